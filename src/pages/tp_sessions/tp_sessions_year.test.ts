import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHttpClient } from "../../platform/http_fake";
import { Controller, setYearEnd } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { KRUser } from "../../classes_definition/kr_user";
import { Team } from "../../classes_definition/team";
import { worldForEachTest } from "../../testing/world";

const opened: { name: string; props?: Record<string, unknown> }[] = [];
vi.mock("./tp_shared", () => ({ showFailureToast: vi.fn(), reportScreen: vi.fn() }));
vi.mock("../../common/navigation", async (orig) => ({
  ...(await orig<typeof import("../../common/navigation")>()),
  openPage: (name: string, props?: Record<string, unknown>) => {
    opened.push({ name, props });
    return Promise.resolve(undefined);
  },
}));
const { _TpSessionsYearPage } = await import("./tp_sessions_year");
const { getMonth } = await import("./tp_requests");
const { parseMonthAnswer } = await import("./tp_month");

// A season list as sign-in loads it: August 2025 to July 2026, at UTC midnight.
const seasonMonths = Array.from({ length: 12 }, (_, i) => {
  const year = i + 1 >= 8 ? 2025 : 2026;
  return {
    firstDayTimestamp: Date.UTC(year, i, 1) / 1000,
    content: `text ${i + 1}`,
    monthName: `month ${i + 1} ${year}`,
  };
});
const monthBody = (selectedMonth: string) => ({
  selectedMonth,
  weeksInMonth: [
    {
      week: 2,
      humanDateFrom: "05.01.26xx",
      humanDateTo: "11.01.26",
      timestampFrom: 1767571200,
      sessions: [],
    },
  ],
  content: "from the answer",
});

const world = worldForEachTest();
let client: FakeHttpClient;
beforeEach(() => {
  opened.length = 0;
  client = world.current.http;
  setYearEnd(true);
  Controller.setUser(new KRUser({ userId: 10, isPlayer: false }));
  Controller.setSelectedTeam(new Team({ userId: 20, ageGroupId: 4, clubId: 2, name: "U12" }));
  RootScope.monthsList = { months: seasonMonths };
});

describe("month answer", () => {
  it("takes the name and text of its month from the months list, over the answer's own", () => {
    const m = parseMonthAnswer(JSON.stringify(monthBody("1")));
    expect([m.selectedMonth, m.monthName, m.content, m.weeksInMonth[0].week]).toEqual([
      1,
      "month 1 2026",
      "text 1",
      "2",
    ]);
    RootScope.monthsList = null;
    const bare = parseMonthAnswer(JSON.stringify(monthBody("1")));
    expect([bare.monthName, bare.content]).toEqual(["", ""]);
  });

  it.each([
    ["a numeric selectedMonth", { ...monthBody("1"), selectedMonth: 1 }],
    ["no weeks", { selectedMonth: "3" }],
    ["a week without sessions list", { selectedMonth: "3", weeksInMonth: [{ week: 1, timestampFrom: 5 }] }],
  ])("fails on %s", (_n, body) => {
    expect(() => parseMonthAnswer(JSON.stringify(body))).toThrow();
  });

  it.each([
    ["a coach asks with the own id", false, 10],
    ["a player asks with the team owner's id", true, 20],
  ])("%s and the page's time, without headers", async (_n, player, owner) => {
    Controller.user = new KRUser({ userId: player ? null : 10, isPlayer: player });
    client.on("GET", /get-month/, { body: monthBody("3") });
    await getMonth(1_700_000_000);
    expect(client.requests[0].url.endsWith(`sessions-flex/get-month/1700000000/${owner}/4`)).toBe(true);
    expect(client.requests[0].headers).toEqual({});
  });

  it("without a time asks for the months list's entry of the current month", async () => {
    client.on("GET", /get-month/, { body: monthBody("3") });
    await getMonth(null);
    expect(client.requests[0].url).toContain(
      `get-month/${seasonMonths[new Date().getMonth()].firstDayTimestamp}/`,
    );
  });
});

describe("month arrows", () => {
  const page = (time: number) => {
    const p = new _TpSessionsYearPage();
    p.widget = { time, clubId: 1 };
    return p;
  };

  it.each([
    [
      "back from January 2026 to December 2025",
      Date.UTC(2026, 0, 1) / 1000,
      1,
      -1,
      Date.UTC(2025, 11, 1) / 1000,
    ],
    [
      "forward from December 2025 to January 2026",
      Date.UTC(2025, 11, 1) / 1000,
      12,
      1,
      Date.UTC(2026, 0, 1) / 1000,
    ],
    [
      "forward from the season's last month, July 2026: nothing, the list ends there",
      Date.UTC(2026, 6, 1) / 1000,
      7,
      1,
      null,
    ],
    [
      "back from the season's first month, August 2025: nothing, not July of the list's next year",
      Date.UTC(2025, 7, 1) / 1000,
      8,
      -1,
      null,
    ],
  ])("%s", async (_n, time, month, step, expected) => {
    client.on("GET", /get-month/, { body: monthBody(String(month)) });
    const p = page(time);
    expect(p.monthAfter(month, step)).toBe(expected);
    await p.scrollYear(month, step);
    if (expected === null) {
      expect([client.requests, opened]).toEqual([[], []]);
      return;
    }
    expect(client.requests[0].url).toContain(`get-month/${expected}/`);
    expect(opened).toEqual([
      {
        name: "TpSessionsYearPage",
        props: expect.objectContaining({ time: expected, clubId: 1, selectedTop: 1 }),
      },
    ]);
  });

  it("without a months list it steps by the calendar, across year ends", () => {
    RootScope.monthsList = null;
    expect(page(Date.UTC(2025, 7, 1) / 1000).monthAfter(8, -1)).toBe(Date.UTC(2025, 6, 1, 12) / 1000);
    expect(page(Date.UTC(2025, 11, 1) / 1000).monthAfter(12, 1)).toBe(Date.UTC(2026, 0, 1, 12) / 1000);
  });

  it("a failed month request does not move", async () => {
    client.on("GET", /get-month/, "network-error");
    await page(Date.UTC(2026, 0, 1) / 1000).scrollYear(1, 1);
    expect(opened).toEqual([]);
  });
});
