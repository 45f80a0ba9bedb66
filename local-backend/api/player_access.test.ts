// @vitest-environment node
// Who may use the player routes: every route answers the signed-in player's own request and refuses
// everybody else; the sign-in routes take only a valid, fresh proof of the player's own number.
import { beforeEach, describe, expect, it } from "vitest";
import { issueIdToken } from "../phone_proof";
import { LEA, phoneProof, playerHeaders } from "../player_fixture";
import { createBackendApp } from "../server";
import { apiCall, coachToken } from "../test_requests";

// Lea (301) plays in Anna's team 202; Sofie (304, Norway) in Jonas's team 205.
const SOFIE = { phone: "91234567", e164: "+4791234567" };
/**
 * Both message routes put this id in their path. It has to belong to player 301: the own-token
 * rows expect 200 for it, and the rows with another player's token expect 404.
 */
const LEA_MESSAGE = 1028;

/**
 * Still undefined while the tables below are built at module load, so table entries may read it
 * only inside functions that run during a test.
 */
let backend: ReturnType<typeof createBackendApp>;
// Many rows change data: they toggle favourites and the read mark, rename the player or remove her
// from the team. A new backend before each test keeps one row's changes from deciding the next
// row's status.
beforeEach(() => {
  backend = createBackendApp({ test: true, quiet: true });
});

/**
 * Looks up the backend at call time, so a request reaches the app of the running test, the same
 * one that issued its token.
 */
const call = (method: string, path: string, body: unknown, headers: Record<string, string>) =>
  apiCall(backend.app, method, path, body, headers);

/** A coach's token: Anna owns Lea's team 202, Jonas has no part in it. */
async function coachHeaders(email = "jonas.keller@korvath.test"): Promise<Record<string, string>> {
  return { "Vazodizo-Token": await coachToken(backend.app, email) };
}
/**
 * Passed where the coach must be allowed to change team 202, as when participant 401 is removed.
 * The default address of coachHeaders stands for a coach outside that team.
 */
const ANNA = "anna.berg@korvath.test";

/**
 * One request without its headers, which come from the token or proof case it is paired with. Keys
 * of the overrides must repeat a token case's label exactly; a key that matches no label is
 * ignored and the case's own status applies.
 */
interface Route {
  method: "GET" | "POST";
  path: string;
  body?: unknown;
  /** Statuses other than the table's: reads a coach shares, or that answer "not found". */
  others?: Record<string, number>;
}

/** A page of a session list as Lea's app asks for it. */
const sessionPage = (path: string): Route => ({
  method: "POST",
  path,
  body: {
    userId: null,
    playerId: 301,
    locale: "en",
    ageGroupId: 4,
    libraryId: 0,
    page: 0,
    offset: 10,
    search: "",
  },
});
/** Coaches read these too; another team's player is refused. */
const coachesToo = { "a coach's token": 200 };

/** The routes a signed-in player uses, each as Lea (301) sends it. */
const playerRoutes: [string, Route][] = [
  ["session favourite ids", { method: "GET", path: "mobile/player/sessions/favoritesfast/301/en" }],
  ["session favourite toggle", { method: "GET", path: "mobile/player/sessions/favorite/601/301" }],
  [
    "all exercises",
    {
      method: "POST",
      path: "mobile/player/exercises/v2/filter",
      body: { clubId: 11, userId: 101, playerId: 301, ageGroupId: 4, created: "all", locale: "en" },
    },
  ],
  [
    "own and club exercises",
    { method: "GET", path: "mobile/player/exercises/memyclub/11/301/4/10/0/et.name/all/asc/en/0/" },
  ],
  ["favourite exercises", { method: "GET", path: "mobile/player/exercises/favoritesfilter/301/en/4/0/" }],
  ["exercise detail", { method: "GET", path: "mobile/player/exercises/1101/en/301" }],
  [
    "exercise favourite toggle",
    { method: "POST", path: "workouts/player/exercisefavorite/301", body: { id: 1002 } },
  ],
  ["workout detail", { method: "GET", path: "mobile/player/workouts/601100/en/301" }],
  ["inbox page", { method: "GET", path: "player-notifications-page/301/unread/10/1/en" }],
  ["one message", { method: "GET", path: `user-notifications/${LEA_MESSAGE}` }],
  ["read toggle", { method: "GET", path: `user-notifications-toggle-read/${LEA_MESSAGE}` }],
  [
    "own name",
    {
      method: "POST",
      path: "mobile/player/field/update",
      body: { userId: null, playerId: 301, fieldName: "name", fieldValue: "Lea A." },
    },
  ],
  [
    "device registration",
    {
      method: "POST",
      path: "userdevices/checkisstored",
      body: { userId: null, playerId: 301, deviceId: "lea-phone", deviceToken: "lea-push" },
    },
  ],
  [
    "view tracking",
    {
      method: "POST",
      path: "mobile/entity/views/tracking",
      body: { entity_id: 1101, entity_type: "exercise", user_id: null, player_id: 301, source: "mobile" },
    },
  ],
  ["own team", { method: "GET", path: "team/get/202" }],
  ["week plan", { method: "GET", path: "mobile/trainingplans/11/4/null/101/en", others: coachesToo }],
  ["dashboard", { method: "GET", path: "agegroups/4/basic-info/en", others: coachesToo }],
  ["dashboard age group", { method: "GET", path: "agegroups/4", others: coachesToo }],
  ["focus areas", { method: "GET", path: "mobile/focusarea/all/4/en", others: coachesToo }],
  [
    "focus-area sessions",
    {
      method: "GET",
      path: "mobile/focusarea/sessions/1/en",
      // The library's sessions, the same for everybody signed in.
      others: { ...coachesToo, "another player's token": 200 },
    },
  ],
  ["all sessions", sessionPage("mobile/sessions/all-sessions")],
  ["favourite sessions", sessionPage("mobile/sessions/favorites")],
  ["own sessions", sessionPage("mobile/sessions/my-sessions")],
  [
    "team owner's session",
    {
      method: "GET",
      path: "mobile/sessions/611/en/101",
      // Anna's own session is not found for anybody outside her teams.
      others: { "another player's token": 404, "a coach's token": 404 },
    },
  ],
];

