import type { CSSProperties } from "react";
import { fixedColor, tq } from "../common/api/theme_tokens";
import styles from "./spinner.module.css";

/**
 * The one waiting ring: `size` px across with a 3 px stroke in `color` ("grey-400" when absent),
 * open on its right. With `track`, one coloured quarter runs over a ring in that colour instead.
 */
export function Spinner({
  label = "Loading",
  size = 50,
  color,
  track,
  style,
}: {
  label?: string;
  size?: number;
  color?: string;
  track?: string;
  /** Where it stands beside its neighbours (a gap after a button's title, say). */
  style?: CSSProperties;
}) {
  const ring = {
    "--spinner-size": `${size}px`,
    "--spinner-color": color ?? tq("grey-400") ?? fixedColor.grey60,
    ...(track ? { "--spinner-track": track } : {}),
    ...style,
  } as CSSProperties;
  return <span role="progressbar" aria-label={label} className={styles.ring} style={ring} />;
}
