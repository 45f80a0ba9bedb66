/*
 * Checks how hex text becomes a CSS colour, how colour and size tokens are read from tqSettings,
 * and how custom properties on the root override the fallback inside a tq() value. Writing to
 * tqSettings changes what the next read gives, while setSettingsSection also updates the root.
 * Sections, root properties and the feedback image outlive a single call, so the order of steps
 * matters in several tests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { shownColor } from "../../testing/css";
import {
  HexColor,
  builtOnFirstUse,
  iconSize,
  imageFeedback,
  setSettingsSection,
  tq,
  tqSettings,
} from "./light_theme";
import { Controller } from "../../classes_definition/controller";
import { KRUser } from "../../classes_definition/kr_user";
import { worldForEachTest } from "../../testing/world";

worldForEachTest({ user: null });
// These tests set the theme's sections themselves.
beforeEach(() => {
  // An absent section stands for settings not read yet, which the fallback cases below tell apart
  // from an empty one.
  delete tqSettings["colors"];
  delete tqSettings["icon-size"];
});

describe("HexColor", () => {
  // Six digits get full alpha, and eight carry their own in front. "#FFF" is not widened: it is
  // the plain number 0xfff, with alpha 0. Longer text keeps its last eight digits, up to 16 digits
  // in all; 17 are refused below.
  it.each([
    ["#ea214b", 0xffea214b],
    ["EA214B", 0xffea214b],
    ["#80EA214B", 0x80ea214b],
    ["##EA214B", 0xffea214b],
    ["#FFF", 0x00000fff],
    ["1FFEA214B", 0xffea214b],
    ["ABCDEF0012345678", 0x12345678],
  ])("%s is 0x%s", (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  it.each([[null], [undefined], [""], ["#GG0000"], ["red"], ["12345678901234567"]])(
    "%j is not a colour",
    (text) => {
      expect(() => new HexColor(text)).toThrow();
    },
  );

  it("gives a CSS colour with its alpha last", () => {
    expect(new HexColor("#80EA214B").css).toBe("#ea214b80");
  });
});

describe("tokens", () => {
  it("reads tokens at every call and leaves a missing one unset", () => {
    tqSettings["colors"] = { "grey-300": "#DDDDDD" };
    expect(tq("grey-300")).toBe("var(--grey-300, #dddddd)");
    tqSettings["colors"] = { "grey-300": "#000000", shade: "#80000000" };
    expect(tq("grey-300")).toBe("var(--grey-300, #000000)");
    expect(tq("shade")).toBe("var(--shade, rgba(0, 0, 0, 0.502))");
    expect(tq("grey-999")).toBeUndefined();
  });

  it("writes the read colour tokens to the root, which then decides what a tq() value shows", () => {
    setSettingsSection("colors", { "grey-300": "#DDDDDD", shade: "#80000000", broken: "zz" });
    const root = document.documentElement.style;
    expect(root.getPropertyValue("--grey-300")).toBe("#dddddd");
    expect(root.getPropertyValue("--shade")).toBe("rgba(0, 0, 0, 0.502)");
    expect(root.getPropertyValue("--broken")).toBe("");
    const v = tq("grey-300")!;
    setSettingsSection("colors", { "grey-300": "#000000" });
    // `v` still carries #dddddd as its fallback, but the root property now holds black and wins.
    expect(shownColor(v)).toBe("rgb(0, 0, 0)");
    // The root element is shared, so properties left on it would decide what later var() values
    // show.
    for (const p of ["--grey-300", "--shade"]) root.removeProperty(p);
  });

  it("reads icon sizes", () => {
    tqSettings["icon-size"] = { xxl: { width: 32, height: 30 } };
    expect(iconSize("xxl")).toEqual({ width: 32, height: 30 });
  });

  // The comma expressions put an empty section in place before the read, which turns "not read
  // yet" into a real gap.
  it.each([
    ["a colour, settings not read yet", () => tq("qa-colour-a"), 0],
    ["a colour missing from the read file", () => ((tqSettings["colors"] = {}), tq("qa-colour-b")), 1],
    ["an icon size, settings not read yet", () => iconSize("qa-size-a"), 0],
    [
      "an icon size missing from the read file",
      () => ((tqSettings["icon-size"] = {}), iconSize("qa-size-b")),
      1,
    ],
  ])("%s: falls back, with a console line only for a real gap", (_case, read, lines) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      read();
      expect(warn).toHaveBeenCalledTimes(lines);
    } finally {
      warn.mockRestore();
    }
  });

  it("a value built on first use keeps the tokens of that moment and spreads like an object", () => {
    tqSettings["colors"] = { a: "#111111" };
    const v = builtOnFirstUse(() => ({ color: tq("a"), margin: 0 }));
    tqSettings["colors"] = { a: "#222222" };
    // This spread is the first use, so the builder runs here and finds #222222; the #111111 set at
    // creation is never seen.
    expect({ ...v }).toEqual({ color: "var(--a, #222222)", margin: 0 });
    tqSettings["colors"] = { a: "#333333" };
    expect(v.color).toBe("var(--a, #222222)");
    expect(Object.keys(v)).toEqual(["color", "margin"]);
  });
});

describe("imageFeedback", () => {
  it("is fixed by the first signed-in user's language", () => {
    // With no user signed in, the answer is not fixed yet. The "de" user then fixes it, and the
    // later "en" user no longer changes it.
    expect(imageFeedback()).toBe("assets/images/dropbox/ask-morvel.png");
    Controller.setUser(KRUser.fromJson({ teams: [], lang: { domain: "de" } }));
    expect(imageFeedback()).toBe("assets/images/dropbox/ask-tavik.png");
    Controller.setUser(KRUser.fromJson({ teams: [], lang: { domain: "en" } }));
    expect(imageFeedback()).toBe("assets/images/dropbox/ask-tavik.png");
  });
});
