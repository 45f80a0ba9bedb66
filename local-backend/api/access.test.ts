// @vitest-environment node
// Who reads a club's own exercises and a coach's own session entries: their owner, their club's
// coaches and their teams' players; never another club, nobody without a token, and never on the
// strength of a club or user id that the client sends.
import { beforeAll, describe, expect, it } from "vitest";
import { playerHeaders } from "../player_fixture";
import { createBackendApp } from "../server";

/**
 * App and store come from one call, so the tokens a sign-in puts in the store are the ones the app
 * looks up later. All tests below share this one backend and whatever state it gathers.
 */
const { app, store } = createBackendApp({ test: true, quiet: true });

// Club 11: Anna (101, owns team 202 with player 301) and Marco (103). Club 12: Jonas (102, owns
// team 205 with player 304). Exercise 1016 is club 11's own, 1105 Anna's in club 11; 1001 is a
// library exercise. Session 611 is Anna's own; its first entry is 611100.
const tokens: Record<string, string> = {};
// The test tables are built before this hook runs, so they can hold only names and ids; `call`
// looks the token up when a test executes. Signing in once also spares a password hash, and a
// counted sign-in attempt, per test.
beforeAll(async () => {
  for (const [who, email] of [
    ["anna", "anna.berg@korvath.test"],
    ["marco", "marco.frei@korvath.test"],
    ["jonas", "jonas.keller@korvath.test"],
  ]) {
    const res = await app.request("/api/token/issue", {
      method: "POST",
      body: JSON.stringify({ email, password: "Training2026", lang: "en" }),
    });
    tokens[who] = (await res.json())["handball_token"];
  }
  // Players sign in by the proof of their number: Lea (301) and Sofie (304).
  tokens.p301 = (await playerHeaders(app, store))["Vazodizo-Token"];
  tokens.p304 = (await playerHeaders(app, store, { phone: "91234567", e164: "+4791234567" }))[
    "Vazodizo-Token"
  ];
});

type Who = "anna" | "marco" | "jonas" | "nobody" | "p301" | "p304";
/**
 * Sends one request as `who`. Leaving `body` out makes it a GET; anything else, null included, is
 * posted as JSON. "nobody" sends the text "null", which `sender` takes as no token, whereas an
 * unknown token would be refused with 401.
 */
