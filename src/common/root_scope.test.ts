/*
 * Drives the loaders of `RootScope` against a fake HTTP client and a fake secure store, and checks
 * what ends up in the scope's fields, the class-level caches and the shared `Controller` state. A
 * typical test registers an answer for a method and path, runs a loader, then compares the
 * requests sent, the values kept and the number of notifications. Error statuses and malformed
 * answers are kept apart: the first resolve and leave the earlier state, the second reject. Caches
 * and `Controller` values outlive a single scope, so a test that expects a fetch needs them empty
 * when it starts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeAnswer, FakeHttpClient } from "../platform/http_fake";
import type { FakeSecureStorage } from "../platform/secure_storage_fake";
import { RootScope } from "./root_scope_controller_mvc";
import {
  Controller,
  downloadedTranslations,
  online,
  setDownloadedTranslations,
  setYearEnd,
  yearEnd,
} from "../classes_definition/controller";
import { KRUser } from "../classes_definition/kr_user";
import { worldForEachTest } from "../testing/world";

const world = worldForEachTest({ user: null, store: { password: "Training2026" } });
let fake: FakeHttpClient;
let store: FakeSecureStorage;

beforeEach(() => {
  // Read again before each test, so that answers are registered on the current world's client. The
  // parentheses are required: a statement that starts with a brace would be parsed as a block.
  ({ http: fake, store } = world.current);
  // A known token lets the tests check the token header, and that `loadUser` does not adopt the
  // one in its answer.
  Controller.setToken("tok");
  // Starts as true so that an answer with `yearEnd: false` makes a visible change.
  setYearEnd(true);
});

/**
 * Returns the count as a function, so a test can read it again after each further call on the same
 * scope.
 */
function watched(): [RootScope, () => number] {
  const scope = new RootScope();
  const spy = vi.fn();
  scope.addListener(spy);
  return [scope, () => spy.mock.calls.length];
}

describe("reference-list loaders", () => {
  // Each row holds the loader, the field it fills, its path, an answer and a read of one parsed
  // value. Avatar colours and roles arrive as a bare list, the others under `items`, so both
  // branches of `listFrom` run.
  const rows: [string, keyof RootScope, string, FakeAnswer, (s: RootScope) => unknown][] = [
    [
      "loadLanguages",
      "languages",
      "languages/all",
      { body: { items: [{ id: 1, domain: "en", active: 1 }] } },
      (s) => s.languages?.[0].domain,
    ],
    [
      "loadCountries",
      "countries",
      "countries/all",
      { body: { items: [{ id: 2, name: "Norway", domain: "no" }] } },
      (s) => s.countries?.[0].name,
    ],
    [
      "loadAges",
      "ages",
      "age/all",
      { body: { items: [{ id: 3, name: "U12", birthYear: 2014, sort: 1 }] } },
      (s) => s.ages?.[0].birthYear,
    ],
    [
      "loadAvatarColor",
      "avatarColors",
      "users/get/avatar-colors",
      { body: [{ color: "#111111", fontColor: "#FFFFFF" }] },
      (s) => s.avatarColors?.[0].fontColor,
    ],
    [
      "loadLibraries",
      "libraries",
      "mobile/libraries/all",
      { body: { items: [{ id: 4, name: "Core", translations: [] }] } },
      (s) => s.libraries?.[0].libraryId,
    ],
    [
      "loadRoles",
      "roles",
      "mobile/participant/roles/all/en",
      { body: [{ id: 5, name: "Assistant" }] },
      (s) => s.roles?.[0].name,
    ],
  ];

  it.each(rows)(
    "%s fetches once, fills the field and the cache for later pages",
    async (loader, field, path, answer, read) => {
      fake.on("GET", path, answer);
      const [scope, notified] = watched();
      // The cast gives the six loader names one callable type; `call` supplies the `this` through
      // which the loader reaches its field and `loadList`.
      await (scope[loader as "loadLanguages"] as () => Promise<void>).call(scope);
      expect(read(scope)).toBeDefined();
      // One notification comes from the field's setter and one from `loadList` after storing.
      expect(notified()).toBe(2);
      const later = new RootScope();
      // The new scope took the same array from the cache in its constructor, so its own load
      // returns before any request.
      expect(later[field]).toBe(scope[field]);
      await (later[loader as "loadLanguages"] as () => Promise<void>).call(later);
      expect(fake.requestsTo(path)).toHaveLength(1);
      expect(fake.requests[0].headers).toEqual({});
    },
  );

  // A failed request leaves the field null, and null is what lets the second call pass the guard
  // in `loadList`; hence two requests.
  it.each(rows)(
    "%s: an error status changes nothing and the next call fetches again",
    async (loader, field, path) => {
      fake.on("GET", path, { status: 500, body: { message: "x" } });
      const [scope, notified] = watched();
      await (scope[loader as "loadLanguages"] as () => Promise<void>).call(scope);
      expect(scope[field]).toBeNull();
      expect(notified()).toBe(0);
      await (scope[loader as "loadLanguages"] as () => Promise<void>).call(scope);
      expect(fake.requestsTo(path)).toHaveLength(2);
    },
  );

  // The parse runs before anything is stored, so a rejected entry leaves the field, the cache and
  // the listeners untouched.
  it("an entry that fails its parse fails the loader and keeps the earlier state", async () => {
    fake.on("GET", "countries/all", { body: { items: [{ id: "2" }] } });
    const [scope, notified] = watched();
    await expect(scope.loadCountries()).rejects.toThrow();
    expect([scope.countries, RootScope.cachedCountries, notified()]).toEqual([null, null, 0]);
  });

  it("loadParticipants always fetches and gives every member the team id", async () => {
    fake.on("GET", "team/get/7", { body: { participants: [{ id: 1, teamId: 9, type: "player" }] } });
    const [scope, notified] = watched();
    await scope.loadParticipants(7);
    await scope.loadParticipants(7);
    expect(fake.requestsTo("team/get/7")).toHaveLength(2);
    expect(fake.requests[0].headers).toEqual({ "Vazodizo-Token": "tok" });
    // The entry says team 9, but the id asked for is passed to `Participant.fromJson` and wins.
    expect(scope.participants?.[0].teamId).toBe(7);
    // Two loads with two notifications each: one from `setParticipants`, one from
    // `loadParticipants` itself.
    expect(notified()).toBe(4);
    // An answer without `id` is accepted, and a missing member list counts as empty, so the
    // earlier members are replaced in the field and the cache.
    fake.on("GET", "team/get/8", { body: {} });
    await scope.loadParticipants(8);
    expect(scope.participants).toEqual([]);
    expect(RootScope.cachedParticipants).toEqual([]);
  });

  it.each([
    ["a failed load", { status: 500, body: {} }],
    ["an answer for another team", { body: { id: 8, participants: [{ id: 2, type: "player" }] } }],
  ])("%s completes with null and keeps the earlier list", async (_, answer) => {
    fake.on("GET", "team/get/7", answer);
    const scope = new RootScope();
    // An empty list rather than null, so that both a reset to null and the other team's member
    // would show up.
    scope.participants = [];
    expect(await scope.loadParticipants(7)).toBeNull();
    expect(scope.participants).toEqual([]);
  });
});

