/*
 * Checks the session page's parts from the pure text helpers up to the whole rendered list. The
 * date cases feed fixed UTC instants through the helpers under a Zurich time zone, set before the
 * first test runs. The closing block, the exercise row and the list are each rendered through a
 * small builder or fixture that supplies full defaults, so a case names just the values it is
 * about. One tag map serves both the closing block and the list cases.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import { Session } from "../classes_definition/session";
import { Workout, Wrkt } from "../classes_definition/workout";
import { setTheme } from "../testing/css";
import {
  ListViewWorkouts,
  SessionClosingBlock,
  WorkoutEntryRow,
  sessionDateLine,
  timeStampToDay,
  timeStampToDayDate,
  type ClosingBlockProps,
} from "./session_sections";
import { timeStampToHours } from "../common/dates";

// Hours are read in UTC, the day and date in the device's zone: a zone east of UTC shows both.
const zone = process.env.TZ;
// The zone is set in a hook rather than per test because the expected weekdays depend on it: under
// UTC, 23:30 on Sunday 22 March would read Sunday instead of Monday.
beforeAll(() => {
  process.env.TZ = "Europe/Zurich";
  setTheme();
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Date.parse gives milliseconds, while the session times and week starts are in seconds, hence the
 * division. The strings end in Z, so the result does not depend on the zone set above.
 */
const utc = (iso: string) => Date.parse(iso) / 1000;
/** Monday 16 March 2026, 00:00 in Zurich (UTC+1). */
const WEEK_MARCH = utc("2026-03-15T23:00:00Z");
/** Monday 29 June 2026, 00:00 in Zurich (UTC+2). */
const WEEK_JUNE = utc("2026-06-28T22:00:00Z");

// Each row pairs a session's instants with the start of the shown week. The last two rows use the
// same instants with different weeks, so the date changes from 01.07.26 to 18.03.26 while weekday
// and hours stay the same.
describe("the session header's date line", () => {
  it.each([
    // A Wednesday session: the week's Monday plus two days; 17:00 UTC stays 17:00.
    ["2026-03-18T17:00:00Z", "2026-03-18T18:30:00Z", WEEK_MARCH, "Wednesday 18.03.26, 17:00 - 18:30, Hall A"],
    // 23:30 UTC on Sunday is already Monday 00:30 in Zurich: the day and date are Monday's.
    ["2026-03-22T23:30:00Z", "2026-03-23T00:30:00Z", WEEK_MARCH, "Monday 16.03.26, 23:30 - 00:30, Hall A"],
    // Summer time (UTC+2): 17:00 UTC is 19:00 local, still Wednesday.
    ["2026-07-01T17:00:00Z", "2026-07-01T18:00:00Z", WEEK_JUNE, "Wednesday 01.07.26, 17:00 - 18:00, Hall A"],
    // The date comes from the shown week, not from the session's own calendar date.
    ["2026-07-01T17:00:00Z", "2026-07-01T18:00:00Z", WEEK_MARCH, "Wednesday 18.03.26, 17:00 - 18:00, Hall A"],
  ])("from %s to %s in the week of %i reads %j", (from, to, weekStart, want) => {
    const s = new Session({ timeFrom: utc(from), timeTo: utc(to), arenaName: "Hall A" });
    expect(sessionDateLine(s, weekStart)).toBe(want);
  });

  // One instant shows the split between zones: 23:15 UTC on Friday 20 March is Saturday 00:15 in
  // Zurich. The hour stays 23:15, the day is Saturday, and Saturday of the week starting Monday 16
  // March is the 21st.
  it("the helpers: hours in UTC, the full English weekday and the week's date in local time", () => {
    const t = utc("2026-03-20T23:15:00Z"); // Saturday 00:15 in Zurich
    expect(timeStampToHours(t)).toBe("23:15");
    expect(timeStampToDay(t)).toBe("Saturday");
    expect(timeStampToDayDate(WEEK_MARCH, t)).toBe("21.03.26");
  });

  // A missing arena keeps its separator, so the expected line ends in a comma and a space.
  it("a session without a planned time has no date line; an absent arena reads empty", () => {
    expect(sessionDateLine(new Session(), WEEK_MARCH)).toBeNull();
    const s = new Session({
      timeFrom: utc("2026-03-18T17:00:00Z"),
      timeTo: utc("2026-03-18T18:00:00Z"),
      arenaName: null,
    });
    expect(sessionDateLine(s, WEEK_MARCH)).toBe("Wednesday 18.03.26, 17:00 - 18:00, ");
  });
});

/**
 * Key "7" is written before "1" so that the order test can tell ascending keys from written order.
 * Equipment "2" has a German name alone, which makes it the unnamed entry when the language is
 * "en".
 */
