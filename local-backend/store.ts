// The backend's whole in-memory state: seed data (deep-copied so a reset restores it) plus
// what clients did since (sessions, SMS verifications, push subscriptions, posted records).
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { RateLimiter } from "./rate_limit";
import { loadSeed, type Seed } from "./seed";
import type { MessageExtra } from "./api/context";

export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title: string; body: string };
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

export interface StoreOptions {
  /** Keeps what clients post (devices, views, analytics, word checks, requests) for the test control. */
  recording?: boolean;
  clock?: () => number;
}

export class Store {
  db!: Seed;
  /** hash of a session token (tokenKey) → user id */
  sessions = new Map<string, number>();
  verifications = new Map<string, Verification>();
  /** Next-id counters by "collection.key"; each starts from the largest id once. */
  counters = new Map<string, number>();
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

  constructor(
    private readonly uidSecret: Buffer = randomBytes(32),
    options: StoreOptions = {},
  ) {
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
    this.reset();
  }

  /** Back to the seed; push subscriptions stay (they are open connections). */
  reset(): void {
    this.db = loadSeed();
    this.sessions.clear();
    this.verifications.clear();
    this.lastCodeByPhone.clear();
    this.counters.clear();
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

  newToken(userId: number): string {
    const token = randomBytes(24).toString("base64url");
    this.sessions.set(tokenKey(token), userId);
    return token;
  }

  userIdOfToken(token: string | undefined): number | undefined {
    return token === undefined ? undefined : this.sessions.get(tokenKey(token));
  }

  /** The next id of a collection's records (above `above`): the largest id is looked up only once. */
  nextId(collection: string, key = "id", above = 0): number {
    const name = `${collection}.${key}`;
    let last = this.counters.get(name);
    if (last === undefined) {
      last = above;
      const list = this.db[collection];
      if (Array.isArray(list)) {
        for (const record of list) {
          const id = record?.[key];
          if (typeof id === "number" && Number.isFinite(id) && id > last) last = id;
        }
      }
    }
    this.counters.set(name, last + 1);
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
