import type { Session } from "../../classes_definition/session";
import { t1 } from "../../common/api/translations";
import { tokenIcon } from "../../custom_widgets/widget_util";
import {
  bodyLgPrimary,
  bodySmPrimary,
  bodyXsPrimary,
  bodyXsTeritary,
  headingXxlPrimary,
  headingXxlTeritary,
} from "../../common/theme/font_definitions";
import { CardEnd, LibraryLine, SessionCard, clamp } from "../../custom_widgets/session_card";
import { timeStampToDay } from "./tp_time";
import { timeStampToHours } from "../../common/dates";

export { tokenIcon, SessionCard };

/** The day column text of a week card; the caller picks how the day of the month is counted. */
export interface WeekCardProps {
  session: Session;
  /** The day of the month under the weekday, for a session with a start time. */
  dayOfMonth: (timeFrom: number) => string;
  /** The t1 context of the card's texts. */
  context: string;
  onTap: (session: Session) => void;
}

/** A week card: day column, library, name, goals, time line, heart and arrow. */
export function WeekCard({ session, dayOfMonth, context, onTap }: WeekCardProps) {
  const from = session.timeFrom;
  const to = session.timeTo;
  const arena = session.arenaName ?? "";
  const showTimes = (from !== null && to !== null) || arena !== "";
  return (
    <button type="button" data-testid="session-card" className="session-card" onClick={() => onTap(session)}>
      <span style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 44 }}>
        {from !== null ? (
          <>
            <span style={bodyXsPrimary}>{timeStampToDay(from).toUpperCase()}</span>
            <span style={headingXxlPrimary}>{dayOfMonth(from)}</span>
          </>
        ) : (
          <>
            <span style={bodyXsTeritary}>{t1("day", context)}</span>
            <span style={headingXxlTeritary}>dd</span>
          </>
        )}
      </span>
      <span style={{ display: "flex", flexDirection: "column", flex: 1, gap: 4, minWidth: 0 }}>
        <LibraryLine session={session} />
        <span style={bodyLgPrimary}>{session.name}</span>
        <span style={{ ...bodySmPrimary, ...clamp(2) }}>{session.goals}</span>
        {showTimes ? (
          <span style={bodySmPrimary}>
            {from !== null && to !== null ? `${timeStampToHours(from)} - ${timeStampToHours(to)} ` : ""}
            {arena}
          </span>
        ) : null}
      </span>
      <CardEnd session={session} context={context} />
    </button>
  );
}
