// @vitest-environment node
// Team members, invited coaches and shared exercises: what the stand-in keeps, and who may do what.
import { beforeEach, describe, expect, it } from "vitest";
import { createBackendApp } from "../server";
import { apiCall } from "../test_requests";
import { phoneProof } from "../player_fixture";
import { playerE164 } from "../views";

/**
 * Reassigned before each test, so the helpers below reach it through functions. A constant taken
 * from it at load time would be read before any app exists.
 */
let backend: ReturnType<typeof createBackendApp>;
// A new app for each test keeps writes apart. Checks such as an empty `shares` list or exactly one
// recorded share would fail if an earlier test's data stayed.
beforeEach(() => {
  backend = createBackendApp({ test: true, quiet: true });
});

const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  apiCall(backend.app, method, path, body, headers);

// Anna (101) owns 201 and 202; Jonas (102) owns 205 and is a read-only sub-coach of 206;
// Marco (103) owns 204 with Anna as a read-write sub-coach.
const ANNA = "anna.berg@korvath.test";
const JONAS = "jonas.keller@korvath.test";
const MARCO = "marco.frei@korvath.test";
/**
 * Signs in through the real route and returns a headers object that can be passed straight to
 * `call`. It must run inside a test, after `beforeEach` has built the app.
 */
async function tokenOf(email: string): Promise<Record<string, string>> {
  const res = await call("POST", "token/issue", { email, password: "Training2026", lang: "en" });
  return { "Vazodizo-Token": res.body.handball_token };
}

/**
 * The route ignores the `id` sent here and assigns its own. It also takes the acting coach from
 * the token, so `senderId` does not decide who is adding. `teamId` goes out as digits in a string,
 * which `editableTeam` converts to a number.
 */
const newPlayer = (teamId: number, name: string, phone: string, senderId = 101) => ({
  id: "null",
  name,
  type: "player",
  teamId: String(teamId),
  email: "",
  phoneCode: "41",
  phone,
  role: "null",
  participant_role_id: "null",
  readWrite: false,
  isValidPhone: 1,
  countryCode: "CH",
  senderId,
});
/**
 * For a sub-coach the role does count: `roleIdOf` turns "2" into 2 and refuses an id that is not
 * among the stored roles.
 */
const newCoach = (teamId: number, name: string, email: string) => ({
  ...newPlayer(teamId, name, ""),
  type: "subcoach",
  email,
  phoneCode: null,
  role: "Assistant coach",
  participant_role_id: "2",
});
/**
 * `id` must stay a number because `updateMember` compares it strictly with the stored one.
 * `fields` is spread last so that a test can override any default; saving a coach needs `type:
 * "subcoach"`, since a type that differs from the stored one is answered with 400.
 */
const saveBody = (id: number, teamId: number, fields: Record<string, unknown>) => ({
  id,
  name: "x",
  teamId: String(teamId),
  email: "",
  phoneCode: "41",
  phone: "",
  type: "player",
  participant_role_id: null,
  readWrite: false,
  isValidPhone: 1,
  countryCode: "CH",
  senderId: 101,
  ...fields,
});
/**
 * Reads through the route, so the result is what that coach is shown, including the owner's row
 * that has no stored record. Use `db()` to check what is really stored.
 */
const members = async (teamId: number, auth: Record<string, string>) =>
  (await call("GET", `team/get/${teamId}`, undefined, auth)).body.participants as any[];
const db = () => backend.store.db;