async function call(who: Who, path: string, body?: unknown) {
  const res = await app.request("/api/" + path, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      "Vazodizo-Token": who === "nobody" ? "null" : tokens[who],
      "Content-Type": "application/json",
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty answer as JSON would throw; an empty one becomes
  // null.
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}
/**
 * The user id that ends the coach paths. The type demands an entry for every `Who`, so the players
 * have "null" as well.
 */
const USER: Record<Who, string> = {
  anna: "101",
  marco: "103",
  jonas: "102",
  nobody: "null",
  p301: "null",
  p304: "null",
};

describe("one exercise's detail", () => {
  // The 1001 rows are the control: the same two callers who get 404 for a club's exercise do read
  // a library one, so the refusal depends on the exercise. `as const` keeps the names as literals,
  // which `call` needs for its `Who` parameter.
  it.each([
    ["anna", 1105, 200],
    ["marco", 1105, 200],
    ["marco", 1016, 200],
    ["jonas", 1016, 404],
    ["jonas", 1105, 404],
    ["nobody", 1016, 404],
    ["nobody", 1001, 200],
    ["jonas", 1001, 200],
  ] as const)("the coach road: %s reads %s: %s", async (who, id, status) => {
    expect((await call(who, `mobile/exercises/${id}/en/${USER[who]}`)).status).toBe(status);
  });

  it.each([
    [301, 1016, 200],
    [301, 1105, 200],
    [304, 1016, 404],
    [304, 1001, 200],
  ] as const)("the player road: player %s reads %s: %s", async (playerId, id, status) => {
    expect((await call(`p${playerId}`, `mobile/player/exercises/${id}/en/${playerId}`)).status).toBe(status);
  });
});

describe("the lists", () => {
  const OWN = [1016, 1105];
  // The defaults name club 11 and coach 101 whoever sends them, and `extra` overrides them. With
  // `{ userId: 102 }` the club 12 coach therefore still claims club 11.
  const body = (extra: Record<string, unknown>) => ({
    clubId: 11,
    userId: 101,
    ageGroupId: 3,
    limit: 100,
    offset: 0,
    created: "all",
    locale: "en",
    libId: 0,
    search: "",
    playerId: null,
    ...extra,
  });
  const ids = (json: any) => json.items.map((i: any) => i.id as number);

  it.each([
    ["another club's coach naming club 11", "jonas", body({ userId: 102, created: "club" }), []],
    ["another club's coach, all exercises", "jonas", body({ userId: 102 }), []],
    ["a coach of the club", "marco", body({ userId: 103, created: "club" }), OWN],
  ] as const)("the coach list, %s", async (_, who, sent, own) => {
    const { status, json } = await call(who, "mobile/exercises/coach", sent);
    expect(status).toBe(200);
    expect(ids(json).filter((id: number) => OWN.includes(id))).toEqual(expect.arrayContaining([...own]));
    // `arrayContaining([])` accepts every array, so the check above proves nothing when no
    // exercise is expected; this one demands that neither 1016 nor 1105 is listed.
    if (own.length === 0) expect(ids(json).filter((id: number) => OWN.includes(id))).toEqual([]);
  });

  it.each([
    ["a player of another club naming club 11 and its coach", 304, []],
    ["a player of the club's team", 301, OWN],
  ] as const)("the player filter, %s", async (_, playerId, own) => {
    const { json } = await call(`p${playerId}`, "mobile/player/exercises/v2/filter", body({ playerId }));
    // `sort()` compares as text, which orders these four-digit ids correctly: 1016, then 1105, as
    // in `OWN`. Other items are dropped first, so library exercises don't matter.
    expect(
      ids(json)
        .filter((id: number) => OWN.includes(id))
        .sort(),
    ).toEqual([...own]);
  });

  it.each([
    [304, 403],
    [301, 200],
  ] as const)("the player's club list of club 11, player %s: %s", async (playerId, status) => {
    // The player id in the path matches the token, so for player 304 only the club is foreign.
    const res = await call(
      `p${playerId}`,
      `mobile/player/exercises/memyclub/11/${playerId}/3/10/0/et.name/all/asc/en/0/`,
    );
    expect(res.status).toBe(status);
    if (status === 200) expect(ids(res.json)).toContain(1016);
  });

  it("another club's exercise cannot be made a favourite, so no favourite list shows it", async () => {
    const toggle = await app.request("/api/workouts/player/exercisefavorite/304", {
      method: "POST",
      headers: { "Vazodizo-Token": tokens.p304 },
      body: JSON.stringify({ id: 1016 }),
    });
    expect(toggle.status).toBe(404);
    const jonas = await app.request("/api/workouts/exercisefavorite/102", {
      method: "POST",
      headers: { "Vazodizo-Token": tokens.jonas },
      body: JSON.stringify({ id: "1105" }),
    });
    expect(jonas.status).toBe(404);
  });

  it("another club's exercise cannot be shared to one's own players", async () => {
    // Sender id and token both name coach 102; the foreign part is exercise 1016, which belongs to
    // club 11.
    const res = await call("jonas", "mobile/players/exercise/share", {
      senderId: 102,
      receivers: [407],
      exerciseId: 1016,
      body: "Look",
    });
    expect(res.status).toBe(404);
  });
});

describe("a coach's own session entries", () => {
  // Unlike the exercise detail, a request without a token gets 403 here, while another club's
  // coach gets 404.
  it.each([
    ["anna", 200],
    ["marco", 200],
    ["jonas", 404],
    ["nobody", 403],
  ] as const)("the coach road: %s: %s", async (who, status) => {
    expect((await call(who, `mobile/workouts/611100/en/${USER[who]}`)).status).toBe(status);
  });

  it.each([
    [301, 200],
    [304, 404],
  ] as const)("the player road: player %s: %s", async (playerId, status) => {
    expect((await call(`p${playerId}`, `mobile/player/workouts/611100/en/${playerId}`)).status).toBe(status);
  });

  it("a library session's entries stay everyone's", async () => {
    // The coach refused entry 611100 above reads this one, so the refusal hangs on the entry and
    // not on the coach.
    expect((await call("jonas", "mobile/workouts/601100/en/102")).status).toBe(200);
  });
});
