import { taskAhead } from "../toolkit/tasks";

export interface ZipEntry {
  /** Name as stored in the archive; directories end with "/". */
  name: string;
  isFile: boolean;
  bytes: Uint8Array;
}

export interface ZipReader {
  /** Decodes an archive held in memory; rejects when it is not a zip. */
  decode(bytes: Uint8Array): Promise<ZipEntry[]>;
}

export class NotAZipError extends Error {
  constructor(why: string) {
    super(`not a zip archive: ${why}`);
    this.name = "NotAZipError";
  }
}

const CENTRAL_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;

/** One file's compressed bytes and how to expand them. */
type Packed = { method: number; data: Uint8Array; size: number };

/**
 * Reads the archive's central directory itself and inflates each file with the browser's own
 * DecompressionStream, without a library in the start-up road of a new phone. A browser without
 * "deflate-raw" streams gets fflate's reader, loaded only then.
 *
 * The streams inflate on the main thread, and a stream whose bytes are all there settles in
 * microtasks alone: the files are inflated one after the other, and the browser gets a task in
 * between every few milliseconds, so a few hundred files never make one long task.
 */
export class StreamZipReader implements ZipReader {
  async decode(bytes: Uint8Array): Promise<ZipEntry[]> {
    const packed = readDirectory(bytes);
    const inflate = nativeInflate() ?? (await fflateInflate());
    const entries: ZipEntry[] = [];
    let sliceStart = performance.now();
    try {
      for (const [name, p] of packed) {
        if (performance.now() - sliceStart > SLICE_MS) {
          await taskAhead();
          sliceStart = performance.now();
        }
        const isFile = !name.endsWith("/");
        if (!isFile) {
          entries.push({ name, isFile, bytes: new Uint8Array(0) });
          continue;
        }
        const out = p.method === STORED ? p.data.slice() : await inflate(p.data);
        if (out.length !== p.size)
          throw new Error(`${name}: ${out.length} bytes, the directory says ${p.size}`);
        entries.push({ name, isFile, bytes: out });
      }
    } catch (e) {
      throw new NotAZipError(e instanceof Error ? e.message : String(e));
    }
    return entries;
  }
}

/** The main-thread work between two yields: a fraction of the 50 ms that make a long task. */
const SLICE_MS = 8;

/** The entries of the central directory in archive order, each with its packed bytes. */
function readDirectory(b: Uint8Array): [string, Packed][] {
  const eocd = endOfCentralDirectory(b);
  if (eocd < 0) throw new NotAZipError("no central directory");
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  const count = u16(eocd + 10);
  let at = u32(eocd + 16);
  if (at + u32(eocd + 12) > eocd) throw new NotAZipError("central directory outside the archive");
  const out: [string, Packed][] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > eocd || u32(at) !== CENTRAL_ENTRY) throw new NotAZipError("broken central directory");
    const flags = u16(at + 8);
    const method = u16(at + 10);
    const packedSize = u32(at + 20);
    const size = u32(at + 24);
    const nameLength = u16(at + 28);
    const local = u32(at + 42);
    const nameBytes = b.subarray(at + 46, at + 46 + nameLength);
    // Bit 11: the name is UTF-8; older tools write single-byte names.
    const name = flags & 0x800 ? new TextDecoder().decode(nameBytes) : String.fromCharCode(...nameBytes);
    at += 46 + nameLength + u16(at + 30) + u16(at + 32);
    if (flags & 1) throw new NotAZipError(`${name} is encrypted`);
    if (packedSize === 0xffffffff || size === 0xffffffff || local === 0xffffffff)
      throw new NotAZipError(`${name} needs zip64`);
    if (method !== STORED && method !== DEFLATED) throw new NotAZipError(`${name}: method ${method}`);
    if (local + 30 > b.length || u32(local) !== LOCAL_HEADER)
      throw new NotAZipError(`${name}: no local header`);
    const start = local + 30 + u16(local + 26) + u16(local + 28);
    if (start + packedSize > b.length) throw new NotAZipError(`${name} is cut off`);
    out.push([name, { method, data: b.subarray(start, start + packedSize), size }]);
  }
  return out;
}

/** Where the end-of-central-directory record (PK\x05\x06) starts, in the last 64 KiB; -1 if none. */
function endOfCentralDirectory(b: Uint8Array): number {
  const stop = Math.max(0, b.length - 22 - 0xffff);
  for (let i = b.length - 22; i >= stop; i--) {
    if (b[i] === 0x50 && b[i + 1] === 0x4b && b[i + 2] === 0x05 && b[i + 3] === 0x06) return i;
  }
  return -1;
}

type Inflate = (data: Uint8Array) => Promise<Uint8Array>;

function nativeInflate(): Inflate | null {
  try {
    new DecompressionStream("deflate-raw");
  } catch {
    return null;
  }
  return async (data) => {
    const source = new ReadableStream<BufferSource>({
      start(c) {
        c.enqueue(data as Uint8Array<ArrayBuffer>);
        c.close();
      },
    });
    const reader = source.pipeThrough(new DecompressionStream("deflate-raw")).getReader();
    const parts: Uint8Array[] = [];
    let length = 0;
    for (let r = await reader.read(); !r.done; r = await reader.read()) {
      parts.push(r.value);
      length += r.value.length;
    }
    if (parts.length === 1) return parts[0];
    const out = new Uint8Array(length);
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  };
}

async function fflateInflate(): Promise<Inflate> {
  const { inflateSync } = await import("fflate");
  return async (data) => inflateSync(data);
}

/** The reader the app uses; tests swap it with `setZipReader`. */
export let zipReader: ZipReader = new StreamZipReader();

export function setZipReader(z: ZipReader): void {
  zipReader = z;
}
