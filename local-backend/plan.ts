// The season's training-plan weeks, built from the compact rules of data/season.json.
import type { Seed } from "./seed";

export const WEEK = 7 * 86400;

/** Monday 00:00 UTC of the week holding `seconds`. */
export function weekStart(seconds: number): number {
  const day = Math.floor(seconds / 86400);
  // 1 Jan 1970 was a Thursday: day 0 has weekday index 3 (Monday = 0).
  const weekday = (day + 3) % 7;
  return (day - weekday) * 86400;
}

/** ISO 8601 week number of the week holding `seconds`. */
export function isoWeek(seconds: number): number {
  const thursday = new Date((weekStart(seconds) + 3 * 86400) * 1000);
  const yearStart = Date.UTC(thursday.getUTCFullYear(), 0, 1) / 1000;
  return Math.floor((thursday.getTime() / 1000 - yearStart) / WEEK) + 1;
}

/** The first calendar year of the season holding `seconds`. */
export function seasonYear(seed: Seed, seconds: number): number {
  const d = new Date(seconds * 1000);
  return d.getUTCMonth() + 1 >= seed.season.firstMonth ? d.getUTCFullYear() : d.getUTCFullYear() - 1;
}

/** The 12 months of the season, indexed by month number − 1 (January first). */
export function seasonMonths(
  seed: Seed,
  seconds: number,
): { year: number; month: number; firstDay: number }[] {
  const start = seasonYear(seed, seconds);
  return Array.from({ length: 12 }, (_, i) => {
    const month = i + 1;
    const year = month >= seed.season.firstMonth ? start : start + 1;
    return { year, month, firstDay: Date.UTC(year, i, 1) / 1000 };
  });
}

/** Whether the week starting at `monday` lies in the summer break (July). */
function inBreak(monday: number): boolean {
  return new Date((monday + 3 * 86400) * 1000).getUTCMonth() + 1 === 7;
}

/** Ids of the plan's sessions for an age group in the week starting at `monday`. */
export function planSessionIds(seed: Seed, ageGroupId: number, monday: number): number[] {
  if (inBreak(monday)) return [];
  const pool: number[] = seed.sessions
    .filter((s) => s.owner === null && s.ageGroups.includes(ageGroupId))
    .map((s) => s.id)
    .sort((a: number, b: number) => a - b);
  if (pool.length === 0) return [];
  const n = Math.min(seed.season.sessionsPerWeek, pool.length);
  const index = Math.floor(monday / WEEK);
  return Array.from({ length: n }, (_, i) => pool[(index * n + i) % pool.length]);
}

/** The team plan's time of the i-th session of a week (seconds, UTC). */
export function slotTimes(
  seed: Seed,
  monday: number,
  i: number,
): { timeFrom: number; timeTo: number } | null {
  const slot = seed.season.slots[i];
  if (!slot) return null;
  const at = (hhmm: string) => {
    const [h, m] = hhmm.split(":").map(Number);
    return monday + (slot.weekday - 1) * 86400 + h * 3600 + m * 60;
  };
  return { timeFrom: at(slot.from), timeTo: at(slot.to) };
}

/** "dd.MM.yy" of a UTC day. */
export function shortDate(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${two(d.getUTCFullYear() % 100)}`;
}
