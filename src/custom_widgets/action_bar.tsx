import type { ReactNode } from "react";
import styles from "./action_bar.module.css";

/** The one action bar: the page's actions over its bottom edge, centred. */
export function ActionBar({ children }: { children: ReactNode }) {
  return <div className={styles.bar}>{children}</div>;
}
