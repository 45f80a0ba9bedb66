// Test help for styles: the test theme, and colours as shown. Style values carry colour tokens as
// custom properties, and jsdom keeps "var(…)" as written, so a test reads the colour the browser
// would show.
import { tqSettings } from "../common/api/light_theme";

/** The colour tokens of the test theme. */
export const COLORS: Record<string, string> = {
  "green-500": "#22AA44",
  "info-warning-primary-color": "#CC2200",
  "link-selected-tab": "#EA214B",
  "icon-secondary-color": "#777777",
  "disabled-light-color": "#DDDDDD",
  "red-100": "#FFE0E0",
  "sea-green-100": "#E0FFF4",
  "yellow-100": "#FFFBE0",
  "green-100": "#E0FFE0",
  "orange-100": "#FFEEDD",
  "link-primary-color": "#1E5AA8",
};

const TEST_THEME = {
  colors: COLORS,
  "icon-size": {
    sm: { width: 16, height: 16 },
    xl: { width: 24, height: 24 },
    xxl: { width: 32, height: 32 },
  },
};

type Theme = Pick<typeof tqSettings, "colors" | "icon-size">;

/** The theme's colours and icon sizes as they are now, to put back with `setTheme`. */
export function takeTheme(): Theme {
  return { colors: tqSettings["colors"], "icon-size": tqSettings["icon-size"] };
}

/** Puts in the test theme, or a theme taken before. */
export function setTheme(theme: Theme = TEST_THEME): void {
  const put = (key: keyof Theme, value: unknown) => {
    if (value === undefined) delete tqSettings[key];
    else tqSettings[key] = value;
  };
  put("colors", theme.colors === COLORS ? { ...COLORS } : theme.colors);
  put("icon-size", theme["icon-size"]);
}

/** The CSS colour text jsdom reports for a hex text. */
export function rgb(hex: string): string {
  const n = Number.parseInt(hex.replace("#", "").slice(0, 6), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
/** The colour a style value shows: a `var(--token, fallback)` resolved against `:root`, as rgb. */
export function shownColor(value: string): string {
  const m = /^var\((--[A-Za-z0-9_-]+), (.*)\)$/.exec(value);
  const resolved = m ? document.documentElement.style.getPropertyValue(m[1]).trim() || m[2] : value;
  const probe = document.createElement("span");
  probe.style.color = resolved;
  return probe.style.color || resolved;
}
