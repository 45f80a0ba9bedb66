/*
 * Checks the named text styles in both forms: the style objects, whose colour is fixed at first
 * use, and the classes of common.css, which have to carry the same values as the spec table. The
 * class check walks textStyleSpecs, so a row changed without its rule in the sheet fails here.
 * Colour overrides sit in the shared tqSettings object and are removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { shownColor } from "../../testing/css";
import { render } from "@testing-library/react";
import { tqSettings } from "../api/light_theme";
import * as fonts from "./font_definitions";

afterEach(() => {
  delete tqSettings["colors"];
});

describe("text styles", () => {
  it("defines the forty named styles", () => {
    expect(Object.keys(fonts.textStyleSpecs)).toHaveLength(40);
  });

  // Names that differ only in letter case are separate styles. The lower-case l is the heavier one
  // in headingXl, but the lighter one in headingXlPrimary.
  it.each([
    ["headingXl", 500],
    ["headingXL", 400],
    ["headingXlPrimary", 400],
    ["headingXLPrimary", 500],
    ["bodyMdLink", 500],
    ["bodyMDLink", 400],
  ] as const)("%s has weight %i", (name, weight) => {
    expect(fonts[name].fontWeight).toBe(weight);
  });

  it("a style keeps the colour its token had at first use and applies as a React style", () => {
    tqSettings["colors"] = { "text-secondary-color": "#123456" };
    // The spread reads the properties, which builds the style while the token is still #123456;
    // the second token must then have no effect.
    const first = { ...fonts.bodyMdSecondaryUnderline };
    tqSettings["colors"] = { "text-secondary-color": "#654321" };
    expect(fonts.bodyMdSecondaryUnderline).toEqual(first);
    expect(first).toMatchObject({
      fontFamily: "Roboto",
      fontSize: 16,
      lineHeight: 1.5,
      letterSpacing: 0.16,
      textDecoration: "underline",
    });
    const { getByText } = render(<span style={fonts.bodyMdSecondaryUnderline}>x</span>);
    // 0x12, 0x34 and 0x56 are 18, 52 and 86, the first token's colour.
    expect(shownColor(getByText("x").style.color)).toBe("rgb(18, 52, 86)");
    expect(getByText("x").style.fontSize).toBe("16px");
  });

  it("the primary colour is #EA214B", () => {
    expect(fonts.globalRed500.value).toBe(0xffea214b);
  });
});

describe("text style classes", () => {
  it("common.css has a class for every named style, with the style's values", async () => {
    const { readFileSync } = await import("node:fs");
    const css = readFileSync("src/common/theme/common.css", "utf8");
    for (const [name, spec] of Object.entries(fonts.textStyleSpecs)) {
      const [size, weight, lineHeight, spacing, token, underline] = spec as fonts.TextStyleSpec;
      // The group captures up to the first closing brace, so each class needs a flat rule of its
      // own.
      const rule = new RegExp(
        `\\.${fonts.textClass(name as fonts.TextStyleName).replace(/-/g, "\\-")} \\{([^}]*)\\}`,
      ).exec(css);
      expect(rule, name).not.toBeNull();
      const body = rule![1];
      expect(body).toContain(`font-size: ${size}px;`);
      expect(body).toContain(`font-weight: ${weight};`);
      expect(body).toContain(`line-height: ${lineHeight};`);
      expect(body).toContain(`letter-spacing: ${spacing}px;`);
      expect(body).toContain(`color: var(--${token});`);
      // Rows with five entries leave underline undefined, hence the comparison with true.
      expect(body.includes("underline")).toBe(underline === true);
    }
  });
});
