import { beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { FakeHttpClient } from "../../platform/http_fake";
import { Controller, setYearEnd } from "../../classes_definition/controller";
import { Team } from "../../classes_definition/team";
import { setOnline } from "../../common/api/connectivity";
import { aCoachOrPlayer } from "../../testing/builders";
import { worldForEachTest } from "../../testing/world";

const opened: { how: string; name: string; props?: Record<string, unknown> }[] = [];
vi.mock("./tp_shared", () => ({ showFailureToast: vi.fn() }));
vi.mock("../../common/navigation", async (orig) => ({
  ...(await orig<typeof import("../../common/navigation")>()),
  openPage: (name: string, props?: Record<string, unknown>, how = "push") => {
    opened.push({ how, name, props });
    return Promise.resolve(undefined);
  },
  nav: () => ({ pushNamed: (name: string) => opened.push({ how: "named", name }) }),
}));
const { TopMenuSessions } = await import("./top_menu_sessions");
const { showFailureToast } = await import("./tp_shared");

const world = worldForEachTest({ store: { clubId: "null" } });
let client: FakeHttpClient;

function signIn(player: boolean) {
  setYearEnd(true);
  Controller.setUser(aCoachOrPlayer(player));
  Controller.setSelectedTeam(new Team({ userId: 20, ageGroupId: 4, clubId: 2, name: "U12" }));
}

beforeEach(() => {
  opened.length = 0;
  client = world.current.http;
  Controller.setSelectedLibId(3);
  Controller.setTime(100);
  signIn(false);
});

async function tap(label: string) {
  render(<TopMenuSessions selectedTop={2} />);
  await userEvent.click(screen.getByRole("tab", { name: label }));
  await vi.waitFor(() => expect(opened.some((o) => o.how !== "named")).toBe(true));
  return opened.find((o) => o.how !== "named")!;
}

describe("training-plan tabs", () => {
  it("lights the given tab, the first when none is given", () => {
    const { rerender } = render(<TopMenuSessions selectedTop={4} />);
    expect(screen.getByRole("tab", { selected: true })).toHaveTextContent("Favorites");
    rerender(<TopMenuSessions />);
    expect(screen.getByRole("tab", { selected: true })).toHaveTextContent("Recommended");
  });

  it.each([
    [
      "ALL TP's",
      false,
      { how: "clear", name: "TpAllNewPage", userId: 10, clubId: 1, tab: 2 },
      { top: 2, lib: 0, bottom: 1 },
    ],
    [
      "Favorites",
      true,
      { how: "clear", name: "TpFavoritesNewPage", userId: 77, clubId: 1, tab: 4 },
      { top: 4, lib: 0, bottom: 2 },
    ],
    [
      "My training plans",
      true,
      { how: "clear", name: "TpMyNewPage", userId: 20, clubId: 1, tab: 5 },
      { top: 5, lib: 0, bottom: 2 },
    ],
    [
      "Focus areas",
      false,
      { how: "replace", name: "TpCategoriesPage", userId: 10, clubId: null, tab: 3 },
      { top: 3, lib: 3, bottom: 1 },
    ],
    [
      "Focus areas",
      true,
      { how: "replace", name: "TpCategoriesPage", userId: 20, clubId: 2, tab: 3 },
      { top: 3, lib: 3, bottom: 1 },
    ],
  ])("%s (player %s) opens its page with the table's ids", async (label, player, page, writes) => {
    signIn(player);
    const o = await tap(label);
    expect({
      how: o.how,
      name: o.name,
      userId: o.props?.userId,
      clubId: o.props?.clubId,
      tab: o.props?.selectedTop,
    }).toEqual(page);
    expect(o.props).toMatchObject({ ageGroupId: 4, teamName: "U12" });
    expect({
      top: Controller.selectedTop,
      lib: Controller.selectedLibId,
      bottom: Controller.selectedBottom,
    }).toEqual(writes);
    expect(Controller.time === 100).toBe(label === "Focus areas");
  });

  it("Recommended fetches the present week before it replaces the page", async () => {
    client.on("GET", /trainingplans/, {
      body: { sessions: [], weekData: { week: 7, timestampFrom: "1700000000" } },
    });
    const o = await tap("Recommended");
    expect(o).toMatchObject({
      how: "replace",
      name: "TpSessionsNewPage",
      props: { selectedTop: 1, clubId: 1, userId: 10 },
    });
    expect(client.requests[0].url).toMatch(/trainingplans\/2\/4\/\d+\/20\/en$/);
    expect(Controller.weekNo).toBe(7);
    expect(Controller.time).toBe(o.props?.time);
  });

  it("a failed Recommended request keeps the page and the shown time, with a toast", async () => {
    client.on("GET", /trainingplans/, { status: 500, body: { message: "down" } });
    render(<TopMenuSessions selectedTop={2} />);
    await userEvent.click(screen.getByRole("tab", { name: "Recommended" }));
    await vi.waitFor(() => expect(showFailureToast).toHaveBeenCalled());
    expect(opened).toEqual([]);
    expect(Controller.time).toBe(100);
    expect(Controller.selectedTop).toBe(1);
  });

  it("offline, it opens the no-connection page and carries on", async () => {
    setOnline(false);
    const o = await tap("ALL TP's");
    expect(opened[0]).toEqual({ how: "named", name: "/NoInternet" });
    expect(o.name).toBe("TpAllNewPage");
  });
});
