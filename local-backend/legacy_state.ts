// The data folder's files from before the database: `state.json` (the collections that differed from
// the seed, the sessions by token hash, the id counters) and `uid-secret`. They are read once, into a
// new database, and then set aside; nothing writes them any more.
import { existsSync, readFileSync, renameSync } from "node:fs";
import { join } from "node:path";
import { DataFolderError } from "./database";
import { collectionProblem, isStored } from "./records";
import type { Session } from "./persistence";
import type { Seed } from "./seed";

export const LEGACY_STATE_FILE = "state.json";
export const LEGACY_SECRET_FILE = "uid-secret";
const FORMAT = 1;

export interface LegacyState {
  changed: Partial<Seed>;
  sessions: Map<string, Session>;
  counters: Map<string, number>;
}

const isPair = <A, B>(v: unknown, a: (x: unknown) => x is A, b: (x: unknown) => x is B): v is [A, B] =>
  Array.isArray(v) && v.length === 2 && a(v[0]) && b(v[1]);
const isText = (x: unknown): x is string => typeof x === "string";
const isInt = (x: unknown): x is number => Number.isSafeInteger(x);

/** The old state file of a folder, checked; null when there is none. */
export function readLegacyState(dir: string, now: number): LegacyState | null {
  const file = join(dir, LEGACY_STATE_FILE);
  if (!existsSync(file)) return null;
  const refuse = (why: string) =>
    new DataFolderError(
      `The old state file ${file} cannot be taken over (${why}). Move it away to start without it, ` +
        "or run `npm start -- --reset` to start again from the seed data.",
    );
  let saved: { format?: unknown; changed?: unknown; sessions?: unknown; counters?: unknown };
  try {
    saved = JSON.parse(readFileSync(file, "utf8"));
  } catch (e) {
    throw refuse(e instanceof Error ? e.message : String(e));
  }
  if (saved === null || typeof saved !== "object" || saved.format !== FORMAT)
    throw refuse("not a state file of this backend");
  const { changed, sessions = [], counters = [] } = saved;
  if (changed === null || typeof changed !== "object" || Array.isArray(changed))
    throw refuse('"changed" is not an object');
  const kept: Partial<Seed> = {};
  for (const [name, value] of Object.entries(changed)) {
    // Content collections were read-only in practice; they now come from the seed files.
    if (!isStored(name)) continue;
    const problem = collectionProblem(name, value);
    if (problem) throw refuse(problem);
    kept[name] = value;
  }
  if (!Array.isArray(sessions) || !sessions.every((s) => isPair(s, isText, isInt)))
    throw refuse('"sessions" is not a list of [token hash, user id]');
  if (!Array.isArray(counters) || !counters.every((c) => isPair(c, isText, isInt)))
    throw refuse('"counters" is not a list of [name, number]');
  return {
    changed: kept,
    // The old sessions never recorded a use: their 30 days start now.
    sessions: new Map(
      (sessions as [string, number][]).map(([key, userId]) => [
        key,
        { userId, createdAt: now, lastUsedAt: now },
      ]),
    ),
    counters: new Map(counters as [string, number][]),
  };
}

/** The old secret file's key, when it holds a usable one (32 bytes or more). */
export function readLegacySecret(dir: string): Buffer | null {
  const file = join(dir, LEGACY_SECRET_FILE);
  if (!existsSync(file)) return null;
  const key = Buffer.from(readFileSync(file, "utf8").trim(), "base64");
  return key.length >= 32 ? key : null;
}

/** Sets the old files aside once the database holds what they held. */
export function retireLegacyFiles(dir: string): void {
  for (const name of [LEGACY_STATE_FILE, LEGACY_SECRET_FILE]) {
    const file = join(dir, name);
    if (existsSync(file)) renameSync(file, `${file}.imported`);
  }
}
