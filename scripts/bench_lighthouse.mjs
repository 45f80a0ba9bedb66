// Lighthouse mobile performance scores (its default mobile settings: simulated slow 4G and 4x CPU)
// for the floor app's first screen, the app's first visit (the assets update), the intro once the
// assets are installed, and the week page when a coach who signed in before opens the app again.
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
 * `install(page)` lets the app install its assets and waits for the intro, `signIn(page)` signs the
 * coach in from there; both get a Playwright page of the browser profile that Lighthouse uses.
 */
export async function lighthouseScores({ chromePath, floorUrl, appUrl, runs, install, signIn }) {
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
    out.floor = await repeat(() => score(chrome, floorUrl, false));
    out.firstVisit = await repeat(() => score(chrome, appUrl, false));
    await inProfile(install);
    out.intro = await repeat(() => score(chrome, appUrl, true));
    await inProfile(signIn);
    out.week = await repeat(() => score(chrome, appUrl, true));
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
