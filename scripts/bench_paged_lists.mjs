// The bench rows of the paged lists: the longest main-thread task while a list appends its next
// page, page after page to its end, on a phone at 4x CPU slowdown. The player's home (a player's
// exercise list) and the coach's all-exercises list append as they are scrolled; the inbox appends
// at each "Load more". Task durations come from a CDP trace of the renderer's main thread, so
// tasks under 50 ms count too. Each phone is restarted after its sign-in and then only tapped, as a
// phone is (see bench_touch.mjs).
import { join, resolve } from "node:path";
import { longestTask } from "./bench_trace.mjs";
import { restartUntouched } from "./bench_touch.mjs";

const root = resolve(import.meta.dirname, "..");
const TIMEOUT = 60_000;
const TARGET = 50;

const rowsShown = (page, selector) =>
  page.evaluate((s) => document.querySelectorAll(`.tk-page:not([aria-hidden]) ${s}`).length, selector);

/** Waits until the shown page holds more than `n` of `selector` and lets the last rows settle. */
async function grown(page, selector, n) {
  await page.waitForFunction(
    ([s, k]) => document.querySelectorAll(`.tk-page:not([aria-hidden]) ${s}`).length > k,
    [selector, n],
    { timeout: TIMEOUT },
  );
  await page.waitForTimeout(300);
}

/** A scrolled exercise list: each append from a scroll to the end, until every exercise is shown. */
async function scrolledAppends(page, cdp) {
  const row = "[data-testid=exercise-row]";
  const count = page.getByTestId("exercise-count").last();
  await page.locator(row).first().waitFor({ timeout: TIMEOUT });
  await page.waitForTimeout(500);
  const total = Number(((await count.textContent()) ?? "0").split(" ")[0]);
  // The scroller is looked up before a measurement (the lookup itself is a long task).
  await page.evaluate(() => {
    const scroller = [...document.querySelectorAll(".tk-page:not([aria-hidden]) *")].find(
      (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY === "auto",
    );
    scroller?.setAttribute("data-bench-scroller", "");
  });
  const tasks = [];
  for (let shown = await rowsShown(page, row); shown < total; shown = await rowsShown(page, row)) {
    tasks.push(
      await longestTask(cdp, async () => {
        await page.evaluate(() => {
          const scroller = document.querySelector(".tk-page:not([aria-hidden]) [data-bench-scroller]");
          if (scroller) scroller.scrollTop = scroller.scrollHeight;
        });
        await grown(page, row, shown);
      }),
    );
  }
  return tasks;
}

/** The inbox: each "Load more" of both lists, until neither offers one. */
async function inboxAppends(page, cdp) {
  await page
    .getByRole("button", { name: /^Messages/ })
    .last()
    .tap();
  await page.getByRole("heading", { name: "Inbox" }).last().waitFor({ timeout: TIMEOUT });
  const card = "section article";
  await page.locator(card).first().waitFor({ timeout: TIMEOUT });
  await page.waitForTimeout(500);
  const more = page.locator(".tk-page:not([aria-hidden])").getByRole("button", { name: "Load more" });
  const tasks = [];
  while ((await more.count()) > 0) {
    const shown = await rowsShown(page, card);
    const button = more.first();
    await button.scrollIntoViewIfNeeded();
    tasks.push(
      await longestTask(cdp, async () => {
        await button.tap();
        await grown(page, card, shown);
      }),
    );
  }
  return tasks;
}

/**
 * Rows `[what, floor, app, target, met]` for the player's home, the coach's all-exercises list and
 * the inbox (`only`: some of them); the app column is the median of every append of `runs` openings
 * (range).
 */
export async function pagedListAppends({ browser, phone, atIntro, signIn, onWeek, runs, only }) {
  const { signInAsPlayer, PLAYER } = await import(join(root, "e2e/phone.ts"));
  const lists = {
    "player's home": async (page) => {
      await atIntro(page);
      const base = new URL(page.url()).origin;
      const control = async (path, body) =>
        (
          await fetch(`${base}/__test/${path}`, {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify(body ?? {}),
          })
        ).json();
      // The bench signs the same number in many times: the SMS-code limit starts again each run.
      await control("reset");
      await signInAsPlayer({ control }, page, PLAYER);
      const home = (p) => p.getByTestId("exercise-row").first().waitFor({ timeout: TIMEOUT });
      // Signed in once the home list shows; the restart then signs in automatically.
      await home(page);
      await restartUntouched(page, home);
    },
    "all exercises": async (page) => {
      await atIntro(page);
      await signIn(page);
      await restartUntouched(page, onWeek);
      await page.getByRole("button", { name: "Exercises" }).last().tap();
    },
    inbox: async (page) => {
      await atIntro(page);
      await signIn(page);
      await restartUntouched(page, onWeek);
    },
  };
  const out = [];
  for (const [name, open] of Object.entries(lists)) {
    if (only && !only.includes(name)) continue;
    const tasks = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      await open(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      tasks.push(...(name === "inbox" ? await inboxAppends(page, cdp) : await scrolledAppends(page, cdp)));
      await context.close();
    }
    const sorted = [...tasks].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
    const ms = (x) => (Number.isFinite(x) ? x.toFixed(0) : "-");
    out.push([
      `longest task of a list append: ${name} (ms, median of ${tasks.length})`,
      "-",
      `${ms(median)} (${ms(sorted[0])}-${ms(sorted.at(-1))})`,
      `<= ${TARGET}`,
      median <= TARGET ? "yes" : "NO",
    ]);
  }
  return out;
}
