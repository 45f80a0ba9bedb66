// The icons drawn once per row of the long lists (forward arrow, favourite heart, play button, the
// players' warning mark) as glyphs of the app's icon font, drawn after the downloaded icons they
// stand for. A tinted mask per row made a large part of the paint of each appended page; a glyph is
// plain text.
import type { CSSProperties } from "react";
import { iconSize, tint } from "../common/api/light_theme";
import "../common/theme/icomoon.css";
import styles from "./row_glyph.module.css";

/** The font's code point of each row icon (assets/icon_font). */
const GLYPHS = {
  "arrow-forward": 0xe960,
  "play-circle-outline": 0xe961,
  "heart-filled": 0xe962,
  "warning-filled": 0xe963,
} as const;

export type RowGlyphName = keyof typeof GLYPHS;

/** The glyph in the icon size's box, in the token's colour (black when the token is missing). */
export function RowGlyph({ glyph, size, token }: { glyph: RowGlyphName; size: string; token: string }) {
  const { width, height } = iconSize(size);
  const style = {
    "--glyph-width": `${width}px`,
    "--glyph-height": `${height}px`,
    // Drawn as generated content: the glyph is no text of the row (its name or copied text).
    "--glyph": `"${String.fromCodePoint(GLYPHS[glyph])}"`,
    color: tint(token),
  } as CSSProperties;
  return <span className={styles.glyph} data-glyph={glyph} aria-hidden="true" style={style} />;
}
