// The long lists' rows of the bench: the coach's players list with 201 players (opening its tab,
// then scrolling it to its end), the exercise library's focus-area grid (from the tab's tap to its
// tiles) and the developer showcase flung from its top to its last entry. Each is the longest
// main-thread task at 4x CPU slowdown, read from a CDP trace, as the median of the runs. Each phone
// is restarted after its sign-in and then only tapped, as a phone is (see bench_touch.mjs).
import { join, resolve } from "node:path";
import { longestTask } from "./bench_trace.mjs";
import { restartUntouched } from "./bench_touch.mjs";

const root = resolve(import.meta.dirname, "..");
const TIMEOUT = 60_000;
const PLAYERS = 201;
const LAST_ENTRY = 230;
const TESTER = { email: "test.user@korvath.test", password: "Training2026" };
const TARGET = 50;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * A phone at the intro, signed in by `signIn`, restarted until `ready` (its first signed-in page
 * shows), then slowed down 4x.
 */
async function slowPhone({ browser, phone, atIntro }, signIn, ready) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await atIntro(page);
  await signIn(page);
  await restartUntouched(page, ready);
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    slow: (rate = 4) => cdp.send("Emulation.setCPUThrottlingRate", { rate }),
  };
}

/** Resolves once `count()` has stayed the same for `quietMs` (and is at least `atLeast`). */
async function settled(page, count, { atLeast = 1, quietMs = 600 } = {}) {
  let last = -1;
  let since = Date.now();
  const end = Date.now() + TIMEOUT;
  for (;;) {
    const n = await count();
    if (n !== last) [last, since] = [n, Date.now()];
    else if (n >= atLeast && Date.now() - since >= quietMs) return n;
    if (Date.now() > end) throw new Error(`the list stopped at ${n} rows`);
    await page.waitForTimeout(100);
  }
}

