/*
 * Checks that installing a test world replaces the platform modules and session state, and that
 * restoring it brings back what was there before. A snapshot taken outside the world is compared
 * before and after, worlds are nested to test the order of undoing, and the per-test hook form is
 * tried with nobody signed in.
 */
import { describe, expect, it } from "vitest";
import { http } from "../platform/http";
import { secureStorage } from "../platform/secure_storage";
import { urlLauncher } from "../platform/url_launcher";
import { phoneAuth } from "../platform/phone_auth";
import { deviceInfo } from "../platform/device_info";
import { orientation } from "../platform/orientation";
import { Controller, setYearEnd, yearEnd } from "../classes_definition/controller";
import { RootScope } from "../common/root_scope_controller_mvc";
import { aTeam, aUser } from "./builders";
import { installWorld, worldForEachTest } from "./world";

describe("test world", () => {
  // A function, because the imported bindings change when their setters run: each call reads the
  // values of that moment.
  const outside = () => ({
    http,
    secureStorage,
    urlLauncher,
    phoneAuth,
    deviceInfo,
    orientation,
    user: Controller.user,
    token: Controller.token,
    time: Controller.time,
    yearEnd,
    roles: RootScope.cachedRoles,
  });

  it("installs the fakes and a signed-in coach, and restore puts everything back", async () => {
    const before = outside();
    const team = aTeam({ id: 7 });
    const w = installWorld({ user: aUser({ teams: [team] }) });
    expect([http, urlLauncher, phoneAuth]).toEqual([w.http, w.links, w.phoneAuth]);
    expect(await secureStorage.read("userId")).toBe("10");
    expect([Controller.user, Controller.token, Controller.selectedTeam]).toEqual([w.user, "tok", team]);
    // What a test changes of the session and the cached lists goes too.
    Controller.setTime(5);
    setYearEnd(true);
    // installWorld leaves this list alone but remembers it, so only restore undoes the change.
    RootScope.cachedRoles = [];
    w.restore();
    expect(outside()).toEqual(before);
  });

  it("a world installed over another keeps the lists a test put in before it", () => {
    const outer = installWorld();
    RootScope.cachedRoles = [];
    const inner = installWorld({ user: null });
    expect(RootScope.cachedRoles).toEqual([]);
    // Worlds come off in reverse order: inner puts back the empty list it found, then outer the
    // null from before it.
    inner.restore();
    outer.restore();
    expect(RootScope.cachedRoles).toBeNull();
  });

  describe("worldForEachTest", () => {
    // current is filled by a beforeEach hook, so it can be read inside a test but not here.
    const world = worldForEachTest({ user: null });
    it("gives each test a world of its own, with nobody signed in and nothing stored", async () => {
      expect(http).toBe(world.current.http);
      expect(Controller.user).toBeNull();
      expect(await secureStorage.read("userId")).toBeNull();
    });
  });
});
