import type { CSSProperties } from "react";
import type { HexColor } from "../common/api/light_theme";
import { tq, fixedColor } from "../common/api/light_theme";
import { t1 } from "../common/api/translations";
import { iconShow } from "../common/api/icons";
import { bodyXsInverted } from "../common/theme/font_definitions";
import { plainButton } from "./widget_util";

type Colour = string | HexColor;

function css(c: Colour | null | undefined): string | undefined {
  if (c == null) return undefined;
  return typeof c === "string" ? c : c.css;
}

export interface ActionButtonProps {
  /** Label of the first action, shown as given (pages translate it). */
  title: string;
  textStyle: CSSProperties;
  onTap: () => void;
  iconName: string;
  iconHeight: number;
  iconWidth: number;
  /** Hex colour text of the first icon. */
  iconColor: string;
  /** Its presence alone gives the bar a second action, left of the first. */
  title2?: string | null;
  onTap2?: () => void;
  iconName2?: string;
  iconWidth2?: number;
  iconHeight2?: number;
  iconColor2?: string;
  /** Fill of the whole bar; none leaves it unfilled. */
  backgroundColor?: Colour | null;
  /** For an on/off action (a favourite heart): whether it is on, told to screen readers. */
  pressed?: boolean;
  pressed2?: boolean;
}

/** The pill-shaped bottom bar with one or two icon-and-label actions. */
export function ActionButton(p: ActionButtonProps) {
  const two = p.title2 != null;
  const action = (
    label: string,
    style: CSSProperties,
    onTap: (() => void) | undefined,
    icon: string,
    w: number,
    h: number,
    colour: string,
    leftMargin: number,
    pressed: boolean | undefined,
  ) => (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={() => onTap?.()}
      style={{
        ...plainButton,
        width: "15vw",
        marginTop: 8,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <span
        style={{
          width: 24,
          height: 24,
          marginTop: 3,
          marginLeft: leftMargin,
          display: "inline-flex",
          justifyContent: "center",
        }}
      >
        {iconShow(icon, w, h, colour)}
      </span>
      <span
        style={{
          ...style,
          width: "15vw",
          marginTop: 5,
          marginLeft: leftMargin,
          textAlign: "center",
          display: "block",
        }}
      >
        {label}
      </span>
    </button>
  );
  return (
    <div
      style={{
        boxSizing: "border-box",
        height: 70,
        marginBottom: 20,
        borderRadius: 100,
        width: two ? "40vw" : "25vw",
        background: css(p.backgroundColor),
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-start",
      }}
    >
      {two
        ? action(
            String(p.title2),
            bodyXsInverted,
            p.onTap2,
            p.iconName2 ?? "",
            // The second icon is drawn with its height as width and its width as height.
            p.iconHeight2 ?? 24,
            p.iconWidth2 ?? 24,
            p.iconColor2 ?? fixedColor.white,
            0,
            p.pressed2,
          )
        : null}
      {action(
        p.title,
        p.textStyle,
        p.onTap,
        p.iconName,
        p.iconWidth,
        p.iconHeight,
        p.iconColor,
        two ? 8 : 0,
        p.pressed,
      )}
    </div>
  );
}

const MULTI_CONTEXT = "_ActionButtonMulticolorState";

export interface ActionButtonMulticolorProps {
  title: string;
  onTap: () => void;
  iconWidth: number;
  iconHeight: number;
  iconColor: string;
  backgroundColor2: Colour | null | undefined;
  title2: string;
  textStyle2: CSSProperties;
  onTap2: () => void;
  iconWidth2: number;
  iconHeight2: number;
  iconColor2: string;
  /** Pages may hold icon names; the bar always draws the filter and search icons. */
  iconName?: string;
  iconName2?: string;
}

/** The two-segment filter-and-search bar. */
export function ActionButtonMulticolor(p: ActionButtonMulticolorProps) {
  const segment: CSSProperties = { height: 70, width: "19vw", marginBottom: 20, boxSizing: "border-box" };
  const column = (margin: string): CSSProperties => ({
    ...plainButton,
    width: "15vw",
    margin,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
  });
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <div style={{ ...segment, background: tq("link-primary-color"), borderRadius: "45px 0 0 45px" }}>
        <button type="button" onClick={() => p.onTap()} style={column("12px 0 0 12px")}>
          <span style={{ marginBottom: 4, display: "inline-flex" }}>
            {iconShow("general/icon/tq-filter", p.iconWidth, p.iconHeight, p.iconColor)}
          </span>
          <span style={bodyXsInverted}>{t1(p.title, MULTI_CONTEXT)}</span>
        </button>
      </div>
      <div style={{ ...segment, background: css(p.backgroundColor2), borderRadius: "0 45px 45px 0" }}>
        <button type="button" onClick={() => p.onTap2()} style={column("12px 0 0 4px")}>
          <span style={{ marginBottom: 4, display: "inline-flex" }}>
            {iconShow("general/icon/tq-search", p.iconWidth2, p.iconHeight2, p.iconColor2)}
          </span>
          <span style={p.textStyle2}>{t1(p.title2, MULTI_CONTEXT)}</span>
        </button>
      </div>
    </div>
  );
}
