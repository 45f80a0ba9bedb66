// The backend's whole in-memory state: seed data (deep-copied so a reset restores it) plus
// what clients did since (sessions, SMS verifications, push subscriptions, posted records).
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { memoryDatabase, type SqlDatabase } from "./database";
import { KeptState, type Session } from "./persistence";
import { RateLimiter } from "./rate_limit";
import { STORED_COLLECTIONS, type StoredName } from "./records";
import { loadSeed, type Seed } from "./seed";
import { ChangeTracker } from "./tracking";
import type { MessageExtra } from "./api/context";

export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  /** What the phone shows ({ title, body }); the test control passes on whatever its caller sent. */
  notification?: unknown;
}

export interface RouteOverride {
  method: string;
  path: string;
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export type PostedKind = "devices" | "views" | "analytics" | "translations-checkword" | "requests";
export const POSTED_KINDS: PostedKind[] = [
  "devices",
  "views",
  "analytics",
  "translations-checkword",
  "requests",
];

interface Verification {
  phoneNumber: string;
  code: string;
  wrong: number;
  expiresAt: number;
}

/** Wrong codes that end a verification. */
export const MAX_WRONG_CODES = 5;
/** How long an SMS code works. */
export const CODE_LIFETIME_MS = 5 * 60_000;
/** Posted records kept per kind (test mode only): the newest ones. */
export const RECORD_LIMIT = 500;
const MAX_VERIFICATIONS = 10_000;

/** Sessions are kept by a hash of their token, so the state on disk holds no usable token. */
export function tokenKey(token: string): string {
  return createHash("sha256").update(token).digest("base64url");
}

/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60_000;
/** A session's last use is written at most this often, so reads do not each cost a write. */
const SESSION_TOUCH_MS = 60 * 60_000;

/** What a new database starts from instead of the seed (an old data folder's state). */
export interface InitialState {
  changed: Partial<Seed>;
  sessions: Map<string, Session>;
  counters: Map<string, number>;
}

const PLAYER_KEY = "player:";
const playerKey = (token: string) => PLAYER_KEY + tokenKey(token);
const isPlayerKey = (key: string) => key.startsWith(PLAYER_KEY);

export interface StoreOptions {
  /** Keeps what clients post (devices, views, analytics, word checks, requests) for the test control. */
  recording?: boolean;
  clock?: () => number;
  /** The database that keeps the state (default: a new one in memory). */
  sql?: SqlDatabase;
  /** The database's file, for messages. */
  where?: string;
  /** Starts from the seed even when the database holds a state. */
  resetData?: boolean;
  /** Asked only when the database holds no state yet. */
  initial?: () => InitialState | null;
  /** Called once the database is closed (frees the data folder). */
  release?: () => void;
  /** The phone-auth secret to keep when the database has none yet (an old data folder's). */
  initialSecret?: () => Buffer | null;
}

export class Store {
  /** The database behind the state; every request's changes are committed to it before the answer. */
  readonly sql: SqlDatabase;
  private readonly kept: KeptState;
  private tracker!: ChangeTracker<Seed>;
  private readonly uidSecret: Buffer;
  /** Signs the phone-auth stand-in's ID and refresh tokens; kept like the account-id secret. */
  readonly proofKey: Buffer;
  private readonly release: () => void;
  /** hash of a session token (tokenKey) → its session */
  sessions = new Map<string, Session>();
  verifications = new Map<string, Verification>();
  /** Next-id counters by "collection.key"; each starts from the largest id once. */
  counters = new Map<string, number>();
  private pendingSessions = new Map<string, Session | null>();
  private pendingCounters = new Map<string, number>();
  /** Whether the state came from an old data folder's files at this start. */
  readonly imported: boolean = false;
  readonly clock: () => number;
  readonly recording: boolean;
  // Sign-in: failures per account and per client, and all attempts per client (each costs a hash);
  // registrations per client and SMS starts per number likewise.
  readonly signInFailures: RateLimiter;
  readonly clientFailures: RateLimiter;
  readonly signInAttempts: RateLimiter;
  readonly registrations: RateLimiter;
  readonly smsStarts: RateLimiter;
  // Help requests per client and per account (a player without a token counts by client only).
  readonly helpByClient: RateLimiter;
  readonly helpByAccount: RateLimiter;
  /** Team invitation messages from one coach to another, so add-and-remove cycles cannot flood an inbox. */
  readonly invitesByPair: RateLimiter;
  lastCodeByPhone = new Map<string, string>();
  pushSubscribers = new Map<string, Set<(m: PushMessage) => void>>();
  posted!: Record<PostedKind, unknown[]>;
  overrides: RouteOverride[] = [];
  maintenanceActive: boolean | null = null;
  assetsVersion: unknown = undefined;
  assetsZip: Uint8Array | null = null;
  /** When the archive above was published. */
  assetsZipAt = new Date();
  private messageCounter = 0;
  /** Creates a user notification and pushes it to the user's devices (set by the API router). */
  notifyUser: (userId: number, title: string, body: string, path: string) => number = () => {
    throw new Error("the API router is not mounted");
  };

