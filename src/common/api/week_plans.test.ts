/*
 * Covers the path from a team and user to a week request, its URL, and the answer stored in
 * Controller. The first and third groups check the club rule on plain ids and on real user and
 * team objects; the others run whole loads against the fake client. Every test starts from the
 * same signed-in user, selected team and already shown week, so a load that fails can be told from
 * one that succeeds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHttpClient } from "../../platform/http_fake";
import { Controller, setYearEnd } from "../../classes_definition/controller";
import { KRUser } from "../../classes_definition/kr_user";
import { Team } from "../../classes_definition/team";
import { pathId } from "./requests";
import { aTeam, aUser } from "../../testing/builders";
import { worldForEachTest } from "../../testing/world";
import { loadWeek, loadWeekOf, teamWeekRequest, weekRequestIds } from "./week_plans";

const sessionJson = (id: number, name = `S${id}`) => ({
  id,
  name,
  goals: "g",
  library: { id: 1, name: "Club" },
});
/**
 * The start is given as text because parseWeekAnswer accepts only a decimal string there; a plain
 * number is one of the failure cases below.
 */
const weekBody = (ids: number[], week = 23, from = "1717372800") => ({
  sessions: ids.map((i) => sessionJson(i)),
  weekData: { week, timestampFrom: from },
});

const world = worldForEachTest();
let client: FakeHttpClient;

/**
 * The default is tested against undefined rather than with ??, so an explicit null owner stays
 * null instead of turning into 10. The team's club 2 differs from the club 1 expected for the
 * user's own team, which makes the chosen club visible in the path.
 */
function signIn(opts: { teamOwner?: number | null } = {}) {
  setYearEnd(true);
  Controller.setUser(aUser());
  Controller.setSelectedTeam(
    aTeam({
      userId: opts.teamOwner === undefined ? 10 : opts.teamOwner,
      ageGroupId: 4,
      clubId: 2,
      name: "U12",
    }),
  );
}

beforeEach(() => {
  client = world.current.http;
  signIn();
  // These values for time, week number and start match none of the answers used below, so a partly
  // applied week would show up.
  Controller.setTime(1_000);
  Controller.setWeekNo(1);
  Controller.setWeekStart(900);
  Controller.setSessions([]);
});

describe("ids of a week request", () => {
  // The team's club is taken only when an owner exists and differs from the user. A null owner
  // therefore falls to the user's club 1, while a player's null user id differs from owner 20 and
  // gives the team's club 2. A user without a club falls back to the team's, 3.
  it.each([
    ["own team", { userId: 10, userClubId: 1, teamOwnerId: 10, teamClubId: 1 }, { clubId: 1, ownerId: 10 }],
    [
      "team shared by another coach",
      { userId: 10, userClubId: 1, teamOwnerId: 20, teamClubId: 2 },
      { clubId: 2, ownerId: 20 },
    ],
    [
      "player: the team's coach owns it",
      { userId: null, userClubId: 1, teamOwnerId: 20, teamClubId: 2 },
      { clubId: 2, ownerId: 20 },
    ],
    [
      "own team, user without club",
      { userId: 10, userClubId: null, teamOwnerId: 10, teamClubId: 3 },
      { clubId: 3, ownerId: 10 },
    ],
    [
      "team without owner",
      { userId: 10, userClubId: 1, teamOwnerId: null, teamClubId: 2 },
      { clubId: 1, ownerId: null },
    ],
  ])("%s", (_name, input, expected) => {
    expect(weekRequestIds(input)).toEqual(expected);
  });

  it("writes absent ids as null in paths", () => {
    expect([pathId(12), pathId(null), pathId(undefined), pathId(NaN)]).toEqual([
      "12",
      "null",
      "null",
      "null",
    ]);
  });
});

describe("week fetch", () => {
  // The path order is club, age group, time, owner, language: 1/4/5000/10/en for the own team.
  it.each([
    ["own team: the user's club", 10, "mobile/trainingplans/1/4/5000/10/en"],
    ["shared team: the team's club", 20, "mobile/trainingplans/2/4/5000/20/en"],
  ])("%s", async (_n, owner, path) => {
    // Replaces the team selected by beforeEach, since loadWeek takes its ids from Controller at
    // the moment of the call.
    signIn({ teamOwner: owner });
    client.on("GET", /trainingplans/, { body: weekBody([3, 4]) });
    await loadWeek(5000);
    expect(client.requests[0].url.endsWith(path)).toBe(true);
    expect(client.requests[0].headers).toEqual({ "Vazodizo-Token": "tok" });
    expect(Controller.time).toBe(5000);
    expect(Controller.weekNo).toBe(23);
    // The answer's text "1717372800" is stored as a number.
    expect(Controller.weekStart).toBe(1717372800);
    expect(Controller.sessions!.map((s) => s.id)).toEqual([3, 4]);
  });

  // The answer is parsed whole before applyWeek runs, so a body with one good half, such as
  // sessions without weekData, must change nothing either.
  it.each([
    ["an error status", { status: 500, body: { message: "down" } }],
    ["no weekData", { body: { sessions: [] } }],
    ["a numeric timestampFrom", { body: { sessions: [], weekData: { week: 2, timestampFrom: 17 } } }],
    ["no sessions", { body: { weekData: { week: 2, timestampFrom: "17" } } }],
    ["a network failure", "network-error" as const],
  ])("%s leaves the shown week and its time as they were", async (_n, answer) => {
    const before = Controller.sessions;
    client.on("GET", /trainingplans/, answer);
    // loadWeek passes the failure on to its caller, so the rejection has to be consumed before the
    // state is compared.
    await expect(loadWeek(5000)).rejects.toThrow();
    expect([Controller.time, Controller.weekNo, Controller.weekStart, Controller.sessions]).toEqual([
      1000,
      1,
      900,
      before,
    ]);
  });
});

describe("week request of a team", () => {
  it.each([
    [
      "a coach's own team: the user's club",
      { userId: 10, clubId: 1 },
      { userId: 10, clubId: 2 },
      { clubId: 1, ownerId: 10 },
    ],
    [
      "a shared team: its own club",
      { userId: 10, clubId: 1 },
      { userId: 20, clubId: 2 },
      { clubId: 2, ownerId: 20 },
    ],
    [
      "a player: the team's coach owns it",
      { userId: null, clubId: 1 },
      { userId: 20, clubId: 2 },
      { clubId: 2, ownerId: 20 },
    ],
    ["no user: the team's own ids", null, { userId: 20, clubId: 2 }, { clubId: 2, ownerId: 20 }],
  ])("%s", (_name, user, team, expected) => {
    // With no user the id is null, so owner 20 counts as someone else and the team's club 2 is
    // used.
    const u = user ? new KRUser(user) : null;
    const req = teamWeekRequest(u, new Team({ ...team, ageGroupId: 4 }), 77);
    expect(req).toEqual({ ...expected, ageGroupId: 4, time: 77 });
  });

  it("an explicit request is fetched as given and shown only once read", async () => {
    client.on("GET", /trainingplans/, { body: weekBody([5], 7, "1700000000") });
    // loadWeekOf takes its ids from the request and ignores the selected team, whose owner is 10
    // and club 2. Null ids become the text "null" in the path; only the language still comes from
    // Controller.
    await loadWeekOf({ clubId: 3, ageGroupId: null, time: 42, ownerId: null });
    expect(client.requests[0].url.endsWith("mobile/trainingplans/3/null/42/null/en")).toBe(true);
    expect([Controller.time, Controller.weekNo, Controller.weekStart]).toEqual([42, 7, 1700000000]);
  });
});
