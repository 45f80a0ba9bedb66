/*
 * Checks the team drawer by rendering the page header and the drawer together, opening the drawer
 * through the header's button and tapping rows. The first group covers what the rows read, the
 * modal behaviour and closing. The second runs a table of section and tab pairs through one shared
 * tap helper, then compares the page opened, its props, the requests sent and the state left in
 * Controller and in storage. Controller, the `opened` list and the stored values are shared state,
 * so the section and tab have to be set before the tap that reads them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import { Controller, setOnline } from "../classes_definition/controller";
import { SideDrawer } from "./side_drawer";
import { teamHeaderNameWidget } from "./team_header";
import { installWorld, worldForEachTest, type World } from "../testing/world";
import { ALL_PAGES, opened, runOver, stackNames, stubPages } from "../testing/app";
import { aTeam } from "../testing/builders";

// Each test starts in a world of its own; a test that installs another one is restored with it.
worldForEachTest();

// The tests recognise an opened page by a heading that carries its page name.
stubPages(ALL_PAGES);

/**
 * The two teams differ in id, age group, owner and club, so a prop taken from the wrong one shows
 * up as a wrong number. User 10 of club 1 is the signed-in user in the expectations below.
 */
const own = () => aTeam({ id: 5, ageGroupId: 3, userId: 10, clubId: 1, name: "U13 Girls", isShared: true });
const foreign = () => aTeam({ id: 6, ageGroupId: 4, userId: 20, clubId: 2, name: "U15 Boys" });

/**
 * The header supplies the "Teams" button and SideDrawer the dialog; both must stand in the same
 * page for the button to reach the drawer.
 */
function page() {
  return (
    <div>
      {teamHeaderNameWidget(Controller.selectedTeam, "_TestPage", null)}
      <SideDrawer />
    </div>
  );
}

/**
 * Button and dialog share the name "Teams" and are told apart by role. The dialog is returned so
 * that callers can search inside it and miss the header's own buttons.
 */
function openDrawer() {
  fireEvent.click(screen.getByRole("button", { name: "Teams" }));
  return screen.getByRole("dialog", { name: "Teams" });
}

