// Icons come from the unpacked assets archive in the documents directory. They are drawn as CSS
// masks over the tint colour (the icon's own alpha keeps, every painted part takes the colour), so
// downloaded SVG text never becomes page markup.
import type { CSSProperties, ReactElement } from "react";
import "./icons.css";
import { log } from "../log";
import { documents } from "../../platform/documents";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { useListenable } from "../../toolkit/notifier_provider";
import { HexColor, tq, fixedColor } from "./theme_tokens";

/** One text file of the documents directory, held in memory. */
export class SvgIconAsset {
  private _picture: string | undefined;

  constructor(
    /** Path relative to the documents directory, no leading "/". */
    readonly name: string,
    /** The file's whole text. */
    readonly svg: string,
  ) {}

  /** The untinted picture: an image URL of the SVG text. */
  get picture(): string {
    return (this._picture ??= svgDataUrl(this.svg));
  }

  private _mask: CSSStyleRule | undefined;
  private _maskClass: string | undefined;
  /** The box (CSS px, longer side) the bitmap mask was drawn for; 0 while the mask is the SVG. */
  private _rasterBox = 0;
  private _rastering: Promise<void> | null = null;
  /** The longest side of any box this icon has been drawn in. */
  private _widestBox = 0;

  /**
   * A class whose one rule masks with this picture. Every drawn copy of the icon shares the rule,
   * so the long image URL is parsed once, not once per drawn icon in each element's own style.
   */
  get maskClass(): string {
    this.ownRule();
    return this._maskClass!;
  }

  /** The icon's one mask rule, made at its first use. */
  private ownRule(): CSSStyleRule {
    if (this._mask === undefined) {
      const { name, rule } = maskRule(this.picture);
      this._maskClass = name;
      this._mask = rule;
    }
    return this._mask;
  }

  /** The mask class for a copy drawn in a box whose longer side is `box` CSS px. */
  maskClassFor(box: number): string {
    if (box > this._widestBox) this._widestBox = box;
    if (box > this._rasterBox) rasteriseWhenIdle(this);
    return this.maskClass;
  }

  /**
   * Draws the picture once into a bitmap and masks with that instead. Painting an SVG mask runs
   * the picture's own document each time an element with it is painted, some milliseconds an
   * icon on a phone, in every frame that shows a new row; a bitmap is painted by the raster
   * threads. Ends at once where the browser cannot draw off screen (the mask stays the SVG).
   */
  rasterise(): Promise<void> {
    const box = Math.max(this._widestBox, RASTER_BOX);
    if (box <= this._rasterBox) return Promise.resolve();
    return (this._rastering ??= bitmapOf(this, box)
      .then((url) => {
        if (!url) return this.keepVector();
        const rule = this.ownRule();
        rule.style.setProperty("-webkit-mask-image", `url("${url}")`);
        rule.style.setProperty("mask-image", `url("${url}")`);
        this._rasterBox = box;
      })
      .catch((e: unknown) => {
        log(`icon "${this.name}" stays a vector mask`, e);
        this.keepVector();
      })
      .finally(() => {
        this._rastering = null;
        // A wider copy was drawn meanwhile.
        if (this._widestBox > this._rasterBox && this._rasterBox > 0) rasteriseWhenIdle(this);
      }));
  }

  /** A picture that cannot become a bitmap is not tried again at each drawing. */
  private keepVector(): void {
    this._rasterBox = Number.POSITIVE_INFINITY;
  }
}

/** The box (CSS px) a bitmap mask is drawn for before any copy asks for a wider one. */
const RASTER_BOX = 32;

