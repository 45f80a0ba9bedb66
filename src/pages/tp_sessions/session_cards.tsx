import type { Session } from "../../classes_definition/session";
import styles from "./tp_sessions.module.css";
import { t1 } from "../../common/api/translations";
import { tokenIcon } from "../../custom_widgets/widget_util";
import { textClass } from "../../common/theme/font_definitions";
import { CardEnd, LibraryLine, SessionCard } from "../../custom_widgets/session_card";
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
      <span className={styles.day}>
        {from !== null ? (
          <>
            <span className={textClass("bodyXsPrimary")}>{timeStampToDay(from).toUpperCase()}</span>
            <span className={textClass("headingXxlPrimary")}>{dayOfMonth(from)}</span>
          </>
        ) : (
          <>
            <span className={textClass("bodyXsTeritary")}>{t1("day", context)}</span>
            <span className={textClass("headingXxlTeritary")}>dd</span>
          </>
        )}
      </span>
      <span className={styles.cardText}>
        <LibraryLine session={session} />
        <span className={textClass("bodyLgPrimary")}>{session.name}</span>
        <span className={`${textClass("bodySmPrimary")} ${styles.goals}`}>{session.goals}</span>
        {showTimes ? (
          <span className={textClass("bodySmPrimary")}>
            {from !== null && to !== null ? `${timeStampToHours(from)} - ${timeStampToHours(to)} ` : ""}
            {arena}
          </span>
        ) : null}
      </span>
      <CardEnd session={session} context={context} />
    </button>
  );
}
