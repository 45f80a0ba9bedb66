// Static files from a folder, with byte ranges (video players seek with Range requests).
import { createHash } from "node:crypto";
import { createReadStream, promises as fs } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";
import { Readable } from "node:stream";
import { promisify } from "node:util";
import { brotliCompress, gzip } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".zip": "application/zip",
  ".mp4": "video/mp4",
  ".m4s": "video/iso.segment",
  ".m4a": "audio/mp4",
  ".webm": "video/webm",
  ".ts": "video/mp2t",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".mpd": "application/dash+xml",
};

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/**
 * Resolves a URL path below root; null when it would leave root or names a dotfile or dot-folder
 * (such as .env or .git), which are never served.
 */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  if (decoded.split(/[/\\]/).some((segment) => segment.startsWith("."))) return null;
  const full = resolve(root, "." + sep + normalize(decoded).replace(/^([/\\])+/, ""));
  const base = resolve(root);
  return full === base || full.startsWith(base + sep) ? full : null;
}

/** Parses a single "bytes=a-b" range; "invalid" when unsatisfiable, null when absent or multi-range. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | "invalid" | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  const [, a, b] = m;
  if (a === "" && b === "") return "invalid";
  let start: number;
  let end: number;
  if (a === "") {
    const suffix = Number(b);
    if (suffix === 0) return "invalid";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === "" ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start >= size || start > end) return "invalid";
  return { start, end };
}

/** Text types sent compressed when the client accepts it; images, fonts and media are compressed already. */
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg", ".txt"]);

export type ContentEncoding = "br" | "gzip";
const SUFFIX: Record<ContentEncoding, string> = { br: ".br", gzip: ".gz" };

/** Brotli before gzip, each only when Accept-Encoding allows it ("*" counts, q=0 refuses). */
export function acceptedEncodings(header: string | null): ContentEncoding[] {
  if (!header) return [];
  const q = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const allowed = (name: string) => (q.get(name) ?? q.get("*") ?? 0) > 0;
  return (["br", "gzip"] as const).filter(allowed);
}

/** Content-hashed build output (assets/name-hash8.ext): its bytes never change under its name. */
export function isHashedAsset(urlPath: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(urlPath);
}

/**
 * How text files are compressed: "prebuilt" serves the name.br / name.gz copies the build wrote
 * beside them (none: the raw file); "memory" compresses each file once and keeps the bytes until it
 * changes (folders no build step goes through, such as the bucket).
 */
export type Compression = "prebuilt" | "memory" | "none";

/** A file response, or null when there is no such regular file. */
export async function fileResponse(
  filePath: string,
  req: Request,
  extraHeaders: Record<string, string> = {},
  compression: Compression = "none",
): Promise<Response | null> {
  const stat = await statFile(filePath);
  if (!stat) return null;
  const headers = { ...extraHeaders };
  if (compression !== "none" && COMPRESSIBLE.has(extname(filePath).toLowerCase())) {
    headers["Vary"] = "Accept-Encoding";
    for (const encoding of acceptedEncodings(req.headers.get("accept-encoding"))) {
      const variant =
        compression === "prebuilt"
          ? await prebuiltVariant(filePath, stat, encoding)
          : await memoryVariant(filePath, stat, encoding);
      if (!variant) continue;
      const encoded = { "Content-Type": contentTypeOf(filePath), "Content-Encoding": encoding, ...headers };
      // The validator names the encoding too: a range or a 304 of one encoding never stands for another.
      const version = {
        etag: `"${versionTag(variant.stat ?? stat)}-${encoding}"`,
        modified: modifiedOf(stat),
      };
      return bytesOrStream(variant.source, variant.size, req, version, encoded);
    }
  }
  const version = { etag: `"${versionTag(stat)}"`, modified: modifiedOf(stat) };
  return bytesOrStream(filePath, stat.size, req, version, headers);
}

type FileStat = { size: number; mtimeMs: number };