describe("team drawer rows", () => {
  it("lists the visible teams in the user's order, marks the selected one and says who shares", () => {
    const unified = aTeam({ id: 7, name: "_unified_handball_team" });
    const noName = aTeam({ id: 8, name: "", birthYear: 2012, age: 12, userId: null });
    // The selected team comes from a separate own() call, and the drawer finds it by comparing
    // ids.
    installWorld({
      teams: [foreign(), aTeam({ id: 9, visible: false, name: "Hidden" }), own(), unified, noName],
      selected: own(),
    });
    runOver(page);
    // The first button in the panel is the close icon; the rest are team rows.
    const rows = within(openDrawer()).getAllByRole("button").slice(1);
    // textContent joins the name and the line under it without a space. The hidden team 9 yields
    // no row, and the nameless one is built from birth year 2012 and age 12; its null owner gives
    // it no sharing line.
    expect(rows.map((r) => r.textContent)).toEqual([
      "U15 BoysShared with you",
      "U13 GirlsYou share",
      "_unified_handball_team",
      "2012 | 12 years",
    ]);
    expect(rows.map((r) => r.getAttribute("aria-current"))).toEqual([null, "true", null, null]);
  });

  it("is modal: the page behind is inert, the focus moves in and returns to its opener", () => {
    installWorld({ teams: [own()] });
    runOver(page);
    const opener = screen.getByRole("button", { name: "Teams" });
    // fireEvent.click sends only the click and moves no focus, so the opener is focused by hand to
    // give the drawer something to return to.
    opener.focus();
    // The drawer is drawn into document.body, outside this element, which is why the page can be
    // inert while the drawer stays usable.
    const pageEl = opener.closest<HTMLElement>(".tk-page")!;
    const drawer = openDrawer();
    expect(pageEl.inert).toBe(true);
    expect(drawer.contains(document.activeElement)).toBe(true);
    fireEvent.click(within(drawer).getByRole("button", { name: "Close" }));
    expect(pageEl.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it("closes with its close icon", () => {
    installWorld({ teams: [own()] });
    runOver(page);
    fireEvent.click(within(openDrawer()).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

/**
 * One case: the section and tab before the tap, the page expected, how it is put on the stack, the
 * props that must be among those passed, and the one request allowed. A null request means that
 * nothing but analytics may be sent.
 */
type Row = [
  section: number,
  tab: number,
  page: string,
  opens: "replace" | "clear",
  props: Record<string, unknown>,
  request: RegExp | null,
];

describe("team drawer reopen table", () => {
  let w: World;
  beforeEach(() => {
    // Emptied in place, since an imported binding cannot be reassigned; otherwise the last entry
    // could stem from an earlier test.
    opened.length = 0;
  });

  const base = { ageGroupId: 4, teamName: "U15 Boys" };
  // For a coach, userId 10 and clubId 1 come from the user, while 20 and 2 come from the tapped
  // team. Thus 7:1 expects the owner 20, but 7:2 expects the user 10.
  const coachRows: Row[] = [
    [
      1,
      1,
      "DashboardBasicInfoPage",
      "replace",
      { ...base, userId: 10, tab: 1, teamId: 6, content: { heading: "H" } },
      /agegroups\/4\/basic-info\/en$/,
    ],
    [
      1,
      2,
      "DashboardFocusPage",
      "replace",
      { ...base, userId: 10, tab: 2, teamId: 6, content: { heading: "H" } },
      /agegroups\/4\/focus-area\/en$/,
    ],
    [
      1,
      3,
      "DashboardRedLinePage",
      "replace",
      { ...base, userId: 10, tab: 3, teamId: 6, content: { heading: "H" } },
      /agegroups\/4\/red-thread\/en$/,
    ],
    [7, 1, "MyTeamCoachesPage", "clear", { ...base, userId: 20, selectedTop: 1, teamId: 6 }, null],
    [7, 2, "MyTeamPlayersPage", "clear", { ...base, userId: 10, tab: 2, teamId: 6, flag: true }, null],
    [
      2,
      1,
      "TpSessionsNewPage",
      "clear",
      { ...base, userId: 20, clubId: 2, selectedTop: 1 },
      /mobile\/trainingplans\/2\/4\/\d+\/20\/en$/,
    ],
    [2, 2, "TpAllNewPage", "replace", { ...base, userId: 10, clubId: 1, selectedTop: 2 }, null],
    [2, 3, "TpCategoriesPage", "replace", { ...base, userId: 10, clubId: 1, selectedTop: 3 }, null],
    [2, 4, "TpFavoritesNewPage", "replace", { ...base, userId: 10, clubId: 1, selectedTop: 4 }, null],
    [2, 5, "TpMyNewPage", "clear", { ...base, userId: 10, clubId: 1, selectedTop: 5 }, null],
    [3, 1, "ExercisesPage", "replace", { ...base, clubId: 1 }, null],
    [3, 2, "ExFocusAreasPage", "clear", { ...base, userId: 10, clubId: 1, origin: 2 }, null],
    [3, 3, "ExerciseFavouritesPage", "replace", { ...base, clubId: 1 }, null],
    [3, 4, "ExercisesMeMyClubPage", "replace", { ...base, clubId: 1 }, null],
  ];

  // Opens the drawer over a page at the given section and tab, then taps the foreign team. It
  // returns without waiting for the tap's work, so callers wait for the page or for time to pass.
  async function tap(section: number, tab: number, isPlayer = false) {
    w = installWorld({ teams: [own(), foreign()], selected: own(), isPlayer });
    // A value other than 0, so that a reset of the library filter can be seen.
    Controller.selectedLibId = 7;
    w.http.on("GET", /agegroups\//, { body: { heading: "H" } });
    w.http.on("GET", /mobile\/trainingplans\//, {
      body: { sessions: [], weekData: { week: 3, timestampFrom: "1700000000" } },
    });
    Controller.selectedBottom = section;
    Controller.selectedTop = tab;
    runOver(page);
    // A pattern, because the button's accessible name also holds "Shared with you".
    fireEvent.click(within(openDrawer()).getByRole("button", { name: /U15 Boys/ }));
  }

  it.each(coachRows)("section %i tab %i opens %s (%s)", async (section, tab, name, opens, props, request) => {
    await tap(section, tab);
    await screen.findByRole("heading", { name });
    // The stack starts as "/" and "Current". Replacing swaps only "Current", whereas clearing
    // leaves the new page alone.
    expect(stackNames()).toEqual(opens === "replace" ? ["/", name] : [name]);
    // A partial match, which leaves out the time props that depend on the clock.
    expect(opened.at(-1)!.props).toMatchObject(props);
    expect(w.http.requests.map((r) => r.url).filter((u) => !u.includes("analytics"))).toEqual(
      request ? [expect.stringMatching(request)] : [],
    );
    expect(Controller.selectedTeam!.id).toBe(6);
    expect([Controller.selectedBottom, Controller.selectedTop]).toEqual([section, tab]);
    expect(Controller.age).toBe(4);
    expect(Controller.teamName).toBe("U15 Boys");
    expect(w.store.values.get("agegroupId")).toBe("4");
    expect(w.store.values.get("teamname")).toBe("U15 Boys");
    // Only 2:4 resets the library filter; elsewhere the 7 set in tap must survive.
    expect(Controller.selectedLibId).toBe(section === 2 && tab === 4 ? 0 : 7);
    // The answer's timestampFrom is text, yet the week start is expected as a number.
    if (section === 2 && tab === 1) {
      expect([Controller.weekNo, Controller.weekStart, Controller.sessions]).toEqual([3, 1700000000, []]);
    }
  });

  // With a player, 2:2 takes the owner 20 but keeps the user's club 1, 2:3 takes both owner and
  // club 2 from the team, and 3:1 takes the team's club.
  it.each([
    [2, 2, "TpAllNewPage", { userId: 20, clubId: 1 }],
    [2, 3, "TpCategoriesPage", { userId: 20, clubId: 2 }],
    [3, 1, "ExercisesPage", { clubId: 2 }],
  ] as const)(
    "a player's section %i tab %i uses the team's owner or club",
    async (section, tab, name, props) => {
      await tap(section, tab, true);
      await screen.findByRole("heading", { name });
      expect(opened.at(-1)!.props).toMatchObject(props);
    },
  );

  // "5:1" has no row in the drawer's table. The short wait gives a wrongly opened page time to
  // appear before the stack is checked.
  it("on a settings page the team switches but no page opens and the drawer stays", async () => {
    await tap(5, 1);
    await new Promise((r) => setTimeout(r, 20));
    expect(w.store.values.get("teamname")).toBe("U15 Boys");
    expect(Controller.selectedTeam!.id).toBe(6);
    expect(stackNames()).toEqual(["/", "Current"]);
    expect(screen.getByRole("dialog", { name: "Teams" })).toBeInTheDocument();
  });

  it("offline the tap opens the no-connection page and changes nothing", async () => {
    w = installWorld({ teams: [own(), foreign()], selected: own() });
    setOnline(false);
    runOver(page);
    fireEvent.click(within(openDrawer()).getByRole("button", { name: /U15 Boys/ }));
    await screen.findByRole("heading", { name: "No internet" });
    // The connection is tested before anything is written, so team 5 stays selected and storage
    // has no team name.
    expect(Controller.selectedTeam!.id).toBe(5);
    expect(w.store.values.has("teamname")).toBe(false);
  });

  it("a week answer that is not a success keeps the page and the shown week, the switch stays", async () => {
    w = installWorld({ teams: [own(), foreign()], selected: own() });
    // Seeded with values that neither the clock nor an answer would give, so that an unwanted
    // write to the time or week is noticed.
    Object.assign(Controller, { selectedBottom: 2, selectedTop: 1, time: 5, weekNo: 1, weekStart: 4 });
    w.http.on("GET", /mobile\/trainingplans\//, { status: 500, body: { message: "down" } });
    runOver(page);
    fireEvent.click(within(openDrawer()).getByRole("button", { name: /U15 Boys/ }));
    expect((await screen.findByRole("status")).dataset.kind).toBe("negative");
    expect(stackNames()).toEqual(["/", "Current"]);
    expect(Controller.selectedTeam!.id).toBe(6);
    expect([Controller.time, Controller.weekNo, Controller.weekStart]).toEqual([5, 1, 4]);
  });

  // No section or tab is set here, so the case relies on the starting ones naming a dashboard row.
  // The team was switched before the fetch, hence id 6 despite the 403.
  it("a dashboard answer that is not a success keeps the page, the switch stays", async () => {
    w = installWorld({ teams: [own(), foreign()], selected: own() });
    w.http.on("GET", /agegroups\//, { status: 403, body: { message: "Not your team" } });
    runOver(page);
    fireEvent.click(within(openDrawer()).getByRole("button", { name: /U15 Boys/ }));
    expect(await screen.findByRole("status")).toHaveTextContent("Not your team");
    expect(stackNames()).toEqual(["/", "Current"]);
    expect(Controller.selectedTeam!.id).toBe(6);
  });
});
