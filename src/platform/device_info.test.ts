/*
 * Checks how user-agent strings become device facts and how `BrowserDeviceInfo` combines them with
 * app version, languages and client hints. The constructor fills the fields from the user-agent
 * string at once, and `load()` may replace some of them later. One test looks at both stages,
 * another at a hint request that rejects.
 */
import { describe, expect, it } from "vitest";
import { BrowserDeviceInfo, parseUserAgent, sdkIntFor } from "./device_info";

/**
 * `o` is spread last, so a test can override a default, for example with `languages: []`.
 */
const nav = (o: Record<string, unknown>) =>
  ({ userAgent: "", language: "de-CH", languages: ["de-CH", "en"], ...o }) as unknown as Navigator;

describe("device info", () => {
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0.6478.71 Mobile Safari/537.36",
      { android: true, release: "14", model: "Pixel 8", browser: "Chrome 126.0.6478.71" },
    ],
    [
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/131.0.0.0 Mobile Safari/537.36",
      { android: true, release: "10", model: "", browser: "Chrome 131.0.0.0" },
    ],
    [
      "Mozilla/5.0 (Linux; Android 8.1.0; SM-J530F) AppleWebKit/537.36 SamsungBrowser/20.0 Chrome/106.0 Mobile",
      { android: true, release: "8.1.0", model: "SM-J530F", browser: "SamsungBrowser 20.0" },
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1",
      { android: false, release: "17.4", model: "iPhone", browser: "Safari 17.4" },
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36",
      { android: false, release: "", model: "", browser: "Chrome 126.0" },
    ],
  ])("reads %s", (ua, facts) => {
    // The whole object is compared, so the empty strings count too: "K" must give an empty model
    // and desktop Linux an empty release.
    expect(parseUserAgent(ua)).toEqual(facts);
  });

  it.each([
    ["14", 34],
    ["8.1.0", 27],
    ["8.0.0", 26],
    ["12", 31],
    ["99", 0],
    ["", 0],
  ])("Android %j is SDK %i", (release, sdk) => {
    // "8.1.0" is looked up by its first two parts, "8.1", and gives 27. A release outside the
    // table gives 0.
    expect(sdkIntFor(release)).toBe(sdk);
  });

  it("takes app version, build, locale and languages; upgrades from client hints", async () => {
    const info = new BrowserDeviceInfo(
      nav({
        userAgent: "Mozilla/5.0 (Linux; Android 10; K) Chrome/131.0.0.0 Mobile",
        userAgentData: {
          platform: "Android",
          getHighEntropyValues: async () => ({
            platform: "Android",
            platformVersion: "14.0.0",
            model: "Pixel 8",
          }),
        },
      }),
      "1.2.3",
      "77",
    );
    expect([info.appVersion, info.appBuildNumber, info.locale(), info.preferredLanguages()]).toEqual([
      "1.2.3",
      "77",
      "de-CH",
      ["de-CH", "en"],
    ]);
    expect([info.release, info.sdkInt, info.model]).toEqual(["10", 29, ""]);
    await info.load();
    // "14.0.0" loses its trailing ".0" groups and becomes "14", from which the SDK level is worked
    // out again.
    expect([info.release, info.sdkInt, info.model]).toEqual(["14", 34, "Pixel 8"]);
  });

  it("keeps the user-agent values when client hints are refused", async () => {
    const info = new BrowserDeviceInfo(
      nav({
        userAgent: "(Linux; Android 13; Pixel 7)",
        languages: [],
        userAgentData: { getHighEntropyValues: () => Promise.reject(new Error("no")) },
      }),
    );
    await info.load();
    // `load()` swallows the rejection, so awaiting it does not throw. The empty language list
    // falls back to the locale.
    expect([info.release, info.sdkInt, info.model, info.preferredLanguages()]).toEqual([
      "13",
      33,
      "Pixel 7",
      ["de-CH"],
    ]);
    expect(info.appVersion).toBe(__APP_VERSION__);
  });
});
