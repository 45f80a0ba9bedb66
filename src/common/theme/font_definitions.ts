// The app's named text styles. Each is built on its first use from the colour tokens of that
// moment and keeps that value for the rest of the run.
import type { CSSProperties } from "react";
import { textClass } from "./text_classes";
import { HexColor, builtOnFirstUse, fixedColor, tq } from "../api/theme_tokens";

/** Size (px), weight, line-height factor, letter spacing (px), colour token, underline. */
export type TextStyleSpec = readonly [number, 400 | 500, number, number, string, boolean?];

/** The definition of every named style, for the style-guide page and tests. */
export const textStyleSpecs = {
  headingSm: [14, 500, 1.5, 0.16, "text-heading-color"],
  headingSmPrimaryBold: [14, 500, 1.5, 0.16, "text-primary-color"],
  headingSmInverted: [14, 500, 1.5, 0.16, "text-inverted-color"],
  headingSmLink: [14, 500, 1.5, 0.16, "link-primary-color"],
  headingMd: [16, 500, 1.5, 0.16, "text-primary-color"],
  headingMdInverted: [16, 500, 1.5, 0.16, "text-inverted-color"],
  headingMdLink: [16, 500, 1.5, 0.16, "link-primary-color"],
  headingLg: [20, 500, 1.4, 0.16, "text-primary-color"],
  headingLgInverted: [20, 500, 1.4, 0.16, "text-inverted-color"],
  headingLgWarning: [20, 500, 1.4, 0.16, "info-warning-primary-color"],
  headingXl: [24, 500, 1.3, 0.16, "text-heading-color"],
  headingXL: [24, 400, 1.3, 0.16, "text-heading-color"],
  headingXlPrimary: [24, 400, 1.3, 0.16, "text-primary-color"],
  headingXLPrimary: [24, 500, 1.3, 0.16, "text-primary-color"],
  headingXxl: [32, 400, 1.3, 0.16, "text-heading-color"],
  headingXxlPrimary: [32, 400, 1.25, 0.16, "text-primary-color"],
  headingXxlInverted: [32, 400, 1.25, 0.16, "text-inverted-color"],
  headingXxlTeritary: [32, 400, 1.25, 0.16, "text-tertiary-color"],
  bodyXs: [12, 400, 1.5, 0.16, "text-heading-color"],
  bodyXsPrimary: [12, 400, 1.5, 0.16, "text-primary-color"],
  bodyXsSecondary: [12, 400, 1.5, 0.16, "text-secondary-color"],
  bodyXsTeritary: [12, 400, 1.5, 0.16, "text-tertiary-color"],
  bodyXsInverted: [12, 400, 1.5, 0.16, "text-inverted-color"],
  bodyXsIconPrimary: [12, 400, 1.5, 0.16, "icon-primary-color"],
  bodySmPrimary: [14, 400, 1.4, 0.16, "text-primary-color"],
  bodySmSecondary: [14, 400, 1.4, 0.16, "text-secondary-color"],
  bodySmInverted: [14, 400, 1.4, 0.16, "text-inverted-color"],
  bodySMLink: [14, 400, 1.4, 0.16, "link-primary-color"],
  bodyMdPrimary: [16, 400, 1.5, 0.16, "text-primary-color"],
  bodyMdSecondary: [16, 400, 1.5, 0.16, "text-secondary-color"],
  bodyMdSecondaryUnderline: [16, 400, 1.5, 0.16, "text-secondary-color", true],
  bodyMdInverted: [16, 400, 1.5, 0.16, "text-inverted-color"],
  bodyMdWarning: [16, 400, 1.5, 0.16, "info-warning-primary-color"],
  bodyMdBorder: [16, 400, 1.5, 0.16, "border-red-color"],
  bodyMdDark: [16, 400, 1.5, 0.24, "black"],
  bodyMdLink: [16, 500, 1.5, 0.16, "link-primary-color"],
  bodyMDLink: [16, 400, 1.5, 0.16, "link-primary-color"],
  bodyLgPrimary: [18, 400, 1.4, 0.16, "text-primary-color"],
  bodyXlPrimary: [20, 400, 1.4, 0.16, "text-primary-color"],
  bodyXxlPrimary: [24, 400, 1.3, 0.16, "text-primary-color"],
} as const satisfies Record<string, TextStyleSpec>;

/**
 * The table is checked with `satisfies`, which keeps its keys as literal names. A name without a
 * row is therefore a type error in style() and textClass().
 */
export type TextStyleName = keyof typeof textStyleSpecs;

/**
 * Lets users of the style objects take the class helper from here too. text_classes.ts imports
 * only a type back from this module, so the two do not depend on each other in a circle at run
 * time.
 */
export { textClass };

/**
 * Turns one row of the table into a React style. The constants below call it while the module
 * loads, so it must not read a colour itself; that is left to the callback.
 */
