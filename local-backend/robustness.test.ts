// @vitest-environment node
// The backend under bad input, attack and load: no request stalls it, nobody reaches another's data,
// nothing is lost on a restart.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { translationMap } from "./api/context";
import { validEmail } from "./api/context";
import { createBackendApp, startBackend } from "./server";
import { CODE_LIFETIME_MS, RECORD_LIMIT, Store } from "./store";

/**
 * One directory with a unique name per run, shared by the translation and static file tests, which
 * each use a subdirectory of it.
 */
const root = mkdtempSync(join(tmpdir(), "korvath-robustness-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

type App = ReturnType<typeof createBackendApp>["app"];
/**
 * Gives a test its own backend, so counters, sessions and records do not carry over from one test
 * to the next. The options come last and can override both defaults.
 */
const fresh = (options: Parameters<typeof createBackendApp>[0] = {}, store?: Store) =>
  createBackendApp({ test: true, quiet: true, ...options }, store);
/** A store whose clock the test moves. */
function clockedStore() {
  // Time stands still until advance() is called, so a window or a lifetime ends exactly where the
  // test says and not with the speed of the machine.
  let now = Date.UTC(2026, 11, 7, 12);
  // The clock is a function over the variable, not its value, so the store sees each later
  // advance().
  const store = new Store(undefined, { recording: true, clock: () => now });
  return { store, advance: (ms: number) => (now += ms) };
}
/** A request as from the client address `from` (the socket's address). */
async function call(
  app: App,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
  from?: string,
) {
  // The third argument of app.request is the environment the Node server would pass along. Filling
  // in just the socket's address lets a test play several clients without a network; without
  // "from" the request carries no address.
  const env = from ? { incoming: { socket: { remoteAddress: from } } } : undefined;
  const init = { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
  const res = await app.request(path, init, env);
  // A response body can be read once, so it is taken as text and parsed from there. For an answer
  // that is not JSON, such as a page or a file, json stays null and the test can still look at the
  // text.
  const text = await res.text();
  let json: any = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {}
  return { status: res.status, body: json, text, headers: res.headers };
}
const signIn = (app: App, email: string, password = "Training2026", from?: string) =>
  call(app, "POST", "/api/token/issue", { email, password, lang: "en" }, {}, from);
/**
 * The status is not looked at: after a refused sign-in this gives undefined, and the test fails at
 * a later step.
 */
const tokenOf = async (app: App, email: string) =>
  (await signIn(app, email)).body["Vazodizo-Token"] as string;

describe("e-mail addresses", () => {
  it.each([
    ["anna.berg@korvath.test", true],
    ["a@b.c", true],
    ["a@b.c.", true],
    ["a@.bc", false],
    ["a@bc.", false],
    ["@b.c", false],
    ["a@b@c.d", false],
    ["a b@c.d", false],
    [`${"a".repeat(70)}@korvath.test`, false],
  ])("%s is valid: %s", (email, valid) => {
    expect(validEmail(email)).toBe(valid);
  });

  it.each(["/api/users/reset", "/api/mobile/user/register"])(
    "%s refuses an 80 kB pathological address at once, and other requests go on",
    async (path) => {
      const { app } = fresh();
      // 80,004 characters that look valid up to the last one, where a second @ spoils them. A
      // pattern that backtracks would try the 40,000 dots one after the other as the place to
      // split, and scan on from each.
      const email = "a@a" + ".a".repeat(40_000) + "@";
      const started = performance.now();
      const res = await call(app, "POST", path, { email, password: "Training2026", lang: "en" });
      expect(res.status).toBe(400);
      expect(res.body.message).toEqual(expect.any(String));
      // A generous bound for work that grows evenly with the length, while quadratic time over
      // 80,000 characters would exceed it and hold up the whole event loop.
      expect(performance.now() - started).toBeLessThan(200);
    },
  );

  it("refuses a member e-mail longer than the form's 80 characters", async () => {
    const { app } = fresh();
    const token = await tokenOf(app, "anna.berg@korvath.test");
    // 75 + 13 = 88 characters, otherwise well formed, so the length is what gets it refused. The
    // team id is sent as a text.
    const res = await call(
      app,
      "POST",
      "/api/mobile/team/new/participant",
      { teamId: "201", type: "subcoach", name: "Long", email: `${"l".repeat(75)}@korvath.test` },
      { "Vazodizo-Token": token },
    );
    expect(res.status).toBe(400);
  });
});

describe("request bodies", () => {
  // One character more than 1 MiB (1,048,577), before the JSON around it is added.
  const big = "x".repeat(1024 * 1024 + 1);

  it.each([
    ["/api/mobile/entity/views/tracking", true],
    ["/api/userdevices/checkisstored", true],
    ["/api/token/issue", true],
    ["/local/analytics/screen", true],
    ["/api/mobile/entity/views/tracking", false],
  ])("refuses a body above 1 MB on %s with 413 (Content-Length known: %s)", async (path, sized) => {
    const { app, store } = fresh();
    const body = JSON.stringify({ screenName: big });
    // Hands over the same bytes without announcing their total, so a limit that trusts a stated
    // length would let them pass; the bytes have to be counted as they arrive.
    const stream = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(body));
        controller.close();
      },
    });
    // Node's fetch classes demand duplex: "half" for a stream as body. The property is not part of
    // the RequestInit type, hence the cast.
    const res = await app.request(path, {
      method: "POST",
      body: sized ? body : stream,
      ...(sized ? {} : { duplex: "half" }),
    } as RequestInit);
    expect(res.status).toBe(413);
    expect((await res.json()).message).toEqual(expect.any(String));
    // The refusal must come before the route's own work: nothing of the large body may have been
    // recorded.
    expect(store.posted.views).toEqual([]);
  });

  it("keeps no posted records outside test mode, and a bounded number in test mode", async () => {
    // Built directly, since fresh() would switch test mode on.
    const quiet = createBackendApp({ quiet: true });
    const recording = fresh();
    for (const { app } of [quiet, recording]) {
      for (let i = 0; i < RECORD_LIMIT + 20; i++) {
        await call(app, "POST", "/api/mobile/entity/views/tracking", { entityId: i });
      }
    }
    expect(quiet.store.posted.views).toEqual([]);
    expect(quiet.store.posted.requests).toEqual([]);
    expect(recording.store.posted.views).toHaveLength(RECORD_LIMIT);
    // The ids run from 0 to RECORD_LIMIT + 19. Finding the last one at the end shows that a full
    // list makes room for new entries instead of turning them away.
    expect((recording.store.posted.views.at(-1) as any).entityId).toBe(RECORD_LIMIT + 19);
    expect(recording.store.posted.requests).toHaveLength(RECORD_LIMIT);
  });

  it("keeps only the device fields, as short texts, and a few devices per player", async () => {
    const { app, store } = fresh();
    // Opens a player session directly in the store, without the SMS steps that are not the subject
    // here.
    const lea = { "Vazodizo-Token": store.newPlayerToken(301) };
    for (let i = 0; i < 15; i++) {
      await call(
        app,
        "POST",
        "/api/userdevices/checkisstored",
        {
          userId: null,
          playerId: 301,
          deviceId: `D${i}`,
          deviceToken: "t".repeat(5000),
          extra: "x".repeat(10_000),
        },
        lea,
      );
    }
    const mine = store.db.devices.filter((d: any) => d.playerId === 301);
    // Of D0 to D14 the last ten remain, in the order they came: the oldest five made room. A phone
    // that registers again therefore keeps its place over ones long unused.
    expect(mine.map((d: any) => d.deviceId)).toEqual([
      "D5",
      "D6",
      "D7",
      "D8",
      "D9",
      "D10",
      "D11",
      "D12",
      "D13",
      "D14",
    ]);
    // A text that is too long is cut, here from 5,000 to 512 characters, and the request still
    // succeeds.
    expect(mine[0].deviceToken).toHaveLength(512);
    expect(mine[0].extra).toBeUndefined();
    // The token belongs to player 301, so naming another player in the body is refused; the body
    // does not decide whose device it is.
    const another = await call(
      app,
      "POST",
      "/api/userdevices/checkisstored",
      { userId: null, playerId: 99999 },
      lea,
    );
    expect(another.status).toBe(403);
  });
});