/** Whose token a request carries; each but Lea's own is refused with the status given. */
const tokenCases: [string, (lea: Record<string, string>) => Promise<Record<string, string>>, number][] = [
  ["no token", async () => ({ "Vazodizo-Token": "null" }), 401],
  ["another player's token", async () => playerHeaders(backend.app, backend.store, SOFIE), 403],
  ["a coach's token", () => coachHeaders(), 403],
  [
    "a removed player's token",
    async (lea) => {
      // The order matters: the player's session was opened before this removal, and the same
      // headers are returned afterwards. The 401 therefore shows that removal ends a session
      // already running, not just later sign-ins.
      const removed = await call(
        "GET",
        "team/remove/participant/401/101",
        undefined,
        await coachHeaders(ANNA),
      );
      // Stops here if the removal itself failed; otherwise the row would fail later with a
      // misleading status from the route under test.
      expect(removed.status).toBe(200);
      return lea;
    },
    401,
  ],
  ["the account id alone", async () => ({ "Vazodizo-Token": backend.store.phoneUid(LEA.e164) }), 401],
  [
    "a proof instead of a session",
    async () => ({ "Vazodizo-Token": phoneProof(backend.store, LEA.e164).idToken }),
    401,
  ],
  ["the player's own token", async (lea) => lea, 200],
];

/** What a sign-in carries beside the typed number; each but a fresh proof of Lea's number is refused. */
const nowS = () => Math.floor(Date.now() / 1000);
/**
 * Each entry is a function, so the account id, the signing key and the clock are read from the
 * backend and the moment of the running test.
 */
const proofCases: [string, () => Record<string, unknown>, number][] = [
  ["the account id alone", () => ({ password: backend.store.phoneUid(LEA.e164) }), 401],
  ["a proof for another number", () => phoneProof(backend.store, SOFIE.e164), 401],
  [
    "an expired proof",
    () => {
      // Account id, number and key are all the right ones, which leaves the time, 3601 seconds
      // back, as the only reason for the 401.
      const claims = { uid: backend.store.phoneUid(LEA.e164), phoneNumber: LEA.e164 };
      return { password: claims.uid, idToken: issueIdToken(backend.store.proofKey, claims, nowS() - 3601) };
    },
    401,
  ],
  [
    "a proof signed with another key",
    () => {
      // The claims and the time are valid here; only the key differs from the store's, so the row
      // depends on the signature check alone.
      const claims = { uid: backend.store.phoneUid(LEA.e164), phoneNumber: LEA.e164 };
      return { password: claims.uid, idToken: issueIdToken(Buffer.alloc(32, 7), claims, nowS()) };
    },
    401,
  ],
  ["a proof of another account id", () => ({ ...phoneProof(backend.store, LEA.e164), password: "x" }), 401],
  ["a fresh proof of the player's number", () => phoneProof(backend.store, LEA.e164), 200],
];

/**
 * The typed number stays the same in every case while the proof fields vary. Registration repeats
 * the password as its confirmation, so a refusal cannot come from two differing passwords.
 */
