/*
 * Pins down how t1 picks the text to show and when it reports a looked-up key, then how
 * externalLinkTap builds on t1 to decide whether a link opens. Each test sets the translation map
 * and test mode it depends on through the controller module, while the fake HTTP client and
 * launcher record what went out. Reports are fired without being awaited, so a test must flush
 * before it counts them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  setDownloadedTranslations,
  setTranslationTestMode,
  translationTestMode,
} from "../../classes_definition/controller";
import { worldForEachTest } from "../../testing/world";
import { _resetReportedKeys, externalLinkTap, t1 } from "./translations";

const world = worldForEachTest();

/**
 * t1 returns before its report has finished, so a zero timeout lets the pending promises run;
 * reading the requests at once could miss one.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const reports = () =>
  world.current.http.requestsTo("mobile/translations/checkword").map((r) => JSON.parse(r.body ?? "{}"));

beforeEach(() => {
  world.current.http.on("POST", /checkword$/, { status: 200, body: {} });
  // Reported keys live in a module-level set. Without this reset the last row of the table, which
  // repeats the second row's key, would find it already reported and count 0 instead of 1.
  _resetReportedKeys();
});

/**
 * t1 shows element 0 of an entry and, in test mode, appends element 2 in brackets: "Passordfeil"
 * becomes "Passordfeil(17)".
 */
const map = {
  "Password error||_ErrorInfoBox": ["Passordfeil", null, 17],
  "URL_privacy||_SettingsPage": ["https://example.test/privacy", null, 3],
  "URL_bad||_SettingsPage": ["javascript:alert(1)", null, 4],
};

describe("t1", () => {
  it.each([
    // [map held, test mode, text, context, shown, reports]
    [true, false, "Password error", "_ErrorInfoBox", "Passordfeil", 0],
    [true, true, "Password error", "_ErrorInfoBox", "Passordfeil(17)", 1],
    [true, false, "Password error", "_Other", "Password error", 0],
    [true, true, "Password error", "_Other", "Password error", 1],
    [false, false, "Password error", "_ErrorInfoBox", "Password error", 0],
    [false, true, "Password error", "_ErrorInfoBox", "Password error", 1],
  ])(
    "map %s, test mode %s: %s under %s shows %j with %i reports",
    async (held, testMode, text, context, shown, n) => {
      if (held) setDownloadedTranslations(map);
      setTranslationTestMode(testMode);
      expect(t1(text, context)).toBe(shown);
      await flush();
      // The report carries the English text even when a translation was shown; n = 0 expects an
      // empty list.
      expect(reports()).toEqual(Array(n).fill({ keyword: text, class: context }));
    },
  );

  it("turns an unset test mode into false and uses the text form of any value", () => {
    expect(t1(12, "_X")).toBe("12");
    expect(translationTestMode).toBe(false);
  });

  it("reports a key once per run and context however often it is drawn", async () => {
    setDownloadedTranslations(map);
    setTranslationTestMode(true);
    // Ten calls make only two reports, because the context is part of the key.
    for (let i = 0; i < 5; i++) {
      t1("Password error", "_ErrorInfoBox");
      t1("Password error", "_Other");
    }
    await flush();
    expect(reports()).toEqual([
      { keyword: "Password error", class: "_ErrorInfoBox" },
      { keyword: "Password error", class: "_Other" },
    ]);
  });

  it("a failing report never reaches the caller", async () => {
    world.current.http.on("POST", /checkword$/, "network-error");
    setTranslationTestMode(true);
    expect(t1("Hi", "_X")).toBe("Hi");
    await flush();
  });
});

describe("externalLinkTap", () => {
  // A missing key comes back from t1 as its own name, "URL_missing", which fails the http(s) check
  // just as the javascript: text does. Test mode returns before that check, so even the valid link
  // stays closed.
  it.each([
    ["URL_privacy", false, ["https://example.test/privacy"]],
    ["URL_privacy", true, []],
    ["URL_bad", false, []],
    ["URL_missing", false, []],
  ])("%s in test mode %s opens %j", async (key, testMode, opened) => {
    setDownloadedTranslations(map);
    setTranslationTestMode(testMode);
    externalLinkTap(key, "_SettingsPage");
    await flush();
    expect(world.current.links.launched).toEqual(opened);
  });
});
