/*
 * Checks the encrypted storage through its own methods and, alongside, by opening the same
 * IndexedDB database directly. The raw helpers show what is really stored and let a test damage
 * it, after which a read should give null instead of throwing. Every test uses a database of its
 * own, so none depends on cleanup by another.
 */
import { describe, expect, it } from "vitest";
import { WebCryptoSecureStorage } from "./secure_storage";

let n = 0;
/**
 * The counter separates names within a run; the random part separates runs if databases outlive
 * them.
 */
const freshName = () => `secure-test-${++n}-${Math.random()}`;

/**
 * Copies the whole "values" store into a map, past any decryption. The storage must have created
 * the database first, because opening it here sets up no stores.
 */
function rawValues(dbName: string): Promise<Map<string, { iv: Uint8Array; data: ArrayBuffer }>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction("values", "readonly").objectStore("values");
      const out = new Map();
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        // A null cursor marks the end of the store, also when it is empty.
        if (!c) {
          open.result.close();
          resolve(out);
          return;
        }
        out.set(c.key as string, c.value);
        c.continue();
      };
    };
  });
}

/**
 * Writes a record behind the storage's back. An undefined value deletes the key, while null is
 * stored as a value like any other.
 */
function putRaw(dbName: string, store: "values" | "keys", key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onsuccess = () => {
      const tx = open.result.transaction(store, "readwrite");
      if (value === undefined) tx.objectStore(store).delete(key);
      else tx.objectStore(store).put(value, key);
      // Waits for the whole transaction, not just the request, so the change is committed before
      // the test reads on.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe("WebCryptoSecureStorage", () => {
  it("keeps text values encrypted, across instances, and forgets them on delete", async () => {
    const name = freshName();
    const s = new WebCryptoSecureStorage(name);
    expect(await s.read("email")).toBeNull();
    await s.write("email", "anna.berg@korvath.test");
    await s.write("teamname", "U15 Grün ✓ 🤾");
    // An empty string must come back as "" and not be confused with an absent value, which reads
    // as null.
    await s.write("empty", "");

    // The second instance shares only the database, so it has to find the key there.
    const again = new WebCryptoSecureStorage(name);
    expect(await again.read("email")).toBe("anna.berg@korvath.test");
    expect(await again.read("teamname")).toBe("U15 Grün ✓ 🤾");
    expect(await again.read("empty")).toBe("");

    const raw = await rawValues(name);
    const stored = new TextDecoder().decode(raw.get("email")!.data);
    expect(stored).not.toContain("anna.berg");
    // Two values must not share an iv, even though they are written by the same instance.
    expect(raw.get("email")!.iv).not.toEqual(raw.get("teamname")!.iv);

    await again.delete("email");
    expect(await again.read("email")).toBeNull();
    expect(await again.read("teamname")).toBe("U15 Grün ✓ 🤾");
    await again.deleteAll();
    expect(await again.read("teamname")).toBeNull();
    // Clearing everything must leave the instance usable for new writes.
    await again.write("lang", "de");
    expect(await again.read("lang")).toBe("de");
  });

  it("reads a value it cannot decrypt as absent", async () => {
    const name = freshName();
    const s = new WebCryptoSecureStorage(name);
    await s.write("password", "Training2026");
    await s.write("login", "true");
    const raw = await rawValues(name);

    // flipped ciphertext bit
    const tampered = new Uint8Array(raw.get("password")!.data.slice(0));
    // XOR with 1 flips the lowest bit of the first byte; the iv is written back unchanged, so the
    // ciphertext alone is at fault.
    tampered[0] ^= 1;
    await putRaw(name, "values", "password", { iv: raw.get("password")!.iv, data: tampered.buffer });
    expect(await s.read("password")).toBeNull();

    // a ciphertext moved under another key name
    await putRaw(name, "values", "userId", raw.get("login"));
    // The moved record is itself intact, so null here shows that a value is tied to the name it
    // was written under.
    expect(await s.read("userId")).toBeNull();

    // records of the wrong shape
    for (const junk of ["plain text", 42, null, { iv: new Uint8Array(3), data: new ArrayBuffer(4) }]) {
      await putRaw(name, "values", "clubId", junk);
      expect(await s.read("clubId")).toBeNull();
    }
    // Damage to other records leaves this one readable.
    expect(await s.read("login")).toBe("true");
  });

  it("reads old values as absent when the key is lost, and keeps working with a new key", async () => {
    const name = freshName();
    await new WebCryptoSecureStorage(name).write("token", "abc");
    // Removes the key record but leaves the encrypted values in place.
    await putRaw(name, "keys", "master", undefined);
    const s = new WebCryptoSecureStorage(name);
    expect(await s.read("token")).toBeNull();
    await s.write("token", "def");
    // Read by yet another instance, which proves that the replacement key was saved and not just
    // held in memory.
    expect(await new WebCryptoSecureStorage(name).read("token")).toBe("def");
  });

  it("makes one key when first used from two places at once", async () => {
    const name = freshName();
    const a = new WebCryptoSecureStorage(name);
    const b = new WebCryptoSecureStorage(name);
    // Both instances start with no key in the database. If each kept a key of its own, one of the
    // two values would be unreadable for the third instance below.
    await Promise.all([a.write("x", "from a"), b.write("y", "from b")]);
    const c = new WebCryptoSecureStorage(name);
    expect([await c.read("x"), await c.read("y")]).toEqual(["from a", "from b"]);
  });
});
