/*
 * Backs the asynchronous store with one Map, so changes show at once and last only as long as the
 * instance.
 */
import type { SecureStorage } from "./secure_storage";

/** In-memory store; `values` is open for tests to seed and inspect. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    // `??` lets a stored empty string through; a missing key gives null.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    // An untyped caller's 5 is stored as "5".
    this.values.set(key, String(value));
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}