describe("coach sign-in under load and attack", () => {
  it("hashes off the event loop: another request is answered while sign-ins are being checked", async () => {
    const { app } = fresh();
    // Counted, not timed: a hash on the event loop would finish every sign-in before the other
    // request is even read.
    let checked = 0;
    const signIns = Array.from({ length: 4 }, () =>
      signIn(app, "anna.berg@korvath.test").then((r) => {
        checked++;
        return r;
      }),
    );
    // Gives the four sign-ins a moment to get as far as hashing before the other request is sent.
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect((await call(app, "GET", "/api/languages/all")).status).toBe(200);
    // Copied now, because the next line waits for all four sign-ins and the counter would then be
    // 4 in any case.
    const checkedWhenOtherAnswered = checked;
    expect((await Promise.all(signIns)).map((r) => r.status)).toEqual([200, 200, 200, 200]);
    // Below four and not exactly zero: a hash or two may well finish in the background while the
    // other request is answered.
    expect(checkedWhenOtherAnswered).toBeLessThan(4);
  });

  it("takes as long for an unknown e-mail as for a known one", async () => {
    const { app } = fresh();
    const time = async (email: string) => {
      const started = performance.now();
      // Three attempts stay below the five at which an account is refused with 429; otherwise the
      // refusal would be timed instead of the password check.
      for (let i = 0; i < 3; i++) await signIn(app, email, "Wrong-Pass1");
      return performance.now() - started;
    };
    // A warm-up whose time is dropped, so one-off costs of the first requests do not fall on the
    // known address. It uses another account to leave Anna's failure count alone.
    await time("jonas.keller@korvath.test");
    const known = await time("anna.berg@korvath.test");
    const unknown = await time("nobody@korvath.test");
    // Just the lower bound matters: an unknown address answered much faster would give away that
    // no password was checked. Half the time leaves room for the noise of a busy machine.
    expect(unknown).toBeGreaterThan(known * 0.5);
  });

  it("refuses an account with 429 and Retry-After after five wrong passwords, even the right one, until the window ends", async () => {
    const { store, advance } = clockedStore();
    const { app } = fresh({}, store);
    for (let i = 0; i < 5; i++)
      expect((await signIn(app, "anna.berg@korvath.test", "Wrong-Pass1")).status).toBe(401);
    // Sent with the right password: the refusal must not depend on it, or guessing could go on
    // during the lock.
    const locked = await signIn(app, "anna.berg@korvath.test");
    expect(locked.status).toBe(429);
    expect(Number(locked.headers.get("retry-after"))).toBeGreaterThan(0);
    expect(locked.body.message).toEqual(expect.any(String));
    // The lock belongs to the account: another one can still sign in at the same moment.
    expect((await signIn(app, "jonas.keller@korvath.test")).status).toBe(200);
    // All five failures happened at the same instant of the test clock, so the window must be over
    // after exactly fifteen minutes, not a moment later.
    advance(15 * 60_000);
    expect((await signIn(app, "anna.berg@korvath.test")).status).toBe(200);
  });

  it("limits the failed sign-ins of one client across accounts, not those of the others", async () => {
    const { app } = fresh();
    // Twenty different accounts with one failure each, so no account comes near its own limit and
    // the shared address is all that adds up.
    const attempts = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signIn(app, `user${i}@korvath.test`, "Wrong-Pass1", "10.0.0.7")),
    );
    expect(attempts.every((r) => r.status === 401)).toBe(true);
    const refused = await signIn(app, "anna.berg@korvath.test", "Training2026", "10.0.0.7");
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);
    // The same account from another address gets in, which shows that the block above lay on the
    // address and did not lock the account.
    expect((await signIn(app, "anna.berg@korvath.test", "Training2026", "10.0.0.8")).status).toBe(200);
  });
});