  /** Delivers a message to a coach or a player (set by the API router); answers its id. */
  deliverMessage: (
    to: { userId: number } | { playerId: number },
    title: string,
    body: string,
    path: string,
    extra?: MessageExtra,
  ) => number = () => {
    throw new Error("the API router is not mounted");
  };

  constructor(uidSecret?: Buffer, options: StoreOptions = {}) {
    this.clock = options.clock ?? Date.now;
    this.recording = options.recording ?? false;
    this.signInFailures = new RateLimiter(5, 15 * 60_000, this.clock);
    this.clientFailures = new RateLimiter(20, 15 * 60_000, this.clock);
    this.signInAttempts = new RateLimiter(300, 60_000, this.clock);
    this.registrations = new RateLimiter(10, 60 * 60_000, this.clock);
    this.smsStarts = new RateLimiter(5, 15 * 60_000, this.clock);
    this.helpByClient = new RateLimiter(30, 60 * 60_000, this.clock);
    this.helpByAccount = new RateLimiter(10, 60 * 60_000, this.clock);
    this.invitesByPair = new RateLimiter(3, 24 * 60 * 60_000, this.clock);
    this.sql = options.sql ?? memoryDatabase();
    this.release = options.release ?? (() => {});
    this.kept = new KeptState(this.sql, options.where ?? "in memory");
    this.uidSecret =
      uidSecret ?? this.kept.secret("uid-secret", () => options.initialSecret?.() ?? randomBytes(32));
    this.proofKey = this.kept.secret("phone-proof-key", () => randomBytes(32));
    if (options.resetData || !this.kept.seeded) {
      const initial = options.resetData ? null : (options.initial?.() ?? null);
      this.imported = initial !== null;
      this.reset(initial);
    } else {
      const state = loadSeed();
      const { sessions, counters } = this.kept.load(state);
      this.tracker = new ChangeTracker(state);
      this.sessions = sessions;
      this.counters = counters;
      this.dropIdleSessions();
    }
    this.clearTransient();
  }

  /** The state the routes read and change; changes are tracked for the next commit. */
  get db(): Seed {
    return this.tracker.db;
  }

  /**
   * Back to the seed (or to `initial` over it), in the database too; push subscriptions stay (they
   * are open connections).
   */
  reset(initial: InitialState | null = null): void {
    const state = loadSeed();
    Object.assign(state, initial?.changed ?? {});
    this.sessions = new Map(initial?.sessions ?? []);
    this.counters = new Map(initial?.counters ?? []);
    this.kept.replaceAll(state, this.sessions, this.counters);
    this.tracker = new ChangeTracker(state);
    this.pendingSessions.clear();
    this.pendingCounters.clear();
    this.clearTransient();
  }

  private clearTransient(): void {
    this.verifications.clear();
    this.lastCodeByPhone.clear();
    for (const limiter of [
      this.signInFailures,
      this.clientFailures,
      this.signInAttempts,
      this.registrations,
      this.smsStarts,
      this.helpByClient,
      this.helpByAccount,
      this.invitesByPair,
    ])
      limiter.clear();
    this.posted = { devices: [], views: [], analytics: [], "translations-checkword": [], requests: [] };
    this.overrides = [];
    this.maintenanceActive = null;
    this.assetsVersion = undefined;
    this.assetsZip = null;
  }

