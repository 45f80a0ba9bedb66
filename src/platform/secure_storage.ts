/** Encrypted key-value store; every value is text. Reading an unwritten key gives null. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEYS = "keys";
const VALUES = "values";
const MASTER = "master";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("transaction aborted"));
  });
}

/**
 * AES-GCM with one non-extractable key that never leaves the browser's key handling: the
 * CryptoKey object itself is kept in IndexedDB, next to the ciphertexts and their IVs. The entry's
 * key name is bound in as additional data, so a ciphertext moved to another key does not decrypt.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName = "korvath-secure-store") {}

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const tx = db.transaction(VALUES, "readonly");
    const sealed = (await request(tx.objectStore(VALUES).get(key))) as unknown;
    if (!isSealed(sealed)) return null;
    const masterKey = await this.masterKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: new Uint8Array(sealed.iv), additionalData: new TextEncoder().encode(key) },
        masterKey,
        new Uint8Array(sealed.data),
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      // Tampered, written under a lost key or otherwise unreadable: as if never written.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const masterKey = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(key) },
      masterKey,
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(VALUES, "readwrite");
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, "readwrite");
    tx.objectStore(VALUES).delete(key);
    await done(tx);
  }

  async deleteAll(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, "readwrite");
    tx.objectStore(VALUES).clear();
    await done(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab deleting or upgrading the database: let go so a later call reopens.
        db.onversionchange = () => {
          db.close();
          this.db = null;
          this.key = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error);
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    // Web Crypto exists only in secure contexts; values are never kept in clear instead.
    if (typeof crypto === "undefined" || !crypto.subtle) {
      throw new Error("the secure store needs a secure context (https:// or localhost)");
    }
    const db = await this.open();
    const existing = (await request(
      db.transaction(KEYS, "readonly").objectStore(KEYS).get(MASTER),
    )) as unknown;
    if (existing instanceof CryptoKey) return existing;
    const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have stored one meanwhile: add() fails then, and that one is used.
    const tx = db.transaction(KEYS, "readwrite");
    const store = tx.objectStore(KEYS);
    const again = (await request(store.get(MASTER))) as unknown;
    if (again instanceof CryptoKey) return again;
    store.add(fresh, MASTER);
    await done(tx);
    return fresh;
  }
}

// Tag checks rather than instanceof: records come back from IndexedDB, possibly from another realm.
function isSealed(v: unknown): v is SealedValue {
  if (typeof v !== "object" || v === null) return false;
  const s = v as { iv?: unknown; data?: unknown };
  return (
    Object.prototype.toString.call(s.iv) === "[object Uint8Array]" &&
    (s.iv as Uint8Array).length === 12 &&
    Object.prototype.toString.call(s.data) === "[object ArrayBuffer]"
  );
}

/** The store the app uses; tests swap it with `setSecureStorage`. */
export let secureStorage: SecureStorage = new WebCryptoSecureStorage();

export function setSecureStorage(s: SecureStorage): void {
  secureStorage = s;
}
