export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface CloudCore {
  /** Rejects when the options are not all texts. */
  initializeApp(options: CloudOptions): Promise<void>;
  readonly initialized: boolean;
}

export const CLOUD_OPTION_KEYS = [
  "apiKey",
  "appId",
  "messagingSenderId",
  "projectId",
  "databaseURL",
  "storageBucket",
] as const;

export class CloudOptionsError extends Error {
  constructor(why: string) {
    super(`cloud options: ${why}`);
    this.name = "CloudOptionsError";
  }
}

/** Throws when `options` is not an object of the six text options. */
export function checkCloudOptions(options: unknown): asserts options is CloudOptions {
  if (typeof options !== "object" || options === null) throw new CloudOptionsError("not an object");
  const o = options as Record<string, unknown>;
  for (const key of CLOUD_OPTION_KEYS) {
    if (typeof o[key] !== "string") throw new CloudOptionsError(`${key} is not a text`);
  }
}

/** No cloud project runs locally: the options are checked and kept, nothing is contacted. */
export class LocalCloudCore implements CloudCore {
  options: CloudOptions | null = null;

  get initialized(): boolean {
    return this.options !== null;
  }

  async initializeApp(options: CloudOptions): Promise<void> {
    checkCloudOptions(options);
    this.options = { ...options };
  }
}

/** The cloud core the app uses; tests swap it with `setCloudCore`. */
export let cloudCore: CloudCore = new LocalCloudCore();

export function setCloudCore(c: CloudCore): void {
  cloudCore = c;
}
