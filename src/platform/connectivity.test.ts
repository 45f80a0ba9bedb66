/*
 * Checks how the browser's connection type maps to the app's kinds, and when a host counts as
 * reachable.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserConnectivity, kindsFrom } from "./connectivity";

describe("connectivity", () => {
  // The first row shows that being offline wins over a reported type: false with "wifi" gives
  // "none". Unlisted and missing types end as "other".
  it.each([
    [false, "wifi", ["none"]],
    [true, "cellular", ["mobile"]],
    [true, "wifi", ["wifi"]],
    [true, "ethernet", ["ethernet"]],
    [true, "bluetooth", ["bluetooth"]],
    [true, "none", ["none"]],
    [true, "wimax", ["other"]],
    [true, "unknown", ["other"]],
    [true, undefined, ["other"]],
  ])("online %s, type %s → %j", (onLine, type, kinds) => {
    expect(kindsFrom(onLine, type)).toEqual(kinds);
  });

  it("finds the host on any answer, opaque ones included, and not on a network error", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const c = new BrowserConnectivity();
    // Even a 503 means that the host answered, so the lookup is true; only a rejected fetch makes
    // it false.
    fetchSpy.mockResolvedValueOnce(new Response(null, { status: 503 }));
    expect(await c.lookupHost("https://backend.test/api/")).toBe(true);
    expect(fetchSpy.mock.calls[0][1]).toMatchObject({ mode: "no-cors" });
    fetchSpy.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    expect(await c.lookupHost("https://backend.test/api/")).toBe(false);
  });

  it("gives up on a host that never answers", async () => {
    // This fetch settles only when its signal aborts, so without the timeout the lookup would
    // hang.
    vi.spyOn(globalThis, "fetch").mockImplementation(
      (_url, init) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new DOMException("timeout", "TimeoutError"))),
        ),
    );
    // 20 ms replaces the default of ten seconds to keep the test quick.
    expect(await new BrowserConnectivity(20).lookupHost("https://backend.test/api/")).toBe(false);
  });
});