const TAGS = {
  "7": { translations: { en: { name: "Coordination" }, de: { name: "Koordination" } }, percentage: 62.5 },
  "1": { translations: { en: { name: "Passing" } }, percentage: 37.5 },
  calculatedEquipment: { "1": { en: { name: "Balls" } }, "2": { de: { name: "Hütchen" } } },
};

/**
 * The overrides are spread last, so a case replaces single props of a valid block. An explicit
 * null, as in the cases without goals, also replaces its default.
 */
function closing(p: Partial<ClosingBlockProps>) {
  const props: ClosingBlockProps = {
    single: true,
    totalTime: 40,
    goals: "Move well",
    calculatedTags: TAGS,
    lang: "en",
    libraryId: 1,
    domain: "en",
    isPlayer: false,
    ...p,
  };
  return render(<SessionClosingBlock {...props} />);
}

describe("the closing block", () => {
  // The columns are the case name, the overrides, the exact total line, the expected heading and
  // the expected goals text. Without goals the single form drops its heading, but the multi form
  // keeps it.
  it.each([
    [
      "single with goals",
      { single: true, goals: "Move well" },
      "40 Total minutes",
      "Goals for the session",
      "Move well",
    ],
    ["single, empty goals", { single: true, goals: "" }, "40 Total minutes", null, null],
    ["single, no goals", { single: true, goals: null }, "40 Total minutes", null, null],
    [
      "multi with goals",
      { single: false, goals: "Move well" },
      "40    Minutes in total",
      "Training plan explanation",
      "Move well",
    ],
    [
      "multi, no goals",
      { single: false, goals: null },
      "40    Minutes in total",
      "Training plan explanation",
      null,
    ],
  ])("%s", (_name, p, total, heading, goals) => {
    closing(p);
    // The identity normalizer switches off Testing Library's whitespace collapsing. Otherwise the
    // four spaces in "40    Minutes in total" would be reduced to one and the exact text would not
    // match.
    expect(screen.getByText(total, { normalizer: (s) => s })).toBeInTheDocument();
    // getAllByRole throws when it finds nothing. It works for the cases without a goals heading
    // because the default tags still give the equipment and tag headings.
    const headings = screen.getAllByRole("heading").map((h) => h.textContent);
    if (heading) expect(headings).toContain(heading);
    else expect(headings).not.toContain("Goals for the session");
    if (goals) expect(screen.getByText(goals)).toBeInTheDocument();
    else expect(screen.queryByText("Move well")).toBeNull();
  });

  it("equipment in map order by the language, an unnamed entry empty; tags of the integer keys with percentages", () => {
    closing({});
    const eq = screen.getByTestId("session-equipment");
    // The block's heading is an h3, so the paragraphs are the equipment lines alone. The second
    // entry has no English name and keeps its place as an empty line.
    expect([...eq.querySelectorAll("p")].map((p) => p.textContent)).toEqual(["Balls", ""]);
    const tags = screen.getByTestId("session-tags");
    // Integer keys come in ascending order, as a JSON object keeps them.
    expect(within(tags).getByText("Passing").nextSibling?.textContent).toBe("37.5%");
    expect(within(tags).getByText("Coordination").nextSibling?.textContent).toBe("62.5%");
    expect(within(tags).queryByText("calculatedEquipment")).toBeNull();
  });

  // The first case keeps the full tag map, so the zero total alone must hide both blocks. The
  // second keeps the total of 40 and passes an empty equipment map, which must not leave a bare
  // heading.
  it.each([
    ["a total of 0 shows neither block", { totalTime: 0 }],
    ["tags with only equipment show no tag block", { calculatedTags: { calculatedEquipment: {} } }],
  ])("%s", (_n, p) => {
    closing(p);
    expect(screen.queryByTestId("session-tags")).toBeNull();
    expect(screen.queryByTestId("session-equipment")).toBeNull();
  });

  // With domain "dk" the banner depends on the library (7 and 9 have it, 1 does not). With "ch"
  // both libraries tested show the same one, and without a domain there is none.
  it.each([
    [7, "dk", ["sponsor-dk-para-handball-big.png"]],
    [9, "dk", ["sponsor-dk-para-handball-big.png"]],
    [1, "dk", []],
    [7, "ch", ["sponsor-ch-all-categories-big.png"]],
    [1, "ch", ["sponsor-ch-all-categories-big.png"]],
    [7, null, []],
  ])("library %i with domain %j shows the banners %j", (libraryId, domain, banners) => {
    const { container } = closing({ libraryId, domain });
    // Reduces each image to its file name and drops those without the sponsor prefix, so other
    // images in the block do not affect the comparison.
    const shown = [...container.querySelectorAll("img")]
      .map((i) => i.getAttribute("src")!.split("/").pop())
      .filter((name) => name!.startsWith("sponsor-"));
    expect(shown).toEqual(banners);
  });

  // The query form that returns an empty array is needed here, since the player case expects zero
  // buttons and getAllByRole would throw.
  it.each([
    [false, 1],
    [true, 0],
  ])("a player (%s) sees the help card %i times", (isPlayer, count) => {
    closing({ isPlayer });
    expect(screen.queryAllByRole("button", { name: /Ask me for help/ })).toHaveLength(count);
  });
});

