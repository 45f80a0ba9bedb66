// What the database holds of the state, and how a commit writes what changed: a row per record of a
// stored collection, the sessions (by a hash of their token), the id counters and the secrets.
import { DataFolderError, tableOf, type SqlDatabase } from "./database";
import { collectionProblem, recordProblem, STORED, STORED_COLLECTIONS, type StoredName } from "./records";
import type { Seed } from "./seed";
import type { Changes } from "./tracking";

export interface Session {
  userId: number;
  createdAt: number;
  lastUsedAt: number;
}

/** What a commit writes besides the tracked records. */
export interface Pending {
  sessions: Map<string, Session | null>;
  counters: Map<string, number>;
}

interface Statement {
  run(...params: unknown[]): unknown;
  get(...params: unknown[]): unknown;
}

const isObject = (v: unknown): v is object => v !== null && typeof v === "object";
const SEEDED = "seeded-at";

export class KeptState {
  /** The row of each stored record object. */
  private rowOf = new WeakMap<object, number>();
  /** The rows each collection holds now. */
  private rows = new Map<StoredName, Set<number>>();
  private readonly insert = new Map<StoredName, Statement>();
  private readonly update = new Map<StoredName, Statement>();
  private readonly remove = new Map<StoredName, Statement>();

  private readonly putSession: Statement;
  private readonly dropSession: Statement;
  private readonly putCounter: Statement;

  constructor(
    readonly sql: SqlDatabase,
    /** The file, or a description of an in-memory database, for messages. */
    readonly where: string,
  ) {
    this.putSession = sql.prepare(
      "INSERT OR REPLACE INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)",
    );
    this.dropSession = sql.prepare("DELETE FROM sessions WHERE token_hash = ?");
    this.putCounter = sql.prepare(
      "INSERT INTO counters (name, last) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET last = max(last, excluded.last)",
    );
    for (const name of STORED_COLLECTIONS) {
      const t = tableOf(name);
      this.insert.set(name, sql.prepare(`INSERT INTO ${t} (record) VALUES (?) RETURNING row`));
      this.update.set(name, sql.prepare(`UPDATE ${t} SET record = ? WHERE row = ?`));
      this.remove.set(name, sql.prepare(`DELETE FROM ${t} WHERE row = ?`));
    }
  }

  /** Whether the database already holds a state (else it is new and gets the seed or an import). */
  get seeded(): boolean {
    return this.sql.prepare("SELECT 1 AS x FROM meta WHERE name = ?").get(SEEDED) !== undefined;
  }

  meta(name: string): string | null {
    const row = this.sql.prepare("SELECT value FROM meta WHERE name = ?").get(name) as
      { value: string } | undefined;
    return row?.value ?? null;
  }

  setMeta(name: string, value: string): void {
    this.sql.prepare("INSERT OR REPLACE INTO meta (name, value) VALUES (?, ?)").run(name, value);
  }

  /** A secret of the database, made (and kept) on first use. */
  secret(name: string, make: () => Buffer): Buffer {
    const row = this.sql.prepare("SELECT value FROM secrets WHERE name = ?").get(name) as
      { value: Uint8Array } | undefined;
    if (row) return Buffer.from(row.value);
    const value = make();
    this.sql.prepare("INSERT INTO secrets (name, value) VALUES (?, ?)").run(name, value);
    return value;
  }

  /**
   * Replaces everything stored with `state` (the stored collections of a seed or an imported state
   * file), its sessions and counters, in one transaction. Secrets stay.
   */
  replaceAll(state: Seed, sessions: Map<string, Session>, counters: Map<string, number>): void {
    for (const name of STORED_COLLECTIONS) {
      const problem = collectionProblem(name, state[name]);
      if (problem) throw new Error(problem);
    }
    this.sql.transaction(() => {
      this.rowOf = new WeakMap();
      this.rows = new Map();
      for (const name of STORED_COLLECTIONS) {
        this.sql.exec(`DELETE FROM ${tableOf(name)}`);
        this.writeCollection(name, state[name]);
      }
      this.sql.exec("DELETE FROM sessions; DELETE FROM counters");
      this.writePending({ sessions, counters });
      this.setMeta(SEEDED, new Date().toISOString());
    })();
  }

