/*
 * Checks how screen type, angle and gravity map to a device position, and how the browser
 * implementation applies locks and reports changes. The mapping functions are pure and run from
 * tables. The browser test replaces two globals, the screen's orientation object and the
 * document's full-screen element, and takes them through one ordered scenario in which later steps
 * build on earlier state.
 */
import { describe, expect, it, vi } from "vitest";
import {
  BrowserOrientation,
  lockFor,
  orientationFrom,
  type DeviceOrientation,
  orientationFromGravity,
} from "./orientation";

describe("orientation", () => {
  // A known type decides alone; the angle counts only in rows without one, where -90 means the
  // same side as 270.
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

describe("BrowserOrientation", () => {
  it("locks to the preference only in full screen, and again on entering it", async () => {
    const lock = vi.fn(async () => {});
    const unlock = vi.fn();
    const so = Object.assign(new EventTarget(), { type: "portrait-primary", angle: 0, lock, unlock });
    // Configurable, so that the finally block can delete the property again and later tests do not
    // inherit it.
    Object.defineProperty(screen, "orientation", { configurable: true, value: so });
    let fullscreen: Element | null = null;
    Object.defineProperty(document, "fullscreenElement", { configurable: true, get: () => fullscreen });
    try {
      const o = new BrowserOrientation();
      await o.setPreferred(["landscapeLeft", "landscapeRight"]);
      expect(lock).not.toHaveBeenCalled();
      fullscreen = document.body;
      document.dispatchEvent(new Event("fullscreenchange"));
      // The full-screen listener starts the lock without anyone awaiting it, so the test polls for
      // the call.
      await vi.waitFor(() => expect(lock).toHaveBeenCalledWith("landscape"));
      // A refused lock must not reach the caller: the preference is only a hint, so setPreferred
      // still resolves.
      lock.mockRejectedValueOnce(new DOMException("not allowed", "NotSupportedError"));
      await expect(o.setPreferred(["portraitUp"])).resolves.toBeUndefined();
      // Portrait and landscape together have no common lock, so the earlier one is released
      // instead.
      await o.setPreferred(["portraitUp", "landscapeLeft"]);
      expect(unlock).toHaveBeenCalled();

      const seen: string[] = [];
      const stop = o.onChange((x) => seen.push(x));
      so.type = "landscape-secondary";
      so.dispatchEvent(new Event("change"));
      stop();
      so.dispatchEvent(new Event("change"));
      expect(seen).toEqual(["landscapeRight"]);
    } finally {
      delete (screen as { orientation?: unknown }).orientation;
      delete (document as { fullscreenElement?: unknown }).fullscreenElement;
    }
  });
});

describe("orientationFromGravity", () => {
  // A side needs the larger axis and a pull of at least 6: with 7 against 6.9 x decides, while 4
  // and 4 is both a tie and too weak.
  it.each([
    [0, 9.8, "portraitUp"],
    [0, -9.8, "portraitDown"],
    [9.8, 0, "landscapeLeft"],
    [-9.8, 0.5, "landscapeRight"],
    [7, 6.9, "landscapeLeft"],
    [0.2, 0.3, null],
    [4, 4, null],
    [null, null, null],
  ] as const)("gravity x %j, y %j gives %j", (x, y, want) => {
    expect(orientationFromGravity(x, y)).toBe(want);
  });
});