describe("registration", () => {
  // "extra" is spread last, so a test can add fields to the form or replace one of them.
  const register = (app: App, email: string, extra: Record<string, unknown> = {}, from?: string) =>
    call(
      app,
      "POST",
      "/api/mobile/user/register",
      { email, password: "Training2026", lang: "en", ...extra },
      {},
      from,
    );

  it("ignores a developer flag in the request", async () => {
    const { app } = fresh();
    const res = await register(app, "new.coach@korvath.test", { testUser: 1 });
    expect(res.status).toBe(200);
    expect(res.body.testUser).toBe(0);
    // Signs in as well, because the answer to the registration could differ from what was stored.
    expect((await signIn(app, "new.coach@korvath.test")).body.user.testUser).toBe(0);
  });

  it("lets a client ask only a few times an hour whether an address has an account", async () => {
    const { app } = fresh();
    // Each 409 tells the client that the address has an account, so these answers are counted: ten
    // are given and the eleventh request gets 429.
    for (let i = 0; i < 10; i++)
      expect((await register(app, "anna.berg@korvath.test", {}, "10.0.0.9")).status).toBe(409);
    const refused = await register(app, "anna.berg@korvath.test", {}, "10.0.0.9");
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);
    expect((await register(app, "other.coach@korvath.test", {}, "10.0.0.10")).status).toBe(200);
  });
});

