// What a row answers to wherever it is tapped, and what a list shows again after a session or an
// exercise was changed on the page above it.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { setUpStack } from "./harness";
import { coachOnWeek } from "./phone";
import { TrainingPlansPage } from "./pages/training_plans";
import { LibraryPage } from "./pages/library_page";
import { WorkoutsPage } from "./pages/workouts";

const TIMEOUT = 20_000;

const stack = setUpStack();

/**
 * Gives every test a fresh phone; the backend's data is shared, so the tests compare with the
 * state they find.
 */
const signedInCoach = () => coachOnWeek(stack);

/** The header's back arrow of the page on top. */
const back = (page: Page) => page.getByRole("button", { name: "Back", exact: true }).last().click();

/** The shown page's session cards. */
const shownCards = (page: Page) => page.locator('.tk-page:not([aria-hidden]) [data-testid="session-card"]');

/** Opens the card, flips the session's favourite on its page, goes back; the heart the card had. */
async function flipOnSessionPage(page: Page, index: number): Promise<boolean> {
  // The index counts within the page shown at the moment; cards of pages marked aria-hidden are
  // left out.
  const card = shownCards(page).nth(index);
  await card.waitFor({ timeout: TIMEOUT });
  // Read before the card is opened, because the session page then covers the list and shownCards
  // no longer finds the card.
  const hadHeart = (await card.getByTestId("favourite-heart").count()) === 1;
  const workouts = new WorkoutsPage(page);
  await card.click();
  await workouts.rows.first().waitFor({ timeout: TIMEOUT });
  const before = await workouts.heart();
  await workouts.favouriteButton.click();
  // Waits until the heart has changed before going back, so the list is not judged while the flip
  // is still under way.
  await expect.poll(() => workouts.heart(), { timeout: TIMEOUT }).not.toBe(before);
  await back(page);
  return hadHeart;
}

describe("row taps", () => {
  it("a library row opens its exercise from the arrow and from the heart, and its video from the play icon", async () => {
    const page = await signedInCoach();
    const lib = new LibraryPage(page);
    await lib.openFromMenu();
    // The full count shows that the list has finished loading, so the row's box measured below
    // should no longer move.
    await lib.countIs(42);
    const row = lib.row("Ball tag warm-up");
    // The arrow: the right end of the row, past the play icon.
    const box = (await row.boundingBox())!;
    // Taps 16 pixels from the right edge at half height: in a row of 360 by 72 that is the point
    // (344, 36).
    await row.tap({ position: { x: box.width - 16, y: box.height / 2 } });
    await lib.detailHeading("Ball tag warm-up").waitFor({ timeout: TIMEOUT });
    await lib.back();
    await lib.waitForList();

    await lib.tab("Favorites").click();
    const favourite = lib.row("Triangle passing with change of position");
    // The heart is part of the row, so a tap on it must open the exercise and not change the
    // favourite.
    await favourite.getByRole("img", { name: "Favourite" }).tap();
    await lib.detailHeading("Triangle passing with change of position").waitFor({ timeout: TIMEOUT });
    await lib.back();
    await lib.playExercise("Triangle passing with change of position");
  });
});

describe("lists seen again after a session page", () => {
  it("the week page and the ALL TP's list show a heart flipped on the session page", async () => {
    const page = await signedInCoach();
    const plans = new TrainingPlansPage(page);
    // A locator is looked up anew at each use, so after the return it finds the card as it is
    // drawn then.
    const first = shownCards(page).first();
    const hadHeart = await flipOnSessionPage(page, 0);
    await plans.weekCaption.waitFor({ timeout: TIMEOUT });
    // The card must show the opposite of what it had: with a heart before, 0 are expected now,
    // without one, 1. Comparing with the earlier state makes the test independent of the seeded
    // favourite.
    await expect
      .poll(() => first.getByTestId("favourite-heart").count(), { timeout: TIMEOUT })
      .toBe(hadHeart ? 0 : 1);

    await plans.tab("ALL TP's").click();
    // Ten cards mean that the new tab's list is up. Without this wait, nth(1) could still pick a
    // card of the week page.
    await expect.poll(() => shownCards(page).count(), { timeout: TIMEOUT }).toBe(10);
    const row = shownCards(page).nth(1);
    const rowHadHeart = await flipOnSessionPage(page, 1);
    await expect
      .poll(() => row.getByTestId("favourite-heart").count(), { timeout: TIMEOUT })
      .toBe(rowHadHeart ? 0 : 1);
  });

  it("the session page shows an exercise's heart flipped on its detail page", async () => {
    const page = await signedInCoach();
    const workouts = new WorkoutsPage(page);
    await workouts.openLastSession();
    const row = workouts.rows.first();
    // Read on the session page before the detail page opens. Row 0 opened next is the same row as
    // first().
    const hadHeart = (await row.getByTestId("row-heart").count()) === 1;
    await workouts.openExercise(0);
    const before = await workouts.heart();
    await workouts.favouriteButton.click();
    // The same heart() now reads the exercise's detail page, since that is the page on top. The
    // change must show there before the test goes back.
    await expect.poll(() => workouts.heart(), { timeout: TIMEOUT }).not.toBe(before);
    await back(page);
    // Polls because the row may be redrawn some time after the return.
    await expect
      .poll(() => row.getByTestId("row-heart").count(), { timeout: TIMEOUT })
      .toBe(hadHeart ? 0 : 1);
  });
});
