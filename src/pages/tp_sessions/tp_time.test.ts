/*
 * Pins down the date arithmetic of the training-plan pages: week captions, week and month steps,
 * and the day shown on a card. Week dates are built in the local time zone and session hours in
 * UTC, so the suite does not depend on the zone it runs in.
 */
import { describe, expect, it } from "vitest";
import {
  WEEK_SECONDS,
  monthDayOfWeek,
  monthFirstDay,
  stepMonth,
  stepWeek,
  timeStampToDay,
  timeStampToDayDate,
  weekDatesCaption,
} from "./tp_time";
import { timeStampToHours } from "../../common/dates";
import { nowSeconds } from "../../common/clock";

/**
 * Takes months from 1 to 12, unlike `Date.UTC` below, where 5 is June. The default of noon keeps a
 * shift of one hour from changing the date.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime() / 1000;

describe("week caption", () => {
  it.each([
    ["a Wednesday", local(2024, 6, 5), "03.06 - 09.06"],
    ["a Monday starts its own week", local(2024, 6, 3, 0, 5), "03.06 - 09.06"],
    ["a Sunday ends its own week", local(2024, 6, 9, 23, 50), "03.06 - 09.06"],
    ["week 6 of 2024 from its Monday", local(2024, 2, 5), "05.02 - 11.02"],
    ["week 6 of 2024 from its Sunday", local(2024, 2, 11), "05.02 - 11.02"],
    ["a week across the year end", local(2025, 1, 1), "30.12 - 05.01"],
    ["the last week of a leap February", local(2024, 2, 29), "26.02 - 03.03"],
  ])("%s", (_name, time, caption) => {
    expect(weekDatesCaption(time)).toBe(caption);
  });

  // A step is a fixed number of seconds, not seven calendar days, so after a clock change the
  // local hour may differ by one while the date still fits.
  it("arrows move by exactly 604800 seconds, also across the clock change", () => {
    const beforeDst = local(2024, 3, 27);
    expect(stepWeek(beforeDst, 1)).toBe(beforeDst + WEEK_SECONDS);
    expect(stepWeek(beforeDst, -1)).toBe(beforeDst - 604800);
    // Week by week through a whole year the caption walks Monday to Monday without a gap.
    let t = local(2024, 12, 30);
    const mondays: string[] = [];
    for (let i = 0; i < 53; i++) {
      // The first five characters are the Monday as day and month. From 30.12 the 53 entries end
      // 52 weeks, or 364 days, later on 29.12, and the set proves that no Monday repeats.
      mondays.push(weekDatesCaption(t).slice(0, 5));
      t = stepWeek(t, 1);
    }
    expect(new Set(mondays).size).toBe(53);
    expect(mondays[1]).toBe("06.01");
    expect(mondays[52]).toBe("29.12");
  });

  it("now rounds to whole seconds", () => {
    expect(nowSeconds(1_700_000_000_499)).toBe(1_700_000_000);
    expect(nowSeconds(1_700_000_000_500)).toBe(1_700_000_001);
  });
});

describe("card texts", () => {
  it("shows the day of the shown week that has the session's weekday", () => {
    // Wednesday 22 May is looked up in the week of Monday 3 June, whose Wednesday is the 5th.
    const earlierWednesday = local(2024, 5, 22, 18);
    const shown = local(2024, 6, 3, 9);
    expect(timeStampToDay(earlierWednesday).toUpperCase()).toBe("WED");
    expect(timeStampToDayDate(earlierWednesday, shown)).toBe("5");
    expect(timeStampToDayDate(local(2024, 6, 9), shown)).toBe("9");
  });

  it("reads start and end times in UTC", () => {
    expect(timeStampToHours(Date.UTC(2024, 5, 3, 1, 0) / 1000)).toBe("01:00");
    expect(timeStampToHours(Date.UTC(2024, 5, 3, 18, 5) / 1000)).toBe("18:05");
  });

  it("month page counts the day from the week entry's first day", () => {
    const weekStart = local(2024, 6, 3, 0, 0);
    // Monday the 3rd plus two days gives 05, with a leading zero that `timeStampToDayDate` does
    // not add.
    expect(monthDayOfWeek(weekStart, local(2024, 5, 1, 17))).toBe("05"); // a Wednesday
    expect(monthDayOfWeek(weekStart, local(2024, 6, 3, 17))).toBe("03");
  });
});

describe("month steps", () => {
  // The last row goes back more than a year: twelve months from January 2024 reach January 2023,
  // and one more gives December 2022.
  it.each([
    [2024, 1, -1, 2023, 12],
    [2024, 12, 1, 2025, 1],
    [2024, 6, 1, 2024, 7],
    [2024, 6, -1, 2024, 5],
    [2024, 1, -13, 2022, 12],
  ])("%i-%i %+i → %i-%i", (y, m, step, ey, em) => {
    expect(stepMonth(y, m, step)).toEqual({ year: ey, month: em });
  });

  const months2024 = Array.from({ length: 12 }, (_, i) => ({
    firstDayTimestamp: Date.UTC(2024, i, 1) / 1000,
  }));

  it.each([
    ["an entry of the list's own year", { year: 2024, month: 3 }, Date.UTC(2024, 2, 1) / 1000],
    ["December of the year before", { year: 2023, month: 12 }, Date.UTC(2023, 11, 1) / 1000],
    ["January of the next year", { year: 2025, month: 1 }, Date.UTC(2025, 0, 1) / 1000],
  ])("first day of %s", (_name, target, expected) => {
    // The list covers 2024 only, yet its neighbouring months are also expected at UTC midnight,
    // like its own entries.
    expect(monthFirstDay(months2024, target)).toBe(expected);
  });

  it("never indexes past the months list", () => {
    // With six entries September has none, so the date comes from the calendar, at noon UTC
    // instead of midnight.
    expect(monthFirstDay(months2024.slice(0, 6), { year: 2024, month: 9 })).toBe(
      Date.UTC(2024, 8, 1, 12) / 1000,
    );
    expect(monthFirstDay(null, { year: 2025, month: 1 })).toBe(Date.UTC(2025, 0, 1, 12) / 1000);
  });
});
