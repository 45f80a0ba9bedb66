// The text styles as classes, with the fonts and the sheet that define them: what a screen styled
// by class needs, without building the style objects of font_definitions.ts.
import "./fonts";
import "./common.css";
import type { TextStyleName } from "./font_definitions";

/** The class of a named text style in common.css, for elements styled by class. */
export function textClass(name: TextStyleName): string {
  return "kr-text-" + name;
}
