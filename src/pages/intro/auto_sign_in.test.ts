/*
 * Runs autoSignIn against a fake backend whose stored values, account and answer codes are set for
 * each case. The cases follow the decision from start to end: whether there are credentials, which
 * road a stored e-mail takes, how a refusal or a failed load ends, and which page a successful
 * sign-in opens. Besides the returned result they check the requests sent and what storage holds
 * afterwards, since the next start depends on it.
 */
import { describe, expect, it } from "vitest";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { WRONG_CREDENTIALS } from "../auth/sign_in_road";
import { CLUB, fakeBackend, teamJson, userJson } from "../auth/sign_in_fixtures";
import { worldForEachTest } from "../../testing/world";
import { CANT_LOAD_DATA, autoSignIn } from "./auto_sign_in";

worldForEachTest({ user: null });

const COACH = { email: "anna.berg@korvath.test", password: "Training2026", autologin: "true" };

describe("automatic sign-in by stored state", () => {
  // autoSignIn compares with the text "null", so an absent entry and a stored "null" must end
  // alike. One missing half is enough: an e-mail without a password also sends nothing.
  it.each([
    ["nothing stored", {}],
    ["no password", { email: COACH.email }],
    ["the text null as e-mail", { email: "null", password: "x" }],
  ])("%s: no credentials, nothing sent", async (_name, stored) => {
    const b = fakeBackend({ stored });
    expect(await autoSignIn(new RootScope())).toEqual({ kind: "noCredentials" });
    expect(b.http.requests).toEqual([]);
  });

  // The stored e-mail alone picks the road. Six digits are enough and five are not; "+9" may lead
  // the digits while "+4" may not, and trailing blanks do not count.
  it.each([
    ["six digits", "123456", true],
    ["digits after +9", "+9791234567", true],
    ["digits with trailing blanks", "791234567  ", true],
    ["five digits", "12345", false],
    ["+4 then digits", "+41791234567", false],
    ["an e-mail address", COACH.email, false],
  ])("stored e-mail of %s takes the player road: %s", async (_name, email, player) => {
    // Both roads answer 401 here, so the sign-in ends early and the request counts show which road
    // was tried.
    const b = fakeBackend({ stored: { email, password: "uid-1" }, tokenStatus: 401 });
    b.http.on("POST", /mobile\/player\/login$/, { status: 401, body: {} });
    await autoSignIn(new RootScope());
    expect(b.http.requestsTo("mobile/player/login").length).toBe(player ? 1 : 0);
    expect(b.tokenRequests().length).toBe(player ? 0 : 1);
    // The blanks are accepted by the phone check but not sent: "791234567  " goes out as
    // "791234567".
    if (player)
      expect(JSON.parse(b.http.requestsTo("mobile/player/login")[0].body!).phone).toBe(email.trimEnd());
  });

  it("refused credentials switch automatic sign-in off and open the sign-in page with the toast", async () => {
    const b = fakeBackend({ stored: COACH, tokenStatus: 401 });
    expect(await autoSignIn(new RootScope())).toMatchObject({
      kind: "open",
      page: "LoginPage",
      toast: WRONG_CREDENTIALS,
    });
    // Only the switch is turned off; the e-mail stays stored.
    expect(b.storage.values.get("autologin")).toBe("false");
    expect(b.storage.values.get("email")).toBe(COACH.email);
    expect(JSON.parse(b.tokenRequests()[0].body!)).toEqual({ email: COACH.email, password: COACH.password });
  });

  it.each([
    ["the refusal's message", "Player was registered but is removed from all teams"],
    ["the wrong-credentials text without one", null],
  ])("a refused returning player lands on the player sign-in page with %s", async (_what, message) => {
    // An empty body stands for a refusal without a reason. The toast then keeps its title "Can't
    // login" and takes its message from WRONG_CREDENTIALS.
    const body = message === null ? {} : { message };
    const b = fakeBackend({ stored: { email: "791234567", password: "uid-1", autologin: "true" } });
    b.http.on("POST", /mobile\/player\/login$/, { status: 403, body });
    expect(await autoSignIn(new RootScope())).toMatchObject({
      page: "PlayerLoginPage",
      props: { isResendCode: false },
      toast: { title: "Can't login", message: message ?? WRONG_CREDENTIALS.message },
    });
    expect(b.storage.values.get("autologin")).toBe("false");
  });

  it("an account whose role is not user opens the sign-in page and stores nothing", async () => {
    const b = fakeBackend({ stored: COACH, user: userJson({ role: "admin" }) });
    const end = await autoSignIn(new RootScope());
    expect(end).toMatchObject({ kind: "open", page: "LoginPage" });
    // A result without a toast key and one with an empty toast both pass.
    expect("toast" in end && end.toast).toBeFalsy();
    expect(b.storage.values.has("userId")).toBe(false);
  });

  it("failed shared teams: the data toast, automatic sign-in off, the token kept", async () => {
    const b = fakeBackend({ stored: COACH, sharedStatus: 500 });
    expect(await autoSignIn(new RootScope())).toMatchObject({ page: "LoginPage", toast: CANT_LOAD_DATA });
    expect(b.storage.values.get("autologin")).toBe("false");
    // The token was issued before the shared teams failed, so it is set while the user is still
    // null.
    expect(Controller.token).toBe("tok-1");
    expect(Controller.user).toBeNull();
  });

  it.each([
    ["an active coach without a visible team", userJson({ teams: [] }), "TpTeamsPage"],
    ["a coach without club", userJson({ club: null }), "LoginPage"],
  ])("%s → %s", async (_name, user, page) => {
    const b = fakeBackend({ stored: COACH, user });
    expect(await autoSignIn(new RootScope())).toMatchObject({ kind: "open", page });
    expect(b.weekPaths()).toEqual([]);
    // Ending on the sign-in page switches automatic sign-in off; the team page counts as a success
    // and leaves it on.
    expect(b.storage.values.get("autologin")).toBe(page === "LoginPage" ? "false" : "true");
  });

  it("one visible team: the week page of that team with the token answer's session", async () => {
    // The team carries ids of its own (33, 300, 7), so the checks below can tell them from the
    // account's.
    const b = fakeBackend({
      stored: COACH,
      user: userJson({ teams: [teamJson({ user_id: 33, clubId: 300, ageGroupId: 7 })] }),
    });
    const end = await autoSignIn(new RootScope());
    expect(end).toMatchObject({
      page: "TpSessionsNewPage",
      props: { ageGroupId: 7, userId: 33, clubId: 300 },
    });
    // The path starts with the team's club 300 and age group 7 and has its user 33 after a number
    // that may vary. Storage, checked below, keeps the account's own id 10 instead.
    expect(b.weekPaths()[0]).toMatch(/^300\/7\/\d+\/33\/en$/);
    expect(b.http.requestsTo("mobile/trainingplans/")[0].headers).toEqual({ "Vazodizo-Token": "tok-1" });
    expect(Controller.user?.email).toBe(COACH.email);
    expect(Object.fromEntries(b.storage.values)).toMatchObject({ userId: "10", clubId: String(CLUB) });
  });
});
