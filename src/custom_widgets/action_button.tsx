import type { CSSProperties } from "react";
import type { HexColor } from "../common/api/light_theme";
import { fixedColor } from "../common/api/light_theme";
import { t1 } from "../common/api/translations";
import { iconShow } from "../common/api/icons";
import { textClass } from "../common/theme/font_definitions";
import { PlainButton } from "../common/theme/plain_button";
import styles from "./action_button.module.css";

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
    textStyle: CSSProperties | null,
    onTap: (() => void) | undefined,
    icon: string,
    w: number,
    h: number,
    colour: string,
    pressed: boolean | undefined,
  ) => (
    <PlainButton bare aria-pressed={pressed} onClick={() => onTap?.()} className={styles.action}>
      <span className={styles.icon}>{iconShow(icon, w, h, colour)}</span>
      {/* The page hands the first label's text style in. */}
      <span
        className={textStyle ? styles.label : `${styles.label} ${textClass("bodyXsInverted")}`}
        style={textStyle ?? undefined}
      >
        {label}
      </span>
    </PlainButton>
  );
  return (
    <div
      className={two ? `${styles.bar} ${styles.two}` : styles.bar}
      style={{ background: css(p.backgroundColor) }}
    >
      {two
        ? action(
            String(p.title2),
            null,
            p.onTap2,
            p.iconName2 ?? "",
            // The second icon is drawn with its height as width and its width as height.
            p.iconHeight2 ?? 24,
            p.iconWidth2 ?? 24,
            p.iconColor2 ?? fixedColor.white,
            p.pressed2,
          )
        : null}
      {action(p.title, p.textStyle, p.onTap, p.iconName, p.iconWidth, p.iconHeight, p.iconColor, p.pressed)}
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
  return (
    <div className={styles.multi}>
      <div className={`${styles.segment} ${styles.filter}`}>
        <PlainButton bare onClick={() => p.onTap()} className={styles.column}>
          <span className={styles.columnIcon}>
            {iconShow("general/icon/tq-filter", p.iconWidth, p.iconHeight, p.iconColor)}
          </span>
          <span className={textClass("bodyXsInverted")}>{t1(p.title, MULTI_CONTEXT)}</span>
        </PlainButton>
      </div>
      <div className={`${styles.segment} ${styles.search}`} style={{ background: css(p.backgroundColor2) }}>
        <PlainButton bare onClick={() => p.onTap2()} className={styles.column}>
          <span className={styles.columnIcon}>
            {iconShow("general/icon/tq-search", p.iconWidth2, p.iconHeight2, p.iconColor2)}
          </span>
          <span style={p.textStyle2}>{t1(p.title2, MULTI_CONTEXT)}</span>
        </PlainButton>
      </div>
    </div>
  );
}
