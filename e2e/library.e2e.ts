/*
 * Drives the exercise library as a coach and as a player, and checks both what the page shows and
 * which requests it sent for it. The three coach tests start from one helper, which signs in on a
 * fresh phone and hands over the page model once the list counts 42. The player test signs in by
 * SMS itself and needs no menu to reach the list. Steps wait for a count, row or heading before
 * the request log is read, since the log fills while the page loads. The expected counts and ids
 * depend on the data the stack serves, so the two must change together.
 */
import { describe, expect, it } from "vitest";
import { setUpStack } from "./harness";
import { TrainingPlansPage } from "./pages/training_plans";
import { LibraryPage } from "./pages/library_page";
import { auditPage } from "./a11y";
import { openApp, signInAsCoach, signInAsPlayer } from "./phone";
const TIMEOUT = 30_000;

const stack = setUpStack();

/** A coach signed in on a fresh phone, on the all-exercises list of the first team (U13). */
async function coachInLibrary(): Promise<LibraryPage> {
  const page = await stack.phonePage();
  const library = new LibraryPage(page);
  await openApp(page);
  await signInAsCoach(page);
  // The menu is opened from the week page, so that page has to stand before the next step.
  await new TrainingPlansPage(page).waitForWeek();
  await library.openFromMenu();
  await library.countIs(42);
  return library;
}

describe("exercise library", () => {
  it("a coach scrolls the all list across pages, searches it and filters it by library", async () => {
    const lib = await coachInLibrary();
    // The count is the total of 42, while rows arrive in pages of ten: 10, then 20 and 30 after
    // each scroll to the end.
    await lib.rowCountIs(10);
    await lib.scrollToEnd();
    await lib.rowCountIs(20);
    await lib.scrollToEnd();
    await lib.rowCountIs(30);
    const offsets = lib.listLoads().map((b) => b.offset);
    // Only the first three offsets are fixed, because the last scroll may already have started the
    // load at offset 30.
    expect(offsets.slice(0, 3)).toEqual([0, 10, 20]);
    // No page was asked twice, so no row shows twice.
    expect(new Set(offsets).size).toBe(offsets.length);
    expect(await auditPage(lib.page), "all exercises").toEqual([]);

    // Upper case on purpose: the rows are compared in lower case, so the search has to ignore
    // case. Eight hits fit on one page, which is why total and row count agree here.
    await lib.search("PASS");
    await lib.countIs(8);
    await lib.rowCountIs(8);
    const found = await lib.rows.allTextContents();
    for (const text of found) expect(text.toLowerCase()).toContain("pass");
    const searched = lib.listLoads().at(-1)!;
    // Offset 0 shows that a new search starts paging afresh instead of going on from the 30 rows
    // loaded before.
    expect(searched).toMatchObject({ search: "PASS", offset: 0, libId: 0, ageGroupId: 3, userId: 101 });

    // The search is cleared first, so that the 5 below comes from the library filter alone and the
    // last request carries an empty search.
    await lib.page.getByRole("button", { name: "Clear search" }).last().click();
    await lib.countIs(42);
    await lib.filterBy("Goalkeeping");
    await lib.filterText("Goalkeeping").waitFor({ timeout: TIMEOUT });
    await lib.countIs(5);
    expect(lib.listLoads().at(-1)).toMatchObject({ libId: 2, offset: 0, search: "" });
  });

  it("a coach opens an exercise, plays its video and keeps it as a favourite", async () => {
    const lib = await coachInLibrary();
    await lib.openExercise("Ball tag warm-up");
    expect(lib.requestsTo("mobile/exercises/1001/en/101")).toHaveLength(1);
    await lib.page.getByText("Equipment").last().waitFor({ timeout: TIMEOUT });

    await lib.favouriteAction.click();
    await lib.toast(/^Added to favourites was/);
    expect(lib.requestsTo("workouts/exercisefavorite/101")).toHaveLength(1);

    await lib.back();
    await lib.waitForList();
    await lib.playExercise("Ball tag warm-up");
    await lib.videoPlays();
    await lib.page.goBack();

    await lib.waitForList();
    await lib.tab("Favorites").click();
    await lib.countIs(3);
    await lib.row("Ball tag warm-up").waitFor({ timeout: TIMEOUT });
    const favouriteLoad = lib.listLoads().at(-1)!;
    // The user id is a string in this request but a number in the search request above;
    // toMatchObject does not convert between them.
    expect(favouriteLoad).toMatchObject({ created: "favorites", userId: "101" });
  });

  it("a coach opens a focus area with sub-areas, a sub-area and its exercises, and an area without", async () => {
    const lib = await coachInLibrary();
    await lib.tab("Focus areas").click();
    // The audit needs the tiles on the page, otherwise it could pass on a list that is still
    // loading.
    await lib.page
      .getByRole("button", { name: /^Technique/ })
      .last()
      .waitFor({ timeout: TIMEOUT });
    expect(await auditPage(lib.page), "focus areas").toEqual([]);
    await lib.openTile("Technique");
    await lib.areaHeading("Technique").waitFor({ timeout: TIMEOUT });
    // The inactive sub-area is not shown.
    expect(await lib.page.getByRole("button", { name: /^Trick shots/ }).count()).toBe(0);
    await lib.openTile("Passing and catching");
    await lib.areaHeading("Passing and catching").waitFor({ timeout: TIMEOUT });
    await lib.countIs(8);
    await lib.rowCountIs(8);
    expect(lib.requestsTo("mobile/exercises/topsearch-sub/102/en/101")).toHaveLength(1);

    // Back to the sub-areas, then to the areas: each step waits for the page it returns to.
    await lib.page.goBack();
    await lib.tile("Passing and catching").waitFor({ timeout: TIMEOUT });
    await lib.page.goBack();
    await lib.tile("Goalkeeping").waitFor({ timeout: TIMEOUT });
    await lib.openTile("Goalkeeping");
    // This area has no sub-areas, so its tile leads straight to the exercises.
    await lib.areaHeading("Goalkeeping").waitFor({ timeout: TIMEOUT });
    await lib.countIs(5);
    await lib.openExercise("Goalkeeper reaction series");
  });

  it("a player signs in with the SMS code, lands on the all list and opens an exercise", async () => {
    const page = await stack.phonePage();
    const lib = new LibraryPage(page);
    await openApp(page);
    await signInAsPlayer(stack, page);
    await lib.waitForList();
    await lib.countIs(45);
    // Takes the first list load, the one at offset 0. A request without a body becomes an empty
    // object, so the comparison below fails with a readable difference.
    const load = lib
      .requestsTo("mobile/player/exercises/v2/filter")
      .map((r) => JSON.parse(r.body ?? "{}"))[0];
    expect(load).toMatchObject({ userId: 101, clubId: 11, playerId: 301, ageGroupId: 4, offset: 0 });
    await lib.openExercise("Ball tag warm-up");
    expect(lib.requestsTo("mobile/player/exercises/1001/en/301")).toHaveLength(1);
  });
});
