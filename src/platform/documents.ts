/** The app's documents directory; paths are relative, "/"-separated. */
export interface Documents {
  /**
   * True for directories as well as files. A malformed path rejects instead of giving false.
   */
  exists(path: string): Promise<boolean>;
  /** Strict UTF-8; rejects when the bytes are not valid UTF-8. */
  readAsString(path: string): Promise<string>;
  /**
   * The returned array belongs to the caller; changing it does not change the document. Rejects
   * with `DocumentNotFoundError` when there is no file at the path.
   */
  readAsBytes(path: string): Promise<Uint8Array>;
  /** Writes the file, creating missing parent directories. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Every regular file below the directory, relative "/"-separated paths. */
  listFiles(): Promise<string[]>;
  /** Deletes a file or a directory with everything below it; no error when absent. */
  delete(path: string): Promise<void>;
}

export class DocumentPathError extends Error {
  constructor(path: string, why: string) {
    // `JSON.stringify` keeps an empty path or a NUL character visible in the message.
    super(`bad document path ${JSON.stringify(path)}: ${why}`);
    this.name = "DocumentPathError";
  }
}

export class DocumentNotFoundError extends Error {
  constructor(path: string) {
    super(`no document at ${JSON.stringify(path)}`);
    this.name = "DocumentNotFoundError";
  }
}

/**
 * Splits a relative path into its names. Paths come from downloaded archives too, so anything that
 * could leave the documents directory is refused: absolute paths, "..", backslashes, NUL.
 */
export function pathSegments(path: string): string[] {
  // Must come before the split: dropping empty parts would turn "/etc/passwd" into the
  // harmless-looking relative path "etc/passwd".
  if (path.startsWith("/")) throw new DocumentPathError(path, "absolute");
  if (path.includes("\\") || path.includes("\0")) throw new DocumentPathError(path, "bad character");
  // "./a//b/" becomes ["a", "b"], so different spellings of a path reach the same document.
  const parts = path.split("/").filter((p) => p !== "" && p !== ".");
  // ".." is refused rather than resolved, so even "a/..", which would stay inside, throws.
  if (parts.some((p) => p === "..")) throw new DocumentPathError(path, "leaves the directory");
  // Callers rely on at least one name being present when they take the last part. It also means
  // the documents directory itself cannot be named, for instance in `delete`.
  if (parts.length === 0) throw new DocumentPathError(path, "empty");
  return parts;
}

/**
 * With `fatal`, bad bytes throw a TypeError instead of turning into replacement characters.
 */
const strictUtf8 = () => new TextDecoder("utf-8", { fatal: true });

/**
 * A name is in at most one of the two maps; `writeBytes` and `dirOf` check the other map before
 * they add one.
 */
interface MemoryDir {
  files: Map<string, Uint8Array>;
  dirs: Map<string, MemoryDir>;
}

const newDir = (): MemoryDir => ({ files: new Map(), dirs: new Map() });

/** Documents kept in memory: the stand-in where there is no file system (jsdom) and the test double. */
export class MemoryDocuments implements Documents {
  private root: MemoryDir = newDir();

  async exists(path: string): Promise<boolean> {
    const parts = pathSegments(path);
    const dir = this.dirOf(parts, false);
    const name = parts[parts.length - 1];
    return !!dir && (dir.files.has(name) || dir.dirs.has(name));
  }

  async readAsString(path: string): Promise<string> {
    return strictUtf8().decode(await this.readAsBytes(path));
  }

  async readAsBytes(path: string): Promise<Uint8Array> {
    const parts = pathSegments(path);
    // A missing parent, a missing file and a directory of that name all give undefined here, and
    // so the same error.
    const bytes = this.dirOf(parts, false)?.files.get(parts[parts.length - 1]);
    if (!bytes) throw new DocumentNotFoundError(path);
    return bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const parts = pathSegments(path);
    // With `create` set, `dirOf` either returns a directory or throws, so null cannot occur.
    const dir = this.dirOf(parts, true)!;
    const name = parts[parts.length - 1];
    if (dir.dirs.has(name)) throw new DocumentPathError(path, "is a directory");
    // Stores a copy, so the caller may go on using its buffer.
    dir.files.set(name, bytes.slice());
  }

  async listFiles(): Promise<string[]> {
    const out: string[] = [];
    const walk = (dir: MemoryDir, prefix: string) => {
      for (const name of dir.files.keys()) out.push(prefix + name);
      for (const [name, sub] of dir.dirs) walk(sub, `${prefix}${name}/`);
    };
    walk(this.root, "");
    // The walk yields a directory's files before its subdirectories, so the final order comes from
    // this sort.
    return out.sort();
  }

