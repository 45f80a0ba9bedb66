// Dates and times as the pages show them. Plans carry wall-clock times stored as UTC, so a time of
// day is read in UTC; days and dates are read in the device's zone.
import { format, getISODay } from "date-fns";
import { UTCDate } from "@date-fns/utc";

const DAY_MS = 86_400_000;

/** "HH:mm" of the instant in UTC. */
export function timeStampToHours(seconds: number): string {
  return format(new UTCDate(seconds * 1000), "HH:mm");
}

/** Seconds since the epoch as the local date "dd.MM.y." (with its closing full stop). */
export function timeStampToDate(seconds: number): string {
  return format(new Date(seconds * 1000), "dd.MM.y.");
}

/** Monday 1 … Sunday 7 of a local date. */
export const isoWeekday = (d: Date): number => getISODay(d);

/** The day of the week that starts at `weekStart` with the local weekday of `seconds`. */
export function sameWeekdayIn(weekStart: number, seconds: number): Date {
  return new Date(weekStart * 1000 + (isoWeekday(new Date(seconds * 1000)) - 1) * DAY_MS);
}
