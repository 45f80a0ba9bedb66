/*
 * Gives tests fixed device facts without a browser; the first entry of `languages` doubles as the
 * locale.
 */
import type { DeviceInfo } from "./device_info";

export class FakeDeviceInfo implements DeviceInfo {
  release = "14";
  sdkInt = 34;
  manufacturer = "Google";
  model = "Pixel 8";
  buildId = "AP1A.240505.005";
  appVersion = "1.0.0";
  appBuildNumber = "1";
  languages: string[] = ["en-GB", "en"];

  constructor(overrides: Partial<Omit<FakeDeviceInfo, "locale" | "preferredLanguages" | "load">> = {}) {
    // Runs after the field initialisers, so an override replaces its default.
    Object.assign(this, overrides);
  }

  locale(): string {
    return this.languages[0] ?? "en";
  }

  preferredLanguages(): readonly string[] {
    return [...this.languages];
  }

  async load(): Promise<void> {}
}
