// What a page keeps when one record of an answer is broken, when a grid does not load, and when a
// removal fails: the real backend answers, with one part spoiled on its way to the phone.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { setUpStack } from "./harness";
import { coachOnWeek } from "./phone";
import { LibraryPage } from "./pages/library_page";
import { InboxPage } from "./pages/inbox_page";
import { TeamPage } from "./pages/team_page";

const TIMEOUT = 20_000;

const stack = setUpStack();

const signedInCoach = () => coachOnWeek(stack);

/** The answers of `path` reach the phone with item `index` of their "items" broken. */
async function breakItem(page: Page, path: RegExp, index: number): Promise<void> {
  // The handler sits on this one page and answers only requests made after it is set, so each test
  // calls this before it opens the page that loads the records.
  await page.route(path, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    // The record keeps nothing but an id, so every field a row would show is missing. An answer
    // without an items array, or with too few items, passes unchanged: index 2 needs at least
    // three items.
    if (Array.isArray(json.items) && json.items.length > index) json.items[index] = { id: "broken" };
    // Passing the real response along keeps its status and headers; only the body is replaced by
    // the altered JSON.
    await route.fulfill({ response, json });
  });
}

describe("an answer with one broken record", () => {
  it("the exercises of a focus area keep the rows before it", async () => {
    const page = await signedInCoach();
    await breakItem(page, /\/mobile\/exercises\/topsearch\/2\//, 2);
    const lib = new LibraryPage(page);
    await lib.openFromMenu();
    await lib.tab("Focus areas").click();
    await lib.openTile("Goalkeeping");
    await lib.areaHeading("Goalkeeping").waitFor({ timeout: TIMEOUT });
    // The answer still counts five exercises, but index 2 is broken, so only the rows of index 0
    // and 1 are expected.
    await lib.countIs(5);
    await lib.rowCountIs(2);
  });

  // The seed sends this coach her messages in German.
  it("an inbox page shows its other messages", async () => {
    const page = await signedInCoach();
    await breakItem(page, /\/user-notifications-page\/101\/unread\//, 0);
    const inbox = new InboxPage(page);
    await inbox.open();
    await inbox.card("unread", "Erinnerung: Woche planen").waitFor({ timeout: TIMEOUT });
    // count() looks once and does not wait. The wait for the other card above proves the list has
    // rendered, so a zero here means the broken message was left out and not that nothing had
    // loaded yet.
    expect(await inbox.card("unread", "Wochenplan bereit").count()).toBe(0);
  });
});

describe("a grid that does not load", () => {
  it("keeps the page's header and tabs and loads again from Try again", async () => {
    const page = await signedInCoach();
    let refused = 0;
    await page.route(/\/mobile\/exercises\/focusarea\/(group\/grid|subs)\//, async (route) => {
      // One counter serves both the group grid and the sub-area requests, refusing every second
      // one: 0 gives a 500, 1 goes through, 2 gives a 500, 3 goes through. So the tile grid fails
      // and then loads from Try again, and Technique does the same. An extra matching request in
      // between would shift this pattern.
      if (refused++ % 2 === 0) return route.fulfill({ status: 500, json: { message: "down" } });
      return route.continue();
    });
    const lib = new LibraryPage(page);
    await lib.openFromMenu();
    await lib.tab("Focus areas").click();
    await page.getByText("Can't load data", { exact: true }).last().waitFor({ timeout: TIMEOUT });
    await lib.tab("All exercises").waitFor({ timeout: TIMEOUT });
    await page.getByRole("button", { name: "Try again" }).click();
    await lib.openTile("Technique");

    await page.getByRole("button", { name: "Try again" }).waitFor({ timeout: TIMEOUT });
    await lib.areaHeading("Technique").waitFor({ timeout: TIMEOUT });
    await page.getByRole("button", { name: "Try again" }).click();
    await lib.tile("Passing and catching").waitFor({ timeout: TIMEOUT });
  });
});

describe("a coach removal that fails", () => {
  it("closes the dialog on Yes and shows the error on the form", async () => {
    const page = await signedInCoach();
    const team = new TeamPage(page);
    await team.openFromMenu();
    // Only the removal request is refused; the team list has its own requests, which still reach
    // the backend.
    await page.route(/\/team\/remove\/participant\//, (route) =>
      route.fulfill({ status: 500, json: { message: "down" } }),
    );
    await team.row("Sandra Vogel").getByRole("button").first().click();
    await page.getByRole("button", { name: "Remove this coach" }).click();
    const dialog = page.getByRole("dialog", { name: "Delete coach" });
    await dialog.getByRole("button", { name: "Yes" }).click();
    // The dialog must be gone before the error text is looked for, so the text found next cannot
    // be one shown inside the dialog.
    await dialog.waitFor({ state: "detached", timeout: TIMEOUT });
    await page.getByText("Something went wrong.").waitFor({ timeout: TIMEOUT });
  });
});