/** The picture drawn into a PNG of the box's size in device pixels, as a data URL; null where it cannot be. */
async function bitmapOf(icon: SvgIconAsset, box: number): Promise<string | null> {
  if (typeof OffscreenCanvas !== "function" || typeof Image !== "function") return null;
  const ratio = aspectOf(icon.svg);
  if (!ratio) return null;
  const side = Math.min(512, Math.ceil(box * Math.max(1, window.devicePixelRatio || 1)));
  const width = ratio >= 1 ? side : Math.max(1, Math.round(side * ratio));
  const height = ratio >= 1 ? Math.max(1, Math.round(side / ratio)) : side;
  const picture = new Image();
  picture.src = icon.picture;
  await picture.decode();
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(picture, 0, 0, width, height);
  // A data URL, not a blob URL: the style pass that first meets a blob URL starts a request for
  // it, some milliseconds an icon, where a data URL is read in place.
  const url = await dataUrlOf(await canvas.convertToBlob({ type: "image/png" }));
  // Decoded once here, it is in the memory cache when the page's style pass asks for it.
  const bitmap = new Image();
  bitmap.src = url;
  await bitmap.decode();
  held.set(icon, bitmap);
  return url;
}

/** The bitmaps of the masks, kept decoded. */
const held = new WeakMap<SvgIconAsset, HTMLImageElement>();

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error("unreadable bitmap"));
    reader.readAsDataURL(blob);
  });
}

/**
 * Width over height of the picture, as CSS sizes it for `mask-size: contain`: the root element's
 * width and height when both are plain lengths, else its viewBox; null when neither says.
 */
export function aspectOf(svg: string): number | null {
  const root = /<svg\b[^>]*>/i.exec(svg)?.[0];
  if (!root) return null;
  const attr = (n: string) => new RegExp(`\\s${n}\\s*=\\s*["']([^"']*)["']`, "i").exec(root)?.[1];
  const length = (v: string | undefined) => (v && /^\s*[\d.]+\s*(px)?\s*$/.test(v) ? parseFloat(v) : NaN);
  const [w, h] = [length(attr("width")), length(attr("height"))];
  if (w > 0 && h > 0) return w / h;
  const box = attr("viewBox")
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box?.length === 4 && box[2]! > 0 && box[3]! > 0) return box[2]! / box[3]!;
  return null;
}

const waiting = new Set<SvgIconAsset>();

/** Rasterises in the browser's idle time, one icon an idle period. */
function rasteriseWhenIdle(icon: SvgIconAsset): void {
  if (typeof OffscreenCanvas !== "function" || waiting.has(icon)) return;
  const first = waiting.size === 0;
  waiting.add(icon);
  if (first) whenIdle(rasteriseNext);
}

function rasteriseNext(): void {
  const [icon] = waiting;
  if (!icon) return;
  waiting.delete(icon);
  void icon.rasterise().finally(() => {
    if (waiting.size > 0) whenIdle(rasteriseNext);
  });
}

export function whenIdle(run: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run);
  else setTimeout(run, 50);
}

let maskSheet: CSSStyleSheet | null = null;
let maskRules = 0;

function maskRule(picture: string): { name: string; rule: CSSStyleRule } {
  if (!maskSheet) {
    const style = document.createElement("style");
    style.dataset.icons = "";
    document.head.append(style);
    maskSheet = style.sheet!;
  }
  const name = `kr-icon-mask-${maskRules++}`;
  // The picture is percent-encoded (svgDataUrl): no quote or line break can end the URL early.
  const url = `url("${picture}")`;
  const at = maskSheet.insertRule(
    `.${name}{-webkit-mask-image:${url};mask-image:${url}}`,
    maskSheet.cssRules.length,
  );
  return { name, rule: maskSheet.cssRules[at] as CSSStyleRule };
}

export function svgDataUrl(svg: string): string {
  return "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
}

/** The app-wide icon list; class-level only. */
export class RootModel {
  static _svgicons: SvgIconAsset[] = [];
  private static _byName = new Map<string, SvgIconAsset>();
  /** Notifies when icons have arrived, so drawn icons can replace their placeholders. */
  static readonly changes = new ChangeNotifier();

