// The bench rows of the paged lists: the longest main-thread task while a list appends its next
// page, page after page to its end, on a phone at 4x CPU slowdown. The player's home (a player's
// exercise list) and the coach's all-exercises list append as they are scrolled; the inbox appends
// at each "Load more". Task durations come from a CDP trace of the renderer's main thread, so
// tasks under 50 ms count too.
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const TIMEOUT = 60_000;
const TARGET = 50;
// BENCH_THREAD_TIME=1: a task counts its thread (CPU) time, not its wall time: on a machine busy
// with other work the wall time also holds the time the renderer waited for a core.
const THREAD_TIME = !!process.env.BENCH_THREAD_TIME;

/** Longest task (ms) of the renderer's main thread while `action` runs. */
async function longestTask(cdp, action) {
  const events = [];
  const onData = (d) => events.push(...d.value);
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", {
    categories: "disabled-by-default-devtools.timeline",
    transferMode: "ReportEvents",
  });
  await action();
  const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", onData);
  const main = new Set(
    events
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.name === "RunTask" && e.ph === "X" && main.has(`${e.pid}:${e.tid}`))
    .map((e) => (THREAD_TIME ? { ...e, dur: e.tdur ?? e.dur } : e));
  const longest = tasks.reduce((a, e) => (a && a.dur >= e.dur ? a : e), null);
  if (process.env.BENCH_DEBUG && longest) {
    // What the longest task spent its time on, by trace event (nested events count in each).
    const byName = {};
    for (const e of events)
      if (e.tid === longest.tid && e.ph === "X" && e.ts >= longest.ts && e.ts < longest.ts + longest.dur)
        byName[e.name] = (byName[e.name] ?? 0) + e.dur / 1000;
    const top = Object.entries(byName).sort((a, b) => b[1] - a[1]);
    const kind = (t) =>
      events.find(
        (e) =>
          e.tid === t.tid &&
          e.ph === "X" &&
          e.ts > t.ts &&
          e.ts < t.ts + t.dur &&
          e.dur > t.dur / 2 &&
          e.name !== "ThreadControllerImpl::RunTask",
      )?.name;
    console.log(
      "tasks over 15 ms",
      JSON.stringify(
        tasks
          .filter((t) => t.dur > 15000)
          // [start, wall ms, thread (CPU) ms, what]: the thread time says less of the machine's load.
          .map((t) => [
            Math.round((t.ts - tasks[0].ts) / 1000),
            Math.round(t.dur / 1000),
            Math.round((t.tdur ?? 0) / 1000),
            kind(t),
          ]),
      ),
    );
    console.log(
      "longest task",
      (longest.dur / 1000).toFixed(1),
      JSON.stringify(
        top.slice(0, Number(process.env.BENCH_DEBUG) || 10).map(([k, v]) => [k, Math.round(v * 10) / 10]),
      ),
    );
  }
  return longest ? longest.dur / 1000 : 0;
}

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
    .click();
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
        await button.click();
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
export async function pagedListAppends({ browser, phone, atIntro, signIn, runs, only }) {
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
      await signInAsPlayer({ control }, page, PLAYER);
    },
    "all exercises": async (page) => {
      await atIntro(page);
      await signIn(page);
      await page.getByRole("button", { name: "Exercises" }).last().click();
    },
    inbox: async (page) => {
      await atIntro(page);
      await signIn(page);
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
