// The embedded SQLite database that keeps what users did: one table per stored collection (a row per
// record, as JSON), the sessions, the id counters and the secrets. The seed content is never stored.
import Database from "libsql";
import { chmodSync, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { STORED_COLLECTIONS } from "./records";

export type SqlDatabase = InstanceType<typeof Database>;

export const DATABASE_FILE = "korvath.db";

/** Why the backend cannot start on a data folder; the message says what to do. */
export class DataFolderError extends Error {}

/**
 * Numbered migrations; migration n brings the schema from version n-1 to n (`PRAGMA user_version`).
 * Never edit a released one: add the next.
 */
const MIGRATIONS: string[] = [
  [
    "CREATE TABLE meta (name TEXT PRIMARY KEY, value TEXT NOT NULL)",
    "CREATE TABLE secrets (name TEXT PRIMARY KEY, value BLOB NOT NULL CHECK (length(value) >= 32))",
    "CREATE TABLE counters (name TEXT PRIMARY KEY, last INTEGER NOT NULL)",
    `CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL,
       created_at INTEGER NOT NULL, last_used_at INTEGER NOT NULL)`,
    "CREATE INDEX sessions_by_user ON sessions (user_id)",
    // AUTOINCREMENT: a deleted row's number is never given out again.
    ...STORED_COLLECTIONS.map(
      (name) =>
        `CREATE TABLE ${tableOf(name)} (row INTEGER PRIMARY KEY AUTOINCREMENT, record TEXT NOT NULL CHECK (json_valid(record)))`,
    ),
  ].join(";\n"),
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** The table of a stored collection. */
export function tableOf(collection: string): string {
  return `c_${collection.replace(/[^A-Za-z0-9_]/g, "_")}`;
}

/** The tables and columns the code reads and writes; checked after the migrations. */
const EXPECTED: Record<string, string[]> = {
  meta: ["name", "value"],
  secrets: ["name", "value"],
  counters: ["name", "last"],
  sessions: ["token_hash", "user_id", "created_at", "last_used_at"],
  ...Object.fromEntries(STORED_COLLECTIONS.map((name) => [tableOf(name), ["row", "record"]])),
};

export function resetHint(file: string): string {
  return (
    `To start again from the seed data, run \`npm start -- --reset\` (this deletes what ${file} kept); ` +
    `to keep it, stop and move the file away first.`
  );
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isBusy(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === "SQLITE_BUSY" || code === "SQLITE_LOCKED";
}

/** Brings an open database to the current schema, then checks that the schema is what the code expects. */
function migrate(db: SqlDatabase, where: string): void {
  const version = Number((db.prepare("PRAGMA user_version").get() as { user_version: number }).user_version);
  if (version > SCHEMA_VERSION) {
    throw new DataFolderError(
      `${where} was written by a newer version of this backend (schema ${version}, this one knows ` +
        `${SCHEMA_VERSION}). Update the project, or ${resetHint(where)}`,
    );
  }
  for (let v = version; v < SCHEMA_VERSION; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.exec(`PRAGMA user_version = ${v + 1}`);
    })();
  }
  for (const [table, columns] of Object.entries(EXPECTED)) {
    const found = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
    const missing = columns.filter((c) => !found.includes(c));
    if (found.length === 0 || missing.length > 0) {
      throw new DataFolderError(
        `${where} does not have the expected schema (table ${table}${found.length ? ` lacks ${missing.join(", ")}` : " is missing"}). ${resetHint(where)}`,
      );
    }
  }
}

/** A database in memory (tests): nothing outlives the process. */
export function memoryDatabase(): SqlDatabase {
  const db = new Database(":memory:");
  migrate(db, "the in-memory database");
  return db;
}

export interface OpenedDatabase {
  db: SqlDatabase;
  file: string;
  /** Whether the file was created now (no earlier database in the folder). */
  created: boolean;
  /** Frees the folder for another backend (after the database was closed). */
  release: () => void;
}

export const LOCK_FILE = "backend.lock";

/**
 * Takes the data folder for this process: a small SQLite file whose lock is held while the backend
 * runs (the system drops it when the process ends, even after kill -9).
 */
function lockFolder(dir: string): SqlDatabase {
  const file = join(dir, LOCK_FILE);
  let lock: SqlDatabase | null = null;
  try {
    ownerOnly(file);
    lock = new Database(file, { timeout: 0 });
    // Statements only through exec: a prepared statement would keep the file open after close().
    lock.exec(
      "PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = MEMORY;" +
        "CREATE TABLE IF NOT EXISTS holder (pid INTEGER);" +
        `BEGIN EXCLUSIVE; DELETE FROM holder; INSERT INTO holder VALUES (${process.pid}); COMMIT`,
    );
    return lock;
  } catch (e) {
    lock?.close();
    if (isBusy(e)) {
      throw new DataFolderError(
        `Another backend is using the data folder ${dir} (it holds ${LOCK_FILE}). ` +
          "Stop it first, or give this one its own folder with KORVATH_DATA_DIR.",
      );
    }
    throw new DataFolderError(
      `The lock file ${file} cannot be used (${describe(e)}). Stop every backend, delete it and start again.`,
    );
  }
}

/**
 * Opens the data folder's database for this process alone. A second backend on the same folder, a
 * file that is not a readable database of this backend, or a newer schema stop the start with a
 * DataFolderError; the file is never replaced, except with `reset` when it is unreadable.
 */
export function openDataFolder(dir: string, reset = false): OpenedDatabase {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const lock = lockFolder(dir);
  const release = () => lock.close();
  const file = join(dir, DATABASE_FILE);
  const existed = existsSync(file);
  try {
    try {
      // SQLite takes an empty file for a new database: one that was emptied lost what it kept.
      if (existed && statSync(file).size === 0) {
        throw new DataFolderError(`The database ${file} is empty: what it kept is lost. ${resetHint(file)}`);
      }
      ownerOnly(file);
      return { db: openFile(file), file, created: !existed, release };
    } catch (e) {
      if (!reset) throw e;
      // Reset was asked for: an unreadable file goes, and a fresh database takes its place.
      for (const suffix of ["", "-wal", "-shm"]) rmSync(file + suffix, { force: true });
      ownerOnly(file);
      return { db: openFile(file), file, created: true, release };
    }
  } catch (e) {
    release();
    throw e;
  }
}

/**
 * The database holds password hashes and the secret: readable by its owner only. SQLite gives its
 * write-ahead log and index files the database file's mode, and takes an empty file as a new database.
 */
function ownerOnly(file: string): void {
  if (!existsSync(file)) writeFileSync(file, "", { mode: 0o600, flag: "wx" });
  else chmodSync(file, 0o600);
}

function openFile(file: string): SqlDatabase {
  let db: SqlDatabase;
  try {
    db = new Database(file, { timeout: 1000 });
  } catch (e) {
    throw new DataFolderError(`The database ${file} cannot be opened (${describe(e)}). ${resetHint(file)}`);
  }
  try {
    db.exec("PRAGMA journal_mode = WAL");
    // In WAL mode a commit survives the process being killed at any moment; only a crash of the
    // whole system may lose the last commits (the file stays whole). Syncing every commit to the disk
    // would stall the event loop for about 2 ms per write request.
    db.exec("PRAGMA synchronous = NORMAL");
    const check = db.prepare("PRAGMA quick_check").all() as { quick_check: string }[];
    if (check.length !== 1 || check[0].quick_check !== "ok") {
      throw new Error(check.map((r) => r.quick_check).join("; "));
    }
    migrate(db, file);
  } catch (e) {
    db.close();
    if (e instanceof DataFolderError) throw e;
    throw new DataFolderError(`The database ${file} cannot be read (${describe(e)}). ${resetHint(file)}`);
  }
  return db;
}