describe("who may change members", () => {
  // One valid-looking request per protected route, shared by the 401 and the 403 test. The bodies
  // are functions, so each request builds its own.
  const writes: [string, string, string, () => unknown][] = [
    ["create", "POST", "mobile/team/new/participant", () => newPlayer(201, "Ella", "791119900")],
    ["save", "POST", "mobile/team/update/participant", () => saveBody(406, 201, { name: "Renamed" })],
    ["remove", "GET", "team/remove/participant/406/101", () => undefined],
    ["account", "POST", "users/new", () => ({ email: "sandra.vogel@example.test", senderId: 101 })],
    ["resend", "GET", "mobile/user/invitecoaches/101/en", () => undefined],
  ];
  it.each(writes)("%s: 401 without a token and with a forged one", async (_, method, path, body) => {
    // No header, the text "null" and an unknown token must all end the same way. The handlers
    // resolve the coach before they read the body or the path ids, so 401 wins over any other
    // refusal.
    for (const headers of [{}, { "Vazodizo-Token": "null" }, { "Vazodizo-Token": "forged-token" }] as Record<
      string,
      string
    >[]) {
      expect((await call(method, path, body(), headers)).status).toBe(401);
    }
  });
  // Jonas is refused for different reasons: he has no edit right on team 201, the user id 101 in
  // the remove and resend paths is not his 102, and the address in the account request is not an
  // open invitation in a team he may edit.
  it.each(writes)("%s: 403 with another coach's token", async (_, method, path, body) => {
    expect((await call(method, path, body(), await tokenOf(JONAS))).status).toBe(403);
  });

  it("a read-only sub-coach may not change the team; a read-write one may", async () => {
    const jonas = await tokenOf(JONAS);
    expect(
      (await call("POST", "mobile/team/new/participant", newPlayer(206, "Ida", "791110000", 102), jonas))
        .status,
    ).toBe(403);
    const anna = await tokenOf(ANNA);
    const res = await call("POST", "mobile/team/new/participant", newPlayer(204, "Ida", "791110000"), anna);
    expect(res.status).toBe(200);
  });

  // Both cases give 404 because the member is looked up by id and team together. Team 201 passes
  // the rights check for Anna, so only that lookup stops the save of 405.
  it.each([
    ["a member of another team named with the caller's team", 405, 201],
    ["a member that does not exist", 999, 201],
  ])("refuses to save %s", async (_, id, teamId) => {
    const res = await call(
      "POST",
      "mobile/team/update/participant",
      saveBody(id, teamId, {}),
      await tokenOf(ANNA),
    );
    expect(res.status).toBe(404);
    // Member 405 has no name of its own in the stored record. A save that got through would have
    // written the "x" from `saveBody` there.
    expect(db().participants.find((p: any) => p.id === 405)!.name).toBeUndefined();
  });
});

