// Lighthouse mobile performance scores (its default mobile settings: simulated slow 4G and 4x CPU)
// for the floor app's first screen, the app's first visit (the assets update), the intro once the
// assets are installed, and the week page when a coach who signed in before opens the app again.
// Pages that only a tap reaches (a navigation ends at the intro, whose timeline and the sign-in's
// own waits come later) are scored as Lighthouse timespans of those taps: see `taps` below.
import { launch } from "chrome-launcher";
import lighthouse, { startFlow } from "lighthouse";
import { chromium } from "playwright-core";
import puppeteer from "puppeteer-core";

const FLAGS = [
  "--headless=new",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // Chromium refuses its sandbox as root (CI runs as root).
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];

async function score(chrome, url, keepStorage) {
  const flags = {
    port: chrome.port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    disableStorageReset: keepStorage,
  };
  const { lhr } = await lighthouse(url, flags);
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  if (process.env.BENCH_DEBUG) debugLongTasks(url, lhr);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit("first-contentful-paint"),
    lcp: audit("largest-contentful-paint"),
    tbt: audit("total-blocking-time"),
    cls: audit("cumulative-layout-shift"),
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Runs each target `runs` times and returns the median of each figure.
 * `install(page)` lets the app install its assets and waits for the intro, `signIn(page)` signs the
 * coach in from there; both get a Playwright page of the browser profile that Lighthouse uses.
 */
export async function lighthouseScores({ chromePath, floorUrl, appUrl, runs, install, signIn, taps }) {
  const chrome = await launch({ chromePath, chromeFlags: FLAGS });
  const repeat = async (run) => {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await run());
    return summarise(results);
  };
  // A step in the browser's own profile, whose storage the later runs keep.
  const inProfile = async (step) => {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await step(page);
    await page.close();
    await browser.close();
  };
  try {
    const out = {};
    // BENCH_LH=pages or BENCH_LH=taps scores only that half, for quick reruns.
    if (process.env.BENCH_LH !== "taps") {
      out.floor = await repeat(() => score(chrome, floorUrl, false));
      out.firstVisit = await repeat(() => score(chrome, appUrl, false));
      await inProfile(install);
      out.intro = await repeat(() => score(chrome, appUrl, true));
      await inProfile(signIn);
      out.week = await repeat(() => score(chrome, appUrl, true));
    }
    if (taps && process.env.BENCH_LH !== "pages") Object.assign(out, await tapScores(chrome, runs, taps));
    return out;
  } finally {
    await chrome.kill();
  }
}

// A timespan applies no simulated throttling: the taps run under Lighthouse's own mobile throttling
// applied by DevTools (4x CPU, its slow 4G), in its mobile screen, which the phone has from the start.
const TIMESPAN = {
  extends: "lighthouse:default",
  settings: { onlyCategories: ["performance"], throttlingMethod: "devtools" },
};
const SCREEN = { width: 412, height: 823, deviceScaleFactor: 1.75 };

/**
 * Lighthouse timespans of taps, each on a fresh phone: a browser context of its own in Lighthouse's
 * browser, with touch, so that the page is only tapped (see bench_touch.mjs).
 * `taps(page, tap)` drives a Playwright page of that context and wraps each tap to score in
 * `await tap(name, action)`: the timespan starts before `action` and ends once `action` has returned
 * (the page shows) and the page has gone quiet. Returns the median figures of each name.
 */
async function tapScores(chrome, runs, taps) {
  const endpoint = `http://127.0.0.1:${chrome.port}`;
  const results = {};
  for (let i = 0; i < runs; i++) {
    const browser = await chromium.connectOverCDP(endpoint);
    const driver = await puppeteer.connect({ browserURL: endpoint, defaultViewport: null });
    try {
      const phone = await browser.newContext({
        viewport: { width: SCREEN.width, height: SCREEN.height },
        deviceScaleFactor: SCREEN.deviceScaleFactor,
        isMobile: true,
        hasTouch: true,
      });
      const page = await phone.newPage();
      const cdp = await phone.newCDPSession(page);
      const { targetInfo } = await cdp.send("Target.getTargetInfo");
      const target = driver.targets().find((t) => t._targetId === targetInfo.targetId);
      const flow = await startFlow(await target.page(), { config: TIMESPAN });
      const names = [];
      await taps(page, async (name, action) => {
        await flow.startTimespan({ name });
        await action();
        await quiet(page);
        await flow.endTimespan();
        names.push(name);
      });
      const { steps } = await flow.createFlowResult();
      steps.forEach((step, k) => (results[names[k]] ??= []).push(figures(step.lhr)));
      await phone.close();
    } finally {
      await driver.disconnect();
      await browser.close();
    }
  }
  return Object.fromEntries(Object.entries(results).map(([name, list]) => [name, summarise(list)]));
}

/** Waits until the page has sent no request and run no long task for a second (at most 20 s). */
async function quiet(page) {
  let last = Date.now();
  const busy = () => (last = Date.now());
  page.on("request", busy);
  page.on("requestfinished", busy);
  await page.evaluate(() => {
    window.__lhBusy = performance.now();
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__lhBusy = Math.max(window.__lhBusy, e.startTime + e.duration);
    }).observe({ type: "longtask" });
  });
  const stop = Date.now() + 20000;
  while (Date.now() < stop) {
    await page.waitForTimeout(250);
    const sinceTask = await page.evaluate(() => performance.now() - window.__lhBusy);
    if (Date.now() - last >= 1000 && sinceTask >= 1000) break;
  }
  page.off("request", busy);
  page.off("requestfinished", busy);
}

function figures(lhr) {
  if (lhr.runtimeError) throw new Error(`Lighthouse timespan: ${lhr.runtimeError.message}`);
  if (process.env.BENCH_DEBUG) debugLongTasks(lhr.gatherMode, lhr);
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    tbt: audit("total-blocking-time"),
    cls: audit("cumulative-layout-shift"),
    inp: audit("interaction-to-next-paint"),
  };
}

function summarise(results) {
  const out = {};
  for (const k of Object.keys(results[0])) out[k] = median(results.map((r) => r[k]));
  return out;
}

/** With BENCH_DEBUG: the long tasks Lighthouse saw, with the scripts it blames, and the shifts. */
function debugLongTasks(what, lhr) {
  const items = lhr.audits["long-tasks"]?.details?.items ?? [];
  console.log(
    `lighthouse ${what}: score ${Math.round((lhr.categories.performance.score ?? 0) * 100)}, long tasks`,
    JSON.stringify(
      items.map((t) => [Math.round(t.startTime), Math.round(t.duration), t.url?.replace(/^.*\//, "")]),
    ),
  );
  const lcp = lhr.audits["largest-contentful-paint-element"]?.details?.items?.[0]?.items?.[0]?.node?.snippet;
  if (lcp) console.log("  LCP element", lcp.slice(0, 160));
  const shifts = lhr.audits["layout-shifts"]?.details?.items ?? [];
  if (shifts.length)
    console.log("  shifts", JSON.stringify(shifts.map((x) => [x.score, x.node?.snippet?.slice(0, 80)])));
}
