// Seed data: the readable JSON files of data/, loaded afresh for every reset.
import { readFileSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { CONTENT, contentProblem, type ContentName, type ContentState } from "./records";
import type {
  Device,
  Favourites,
  HelpRequest,
  Invitation,
  Message,
  Participant,
  PhoneCountryCode,
  Player,
  Share,
  Team,
  User,
} from "./records";

export const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), "data");

/** The collections users change, each of its record type (checked when the database is read). */
export interface StoredState {
  users: User[];
  players: Player[];
  participants: Participant[];
  teams: Team[];
  invitations: Invitation[];
  shares: Share[];
  notifications: Message[];
  inbox_messages: Message[];
  devices: Device[];
  help_requests: HelpRequest[];
  phone_country_codes: PhoneCountryCode[];
  favorites: Favourites;
  resetRequests: string[];
}

/** The whole state: the stored collections and the read-only content (exercises, sessions, lists). */
export interface Seed extends StoredState, ContentState {}

export function loadSeed(dir: string = DATA_DIR): Seed {
  const files: Record<string, unknown> = {};
  for (const name of readdirSync(dir).sort()) {
    if (!name.endsWith(".json")) continue;
    files[name.slice(0, -5)] = JSON.parse(readFileSync(join(dir, name), "utf8"));
  }
  for (const name of Object.keys(CONTENT) as ContentName[]) {
    const problem = contentProblem(name, files[name]);
    if (problem) throw new Error(`${join(dir, name)}.json: ${problem}`);
  }
  // Records that only clients create.
  files.devices ??= [];
  files.resetRequests ??= [];
  files.invitations ??= [];
  // The content fits its records (checked above); the stored collections are checked as the
  // database takes them.
  return files as unknown as Seed;
}
