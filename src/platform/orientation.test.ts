import { describe, expect, it } from "vitest";
import { lockFor, orientationFrom, type DeviceOrientation } from "./orientation";

describe("orientation", () => {
  it.each([
    ["portrait-primary", 0, "portraitUp"],
    ["portrait-secondary", 180, "portraitDown"],
    ["landscape-primary", 90, "landscapeLeft"],
    ["landscape-secondary", 270, "landscapeRight"],
    [undefined, 90, "landscapeLeft"],
    [undefined, -90, "landscapeRight"],
    [undefined, undefined, "portraitUp"],
  ])("type %s angle %s → %s", (type, angle, expected) => {
    expect(orientationFrom(type, angle)).toBe(expected);
  });

  it.each([
    [["portraitUp"], "portrait-primary"],
    [["portraitUp", "portraitDown"], "portrait"],
    [["landscapeLeft", "landscapeRight"], "landscape"],
    [["landscapeRight"], "landscape-secondary"],
    [["portraitUp", "landscapeLeft", "landscapeRight"], null],
    [[], null],
  ] as [DeviceOrientation[], string | null][])("prefers %j → lock %s", (list, lock) => {
    expect(lockFor(list)).toBe(lock);
  });
});