describe("languages", () => {
  const long = "x".repeat(100_000);
  // Besides a very long text and a number, the codes are names that every object inherits. A plain
  // lookup such as texts["__proto__"] finds something for them, so an unknown language would pass
  // as a known one.
  it.each([
    ["a paged list", "POST", "/api/mobile/sessions/all-sessions", { locale: long }],
    ["a paged list", "POST", "/api/mobile/sessions/all-sessions", { locale: "__proto__" }],
    ["a paged list", "POST", "/api/mobile/sessions/all-sessions", { locale: 7 }],
    ["the week", "GET", "/api/mobile/trainingplans/1/3/1796601600/101/__proto__", undefined],
    ["a session", "GET", "/api/mobile/sessions/603/constructor/101", undefined],
    ["the focus areas", "GET", "/api/mobile/focusarea/all/3/__proto__", undefined],
    ["the dashboard", "GET", "/api/agegroups/3/basic-info/__proto__", undefined],
    ["the dashboard", "GET", "/api/agegroups/3/focus-area/toString", undefined],
    ["the top sessions", "GET", "/api/sessions/top-sessions/3/favorites/1/__proto__/101/1", undefined],
  ])("%s refuses an unknown language code with 400 and a message", async (_, method, path, body) => {
    const { app, store } = fresh();
    const res = await call(app, method, path, body, { "Vazodizo-Token": store.newToken(101) });
    expect(res.status).toBe(400);
    // Compared as a whole: the answer may hold the message and nothing besides it.
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  it("answers an offered language", async () => {
    const { app, store } = fresh();
    const res = await call(
      app,
      "POST",
      "/api/mobile/sessions/all-sessions",
      { locale: "de", offset: 3 },
      { "Vazodizo-Token": store.newToken(101) },
    );
    expect(res.status).toBe(200);
    expect(res.body.items.map((i: any) => i.lang)).toEqual(["de", "de", "de"]);
  });

  it("looks translations up as own keys only", () => {
    const dir = join(root, "translations");
    mkdirSync(dir, { recursive: true });
    // "constructor" and "toString" get no German text below, so they must fall back to the key
    // itself. A lookup that follows the prototype would answer a function instead.
    writeFileSync(join(dir, "keys.json"), JSON.stringify({ Page: ["constructor", "toString", "Save"] }));
    writeFileSync(join(dir, "texts_de.json"), JSON.stringify({ Save: "Speichern" }));
    writeFileSync(
      join(dir, "links.json"),
      JSON.stringify({ contexts: ["Page"], links: { URL_help: { en: "https://x.test" } } }),
    );
    // The map's keys join text key and page with "||", and the first element of each value is the
    // text. Links go into the same map.
    const map = translationMap(dir, "de");
    expect(map["constructor||Page"][0]).toBe("constructor");
    expect(map["toString||Page"][0]).toBe("toString");
    expect(map["Save||Page"][0]).toBe("Speichern");
    // The link exists in English alone while German is asked for, so the English one is used.
    expect(map["URL_help||Page"][0]).toBe("https://x.test");
  });
});

describe("new records", () => {
  it("get the next id at any size of the collection", async () => {
    const { app, store } = fresh();
    const token = await tokenOf(app, "anna.berg@korvath.test");
    // Large enough to catch an id search that spreads the whole collection into Math.max(): so
    // many arguments can overflow the call stack.
    const many = 200_000;
    // "read" is 0 or 1 in the record's type. Without "as const" it would widen to number and the
    // pushes below would not compile.
    const message = { userId: 999, title: "", body: "", path: "", read: 0 as const, createdAt: 0 };
    for (let i = 0; i < many; i++)
      store.db.participants.push({ id: 10_000 + i, teamId: 999, type: "player" });
    for (let i = 0; i < many; i++) store.db.notifications.push({ ...message, id: 10_000 + i });
    // Writing the bulk to the database is the set-up; what follows must not depend on its size.
    store.commit();
    const add = () =>
      call(
        app,
        "POST",
        "/api/mobile/team/new/participant",
        { teamId: "201", type: "player", name: "New Player", phone: "", email: "" },
        { "Vazodizo-Token": token },
      );
    const first = await add();
    expect(first.status).toBe(200);
    // The bulk took the ids 10,000 to 209,999, so the next is 210,000 and the one after it
    // 210,001.
    expect(first.body.id).toBe(10_000 + many);
    expect((await add()).body.id).toBe(10_001 + many);
    const note = await call(app, "POST", "/__test/notify", { userId: 101, title: "T", body: "B" });
    // Notifications count on their own: the two members added just before do not move this number,
    // which is 210,000 again.
    expect(note.body.notificationId).toBe(10_000 + many);
  }, 60_000);

  it("counts from the seed again after a reset", () => {
    const store = new Store();
    const first = store.nextId("participants");
    // No record was stored between the two calls, so handing out an id moves the counter by
    // itself.
    expect(store.nextId("participants")).toBe(first + 1);
    store.reset();
    expect(store.nextId("participants")).toBe(first);
    // A collection the seed leaves empty counts from the floor given.
    expect(store.nextId("help_requests", "id", 900)).toBe(901);
  });
});

describe("SMS codes", () => {
  const phone = "+41791234567";
  const start = (app: App) => call(app, "POST", "/local/phone-auth/start", { phoneNumber: phone });
  const verify = (app: App, verificationId: string, smsCode: string) =>
    call(app, "POST", "/local/phone-auth/verify", { verificationId, smsCode });
  const codeOf = async (app: App) =>
    (await call(app, "POST", "/__test/sms-code", { phoneNumber: phone })).body.code;
  // Gives a guess that is wrong whatever the code is. One fixed guess could by chance be the right
  // code and make the test fail now and then.
  const wrongFor = (code: string) => (code === "000000" ? "000001" : "000000");

  it("ends a verification at the fifth wrong code", async () => {
    const { app } = fresh();
    const { verificationId } = (await start(app)).body;
    const code = await codeOf(app);
    for (let i = 0; i < 5; i++) expect((await verify(app, verificationId, wrongFor(code))).status).toBe(400);
    // The code is the right one this time: after five wrong guesses the verification is used up.
    const late = await verify(app, verificationId, code);
    expect(late.status).toBe(400);
    expect(late.body.code).toBe("invalid-verification-code");
  });

  it("takes the right code after fewer wrong ones", async () => {
    const { app } = fresh();
    const { verificationId } = (await start(app)).body;
    const code = await codeOf(app);
    // Four wrong guesses are one short of the end, so together with the test above this fixes the
    // limit at exactly five.
    for (let i = 0; i < 4; i++) await verify(app, verificationId, wrongFor(code));
    expect((await verify(app, verificationId, code)).body.phoneNumber).toBe(phone);
  });

  it("lets a code expire after a few minutes", async () => {
    const { store, advance } = clockedStore();
    const { app } = fresh({}, store);
    const { verificationId } = (await start(app)).body;
    // Moves to the exact end of the lifetime, which already counts as expired.
    advance(CODE_LIFETIME_MS);
    expect((await verify(app, verificationId, await codeOf(app))).status).toBe(400);
  });

  it("sends a number only a few codes per quarter hour", async () => {
    const { store, advance } = clockedStore();
    const { app } = fresh({}, store);
    for (let i = 0; i < 5; i++) expect((await start(app)).status).toBe(200);
    const refused = await start(app);
    expect(refused.status).toBe(429);
    expect(refused.body.code).toBe("too-many-requests");
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);
    // The count is kept per number: another one still gets its code while the first is refused.
    const other = await call(app, "POST", "/local/phone-auth/start", { phoneNumber: "+41797654321" });
    expect(other.status).toBe(200);
    advance(15 * 60_000);
    expect((await start(app)).status).toBe(200);
  });
});

// The owner in the path is a claim by the client. It has to be the session's real owner, and the
// token has to belong to that owner or to a player of the owner's teams. Jonas therefore gets 404
// with either id, and Lea gets the session with 101 but not with 102.
describe("a coach's own session", () => {
  // Session 611 belongs to Anna (101), whose teams have players; Jonas (102) is another coach.
  it.each([
    ["its owner", "anna.berg@korvath.test", "101", 200],
    ["another coach", "jonas.keller@korvath.test", "101", 404],
    ["another coach naming himself", "jonas.keller@korvath.test", "102", 404],
    ["a player of the owner's teams", null, "101", 200],
    ["a player request naming another owner", null, "102", 404],
    ["a request naming no owner", null, "null", 404],
  ])("is answered to %s (%s, owner %s) with %i", async (_, email, ownerId, status) => {
    const { app, store } = fresh();
    // Lea (301) plays in Anna's team.
    const token = email ? await tokenOf(app, email) : store.newPlayerToken(301);
    const res = await call(app, "GET", `/api/mobile/sessions/611/en/${ownerId}`, undefined, {
      "Vazodizo-Token": token,
    });
    // The refusals have the status and message of a missing session, so they do not reveal that
    // session 611 exists.
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.id).toBe(611);
    else expect(res.body).toEqual({ message: "Session not found" });
  });

  it("leaves the shared sessions open to everyone signed in", async () => {
    const { app, store } = fresh();
    // "null" as owner is what the table above refuses for session 611. Session 603 is a shared
    // one, so here it is a valid request, also for a player.
    const res = await call(app, "GET", "/api/mobile/sessions/603/en/null", undefined, {
      "Vazodizo-Token": store.newPlayerToken(304),
    });
    expect(res.status).toBe(200);
  });
});

