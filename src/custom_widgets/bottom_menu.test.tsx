/*
 * Follows the bottom menu from a tap to the page it opens. A tap picks the team by the entry's
 * rule, updates the shared Controller, sends a request where the page needs one and then replaces
 * the page stack; a failure shows a toast and leaves the stack as it was. Each test installs its
 * world first, then sets Controller fields or answers, and renders the menu last. Pages are stubs,
 * so tests wait for a page's heading and read its arguments from `opened`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { shownColor } from "../testing/css";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Controller, setOnline } from "../classes_definition/controller";
import { pickTeam, type TeamRule } from "./section_navigation";
import {
  BottomMenu,
  NewBottomMenu,
  navigateDashboard,
  navigateExerciseTeams,
  navigateMyTeamEntry,
  navigateTpTeams,
} from "./bottom_menu";
import { installWorld, worldForEachTest, type World } from "../testing/world";
import { ALL_PAGES, opened, runWith, stackNames, stubPages } from "../testing/app";
import { rgb } from "../testing/css";
import { aTeam } from "../testing/builders";

// Each test starts in a world of its own; a test that installs another one is restored with it.
worldForEachTest();

stubPages(ALL_PAGES);

describe("the one-team rule", () => {
  // Stands at the head of the lists below, so a rule that simply took the first team would be
  // caught.
  const hiddenFirst = aTeam({ id: 1, visible: false, name: "_unified_handball_team" });
  const b = aTeam({ id: 2 });
  const c = aTeam({ id: 3 });
  const a = aTeam({ id: 4 });
  // Columns: name, rule, number of visible teams, selection, list, expected team. The number is
  // handed to pickTeam as it stands and has to be kept in step with the list by hand. With one
  // visible team b and c selected, "full" and "oneVisible" give b while "keep" gives c; with two
  // visible and no selection, "oneVisible" gives null.
  const cases: [string, TeamRule, number, typeof b | null, (typeof b)[], typeof b | null][] = [
    ["one visible team replaces another selection", "full", 1, c, [hiddenFirst, b], b],
    ["several visible keep the selection", "full", 2, c, [hiddenFirst, b, c], c],
    [
      "no selection takes the first visible team, not the hidden one",
      "full",
      2,
      null,
      [hiddenFirst, b, c],
      b,
    ],
    ["no selection with all visible takes the list's first", "full", 3, null, [a, b, c], a],
    ["no visible team at all still gives the list's first", "full", 0, null, [hiddenFirst], hiddenFirst],
    ["exercises: one visible team replaces the selection", "oneVisible", 1, c, [hiddenFirst, b], b],
    ["exercises: several visible keep the selection", "oneVisible", 2, c, [b, c], c],
    ["exercises: no fallback without a selection", "oneVisible", 2, null, [b, c], null],
    ["training plans keep the selection with one visible team", "keep", 1, c, [hiddenFirst, b], c],
    ["training plans without a selection take the first visible", "keep", 2, null, [hiddenFirst, b, c], b],
  ];
  it.each(cases)("%s", (_name, rule, count, selected, teams, expected) => {
    // Compares identity: the result has to be the very object of the list or selection, not an
    // equal copy.
    expect(pickTeam(teams, selected, count, rule)).toBe(expected);
  });
});

describe("bottom menu", () => {
  let w: World;
  // Functions, so that each test gets new objects. The two teams differ in every id, which lets
  // the arguments of a page show which team it was opened for.
  const own = () => aTeam({ id: 5, ageGroupId: 3, userId: 10, clubId: 1, name: "U13 Girls" });
  const foreign = () =>
    aTeam({ id: 6, ageGroupId: 4, userId: 20, clubId: 2, name: "U15 Boys", isShared: true });

  beforeEach(() => {
    // The array is shared by all tests and is emptied in place; otherwise the last entry could be
    // a page of an earlier test.
    opened.length = 0;
  });

  function showMenu(lit?: number) {
    runWith(() => <BottomMenu currentIndex={lit} />);
  }

  // The numbers are the menu's section numbers, which do not follow the order on screen. 5 belongs
  // to no entry, so like undefined it lights nothing.
  it.each([
    [1, "Dashboard"],
    [7, "My team"],
    [2, "Training plans"],
    [3, "Exercises"],
    [5, null],
    [undefined, null],
  ])("section %s lights %s", (lit, name) => {
    w = installWorld({ teams: [own()] });
    showMenu(lit);
    const current = screen.queryAllByRole("button", { current: "page" });
    // Comparing the whole list also proves that no second entry is lit.
    expect(current).toEqual(name ? [screen.getByRole("button", { name })] : []);
  });

  it("Dashboard fetches the basic info of the one visible team and replaces the page", async () => {
    const visible = own();
    const other = foreign();
    // The selected team is not the visible one, so the rule has to switch teams: the request must
    // ask for age group 3, not 4.
    w = installWorld({ teams: [aTeam({ id: 9, visible: false }), visible], selected: other });
    w.http.on("GET", /agegroups\/3\/basic-info\/en$/, { body: { heading: "Learning the game" } });
    showMenu(2);
    fireEvent.click(screen.getByRole("button", { name: "Dashboard" }));
    // Checked before any await: the section changes with the tap itself, not with the answer.
    expect(Controller.selectedBottom).toBe(1);
    await screen.findByRole("heading", { name: "DashboardBasicInfoPage" });
    // An exact comparison, so a further header on the request would fail as well.
    expect(w.http.requests[0].headers).toEqual({ "Vazodizo-Token": "tok" });
    expect(Controller.selectedTeam).toBe(visible);
    expect(Controller.selectedTop).toBe(1);
    // The start entry "/" is gone, so there is no page to go back to.
    expect(stackNames()).toEqual(["DashboardBasicInfoPage"]);
    const props = opened.at(-1)!.props;
    expect(props).toMatchObject({
      ageGroupId: 3,
      teamName: "U13 Girls",
      userId: 10,
      tab: 1,
      teamId: 5,
      content: { heading: "Learning the game" },
    });
    // Time is counted in seconds; the margin of five allows for the clock running on during the
    // test.
    expect(Math.abs((props.time as number) - Date.now() / 1000)).toBeLessThan(5);
  });

  // A message in the answer's body is shown as it is; a body without one, such as plain text,
  // gives the general text.
  it.each([
    [404, { message: "Age group not found" }, "Age group not found"],
    [500, "oops", "Can't load data"],
  ])("Dashboard answered %s shows a negative toast and keeps the page", async (status, body, text) => {
    w = installWorld({ teams: [own()] });
    w.http.on("GET", /basic-info/, { status, body });
    showMenu(2);
    fireEvent.click(screen.getByRole("button", { name: "Dashboard" }));
    const toast = await screen.findByRole("status");
    expect(toast).toHaveTextContent(text);
    expect(toast.dataset.kind).toBe("negative");
    expect(stackNames()).toEqual(["/"]);
  });

  it("My team opens the coaches of the selected team with nothing behind it", async () => {
    const t = foreign();
    // Both teams are visible, so the selection stands and the page must get the ids 4, 20 and 6 of
    // the second team.
    w = installWorld({ teams: [own(), t], selected: t });
    showMenu(2);
    fireEvent.click(screen.getByRole("button", { name: "My team" }));
    await screen.findByRole("heading", { name: "MyTeamCoachesPage" });
    expect(stackNames()).toEqual(["MyTeamCoachesPage"]);
    expect(opened.at(-1)!.props).toMatchObject({
      ageGroupId: 4,
      teamName: "U15 Boys",
      userId: 20,
      selectedTop: 1,
      teamId: 6,
    });
    expect(Controller.selectedBottom).toBe(7);
  });

  // The week's start arrives as text, yet Controller.weekStart is expected below as a number.
  const weekAnswer = { sessions: [], weekData: { week: 12, timestampFrom: "1700000000" } };

  // Columns: name, teams, index of the selected team, expected club, team name. In the second case
  // the user's own team has club 3 but the request must carry 1, the user's club; another coach's
  // team keeps its own club 2.
  it.each([
    ["a team of another coach: its own club", () => [own(), foreign()], 1, 2, "U15 Boys"],
    [
      "the user's own team: the user's club",
      () => [foreign(), aTeam({ id: 5, ageGroupId: 3, userId: 10, clubId: 3, name: "U13 Girls" })],
      1,
      1,
      "U13 Girls",
    ],
    ["one visible team of another coach: its own club", () => [foreign()], 0, 2, "U15 Boys"],
  ] as const)(
    "Training plans follow the club rule, %s, and show the week once read",
    async (_name, teams, selectedIndex, club, teamName) => {
      // Called once only, since a second call would build new objects and the identity check on
      // the selected team would fail.
      const list = teams();
      const t = list[selectedIndex];
      w = installWorld({ teams: list, selected: t });
      // An old time, so the later check shows that the navigation has set a new one.
      Controller.time = 5;
      w.http.on("GET", /mobile\/trainingplans\//, { body: weekAnswer });
      showMenu(1);
      fireEvent.click(screen.getByRole("button", { name: "Training plans" }));
      await screen.findByRole("heading", { name: "TpSessionsNewPage" });
      const url = w.http.requests[0].url;
      // The path runs club, age group, a number left open, the team's user id and language; the
      // first case gives trainingplans/2/4/…/20/en.
      expect(url).toMatch(new RegExp(`mobile/trainingplans/${club}/${t.ageGroupId}/\\d+/${t.userId}/en$`));
      expect(Math.abs(Controller.time! - Date.now() / 1000)).toBeLessThan(5);
      expect([Controller.sessions, Controller.weekNo, Controller.weekStart]).toEqual([[], 12, 1700000000]);
      expect(Controller.selectedTeam).toBe(t);
      expect(stackNames()).toEqual(["TpSessionsNewPage"]);
      expect(opened.at(-1)!.props).toMatchObject({
        ageGroupId: t.ageGroupId,
        teamName,
        userId: t.userId,
        time: Controller.time,
        clubId: club,
        selectedTop: 1,
      });
    },
  );

  // The second answer has a good status but lacks timestampFrom, and has to be handled like an
  // error.
  it.each([
    ["an error status", { status: 500, body: { message: "down" } }],
    ["an answer without the week's start", { body: { sessions: [], weekData: { week: 12 } } }],
  ] as const)(
    "Training plans answered with %s: a negative toast, the page and the week stay",
    async (_n, answer) => {
      w = installWorld({ teams: [own()] });
      // Recognisable old values. All four must survive the failure, so nothing of a bad answer may
      // be stored on the way.
      Object.assign(Controller, { time: 5, weekNo: 1, weekStart: 4, sessions: null });
      w.http.on("GET", /mobile\/trainingplans\//, answer);
      showMenu(1);
      fireEvent.click(screen.getByRole("button", { name: "Training plans" }));
      const toast = await screen.findByRole("status");
      expect(toast.dataset.kind).toBe("negative");
      expect(stackNames()).toEqual(["/"]);
      expect([Controller.time, Controller.weekNo, Controller.weekStart, Controller.sessions]).toEqual([
        5,
        1,
        4,
        null,
      ]);
    },
  );

  it.each([
    ["Dashboard", navigateDashboard],
    ["My team", navigateMyTeamEntry],
    ["Training plans", navigateTpTeams],
    ["Exercises", navigateExerciseTeams],
  ])("with no team (a new account) %s sends nothing and keeps the page", async (_entry, navigate) => {
    w = installWorld();
    showMenu(2);
    // The navigation is called directly and awaited, so a request or a toast would already be
    // there when the checks run.
    await act(() => navigate());
    expect(w.http.requests).toEqual([]);
    expect(stackNames()).toEqual(["/"]);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("Exercises opens the list without a connectivity test", async () => {
    w = installWorld({ teams: [own()] });
    // Offline on purpose: this entry has to open its page all the same, unlike the three others.
    setOnline(false);
    showMenu(1);
    fireEvent.click(screen.getByRole("button", { name: "Exercises" }));
    await screen.findByRole("heading", { name: "ExercisesPage" });
    // Uses toEqual, not toMatchObject, so an extra argument such as a time or tab would fail.
    expect(opened.at(-1)!.props).toEqual({ ageGroupId: 3, teamName: "U13 Girls", clubId: 1 });
    expect(w.http.requests).toHaveLength(0);
  });

  it.each(["Dashboard", "My team", "Training plans"])(
    "%s offline opens the no-connection page on top",
    async (entry) => {
      w = installWorld({ teams: [own()] });
      setOnline(false);
      showMenu(3);
      fireEvent.click(screen.getByRole("button", { name: entry }));
      await screen.findByRole("heading", { name: "No internet" });
      // The page underneath stays, so the user can return to it, whereas a successful navigation
      // replaces the stack.
      expect(stackNames()).toEqual(["/", "/NoInternet"]);
      // The section has changed although the page did not open: it is set whether or not there is
      // a connection.
      expect(Controller.selectedBottom).toBe({ Dashboard: 1, "My team": 7, "Training plans": 2 }[entry]);
      expect(w.http.requests).toHaveLength(0);
    },
  );

  it("the showcase menu shows its four entries, none of them a control", () => {
    w = installWorld({ teams: [own()] });
    runWith(() => <NewBottomMenu index={1} />);
    expect(screen.getByText("Exercise library")).toBeInTheDocument();
    expect(screen.getByText("Settings")).toBeInTheDocument();
    // The entries are display only, so none may have the role of a button.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("the lit entry's indicator has the selected-tab colour", () => {
    w = installWorld({ teams: [own()] });
    showMenu(1);
    // The indicator is the button's first child and gets its colour as an inline style.
    const lit = screen.getByRole("button", { name: "Dashboard" }).firstElementChild as HTMLElement;
    const other = screen.getByRole("button", { name: "Exercises" }).firstElementChild as HTMLElement;
    expect(shownColor(lit.style.background)).toBe(rgb("#EA214B"));
    expect(other.style.background).toBe("transparent");
  });
});

describe("waits", () => {
  // Taps are not blocked while an answer is awaited; each one sends its own request, so the count
  // has to reach two.
  it("a second tap while the first waits starts a second navigation", async () => {
    const w = installWorld({ teams: [aTeam({ id: 5, ageGroupId: 3 })] });
    let calls = 0;
    w.http.on("GET", /basic-info/, () => {
      calls++;
      return { body: { heading: `Answer ${calls}` } };
    });
    runWith(() => <BottomMenu currentIndex={2} />);
    fireEvent.click(screen.getByRole("button", { name: "Dashboard" }));
    fireEvent.click(screen.getByRole("button", { name: "Dashboard" }));
    await waitFor(() => expect(calls).toBe(2));
  });
});