  /**
   * Writes what changed since the last commit (records, sessions, counters) in one transaction.
   * Called before each answer, so what a client was told is kept. On failure nothing is lost from
   * memory: the next commit writes every stored collection afresh.
   */
  commit(): void {
    const changes = this.tracker.changes;
    if (changes.size === 0 && this.pendingSessions.size === 0 && this.pendingCounters.size === 0) return;
    try {
      this.kept.commit(changes, this.tracker.plain, {
        sessions: this.pendingSessions,
        counters: this.pendingCounters,
      });
    } catch (e) {
      this.kept.forgetRows();
      for (const name of STORED_COLLECTIONS) this.tracker.note(name).resync = true;
      throw e;
    }
    changes.clear();
    this.pendingSessions.clear();
    this.pendingCounters.clear();
  }

  /** Closes the database (after a last commit). */
  close(): void {
    if (!this.sql.open) return;
    try {
      this.commit();
      // Everything into the database file, so the folder holds no write-ahead log once stopped.
      this.sql.exec("PRAGMA wal_checkpoint(TRUNCATE)");
    } finally {
      this.sql.close();
      this.release();
    }
  }

  newToken(userId: number): string {
    const token = randomBytes(24).toString("base64url");
    this.openSession(tokenKey(token), userId);
    return token;
  }

  /** The account of a token; a token unused for SESSION_IDLE_MS has ended. */
  userIdOfToken(token: string | undefined): number | undefined {
    return token === undefined ? undefined : this.sessionOf(tokenKey(token))?.userId;
  }

  /** Ends the sessions of an account, but for the one of `keepToken` (the request's own). */
  endSessions(userId: number, keepToken?: string): void {
    const keep = keepToken === undefined ? null : tokenKey(keepToken);
    for (const [key, s] of this.sessions)
      if (s.userId === userId && key !== keep && !isPlayerKey(key)) this.dropSession(key);
  }

  // A player's session is kept beside the coaches' under its own key (PLAYER_KEY and the token's
  // hash), holding the player id where a coach's holds the user id; it ends after idling alike.
  newPlayerToken(playerId: number): string {
    const token = randomBytes(24).toString("base64url");
    this.openSession(playerKey(token), playerId);
    return token;
  }

  playerIdOfToken(token: string | undefined): number | undefined {
    return token === undefined ? undefined : this.sessionOf(playerKey(token))?.userId;
  }

  private openSession(key: string, id: number): void {
    const now = this.clock();
    this.putSession(key, { userId: id, createdAt: now, lastUsedAt: now });
  }

  /** The session kept under `key`, unless it idled too long (then it ends); its use is noted. */
  private sessionOf(key: string): Session | undefined {
    const session = this.sessions.get(key);
    if (!session) return undefined;
    const now = this.clock();
    if (now - session.lastUsedAt > SESSION_IDLE_MS) {
      this.dropSession(key);
      return undefined;
    }
    if (now - session.lastUsedAt > SESSION_TOUCH_MS) this.putSession(key, { ...session, lastUsedAt: now });
    return session;
  }

  /** Ends one player session (a logout). */
  endPlayerSession(token: string): void {
    const key = playerKey(token);
    if (this.sessions.has(key)) this.dropSession(key);
  }

  /** Ends every session of a player (removed from the last team). */
  endPlayerSessions(playerId: number): void {
    for (const [key, s] of this.sessions)
      if (isPlayerKey(key) && s.userId === playerId) this.dropSession(key);
  }

  private putSession(key: string, session: Session): void {
    this.sessions.set(key, session);
    this.pendingSessions.set(key, session);
  }

  private dropSession(key: string): void {
    this.sessions.delete(key);
    this.pendingSessions.set(key, null);
  }

  private dropIdleSessions(): void {
    const now = this.clock();
    for (const [key, s] of this.sessions) if (now - s.lastUsedAt > SESSION_IDLE_MS) this.dropSession(key);
  }

