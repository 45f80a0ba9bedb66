/*
 * Checks the icon list, the idle decoding, the tinted masks and their bitmaps against files
 * written anew for each test. Those files become icons only once listed() has run; until then
 * iconShow draws its placeholder. The icon list and the colour tokens are shared module state, so
 * the colours are set before each test and the list is emptied after it. Blocks that replace
 * browser functions put them back in their own afterEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shownColor } from "../../testing/css";
import { act, render } from "@testing-library/react";
import { worldForEachTest } from "../../testing/world";
import { tq, tqSettings } from "./light_theme";
import { RootModel, SvgIconAsset, _listofFiles, aspectOf, iconShow, iconsListed } from "./icons";
import { decodeIconsWhenIdle } from "./icon_decoding";

const world = worldForEachTest();
/**
 * The script element is there to show that downloaded text never turns into page markup. The
 * square viewBox gives a ratio of 1, which the bitmap size below depends on.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0h24v24z"/><script>alert(1)</script></svg>';

beforeEach(async () => {
  tqSettings["colors"] = { "bg-white-color": "#FFFFFF" };
  // The second icon gets another path so that its picture URL differs and the decoding test can
  // tell the two apart. The archive is kept out by its .zip ending, before any read.
  await world.current.writeFiles({
    "general/icon/tq-close": SVG,
    "general/icon/tq-add": SVG.replace("M0 0", "M1 1"),
    "colors.json": '{"black":"#000000"}',
    "assets.zip": new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff, 0xfe, 0x00]),
  });
});
// A fresh array also shuts out reads that are still running: a listing adds an entry only while
// its own array is the current one.
afterEach(() => RootModel._replace([]));

/** The text of the mask rule that one of the element's classes names. */
function maskRuleOf(el: HTMLElement): string {
  // Whole selectors are compared, so `.kr-icon-mask-1` is not taken for `.kr-icon-mask-10`.
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
  const own = rules.filter(
    (r) => r instanceof CSSStyleRule && [...el.classList].some((c) => r.selectorText === `.${c}`),
  );
  return own.map((r) => r.cssText).join("\n");
}

/**
 * The order matters: _listofFiles ends once the reads have started and assigns a new iconsListed
 * on its way. Reading that binding before the first await would wait for an earlier listing.
 */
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
    // Reads may complete in any order; getsvgicons sorts, which makes this order certain. The JSON
    // file is listed too, since the listing filters out archives and nothing else by name.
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
    // Compared without lower-casing, "Beta" would come first, as capitals sort before small
    // letters.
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
    // Without OffscreenCanvas, decodeIconsWhenIdle loads each picture through an Image, so a write
    // to `src` marks one decode.
    vi.spyOn(HTMLImageElement.prototype, "src", "set").mockImplementation(
      (v: string) => void decoded.push(v),
    );
    // 2 ms is below the first guess of 8 ms for a picture, so these idle periods are passed over.
    // About ten go by in 100 ms, far from the 200 misses that would end the waiting.
    let left = 2;
    vi.useFakeTimers();
    // The callback reads `left` when it asks for the time remaining, so the test can lengthen idle
    // periods that are already requested.
    vi.stubGlobal("requestIdleCallback", (run: (d: { timeRemaining(): number }) => void) =>
      setTimeout(() => run({ timeRemaining: () => left }), 10),
    );
    const picture = (n: string) => RootModel.find(n)!.picture;
    decodeIconsWhenIdle(["general/icon/tq-unknown", "general/icon/tq-close", "general/icon/tq-add"]);
    await vi.advanceTimersByTimeAsync(100);
    expect(decoded).toEqual([]);
    // With 40 ms left the next period is long enough. The unlisted name is dropped within that
    // same period and the loop goes on to tq-close, then stops after this one picture.
    left = 40;
    await vi.advanceTimersByTimeAsync(10);
    expect(decoded).toEqual([picture("general/icon/tq-close")]);
    await vi.advanceTimersByTimeAsync(10);
    // The name is already in the decoded map, so it is filtered out of the new queue and the total
    // stays at two.
    decodeIconsWhenIdle(["general/icon/tq-close"]);
    await vi.advanceTimersByTimeAsync(100);
    expect(decoded).toEqual(["general/icon/tq-close", "general/icon/tq-add"].map(picture));
  });
});

