/*
 * Checks on a spied fetch that screen names are posted only while collection is on and that a
 * failed post stays silent.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalAnalytics } from "./analytics";

describe("LocalAnalytics", () => {
  it("posts screen names while collection is on, and never fails a page", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(null, { status: 204 }));
    const a = new LocalAnalytics("http://127.0.0.1:9999");
    await a.setCurrentScreen("LoginPage");
    await a.setAnalyticsCollectionEnabled(false);
    await a.setCurrentScreen("Hidden");
    await a.setAnalyticsCollectionEnabled(true);
    // Only the next post fails; awaiting it below would throw if the error were passed on.
    fetchSpy.mockRejectedValueOnce(new TypeError("offline"));
    await a.setCurrentScreen("Offline");
    // "Hidden" is absent, while "Offline" is listed because its request was made before it failed.
    expect(fetchSpy.mock.calls.map(([url, init]) => [String(url), init?.body])).toEqual([
      ["http://127.0.0.1:9999/local/analytics/screen", '{"screenName":"LoginPage"}'],
      ["http://127.0.0.1:9999/local/analytics/screen", '{"screenName":"Offline"}'],
    ]);
  });
});