describe("bad input", () => {
  // Negative numbers, large ones and one beyond what a number can hold exactly. A time outside the
  // range of Date gives an invalid date whose parts are all NaN, so such values have to be turned
  // away, not calculated with.
  it.each([
    "/api/mobile/trainingplans/1/3/-1/101/en",
    "/api/mobile/trainingplans/1/3/253402300800/101/en",
    "/api/mobile/trainingplans/1/3/99999999999999999999/101/en",
    "/api/sessions-flex/get-month/-86400/101/3",
    "/api/sessions-flex/get-month/9999999999999/101/3",
    "/api/sessions-flex/months-list/-1/101/3",
    "/api/sessions-flex/months-list/8640000000000/101/3",
  ])("%s answers 400 with a message", async (path) => {
    // No token is sent, so these paths must answer 400 even to a request without a session.
    const { app } = fresh();
    const res = await call(app, "GET", path);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  it("answers a month at the calendar's edge without NaN", async () => {
    const { app } = fresh();
    // Zero is the smallest value accepted; -1 is refused in the table above.
    const res = await call(app, "GET", "/api/sessions-flex/months-list/0/101/3");
    expect(res.status).toBe(200);
    // Searched in the raw text because JSON writes the number NaN as null. What this finds is a
    // NaN that ended up inside a text, such as a label.
    expect(res.text).not.toContain("NaN");
  });

  it.each([
    ["a number", 42],
    ["an object", { first: "Lea" }],
    ["a list", ["Lea"]],
  ])("refuses a member name that is %s", async (_, name) => {
    const { app, store } = fresh();
    const token = await tokenOf(app, "anna.berg@korvath.test");
    // Compared after the request, to show that a refused member leaves no half-made record behind.
    const before = store.db.participants.length;
    const res = await call(
      app,
      "POST",
      "/api/mobile/team/new/participant",
      { teamId: "201", type: "player", name, phone: "", email: "" },
      { "Vazodizo-Token": token },
    );
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: expect.any(String) });
    expect(store.db.participants.length).toBe(before);
  });

  // The escapes are cut off, and decodeURIComponent throws on them. The error has to end as an
  // ordinary 404 instead of a server error.
  it.each(["/bucket/%E0%A4%A", "/bucket/%", "/media/%E0%A4%A"])(
    "answers the malformed path %s with 404",
    async (path) => {
      const { app } = fresh();
      const res = await call(app, "GET", path);
      expect(res.status).toBe(404);
      expect(res.body).toEqual({ message: "Not found" });
    },
  );
});

