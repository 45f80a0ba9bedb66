// Static files from a folder, with byte ranges (video players seek with Range requests).
import { createHash } from "node:crypto";
import { createReadStream, promises as fs } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";
import { Readable } from "node:stream";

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

/** A file response, or null when there is no such regular file. */
export async function fileResponse(
  filePath: string,
  req: Request,
  extraHeaders: Record<string, string> = {},
): Promise<Response | null> {
  let stat;
  try {
    stat = await fs.stat(filePath);
  } catch {
    return null;
  }
  if (!stat.isFile()) return null;
  const version = {
    etag: `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
    modified: new Date(Math.floor(stat.mtimeMs / 1000) * 1000),
  };
  return bytesOrStream(filePath, stat.size, req, version, extraHeaders);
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
