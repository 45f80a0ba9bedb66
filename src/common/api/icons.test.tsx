import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shownColor } from "../../testing/css";
import { act, render } from "@testing-library/react";
import { worldForEachTest } from "../../testing/world";
import { tq, tqSettings } from "./light_theme";
import { RootModel, SvgIconAsset, _listofFiles, iconShow, iconsListed } from "./icons";
import { decodeIconsWhenIdle } from "./icon_decoding";

const world = worldForEachTest();
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0h24v24z"/><script>alert(1)</script></svg>';

beforeEach(async () => {
  tqSettings["colors"] = { "bg-white-color": "#FFFFFF" };
  await world.current.writeFiles({
    "general/icon/tq-close": SVG,
    "general/icon/tq-add": SVG.replace("M0 0", "M1 1"),
    "colors.json": '{"black":"#000000"}',
    "assets.zip": new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff, 0xfe, 0x00]),
  });
});
afterEach(() => RootModel._replace([]));

/** The text of the mask rule that one of the element's classes names. */
function maskRuleOf(el: HTMLElement): string {
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
  const own = rules.filter(
    (r) => r instanceof CSSStyleRule && [...el.classList].some((c) => r.selectorText === `.${c}`),
  );
  return own.map((r) => r.cssText).join("\n");
}

async function listed(): Promise<void> {
  await _listofFiles();
  await iconsListed;
}

describe("listing", () => {
  it("takes every file that reads as text, by its relative name, and leaves the archive unread", async () => {
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    await listed();
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
    expect(RootModel.getsvgicons().map((a) => a.name)).toEqual([
      "colors.json",
      "general/icon/tq-add",
      "general/icon/tq-close",
    ]);
    expect(RootModel.find("colors.json")?.svg).toContain("black");
  });

  it("sorts without regard to case", () => {
    RootModel._replace([
      new SvgIconAsset("Beta", ""),
      new SvgIconAsset("alpha", ""),
      new SvgIconAsset("gamma", ""),
    ]);
    expect(RootModel.getsvgicons().map((a) => a.name)).toEqual(["alpha", "Beta", "gamma"]);
  });
});

describe("decodeIconsWhenIdle", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("decodes each listed icon's picture once, one an idle period long enough for it, and skips names not listed", async () => {
    await listed();
    const decoded: string[] = [];
    vi.spyOn(HTMLImageElement.prototype, "src", "set").mockImplementation(
      (v: string) => void decoded.push(v),
    );
    let left = 2;
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", (run: (d: { timeRemaining(): number }) => void) =>
      setTimeout(() => run({ timeRemaining: () => left }), 10),
    );
    const picture = (n: string) => RootModel.find(n)!.picture;
    decodeIconsWhenIdle(["general/icon/tq-unknown", "general/icon/tq-close", "general/icon/tq-add"]);
    await vi.advanceTimersByTimeAsync(100);
    expect(decoded).toEqual([]);
    left = 40;
    await vi.advanceTimersByTimeAsync(10);
    expect(decoded).toEqual([picture("general/icon/tq-close")]);
    await vi.advanceTimersByTimeAsync(10);
    decodeIconsWhenIdle(["general/icon/tq-close"]);
    await vi.advanceTimersByTimeAsync(100);
    expect(decoded).toEqual(["general/icon/tq-close", "general/icon/tq-add"].map(picture));
  });
});

describe("iconShow", () => {
  it("draws a missing icon as a translucent box with an X", () => {
    const { container } = render(iconShow("general/icon/tq-nothing", 30, 20, "#EA214B"));
    const box = container.firstElementChild as HTMLElement;
    expect(box.textContent).toBe("X");
    expect(box.style.width).toBe("30px");
    expect(box.style.height).toBe("20px");
    expect(box.style.fontSize).toBe("16px");
    expect(box.style.backgroundColor).toBe("rgba(0, 0, 0, 0.4)");
    expect(shownColor(box.style.color)).toBe("rgb(255, 255, 255)");
  });

  it.each([["general/icon/tq-close.svg"], ["General/icon/tq-close"]])(
    "matches names exactly: %s is missing",
    async (name) => {
      await listed();
      const { container } = render(iconShow(name, 24, 24, "#000000"));
      expect(container.textContent).toBe("X");
    },
  );

  it("draws a found icon as a tinted mask, never as markup, and replaces the placeholder when icons arrive", async () => {
    const { container } = render(iconShow("general/icon/tq-close", 24, 24, "#EA214B"));
    expect(container.textContent).toBe("X");
    await act(listed);
    expect(container.textContent).toBe("");
    expect(container.querySelector("svg, script")).toBeNull();
    const tint = container.querySelector("[data-icon] > span") as HTMLElement;
    expect(shownColor(tint.style.backgroundColor)).toBe("rgb(234, 33, 75)");
    // The mask picture is one shared rule, not a copy in each drawn element's own style.
    expect(tint.getAttribute("style")).not.toContain("data:image");
    expect(maskRuleOf(tint)).toContain('url("data:image/svg+xml');
  });

  it("gives every drawn copy of an icon the one mask rule, and each icon its own", async () => {
    await act(listed);
    const { container } = render(
      <>
        {iconShow("general/icon/tq-close", 24, 24, "#000000")}
        {iconShow("general/icon/tq-close", 12, 12, "#EA214B")}
        {iconShow("general/icon/tq-add", 24, 24, "#000000")}
      </>,
    );
    const [a, b, c] = [...container.querySelectorAll<HTMLElement>("[data-icon] > span")];
    expect(a.className).toBe(b.className);
    expect(c.className).not.toBe(a.className);
    expect(maskRuleOf(c)).toContain('url("data:image/svg+xml');
  });

  it.each([
    ["an opaque token", "#D42B2B", "rgb(212, 43, 43)"],
    ["a translucent token", "#80000000", "rgba(0, 0, 0, 0.502)"],
  ])("tints with %s passed as its CSS colour from tq()", async (_case, token, css) => {
    tqSettings["colors"] = { "bg-white-color": "#FFFFFF", warn: token };
    await act(listed);
    const { container } = render(iconShow("general/icon/tq-close", 24, 24, tq("warn")!));
    const tint = container.querySelector("[data-icon] > span") as HTMLElement;
    expect(shownColor(tint.style.backgroundColor)).toBe(css);
  });
});
