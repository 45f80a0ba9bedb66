// Gestures a finger makes: the filter sheets dragged down to close, and the session page pulled
// down to refresh with its ring in view until the fresh page is there.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { setUpStack } from "./harness";
import { coachOnWeek } from "./phone";
import { TrainingPlansPage } from "./pages/training_plans";
import { LibraryPage } from "./pages/library_page";
import { WorkoutsPage } from "./pages/workouts";

const TIMEOUT = 20_000;

const stack = setUpStack();

const signedInCoach = () => coachOnWeek(stack);

/** A one-finger drag from (x, y) down by `dy`, in small steps, as the phone reports it. */
async function fingerDrag(page: Page, x: number, y: number, dy: number, release = true): Promise<void> {
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Ten equal steps that end exactly at y + dy: for a dy of 80 the finger moves 8 px at a time,
  // from y + 8 to y + 80. The start point was already sent with touchStart.
  for (let i = 1; i <= 10; i++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (dy * i) / 10 }],
    });
  // touchEnd carries an empty list because no finger is left on the screen. With release set to
  // false the finger stays down at the last point.
  if (release) await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("the filter sheets", () => {
  it("close when dragged down far enough, from the title or from the list at its top, and stay after a short drag", async () => {
    const page = await signedInCoach();
    const lib = new LibraryPage(page);
    await lib.openFromMenu();
    // The locator is looked up anew at each use, so it also finds the sheet on the training plans
    // page later on.
    const sheet = page.getByRole("dialog", { name: "Filter" });
    const openSheet = async () => {
      await page
        .getByRole("button", { name: /^Filter: / })
        .last()
        .click();
      await sheet.waitFor({ timeout: TIMEOUT });
    };

    await openSheet();
    let box = (await sheet.boundingBox())!;
    // Starts 60 px below the sheet's top edge, in the title area, and moves only 80 px, which must
    // be too little to close it.
    await fingerDrag(page, box.x + box.width / 2, box.y + 60, 80);
    // That nothing happens cannot be waited for, so a fixed pause gives a wrongly closing sheet
    // time to go before it is checked.
    await page.waitForTimeout(300);
    expect(await sheet.isVisible()).toBe(true);

    // Half the sheet's own height is far enough: a sheet 600 px high is dragged by 300 px.
    await fingerDrag(page, box.x + box.width / 2, box.y + 60, box.height * 0.5);
    await sheet.waitFor({ state: "detached", timeout: TIMEOUT });
    await lib.filterText("All").waitFor({ timeout: TIMEOUT });

    await openSheet();
    // Measured again because the sheet was closed and opened anew.
    box = (await sheet.boundingBox())!;
    // This drag starts on one of the options, so it also shows that a finger that moves does not
    // press the button under it.
    const library = (await sheet.getByRole("button", { name: "Goalkeeping", exact: true }).boundingBox())!;
    await fingerDrag(page, library.x + 40, library.y + library.height / 2, box.height * 0.5);
    await sheet.waitFor({ state: "detached", timeout: TIMEOUT });
    // Dragging is not choosing: the filter stays.
    await lib.filterText("All").waitFor({ timeout: TIMEOUT });

    // The training plans' sheet is the same sheet.
    const plans = new TrainingPlansPage(page);
    await page.getByRole("navigation").getByRole("button", { name: "Training plans" }).last().click();
    await plans.tab("ALL TP's").click();
    await page.getByRole("button", { name: "Filter", exact: true }).click();
    await sheet.waitFor({ timeout: TIMEOUT });
    box = (await sheet.boundingBox())!;
    await fingerDrag(page, box.x + box.width / 2, box.y + 60, box.height * 0.5);
    await sheet.waitFor({ state: "detached", timeout: TIMEOUT });
  });
});

describe("the session page's pull-to-refresh", () => {
  it("shows its ring while the session is read again, and not after", async () => {
    const page = await signedInCoach();
    const workouts = new WorkoutsPage(page);
    await workouts.openLastSession();
    // The promise's executor runs at once, so release is set before it is called below, which the
    // "!" tells the compiler.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Set up after the session has opened, so the first read runs freely and the refresh's read is
    // the one held back.
    await page.route(/\/mobile\/sessions\/\d+\//, async (route) => {
      await held;
      await route.continue();
    });
    const first = (await workouts.rows.first().boundingBox())!;
    // The finger lands 40 px above the first row and pulls 200 px down.
    await fingerDrag(page, first.x + first.width / 2, first.y - 40, 200);
    const ring = page.getByTestId("refresh-indicator").last();
    await ring.waitFor({ timeout: TIMEOUT });
    // The reply is let go only after the ring has been seen. A quick reply could otherwise end the
    // refresh before the ring was noticed.
    release();
    await ring.waitFor({ state: "detached", timeout: TIMEOUT });
    await workouts.rows.first().waitFor({ timeout: TIMEOUT });
  });
});
