/*
 * Mounts the three real dashboard pages in a fake world and checks what they show, how they handle
 * odd content and what a tab tap does. A test hands its content straight to `show`, so no request
 * is needed for the first page. Tests that tap a tab first register the answer on `w.http`,
 * because the tap fetches before it replaces the page. The world `w` is shared by all tests and
 * rebuilt before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { shownColor } from "../../testing/css";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { pages } from "../../common/pages";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { installWorld, type World } from "../../testing/world";
import { ALL_PAGES, opened, runWith, stackNames, stubPages } from "../../testing/app";
import { rgb } from "../../testing/css";
import { aTeam } from "../../testing/builders";
import { DashboardBasicInfoPage } from "./dashboard_basic_info";
import { DashboardFocusPage } from "./dashboard_focus";
import { DashboardRedLinePage } from "./dashboard_red_line";

// The dashboard pages are left out of the stubs and registered for real, since the tab tests look
// for the headings of the page that a tap opens.
stubPages(ALL_PAGES.filter((n) => !n.startsWith("Dashboard")));
pages.register({
  DashboardBasicInfoPage: async () => DashboardBasicInfoPage,
  DashboardFocusPage: async () => DashboardFocusPage,
  DashboardRedLinePage: async () => DashboardRedLinePage,
});

/**
 * Reassigned by `beforeEach` and again by the player test; `afterEach` restores whichever world is
 * current.
 */
let w: World;
/**
 * A function, so that each world gets a newly built team. Age group 3 is the number the request
 * paths below expect.
 */
const u13 = () => aTeam({ id: 5, ageGroupId: 3, name: "U13 Girls" });

beforeEach(() => {
  w = installWorld({ teams: [u13()] });
  // The cached libraries and the `opened` list live outside the world and would carry over into
  // the next test. `opened` is imported, so it is emptied in place.
  RootScope.cachedLibraries = [];
  opened.length = 0;
});
afterEach(() => w.restore());

const frame = { ageGroupId: 3, teamName: "U13 Girls", userId: 10, time: 1_760_000_000, teamId: 5 };

/**
 * `content` stands for the decoded answer of a tab request. `tab` is only the passed argument; the
 * page lights its own tab whatever this says.
 */
function show(page: "basic" | "focus" | "red", content: Record<string, unknown>, tab = 1) {
  const Page = { basic: DashboardBasicInfoPage, focus: DashboardFocusPage, red: DashboardRedLinePage }[page];
  runWith(() => <Page {...frame} tab={tab} content={content} />);
}

/**
 * Waits for the heading, because the frame shows just a spinner until its one-millisecond timer
 * has run.
 */
const heading = (name: string) => screen.findByRole("heading", { name });

