import { t1 } from "../../common/api/translations";
import { tq, fixedColor } from "../../common/api/light_theme";
import { bodyXlPrimary } from "../../common/theme/font_definitions";
import { tokenIcon } from "../../custom_widgets/widget_util";
import { weekDatesCaption } from "./tp_time";

export interface WeekLineProps {
  /** A moment of the shown week (seconds). */
  time: number;
  weekNo: number | null;
  /** The t1 context of the caption. */
  context: string;
  onBack: () => void;
  onForward: () => void;
}

/** An arrow button of a week or month line. */
export const arrowButton = {
  background: "none",
  border: "none",
  width: 40,
  height: 40,
  padding: 8,
  cursor: "pointer",
} as const;

/** The back arrow, "Week N | dd.MM - dd.MM" and the forward arrow. */
export function WeekLine({ time, weekNo, context, onBack, onForward }: WeekLineProps) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", margin: "8px 0" }}>
      <button type="button" style={arrowButton} aria-label={t1("Previous week", context)} onClick={onBack}>
        {tokenIcon("general/icon/tq-arrow-back", "xl", "icon-primary-color")}
      </button>
      <div
        style={{ display: "flex", flexWrap: "wrap", alignItems: "center", justifyContent: "center" }}
        data-testid="week-caption"
      >
        <span style={bodyXlPrimary}>{`${t1("Week", context)} ${weekNo ?? ""} `}</span>
        <span style={{ width: 1, height: 28, margin: "0 14px", background: tq("grey-500") }} />
        <span style={bodyXlPrimary}>{weekDatesCaption(time)}</span>
      </div>
      <button type="button" style={arrowButton} aria-label={t1("Next week", context)} onClick={onForward}>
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
  onChange: (v: ViewChoice) => void;
}) {
  const segment = (v: ViewChoice, label: string) => (
    <button
      type="button"
      aria-pressed={value === v}
      onClick={() => onChange(v)}
      style={{
        flex: 1,
        padding: "8px 0",
        border: `1px solid ${tq("grey-500") ?? fixedColor.grey53}`,
        borderRadius: v === "year" ? "20px 0 0 20px" : "0 20px 20px 0",
        background: value === v ? tq("disabled-light-color") : "transparent",
        fontFamily: "Roboto, sans-serif",
        fontSize: 14,
        fontWeight: 500,
        color: tq("text-primary-color"),
        cursor: "pointer",
      }}
    >
      {value === v ? "✓ " : ""}
      {t1(label, context)}
    </button>
  );
  return (
    <div style={{ display: "flex", margin: "12px 16px" }}>
      {segment("year", "Year")}
      {segment("week", "Week")}
    </div>
  );
}
