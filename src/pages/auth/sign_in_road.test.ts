/*
 * Runs the coach and player sign-in roads against a fake backend and checks what each leaves
 * behind: the returned RoadEnd, the requests sent, the stored keys and the state in Controller. A
 * test sets up the backend first, overrides single answers where it needs to, then awaits the road
 * and compares. In several tests the ids of team, club and owner differ, so a value in a week path
 * or in the page props shows which source it came from. Week paths read club, age group, time,
 * owner and language; the time is matched as any digits because it comes from the clock.
 */
import { describe, expect, it } from "vitest";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import {
  coachSignIn,
  playerSignInFromLoginPage,
  playerSignInToExercises,
  WRONG_CREDENTIALS,
} from "./sign_in_road";
import { ANNA, CLUB, fakeBackend, teamJson, userJson } from "./sign_in_fixtures";
import { unreadCounter } from "../../common/api/unread_counter";
import { worldForEachTest } from "../../testing/world";

const world = worldForEachTest({ user: null });
const EMAIL = "anna.berg@korvath.test";

describe("coach road of the sign-in page", () => {
  it("refuses wrong credentials with the toast and stores nothing", async () => {
    // The refused token request makes sendOrNull give null, and the page road returns its toast
    // before its first storage write. The automatic road would write autologin "false" at this
    // point.
    const b = fakeBackend({ tokenStatus: 401 });
    const end = await coachSignIn(EMAIL, "wrong", new RootScope());
    expect(end).toEqual({ kind: "stay", toast: WRONG_CREDENTIALS });
    expect(b.storage.values.size).toBe(0);
    // The page road adds lang to the body; the automatic road sends just email and password.
    expect(JSON.parse(b.tokenRequests()[0].body!)).toEqual({ email: EMAIL, password: "wrong", lang: "en" });
    expect(b.tokenRequests()[0].headers).toEqual({});
  });

  it("one visible team: stores the session and asks the week of that team's club and owner", async () => {
    // The only team is shared by another coach of another club.
    const b = fakeBackend({
      user: userJson({ teams: [] }),
      shared: [teamJson({ id: 7, user_id: 77, clubId: 700, ageGroupId: 6 })],
    });
    // The user has no teams, so the shared one makes the count 1 and the one-team branch runs.
    // There showTeamWeek takes its default owner, the team's own userId.
    const end = await coachSignIn(EMAIL, "Training2026", new RootScope());
    expect(end).toMatchObject({
      kind: "open",
      page: "TpSessionsNewPage",
      clearStack: false,
      props: { ageGroupId: 6, userId: 77, clubId: 700, selectedTop: 1 },
    });
    // Club 700, age group 6 and owner 77 all come from the shared team, not from CLUB or ANNA.
    expect(b.weekPaths()[0]).toMatch(/^700\/6\/\d+\/77\/en$/);
    expect(Controller.token).toBe("tok-1");
    expect(Controller.selectedTeam?.id).toBe(7);
    expect(Controller.weekNo).toBe(12);
    expect(Controller.weekStart).toBe(1700000000);
    expect(Object.fromEntries(b.storage.values)).toMatchObject({
      autologin: "true",
      email: EMAIL,
      password: "Training2026",
      userId: String(ANNA),
      clubId: String(CLUB),
      token: "tok-1",
    });
    expect(JSON.parse(b.storage.values.get("userJSON")!).userId).toBe(ANNA);
    // The shared teams are asked with the stored user id and the token.
    expect(b.http.requestsTo("mobile/teams/shared/")[0].url).toMatch(/shared\/10$/);
    // The user id and the token must both be in place before this request: the id is read back
    // from storage, where an absent key would read "null". The page road asks with the lower-case
    // header name, the week request with the capitalised one.
    expect(b.http.requestsTo("mobile/teams/shared/")[0].headers).toEqual({ "vazodizo-token": "tok-1" });
  });

  it("several teams: the user's own club and id, and the first visible team, never a hidden one", async () => {
    const unified = teamJson({ id: 3, name: "_unified_handball_team", birthYear: 2018, ageGroupId: 9 });
    const b = fakeBackend({
      user: userJson({
        teams: [
          unified,
          teamJson({ id: 4, birthYear: 2015, ageGroupId: 4 }),
          teamJson({ id: 5, birthYear: 2012 }),
        ],
      }),
    });
    const end = await coachSignIn(EMAIL, "Training2026", new RootScope());
    // Three teams minus the hidden one leave 2, so the road takes the branch for several teams.
    expect(Controller.visibleTeams).toBe(2);
    expect(Controller.selectedTeam?.id).toBe(4);
    expect(end).toMatchObject({
      kind: "open",
      page: "TpSessionsNewPage",
      props: { ageGroupId: 4, clubId: CLUB },
    });
    // This branch passes the user's id to showTeamWeek explicitly, which overrides the team's own
    // userId as owner.
    expect(b.weekPaths()[0]).toMatch(new RegExp(`^${CLUB}/4/\\d+/${ANNA}/en$`));
  });

  it("the user's own team is asked with the user's club even when the team names another", async () => {
    const b = fakeBackend({ user: userJson({ teams: [teamJson({ clubId: 555 })] }) });
    const end = await coachSignIn(EMAIL, "Training2026", new RootScope());
    expect(b.weekPaths()[0]).toMatch(new RegExp(`^${CLUB}/5/\\d+/${ANNA}/en$`));
    // The two clubs part here: the request follows the club rule and uses CLUB, while the one-team
    // branch hands the page team.clubId, 555.
    expect(end).toMatchObject({ kind: "open", props: { clubId: 555 } });
  });

  it("a week answer that is not a success ends the road before the page and leaves the time", async () => {
    const b = fakeBackend();
    b.http.on("GET", /mobile\/trainingplans\//, { status: 500, body: { message: "down" } });
    // A recognisable time, so that the check below can tell an untouched value from one the road
    // has set. Controller.time may change only once the week has been read.
    Controller.setTime(5);
    // coachRoad does not catch a failed week, so the caller gets a rejection instead of a RoadEnd.
    await expect(coachSignIn(EMAIL, "Training2026", new RootScope())).rejects.toThrow(/status 500/);
    expect([Controller.time, Controller.weekStart]).toEqual([5, null]);
  });

  it("an answer without a token keeps the text null and sends it on", async () => {
    const b = fakeBackend({ answerExtra: { handball_token: undefined, "Vazodizo-Token": undefined } });
    await coachSignIn(EMAIL, "Training2026", new RootScope());
    // The coach road stores whatever sessionToken returns, and textOf turns a missing value into
    // the text "null". The player roads differ: keepPlayerToken skips such an answer.
    expect(b.storage.values.get("token")).toBe("null");
    expect(b.http.requestsTo("mobile/trainingplans/")[0].headers).toEqual({ "Vazodizo-Token": "null" });
  });

  it.each([
    [
      "an active coach without a team goes to the team chooser",
      userJson({ teams: [] }),
      "open",
      "TpTeamsPage",
    ],
    ["a coach without club stays with a message", userJson({ club: null }), "stay", undefined],
    [
      "an inactive coach without a team stays with a message",
      userJson({ teams: [], active: 0 }),
      "stay",
      undefined,
    ],
  ])("%s", async (_name, user, kind, page) => {
    const b = fakeBackend({ user });
    const end = await coachSignIn(EMAIL, "Training2026", new RootScope());
    expect(end.kind).toBe(kind);
    if (end.kind === "open") expect(end.page).toBe(page);
    else expect(end.toast.title).toBe("Can't login");
    // These accounts leave the road before showTeamWeek, so no week may be requested.
    expect(b.weekPaths()).toEqual([]);
  });
});

describe("player roads", () => {
  // A player's answer is flat: the user's fields stand beside yearEnd and ownerId, not under
  // "user" as in the coach's answer. userId 20 and ownerId 55 differ so that a test can tell which
  // one was used.
  const player = (teams: unknown[], extra: Record<string, unknown> = {}) =>
    userJson({
      userId: 20,
      isPlayer: true,
      playerId: 3,
      luckyLeague: undefined,
      teams,
      yearEnd: true,
      ownerId: 55,
      ...extra,
    });

  it("after the SMS code, one team: its owner is the answer's ownerId, its club the player's; then the exercise list", async () => {
    const b = fakeBackend();
    // The team's own user_id 1 and clubId 999 must not survive: preparePlayerTeam overwrites them
    // with ownerId 55 and the user's club.
    b.http.on("POST", /mobile\/player\/login$/, { body: player([teamJson({ user_id: 1, clubId: 999 })]) });
    const end = await playerSignInToExercises("791234567", "uid-1", {
      road: "sms",
      storedPhone: "791234567",
      rootScope: new RootScope(),
    });
    expect(end).toMatchObject({
      kind: "open",
      page: "ExercisesPage",
      props: { ageGroupId: 5, clubId: CLUB },
      clearStack: false,
    });
    expect(b.weekPaths()[0]).toMatch(new RegExp(`^${CLUB}/5/\\d+/55/en$`));
    const req = b.http.requestsTo("mobile/player/login")[0];
    // No phone is signed in at the phone-auth service here, so phoneProof adds no idToken.
    expect(JSON.parse(req.body!)).toEqual({ phone: "791234567", password: "uid-1" });
    expect(req.headers).toEqual({ "vazodizo-token": "null" });
    expect(Object.fromEntries(b.storage.values)).toMatchObject({
      autologin: "true",
      email: "791234567",
      password: "uid-1",
    });
    // The SMS road sets 2 and 3 for a player with one team; the automatic road would set 1 and 2.
    expect([Controller.selectedTop, Controller.selectedBottom]).toEqual([2, 3]);
    expect([Controller.weekNo, Controller.weekStart]).toEqual([12, 1700000000]);
  });

  it.each([
    ["a backend that issues a player token", { "Vazodizo-Token": "player-tok" }, "player-tok"],
    ["a backend that issues none", {}, "null"],
  ])("with the phone's proof, against %s: later requests carry that token", async (_what, extra, token) => {
    const b = fakeBackend();
    const auth = world.current.phoneAuth;
    // The number has to be verified and the credential signed in before the road runs, since
    // phoneProof asks the service for its token while the request body is built.
    await auth.verifyPhoneNumber("+41791234567", {
      codeSent: () => undefined,
      verificationCompleted: () => undefined,
      verificationFailed: () => undefined,
      codeAutoRetrievalTimeout: () => undefined,
    });
    await auth.signInWithCredential(auth.credential("verification-1", auth.code));
    b.http.on("POST", /mobile\/player\/login$/, { body: player([teamJson()], extra) });
    await playerSignInToExercises("791234567", "uid-1", { road: "sms", rootScope: new RootScope() });
    const req = b.http.requestsTo("mobile/player/login")[0];
    expect(JSON.parse(req.body!)).toEqual({
      phone: "791234567",
      password: "uid-1",
      idToken: "id-token-+41791234567",
    });
    expect(b.http.requestsTo("mobile/trainingplans/")[0].headers).toEqual({ "Vazodizo-Token": token });
    // Without a token in the answer nothing is written, so the key stays absent, although the
    // request header carries the text "null".
    expect(b.storage.values.get("token")).toBe(token === "null" ? undefined : token);
  });

  it("after the SMS code, a refusal shows the backend's message and reopens the code page", async () => {
    const b = fakeBackend();
    b.http.on("POST", /mobile\/player\/login$/, { status: 404, body: { message: "No such player" } });
    const end = await playerSignInToExercises("791234567", "uid-1", {
      road: "sms",
      rootScope: new RootScope(),
    });
    // The road only reports the 3000 ms; the page that ran it does the waiting.
    expect(end).toMatchObject({
      kind: "open",
      page: "PlayerLoginPageValidatePhone",
      toast: { message: "No such player" },
      delayMs: 3000,
    });
    expect(b.storage.values.get("autologin")).toBe("false");
  });

  // The branch depends on user.teams.length, which is 2, not on the visible count of 1. That
  // branch loads the month list but no week.
  it("two teams with the hidden unified team first: the visible one is selected, no week is asked", async () => {
    const b = fakeBackend();
    const teams = [
      teamJson({ id: 8, name: "_unified_handball_team", birthYear: 2016 }),
      teamJson({ id: 9, birthYear: 2012, ageGroupId: 2 }),
    ];
    b.http.on("POST", /mobile\/player\/login$/, { body: player(teams) });
    const end = await playerSignInToExercises("791234567", "uid-1", {
      road: "auto",
      rootScope: new RootScope(),
    });
    expect(Controller.visibleTeams).toBe(1);
    expect(Controller.selectedTeam?.id).toBe(9);
    expect(end).toMatchObject({ page: "ExercisesPage", props: { ageGroupId: 2 } });
    expect(b.weekPaths()).toEqual([]);
  });

  it.each([
    ["one team", [teamJson()]],
    ["two teams", [teamJson({ id: 8 }), teamJson({ id: 9, birthYear: 2012 })]],
  ])("a returning player with %s gets the bell's unread count", async (_what, teams) => {
    const b = fakeBackend();
    b.http.on("POST", /mobile\/player\/login$/, { body: player(teams) });
    b.http.on("GET", /player-notifications-page\//, { body: { items: [], unreadCount: 4, pages: 0 } });
    await playerSignInToExercises("791234567", "uid-1", { road: "auto", rootScope: new RootScope() });
    // The 3 in the path is the player's playerId, not the userId 20. One request is expected, as
    // each branch of the automatic road calls counter once.
    expect(b.http.requestsTo("player-notifications-page/3/unread/1/1/")).toHaveLength(1);
    expect(unreadCounter.value).toBe(4);
  });

  it("an answer without teams signs nobody in and says so", async () => {
    const b = fakeBackend();
    // An empty list falls through to the one-team branch, where a missing first team gives null
    // before Controller.setUser is called.
    b.http.on("POST", /mobile\/player\/login$/, { body: player([]) });
    const end = await playerSignInToExercises("791234567", "uid-1", {
      road: "sms",
      rootScope: new RootScope(),
    });
    expect(end.kind).toBe("stay");
  });

  it("a phone number typed on the coach page signs the player in to the week page", async () => {
    const b = fakeBackend();
    b.http.on("POST", /mobile\/player\/login$/, { body: player([teamJson()]) });
    const end = await playerSignInFromLoginPage("791234567", "uid-1", "791234567");
    // The page's userId is the answer's ownerId, 55, which preparePlayerTeam put on the team.
    expect(end).toMatchObject({ page: "TpSessionsNewPage", props: { userId: 55, clubId: CLUB } });
    expect(JSON.parse(b.http.requestsTo("mobile/player/login")[0].body!)).toEqual({
      phone: "791234567",
      password: "uid-1",
      lang: "en",
    });
  });

  it("a refused phone sign-in on the coach page switches automatic sign-in off and reopens the page", async () => {
    const b = fakeBackend();
    b.http.on("POST", /mobile\/player\/login$/, { status: 401, body: {} });
    const end = await playerSignInFromLoginPage("791234567", "x", "791234567");
    // sendOrNull drops the refusal's body, so this road shows the fixed text, unlike
    // playerSignInToExercises, which reads the backend's message.
    expect(end).toMatchObject({ kind: "open", page: "LoginPage", toast: WRONG_CREDENTIALS, delayMs: 3000 });
    expect(b.storage.values.get("autologin")).toBe("false");
  });
});