describe("loadUser", () => {
  const coach = () =>
    KRUser.fromJson({
      userId: 5,
      email: "anna.berg@korvath.test",
      isPlayer: false,
      teams: [],
      club: { clubId: 1 },
    });
  // Owned by user 5 like the coach above; `extra` comes last and can override any field, such as
  // the owner of a shared team.
  const team = (id: number, birthYear: number, extra = {}) => ({
    id,
    birthYear,
    user_id: 5,
    clubId: 1,
    allCoachesActive: true,
    ...extra,
  });
  // Birth years are derived from the clock, so the expected ages hold in whichever year the tests
  // run.
  const year = new Date().getFullYear();

  it("reloads the coach, appends shared teams, sorts by age and counts visible teams", async () => {
    Controller.user = coach();
    fake.on("POST", "token/issue", {
      body: {
        yearEnd: true,
        token: "new",
        user: {
          userId: 5,
          luckyLeague: 0,
          teams: [team(1, year - 12), team(2, year - 9), team(3, year - 14)],
        },
      },
    });
    fake.on("GET", "mobile/teams/shared/5", { body: [team(4, year - 10, { user_id: 8, isShared: 1 })] });
    const [scope, notified] = watched();
    await scope.loadUser();
    const user = Controller.user!;
    // The shared team, aged 10, is appended after the first sort, so the second sort is what puts
    // it between 9 and 12.
    expect(user.teams.map((t) => t.age)).toEqual([9, 10, 12, 14]);
    expect(Controller.visibleTeams).toBe(4);
    // In age order the teams are 2, 4, 1 and 3. Team 4 belongs to user 8, so `loadUser` does not
    // raise its flag to 1.
    expect(user.teams.map((t) => t.isReadWrite)).toEqual([1, 0, 1, 1]);
    expect(user.allCoachesActive).toBe(true);
    expect(scope.user).toBe(user);
    expect(Controller.token).toBe("tok");
    expect(notified()).toBe(2);
    const sent = fake.requestsTo("token/issue")[0];
    expect(JSON.parse(sent.body!)).toEqual({ email: "anna.berg@korvath.test", password: "Training2026" });
    expect(sent.headers).toEqual({});
  });

  it("keeps the teams when the shared-teams answer is an error", async () => {
    Controller.user = coach();
    fake.on("POST", "token/issue", {
      body: { yearEnd: false, user: { userId: 5, teams: [team(1, year - 12, { allCoachesActive: false })] } },
    });
    fake.on("GET", "mobile/teams/shared/5", { status: 404, body: { message: "none" } });
    await new RootScope().loadUser();
    // `yearEnd` is a live module binding, so the import shows the value `loadUser` has just set.
    // One team without active coaches is enough to clear the user's flag below.
    expect(yearEnd).toBe(false);
    expect(Controller.user!.teams).toHaveLength(1);
    expect(Controller.user!.allCoachesActive).toBe(false);
  });

  // The refusal returns before the year-end flag or the user is set, with a single notification
  // instead of the two of a full load.
  it("a refused sign-in notifies once and changes nothing", async () => {
    const before = coach();
    Controller.user = before;
    fake.on("POST", "token/issue", { status: 401, body: { message: "no" } });
    const [scope, notified] = watched();
    await scope.loadUser();
    expect([Controller.user, notified()]).toEqual([before, 1]);
  });

  // A player returns before the stored password is read or a request is sent; a missing user
  // rejects instead.
  it("does nothing for a player and fails without a user", async () => {
    Controller.user = KRUser.fromJson({ isPlayer: true, teams: [] });
    const [scope, notified] = watched();
    await scope.loadUser();
    expect([fake.requests.length, notified()]).toEqual([0, 0]);
    Controller.user = null;
    await expect(scope.loadUser()).rejects.toThrow();
  });
});