describe("players", () => {
  it("a new player gets a record of its own, shown in the next read", async () => {
    const anna = await tokenOf(ANNA);
    const created = await call(
      "POST",
      "mobile/team/new/participant",
      newPlayer(201, "Ella Graf", "0791119900"),
      anna,
    );
    const ella = (await members(201, anna)).find((p) => p.id === created.body.id);
    expect(ella).toMatchObject({ name: "Ella Graf", phone: "0791119900", playerStatus: 1, real_user: null });
    // No linked player account until the player signs in.
    expect(ella.player).toBeUndefined();
    const member = db().participants.find((p: any) => p.id === created.body.id)!;
    // The member keeps the phone as typed, while the player record is compared in international
    // form: code 41 with "0791119900" gives +41791119900, without the leading zero.
    expect(playerE164(db().players.find((x: any) => x.playerId === member.playerId)!)).toBe("+41791119900");
  });

  // The number is what counts, not the name: 791234567 already belongs to member 401 of team 202.
  // The refusal comes before the player record and the member are stored.
  it("refuses the same number twice in one team", async () => {
    const anna = await tokenOf(ANNA);
    const res = await call(
      "POST",
      "mobile/team/new/participant",
      newPlayer(202, "Lea again", "791234567"),
      anna,
    );
    expect(res.status).toBe(409);
  });

  it("another coach entering a player's number takes over nothing of that player", async () => {
    const anna = await tokenOf(ANNA);
    const jonas = await tokenOf(JONAS);
    // Lea Ammann (member 401 of Anna's team 202) has the number +41 79 123 45 67.
    const taken = await call(
      "POST",
      "mobile/team/new/participant",
      newPlayer(205, "Lea", "791234567", 102),
      jonas,
    );
    // The duplicate check looks only inside the target team, so Lea's number is accepted in 205
    // and the new member gets a separate player record.
    expect(taken.status).toBe(200);
    // Changing the number is the risky step. The new member's record is unregistered and used by
    // nobody else, so `syncPlayerIdentity` edits it in place; if it were record 301, Lea's number
    // would change with it.
    await call(
      "POST",
      "mobile/team/update/participant",
      saveBody(taken.body.id, 205, { name: "Stolen", phone: "799999999", senderId: 102 }),
      jonas,
    );
    const lea = (await members(202, anna)).find((p) => p.id === 401);
    expect(lea).toMatchObject({ name: "Lea Ammann", phone: "791234567" });
    const record = db().players.find((x: any) => x.playerId === 301);
    expect(playerE164(record!)).toBe("+41791234567");
    expect(db().participants.find((p: any) => p.id === taken.body.id)!.playerId).not.toBe(301);
  });

  it("the number's owner signing in by SMS joins both teams' members into one player", async () => {
    const jonas = await tokenOf(JONAS);
    const added = await call(
      "POST",
      "mobile/team/new/participant",
      newPlayer(205, "Lea A.", "791234567", 102),
      jonas,
    );
    // The proof stands for the SMS step. Only after it does `claimPlayerRecords` move the member
    // in 205 to player 301 and drop the duplicate record, which is why one sign-in lists both
    // teams.
    const proof = phoneProof(backend.store, "+41791234567");
    const login = await call("POST", "mobile/player/login", { phone: "+41791234567", ...proof });
    expect(login.status).toBe(200);
    expect(login.body.teams.map((t: any) => t.id).sort()).toEqual([202, 205]);
    expect(db().participants.find((p: any) => p.id === added.body.id)!.playerId).toBe(301);
    // Each team still shows its own member's name.
    expect((await members(205, jonas)).find((p) => p.id === added.body.id).name).toBe("Lea A.");
  });

  it("a new number of a player shared with another team gives the member a record of its own", async () => {
    const anna = await tokenOf(ANNA);
    // Nina (302) is a member of 202 (Anna) and of 204 (Marco).
    await call(
      "POST",
      "mobile/team/update/participant",
      saveBody(402, 202, { name: "Nina", phone: "795550000" }),
      anna,
    );
    // Record 302 is also used by the member in 204, so `syncPlayerIdentity` creates a new record
    // instead of editing it. An edit in place would change the number behind Marco's member too.
    expect(db().participants.find((p: any) => p.id === 402)!.playerId).not.toBe(302);
    expect(playerE164(db().players.find((x: any) => x.playerId === 302)!)).toBe("+41797654321");
  });
});

