// A month of the year page: its weeks and their sessions, with the name and text of the months
// list that sign-in loaded.
import { RootScope } from "../../common/root_scope_controller_mvc";
import { Session } from "../../classes_definition/session";
import {
  asMap,
  decodeJson,
  isJsonMap,
  optInt,
  reqList,
  textOf,
  type JsonMap,
} from "../../classes_definition/json_read";

export interface MonthWeek {
  week: string;
  humanDateFrom: string;
  humanDateTo: string;
  timestampFrom: number | null;
  entry: JsonMap;
}

export interface MonthAnswer {
  selectedMonth: number;
  weeksInMonth: MonthWeek[];
  content: string;
  monthName: string;
}

/** The months list that sign-in loaded: entries by month number minus one, or none. */
export function monthsOfList(): { firstDayTimestamp: number; content: unknown; monthName: unknown }[] | null {
  const list = RootScope.monthsList;
  if (!list || !Array.isArray(list["months"])) return null;
  return (list["months"] as unknown[]).map((m) => {
    const entry = isJsonMap(m) ? m : {};
    const first = entry["firstDayTimestamp"];
    return {
      firstDayTimestamp: typeof first === "number" ? first : NaN,
      content: entry["content"],
      monthName: entry["monthName"],
    };
  });
}

/** A week entry's sessions, in order. */
export function parseSessionsYear(entry: JsonMap): Session[] {
  return reqList(entry, "sessions", Session.fromJson);
}

/** Reads a month answer and completes it with the months list's name and text of its month. */
export function parseMonthAnswer(body: string): MonthAnswer {
  const map = asMap(decodeJson(body), "month");
  const selected = map["selectedMonth"];
  if (typeof selected !== "string" || !/^\s*\d+\s*$/.test(selected))
    throw new Error(`"selectedMonth": expected a decimal text`);
  const selectedMonth = parseInt(selected, 10);
  const weeksInMonth = reqList(map, "weeksInMonth", (w) => {
    parseSessionsYear(w);
    const text = (k: string) => textOf(w[k]);
    return {
      week: text("week"),
      humanDateFrom: text("humanDateFrom"),
      humanDateTo: text("humanDateTo"),
      timestampFrom: optInt(w, "timestampFrom"),
      entry: w,
    };
  });
  const months = monthsOfList();
  const month =
    months && selectedMonth >= 1 && selectedMonth <= months.length ? months[selectedMonth - 1] : null;
  // Without a months list the name and text stay empty.
  return {
    selectedMonth,
    weeksInMonth,
    content: month ? textOf(month.content) : "",
    monthName: month ? textOf(month.monthName) : "",
  };
}