describe("months list", () => {
  // The HTML body shows that an error answer is not parsed: the result is "error" and the earlier
  // list stays.
  it.each([
    [200, { months: [] }, "saved", { months: [] }],
    [404, { message: "x" }, "error", { old: true }],
    [500, "<html>Bad gateway</html>", "error", { old: true }],
  ])("status %i stores %j? → %s", async (status, body, result, kept) => {
    RootScope.monthsList = { old: true };
    fake.on("GET", "sessions-flex/months-list/1700000000/5/3", { status, body });
    expect(await new RootScope().loadMonthsList("1700000000", "5", "3")).toBe(result);
    expect(RootScope.monthsList).toEqual(kept);
  });

  it("a list answer fails and keeps the earlier value", async () => {
    RootScope.monthsList = { old: true };
    // A list is valid JSON but not an object, so the parse step throws and the promise rejects
    // instead of resolving to "error".
    fake.on("GET", /months-list/, { body: [] });
    await expect(new RootScope().loadMonthsList("1", "2", "3")).rejects.toThrow();
    expect(RootScope.monthsList).toEqual({ old: true });
  });
});

describe("solveTranslations", () => {
  // Status 301 counts as success, like 200. The null and the number inside the entry are kept,
  // since the loader checks only that the whole answer is an object.
  it.each([
    [200, { "Hi||_X": ["Hei", null, 1] }, "saved", { "Hi||_X": ["Hei", null, 1] }, 1],
    [301, { "Hi||_X": ["Hei", null, 1] }, "saved", { "Hi||_X": ["Hei", null, 1] }, 1],
    [500, { message: "down" }, "error", { earlier: [] }, 0],
    [502, "<html>Bad gateway</html>", "error", { earlier: [] }, 0],
  ])("status %i", async (status, body, result, map, notifications) => {
    setDownloadedTranslations({ earlier: [] });
    fake.on("GET", "mobile/translations/getlang/no", { status, body });
    const [scope, notified] = watched();
    expect(await scope.solveTranslations("no")).toBe(result);
    expect(downloadedTranslations).toEqual(map);
    expect(notified()).toBe(notifications);
  });

  it("a list answer fails and leaves the map in place", async () => {
    setDownloadedTranslations({ earlier: [] });
    fake.on("GET", /getlang/, { body: [] });
    await expect(new RootScope().solveTranslations("en")).rejects.toThrow();
    expect(downloadedTranslations).toEqual({ earlier: [] });
  });

  it("says no connection without a request while the device is marked offline", async () => {
    // The flag is stored as text and compared with the string "false", before any request is made.
    await store.write("connected", "false");
    expect(await new RootScope().solveTranslations("en")).toBe("no connection");
    expect(fake.requests).toEqual([]);
  });
});

describe("inviteCoaches and checkConnection", () => {
  it("invites with the user's language and notifies on success", async () => {
    Controller.user = KRUser.fromJson({ userId: 5, teams: [], lang: { domain: "no" } });
    fake.on("GET", "mobile/user/invitecoaches/5/no", { body: {} });
    const [scope, notified] = watched();
    expect(await scope.inviteCoaches(3)).toBe(true);
    expect(notified()).toBe(1);
    // Replaces the answer for the same path; the failed call returns before notifying, so the
    // count stays at 1.
    fake.on("GET", "mobile/user/invitecoaches/5/no", { status: 500, body: {} });
    expect(await scope.inviteCoaches(3)).toBe(false);
    expect(notified()).toBe(1);
    expect(fake.requests[0].headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      "Vazodizo-Token": "tok",
    });
    // Without a language the call throws before anything is sent.
    Controller.user = KRUser.fromJson({ userId: 5, teams: [] });
    await expect(scope.inviteCoaches(3)).rejects.toThrow();
  });

  it.each([
    [["mobile"], true],
    [["wifi", "vpn"], true],
    [["ethernet"], true],
    [["other"], true],
    [["none"], false],
  ] as const)("connection kinds %j set online %s", async (kinds, expected) => {
    // Spread into a new array because `as const` makes the rows readonly.
    world.current.connectivity.kinds = [...kinds];
    await new RootScope().checkConnection();
    expect(online).toBe(expected);
  });
});