const signInRoutes: [string, (keys: Record<string, unknown>) => Route][] = [
  [
    "player sign-in",
    (keys) => ({ method: "POST", path: "mobile/player/login", body: { phone: LEA.phone, ...keys } }),
  ],
  [
    "player registration",
    (keys) => ({
      method: "POST",
      path: "players/newlogin",
      body: {
        phone: LEA.phone,
        ...keys,
        repassword: keys.password,
        lang: "en",
        terms: 1,
        privacy: 1,
        phoneCode: "41",
        countryCode: "CH",
        isValidPhone: 1,
      },
    }),
  ],
];

/**
 * Route label, case label and expected status fill the test title in that order. The last element
 * builds the request later, once beforeEach has made the backend.
 */
type Row = [string, string, number, () => Promise<{ route: Route; headers: Record<string, string> }>];
/**
 * Pairs every player route with every token case, and both sign-in routes with every proof case. A
 * route's own override wins, then the 404 for another player's message, then the case's status.
 * With another player's token "one message" expects 404, but the inbox page keeps 403, since its
 * path starts with "player-notifications".
 */
const rows: Row[] = [
  ...playerRoutes.flatMap(([name, route]) =>
    tokenCases.map(([what, headersOf, status]): Row => {
      // Another player's message is not found for that player, rather than refused.
      const expected =
        route.others?.[what] ??
        (what === "another player's token" && route.path.startsWith("user-notifications") ? 404 : status);
      // The player is signed in first in every row, even those that then send a different token or
      // none, so a refusal is never due to her having no session.
      return [
        name,
        what,
        expected,
        async () => ({ route, headers: await headersOf(await playerHeaders(backend.app, backend.store)) }),
      ];
    }),
  ),
  ...signInRoutes.flatMap(([name, routeOf]) =>
    proofCases.map(([what, keysOf, status]): Row => [
      name,
      what,
      status,
      async () => ({ route: routeOf(keysOf()), headers: { "handball-token": "null" } }),
    ]),
  ),
];

describe("player routes", () => {
  it.each(rows)("%s with %s answers %i", async (_route, _what, status, make) => {
    const { route, headers } = await make();
    const res = await call(route.method, route.path, route.body, headers);
    expect(res.status, JSON.stringify(res.body)).toBe(status);
  });

  // The proof sent after the removal is fresh and valid, so the answer is 403 with a reason,
  // unlike the 401 that a bad proof gets.
  it("a removed player's sign-in is refused with the reason, and a logout ends the session", async () => {
    const lea = await playerHeaders(backend.app, backend.store);
    const inbox = "player-notifications-page/301/unread/10/1/en";
    expect((await call("POST", "mobile/player/logout", undefined, lea)).status).toBe(200);
    expect((await call("GET", inbox, undefined, lea)).status).toBe(401);

    await call("GET", "team/remove/participant/401/101", undefined, await coachHeaders(ANNA));
    const refused = await call(
      "POST",
      "mobile/player/login",
      { phone: LEA.phone, ...phoneProof(backend.store, LEA.e164) },
      {},
    );
    expect(refused).toEqual({
      status: 403,
      body: { message: "Player was registered but is removed from all teams" },
    });
  });

  it("a player's team answers names, types and status, never the members' numbers or addresses", async () => {
    const { body } = await call(
      "GET",
      "team/get/202",
      undefined,
      await playerHeaders(backend.app, backend.store),
    );
    // Guards the checks below, which would prove little if the answer held nobody but the caller.
    expect(body.participants.length).toBeGreaterThan(1);
    expect(body.participants.map((p: any) => p.name)).toContain("Nina Baumann");
    // The team's owner leads the coaches, as in the coach's answer.
    expect(body.participants[0]).toEqual({
      id: -202,
      teamId: 202,
      name: "Anna Berg",
      type: "subcoach",
      real_user: { userId: 101, active: expect.any(Number) },
    });
    // Searching the serialized answer finds a value at any depth. The digits carry no prefix, so
    // "+41791234567" would match as well.
    const text = JSON.stringify(body);
    for (const secret of ["797654321", "791234567", "@"]) expect(text).not.toContain(secret);
    for (const p of body.participants) {
      // Keys are sorted because their order does not matter. A player entry must have exactly
      // these six; other members need at least the five listed and may carry more.
      expect(Object.keys(p).sort()).toEqual(
        p.type === "player"
          ? ["id", "name", "playerStatus", "real_user", "teamId", "type"]
          : expect.arrayContaining(["id", "name", "real_user", "teamId", "type"]),
      );
    }
  });
});