/** Scrolls the page's scroller that holds `selector` to its end until `done()` holds. */
async function scrollUntil(page, selector, done) {
  const end = Date.now() + TIMEOUT;
  while (!(await done())) {
    if (Date.now() > end) throw new Error("the list's end never came");
    await page.evaluate((sel) => {
      const inside = [...document.querySelectorAll(sel)].at(-1);
      for (let e = inside?.parentElement; e; e = e.parentElement) {
        if (e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY === "auto") {
          e.scrollTop = e.scrollHeight;
          return;
        }
      }
    }, selector);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(400);
}

/**
 * Flings the page's scroller that holds `selector` down to its end as a finger does: a step of
 * `step` px each animation frame, until the last row is on screen. The steps only write the scroll
 * offset: reading the rows or their boxes at each frame would add a style and layout pass of the
 * harness's own to every measured frame.
 */
async function flingToEnd(page, selector, step = 120) {
  await page.evaluate(
    ([sel, px]) =>
      new Promise((done) => {
        let scroller = null;
        const last = [...document.querySelectorAll(sel)].at(-1);
        for (let e = last?.parentElement; e && !scroller; e = e.parentElement)
          if (e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY === "auto") scroller = e;
        if (!scroller) return done();
        let y = scroller.scrollTop;
        let end = scroller.scrollHeight - scroller.clientHeight;
        const frame = () => {
          // At the end as measured at the start, the end is read once more: rows may have grown.
          if (y >= end) {
            end = scroller.scrollHeight - scroller.clientHeight;
            if (y >= end) return done();
          }
          y = Math.min(end, y + px);
          scroller.scrollTop = y;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [selector, step],
  );
  await page.waitForTimeout(400);
  const shown = await page.evaluate(
    (sel) => [...document.querySelectorAll(sel)].at(-1)?.getBoundingClientRect().top < innerHeight,
    selector,
  );
  if (!shown) throw new Error("the fling stopped before the list's last row");
}

/** The players tab of a team with 201 players: from the tap to its rows, and scrolled to its end. */
async function teamPlayers(benchApp) {
  const p = await slowPhone(benchApp, benchApp.signIn, benchApp.onWeek);
  const { page } = p;
  const tab = (name) => page.getByRole("tab", { name, exact: true }).last();
  const asked = page.waitForResponse((r) => /\/api\/team\/get\/\d+/.test(r.url()), { timeout: TIMEOUT });
  await page.getByRole("navigation").getByRole("button", { name: "My team", exact: true }).last().tap();
  const teamId = Number(/\/team\/get\/(\d+)/.exec((await asked).url())[1]);
  const filled = await fetch(new URL("/__test/team-players", page.url()), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ teamId, count: PLAYERS }),
  });
  if ((await filled.json()).players !== PLAYERS) throw new Error("the team was not filled");
  const rows = "[aria-label=Players][role=list] > [role=listitem]";
  const rowCount = () =>
    page.evaluate((sel) => document.querySelectorAll(sel).length, `.tk-page:not([aria-hidden]) ${rows}`);
  const out = { open: [], scroll: [] };
  await p.slow();
  for (let run = 0; run < benchApp.runs + 1; run++) {
    await tab("Coaches").tap();
    await page.getByRole("tab", { name: "Coaches", selected: true }).last().waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(500);
    const open = await longestTask(p.cdp, async () => {
      await tab("Players").tap();
      await settled(page, rowCount);
    });
    // The rows on and around the screen are drawn by now; the others join as the fling reaches
    // them, so the scroll runs to the last row.
    const scroll = await longestTask(p.cdp, () => flingToEnd(page, `.tk-page:not([aria-hidden]) ${rows}`));
    // The first opening also loads and compiles the page's code: it warms up, uncounted.
    if (run === 0) continue;
    out.open.push(open);
    out.scroll.push(scroll);
  }
  await p.context.close();
  return { open: median(out.open), scroll: median(out.scroll) };
}

/** The exercise library's "Focus areas" tab: from the tap to its tiles. */
async function focusGrid(benchApp) {
  const p = await slowPhone(benchApp, benchApp.signIn, benchApp.onWeek);
  const { page } = p;
  const tab = (name) => page.getByRole("tab", { name, exact: true }).last();
  const tile = page.getByRole("button", { name: /^Technique/ }).last();
  await page.getByRole("button", { name: "Exercises" }).last().tap();
  await page.getByTestId("exercise-row").first().waitFor({ timeout: TIMEOUT });
  const runs = [];
  await p.slow();
  for (let run = 0; run < benchApp.runs + 1; run++) {
    if (run > 0) {
      await tab("All exercises").tap();
      await page.getByTestId("exercise-row").first().waitFor({ timeout: TIMEOUT });
      await page.waitForTimeout(500);
    }
    const longest = await longestTask(p.cdp, async () => {
      await tab("Focus areas").tap();
      await tile.waitFor({ timeout: TIMEOUT });
      await page.waitForTimeout(500);
    });
    if (run > 0) runs.push(longest);
  }
  await p.context.close();
  return median(runs);
}

/** The developer showcase, flung from its top down to its last entry. */
async function showcase(benchApp) {
  const phoneRoads = await import(join(root, "e2e/phone.ts"));
  const { DevPages } = await import(join(root, "e2e/pages/devpages_page.ts"));
  const runs = [];
  const avatar = (page) => page.getByRole("button", { name: /Settings/ }).last();
  for (let run = 0; run < benchApp.runs; run++) {
    const p = await slowPhone(
      benchApp,
      async (page) => {
        await phoneRoads.signInAsCoach(page, TESTER);
        await avatar(page).waitFor({ timeout: TIMEOUT });
      },
      (page) => avatar(page).waitFor({ timeout: TIMEOUT }),
    );
    const dev = new DevPages(p.page);
    await avatar(p.page).tap();
    await p.page.getByRole("button", { name: "EXAMPLE ELEMENTS" }).tap({ timeout: TIMEOUT });
    await dev.entry(0).waitFor({ timeout: TIMEOUT });
    await p.slow();
    await p.page.waitForTimeout(500);
    runs.push(
      await longestTask(p.cdp, () =>
        scrollUntil(p.page, '[data-testid^="entry-"]', () => dev.entry(LAST_ENTRY).isVisible()),
      ),
    );
    await p.context.close();
  }
  return median(runs);
}

/** The rows `[what, floor, app, target, met]` of the long lists. */
export async function listTasks(benchApp) {
  const row = (what, value) => [what, "-", value.toFixed(0), `<= ${TARGET}`, value <= TARGET ? "yes" : "NO"];
  // BENCH_LISTS=showcase: the showcase's row alone, for quick reruns.
  if (process.env.BENCH_LISTS === "showcase")
    return [row(`showcase: flung to entry ${LAST_ENTRY}, longest task (ms)`, await showcase(benchApp))];
  const players = await teamPlayers(benchApp);
  const grid = await focusGrid(benchApp);
  // BENCH_NO_SHOWCASE=1 leaves the showcase's row out, for quick reruns of the other rows.
  const fling = process.env.BENCH_NO_SHOWCASE ? null : await showcase(benchApp);
  return [
    row(`team players (${PLAYERS}): tab to rows, longest task (ms)`, players.open),
    row(`team players (${PLAYERS}): scrolled to the end, longest task (ms)`, players.scroll),
    row("focus-area grid: tab to tiles, longest task (ms)", grid),
    ...(fling === null ? [] : [row(`showcase: flung to entry ${LAST_ENTRY}, longest task (ms)`, fling)]),
  ];
}
