export interface DeviceInfo {
  /** Android release text, e.g. "14"; the OS version the browser reports elsewhere; "" when unknown. */
  release: string;
  /** Android SDK level that goes with `release`; 0 when not Android or unknown. */
  sdkInt: number;
  /** Browsers do not tell the maker: "unknown" unless the platform says. */
  manufacturer: string;
  model: string;
  /** The closest a browser has to a build id: the browser's name and version. */
  buildId: string;
  appVersion: string;
  appBuildNumber: string;
  /** BCP 47 tag of the device locale, e.g. "de-CH". */
  locale(): string;
  /** User's preferred languages, BCP 47. */
  preferredLanguages(): readonly string[];
  /**
   * Asks the browser's high-entropy client hints for the real OS version and model (user-agent
   * strings are reduced); the fields keep the user-agent string's values until then or when refused.
   */
  load(): Promise<void>;
}

const ANDROID_SDK: Record<string, number> = {
  "16": 36,
  "15": 35,
  "14": 34,
  "13": 33,
  "12.1": 32,
  "12L": 32,
  "12": 31,
  "11": 30,
  "10": 29,
  "9": 28,
  "8.1": 27,
  "8.0": 26,
  "8": 26,
  "7.1": 25,
  "7.0": 24,
  "7": 24,
  "6.0": 23,
  "6": 23,
  "5.1": 22,
  "5.0": 21,
  "5": 21,
};

/** SDK level of an Android release text ("14", "8.1.0", "12L"); 0 when unknown. */
export function sdkIntFor(release: string): number {
  const parts = release.split(".");
  for (const candidate of [parts.slice(0, 2).join("."), parts[0]]) {
    if (candidate in ANDROID_SDK) return ANDROID_SDK[candidate];
  }
  return 0;
}

export interface UserAgentFacts {
  android: boolean;
  release: string;
  model: string;
  browser: string;
}

/** What a user-agent string tells: Android release and model, else the OS version, and the browser. */
export function parseUserAgent(ua: string): UserAgentFacts {
  const android = /Android\s+([\d.]+[A-Za-z]?)(?:;\s*([^;)]+))?/.exec(ua);
  const browser = /(Edg|OPR|SamsungBrowser|Firefox|Chrome|CriOS|Version)\/([\d.]+)/.exec(ua);
  const browserText = browser ? `${browser[1] === "Version" ? "Safari" : browser[1]} ${browser[2]}` : "";
  if (android) {
    const model = (android[2] ?? "").trim();
    // "K" is the placeholder model of reduced user-agent strings.
    return { android: true, release: android[1], model: model === "K" ? "" : model, browser: browserText };
  }
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios)
    return {
      android: false,
      release: ios[1].replace(/_/g, "."),
      model: ua.includes("iPad") ? "iPad" : "iPhone",
      browser: browserText,
    };
  return { android: false, release: "", model: "", browser: browserText };
}

interface UADataLike {
  platform?: string;
  getHighEntropyValues?: (
    hints: string[],
  ) => Promise<{ platform?: string; platformVersion?: string; model?: string }>;
}

export class BrowserDeviceInfo implements DeviceInfo {
  release: string;
  sdkInt: number;
  manufacturer = "unknown";
  model: string;
  buildId: string;
  readonly appVersion: string;
  readonly appBuildNumber: string;
  private android: boolean;

  constructor(
    private readonly nav: Navigator = typeof navigator !== "undefined"
      ? navigator
      : ({ userAgent: "", language: "en", languages: [] } as unknown as Navigator),
    version = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0",
    build = typeof __APP_BUILD__ === "string" ? __APP_BUILD__ : "0",
  ) {
    const facts = parseUserAgent(nav.userAgent ?? "");
    this.android = facts.android;
    this.release = facts.release;
    this.sdkInt = facts.android ? sdkIntFor(facts.release) : 0;
    this.model = facts.model;
    this.buildId = facts.browser;
    this.appVersion = version;
    this.appBuildNumber = build;
  }

  locale(): string {
    return this.nav.language || "en";
  }

  preferredLanguages(): readonly string[] {
    const list = this.nav.languages;
    return list && list.length > 0 ? [...list] : [this.locale()];
  }

  async load(): Promise<void> {
    const data = (this.nav as Navigator & { userAgentData?: UADataLike }).userAgentData;
    if (!data?.getHighEntropyValues) return;
    try {
      const v = await data.getHighEntropyValues(["platformVersion", "model"]);
      if (v.platform === "Android" || data.platform === "Android") this.android = true;
      if (v.platformVersion && this.android) {
        // Chromium reports e.g. "14.0.0"; Android's release text is "14".
        this.release = v.platformVersion.replace(/(\.0)+$/, "");
        this.sdkInt = sdkIntFor(this.release);
      }
      if (v.model) this.model = v.model;
    } catch {}
  }
}

/** Device facts the app uses; tests swap them with `setDeviceInfo`. */
export let deviceInfo: DeviceInfo = new BrowserDeviceInfo();

export function setDeviceInfo(d: DeviceInfo): void {
  deviceInfo = d;
}
