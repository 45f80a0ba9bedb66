import { afterEach, describe, expect, it } from "vitest";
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
    expect(getByText("x").style.color).toBe("rgb(18, 52, 86)");
    expect(getByText("x").style.fontSize).toBe("16px");
  });

  it("the primary colour is #EA214B", () => {
    expect(fonts.globalRed500.value).toBe(0xffea214b);
  });
});
