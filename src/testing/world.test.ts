import { describe, expect, it } from "vitest";
import { http } from "../platform/http";
import { secureStorage } from "../platform/secure_storage";
import { Controller } from "../classes_definition/controller";
import { aTeam, aUser } from "./builders";
import { installWorld, worldForEachTest } from "./world";

describe("test world", () => {
  it("installs the fakes and a signed-in coach, and restore puts everything back", async () => {
    const before = { http, secureStorage, user: Controller.user, token: Controller.token };
    const team = aTeam({ id: 7 });
    const w = installWorld({ user: aUser({ teams: [team] }) });
    expect(http).toBe(w.http);
    expect(await secureStorage.read("userId")).toBe("10");
    expect([Controller.user, Controller.token, Controller.selectedTeam]).toEqual([w.user, "tok", team]);
    w.restore();
    expect({ http, secureStorage, user: Controller.user, token: Controller.token }).toEqual(before);
  });

  describe("worldForEachTest", () => {
    const world = worldForEachTest({ user: null });
    it("gives each test a world of its own", () => {
      expect(http).toBe(world.current.http);
      expect(Controller.user).toBeNull();
    });
  });
});
