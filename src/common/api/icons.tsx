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

  private _maskClass: string | undefined;

  /**
   * A class whose one rule masks with this picture. Every drawn copy of the icon shares the rule,
   * so the long image URL is parsed once, not once per drawn icon in each element's own style.
   */
  get maskClass(): string {
    return (this._maskClass ??= maskRule(this.picture));
  }
}

let maskSheet: CSSStyleSheet | null = null;
let maskRules = 0;

function maskRule(picture: string): string {
  if (!maskSheet) {
    const style = document.createElement("style");
    style.dataset.icons = "";
    document.head.append(style);
    maskSheet = style.sheet!;
  }
  const name = `kr-icon-mask-${maskRules++}`;
  // The picture is percent-encoded (svgDataUrl): no quote or line break can end the URL early.
  const url = `url("${picture}")`;
  maskSheet.insertRule(`.${name}{-webkit-mask-image:${url};mask-image:${url}}`, maskSheet.cssRules.length);
  return name;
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
        className={`kr-icon__tint ${icon.maskClass}`}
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