  /**
   * The next id of a collection's records (above `above`). The counter lives in the database and
   * only grows, so an id is never given out twice, not even after its record was deleted.
   */
  nextId(collection: StoredName, key = "id", above = 0): number {
    const name = `${collection}.${key}`;
    let last = this.counters.get(name);
    if (last === undefined) {
      last = above;
      const list: unknown = this.tracker.plain[collection];
      if (Array.isArray(list)) {
        for (const record of list) {
          const id = (record as Record<string, unknown> | null)?.[key];
          if (typeof id === "number" && Number.isFinite(id) && id > last) last = id;
        }
      }
    }
    this.counters.set(name, last + 1);
    this.pendingCounters.set(name, last + 1);
    return last + 1;
  }

  /**
   * Starts a phone verification (the code goes to the console only), or says in how many seconds the
   * number may ask again: each number gets a few codes per quarter hour.
   */
  startVerification(phoneNumber: string): { verificationId: string; code: string } | { retryAfter: number } {
    const retryAfter = this.smsStarts.retryAfter(phoneNumber);
    if (retryAfter > 0) return { retryAfter };
    this.smsStarts.hit(phoneNumber);
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const verificationId = randomBytes(18).toString("base64url");
    for (const [id, v] of this.verifications) {
      if (this.verifications.size < MAX_VERIFICATIONS && v.expiresAt > this.clock()) break;
      this.verifications.delete(id);
    }
    this.verifications.set(verificationId, {
      phoneNumber,
      code,
      wrong: 0,
      expiresAt: this.clock() + CODE_LIFETIME_MS,
    });
    this.lastCodeByPhone.delete(phoneNumber);
    if (this.lastCodeByPhone.size >= MAX_VERIFICATIONS) {
      this.lastCodeByPhone.delete(this.lastCodeByPhone.keys().next().value!);
    }
    this.lastCodeByPhone.set(phoneNumber, code);
    return { verificationId, code };
  }

  /**
   * The phone number of a verification whose code matches. A code works once and for a few minutes;
   * the fifth wrong code ends the verification, so a code cannot be found by trying.
   */
  verify(verificationId: string, code: string): string | null {
    const v = this.verifications.get(verificationId);
    if (!v) return null;
    if (v.expiresAt <= this.clock()) {
      this.verifications.delete(verificationId);
      return null;
    }
    const given = Buffer.from(code);
    const expected = Buffer.from(v.code);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      if (++v.wrong >= MAX_WRONG_CODES) this.verifications.delete(verificationId);
      return null;
    }
    this.verifications.delete(verificationId);
    return v.phoneNumber;
  }

  /** Phone-auth account id: unguessable, stable for a number. */
  phoneUid(phoneNumber: string): string {
    return createHmac("sha256", this.uidSecret).update(phoneNumber).digest("base64url").slice(0, 28);
  }

  subscribe(deviceToken: string, send: (m: PushMessage) => void): () => void {
    let set = this.pushSubscribers.get(deviceToken);
    if (!set) this.pushSubscribers.set(deviceToken, (set = new Set()));
    set.add(send);
    return () => {
      set.delete(send);
      if (set.size === 0) this.pushSubscribers.delete(deviceToken);
    };
  }

  /** Sends to one device token, or to every subscribed device; returns how many streams got it. */
  push(
    deviceToken: string | undefined,
    data: Record<string, string>,
    notification?: PushMessage["notification"],
  ): number {
    const message: PushMessage = { messageId: `m${Date.now()}-${++this.messageCounter}`, data };
    if (notification) message.notification = notification;
    const targets =
      deviceToken === undefined
        ? [...this.pushSubscribers.values()]
        : [this.pushSubscribers.get(deviceToken) ?? new Set()];
    let sent = 0;
    for (const set of targets) {
      for (const send of set) {
        send(message);
        sent++;
      }
    }
    return sent;
  }

  /** Keeps a posted record for the test control; outside test mode nothing is kept. */
  record(kind: PostedKind, value: unknown): void {
    if (!this.recording) return;
    const list = this.posted[kind];
    if (list.length >= RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT + 1);
    list.push(value);
  }
}
