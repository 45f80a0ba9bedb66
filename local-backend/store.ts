// The backend's whole in-memory state: seed data (deep-copied so a reset restores it) plus
// what clients did since (sessions, SMS verifications, push subscriptions, posted records).
import { createHmac, randomBytes, randomInt } from "node:crypto";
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
  used: boolean;
}

export class Store {
  db!: Seed;
  /** session token → user id */
  sessions = new Map<string, number>();
  verifications = new Map<string, Verification>();
  lastCodeByPhone = new Map<string, string>();
  pushSubscribers = new Map<string, Set<(m: PushMessage) => void>>();
  posted!: Record<PostedKind, unknown[]>;
  overrides: RouteOverride[] = [];
  maintenanceActive: boolean | null = null;
  assetsVersion: unknown = undefined;
  assetsZip: Uint8Array | null = null;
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

  constructor(private readonly uidSecret: Buffer = randomBytes(32)) {
    this.reset();
  }

  /** Back to the seed; push subscriptions stay (they are open connections). */
  reset(): void {
    this.db = loadSeed();
    this.sessions.clear();
    this.verifications.clear();
    this.lastCodeByPhone.clear();
    this.posted = { devices: [], views: [], analytics: [], "translations-checkword": [], requests: [] };
    this.overrides = [];
    this.maintenanceActive = null;
    this.assetsVersion = undefined;
    this.assetsZip = null;
  }

  newToken(userId: number): string {
    const token = randomBytes(24).toString("base64url");
    this.sessions.set(token, userId);
    return token;
  }

  userIdOfToken(token: string | undefined): number | undefined {
    return token === undefined ? undefined : this.sessions.get(token);
  }

  /** Starts a phone verification; the code goes to the console only. */
  startVerification(phoneNumber: string): { verificationId: string; code: string } {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const verificationId = randomBytes(18).toString("base64url");
    this.verifications.set(verificationId, { phoneNumber, code, used: false });
    this.lastCodeByPhone.set(phoneNumber, code);
    return { verificationId, code };
  }

  /** The phone number of a verification whose code matches; each code works once. */
  verify(verificationId: string, code: string): string | null {
    const v = this.verifications.get(verificationId);
    if (!v || v.used || v.code !== code) return null;
    v.used = true;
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

  record(kind: PostedKind, value: unknown): void {
    this.posted[kind].push(value);
  }
}
