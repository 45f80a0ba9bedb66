/*
 * These tests run message paths through dispatchMessageAction and check the pages it opens, the
 * week requests it sends and the state it leaves in Controller. Pages are recorded in `opened`
 * instead of being shown, the clock stands at NOW, and a fake HTTP client answers for the backend.
 * Controller is shared by all tests, so beforeEach signs in afresh and empties the record. The
 * outcome is "done", "ended" when an id or team cannot be used, or "failed" when a request brings
 * nothing usable. The last group tests the id readers on their own.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHttpClient } from "../../platform/http_fake";
import type { FakeSecureStorage } from "../../platform/secure_storage_fake";
import { Controller, setYearEnd } from "../../classes_definition/controller";
import { KRUser } from "../../classes_definition/kr_user";
import { Team } from "../../classes_definition/team";
import type { InboxList } from "./messages_requests";
import { dispatchMessageAction, idFrom, type DispatchDeps } from "./message_dispatch";
import { aClub } from "../../testing/builders";
import { worldForEachTest } from "../../testing/world";

/**
 * Two different times show where a week's time came from: NOW is the injected clock, EARLIER is
 * the time already in Controller or written in a path.
 */
const NOW = 1796601600;
const EARLIER = 1795000000;

/**
 * The name is built from the id, so `week` can work out the expected teamName from the team id
 * alone.
 */
const team = (id: number, userId: number | null, clubId: number, ageGroupId: number, birthYear: number) =>
  new Team({
    id,
    userId,
    clubId,
    ageGroupId,
    ageGroupIdText: String(ageGroupId),
    birthYear,
    name: `T${id}`,
    visible: true,
  });

const world = worldForEachTest({ user: null });
let net: FakeHttpClient;
let storage: FakeSecureStorage;
let opened: [string, Record<string, unknown>, string][];

/**
 * Signs in a coach (user id 10, token "tok") or a player (player id 55, no token), with team 201
 * selected. Three visible teams lead the section markers to the team chooser; one leads them
 * straight to that team's section.
 */
function signIn(opts: { player?: boolean; visible?: number } = {}) {
  setYearEnd(true);
  Controller.setToken(opts.player ? null : "tok");
  const user = new KRUser({
    userId: opts.player ? null : 10,
    playerId: opts.player ? 55 : null,
    isPlayer: opts.player === true,
    clubId: 1,
  });
  user.club = aClub();
  // An own team whose club differs from the user's, another own team, a team shared by coach 77.
  user.teams = [team(201, 10, 3, 3, 2012), team(202, 10, 1, 4, 2014), team(204, 77, 9, 5, 2010)];
  Controller.setUser(user);
  Controller.setVisibleTeams(opts.visible ?? 3);
  Controller.setSelectedTeam(user.teams[0]);
  Controller.setTime(EARLIER);
  // No setter takes the exercise back to none.
  Controller.selectedExercise = null;
}

/**
 * Session 1 and week 49 are the values the week test later expects to find in Controller.
 */
const weekBody = {
  sessions: [{ id: 1, name: "S1", goals: "g", library: { id: 1, name: "L" } }],
  weekData: { week: 49, timestampFrom: String(NOW) },
};
/**
 * The backend answers with a list even for one exercise. Its library id 3 becomes the libId of the
 * opened detail page.
 */
const exerciseBody = [
  { id: 1001, tags: [], equipment: [], libraries: [{ id: 3 }], translations: { en: { name: "Tag" } } },
];

