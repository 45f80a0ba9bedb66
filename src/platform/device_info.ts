export interface DeviceInfo {
  /** e.g. "Android 14" / browser release text */
  release: string;
  sdkInt: number;
  manufacturer: string;
  model: string;
  buildId: string;
  appVersion: string;
  appBuildNumber: string;
  /** BCP 47 tag of the device locale, e.g. "de-CH". */
  locale(): string;
  /** User's preferred languages, BCP 47. */
  preferredLanguages(): readonly string[];
}