  async delete(path: string): Promise<void> {
    const parts = pathSegments(path);
    const dir = this.dirOf(parts, false);
    const name = parts[parts.length - 1];
    dir?.files.delete(name);
    dir?.dirs.delete(name);
  }

  /** Drops everything (a fresh install). */
  clear(): void {
    this.root = newDir();
  }

  /**
   * Finds the directory that holds the last name: for ["a", "b", "c"] it returns a/b. Without
   * `create`, a missing parent gives null, and so does a parent that is a file, so reading below a
   * file counts as not found.
   */
  private dirOf(parts: string[], create: boolean): MemoryDir | null {
    let dir = this.root;
    for (const name of parts.slice(0, -1)) {
      let next = dir.dirs.get(name);
      if (!next) {
        if (!create) return null;
        if (dir.files.has(name)) throw new DocumentPathError(parts.join("/"), `${name} is a file`);
        next = newDir();
        dir.dirs.set(name, next);
      }
      dir = next;
    }
    return dir;
  }
}

/**
 * The browser raises TypeMismatchError when the name exists but is of the other kind. Treating it
 * as not found lets `exists` go on from file to directory, and makes reading a directory as a file
 * a `DocumentNotFoundError`.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError");
}

/** The Origin Private File System: a real directory of this origin, kept across restarts. */
export class OpfsDocuments implements Documents {
  /**
   * Holds the promise rather than the handle, so calls that overlap at the start share one
   * opening.
   */
  private rootDir: Promise<FileSystemDirectoryHandle> | null = null;
  // Directory handles already opened, by path: unpacking writes hundreds of files into a few
  // directories, and each lookup is a round trip to the browser.
  private dirs = new Map<string, Promise<FileSystemDirectoryHandle>>();

  constructor(private readonly subdir?: string) {}

  async exists(path: string): Promise<boolean> {
    const parts = pathSegments(path);
    const dir = await this.dirOf(parts, false);
    if (!dir) return false;
    const name = parts[parts.length - 1];
    // The API has no lookup for either kind, so the name is tried as a file and then as a
    // directory. Other errors, such as a denied permission, are passed on.
    for (const kind of ["file", "dir"] as const) {
      try {
        if (kind === "file") await dir.getFileHandle(name);
        else await dir.getDirectoryHandle(name);
        return true;
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    }
    return false;
  }

  async readAsString(path: string): Promise<string> {
    return strictUtf8().decode(await this.readAsBytes(path));
  }

  async readAsBytes(path: string): Promise<Uint8Array> {
    const parts = pathSegments(path);
    const dir = await this.dirOf(parts, false);
    if (!dir) throw new DocumentNotFoundError(path);
    try {
      const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      if (isNotFound(e)) throw new DocumentNotFoundError(path);
      throw e;
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const parts = pathSegments(path);
    const dir = (await this.dirOf(parts, true))!;
    const handle = await dir.getFileHandle(parts[parts.length - 1], { create: true });
    // The stream writes to a temporary copy that replaces the file on `close()`, so a write that
    // fails midway leaves the old content in place.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (e) {
      // Discards the partial data. An error from `abort()` itself is ignored so that it does not
      // hide the original one.
      await writable.abort().catch(() => {});
      throw e;
    }
  }

  async listFiles(): Promise<string[]> {
    const out: string[] = [];
    // Entries are files or directories; the file system has no links to follow.
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === "file") out.push(prefix + name);
        else await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      }
    };
    await walk(await this.root(), "");
    return out.sort();
  }

  async delete(path: string): Promise<void> {
    const parts = pathSegments(path);
    const dir = await this.dirOf(parts, false);
    if (!dir) return;
    // Cached handles may point at the directory being removed or below it, and a later write
    // through one would fail. Dropping the whole map is simpler than finding the affected paths.
    this.dirs.clear();
    try {
      await dir.removeEntry(parts[parts.length - 1], { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootDir ??= navigator.storage
      .getDirectory()
      .then((r) => (this.subdir ? r.getDirectoryHandle(this.subdir, { create: true }) : r));
    return this.rootDir;
  }

  /**
   * Caches by parent path: "general/icon/a" and "general/icon/b" share the key "general/icon".
   * Only lookups with `create` are stored, so a null from a read is not remembered and a directory
   * created later is found.
   */
  private async dirOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    const key = parts.slice(0, -1).join("/");
    const known = this.dirs.get(key);
    if (known) return known;
    const opened = this.openDir(parts, create);
    if (create) {
      const handle = opened.then((d) => d!);
      this.dirs.set(key, handle);
      // Forgets a failed opening so the next write tries again. It also handles the rejection of
      // this derived promise; the caller gets the error through `opened`.
      handle.catch(() => this.dirs.delete(key));
    }
    return opened;
  }

  private async openDir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.root();
    for (const name of parts.slice(0, -1)) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (e) {
        // Null means a missing parent only when reading; with `create` set the same errors go to
        // the caller.
        if (!create && isNotFound(e)) return null;
        throw e;
      }
    }
    return dir;
  }
}