describe("coaches and their invitation", () => {
  // The order of the three calls matters. `users/new` answers 403 unless an unlinked sub-coach
  // with this address is already in a team the sender may edit, and the second save can link the
  // member only once that account exists.
  const invite = async (auth: Record<string, string>, email: string) => {
    const created = await call(
      "POST",
      "mobile/team/new/participant",
      newCoach(201, "Ola Nordmann", email),
      auth,
    );
    const account = await call("POST", "users/new", { email, name: "Ola Nordmann", senderId: 101 }, auth);
    // The e-mail is unchanged, but the member still has no `userId`, so this save goes through
    // `linkSubcoach` and reports `invite: true`.
    const saved = await call(
      "POST",
      "mobile/team/update/participant",
      saveBody(created.body.id, 201, {
        type: "subcoach",
        name: "Ola Nordmann",
        email,
        phoneCode: null,
        participant_role_id: 2,
      }),
      auth,
    );
    return { created, account, saved };
  };

  it("a coach without an account is invited once: the re-save finds the pending account", async () => {
    const anna = await tokenOf(ANNA);
    const { created, account, saved } = await invite(anna, "ola@example.test");
    // The exact match matters: with no account for the address, the answer holds the id alone and
    // no `real_user`.
    expect(created.body).toEqual({ id: expect.any(Number) });
    expect(account.status).toBe(200);
    // Linked now, so the app asks for no further account.
    expect(saved.body).toMatchObject({ invite: true, real_user: { active: 2 } });
    const row = (await members(201, anna)).find((p) => p.id === created.body.id);
    expect(row.real_user).toMatchObject({ active: 2 });
  });

  it("an address nobody invited cannot be taken through users/new", async () => {
    const anna = await tokenOf(ANNA);
    const res = await call("POST", "users/new", { email: "someone.else@example.test", senderId: 101 }, anna);
    expect(res.status).toBe(403);
    expect(db().users.some((u: any) => u.email === "someone.else@example.test")).toBe(false);
  });

  it("refuses users/new for a registered address", async () => {
    const anna = await tokenOf(ANNA);
    // Adding Ingrid links her at once because her account exists. `users/new` checks for a
    // registered account before it looks for an open invitation, so the answer is 409 and not 403.
    await call(
      "POST",
      "mobile/team/new/participant",
      newCoach(201, "Ingrid", "ingrid.solberg@korvath.test"),
      anna,
    );
    expect((await call("POST", "users/new", { email: "ingrid.solberg@korvath.test" }, anna)).status).toBe(
      409,
    );
  });

  it("the pending account cannot sign in; its owner completes it by registering", async () => {
    const anna = await tokenOf(ANNA);
    await invite(anna, "ola@example.test");
    // The pending account is stored without a password hash, and an empty password must not count
    // as a match for that.
    expect((await call("POST", "token/issue", { email: "ola@example.test", password: "" })).status).toBe(401);
    const reg = await call("POST", "mobile/user/register", {
      email: "ola@example.test",
      password: "Handball2027",
      lang: "en",
    });
    expect(reg.status).toBe(200);
    const signIn = await call("POST", "token/issue", { email: "ola@example.test", password: "Handball2027" });
    expect(signIn.status).toBe(200);
    // `completePendingAccount` only removes the pending mark and keeps the user record, so the
    // membership linked during the invitation still points to the same `userId` and team 201 shows
    // up.
    const shared = await call("GET", `mobile/teams/shared/${signIn.body.user.userId}`, undefined, {
      "Vazodizo-Token": signIn.body.handball_token,
    });
    expect(shared.body.map((t: any) => t.id)).toEqual([201]);
  });

  it("a coach with an account joins at once and gets a message", async () => {
    const anna = await tokenOf(ANNA);
    const res = await call("POST", "mobile/team/new/participant", newCoach(201, "Jonas", JONAS), anna);
    expect(res.body.real_user).toMatchObject({ userId: 102, active: 1 });
    expect(db().notifications.at(-1)).toMatchObject({ userId: 102, path: "template05/201" });
  });

  it("resending delivers an invitation message to each invited coach with an account", async () => {
    const anna = await tokenOf(ANNA);
    const { account } = await invite(anna, "ola@example.test");
    // Counted after `invite`, whose last save already sent one message. The slice below therefore
    // holds only what the resend delivers.
    const before = db().notifications.length;
    const res = await call("GET", "mobile/user/invitecoaches/101/en", undefined, anna);
    expect(res.status).toBe(200);
    const sent = db().notifications.slice(before);
    expect(sent).toEqual([expect.objectContaining({ userId: account.body.userId, path: "template05/201" })]);
    // Sandra (no account) is invited by e-mail only.
    expect(db().invitations.some((i: any) => i.email === "sandra.vogel@example.test")).toBe(true);
  });
});

