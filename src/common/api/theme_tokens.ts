// Colour tokens and icon sizes. Tokens come only from the downloaded settings files. The start-up
// screens read them here; light_theme.ts adds the decorations and offers both.

/**
 * The fixed colours that are not downloaded tokens: the brand's gradients and red, pure white and
 * black, the shell's grey, the scrim behind dialogs, the avatar's default pair, and the fallbacks
 * shown while a token is missing.
 */
export const fixedColor = {
  white: "#FFFFFF",
  black: "#000000",
  shellGrey: "#F3F3F3",
  /** The shell grey at 30 %, the track of the start-up ring. */
  shellGreyFaint: "#F3F3F34D",
  scrim: "#00000066",
  brandRed: "#EA214B",
  brandGradient: "linear-gradient(to top right, #A2286A 0%, #EA214C 33%, #F26A43 66%, #F7D969 100%)",
  avatarGradient: "linear-gradient(to bottom left, #F5B55D 10%, #F16544 33%, #EC314A 70%, #C6255B 100%)",
  avatarText: "#2E9394",
  avatarFill: "#E0EFEF",
  grey20: "#333333",
  grey40: "#666666",
  grey53: "#888888",
  grey60: "#999999",
  grey80: "#CCCCCC",
  grey87: "#DDDDDD",
  greyDE: "#DEDEDE",
  statTrack: "#D8D8D9",
  statFill: "#FF0000",
} as const;

/** Settings map: "colors" (token → hex text) and "icon-size" (size → {width, height}). */
export const tqSettings: Record<string, unknown> = {};

/** The CSS custom property of a colour token: "--" and the token, anything odd made "_". */
export function tokenProperty(token: string): string {
  return "--" + token.replace(/[^A-Za-z0-9_-]/g, "_");
}

/**
 * Keeps a settings section that has been read; the colour tokens also go to `:root` as custom
 * properties, so every `tq()` value on screen follows the downloaded colours.
 */
export function setSettingsSection(name: string, value: unknown): void {
  tqSettings[name] = value;
  if (name === "colors") writeColorTokens();
}

/** Writes every readable colour token to `:root` (`--bg-white-color: #ffffff` …). */
export function writeColorTokens(root: HTMLElement | undefined = globalThis.document?.documentElement): void {
  const colors = tqSettings["colors"];
  if (!root || !isSection(colors)) return;
  for (const token of Object.keys(colors)) {
    const css = cssOfToken(token);
    if (css) root.style.setProperty(tokenProperty(token), css);
  }
}

/** A colour from a hex text: upper-cased, "#" removed, "FF" put before six digits, low 32 bits kept. */
export class HexColor {
  readonly value: number;

