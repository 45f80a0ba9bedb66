// Seed data: the readable JSON files of data/, loaded afresh for every reset.
import { readFileSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), "data");

export type Seed = Record<string, any>;

export function loadSeed(dir: string = DATA_DIR): Seed {
  const seed: Seed = {};
  for (const name of readdirSync(dir).sort()) {
    if (!name.endsWith(".json")) continue;
    seed[name.slice(0, -5)] = JSON.parse(readFileSync(join(dir, name), "utf8"));
  }
  // Records that only clients create.
  seed.devices ??= [];
  seed.resetRequests ??= [];
  seed.invitations ??= [];
  return seed;
}
