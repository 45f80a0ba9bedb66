/** The app's documents directory; paths are relative, "/"-separated. */
export interface Documents {
  exists(path: string): Promise<boolean>;
  /** Strict UTF-8; rejects when the bytes are not valid UTF-8. */
  readAsString(path: string): Promise<string>;
  readAsBytes(path: string): Promise<Uint8Array>;
  /** Writes the file, creating missing parent directories. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Every regular file below the directory, relative paths. */
  listFiles(): Promise<string[]>;
  delete(path: string): Promise<void>;
}