/**
 * A complete exercise without badges or a heart set; a case adds what it needs through the
 * overrides, which win because they are spread last.
 */
const entry = (init: Partial<Wrkt>) =>
  new Wrkt({
    id: 1,
    exerciseId: 11,
    name: "Drill",
    duration: 10,
    description: "Run",
    isNew: false,
    ...init,
  });

describe("an exercise row", () => {
  // The heart depends on the value being exactly 1, so 0 and null both leave it out.
  it.each([
    [{ favorite: 1 }, 1],
    [{ favorite: 0 }, 0],
    [{ favorite: null }, 0],
  ])("%j shows %i hearts", (init, hearts) => {
    render(<WorkoutEntryRow entry={entry(init)} onTap={vi.fn()} onTapPlay={vi.fn()} />);
    expect(screen.queryAllByTestId("row-heart")).toHaveLength(hearts);
    // A screen reader hears the heart as the library rows and week cards say it.
    expect(screen.queryAllByRole("img", { name: "Favourite" })).toHaveLength(hearts);
  });

  it('shows both badges, "null" for an absent duration and description, and splits the taps', () => {
    const onTap = vi.fn();
    const onTapPlay = vi.fn();
    const e = entry({ isNew: true, clubInitials: "FCB", duration: null, description: null });
    render(<WorkoutEntryRow entry={e} onTap={onTap} onTapPlay={onTapPlay} />);
    expect(screen.getByText("Marked as new by SA")).toBeInTheDocument();
    expect(screen.getByText("FCB")).toBeInTheDocument();
    // Two matches are expected because duration and description are each turned into text, and
    // null becomes "null".
    expect(screen.getAllByText("null")).toHaveLength(2);
    screen.getByRole("button", { name: "Play video Drill" }).click();
    expect(onTapPlay).toHaveBeenCalledWith(e);
    // This check must come before the row itself is tapped below. It shows that a tap on play does
    // not also reach the row's handler.
    expect(onTap).not.toHaveBeenCalled();
    // The main button takes its name from its content, which starts with the duration, here
    // "null". Anchoring the pattern at the start keeps it from matching "Play video Drill".
    screen.getByRole("button", { name: /^null\s*Drill/ }).click();
    expect(onTap).toHaveBeenCalledWith(e);
  });
});

describe("the list", () => {
  // Ids restart at 0 in each section, so the same id occurs in several sections of one list.
  const section = (name: string, n: number) =>
    new Workout({
      name,
      workouts: Array.from({ length: n }, (_, i) => entry({ id: i, name: `${name} ${i}` })),
    });
  const list = (sections: Workout[]) =>
    render(
      <ListViewWorkouts
        sections={sections}
        name="Session A"
        goals="Aims"
        calculatedTags={TAGS}
        session={new Session({ totalTime: 40, libraryId: 1 })}
        weekStart={WEEK_MARCH}
        lang="en"
        domain="en"
        isPlayer={false}
        onTapItem={vi.fn()}
        onTapPlay={vi.fn()}
      />,
    );

  // One section gives the single wording of the total, three give the multi wording. The list
  // derives this from the number of sections, as no prop states it.
  it.each([
    [1, "40 Total minutes"],
    [3, "40    Minutes in total"],
  ])("with %i sections: the header once above the first, the closing block after the last", (n, total) => {
    list(Array.from({ length: n }, (_, i) => section(`S${i}`, 2)));
    expect(screen.getAllByRole("heading", { name: "Session A" })).toHaveLength(1);
    // A section element has the region role once it carries an accessible name, which the list
    // gives it through aria-label.
    const sections = screen.getAllByRole("region");
    expect(sections).toHaveLength(n);
    expect(within(sections[0]).getByRole("heading", { level: 1 })).toHaveTextContent("Session A");
    // Whitespace is kept as it is, because the multi total is told apart by its four spaces as
    // well as by its words.
    expect(within(sections[n - 1]).getByTestId("session-closing")).toHaveTextContent(total, {
      normalizeWhitespace: false,
    });
    expect(screen.getAllByTestId("session-closing")).toHaveLength(1);
    expect(screen.getAllByTestId("workout-row")).toHaveLength(2 * n);
  });
});