  /** Reads the stored collections into `into`, checking each record; sessions and counters too. */
  load(into: Seed): { sessions: Map<string, Session>; counters: Map<string, number> } {
    this.rowOf = new WeakMap();
    this.rows = new Map();
    for (const name of STORED_COLLECTIONS) {
      const found = this.sql.prepare(`SELECT row, record FROM ${tableOf(name)} ORDER BY row`).all() as {
        row: number;
        record: string;
      }[];
      const ids = new Set<number>();
      this.rows.set(name, ids);
      const values = found.map(({ row, record }) => {
        const value: unknown = JSON.parse(record);
        const problem =
          STORED[name].kind === "rows"
            ? recordProblem(name, value, `${name}[row ${row}]`)
            : collectionProblem(name, value);
        if (problem) {
          throw new DataFolderError(
            `The database ${this.where} holds a record of the wrong shape: ${problem}. ` +
              "To start again from the seed data, run `npm start -- --reset`.",
          );
        }
        ids.add(row);
        if (isObject(value)) this.rowOf.set(value, row);
        return value;
      });
      // Checked just above, record by record.
      const state = into as Record<StoredName, unknown>;
      if (STORED[name].kind === "rows") state[name] = values;
      else if (values.length > 0) state[name] = values[values.length - 1];
    }
    const sessions = new Map<string, Session>();
    for (const s of this.sql
      .prepare("SELECT token_hash, user_id, created_at, last_used_at FROM sessions")
      .all() as { token_hash: string; user_id: number; created_at: number; last_used_at: number }[]) {
      sessions.set(s.token_hash, { userId: s.user_id, createdAt: s.created_at, lastUsedAt: s.last_used_at });
    }
    const counters = new Map<string, number>();
    for (const c of this.sql.prepare("SELECT name, last FROM counters").all() as {
      name: string;
      last: number;
    }[])
      counters.set(c.name, c.last);
    return { sessions, counters };
  }

  /** Writes the tracked changes, sessions and counters in one transaction. */
  commit(changes: Map<StoredName, Changes>, state: Seed, pending: Pending): void {
    this.sql.transaction(() => {
      for (const [name, c] of changes) {
        if (STORED[name].kind === "document") {
          this.writeCollection(name, state[name]);
          continue;
        }
        const list: unknown = state[name];
        if (c.resync || !Array.isArray(list)) {
          this.writeCollection(name, list, c.records);
          continue;
        }
        const rows = this.rowsOf(name);
        for (const r of c.appended) {
          if (!this.rowOf.has(r)) this.insertRecord(name, r, rows);
        }
        for (const r of c.records) {
          const row = this.rowOf.get(r);
          if (row !== undefined && rows.has(row)) this.update.get(name)!.run(JSON.stringify(r), row);
        }
      }
      this.writePending(pending);
    })();
  }

  /**
   * After a failed commit the rows known in memory may not be the database's: forget which record is
   * which row, so the next commit of a collection rewrites it whole.
   */
  forgetRows(): void {
    this.rowOf = new WeakMap();
    for (const name of STORED_COLLECTIONS) {
      const found = this.sql.prepare(`SELECT row FROM ${tableOf(name)}`).all() as { row: number }[];
      this.rows.set(name, new Set(found.map((r) => r.row)));
    }
  }

  private rowsOf(name: StoredName): Set<number> {
    let rows = this.rows.get(name);
    if (!rows) this.rows.set(name, (rows = new Set()));
    return rows;
  }

  private insertRecord(name: StoredName, record: object, rows: Set<number>): void {
    const { row } = this.insert.get(name)!.get(JSON.stringify(record)) as { row: number };
    this.rowOf.set(record, row);
    rows.add(row);
  }

  /**
   * Brings a collection's rows in line with its value: new records are inserted, changed ones
   * (`changed`, or all when not given) updated, and rows whose record is gone deleted.
   */
  private writeCollection(name: StoredName, value: unknown, changed?: Set<object>): void {
    const rows = this.rowsOf(name);
    if (STORED[name].kind === "document") {
      const text = JSON.stringify(value ?? null);
      const last = [...rows].pop();
      if (last === undefined) {
        const { row } = this.insert.get(name)!.get(text) as { row: number };
        rows.add(row);
      } else this.update.get(name)!.run(text, last);
      return;
    }
    const list = Array.isArray(value) ? value : [];
    const present = new Set<number>();
    // Rows are read back in their order: a record that now stands after a later row (moved, or
    // behind one inserted before it) takes a new row.
    let last = 0;
    for (const r of list) {
      if (!isObject(r)) throw new Error(`${name} holds a value that is not a record`);
      const row = this.rowOf.get(r);
      if (row === undefined || row < last || present.has(row)) {
        this.insertRecord(name, r, present);
        last = this.rowOf.get(r)!;
        continue;
      }
      if (!changed || changed.has(r)) this.update.get(name)!.run(JSON.stringify(r), row);
      present.add(row);
      last = row;
    }
    for (const row of rows) if (!present.has(row)) this.remove.get(name)!.run(row);
    this.rows.set(name, present);
  }

  private writePending({ sessions, counters }: Pending): void {
    for (const [key, s] of sessions) {
      if (s === null) this.dropSession.run(key);
      else this.putSession.run(key, s.userId, s.createdAt, s.lastUsedAt);
    }
    for (const [name, last] of counters) this.putCounter.run(name, last);
  }
}
