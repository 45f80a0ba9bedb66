export interface ZipEntry {
  /** Name as stored in the archive. */
  name: string;
  isFile: boolean;
  bytes: Uint8Array;
}

export interface ZipReader {
  /** Decodes an archive held in memory; rejects when it is not a zip. */
  decode(bytes: Uint8Array): Promise<ZipEntry[]>;
}