describe("static files", () => {
  // The files are written while the tests are being collected, before the first one runs, and the
  // tests share them. The removal of the root directory at the end takes them away too.
  const dir = join(root, "static");
  const media = join(dir, "media");
  const bucket = join(dir, "bucket");
  const dist = join(dir, "dist");
  for (const d of [join(media, ".hidden"), bucket, dist]) mkdirSync(d, { recursive: true });
  // 100 bytes, each with its position as its value. The range tests need no real video, just a
  // known length.
  writeFileSync(join(media, "clip.mp4"), Buffer.from(Array.from({ length: 100 }, (_, i) => i)));
  writeFileSync(join(media, ".secret"), "secret");
  writeFileSync(join(media, ".hidden", "file.txt"), "secret");
  writeFileSync(join(bucket, ".env"), "TOKEN=secret");
  writeFileSync(join(dist, ".env"), "TOKEN=secret");
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Korvath</title>");
  const make = () => fresh({ mediaDir: media, bucketDir: bucket, distDir: dist });

  // "%2e" is an escaped dot, so the name has to be judged after decoding. The test looks at the
  // text and not at the status, since a path such as "/.env" may also be answered with the app's
  // page.
  it.each(["/media/.secret", "/media/.hidden/file.txt", "/media/%2esecret", "/bucket/.env", "/.env"])(
    "never serves the dotfile %s",
    async (path) => {
      const { app } = make();
      const res = await call(app, "GET", path);
      expect(res.text).not.toContain("secret");
    },
  );

  it("sends ETag and Last-Modified, and answers If-None-Match with 304", async () => {
    const { app } = make();
    const res = await app.request("/media/clip.mp4");
    const etag = res.headers.get("etag")!;
    // Quoted and without the W/ prefix: a strong ETag, the kind that If-Range needs to join parts
    // of a file.
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(Date.parse(res.headers.get("last-modified")!)).toBeGreaterThan(0);
    expect((await app.request("/media/clip.mp4", { headers: { "If-None-Match": etag } })).status).toBe(304);
  });

  // The last column is a function because the current ETag and date are known once the first
  // request has been answered. A match gives the ten bytes 10 to 19 with 206; otherwise the range
  // is ignored and all 100 bytes come with 200.
  it.each([
    ["the current ETag", 206, 10, (etag: string) => etag],
    ["another ETag", 200, 100, () => '"old-version"'],
    ["the current date", 206, 10, (_: string, modified: string) => modified],
    ["an older date", 200, 100, () => "Mon, 01 Jan 2024 00:00:00 GMT"],
  ])("with If-Range naming %s answers %i with %i bytes", async (_, status, length, ifRange) => {
    const { app } = make();
    const first = await app.request("/media/clip.mp4");
    const value = ifRange(first.headers.get("etag")!, first.headers.get("last-modified")!);
    const res = await app.request("/media/clip.mp4", {
      headers: { Range: "bytes=10-19", "If-Range": value },
    });
    expect(res.status).toBe(status);
    expect((await res.arrayBuffer()).byteLength).toBe(length);
  });

  it("gives a republished archive a new ETag, so a resumed download does not mix the two", async () => {
    const { app } = make();
    const publish = (bytes: number[]) =>
      app.request("/__test/assets-zip", { method: "POST", body: new Uint8Array(bytes) });
    // Both archives are six bytes long and published in quick succession, so an ETag made from the
    // size, or from a coarse time, would be the same for both.
    await publish([1, 2, 3, 4, 5, 6]);
    const first = await app.request("/bucket/assets.zip", { headers: { Range: "bytes=0-2" } });
    const etag = first.headers.get("etag")!;
    await publish([9, 9, 9, 9, 9, 9]);
    const resumed = await app.request("/bucket/assets.zip", {
      headers: { Range: "bytes=3-", "If-Range": etag },
    });
    // The old ETag no longer fits, so the full new archive comes instead of its last three bytes.
    // Joined to the first three of the old one, those would give 1, 2, 3, 9, 9, 9.
    expect(resumed.status).toBe(200);
    expect([...new Uint8Array(await resumed.arrayBuffer())]).toEqual([9, 9, 9, 9, 9, 9]);
  });
});

