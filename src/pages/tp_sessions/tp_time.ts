import { format } from "date-fns";
import { isoWeekday, sameWeekdayIn } from "../../common/dates";

export { pathId } from "../../common/api/requests";

/** Seven days of seconds: a week step, whatever the clock change. */
export const WEEK_SECONDS = 604800;
const DAY_MS = 86_400_000;

export function stepWeek(time: number, direction: 1 | -1): number {
  return time + direction * WEEK_SECONDS;
}

/** The local Monday and Sunday of the week holding `time`, found in 24-hour steps. */
export function weekBounds(time: number): { monday: Date; sunday: Date } {
  const start = time * 1000;
  let monday = new Date(start);
  while (isoWeekday(monday) !== 1) monday = new Date(monday.getTime() - DAY_MS);
  let sunday = new Date(start);
  while (isoWeekday(sunday) !== 7) sunday = new Date(sunday.getTime() + DAY_MS);
  return { monday, sunday };
}

/** "dd.MM - dd.MM" of the week holding `time`. */
export function weekDatesCaption(time: number): string {
  const { monday, sunday } = weekBounds(time);
  return `${format(monday, "dd.MM")} - ${format(sunday, "dd.MM")}`;
}

/** Abbreviated English weekday of the local date ("Wed"). */
export function timeStampToDay(seconds: number): string {
  return format(new Date(seconds * 1000), "E");
}

/** Day of the month ("d") of the shown week's day that has the weekday of `seconds`. */
export function timeStampToDayDate(seconds: number, shownTime: number): string {
  const s = new Date(seconds * 1000);
  const t = new Date(shownTime * 1000);
  const d = new Date(t.getTime() - (isoWeekday(t) - 1) * DAY_MS + (isoWeekday(s) - 1) * DAY_MS);
  return format(d, "d");
}

/** The month page's day ("dd"): counted from the week entry's first day, not from the shown time. */
export function monthDayOfWeek(weekStart: number, sessionStart: number): string {
  return format(sameWeekdayIn(weekStart, sessionStart), "dd");
}

/** Month plus step across year ends: back from January is December of the year before. */
export function stepMonth(year: number, month: number, step: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + step;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/**
 * The year of the month a page shows: `time` lies in that month, read either as UTC or as local
 * time (a month's first-day timestamp may be midnight in either).
 */
export function shownYear(time: number, month: number): number {
  const d = new Date(time * 1000);
  if (d.getUTCMonth() + 1 === month) return d.getUTCFullYear();
  if (d.getMonth() + 1 === month) return d.getFullYear();
  return d.getFullYear();
}

/**
 * First-day timestamp of a target month. The months list has one entry per month of one year; an
 * entry of another year is moved by whole years, keeping its time of day. Without an entry: noon
 * UTC of the 1st, which is the 1st in every time zone the app is used in.
 */
export function monthFirstDay(
  months: readonly { firstDayTimestamp: number }[] | null,
  target: { year: number; month: number },
): number {
  const entry =
    months && target.month >= 1 && target.month <= months.length ? months[target.month - 1] : null;
  if (!entry || !Number.isFinite(entry.firstDayTimestamp)) {
    return Date.UTC(target.year, target.month - 1, 1, 12) / 1000;
  }
  const d = new Date(entry.firstDayTimestamp * 1000);
  const entryYear = shownYear(entry.firstDayTimestamp, target.month);
  if (entryYear === target.year) return entry.firstDayTimestamp;
  const moved = new Date(d.getTime());
  moved.setUTCFullYear(d.getUTCFullYear() + (target.year - entryYear));
  return Math.round(moved.getTime() / 1000);
}

/**
 * First day of the month `step` months from the shown one, or null when there is none to go to. The months list
 * holds one season by month number; it is walked in time order, so the season's first month has no month before
 * and its last none after. A shown month the list lacks steps by the calendar.
 */
export function steppedMonthFirstDay(
  months: readonly { firstDayTimestamp: number }[] | null,
  shown: { year: number; month: number },
  step: number,
): number | null {
  const entry = months && shown.month >= 1 && shown.month <= months.length ? months[shown.month - 1] : null;
  if (!months || !entry || !Number.isFinite(entry.firstDayTimestamp)) {
    return monthFirstDay(months, stepMonth(shown.year, shown.month, step));
  }
  const inTime = months
    .filter((m) => Number.isFinite(m.firstDayTimestamp))
    .sort((a, b) => a.firstDayTimestamp - b.firstDayTimestamp);
  return inTime[inTime.indexOf(entry) + step]?.firstDayTimestamp ?? null;
}
