/*
 * Draws the week line with its two arrows and the year/week switch of the session pages. Both
 * components hold no state: they show the values passed in and report clicks through callbacks, so
 * nothing changes on screen until the parent passes new values.
 */
import { t1 } from "../../common/api/translations";
import { textClass } from "../../common/theme/font_definitions";
import { tokenIcon } from "../../custom_widgets/widget_util";
import { weekDatesCaption } from "./tp_time";
import styles from "./tp_sessions.module.css";

export interface WeekLineProps {
  /** A moment of the shown week (seconds). */
  time: number;
  /**
   * Shown as given, not derived from `time`, so the two must describe the same week. Null leaves
   * the number blank while the dates still show.
   */
  weekNo: number | null;
  /** The t1 context of the caption. */
  context: string;
  onBack: () => void;
  onForward: () => void;
}

/** The back arrow, "Week N | dd.MM - dd.MM" and the forward arrow. */
export function WeekLine({ time, weekNo, context, onBack, onForward }: WeekLineProps) {
  return (
    <div className={styles.weekLine}>
      <button
        type="button"
        className={styles.arrow}
        aria-label={t1("Previous week", context)}
        onClick={onBack}
      >
        {tokenIcon("general/icon/tq-arrow-back", "xl", "icon-primary-color")}
      </button>
      <div className={styles.weekCaption} data-testid="week-caption">
        <span className={textClass("bodyXlPrimary")}>{`${t1("Week", context)} ${weekNo ?? ""} `}</span>
        <span className={styles.weekBar} />
        <span className={textClass("bodyXlPrimary")}>{weekDatesCaption(time)}</span>
      </div>
      <button
        type="button"
        className={styles.arrow}
        aria-label={t1("Next week", context)}
        onClick={onForward}
      >
        {tokenIcon("general/icon/tq-arrow-forward", "xl", "icon-primary-color")}
      </button>
    </div>
  );
}

export type ViewChoice = "year" | "week";

/** The "Year" / "Week" switch; one segment is always selected. */
export function YearWeekSwitch({
  value,
  context,
  onChange,
}: {
  value: ViewChoice;
  context: string;
  /**
   * Also called for a click on the segment that is already selected, with that same value.
   */
  onChange: (v: ViewChoice) => void;
}) {
  // Builds one segment; `filter(Boolean)` drops the empty class names. With value "week", the year
  // segment gets `segment segmentFirst` and the week one `segment segmentOn`. The tick is text
  // inside the button, so it becomes part of the selected button's accessible name.
  const segment = (v: ViewChoice, label: string) => (
    <button
      type="button"
      aria-pressed={value === v}
      onClick={() => onChange(v)}
      className={[
        styles.segment,
        v === "year" ? styles.segmentFirst : "",
        value === v ? styles.segmentOn : "",
      ]
        .filter(Boolean)
        .join(" ")}
    >
      {value === v ? "✓ " : ""}
      {t1(label, context)}
    </button>
  );
  return (
    <div className={styles.switch}>
      {segment("year", "Year")}
      {segment("week", "Week")}
    </div>
  );
}
