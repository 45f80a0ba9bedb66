/*
 * Feeds the logger a known session token and secret-named members, then reads both its outputs,
 * the console call and the breadcrumb, to show that neither holds a secret.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../classes_definition/controller";
import { worldForEachTest } from "../testing/world";
import { log, scrub } from "./log";

describe("log", () => {
  const world = worldForEachTest();
  // Shorter than four characters, the token would not be searched for in texts at all.
  beforeEach(() => Controller.setToken("tok-secret-1234"));
  afterEach(() => vi.restoreAllMocks());

  it("writes one console line and leaves the same as a breadcrumb", () => {
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    log("week page", new Error("status 500"));
    expect(out).toHaveBeenCalledOnce();
    expect(world.current.crashes.breadcrumbs).toEqual(["week page Error: status 500"]);
  });

  it.each([
    ["the token inside a text", "GET /x?t=tok-secret-1234", "GET /x?t=[hidden]"],
    ["the token inside an error", new Error("no tok-secret-1234"), "Error: no [hidden]"],
    [
      "secret-named members",
      { password: "Training2026", token: "abc", user: { id: 4 } },
      '{"password":"[hidden]","token":"[hidden]","user":{"id":4}}',
    ],
  ])("never passes on a secret: %s", (_case, detail, shown) => {
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    log("request", detail);
    expect(world.current.crashes.breadcrumbs).toEqual([`request ${shown}`]);
    // An Error's message is not enumerable, so plain JSON would show "{}" and hide a leaked token;
    // the replacer puts the message in its place.
    expect(JSON.stringify(out.mock.calls, (_k, v) => (v instanceof Error ? v.message : v))).not.toContain(
      "tok-secret-1234",
    );
    expect(JSON.stringify(out.mock.calls)).not.toContain("Training2026");
  });

  it("leaves values without secrets as they are", () => {
    const e = new Error("plain");
    // `toBe` asks for the same object: an error is copied only when its message had to change.
    expect(scrub(e)).toBe(e);
    expect(scrub(42)).toBe(42);
  });
});
