// The backend's state on disk, so `npm start` keeps accounts, sign-ins, names, favourites, members and
// devices across restarts. Only collections that differ from the seed are written, so seed updates
// to untouched collections still arrive; a new folder (or --reset) starts from the seed.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { open, rename } from "node:fs/promises";
import { join } from "node:path";
import { loadSeed } from "./seed";
import type { Store } from "./store";

const STATE_FILE = "state.json";
const FORMAT = 1;

interface SavedState {
  format: number;
  /** Collections of store.db that differ from the seed, whole. */
  changed: Record<string, unknown>;
  /** [token hash, user id] pairs. */
  sessions: [string, number][];
  /** [token hash, player id] pairs. */
  playerSessions?: [string, number][];
  counters: [string, number][];
}

export class StateFolder {
  private readonly file: string;
  private readonly seedTexts: Map<string, string>;
  private lastWritten: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    readonly dir: string,
    private readonly store: Store,
    private readonly log: (line: string) => void,
    /** How long after a request the state is written (requests in between share one write). */
    private readonly delayMs = 100,
  ) {
    this.file = join(dir, STATE_FILE);
    this.seedTexts = new Map(Object.entries(loadSeed()).map(([k, v]) => [k, JSON.stringify(v)]));
  }

  /** Reads the saved state into the store; with `reset`, or without a saved state, the seed stays. */
  load(reset = false): void {
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    if (reset) rmSync(this.file, { force: true });
    if (!existsSync(this.file)) return;
    let saved: SavedState;
    try {
      saved = JSON.parse(readFileSync(this.file, "utf8"));
      if (saved?.format !== FORMAT || typeof saved.changed !== "object" || saved.changed === null)
        throw new Error("not a state file of this backend");
    } catch (e) {
      // Keep the unreadable file for a look, and start from the seed.
      const aside = `${this.file}.unreadable-${Date.now()}`;
      renameSync(this.file, aside);
      this.log(
        `The saved state could not be read (${e instanceof Error ? e.message : String(e)}); it was moved to ${aside}`,
      );
      return;
    }
    this.store.reset();
    for (const [name, value] of Object.entries(saved.changed)) this.store.db[name] = value;
    this.store.sessions = new Map(Array.isArray(saved.sessions) ? saved.sessions : []);
    this.store.playerSessions = new Map(Array.isArray(saved.playerSessions) ? saved.playerSessions : []);
    this.store.counters = new Map(Array.isArray(saved.counters) ? saved.counters : []);
    this.lastWritten = this.serialise();
  }

  /** Writes the state soon; called after every request that may have changed it. */
  schedule(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.save();
    }, this.delayMs);
  }

  /** Writes what is pending now and waits for it (on shutdown). */
  async flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    await this.save();
  }

  private serialise(): string {
    const changed: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(this.store.db)) {
      const text = JSON.stringify(value);
      if (this.seedTexts.get(name) !== text) changed[name] = value;
    }
    const state: SavedState = {
      format: FORMAT,
      changed,
      sessions: [...this.store.sessions],
      playerSessions: [...this.store.playerSessions],
      counters: [...this.store.counters],
    };
    return JSON.stringify(state);
  }

  private save(): Promise<void> {
    this.writing = this.writing.then(async () => {
      const text = this.serialise();
      if (text === this.lastWritten) return;
      try {
        await writeAtomically(this.file, text);
        this.lastWritten = text;
      } catch (e) {
        this.log(`The state could not be saved: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
    return this.writing;
  }
}

/** Write to a temporary file, flush it to the disk, then rename it over the old one: a crash leaves either. */
export async function writeAtomically(file: string, text: string): Promise<void> {
  const temp = `${file}.${process.pid}.tmp`;
  const handle = await open(temp, "w", 0o600);
  try {
    await handle.writeFile(text, "utf8");
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temp, file);
  // The rename itself reaches the disk with the folder's entry.
  try {
    const folder = await open(join(file, ".."), "r");
    try {
      await folder.sync();
    } finally {
      await folder.close();
    }
  } catch {}
}
