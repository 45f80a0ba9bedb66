// @vitest-environment node
// The settings routes: each write is the signed-in user's own, and what it changes is what the
// other routes then answer.
import { beforeEach, describe, expect, it } from "vitest";
import { playerHeaders } from "../player_fixture";
import { createBackendApp } from "../server";

let backend: ReturnType<typeof createBackendApp>;
// A new backend is built before each test. One test changes Anna's password and later tests sign
// in with the first one again, so the tests depend on no write carrying over.
beforeEach(() => {
  backend = createBackendApp({ test: true, quiet: true, log: () => undefined });
});

/**
 * Sends the request straight to the app object, so no port is opened. Without a token the header
 * is left out entirely, which is a different case from a wrong token or the text "null"; both of
 * those are tried below.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token !== undefined) headers["Vazodizo-Token"] = token;
  const res = await backend.app.request(path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first because JSON.parse throws on an empty string; an empty answer
  // becomes null instead.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null, type: res.headers.get("content-type") };
}
/**
 * Gives back the whole answer, not just the token, so a test can check a refused sign-in by its
 * status or read the stored user from a good one.
 */
const signIn = (email: string, password: string) =>
  call("POST", "/api/token/issue", { email, password, lang: "en" });
const ANNA = "anna.berg@korvath.test";
const JONAS = "jonas.keller@korvath.test";
const PASSWORD = "Training2026";
/**
 * Every call signs in anew with the starting password, so it works only while that account's
 * password has not been changed in the same test.
 */
async function tokenOf(email = ANNA): Promise<string> {
  return (await signIn(email, PASSWORD)).body.handball_token;
}

describe("who may write", () => {
  // The body is a function of the user id, so the same write can be sent once with Anna's own id,
  // 101, and once with another user's, 105.
  const writes: [string, string, string, (me: number) => unknown][] = [
    [
      "user field",
      "POST",
      "/api/mobile/user/field/update",
      (me) => ({ userId: me, fieldName: "name", fieldValue: "X" }),
    ],
    [
      "password",
      "PUT",
      "/api/mobile/users/change-password",
      (me) => ({ userId: me, password: "Secret123", repeatPassword: "Secret123", playerId: null }),
    ],
    [
      "team create",
      "POST",
      "/api/mobile/team/new",
      (me) => ({ id: null, name: "N/A", teamId: null, birthYear: 2014, userId: me }),
    ],
    [
      "team update",
      "POST",
      "/api/mobile/team/update",
      (me) => ({ id: 208, name: "X", teamId: 208, birthYear: 2014, userId: me }),
    ],
  ];

  it.each(writes)(
    "%s: no token 401, a forged token 401, another user's id 403",
    async (_n, method, path, body) => {
      // The body names 101, the id that would match Anna's token, so the 401 can come only from
      // the token and not from a mismatched id.
      expect((await call(method, path, body(101))).status).toBe(401);
      expect((await call(method, path, body(101), "forged")).status).toBe(401);
      // The routes compare userId with the token's coach before they look at the other fields.
      // That is why 403 is expected for all four writes, whatever else the body holds.
      expect((await call(method, path, body(105), await tokenOf(ANNA))).status).toBe(403);
    },
  );

  // The rows follow the delete route's checks: the id's form, whether the team exists, its owner,
  // then its members. Team 201 gets as far as 409, which shows that Anna owns it; 205 stops at the
  // owner check.
  it.each([
    ["another owner's team", "/api/team/delete/205", 403],
    ["a team with members", "/api/team/delete/201", 409],
    ["an unknown team", "/api/team/delete/999", 404],
    ["a malformed id", "/api/team/delete/1;drop", 400],
  ])("delete of %s is refused (%s)", async (_n, path, status) => {
    expect((await call("GET", path, undefined, await tokenOf(ANNA))).status).toBe(status);
  });

  it("a team update by a coach who does not own it is refused", async () => {
    // The userId 102 is Jonas's own, so the first check passes and the 403 must come from
    // comparing the stored team's owner.
    const res = await call(
      "POST",
      "/api/mobile/team/update",
      { id: 201, name: "X", teamId: 201, birthYear: 2014, userId: 102 },
      await tokenOf(JONAS),
    );
    expect(res.status).toBe(403);
  });

  it("a coach's token cannot change a player's name; the player's own token can", async () => {
    const body = { userId: null, playerId: 301, fieldName: "name", fieldValue: "Lea A." };
    const lea = (await playerHeaders(backend.app, backend.store))["Vazodizo-Token"];
    // Even a valid coach token is refused here, because the route asks for the player's session
    // and the body's null userId gives a coach no other way in.
    expect((await call("POST", "/api/mobile/player/field/update", body, await tokenOf())).status).toBe(403);
    const res = await call("POST", "/api/mobile/player/field/update", body, lea);
    expect([res.status, res.body.name]).toEqual([200, "Lea A."]);
    // Player 9999 gives 403 and not 404: the session is compared with the named player before any
    // player record is looked up.
    expect(
      (await call("POST", "/api/mobile/player/field/update", { ...body, playerId: 9999 }, lea)).status,
    ).toBe(403);
  });
});