  constructor(text: unknown) {
    const hex = (text === null || text === undefined ? "null" : String(text))
      .toUpperCase()
      .replaceAll("#", "");
    const full = hex.length === 6 ? "FF" + hex : hex;
    if (!/^[0-9A-F]{1,16}$/.test(full)) throw new Error(`not a hex colour: ${JSON.stringify(String(text))}`);
    this.value = Number(BigInt("0x" + full) & 0xffffffffn);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** CSS form, "#RRGGBBAA". */
  get css(): string {
    const h = (n: number) => n.toString(16).padStart(2, "0");
    return "#" + h(this.red) + h(this.green) + h(this.blue) + h(this.alpha);
  }

  toString(): string {
    return this.css;
  }
}

/** A colour from a 0xAARRGGBB value. */
export function colorFromValue(value: number): HexColor {
  return new HexColor((value >>> 0).toString(16).padStart(8, "0"));
}

const warned = new Set<string>();
function isSection(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

function warnOnce(what: string): void {
  if (warned.has(what)) return;
  warned.add(what);
  console.warn(what);
}

/** The hex text of a colour token, or null when the settings lack it. */
export function tokenText(token: string): string | null {
  const colors = tqSettings["colors"];
  if (typeof colors !== "object" || colors === null) return null;
  const v = (colors as Record<string, unknown>)[token];
  return typeof v === "string" ? v : null;
}

/**
 * The colour of a token for an icon's tint: its hex text, read now (the tint is the mask's fill,
 * painted per element), `fallback` when the settings lack it. Styles read tokens through `tq`.
 */
export function tint(token: string, fallback: string = fixedColor.black): string {
  return tokenText(token) ?? fallback;
}

/** The colour of a token; null (and one console line) when it is missing or unreadable. */
export function tokenColor(token: string): HexColor | null {
  // Before start-up has read the settings file the whole section is absent; that is expected for
  // the first screens and not worth a console line. A token missing from a read file is.
  if (!isSection(tqSettings["colors"])) return null;
  const text = tokenText(token);
  try {
    return new HexColor(text);
  } catch {
    warnOnce(`colour token "${token}" is missing or unreadable`);
    return null;
  }
}

/**
 * The CSS colour of a token, read now. A missing token leaves the property unset (undefined), so
 * the element falls back to its inherited colour instead of failing the screen.
 */
export function tq(token: string): string | undefined {
  const css = cssOfToken(token);
  // The value of this moment stands as the fallback, for a root that has not been written yet.
  return css === undefined ? undefined : `var(${tokenProperty(token)}, ${css})`;
}

/** The colour a `tq()` value stands for: the fallback inside "var(--token, …)", or the text itself. */
export function resolvedColor(value: string): string {
  const m = /^var\(--[A-Za-z0-9_-]+, (.*)\)$/.exec(value);
  return m ? m[1] : value;
}

function cssOfToken(token: string): string | undefined {
  const c = tokenColor(token);
  if (!c) return undefined;
  // "#rrggbb" when opaque, so the text also reads back as the same colour through HexColor (an
  // eight-digit "#rrggbbaa" would read back as AARRGGBB there, e.g. as an icon tint).
  if (c.alpha === 0xff) return c.css.slice(0, 7);
  return `rgba(${c.red}, ${c.green}, ${c.blue}, ${+(c.alpha / 255).toFixed(3)})`;
}

/** Width and height of an icon size ("sm" … "xxl"); 24 × 24 with one console line when missing. */
export function iconSize(size: string): { width: number; height: number } {
  const sizes = tqSettings["icon-size"];
  const entry = isSection(sizes) ? sizes[size] : undefined;
  if (typeof entry === "object" && entry !== null) {
    const { width, height } = entry as Record<string, unknown>;
    if (typeof width === "number" && typeof height === "number") return { width, height };
  }
  if (isSection(sizes)) warnOnce(`icon size "${size}" is missing`);
  return { width: 24, height: 24 };
}

/**
 * A named value built on its first use from the tokens of that moment and kept for the run.
 * It reads like a plain object (spread, keys, properties).
 */
export function builtOnFirstUse<T extends object>(build: () => T): T {
  // The proxy's own target is filled on the first touch, so freezing, spreading and key listing
  // behave exactly as on a plain object.
  const target = {} as T;
  let built = false;
  const init = () => {
    if (!built) {
      built = true;
      Object.assign(target, build());
    }
    return target;
  };
  return new Proxy(target, {
    get: (_t, p, r) => Reflect.get(init(), p, r),
    has: (_t, p) => Reflect.has(init(), p),
    ownKeys: () => Reflect.ownKeys(init()),
    getOwnPropertyDescriptor: (_t, p) => Reflect.getOwnPropertyDescriptor(init(), p),
    defineProperty: (_t, p, d) => Reflect.defineProperty(init(), p, d),
    deleteProperty: (_t, p) => Reflect.deleteProperty(init(), p),
    set: (_t, p, v) => Reflect.set(init(), p, v),
    preventExtensions: () => Reflect.preventExtensions(init()),
    isExtensible: () => Reflect.isExtensible(init()),
  });
}
