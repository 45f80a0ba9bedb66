// Attempt counters per key (an account, a client address, a phone number) over a fixed window.
import { createHash } from "node:crypto";

/** Long keys (an e-mail is whatever a client sends) are kept by their hash, so each entry stays small. */
function keyOf(key: string): string {
  return key.length <= 128 ? key : "#" + createHash("sha256").update(key).digest("base64url");
}

export class RateLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Whole seconds until the key may try again; 0 when it may try now. */
  retryAfter(key: string): number {
    const entry = this.hits.get(keyOf(key));
    if (!entry || entry.resetAt <= this.clock() || entry.count < this.limit) return 0;
    return Math.max(1, Math.ceil((entry.resetAt - this.clock()) / 1000));
  }

  hit(rawKey: string): void {
    const key = keyOf(rawKey);
    const now = this.clock();
    const entry = this.hits.get(key);
    if (entry && entry.resetAt > now) entry.count++;
    else {
      // Forgotten keys keep the map small when many addresses or numbers come by.
      if (this.hits.size >= 50_000) this.prune(now);
      this.hits.set(key, { count: 1, resetAt: now + this.windowMs });
    }
  }

  forget(key: string): void {
    this.hits.delete(keyOf(key));
  }

  clear(): void {
    this.hits.clear();
  }

  private prune(now: number): void {
    for (const [key, entry] of this.hits) if (entry.resetAt <= now) this.hits.delete(key);
    // Still full of live keys: drop the oldest ones.
    for (const key of this.hits.keys()) {
      if (this.hits.size < 50_000) break;
      this.hits.delete(key);
    }
  }
}
