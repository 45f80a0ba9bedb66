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

/**
 * fflate's reader, synchronous: the asset archive is small, and the asynchronous form would start
 * workers from blob URLs that a strict worker-src policy may refuse.
 */
export class FflateZipReader implements ZipReader {
  async decode(bytes: Uint8Array): Promise<ZipEntry[]> {
    // Loaded on the first archive, so the reader stays out of the start-up bundle.
    const { unzipSync } = await import("fflate");
    // fflate reads an empty or foreign buffer as an archive without entries; a real zip ends with
    // its end-of-central-directory record (signature PK\x05\x06) somewhere in the last 64 KiB.
    if (!hasEndOfCentralDirectory(bytes)) return Promise.reject(new NotAZipError("no central directory"));
    try {
      const files = unzipSync(bytes);
      return Promise.resolve(
        Object.entries(files).map(([name, data]) => {
          const isFile = !name.endsWith("/");
          return { name, isFile, bytes: isFile ? data : new Uint8Array(0) };
        }),
      );
    } catch (e) {
      return Promise.reject(new NotAZipError(e instanceof Error ? e.message : String(e)));
    }
  }
}

function hasEndOfCentralDirectory(b: Uint8Array): boolean {
  const stop = Math.max(0, b.length - 22 - 0xffff);
  for (let i = b.length - 22; i >= stop; i--) {
    if (b[i] === 0x50 && b[i + 1] === 0x4b && b[i + 2] === 0x05 && b[i + 3] === 0x06) return true;
  }
  return false;
}

/** The reader the app uses; tests swap it with `setZipReader`. */
export let zipReader: ZipReader = new FflateZipReader();

export function setZipReader(z: ZipReader): void {
  zipReader = z;
}