// These are the default answers; a test that needs another one registers the same pattern again
// with its own reply.
beforeEach(() => {
  ({ http: net, store: storage } = world.current);
  net
    .on("GET", /mobile\/trainingplans\//, { body: weekBody })
    .on("GET", /exercises\/1001\//, { body: exerciseBody });
  opened = [];
  signIn();
});

/**
 * Records each opening as name, props and mode in call order, so the assertions also cover which
 * page ends up on top.
 */
const deps: DispatchDeps = {
  open: (name, props, mode) => void opened.push([name, props as Record<string, unknown>, mode]),
  now: () => NOW,
};
const run = (list: InboxList, path: string) => dispatchMessageAction(path, list, deps);
/**
 * Keeps the part of each week request after "trainingplans/": club, age group, time, the team's
 * owner and language. Team 202 at NOW gives "1/4/1796601600/10/en".
 */
const weekAsks = () => net.requestsTo("mobile/trainingplans/").map((r) => r.url.split("trainingplans/")[1]);

/**
 * The expected opening of a week page. `clubId` is the page's club, which can differ from the club
 * in the request: shared team 204 is asked for with club 9 but opened with club 1.
 */
const week = (ageGroupId: number, teamId: number, owner: number | null, clubId: number, time = NOW) => [
  "TpSessionsNewPage",
  { ageGroupId, teamName: `T${teamId}`, userId: owner, time, clubId, selectedTop: 1 },
  "push",
];

describe("the marker table", () => {
  // Columns: title, the lists it holds for, path, expected openings, expected week requests. Team
  // 201 belongs to club 3 and the user to club 1, so the club in a request shows which of the two
  // was used. Where a missing team has a fallback, 999 resolves to 202, whose birth year 2014 is
  // the highest. Several rows differ only by list, such as template05, which opens players when
  // read and coaches when unread.
  it.each<[string, InboxList[], string, unknown[][], string[]]>([
    ["a week row", ["read", "unread"], "template10/202", [week(4, 202, 10, 1)], [`1/4/${NOW}/10/en`]],
    ["every week marker", ["read", "unread"], "template21/201", [week(3, 201, 10, 1)], [`1/3/${NOW}/10/en`]],
    [
      "a team the user lacks: the highest birth year",
      ["read"],
      "template13/999",
      [week(4, 202, 10, 1)],
      [`1/4/${NOW}/10/en`],
    ],
    [
      "a shared team: its own club",
      ["unread"],
      "template18/204",
      [week(5, 204, 77, 1)],
      [`9/5/${NOW}/77/en`],
    ],
    [
      "an own plan changed",
      ["read", "unread"],
      "template06/201",
      [week(3, 201, 10, 1)],
      [`1/3/${NOW}/10/en`],
    ],
    ["the library", ["read", "unread"], "template08/202", [["ExercisesPage", { ageGroupId: 4 }, "push"]], []],
    [
      "the library, a team the user lacks",
      ["read"],
      "template09/999",
      [["ExercisesPage", { ageGroupId: 4 }, "push"]],
      [],
    ],
    [
      "players",
      ["read", "unread"],
      "template04/201",
      [["MyTeamPlayersPage", { teamName: "T201", teamId: 201 }, "push"]],
      [],
    ],
    [
      "coaches, read",
      ["read"],
      "template05/202",
      [["MyTeamPlayersPage", { teamName: "T202", teamId: 202 }, "push"]],
      [],
    ],
    [
      "coaches, unread",
      ["unread"],
      "template05/202",
      [["MyTeamCoachesPage", { teamName: "T202", teamId: 202 }, "push"]],
      [],
    ],
    [
      "a plan update at the path's time",
      ["read", "unread"],
      `admintpupdate/7/${EARLIER}/204`,
      [week(5, 204, 77, 1, EARLIER)],
      [`9/5/${EARLIER}/77/en`],
    ],
    [
      "a user's plan update, read: the team's club",
      ["read"],
      "usertpupdate/201",
      [week(3, 201, 10, 1)],
      [`3/3/${NOW}/10/en`],
    ],
    [
      "a user's plan update, unread: the user's club",
      ["unread"],
      "usertpupdate/201",
      [week(3, 201, 10, 1)],
      [`1/3/${NOW}/10/en`],
    ],
    [
      "a team, read: the team's club for request and page",
      ["read"],
      "teams/201",
      [week(3, 201, 10, 3)],
      [`3/3/${NOW}/10/en`],
    ],
    ["a team, unread", ["unread"], "teams/201", [week(3, 201, 10, 1)], [`1/3/${NOW}/10/en`]],
    [
      "two week markers: two pages in table order",
      ["unread"],
      "template21/x/template10/202",
      [week(4, 202, 10, 1), week(4, 202, 10, 1)],
      [`1/4/${NOW}/10/en`, `1/4/${NOW}/10/en`],
    ],
    [
      "the training plans with two visible teams",
      ["read", "unread"],
      "/template07/",
      [["TpTeamsPage", { title: "Training plans", section: 2 }, "clear"]],
      [],
    ],
    [
      "the training plans win over a plan update",
      ["unread"],
      "/template07/usertpupdate/201",
      [["TpTeamsPage", { title: "Training plans", section: 2 }, "clear"]],
      [],
    ],
    [
      "the focus areas with two visible teams",
      ["read", "unread"],
      "/template22/",
      [["TpTeamsPage", { title: "Exercise library", section: 3 }, "clear"]],
      [],
    ],
    ["no action", ["read", "unread"], "null", [], []],
    ["a path that names no marker", ["read", "unread"], "/somewhere/else/12", [], []],
  ])("%s", async (_what, lists, path, opens, asks) => {
    // Each list needs a fresh sign-in and empty records, because a run changes the selected team
    // and the order of the user's teams.
    for (const list of lists) {
      signIn();
      net.requests.length = 0;
      opened = [];
      // A path without a marker is also "done"; finding nothing to do is not a failure.
      expect(await run(list, path)).toBe("done");
      expect(opened).toEqual(opens);
      expect(weekAsks()).toEqual(asks);
    }
  });

  it("a week row selects the team and its week in the controller, and leaves the teams by birth year", async () => {
    await run("read", "template10/202");
    expect(Controller.selectedTeam?.id).toBe(202);
    expect([Controller.age, Controller.time, Controller.teamName, Controller.selectedTop]).toEqual([
      4,
      NOW,
      "T202",
      1,
    ]);
    expect([Controller.weekNo, Controller.sessions?.map((s) => s.id)]).toEqual([49, [1]]);
    // signIn lists the years as 2012, 2014, 2010; the run leaves them sorted with the highest
    // first.
    expect(Controller.user!.teams.map((t) => t.birthYear)).toEqual([2014, 2012, 2010]);
    expect(net.requestsTo("trainingplans")[0].headers).toEqual({ "Vazodizo-Token": "tok" });
  });

  it("the library rows leave the library filter at 8", async () => {
    await run("unread", "template09/201");
    expect(Controller.selectedLibId).toBe(8);
  });

  // With one visible team there is nothing to choose, so the selected team 201 is used with its
  // own club 3. The week is asked for at EARLIER, the time held in Controller, not at the clock's
  // NOW.
  it.each([
    [
      "the training plans",
      "/template07/",
      [
        "TpSessionsNewPage",
        { ageGroupId: 3, teamName: "T201", userId: 10, time: EARLIER, clubId: 3, selectedTop: 1 },
        "clear",
      ],
      [`3/3/${EARLIER}/10/en`],
    ],
    [
      "the focus areas",
      "/template22/",
      ["ExFocusAreasPage", { ageGroupId: 3, teamName: "T201", clubId: 3, origin: 1 }, "clear"],
      [],
    ],
  ])(
    "%s with one visible team open the section of that team as the only page",
    async (_what, path, open, asks) => {
      signIn({ visible: 1 });
      expect(await run("unread", path)).toBe("done");
      expect(opened).toEqual([open]);
      expect(weekAsks()).toEqual(asks);
    },
  );

  // The title is written to storage as well as passed in the page's props, and the bottom
  // selection equals the `section` prop: 2 for plans, 3 for the library.
  it.each([
    ["/template07/", "Training plans", [1, 2]],
    ["/template22/", "Exercise library", [1, 3]],
  ])("%s with several visible teams stores the chooser's title", async (path, title, [top, bottom]) => {
    await run("read", path);
    expect(storage.values.get("teamPageTitle")).toBe(title);
    expect([Controller.selectedTop, Controller.selectedBottom]).toEqual([top, bottom]);
  });
});

describe("ids that do not parse, teams the user lacks, failed requests", () => {
  // Number() would accept several of these endings: "-1" as -1, "1e3" as 1000 and an empty text as
  // 0. The expected "ended" therefore requires plain decimal digits. Team 999 ends the walk here,
  // while template13/999 in the table above falls back to another team.
  it.each([
    ["a last segment that is not a number", "template10/abc"],
    ["a negative id", "template10/-1"],
    ["an exponent", "template10/1e3"],
    ["an empty last segment", "template10/"],
    ["something between the marker and the id", "template05//202"],
    ["a time that is not a number", "admintpupdate/7/soon/204"],
    ["a team the user lacks, without fallback", "template04/999"],
    ["a plan update for a team the user lacks", "usertpupdate/999"],
  ])("%s ends the walk with nothing opened", async (_what, path) => {
    expect(await run("read", path)).toBe("ended");
    expect(opened).toEqual([]);
    expect(weekAsks()).toEqual([]);
  });

  // The id is read before anything is written: the library filter stays null instead of becoming
  // 8, and the selection stays on team 201 from signIn.
  it("an id that does not parse changes nothing of its step", async () => {
    await run("unread", "template08/x");
    expect([Controller.selectedLibId, Controller.selectedTeam?.id]).toEqual([null, 201]);
    await run("unread", "template04/x");
    expect(Controller.selectedTeam?.id).toBe(201);
  });

  it("a week the backend refuses opens nothing and keeps the shown week", async () => {
    net.on("GET", /mobile\/trainingplans\//, { status: 500, body: { message: "down" } });
    // Cleared first, so that a null afterwards proves the refused answer was not stored.
    Controller.sessions = null;
    expect(await run("read", "template10/202")).toBe("failed");
    expect(opened).toEqual([]);
    expect(Controller.sessions).toBeNull();
  });
});

describe("a shared exercise", () => {
  // A coach is identified by user id 10, a player by player id 55 on a separate route. With no
  // token the header carries the text "null".
  it.each([
    ["a coach", {}, "mobile/exercises/1001/en/10", { "Vazodizo-Token": "tok" }],
    ["a player", { player: true }, "mobile/player/exercises/1001/en/55", { "Vazodizo-Token": "null" }],
  ])(
    "%s's request: then the exercise opens above the selected team's library",
    async (_who, opts, path, headers) => {
      signIn(opts);
      expect(await run("unread", "/sharedExercise/1001")).toBe("done");
      expect(net.requests.map((r) => r.url.split("/api/").pop())).toEqual([path]);
      expect(net.requests[0].headers).toEqual(headers);
      // The order matters: the library clears the stack first, then the exercise is pushed on top
      // of it. The other way round, the clear would remove the exercise.
      expect(opened).toEqual([
        ["ExercisesPage", { ageGroupId: 3, teamName: "T201", clubId: 3 }, "clear"],
        ["ExerciseDetailPage", { id: 1001, libId: 3 }, "push"],
      ]);
      expect([Controller.selectedExercise?.id, Controller.selectedExercise?.libId]).toEqual([1001, 3]);
    },
  );

  // With no team there is no library to open, so nothing clears the stack and the exercise is
  // simply pushed.
  it("without a selected team the exercise opens above the inbox", async () => {
    signIn({ player: true });
    Controller.selectedTeam = null;
    expect(await run("unread", "/sharedExercise/1001")).toBe("done");
    expect(opened).toEqual([["ExerciseDetailPage", { id: 1001, libId: 3 }, "push"]]);
  });

  // The refused request carries a body that would be valid, so only its status can make it fail.
  // The last case is the sample exercise with just its libraries emptied.
  it.each([
    ["a refused request, with a list body", { status: 404, body: exerciseBody }],
    ["an empty list", { body: [] }],
    ["an exercise without a library", { body: [{ ...exerciseBody[0], libraries: [] }] }],
  ])("%s opens nothing and stores no exercise", async (_what, answer) => {
    net.on("GET", /exercises\/1001\//, answer);
    expect(await run("read", "/sharedExercise/1001")).toBe("failed");
    expect(opened).toEqual([]);
    expect(Controller.selectedExercise).toBeNull();
  });

  // Both markers read the last segment, so 202 is the exercise id as well as the team id, hence
  // the extra answer for exercise 202. If the exercise were not awaited, its "clear" could run
  // after the week page's push and remove that page.
  it("is awaited within the walk: a later row's page opens above it, never cleared by it", async () => {
    net.on("GET", /exercises\/202\//, { body: [{ ...exerciseBody[0], id: 202 }] });
    expect(await run("unread", "/sharedExercise/x/template10/202")).toBe("done");
    expect(opened.map(([name, , mode]) => [name, mode])).toEqual([
      ["ExercisesPage", "clear"],
      ["ExerciseDetailPage", "push"],
      ["TpSessionsNewPage", "push"],
    ]);
  });
});

describe("the three ways ids are taken", () => {
  // The readers differ in what they tolerate: lastSegment ignores everything before the last
  // slash, markerRemoved needs the whole rest to be the number, and index2 takes the third
  // segment, here 1700000000 rather than the final 42.
  it.each([
    ["lastSegment", () => idFrom.lastSegment("template10/x/42"), 42],
    ["markerRemoved", () => idFrom.markerRemoved("template04/42", "template04/"), 42],
    ["index2", () => idFrom.index2("admintpupdate/7/1700000000/42"), 1700000000],
  ])("%s reads its decimal id", (_how, read, id) => {
    expect(read()).toBe(id);
  });

  // Removing the marker leaves "x42" and "42/", neither of which is purely digits. The
  // twenty-digit number lies beyond the integers a JavaScript number holds exactly, so it would be
  // rounded to a different id.
  it.each([
    ["lastSegment of a path ending in /", () => idFrom.lastSegment("template10/")],
    ["markerRemoved with a prefix", () => idFrom.markerRemoved("xtemplate04/42", "template04/")],
    ["markerRemoved with a tail", () => idFrom.markerRemoved("template04/42/", "template04/")],
    ["index2 of a short path", () => idFrom.index2("admintpupdate/7")],
    ["a number too long to be an id", () => idFrom.lastSegment("t/12345678901234567890")],
  ])("%s refuses", (_how, read) => {
    // The reader is passed uncalled, because toThrow has to make the call itself to catch the
    // error.
    expect(read).toThrow();
  });
});
