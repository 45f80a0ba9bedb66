import { beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import type { FakeHttpClient } from "../../platform/http_fake";
import { Controller, setYearEnd } from "../../classes_definition/controller";
import { Session } from "../../classes_definition/session";
import { Team } from "../../classes_definition/team";
import { Country } from "../../classes_definition/country";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { aCoachOrPlayer } from "../../testing/builders";
import { runWith } from "../../testing/app";
import { worldForEachTest } from "../../testing/world";

const opened: { how: string; name: string; props?: Record<string, unknown> }[] = [];
vi.mock("../../common/navigation", async (orig) => ({
  ...(await orig<typeof import("../../common/navigation")>()),
  openPage: (name: string, props?: Record<string, unknown>, how = "push") => {
    opened.push({ how, name, props });
    return Promise.resolve(undefined);
  },
}));
vi.mock("./tp_shared", async (orig) => ({
  ...(await orig<typeof import("./tp_shared")>()),
  showFailureToast: vi.fn(),
  reportScreen: vi.fn(),
}));
const { TpSessionsNewPage } = await import("./tp_sessions_new");
const { TpSessionsPage } = await import("./tp_sessions");
const { TpSessionsYearPage } = await import("./tp_sessions_year");
const { showFailureToast, reportScreen } = await import("./tp_shared");

const monday = new Date(2024, 5, 3, 9).getTime() / 1000;
const sessionJson = (id: number, name: string) => ({
  id,
  name,
  goals: "g",
  library: { id: 1, name: "Club" },
});
const world = worldForEachTest();
let client: FakeHttpClient;

function signIn(player = false) {
  setYearEnd(true);
  Controller.setUser(aCoachOrPlayer(player, { lang: new Country({ name: "Switzerland", domain: "ch" }) }));
  Controller.setSelectedTeam(new Team({ userId: 20, ageGroupId: 4, clubId: 2, name: "U12" }));
}

beforeEach(() => {
  opened.length = 0;
  client = world.current.http;
  signIn();
  Controller.setTime(monday);
  Controller.setWeekNo(23);
  Controller.setSessions([
    new Session({ id: 1, name: "Tuesday plan", libraryId: 1, favorite: 1 }),
    new Session({ id: 2, name: "Thursday plan", libraryId: 1, favorite: 0 }),
  ]);
  client.on("GET", /favoritesfast/, { body: { items: [2] } });
  client.on("GET", /top-sessions/, { body: { sessions: [sessionJson(9, "Top of the country")] } });
});

const show = (page: () => React.ReactNode) => runWith(page, { "/NoInternet": () => <p>offline</p> });

describe("recommended week page", () => {
  it("marks the held week from the favourite ids and shows the inspiration list", async () => {
    show(() => <TpSessionsNewPage clubId={1} time={monday} selectedTop={1} />);
    expect(await screen.findByText("Top of the country")).toBeInTheDocument();
    expect(Controller.sessions!.map((s) => s.favorite)).toEqual([0, 1]);
    expect(screen.getByTestId("week-caption")).toHaveTextContent("Week 23 03.06 - 09.06");
    expect(screen.getByText("Top training plans in Switzerland this week")).toBeInTheDocument();
    expect(client.requestsTo("top-sessions")[0].url).toMatch(
      /sessions\/top-sessions\/4\/favorites\/5\/en\/10\/true$/,
    );
    expect(reportScreen).toHaveBeenCalledWith("Training plans - year");
    expect(Controller.selectedBottom).toBe(2);
  });

  it("an empty week keeps the heading, switch and week line", async () => {
    Controller.sessions = [];
    show(() => <TpSessionsNewPage />);
    expect(await screen.findByText("Your training plans this week")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Next week" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Year" })).toBeInTheDocument();
  });

  it("a failed favourites request shows the week as held, with a toast", async () => {
    client.on("GET", /favoritesfast/, "network-error");
    show(() => <TpSessionsNewPage />);
    expect(await screen.findByText("Tuesday plan")).toBeInTheDocument();
    expect(showFailureToast).toHaveBeenCalledWith("_TpSessionsNewPage");
  });

  it("Year moves the time to now and opens the month page with the stack cleared", async () => {
    show(() => <TpSessionsNewPage clubId={1} />);
    fireEvent.click(await screen.findByRole("button", { name: "Year" }));
    expect(Math.abs(Controller.time! - Date.now() / 1000)).toBeLessThan(5);
    expect(opened).toEqual([
      {
        how: "clear",
        name: "TpSessionsYearPage",
        props: expect.objectContaining({ clubId: 1, selectedTop: 1, userId: 10 }),
      },
    ]);
  });

  it("the forward arrow asks for the week and the side lists at once; the next page reuses them", async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    client.on("GET", /trainingplans/, async () => {
      await held;
      return {
        body: { sessions: [sessionJson(5, "Next")], weekData: { week: 24, timestampFrom: "1718000000" } },
      };
    });
    const first = show(() => <TpSessionsNewPage clubId={1} userId={10} teamName="U12" />);
    await screen.findByText("Top of the country");
    const sideBefore = client.requestsTo("favoritesfast").length + client.requestsTo("top-sessions").length;
    fireEvent.click(screen.getByRole("button", { name: "Next week" }));
    // Before the week has answered, every request of the tap is on its way.
    await waitFor(() =>
      expect(client.requestsTo("favoritesfast").length + client.requestsTo("top-sessions").length).toBe(
        sideBefore + 2,
      ),
    );
    expect(client.requestsTo("trainingplans")).toHaveLength(1);
    expect(opened).toHaveLength(0);
    release();
    await waitFor(() => expect(opened).toHaveLength(1));
    first.unmount();
    show(() => <TpSessionsNewPage clubId={1} userId={10} teamName="U12" time={monday + 604800} />);
    // Its first render already shows the week: no loading ring between the two weeks.
    expect(screen.getByText("Next")).toBeInTheDocument();
    expect(screen.getByTestId("week-caption")).toHaveTextContent("Week 24");
    expect(client.requestsTo("favoritesfast").length + client.requestsTo("top-sessions").length).toBe(
      sideBefore + 2,
    );
  });

  it("the forward arrow opens the next week once its answer is read", async () => {
    client.on("GET", /trainingplans/, {
      body: { sessions: [sessionJson(5, "Next")], weekData: { week: 24, timestampFrom: "1718000000" } },
    });
    show(() => <TpSessionsNewPage clubId={1} userId={10} teamName="U12" />);
    fireEvent.click(await screen.findByRole("button", { name: "Next week" }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(client.requestsTo("trainingplans")[0].url).toMatch(
      new RegExp(`trainingplans/2/4/${monday + 604800}/20/en$`),
    );
    expect(opened[0]).toMatchObject({
      how: "replace",
      name: "TpSessionsNewPage",
      props: { time: monday + 604800, selectedTop: null },
    });
    expect([Controller.time, Controller.weekNo, Controller.weekStart]).toEqual([
      monday + 604800,
      24,
      1718000000,
    ]);
  });
});