describe("sharing an exercise with players", () => {
  // Reads the exercise id from the store when called, so it works only inside a test. The
  // receivers are member ids, not player ids.
  const share = (receivers: unknown, senderId = 101) => ({
    receivers,
    body: "Your coach has sent you this exercise.",
    exerciseId: db().exercises[0].id,
    senderId,
    lang: "en",
  });

  it("records the share and delivers one message per chosen player", async () => {
    const res = await call("POST", "mobile/players/exercise/share", share([401, 402]), await tokenOf(ANNA));
    expect(res.status).toBe(200);
    const exerciseId = db().exercises[0].id;
    // Member ids 401 and 402 are resolved to players 301 and 302, and both lists are kept in the
    // order chosen.
    expect(db().shares).toEqual([
      expect.objectContaining({ senderId: 101, exerciseId, receivers: [401, 402], playerIds: [301, 302] }),
    ]);
    const sent = db().notifications.filter((n: any) => n.path === `/sharedExercise/${exerciseId}`);
    expect(sent.map((n: any) => n.playerId)).toEqual([301, 302]);
    expect(sent[0].body).toBe("Your coach has sent you this exercise.");
  });

  // In the row with 401 and 407 the first receiver is valid. All receivers are checked before the
  // first message goes out, so one bad id must leave 401 without a message as well.
  it.each([
    ["no token", {}, () => share([401]), 401],
    ["a forged token", { "Vazodizo-Token": "forged" }, () => share([401]), 401],
    ["another sender id", "anna", () => share([401], 102), 403],
    ["a player of another coach's team", "anna", () => share([401, 407]), 403],
    ["a coach member", "anna", () => share([411]), 403],
    ["no receiver", "anna", () => share([]), 400],
  ])("refuses %s and sends nothing", async (_, headers, body, status) => {
    // "anna" is a marker, since the table is built before any app exists and a token can be
    // fetched only while the test runs.
    const auth = headers === "anna" ? await tokenOf(ANNA) : (headers as Record<string, string>);
    const before = db().notifications.length;
    expect((await call("POST", "mobile/players/exercise/share", body(), auth)).status).toBe(status);
    expect(db().notifications.length).toBe(before);
    expect(db().shares).toEqual([]);
  });

  // Member 404 belongs to Marco's team 204. Anna passes through her read-write membership and
  // Marco by owning the team; each sends their own id as `senderId`, as a different one is
  // refused.
  it("a read-write sub-coach may share with the team's players", async () => {
    const res = await call("POST", "mobile/players/exercise/share", share([404]), await tokenOf(ANNA));
    expect(res.status).toBe(200);
    expect(
      (await call("POST", "mobile/players/exercise/share", share([404], 103), await tokenOf(MARCO))).status,
    ).toBe(200);
  });
});

describe("a team's coaches", () => {
  it("lead with the team's owner, read-write and linked to the owner's account, then the members", async () => {
    // 204 is Marco's, with Anna as a sub-coach; a sub-coach who reads it sees the owner too.
    const list = await members(204, await tokenOf(ANNA));
    const coaches = list.filter((p) => p.type === "subcoach");
    expect(coaches[0]).toMatchObject({
      name: "Marco Frei",
      isReadWrite: 1,
      real_user: { userId: 103, active: 1 },
    });
    expect(coaches.slice(1).map((p) => p.real_user?.userId)).toEqual([101]);
    // The owner is no stored membership: removing by its id removes nothing.
    const stored = db().participants.length;
    // The owner's row carries the negated team id, here -204, which matches no stored member. The
    // test accepts any error status and relies on the unchanged member count.
    const removal = await call(
      "GET",
      `team/remove/participant/${coaches[0].id}/103`,
      undefined,
      await tokenOf(MARCO),
    );
    expect(removal.status).toBeGreaterThanOrEqual(400);
    expect(db().participants).toHaveLength(stored);
  });
});
