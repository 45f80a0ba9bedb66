// Lighthouse mobile performance scores (its default mobile settings: simulated slow 4G and 4x CPU)
// for the floor app's first screen, the app's intro on a first visit, and the app's week page when a
// coach who signed in before opens it again.
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";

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
 * `signIn(page)` signs the coach in on a Playwright page of the same browser profile.
 */
export async function lighthouseScores({ chromePath, floorUrl, appUrl, runs, signIn }) {
  const chrome = await launch({ chromePath, chromeFlags: FLAGS });
  try {
    const targets = {
      floor: () => score(chrome, floorUrl, false),
      intro: () => score(chrome, appUrl, false),
    };
    const out = {};
    for (const [name, run] of Object.entries(targets)) {
      const results = [];
      for (let i = 0; i < runs; i++) results.push(await run());
      out[name] = summarise(results);
    }
    // The week page: sign in once in the browser's own profile, then let Lighthouse reload the app
    // with the stored session (and the unpacked assets) kept.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await signIn(page);
    await page.close();
    await browser.close();
    const week = [];
    for (let i = 0; i < runs; i++) week.push(await score(chrome, appUrl, true));
    out.week = summarise(week);
    return out;
  } finally {
    await chrome.kill();
  }
}

function summarise(results) {
  const out = {};
  for (const k of Object.keys(results[0])) out[k] = median(results.map((r) => r[k]));
  return out;
}
