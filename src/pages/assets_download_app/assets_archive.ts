import type { Documents } from "../../platform/documents";
import { log } from "../../common/log";
import type { ZipEntry } from "../../platform/zip";
import { sendOrNull } from "../../common/api/requests";
import { decodeJson } from "../../classes_definition/json_decode";
import { secureStorage } from "../../platform/secure_storage";
import { BUCKET_URL } from "../../common/api/constants";
import { checkIsConnected } from "../../common/api/connectivity";

export const ASSETS_ZIP = "assets.zip";
export const ASSETS_VERSION_FILE = "assets_zip_latest_version.txt";
export const ASSETS_VERSION_KEY = "assets_zip_latest_version";

/**
 * Where an archive entry goes under the documents directory: "\" read as "/", the whole path
 * lower-cased. Null for an entry that would leave the directory (absolute, a drive, "..") or
 * that names nothing.
 */
export function archiveEntryPath(name: string): string | null {
  const path = name.replace(/\\/g, "/").toLowerCase();
  if (path.startsWith("/") || /^[a-z]:/.test(path)) return null;
  const parts: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") return null;
    parts.push(part);
  }
  return parts.length > 0 ? parts.join("/") : null;
}

/** A directory entry by its name (trailing "/", after "\" became "/") or by its kind. */
export function isDirectoryEntry(entry: ZipEntry): boolean {
  return !entry.isFile || entry.name.replace(/\\/g, "/").endsWith("/");
}

/** How many files are written at once; the file system is far faster with several in flight. */
const PARALLEL_WRITES = 128;

/**
 * Writes every file entry at its lower-cased path. Entries whose paths coincide once lower-cased
 * keep the later one, as writing them in archive order would; distinct files are written several
 * at a time. One entry that cannot be written is logged and skipped; the others follow.
 * Directories need no step: writing a file creates its parents. Answers the paths written.
 */
export async function unpackEntries(entries: readonly ZipEntry[], documents: Documents): Promise<string[]> {
  const targets = new Map<string, Uint8Array>();
  for (const entry of entries) {
    if (isDirectoryEntry(entry)) continue;
    const path = archiveEntryPath(entry.name);
    if (path === null) {
      log("assets: skipped entry outside the documents directory", entry.name);
      continue;
    }
    targets.delete(path);
    targets.set(path, entry.bytes);
  }
  const queue = [...targets];
  const done = new Set<string>();
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const [path, bytes] = next;
      try {
        await documents.writeBytes(path, bytes);
        done.add(path);
      } catch (e) {
        log("assets: could not write", path, e);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_WRITES, queue.length) }, worker));
  return [...targets.keys()].filter((p) => done.has(p));
}

/** The text form of the published version (a JSON number or text): 3 and "3" are the same. */
export function versionText(decoded: unknown): string {
  if (typeof decoded === "string") return decoded;
  if (typeof decoded === "number" || typeof decoded === "boolean") return String(decoded);
  if (decoded === null) return "null";
  return JSON.stringify(decoded);
}

/** An update is needed when nothing is stored or the stored text differs from the published one. */
export function needsUpdate(stored: string | null, published: unknown): boolean {
  return stored === null || stored !== versionText(published);
}

/**
 * Whether the published assets differ from the installed ones. Anything that cannot tell (no
 * network, another status, an error) answers false, so start-up goes on.
 */
export async function checkAssetsDownload(): Promise<boolean> {
  if ((await checkIsConnected()) !== true) return false;
  try {
    const res = await sendOrNull(BUCKET_URL + ASSETS_VERSION_FILE, { headers: "none" });
    if (!res) return false;
    const published = decodeJson(res.body);
    const stored = await secureStorage.read(ASSETS_VERSION_KEY);
    return needsUpdate(stored, published);
  } catch (e) {
    log("assets version check", e);
    return false;
  }
}
