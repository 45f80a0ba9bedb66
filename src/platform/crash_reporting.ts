export interface CrashReportingOptions {
  dsn: string;
  tracesSampleRate: number;
  profilesSampleRate: number;
}

export interface CrashReporting {
  /** Starts reporting and then calls `appRunner`; with an empty DSN nothing is sent. */
  init(options: CrashReportingOptions, appRunner: () => void | Promise<void>): Promise<void>;
  captureException(error: unknown): void;
}