/**
 * Code awaiting the result runs while the transaction is still active, so callers can issue the
 * next request on the same store. Awaiting something unrelated in between would let the
 * transaction finish first.
 */
function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Documents in IndexedDB, one record per file keyed by its path: for browsers whose private file
 * system cannot write from the page (no createWritable), so the assets still install there.
 */
export class IdbDocuments implements Documents {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName = "korvath-documents") {}

  async exists(path: string): Promise<boolean> {
    const key = pathSegments(path).join("/");
    const store = await this.store("readonly");
    if ((await idbRequest(store.count(key))) > 0) return true;
    // Directories have no record of their own; one exists as long as some key starts with its path
    // and a slash.
    return (await idbRequest(store.count(below(key)))) > 0;
  }

  async readAsString(path: string): Promise<string> {
    return strictUtf8().decode(await this.readAsBytes(path));
  }

  async readAsBytes(path: string): Promise<Uint8Array> {
    const key = pathSegments(path).join("/");
    const value = (await idbRequest((await this.store("readonly")).get(key))) as unknown;
    // A missing key yields undefined and fails this check. Comparing the tag instead of using
    // `instanceof` also accepts an ArrayBuffer that was created in another realm.
    if (Object.prototype.toString.call(value) !== "[object ArrayBuffer]")
      throw new DocumentNotFoundError(path);
    return new Uint8Array(value as ArrayBuffer);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const parts = pathSegments(path);
    const key = parts.join("/");
    const store = await this.store("readwrite");
    // Looks for a file at each parent: for "a/b/c" it checks "a", then "a/b". The checks and the
    // `put` share one readwrite transaction, so no other write can come between them.
    for (let i = 1; i < parts.length; i++) {
      if ((await idbRequest(store.count(parts.slice(0, i).join("/")))) > 0) {
        throw new DocumentPathError(path, `${parts[i - 1]} is a file`);
      }
    }
    if ((await idbRequest(store.count(below(key)))) > 0) throw new DocumentPathError(path, "is a directory");
    // The array may be a view into a larger buffer; `slice()` makes a buffer with exactly these
    // bytes.
    await idbRequest(store.put(bytes.slice().buffer, key));
  }

  async listFiles(): Promise<string[]> {
    const keys = await idbRequest((await this.store("readonly")).getAllKeys());
    return keys.map(String).sort();
  }

  async delete(path: string): Promise<void> {
    const key = pathSegments(path).join("/");
    const store = await this.store("readwrite");
    // Needs no await of its own, since requests in one transaction run in order and this one is
    // done before the next reports success.
    store.delete(key);
    await idbRequest(store.delete(below(key)));
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    // The connection is opened once and shared, while each call gets a new transaction, because a
    // transaction ends by itself when it has no requests left.
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      // The store has no key path, so `put` must be given the document path as its key.
      req.onupgradeneeded = () => req.result.createObjectStore("files");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e: unknown) => {
      // Clears the failed attempt so that the next call opens the database again.
      this.db = null;
      throw e;
    });
    return (await this.db).transaction("files", mode).objectStore("files");
  }
}

/** Every key below the directory `key`. */
function below(key: string): IDBKeyRange {
  // The slash keeps siblings out: for "a" the range holds "a/b" but neither "ab" nor "a" itself.
  return IDBKeyRange.bound(key + "/", key + "/\uffff");
}

/**
 * Looks at the prototype, so support is found out without opening a file. The `typeof` guards keep
 * it from throwing where these globals do not exist.
 */
function opfsWritable(): boolean {
  return (
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function" &&
    typeof FileSystemFileHandle !== "undefined" &&
    "createWritable" in FileSystemFileHandle.prototype
  );
}

/**
 * Runs once, when the module loads. The memory fallback comes last because its content is gone
 * after a reload.
 */
function defaultDocuments(): Documents {
  if (opfsWritable()) return new OpfsDocuments();
  // A browser (it has navigator.storage) without a writable private file system; jsdom gets memory.
  if (typeof navigator !== "undefined" && navigator.storage && typeof indexedDB !== "undefined")
    return new IdbDocuments();
  return new MemoryDocuments();
}

/** The documents directory the app uses; tests swap it with `setDocuments`. */
export let documents: Documents = defaultDocuments();

/**
 * Importers of `documents` see the new value through the live binding, but a reference stored
 * earlier in a variable keeps the old one.
 */
export function setDocuments(d: Documents): void {
  documents = d;
}
