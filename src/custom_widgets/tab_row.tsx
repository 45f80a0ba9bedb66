import type { CSSProperties } from "react";
import { tq } from "../common/api/light_theme";
import { textClass } from "../common/theme/font_definitions";
import { startRowAtTab } from "./widget_util";
import styles from "./tab_row.module.css";

/**
 * The one tab row: `labels` (already translated) as tabs, `lit` the index of the lit one, which
 * the row starts at; a tap, on the lit tab too, calls `onTab` with the tab's index.
 */
export function TabRow({
  label,
  labels,
  lit,
  onTab,
}: {
  label: string;
  labels: string[];
  lit: number;
  onTab: (index: number) => void;
}) {
  const line = { "--tab-row-line": tq("link-selected-tab") } as CSSProperties;
  return (
    <div role="tablist" aria-label={label} className={styles.row} style={line}>
      {labels.map((text, i) => (
        <button
          key={text}
          type="button"
          role="tab"
          aria-selected={i === lit}
          ref={i === lit ? startRowAtTab : undefined}
          className={`${styles.tab} ${textClass(i === lit ? "headingSm" : "headingSmPrimaryBold")}`}
          onClick={() => onTab(i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