function style(name: TextStyleName): CSSProperties {
  // Looking the token up outside this callback would fix the colours of the moment of import,
  // before a theme set later could count.
  return builtOnFirstUse(() => {
    // The cast widens the literal row to the general tuple, so the optional sixth entry can be
    // read from rows that have only five.
    const [fontSize, fontWeight, lineHeight, letterSpacing, token, underline] = textStyleSpecs[
      name
    ] as TextStyleSpec;
    // React writes the numeric size and spacing as px but leaves lineHeight a bare factor: 14 with
    // 1.5 gives lines of 21 px. The colour is the one value here that depends on the theme.
    const s: CSSProperties = {
      fontFamily: "Roboto",
      fontSize,
      fontWeight,
      lineHeight,
      letterSpacing,
      color: tq(token),
    };
    // Without an underline the key is absent, so spreading the style over another leaves that
    // one's decoration alone.
    if (underline) s.textDecoration = "underline";
    return s;
  });
}

/**
 * The compiler checks that each argument is a key of the table, not that it equals the constant's
 * own name. A new style needs a row, a constant here and a rule in common.css, and the test's
 * count of forty has to follow.
 */
export const headingSm: CSSProperties = style("headingSm");
export const headingSmPrimaryBold: CSSProperties = style("headingSmPrimaryBold");
export const headingSmInverted: CSSProperties = style("headingSmInverted");
export const headingSmLink: CSSProperties = style("headingSmLink");
export const headingMd: CSSProperties = style("headingMd");
export const headingMdInverted: CSSProperties = style("headingMdInverted");
export const headingMdLink: CSSProperties = style("headingMdLink");
export const headingLg: CSSProperties = style("headingLg");
export const headingLgInverted: CSSProperties = style("headingLgInverted");
export const headingLgWarning: CSSProperties = style("headingLgWarning");
/**
 * Same size, line height and colour as headingXL, but weight 500 against 400, so the two cannot
 * stand in for each other.
 */
export const headingXl: CSSProperties = style("headingXl");
export const headingXL: CSSProperties = style("headingXL");
/**
 * Here the weights are the other way round from the pair above: 400 for this one, 500 for
 * headingXLPrimary.
 */
export const headingXlPrimary: CSSProperties = style("headingXlPrimary");
export const headingXLPrimary: CSSProperties = style("headingXLPrimary");
/**
 * Its line factor is 1.3, or 41.6 px at size 32; the three coloured variants below use 1.25, or 40
 * px.
 */
export const headingXxl: CSSProperties = style("headingXxl");
export const headingXxlPrimary: CSSProperties = style("headingXxlPrimary");
export const headingXxlInverted: CSSProperties = style("headingXxlInverted");
/**
 * The name is also the table's key and the end of the CSS class, so a rename has to cover all of
 * them.
 */
export const headingXxlTeritary: CSSProperties = style("headingXxlTeritary");
export const bodyXs: CSSProperties = style("bodyXs");
export const bodyXsPrimary: CSSProperties = style("bodyXsPrimary");
export const bodyXsSecondary: CSSProperties = style("bodyXsSecondary");
export const bodyXsTeritary: CSSProperties = style("bodyXsTeritary");
export const bodyXsInverted: CSSProperties = style("bodyXsInverted");
/**
 * Coloured by an icon token instead of a text token, so it follows the icons when the theme
 * changes.
 */
export const bodyXsIconPrimary: CSSProperties = style("bodyXsIconPrimary");
export const bodySmPrimary: CSSProperties = style("bodySmPrimary");
export const bodySmSecondary: CSSProperties = style("bodySmSecondary");
export const bodySmInverted: CSSProperties = style("bodySmInverted");
export const bodySMLink: CSSProperties = style("bodySMLink");
export const bodyMdPrimary: CSSProperties = style("bodyMdPrimary");
export const bodyMdSecondary: CSSProperties = style("bodyMdSecondary");
/**
 * The one row with the sixth entry set, and so the one style that carries a textDecoration.
 */
export const bodyMdSecondaryUnderline: CSSProperties = style("bodyMdSecondaryUnderline");
export const bodyMdInverted: CSSProperties = style("bodyMdInverted");
export const bodyMdWarning: CSSProperties = style("bodyMdWarning");
export const bodyMdBorder: CSSProperties = style("bodyMdBorder");
/**
 * Differs from the other 16 px body styles in its wider letter spacing, 0.24 against 0.16.
 */
export const bodyMdDark: CSSProperties = style("bodyMdDark");
/**
 * Weight 500, while bodyMDLink has 400 with all else equal.
 */
export const bodyMdLink: CSSProperties = style("bodyMdLink");
export const bodyMDLink: CSSProperties = style("bodyMDLink");
export const bodyLgPrimary: CSSProperties = style("bodyLgPrimary");
/**
 * Shares size, line height and colour with headingLg; only the weight differs, 400 against 500.
 */
export const bodyXlPrimary: CSSProperties = style("bodyXlPrimary");
export const bodyXxlPrimary: CSSProperties = style("bodyXxlPrimary");

/** The theme's primary colour. */
export const globalRed500 = new HexColor(fixedColor.brandRed);