describe("what a write changes", () => {
  it("the name and the unified-handball value come back in the next sign-in, and the answer reports them", async () => {
    const token = await tokenOf();
    const name = await call(
      "POST",
      "/api/mobile/user/field/update",
      { userId: 101, fieldName: "name", fieldValue: " Anna B. " },
      token,
    );
    // The spaces around the sent name are gone in the answer, so the answer shows the stored value
    // and not an echo of the request.
    expect(name.body).toMatchObject({ success: true, name: "Anna B." });
    // Zero is a real setting here. A truthiness test in the route would take it for a missing
    // value, and this case would catch that.
    const on = await call(
      "POST",
      "/api/mobile/user/field/update",
      { userId: 101, fieldName: "luckyLeague", fieldValue: 0 },
      token,
    );
    expect([on.status, on.body.luckyLeague]).toEqual([200, 0]);
    // Signing in again reads the account through another route, which proves that the writes
    // reached the stored user.
    const user = (await signIn(ANNA, PASSWORD)).body.user;
    expect([user.name, user.luckyLeague]).toEqual(["Anna B.", 0]);
  });

  // The rows cover the name check, the 0 or 1 check and the list of changeable fields. The last
  // one keeps a stored field such as passwordHash out of reach of this route.
  it.each([
    ["an empty name", { fieldName: "name", fieldValue: "  " }],
    ["a luckyLeague of 2", { fieldName: "luckyLeague", fieldValue: 2 }],
    ["an unknown field", { fieldName: "passwordHash", fieldValue: "x" }],
  ])("refuses %s with 400", async (_n, field) => {
    const res = await call(
      "POST",
      "/api/mobile/user/field/update",
      { userId: 101, ...field },
      await tokenOf(),
    );
    expect(res.status).toBe(400);
  });

  it("a new password signs in and the old one no longer does", async () => {
    const token = await tokenOf();
    const res = await call(
      "PUT",
      "/api/mobile/users/change-password",
      { userId: 101, password: "Handball99", repeatPassword: "Handball99", playerId: null },
      token,
    );
    expect(res.status).toBe(200);
    expect((await signIn(ANNA, "Handball99")).status).toBe(200);
    expect((await signIn(ANNA, PASSWORD)).status).toBe(401);
  });

  // Each row stops at a different condition: "short" fails the password rules, the second pair are
  // both acceptable but differ, and null is not a string.
  it.each([
    ["a weak password", { password: "short", repeatPassword: "short" }],
    ["two different texts", { password: "Handball99", repeatPassword: "Handball98" }],
    ["no password", { password: null, repeatPassword: null }],
  ])("refuses %s and keeps the old one", async (_n, texts) => {
    const res = await call(
      "PUT",
      "/api/mobile/users/change-password",
      { userId: 101, playerId: null, ...texts },
      await tokenOf(),
    );
    expect(res.status).toBe(400);
    // The old password must still work, so a refusal has to happen before the hash is replaced.
    expect((await signIn(ANNA, PASSWORD)).status).toBe(200);
  });

  it("a created team is the coach's with the chosen birth year, can be re-dated and deleted", async () => {
    const token = await tokenOf(JONAS);
    const made = await call(
      "POST",
      "/api/mobile/team/new",
      { id: null, name: "N/A", teamId: null, birthYear: 2014, userId: 102 },
      token,
    );
    expect(made.status).toBe(200);
    // Looks the team up through a fresh sign-in each time, so the checks see what the coach would
    // be sent and not the write's own answer.
    const find = async () =>
      (await signIn(JONAS, PASSWORD)).body.user.teams.find((t: any) => t.id === made.body.id);
    expect(await find()).toMatchObject({ name: "N/A", birthYear: 2014, user_id: 102, participantsCount: 0 });
    const moved = await call(
      "POST",
      "/api/mobile/team/update",
      { id: made.body.id, name: "N/A", teamId: made.body.id, birthYear: 2012, userId: 102 },
      token,
    );
    expect(moved.status).toBe(200);
    // Neither write leaves a birthYear on the team record, only an age group id, so the 2012 read
    // here has to come from that age group.
    expect((await find()).birthYear).toBe(2012);
    // The delete is accepted because the new team has no participants; with any, the route would
    // answer 409.
    expect((await call("GET", `/api/team/delete/${made.body.id}`, undefined, token)).status).toBe(200);
    expect(await find()).toBeUndefined();
  });

  it("refuses a birth year without an age group", async () => {
    // 1990 is a whole number and passes the type check, so the refusal comes from finding no age
    // group with that year.
    const res = await call(
      "POST",
      "/api/mobile/team/new",
      { id: null, name: "N/A", teamId: null, birthYear: 1990, userId: 102 },
      await tokenOf(JONAS),
    );
    expect(res.status).toBe(400);
  });
});

describe("help requests", () => {
  const request = (userId: number | null, message: unknown) => ({
    currentUrl: "Mobile app",
    userId,
    message,
    operatingSystem: "Android 14 (SDK 34)",
    deviceModel: "Pixel 8",
    deviceManufacturer: "Google",
  });

  it("keeps a coach's and a player's request, readable through the test control", async () => {
    expect(
      (await call("POST", "/api/mobile/report-bug", request(101, "How do I add a team?"), await tokenOf()))
        .status,
    ).toBe(200);
    // The token is the text "null", not a missing header. The request passes because the route
    // then has a null user id, equal to the null in the body.
    expect(
      (await call("POST", "/api/mobile/report-bug", request(null, "Where is my plan?"), "null")).status,
    ).toBe(200);
    const kept = await call("POST", "/__test/help-requests");
    expect(kept.body.map((r: any) => [r.userId, r.message, r.operatingSystem])).toEqual([
      [101, "How do I add a team?", "Android 14 (SDK 34)"],
      [null, "Where is my plan?", "Android 14 (SDK 34)"],
    ]);
  });

  // The first two rows use Anna's own id so that only the text can fail. The third has a valid
  // text, so only the id can.
  it.each([
    ["an empty message", 101, "  ", 400],
    ["no message", 101, null, 400],
    ["another user's id", 105, "Hi", 403],
  ])("refuses %s", async (_n, userId, message, status) => {
    const res = await call("POST", "/api/mobile/report-bug", request(userId, message), await tokenOf());
    expect([res.status, typeof res.body.message]).toEqual([status, "string"]);
  });
});