async function statFile(path: string): Promise<FileStat | null> {
  try {
    const stat = await fs.stat(path);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

const versionTag = (stat: FileStat) => `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
const modifiedOf = (stat: FileStat) => new Date(Math.floor(stat.mtimeMs / 1000) * 1000);

interface Variant {
  source: string | Uint8Array;
  size: number;
  stat?: FileStat;
}

async function prebuiltVariant(
  filePath: string,
  raw: FileStat,
  encoding: ContentEncoding,
): Promise<Variant | null> {
  const path = filePath + SUFFIX[encoding];
  const stat = await statFile(path);
  // A file changed after the build (a copied-in worker, a hand edit) goes out raw, never stale.
  return stat && stat.mtimeMs >= raw.mtimeMs ? { source: path, size: stat.size, stat } : null;
}

const compressors: Record<ContentEncoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: promisify(brotliCompress),
  gzip: promisify(gzip),
};
const memoryCache = new Map<string, { key: string; bytes: Promise<Buffer> }>();
const MEMORY_CACHE_ENTRIES = 256;

async function memoryVariant(filePath: string, stat: FileStat, encoding: ContentEncoding): Promise<Variant> {
  const id = `${filePath}\0${encoding}`;
  const key = versionTag(stat);
  let entry = memoryCache.get(id);
  if (!entry || entry.key !== key) {
    if (memoryCache.size >= MEMORY_CACHE_ENTRIES)
      memoryCache.delete(memoryCache.keys().next().value as string);
    entry = { key, bytes: fs.readFile(filePath).then(compressors[encoding]) };
    memoryCache.set(id, entry);
    entry.bytes.catch(() => memoryCache.delete(id));
  }
  const bytes = await entry.bytes;
  return { source: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength), size: bytes.byteLength };
}

/** Same as fileResponse for bytes held in memory. */
export function memoryResponse(bytes: Uint8Array, type: string, req: Request, modified: Date): Response {
  const etag = `"${createHash("sha256").update(bytes).digest("base64url").slice(0, 27)}"`;
  return bytesOrStream(bytes, bytes.byteLength, req, { etag, modified }, { "Content-Type": type });
}

interface Version {
  /** A strong validator: the same for the same bytes only. */
  etag: string;
  /** Whole seconds, as HTTP dates carry them. */
  modified: Date;
}

/** Whether an If-Range value names this version; a range of another version must not be mixed in. */
function sameVersion(ifRange: string, version: Version): boolean {
  const value = ifRange.trim();
  if (value.startsWith('"') || value.startsWith("W/")) return value === version.etag;
  const date = Date.parse(value);
  return Number.isFinite(date) && date === version.modified.getTime();
}

function bytesOrStream(
  source: string | Uint8Array,
  size: number,
  req: Request,
  version: Version,
  extraHeaders: Record<string, string>,
): Response {
  const headers: Record<string, string> = {
    "Content-Type": typeof source === "string" ? contentTypeOf(source) : "application/octet-stream",
    "Accept-Ranges": "bytes",
    "Cache-Control": "no-cache",
    ETag: version.etag,
    "Last-Modified": version.modified.toUTCString(),
    ...extraHeaders,
  };
  const noneMatch = req.headers.get("if-none-match");
  if (
    noneMatch !== null &&
    noneMatch.split(",").some((t) => [version.etag, "*"].includes(t.trim().replace(/^W\//, "")))
  ) {
    return new Response(null, { status: 304, headers });
  }
  const ifRange = req.headers.get("if-range");
  const rangeHeader = ifRange === null || sameVersion(ifRange, version) ? req.headers.get("range") : null;
  const range = parseRange(rangeHeader ?? undefined, size);
  if (range === "invalid") {
    return new Response(null, { status: 416, headers: { ...headers, "Content-Range": `bytes */${size}` } });
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  headers["Content-Length"] = String(length);
  if (range) headers["Content-Range"] = `bytes ${start}-${end}/${size}`;
  const status = range ? 206 : 200;
  if (req.method === "HEAD" || length === 0) return new Response(null, { status, headers });
  if (typeof source !== "string") {
    return new Response(source.slice(start, end + 1), { status, headers });
  }
  const stream = Readable.toWeb(createReadStream(source, { start, end })) as ReadableStream<Uint8Array>;
  return new Response(stream, { status, headers });
}

export { join };