describe("basic info", () => {
  // One entry per case: a plain one, a zero with an empty colour, an empty name, a missing value
  // and a value above 100.
  const stats = [
    { statName: "Technique", statPercentage: 62.5, statColor: "#1E5AA8", statBackgroundColor: "#E6F2EA" },
    { statName: "Tactics", statPercentage: 0, statColor: "" },
    { statName: "", statPercentage: 100, statColor: "#2E8B57" },
    { statName: "Goalkeeping", statColor: "#F5B700" },
    { statName: "Over", statPercentage: 140, statColor: "#000000" },
  ];

  it("shows the spinner first, then heading, description and the statistics", async () => {
    show("basic", { heading: "Learning the game", description_m: "Solid technique first.", stats });
    // Has to be checked before the first await, while the loading flag is still set.
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(await heading("Learning the game")).toBeInTheDocument();
    expect(screen.getByText("Solid technique first.")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Dashboard" })).toBeInTheDocument();
    expect(screen.getByText("62.5 %")).toBeInTheDocument();
    // Zero is a value like any other: it must not be treated as missing.
    expect(screen.getByText("0 %")).toBeInTheDocument();
  });

  // Columns are name, fill width, fill colour and track colour. Tactics has an empty colour and no
  // background, so both fall back; Over has 140, which is cut to a full bar.
  it.each([
    ["Technique", "62.5%", "#1E5AA8", "#E6F2EA"],
    ["Tactics", "0%", "#ff0000", "#D8D8D9"],
    ["Over", "100%", "#000000", "#D8D8D9"],
  ])("bar %s fills %s in %s on %s", async (name, width, fill, back) => {
    show("basic", { stats });
    const bar = await screen.findByRole("progressbar", { name });
    expect(bar.style.background).toBe(rgb(back));
    const filled = bar.firstElementChild as HTMLElement;
    expect(filled.style.width).toBe(width);
    expect(filled.style.background).toBe(rgb(fill));
  });

  it("a stat without a name shows its bar without a name line; one without a value shows no bar", async () => {
    show("basic", { stats });
    await screen.findByRole("progressbar", { name: "Technique" });
    // The spinner has the progressbar role too, but the statistics' bars are the ones picked out
    // by their value attribute. Five entries less Goalkeeping, which has no value, leave four.
    const bars = screen.getAllByRole("progressbar").filter((b) => b.hasAttribute("aria-valuenow"));
    expect(bars).toHaveLength(4);
    expect(bars.filter((b) => !b.hasAttribute("aria-label"))).toHaveLength(1);
    expect(screen.getByText("Goalkeeping")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar", { name: "Goalkeeping" })).toBeNull();
    // The nameless entry has the value 100, but the value is written only beside a name. Over does
    // not match either, as its text is the uncut "140 %".
    expect(screen.queryByText("100 %")).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("player %s: %i help cards", async (isPlayer, cards) => {
    w = installWorld({ teams: [u13()], isPlayer });
    show("basic", {});
    // The query below does not wait, so without this line the player case would find zero cards
    // simply because the spinner is still showing.
    await heading("Dashboard");
    expect(screen.queryAllByRole("button", { name: /Ask me for help/ })).toHaveLength(cards);
  });

  it("a value of the wrong type gives a clear message, not a broken page", async () => {
    // The number makes `contentText` throw. The frame catches that around the content alone, so
    // the tab menu stays usable.
    show("basic", { heading: 12 });
    expect(await screen.findByRole("alert")).toHaveTextContent("This information cannot be shown.");
    expect(screen.getByRole("tab", { name: "Basic info" })).toBeInTheDocument();
  });

  it("reports its screen and lights Dashboard in the bottom menu; the menu selects the page's own tab", async () => {
    // Passes tab 2 to the page of tab 1, to show that the lit tab comes from the page and not from
    // the argument.
    show("basic", {}, 2);
    await heading("Dashboard");
    expect(w.analytics.screens).toContain("Dashboard - Basic info");
    expect(Controller.selectedBottom).toBe(1);
    expect(screen.getByRole("tab", { selected: true })).toHaveAccessibleName("Basic info");
    expect(screen.getByRole("button", { current: "page" })).toHaveAccessibleName("Dashboard");
  });
});

describe("focus areas", () => {
  it("shows the cards in their fixed order with their colours; an area missing a part has no card", async () => {
    // Training is given first but expected last, so the order must come from the page's own list.
    // Mental has no text, strength no title and trainer neither, which leaves four cards.
    show("focus", {
      trainingtitle_m: "Training",
      training_m: "Short, intense blocks.",
      technicaltitle_m: "Technique",
      technical_m: "Throwing and catching.",
      goalkeeperstitle_m: "Goalkeepers",
      goalkeepers_m: "Reaction games.",
      mentaltitle_m: "Only a title",
      strength_m: "Only a text",
      physicstitle_m: "Physics",
      physics_m: "Speed and agility.",
    });
    await heading("Focus areas");
    const cards = document.querySelectorAll("section[data-area]");
    expect([...cards].map((c) => c.getAttribute("data-area"))).toEqual([
      "technical",
      "goalkeepers",
      "physics",
      "training",
    ]);
    const titleColour = (area: string) =>
      shownColor((document.querySelector(`[data-area=${area}] h3`) as HTMLElement).style.background);
    expect(titleColour("technical")).toBe(rgb("#FFE0E0"));
    // These two areas share one colour token.
    expect(titleColour("goalkeepers")).toBe(titleColour("physics"));
    expect(within(cards[0] as HTMLElement).getByText("Throwing and catching.")).toBeInTheDocument();
    expect(w.analytics.screens).toContain("Dashboard - Focus areas");
    expect(screen.getByRole("tab", { selected: true })).toHaveAccessibleName("Focus areas");
  });
});

describe("red thread", () => {
  it("an empty title shows no heading, an empty text keeps its place, the link is never shown", async () => {
    show("red", { urlRedLine: "https://example.test/thread", infoheadingtitle: "", infoheadingtext_m: "" });
    await heading("Dashboard");
    // Comparing the whole list also rules out a heading element that is present but empty.
    expect(screen.queryAllByRole("heading").map((h) => h.textContent)).toEqual(["Dashboard"]);
    // An empty text is not the same as an absent one: its paragraph is still rendered.
    expect(document.querySelectorAll("main p")).toHaveLength(1);
    expect(screen.queryByRole("link")).toBeNull();
    expect(document.body).not.toHaveTextContent("example.test");
  });

  it("shows the heading and the text", async () => {
    show("red", { infoheadingtitle: "One thread", infoheadingtext_m: "From play to competition." });
    expect(await heading("One thread")).toBeInTheDocument();
    expect(screen.getByText("From play to competition.")).toBeInTheDocument();
    expect(screen.getByRole("tab", { selected: true })).toHaveAccessibleName("The red thread");
  });
});

describe("tab menu", () => {
  // Columns are the tapped tab, its request path, the answer, a heading that proves the answer is
  // shown, and the tab's number counted from 1. The last row taps the tab already selected, which
  // fetches again.
  it.each([
    [
      "Focus areas",
      /agegroups\/3\/focus-area\/en$/,
      { technicaltitle_m: "Technique", technical_m: "Throwing." },
      "Technique",
      2,
    ],
    ["The red thread", /agegroups\/3\/red-thread\/en$/, { infoheadingtitle: "One thread" }, "One thread", 3],
    ["Basic info", /agegroups\/3\/basic-info\/en$/, { heading: "Fresh answer" }, "Fresh answer", 1],
  ])("%s fetches its tab and replaces the page", async (tab, path, answer, shown, number) => {
    w.http.on("GET", path, { body: answer });
    show("basic", { heading: "Old answer" });
    fireEvent.click(await screen.findByRole("tab", { name: tab }));
    expect(await heading(shown)).toBeInTheDocument();
    expect(screen.queryByText("Old answer")).toBeNull();
    expect(Controller.selectedTop).toBe(number);
    // The number less one picks the page: 2 gives index 1, `DashboardFocusPage`. A single entry
    // shows that the old page was replaced and not covered.
    expect(stackNames()).toEqual([
      ["DashboardBasicInfoPage", "DashboardFocusPage", "DashboardRedLinePage"][number - 1],
    ]);
    expect(w.http.requests.filter((r) => path.test(r.url))[0].headers).toEqual({ "Vazodizo-Token": "tok" });
  });

  it("an answer other than 200 or 301 shows a negative toast and keeps the page", async () => {
    w.http.on("GET", /focus-area/, { status: 404, body: { message: "Age group not found" } });
    show("basic", { heading: "Old answer" });
    fireEvent.click(await screen.findByRole("tab", { name: "Focus areas" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Age group not found");
    expect(screen.getByText("Old answer")).toBeInTheDocument();
    // The page mounted by `show` is the root entry, so an unchanged stack means nothing was
    // opened.
    expect(stackNames()).toEqual(["/"]);
  });

  it("offline the no-connection page opens on top and the answer still replaces the topmost page", async () => {
    w.http.on("GET", /red-thread/, { body: { infoheadingtitle: "One thread" } });
    w.connectivity.kinds = ["wifi"];
    const { setOnline } = await import("../../classes_definition/controller");
    // The tab handler reads this flag after its connection check and pushes the no-connection page
    // unless it is true, then sends the request anyway.
    setOnline(false);
    show("basic", {});
    fireEvent.click(await screen.findByRole("tab", { name: "The red thread" }));
    // The no-connection page goes on top of the root and is then itself replaced by the answer's
    // page, so the root stays underneath.
    await waitFor(() => expect(stackNames()).toEqual(["/", "DashboardRedLinePage"]));
  });
});