  /** Sorts the list in place by lower-cased name and returns that list. */
  static getsvgicons(): SvgIconAsset[] {
    RootModel._svgicons.sort((a, b) => {
      const x = a.name.toLowerCase();
      const y = b.name.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
    return RootModel._svgicons;
  }

  /** The icon of exactly this name (case-sensitive), in constant time. */
  static find(name: string): SvgIconAsset | undefined {
    return RootModel._byName.get(name);
  }

  /** Replaces the list (not clearing the old one). */
  static _replace(list: SvgIconAsset[]): void {
    RootModel._svgicons = list;
    RootModel._byName = new Map();
    for (const a of list) RootModel._add(a, false);
  }

  static _add(asset: SvgIconAsset, push = true): void {
    if (push) RootModel._svgicons.push(asset);
    if (!RootModel._byName.has(asset.name)) RootModel._byName.set(asset.name, asset);
  }
}

/** Settles when the latest listing has read all of its files. */
export let iconsListed: Promise<void> = Promise.resolve();

/**
 * Rebuilds the icon list from the documents directory. It ends once every file read has started;
 * entries arrive as their reads complete. A file that does not read as text is skipped.
 */
export async function _listofFiles(): Promise<void> {
  const list: SvgIconAsset[] = [];
  RootModel._replace(list);
  // The downloaded archive lies beside its unpacked files; it is no icon, so it is not read.
  const paths = (await documents.listFiles()).filter((path) => !/\.zip$/i.test(path));
  const steps = paths.map(async (path) => {
    try {
      const text = await documents.readAsString(path);
      const name = path.replace(/^\/+/, "");
      // A later listing has replaced the list: this entry belongs to the old one.
      if (RootModel._svgicons !== list) return;
      RootModel._add(new SvgIconAsset(name, text));
    } catch (e) {
      log(`icon file "${path}" skipped: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
  iconsListed = Promise.allSettled(steps).then(() => {
    RootModel.changes.notifyListeners();
  });
}

function colorCss(color: string | HexColor): string | undefined {
  if (color instanceof HexColor) return color.css;
  // A token's custom property, as tq() gives it.
  if (/^var\(/.test(color)) return color;
  // A CSS colour function, as tq() gives for a translucent token.
  if (/^rgba?\(/.test(color)) return color;
  try {
    return new HexColor(color).css;
  } catch {
    console.warn(`icon tint ${JSON.stringify(color)} is not a hex colour`);
    return undefined;
  }
}

interface IconShowProps {
  name: string;
  width: number;
  height: number;
  color: string | HexColor;
}

function IconShow({ name, width, height, color }: IconShowProps): ReactElement {
  useListenable(RootModel.changes);
  const icon = RootModel.find(name);
  const tint = colorCss(color);
  const box: CSSProperties = { width, height };
  if (!icon) {
    return (
      <span
        className="kr-icon"
        data-icon={name}
        data-missing="true"
        aria-hidden="true"
        style={{
          ...box,
          backgroundColor: fixedColor.scrim,
          color: tq("bg-white-color"),
          fontSize: 0.8 * height,
          fontWeight: 500,
          lineHeight: 1,
          fontFamily: "Roboto",
        }}
      >
        X
      </span>
    );
  }
  return (
    <span className="kr-icon" data-icon={name} aria-hidden="true" style={box}>
      <span
        className={`kr-icon__tint ${icon.maskClassFor(Math.max(width, height))}`}
        style={{ backgroundColor: tint ?? "currentColor" }}
      />
    </span>
  );
}

/**
 * A width × height box showing the downloaded icon of exactly this relative name, tinted with the
 * colour text; a translucent box with an "X" while no such icon is there.
 */
export function iconShow(
  name: string,
  width: number,
  height: number,
  color: string | HexColor,
): ReactElement {
  return <IconShow name={name} width={width} height={height} color={color} />;
}

/** The red stars of favourite marks; their icons are looked up when drawn. */
export const starRed: ReactElement = iconShow("general/icon/star-red", 32, 32, fixedColor.brandRed);
export const starRedSelected: ReactElement = iconShow(
  "general/icon/star-red-selected",
  32,
  32,
  fixedColor.brandRed,
);
