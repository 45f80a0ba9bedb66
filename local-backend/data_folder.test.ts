// @vitest-environment node
// What the backend keeps: every answered change survives a restart and a crash, ids are never given
// out twice, a damaged or busy data folder stops the start, an old data folder is taken over once.
import { spawn, type ChildProcess } from "node:child_process";
import { createHash, createHmac } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DATABASE_FILE, DataFolderError, memoryDatabase, tableOf } from "./database";
import { LEA, phoneProof, playerHeaders } from "./player_fixture";
import { createBackendApp, openStore } from "./server";
import { SESSION_IDLE_MS, Store } from "./store";
import Database from "libsql";

/**
 * One temporary parent holds the folders of all cases, so a single recursive removal at the end
 * clears them, including lock files and databases left by a killed process.
 */
const root = mkdtempSync(join(tmpdir(), "korvath-data-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let n = 0;
/**
 * The counter makes each call return a new, empty folder. A case that restarts the backend must
 * therefore keep the returned path and pass it again.
 */
const folder = () => {
  const dir = join(root, `folder-${++n}`);
  mkdirSync(dir, { recursive: true });
  return dir;
};

type App = ReturnType<typeof createBackendApp>["app"];
/**
 * Sends the request to the app inside this process, with no port or socket. Without a body nothing
 * is sent, and an answer that is empty or not JSON gives a null body, so a case can still check
 * the status.
 */
async function call(
  app: App,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const res = await app.request(path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: any = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {}
  return { status: res.status, body: json };
}
const signIn = (app: App, email = "anna.berg@korvath.test", password = "Training2026") =>
  call(app, "POST", "/api/token/issue", { email, password, lang: "en" });
/**
 * Every call signs in again and so gives a session of its own; the password case needs two for one
 * account. An undefined email falls back to the default account of signIn.
 */
const tokenOf = async (app: App, email?: string) =>
  (await signIn(app, email)).body["Vazodizo-Token"] as string;
const addMember = (app: App, token: string, name: string) =>
  call(
    app,
    "POST",
    "/api/mobile/team/new/participant",
    { teamId: "201", type: "player", name, phone: "", email: "" },
    { "Vazodizo-Token": token },
  );
/**
 * A backend started here holds the lock of its folder until close(). A case must close it before
 * it calls kept again on the same folder, or the second start is refused.
 */
const kept = (dataDir: string, resetData = false) =>
  createBackendApp({ quiet: true, dataDir, resetData, publicUrl: "http://127.0.0.1:8080/", log: () => {} });

describe("the database keeps the working copy", () => {
  // Each case changes the state as routes do; a store read back from the same database must hold
  // the same stored collections.
  const cases: [string, (db: any) => void][] = [
    ["a field of a record", (db) => (db.users[0].name = "Changed")],
    ["a nested list of a record", (db) => db.teams[0].sharedWith.push(102)],
    ["a field removed", (db) => delete db.participants[0].isReadWrite],
    ["an appended record", (db) => db.devices.push({ userId: 101, playerId: null, deviceId: "D1" })],
    [
      "a record appended, then changed",
      (db) => {
        // The token is set through the list in db and not through r, so the case covers a new
        // record that is read back and changed before its first commit.
        const r = { userId: 101, playerId: null, deviceId: "D2" };
        db.devices.push(r);
        db.devices[db.devices.length - 1].deviceToken = "tok";
      },
    ],
    ["a removed record", (db) => db.participants.splice(1, 1)],
    ["a replaced list", (db) => (db.teams = db.teams.filter((t: any) => t.id !== 203))],
    ["a record replaced in place", (db) => (db.players[0] = { ...db.players[0], name: "New" })],
    ["a document", (db) => db.favorites.sessions.users["101"].push(611)],
    ["a list document", (db) => db.resetRequests.push("someone@korvath.test")],
    [
      "records moved between lists",
      (db) => {
        // The first record leaves the list and comes back at its end with another team, all within
        // one commit. The store read back must have it once, in the new position.
        const [p] = db.participants.splice(0, 1);
        p.teamId = 202;
        db.participants.push(p);
      },
    ],
  ];
  it.each(cases)("%s", (_what, change) => {
    const sql = memoryDatabase();
    const first = new Store(undefined, { sql });
    change(first.db);
    first.commit();
    // The second store shares only the database with the first, so it can show a change only if
    // commit() wrote it.
    const again = new Store(undefined, { sql });
    // Each case compares all seven collections, so a write that lands in the wrong table fails
    // too. The JSON round trip puts both sides in stored form, where a key set to undefined equals
    // a missing one.
    for (const name of [
      "users",
      "teams",
      "participants",
      "players",
      "devices",
      "favorites",
      "resetRequests",
    ] as const)
      expect(JSON.parse(JSON.stringify(again.db[name])), name).toEqual(
        JSON.parse(JSON.stringify(first.db[name])),
      );
  });

  it("writes only the rows that changed", () => {
    const sql = memoryDatabase();
    const store = new Store(undefined, { sql });
    // Row numbers reveal how commit() writes. The column is AUTOINCREMENT, so a table that was
    // emptied and filled again would get higher numbers, while a record updated in place keeps its
    // own.
    const rows = () =>
      (sql.prepare(`SELECT row FROM ${tableOf("participants")} ORDER BY row`).all() as { row: number }[]).map(
        (r) => r.row,
      );
    const before = rows();
    store.db.participants[2].name = "Changed";
    store.db.participants.push({ id: 9999, teamId: 201, type: "player" });
    store.commit();
    const after = rows();
    // The changed record kept its row and the appended one added exactly one: with rows 1 to 8
    // before, the result must be 1 to 8 and one more.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after).toHaveLength(before.length + 1);
  });
});

describe("ids", () => {
  it("never gives a deleted team's id to a new team, nor a removed member's to a new member", async () => {
    const { app } = createBackendApp({ quiet: true });
    const auth = { "Vazodizo-Token": await tokenOf(app) };
    const team = (name: string) =>
      call(app, "POST", "/api/mobile/team/new", { id: null, name, birthYear: 2014, userId: 101 }, auth);
    // The newest team is the one deleted, because that is where taking the highest id plus one
    // would fail: if the new team got 300, deleting it would make 300 free again.
    const first = (await team("Gone")).body.id;
    expect((await call(app, "GET", `/api/team/delete/${first}`, undefined, auth)).status).toBe(200);
    expect((await team("Next")).body.id).toBeGreaterThan(first);

    const member = (await addMember(app, auth["Vazodizo-Token"], "Gone")).body.id;
    await call(app, "GET", `/api/team/remove/participant/${member}/101`, undefined, auth);
    expect((await addMember(app, auth["Vazodizo-Token"], "Next")).body.id).toBeGreaterThan(member);
  });
});

describe("sessions", () => {
  it("a password change ends the account's other sessions, not the one that changed it", async () => {
    const { app } = createBackendApp({ quiet: true });
    // Two sessions belong to account 101 and one to account 102. This separates the three
    // outcomes: the session that made the change, another of the same account, and one that must
    // not be touched.
    const [mine, other, otherAccount] = [
      await tokenOf(app),
      await tokenOf(app),
      await tokenOf(app, "jonas.keller@korvath.test"),
    ];
    const change = await call(
      app,
      "PUT",
      "/api/mobile/users/change-password",
      { userId: 101, playerId: null, password: "Changed2026", repeatPassword: "Changed2026" },
      { "Vazodizo-Token": mine },
    );
    expect(change.status).toBe(200);
    // The route needs a live session, so its status shows whether the token still counts: 200
    // while it does, 401 once the session has ended.
    const teams = (token: string, id = 101) =>
      call(app, "GET", `/api/mobile/teams/shared/${id}`, undefined, { "Vazodizo-Token": token });
    expect((await teams(mine)).status).toBe(200);
    expect((await teams(other)).status).toBe(401);
    expect((await teams(otherAccount, 102)).status).toBe(200);
    expect((await signIn(app, "anna.berg@korvath.test", "Changed2026")).status).toBe(200);
  });

  it.each([
    ["used every 20 days", [20, 20, 20], 200],
    ["idle just under 30 days", [29.9], 200],
    ["idle over 30 days", [30.1], 401],
    ["used, then idle over 30 days", [10, 30.1], 401],
  ])("a token %s", async (_what, gaps, status) => {
    // The store reads the time through this variable, so moving it forward ages the session by
    // days without waiting.
    let now = Date.UTC(2026, 11, 1);
    const store = new Store(undefined, { clock: () => now });
    const { app } = createBackendApp({ quiet: true }, store);
    const token = await tokenOf(app);
    let last = 0;
    // Each request also counts as a use, so only the gap since the previous one matters. Three
    // gaps of 20 days add up to 60 and still pass, while 10 and then 30.1 fail on the second gap.
    // Only the last status is kept for the check.
    for (const days of gaps) {
      now += days * 24 * 60 * 60_000;
      last = (await call(app, "GET", "/api/mobile/teams/shared/101", undefined, { "Vazodizo-Token": token }))
        .status;
    }
    expect(last).toBe(status);
  });

  it("keeps the last use across a restart, and a restart past the idle time ends the session", () => {
    const dataDir = folder();
    let now = Date.UTC(2026, 11, 1);
    const clock = () => now;
    const open = () => openStore({ dataDir, clock });
    const first = open();
    const token = first.newToken(101);
    first.close();
    // Half the idle time has passed, so the token still works after the restart, and asking for
    // its user is a new use. The next step goes one millisecond over the full idle time, counted
    // from that use.
    now += SESSION_IDLE_MS / 2;
    const second = open();
    expect(second.userIdOfToken(token)).toBe(101);
    second.close();
    now += SESSION_IDLE_MS + 1;
    const third = open();
    expect(third.userIdOfToken(token)).toBeUndefined();
    third.close();
  });
});

describe("a data folder across restarts", () => {
  it("keeps a coach's session, name, favourite, member, device and registration", async () => {
    const dataDir = folder();
    const first = kept(dataDir);
    const token = await tokenOf(first.app);
    const auth = { "Vazodizo-Token": token };
    await call(
      first.app,
      "POST",
      "/api/mobile/user/field/update",
      { userId: 101, fieldName: "name", fieldValue: "Anna B." },
      auth,
    );
    await call(first.app, "GET", "/api/mobile/sessions/favorite/605/101", undefined, auth);
    const added = await addMember(first.app, token, "Kept Player");
    await call(
      first.app,
      "POST",
      "/api/userdevices/checkisstored",
      { userId: 101, deviceId: "KEPT", playerId: null },
      auth,
    );
    await call(first.app, "POST", "/api/mobile/user/register", {
      email: "kept@korvath.test",
      password: "Training2026",
      lang: "en",
    });
    first.close();

    // Everything below is read through a new app and store on the same folder, with the token
    // issued before the restart. What only lived in the first store's memory would be missing
    // here.
    const second = kept(dataDir);
    const team = await call(second.app, "GET", "/api/team/get/201", undefined, auth);
    expect(team.status).toBe(200);
    expect(team.body.participants.map((p: any) => p.id)).toContain(added.body.id);
    expect(second.store.db.users.find((u: any) => u.userId === 101)!.name).toBe("Anna B.");
    expect((await call(second.app, "GET", "/api/mobile/sessions/favoritesfast/101/en")).body.items).toContain(
      605,
    );
    expect(second.store.db.devices.some((d: any) => d.deviceId === "KEPT")).toBe(true);
    expect((await signIn(second.app, "kept@korvath.test")).status).toBe(200);
    // The id counter is kept as well: the next member gets exactly the following number, so the
    // restart neither began again nor skipped ahead.
    expect((await addMember(second.app, token, "Next Player")).body.id).toBe(added.body.id + 1);
    second.close();
  });

  it("keeps a player's session and the key of the phone proofs", async () => {
    const dataDir = folder();
    const first = kept(dataDir);
    const lea = await playerHeaders(first.app, first.store);
    // The proof comes from the first store and is presented to the second. The login can succeed
    // only if the second start reads the kept secret and does not make a new one.
    const proof = phoneProof(first.store, LEA.e164);
    first.close();

    const second = kept(dataDir);
    const inbox = await call(
      second.app,
      "GET",
      "/api/player-notifications-page/301/unread/10/1/en",
      undefined,
      lea,
    );
    expect(inbox.status).toBe(200);
    const again = await call(second.app, "POST", "/api/mobile/player/login", { phone: LEA.phone, ...proof });
    expect(again.status).toBe(200);
    second.close();
  });

  it("holds no token in clear, in files only their owner reads", async () => {
    const dataDir = folder();
    const first = kept(dataDir);
    const token = await tokenOf(first.app);
    // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
    // give 0o044. The check runs before close() because the write-ahead log and index files exist
    // only while the database is open.
    for (const file of readdirSync(dataDir)) expect(statSync(join(dataDir, file)).mode & 0o077, file).toBe(0);
    first.close();
    // Read after close(), when SQLite has moved its write-ahead log into the main file. Latin-1
    // turns each byte into one character, so a token stored as plain text would be found even
    // among binary data.
    const bytes = readFileSync(join(dataDir, DATABASE_FILE)).toString("latin1");
    expect(bytes).not.toContain(token);
  });

  it("starts again from the seed with reset", async () => {
    const dataDir = folder();
    const first = kept(dataDir);
    const token = await tokenOf(first.app);
    first.close();
    const reset = kept(dataDir, true);
    expect(
      (await call(reset.app, "GET", "/api/team/get/201", undefined, { "Vazodizo-Token": token })).status,
    ).toBe(401);
    reset.close();
  });
});

describe("a data folder that cannot be used stops the start", () => {
  // Each entry holds a name, a function that harms an existing database, and the part of the
  // message that must tell this damage from the others.
  const damage: [string, (dir: string) => void, RegExp][] = [
    [
      "a file that is not a database",
      (dir) => writeFileSync(join(dir, DATABASE_FILE), "not a database at all, ".repeat(200)),
      /cannot be read/,
    ],
    ["an emptied file", (dir) => writeFileSync(join(dir, DATABASE_FILE), ""), /is empty/],
    [
      "a record of the wrong shape",
      (dir) => {
        const db = new Database(join(dir, DATABASE_FILE));
        // The record is valid JSON, so the table's CHECK accepts it and the SQLite check finds
        // nothing wrong. Only the shape check on the records can catch a userId that is a string.
        db.prepare(`UPDATE ${tableOf("users")} SET record = ? WHERE row = 1`).run('{"userId": "101"}');
        db.close();
      },
      /wrong shape: users\[row 1\]\.userId is not an integer/,
    ],
    [
      "a record that is not JSON",
      (dir) => {
        const db = new Database(join(dir, DATABASE_FILE));
        db.exec("PRAGMA ignore_check_constraints = ON");
        db.prepare(`UPDATE ${tableOf("teams")} SET record = ? WHERE row = 1`).run("{not json");
        db.close();
      },
      /cannot be read/,
    ],
    [
      "a newer schema",
      (dir) => {
        const db = new Database(join(dir, DATABASE_FILE));
        // The stored version is above SCHEMA_VERSION, so migrate() throws before it runs a
        // migration or looks at a table.
        db.exec("PRAGMA user_version = 999");
        db.close();
      },
      /newer version/,
    ],
    [
      "a missing table",
      (dir) => {
        const db = new Database(join(dir, DATABASE_FILE));
        // The stored version still says the schema is current, so no migration creates the table
        // again. The check of expected columns then finds none for it and reports it as missing.
        db.exec(`DROP TABLE ${tableOf("teams")}`);
        db.close();
      },
      /expected schema/,
    ],
  ];
  it.each(damage)("%s: a message names the file and the reset, and the file stays", (_what, harm, why) => {
    const dataDir = folder();
    // A complete start and stop creates a sound database first, so the harm done next is the only
    // thing wrong with the folder.
    kept(dataDir).close();
    harm(dataDir);
    const before = readFileSync(join(dataDir, DATABASE_FILE));
    let error: unknown;
    // The error is caught by hand because several checks need its message. If the start succeeds,
    // error stays undefined and the first check fails. The failed start must also free the folder
    // lock, since the reset start below opens the same folder.
    try {
      kept(dataDir);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DataFolderError);
    const text = (error as Error).message;
    expect(text).toMatch(why);
    expect(text).toContain(join(dataDir, DATABASE_FILE));
    expect(text).toContain("npm start -- --reset");
    expect(readFileSync(join(dataDir, DATABASE_FILE))).toEqual(before);
    // The reset the message names works.
    const reset = kept(dataDir, true);
    expect(reset.store.db.users.some((u: any) => u.userId === 101)).toBe(true);
    reset.close();
  });
});

describe("an old data folder", () => {
  // Its 32 bytes are exactly the least that the CHECK on the secrets table accepts, so this secret
  // can be taken over unchanged.
  const secret = Buffer.alloc(32, 7);
  // The old state lists sessions by the SHA-256 hash of their token. Storing hash("old-token")
  // lets a case sign its requests with the clear text "old-token".
  const hash = (token: string) => createHash("sha256").update(token).digest("base64url");
  // A string is written as it is, so a case can supply broken JSON; any other state is serialized
  // first.
  function oldFolder(state: unknown) {
    const dir = folder();
    writeFileSync(join(dir, "state.json"), typeof state === "string" ? state : JSON.stringify(state));
    writeFileSync(join(dir, "uid-secret"), secret.toString("base64"));
    return dir;
  }
  const seedUsers = JSON.parse(readFileSync(resolve(import.meta.dirname, "data/users.json"), "utf8"));

  it("is taken over once: its records, sessions, counters and secret; then the files are set aside", async () => {
    // The full seed list is kept with one name changed, so that name can only have come from the
    // old folder.
    const users = seedUsers.map((u: any) => (u.userId === 101 ? { ...u, name: "Old Anna" } : u));
    const dir = oldFolder({
      format: 1,
      changed: { users, aNewCollection: [{ id: 1 }] },
      sessions: [[hash("old-token"), 101]],
      counters: [["participants.id", 5000]],
    });
    const lines: string[] = [];
    const first = createBackendApp({ quiet: true, dataDir: dir, log: (l) => lines.push(l) });
    expect(lines.join("\n")).toContain("state.json");
    expect(first.store.db.users.find((u: any) => u.userId === 101)!.name).toBe("Old Anna");
    const auth = { "Vazodizo-Token": "old-token" };
    expect((await call(first.app, "GET", "/api/team/get/201", undefined, auth)).status).toBe(200);
    // The old counter stood at 5000, far above the seed, so 5001 shows that counting went on from
    // the imported value.
    expect((await addMember(first.app, "old-token", "New")).body.id).toBe(5001);
    // The expected id is worked out here from the old secret: an HMAC-SHA256 gives 43 base64url
    // characters, of which the first 28 are used. A new secret would give a different id for the
    // same phone.
    expect(first.store.phoneUid("+41791234567")).toBe(
      createHmac("sha256", secret).update("+41791234567").digest("base64url").slice(0, 28),
    );
    // The name changes once more after the import. If the second start took the old state over
    // again, it would show "Old Anna" and not "New Anna".
    await call(
      first.app,
      "POST",
      "/api/mobile/user/field/update",
      { userId: 101, fieldName: "name", fieldValue: "New Anna" },
      auth,
    );
    first.close();
    expect(existsSync(join(dir, "state.json"))).toBe(false);
    expect(existsSync(join(dir, "state.json.imported"))).toBe(true);

    // A second start reads the database only.
    const second = kept(dir);
    expect(second.store.db.users.find((u: any) => u.userId === 101)!.name).toBe("New Anna");
    expect(second.store.phoneUid("+41791234567")).toBe(first.store.phoneUid("+41791234567"));
    second.close();
  });

  it.each([
    ["empty", ""],
    ["too short", Buffer.alloc(8, 1).toString("base64")],
  ])("whose secret file is %s gets a new full-length secret, never a weak one", (_what, text) => {
    const dir = folder();
    writeFileSync(join(dir, "uid-secret"), text);
    const { store, close } = kept(dir);
    // This is the id that the file's own bytes would give as the key. The too short file decodes
    // to 8 bytes, under the 32 the secrets table requires, so the store must answer with something
    // else.
    const weak = createHmac("sha256", Buffer.from(text, "base64")).update("+41791234567");
    expect(store.phoneUid("+41791234567")).not.toBe(weak.digest("base64url").slice(0, 28));
    const row = store.sql.prepare("SELECT length(value) AS n FROM secrets").get() as { n: number };
    expect(row.n).toBe(32);
    close();
  });

  it.each([
    ["not JSON", '{"format": 1, "changed": {"users": ['],
    ["another format", { format: 7, changed: {} }],
    ["records of the wrong shape", { format: 1, changed: { users: [{ userId: "101" }] } }],
    ["sessions of the wrong shape", { format: 1, changed: {}, sessions: [["x", "101"]] }],
  ])("that is %s stops the start and is kept", (_what, state) => {
    const dir = oldFolder(state);
    // Both failed starts must give this message. If the first one kept the folder lock, the second
    // would complain about another backend instead.
    expect(() => kept(dir)).toThrow(/state\.json cannot be taken over/);
    expect(existsSync(join(dir, "state.json"))).toBe(true);
    expect(existsSync(join(dir, DATABASE_FILE))).toBe(true);
    // The database is still new, so the next start tries the import again.
    expect(() => kept(dir)).toThrow(/cannot be taken over/);
  });
});

// ---- with the backend in its own process, as `npm start` runs it ----

const repo = resolve(import.meta.dirname, "..");
/**
 * Resolves once the child prints its address and rejects if it exits before that. A promise
 * settles only once, so the exit of a child that had started changes nothing here.
 */
function startChild(dataDir: string): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  return new Promise((done, fail) => {
    // Port 0 lets the system choose a free port, which is why the address has to be read from the
    // output. The working directory is the project root because the script path is relative to it.
    const child = spawn(process.execPath, ["--import", "tsx", "local-backend/main.ts"], {
      cwd: repo,
      env: {
        ...process.env,
        PORT: "0",
        LOCAL_BACKEND_QUIET: "1",
        KORVATH_DATA_DIR: dataDir,
        LOCAL_BACKEND_TEST: "",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    // Output arrives in pieces, so the pattern is tried on all the text so far and not on the
    // latest piece alone.
    const take = (d: Buffer) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) done({ child, url: m[1], output: () => out });
    };
    child.stdout!.on("data", take);
    // Error output joins the same text, so the rejection message carries the reason for the stop,
    // which the cases below match.
    child.stderr!.on("data", (d) => (out += d));
    child.once("exit", (code) => fail(new Error(`the backend stopped (${code}): ${out}`)));
  });
}
/**
 * The exit event fires only once. For a child that has already exited with a code, waiting for the
 * event would never end, so the stored code is used.
 */
const exited = (child: ChildProcess) =>
  new Promise<number | null>((r) =>
    child.exitCode !== null ? r(child.exitCode) : child.once("exit", (c) => r(c)),
  );

/**
 * The address must end in a slash, as the path is joined without one. An answer that is not JSON
 * gives a null body, but a broken connection rejects, and the writers below stop on that.
 */
async function post(url: string, path: string, body: unknown, token?: string) {
  const res = await fetch(url + "api/" + path, {
    method: "POST",
    headers: token ? { "Vazodizo-Token": token } : {},
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

describe("the backend as its own process", () => {
  it("keeps every answered write and gives no id twice when killed during a burst of writes", async () => {
    const dataDir = folder();
    let backend = await startChild(dataDir);
    const signedIn = await post(backend.url, "token/issue", {
      email: "anna.berg@korvath.test",
      password: "Training2026",
    });
    const token = signedIn.body["Vazodizo-Token"];
    // Holds only ids whose success answer arrived. The kill may also leave members that were
    // written but never answered, so the check goes one way: each id here must be in the database,
    // which may hold more.
    const acknowledged: number[] = [];
    let killed = false;
    const writer = async (w: number) => {
      for (let i = 0; !killed; i++) {
        try {
          const r = await post(
            backend.url,
            "mobile/team/new/participant",
            { teamId: "201", type: "player", name: `W${w}-${i}`, phone: "", email: "" },
            token,
          );
          if (r.status === 200 && !killed) acknowledged.push(r.body.id);
        } catch {
          return;
        }
      }
    };
    const writers = Array.from({ length: 20 }, (_, w) => writer(w));
    await new Promise((r) => setTimeout(r, 1500));
    // SIGKILL cannot be handled, so the backend gets no chance to close its database. The next
    // start has to work from the files as they were at that moment.
    backend.child.kill("SIGKILL");
    await exited(backend.child);
    // Set only after the process is gone, so answers that arrive up to then still count. Waiting
    // for the writers next makes the list of ids final before it is checked.
    killed = true;
    await Promise.all(writers);
    // Guards against an empty proof: with too few answered writes, the checks below would pass
    // without a real burst.
    expect(acknowledged.length).toBeGreaterThan(20);

    backend = await startChild(dataDir);
    try {
      const team = await fetch(backend.url + "api/team/get/201", { headers: { "Vazodizo-Token": token } });
      const ids = new Set(((await team.json()).participants as any[]).map((p) => p.id));
      // Lists the lost ids themselves, so a failure names them.
      expect(acknowledged.filter((id) => !ids.has(id))).toEqual([]);
      expect(new Set(acknowledged).size).toBe(acknowledged.length);
      const next = await post(
        backend.url,
        "mobile/team/new/participant",
        { teamId: "201", type: "player", name: "After", phone: "", email: "" },
        token,
      );
      expect(next.body.id).toBeGreaterThan(Math.max(...acknowledged));
    } finally {
      // Runs even when a check fails; otherwise the child would outlive the case and keep its
      // folder locked.
      backend.child.kill("SIGTERM");
      await exited(backend.child);
    }
  }, 60_000);

  it("refuses a second backend on the same folder, and starts once the first has stopped", async () => {
    const dataDir = folder();
    const first = await startChild(dataDir);
    try {
      expect(() => kept(dataDir)).toThrow(/Another backend is using the data folder/);
      // Both outcomes become text, so an unexpected start fails the match below as "started". The
      // s flag there lets the pattern run across the line breaks of the child's output.
      const second = await startChild(dataDir).then(
        () => "started",
        (e: Error) => e.message,
      );
      expect(second).toMatch(/stopped \(2\).*Another backend is using the data folder/s);
    } finally {
      // Killed without a clean stop, the first backend leaves its lock file behind. The start
      // below works because the system drops the lock with the process; the file alone blocks
      // nobody.
      first.child.kill("SIGKILL");
      await exited(first.child);
    }
    const again = kept(dataDir);
    again.close();
  }, 60_000);

  it("stops with the message when its database is damaged", async () => {
    const dataDir = folder();
    // The folder has never been used by a backend, so the file counts as an existing database. It
    // is not empty, so it passes the size check and fails only when SQLite reads it.
    writeFileSync(join(dataDir, DATABASE_FILE), "garbage ".repeat(1000));
    const outcome = await startChild(dataDir).then(
      () => "started",
      (e: Error) => e.message,
    );
    expect(outcome).toMatch(/stopped \(2\)/);
    expect(outcome).toContain(`The database ${join(dataDir, DATABASE_FILE)} cannot be read`);
    expect(outcome).toContain("npm start -- --reset");
  }, 60_000);
});
