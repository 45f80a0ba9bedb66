// Placeholder until the backend lands: the signature the e2e harness and `npm start` rely on.
export interface BackendOptions {
  port: number;
  host?: string;
  /** Enables the /__test/ control routes. */
  test?: boolean;
  /** No per-request log lines. */
  quiet?: boolean;
  /** Folder of the built app (default dist/). */
  distDir?: string;
}

export interface RunningBackend {
  /** Base address with a trailing slash, e.g. http://127.0.0.1:8080/ */
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startBackend(_options: BackendOptions): Promise<RunningBackend> {
  throw new Error("not built yet");
}