describe("older week page", () => {
  it("lists the week with the sponsor picture after the last card; an empty week shows nothing", async () => {
    const { unmount } = show(() => <TpSessionsPage />);
    expect(await screen.findByText("Thursday plan")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Previous week" })).toBeInTheDocument();
    expect(document.querySelector('img[src$="sponsor-ch-all-categories-small.png"]')).not.toBeNull();
    expect(reportScreen).toHaveBeenCalledWith("Training plans - recommended");
    unmount();
    Controller.sessions = [];
    show(() => <TpSessionsPage />);
    await waitFor(() => expect(client.requestsTo("favoritesfast")).toHaveLength(2));
    expect(screen.queryByRole("button", { name: "Previous week" })).toBeNull();
  });
});

describe("year and month page", () => {
  const weekStart = new Date(2024, 5, 3, 0, 0).getTime() / 1000;
  beforeEach(() => {
    RootScope.monthsList = {
      months: Array.from({ length: 12 }, (_, i) => ({
        firstDayTimestamp: Date.UTC(2024, i, 1) / 1000,
        content: `About month ${i + 1}`,
        monthName: `Month ${i + 1}`,
      })),
    };
    client.on("GET", /get-month/, {
      body: {
        selectedMonth: "6",
        weeksInMonth: [
          {
            week: 23,
            humanDateFrom: "03.06.24",
            humanDateTo: "09.06.24",
            timestampFrom: weekStart,
            sessions: [
              {
                ...sessionJson(4, "June plan"),
                selectedConnection: {
                  teamPlan: {
                    timeFrom: weekStart + 2 * 86400 + 3600,
                    timeTo: weekStart + 2 * 86400 + 7200,
                    arena: { name: "Hall" },
                  },
                },
              },
            ],
          },
          {
            week: 24,
            humanDateFrom: "10.06.24",
            humanDateTo: "16.06.24",
            timestampFrom: weekStart + 604800,
            sessions: [],
          },
        ],
      },
    });
  });

  it("shows the month's name, text and weeks; a week label opens that week with the club rule", async () => {
    client.on("GET", /trainingplans/, {
      body: { sessions: [], weekData: { week: 23, timestampFrom: String(weekStart) } },
    });
    show(() => <TpSessionsYearPage time={weekStart} clubId={1} />);
    expect(await screen.findByText("Month 6")).toBeInTheDocument();
    expect(screen.getByText("About month 6")).toBeInTheDocument();
    expect(screen.getByText("WED")).toBeInTheDocument();
    expect(screen.getByText("05")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Week 23, 03.06.24 - 09.06.24" }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(client.requestsTo("trainingplans")[0].url).toMatch(
      new RegExp(`trainingplans/2/4/${weekStart}/20/en$`),
    );
    expect(opened[0]).toMatchObject({
      how: "replace",
      name: "TpSessionsNewPage",
      props: { time: weekStart, userId: 10, clubId: 1, selectedTop: 1 },
    });
    expect(Controller.time).toBe(weekStart);
  });

  it("a failed week switch keeps the month, the year segment and the shown time", async () => {
    client.on("GET", /trainingplans/, { status: 500, body: { message: "down" } });
    show(() => <TpSessionsYearPage time={weekStart} clubId={1} />);
    fireEvent.click(await screen.findByRole("button", { name: "Week" }));
    await waitFor(() => expect(showFailureToast).toHaveBeenCalledWith("_TpSessionsYearPage"));
    expect(screen.getByRole("button", { name: /Year/ })).toHaveAttribute("aria-pressed", "true");
    expect(Controller.time).toBe(monday);
    expect(opened).toEqual([]);
    expect(screen.getByText("Month 6")).toBeInTheDocument();
  });

  it("at the list's first month the back arrow is disabled and sends nothing; forward still goes", async () => {
    client.on("GET", /get-month/, { body: { selectedMonth: "1", weeksInMonth: [] } });
    show(() => <TpSessionsYearPage time={Date.UTC(2024, 0, 1) / 1000} clubId={1} />);
    const back = await screen.findByRole("button", { name: "Previous month" });
    expect(back).toHaveAttribute("aria-disabled", "true");
    expect(screen.getByRole("button", { name: "Next month" })).not.toHaveAttribute("aria-disabled");
    fireEvent.click(back);
    fireEvent.click(screen.getByRole("button", { name: "Next month" }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(client.requestsTo("get-month").map((r) => r.url.split("get-month/")[1].split("/")[0])).toEqual([
      String(Date.UTC(2024, 0, 1) / 1000),
      String(Date.UTC(2024, 1, 1) / 1000),
    ]);
  });
});