describe("links", () => {
  it("start with the listening address whatever Host the request names", async () => {
    // Port 0 lets the system pick a free port. A listening server is needed here because the links
    // are to be built from its address.
    const backend = await startBackend({ port: 0, test: true, quiet: true });
    try {
      const text = await new Promise<string>((resolve, reject) => {
        // Uses node:http because fetch does not let the caller set the Host header.
        const req = request(
          `${backend.url}api/onboarding-links`,
          { headers: { Host: "evil.example", "handball-token": "null" } },
          (res) => {
            let body = "";
            res.on("data", (d) => (body += d));
            res.on("end", () => resolve(body));
          },
        );
        req.on("error", reject);
        req.end();
      });
      expect(JSON.parse(text).registerPlayerUrl).toBe(`${backend.url}Unilink`);
    } finally {
      // Runs after a failed expectation too, so the server does not go on listening for the rest
      // of the run.
      await backend.close();
    }
  });
});

describe("the state of tests", () => {
  it("stays in memory for tests: each backend starts from the seed", async () => {
    const first = fresh();
    const token = await tokenOf(first.app, "anna.berg@korvath.test");
    // Waits until the first backend has finished writing, so anything that did reach a shared
    // place would be there when the second one starts.
    await first.flush();
    const second = fresh();
    // The token is valid in the first backend. The second one answering 401 shows that sessions
    // are not shared between them.
    expect(
      (await call(second.app, "GET", "/api/team/get/201", undefined, { "Vazodizo-Token": token })).status,
    ).toBe(401);
  });
});