describe("iconShow", () => {
  // Nothing is listed here, so the lookup fails. The font size is 0.8 × the height of 20, and the
  // "X" takes its colour from the bg-white-color token, not from the tint passed in.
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
    // act lets the change notice at the end of the listing redraw the mounted icon before the next
    // check.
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
    // The mask class belongs to the icon, so neither size nor tint gives a copy a class of its
    // own.
    expect(a.className).toBe(b.className);
    expect(c.className).not.toBe(a.className);
    expect(maskRuleOf(c)).toContain('url("data:image/svg+xml');
  });

  // Tokens put alpha first: 0x80 is 128, and 128 / 255 rounds to 0.502.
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

describe("bitmap masks", () => {
  const decode = vi.fn<() => Promise<void>>();
  beforeEach(() => {
    // The reset also clears the call count, which the last test relies on.
    decode.mockReset().mockResolvedValue(undefined);
    Object.defineProperty(HTMLImageElement.prototype, "decode", { value: decode, configurable: true });
  });
  afterEach(() => {
    // Deleting works because the property was defined as configurable.
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // 24 / 12 gives 2, and 10 / 20 gives 0.5 although that viewBox is square. Percentages are not
  // plain lengths, so 30 / 10 decides. On null, bitmapOf draws nothing and the vector mask stays.
  it.each([
    ["a viewBox", '<svg viewBox="0 0 24 12">', 2],
    ["plain width and height over the viewBox", '<svg width="10px" height="20" viewBox="0 0 24 24">', 0.5],
    ["relative sizes, so the viewBox", '<svg width="100%" height="50%" viewBox="0,0,30,10">', 3],
    ["neither", '<svg width="100%">', null],
    ["no svg element", "<p>not a picture</p>", null],
  ])("reads the picture's shape from %s", (_case, svg, ratio) => {
    expect(aspectOf(svg + "</svg>")).toBe(ratio);
  });

  /** A browser that draws off screen: each drawing is recorded with its canvas size. */
  function offscreenDrawing(): { drawn: [number, number][] } {
    const drawn: [number, number][] = [];
    // Offers just what bitmapOf uses of a canvas: its size, a context with drawImage, and
    // convertToBlob.
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          return { drawImage: () => void drawn.push([this.width, this.height]) };
        }
        convertToBlob() {
          return Promise.resolve(new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" }));
        }
      },
    );
    vi.stubGlobal("devicePixelRatio", 2);
    return { drawn };
  }

  it("masks every copy with one bitmap once it is drawn, in the icon's own rule, sized for the widest copy", async () => {
    const { drawn } = offscreenDrawing();
    await act(listed);
    const { container } = render(
      <>
        {iconShow("general/icon/tq-close", 24, 24, "#000000")}
        {iconShow("general/icon/tq-close", 40, 40, "#EA214B")}
      </>,
    );
    const [a, b] = [...container.querySelectorAll<HTMLElement>("[data-icon] > span")];
    expect(maskRuleOf(a)).toContain('url("data:image/svg+xml');
    await act(() => RootModel.find("general/icon/tq-close")!.rasterise());
    // The widest copy is 40 px, above the minimum box of 32, and the pixel ratio of 2 makes it 80.
    // The 24 px copy alone would have given 64 × 64.
    expect(drawn).toEqual([[80, 80]]);
    // The bitmap is written into the existing rule, so the class names stay and both copies change
    // without a new render.
    expect(a.className).toBe(b.className);
    expect(maskRuleOf(a)).toContain('url("data:image/png;base64,');
    expect(maskRuleOf(a)).not.toContain("svg+xml");
    // Drawn once for that size: asking again draws nothing.
    await RootModel.find("general/icon/tq-close")!.rasterise();
    expect(drawn).toHaveLength(1);
  });

  it("keeps the vector mask where the picture cannot be drawn", async () => {
    offscreenDrawing();
    decode.mockRejectedValue(new Error("EncodingError"));
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    await act(listed);
    const { container } = render(iconShow("general/icon/tq-close", 24, 24, "#000000"));
    await act(() => RootModel.find("general/icon/tq-close")!.rasterise());
    const tint = container.querySelector<HTMLElement>("[data-icon] > span")!;
    expect(maskRuleOf(tint)).toContain('url("data:image/svg+xml');
    // Not tried again at the next drawing.
    await RootModel.find("general/icon/tq-close")!.rasterise();
    // The failed decode sets the drawn box to infinity, so the second call returns before it
    // reaches bitmapOf.
    expect(decode).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
