// Start-up benchmark: the app against an empty Vite + React app (the floor), both built here and
// served by the local backend, loaded in headless Chromium with a phone profile and 4x CPU slowdown;
// then the backend under the load of 50 phones (scripts/bench_load.mjs). Prints tables and the
// ratios; not part of `npm test`.
import { spawnSync } from "node:child_process";
import { mkdtempSync, mkdirSync, writeFileSync, existsSync, rmSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium.mjs";
import { benchLoad } from "./bench_load.mjs";

const root = resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS || 7);
const work = mkdtempSync(join(tmpdir(), "korvath-bench-"));

function sh(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: root, ...opts });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed`);
}

// 1. Builds: the app, and the floor app beside it.
const appDist = join(work, "app");
sh("npx", ["vite", "build", "--outDir", appDist, "--emptyOutDir", "--logLevel", "warn"]);
const floorSrc = join(work, "floor-src");
mkdirSync(join(floorSrc, "src"), { recursive: true });
writeFileSync(
  join(floorSrc, "index.html"),
  '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width"><title>floor</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
);
writeFileSync(
  join(floorSrc, "src/main.tsx"),
  'import { createRoot } from "react-dom/client";\ncreateRoot(document.getElementById("root")!).render(<p>Hello</p>);\n',
);
writeFileSync(
  join(floorSrc, "vite.config.mjs"),
  `import react from ${JSON.stringify(join(root, "node_modules/@vitejs/plugin-react/dist/index.js"))};\nexport default { plugins: [react()], resolve: { alias: { react: ${JSON.stringify(join(root, "node_modules/react"))}, "react-dom": ${JSON.stringify(join(root, "node_modules/react-dom"))} } } };\n`,
);
const floorDist = join(work, "floor");
sh("npx", [
  "vite",
  "build",
  "--config",
  join(floorSrc, "vite.config.mjs"),
  floorSrc,
  "--outDir",
  floorDist,
  "--emptyOutDir",
  "--logLevel",
  "warn",
]);

// 2. Serve both from local backends.
const { startBackend } = await import(join(root, "local-backend/server.ts"));
const appServer = await startBackend({ port: 0, test: true, quiet: true, distDir: appDist });
const floorServer = await startBackend({ port: 0, test: true, quiet: true, distDir: floorDist });
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
});

const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
};

async function load(url, { waitText } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const scripts = new Map();
  page.on("response", async (res) => {
    const u = res.url();
    if (res.request().resourceType() === "script" || u.endsWith(".js")) {
      try {
        scripts.set(u, { at: Date.now(), bytes: await res.body() });
      } catch {}
    }
  });
  const t0 = Date.now();
  await page.goto(url, { waitUntil: "load" });
  const fcp = await page.evaluate(
    () =>
      new Promise((r) => {
        const e = performance.getEntriesByName("first-contentful-paint")[0];
        if (e) return r(e.startTime);
        new PerformanceObserver((l) => r(l.getEntries()[0].startTime)).observe({
          type: "paint",
          buffered: true,
        });
      }),
  );
  let assetsMs = null;
  if (waitText) {
    await page.getByText(waitText).waitFor({ timeout: 60000 });
    // The update marks the end of the download and the end of the unpacking into the documents directory.
    assetsMs = await page.evaluate(() => {
      const [a] = performance.getEntriesByName("assets-downloaded");
      const [b] = performance.getEntriesByName("assets-unpacked");
      return a && b ? b.startTime - a.startTime : null;
    });
  }
  const fcpAt = t0 + fcp;
  let startupGzip = 0;
  let player = false;
  for (const [u, s] of scripts) {
    if (s.at <= fcpAt + 50) startupGzip += gzipSync(s.bytes).length;
    if (/shaka/i.test(u) && s.at <= fcpAt + 50) player = true;
  }
  await context.close();
  return { fcp, startupGzip, player, assetsMs };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const rows = { app: [], floor: [] };
for (let i = 0; i < RUNS; i++) {
  rows.floor.push(await load(floorServer.url));
  rows.app.push(await load(appServer.url, { waitText: "Successful update :)" }));
}
// The workout video page: from the tap on an exercise's play icon to the first video frame on the
// local clip, and the JS that the tap loads (the player code among it).
async function videoPage() {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(appServer.url);
  const restart = page.getByRole("button", { name: "Restart app" });
  const coach = page.getByRole("button", { name: "Coach" });
  await Promise.race([restart.waitFor({ timeout: 60000 }), coach.waitFor({ timeout: 60000 })]);
  if (await restart.isVisible()) await restart.click();
  await coach.click();
  await page.getByLabel("Email address*").filter({ visible: true }).fill("anna.berg@korvath.test");
  await page.getByLabel("Password", { exact: true }).filter({ visible: true }).fill("Training2026");
  await page.getByRole("button", { name: "LOG IN" }).click();
  await page.getByTestId("session-card").last().click();
  const play = page.getByRole("button", { name: /^Play video/ }).first();
  await play.waitFor({ timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const scripts = [];
  page.on("response", async (res) => {
    if (res.request().resourceType() === "script" || res.url().endsWith(".js")) {
      try {
        scripts.push(gzipSync(await res.body()).length);
      } catch {}
    }
  });
  const t0 = Date.now();
  await play.click();
  await page.waitForFunction(
    () => {
      const v = document.querySelector("[data-testid=video-core] video");
      return !!v && v.readyState >= 2;
    },
    undefined,
    { timeout: 60000 },
  );
  const ms = Date.now() - t0;
  await context.close();
  return { ms, js: scripts.reduce((a, b) => a + b, 0) };
}
const videoRuns = [];
for (let i = 0; i < Math.min(RUNS, 3); i++) videoRuns.push(await videoPage());

// The exercise library: the longest main-thread task while the all list appends its next page of
// rows, and while the focus-area grid's answer arrives and is decoded (off the UI thread). Long tasks
// are reported from 50 ms up, so "0" means every task stayed under 50 ms.
async function libraryTasks() {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(appServer.url);
  const restart = page.getByRole("button", { name: "Restart app" });
  const coach = page.getByRole("button", { name: "Coach" });
  await Promise.race([restart.waitFor({ timeout: 60000 }), coach.waitFor({ timeout: 60000 })]);
  if (await restart.isVisible()) await restart.click();
  await coach.click();
  await page.getByLabel("Email address*").filter({ visible: true }).fill("anna.berg@korvath.test");
  await page.getByLabel("Password", { exact: true }).filter({ visible: true }).fill("Training2026");
  await page.getByRole("button", { name: "LOG IN" }).click();
  await page.getByTestId("week-caption").last().waitFor({ timeout: 30000 });
  await page.getByRole("button", { name: "Exercises" }).last().click();
  await page
    .getByTestId("exercise-count")
    .filter({ hasText: /^42 exercises$/ })
    .last()
    .waitFor({ timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const watch = () =>
    page.evaluate(() => {
      window.__longest = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
      }).observe({ type: "longtask" });
    });
  const longest = () => page.evaluate(() => window.__longest);
  await watch();
  await page.getByTestId("exercise-row").last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await page.waitForFunction(
    () => document.querySelectorAll("[data-testid=exercise-row]").length >= 20,
    undefined,
    {
      timeout: 30000,
    },
  );
  await page.waitForTimeout(300);
  const append = await longest();
  await page.getByRole("tab", { name: "Focus areas" }).last().click();
  await page
    .getByRole("button", { name: /^Technique/ })
    .last()
    .waitFor({ timeout: 30000 });
  await page
    .getByRole("button", { name: /^Technique/ })
    .last()
    .click();
  await page
    .getByRole("button", { name: /^Passing and catching/ })
    .last()
    .waitFor({ timeout: 30000 });
  // Back on the grid, it asks again and decodes the answer: that is what is measured.
  await watch();
  const asked = page.waitForResponse((r) => r.url().includes("focusarea/group/grid"));
  await page.goBack();
  await asked;
  await page.waitForTimeout(500);
  const grid = await longest();
  await context.close();
  return { append, grid };
}
const libraryRuns = [];
for (let i = 0; i < Math.min(RUNS, 3); i++) libraryRuns.push(await libraryTasks());

const m = (k, f) => median(rows[k].map(f));
const table = [
  ["", "floor", "app"],
  ["start-up JS (gzip bytes)", m("floor", (r) => r.startupGzip), m("app", (r) => r.startupGzip)],
  ["first contentful paint (ms)", m("floor", (r) => r.fcp).toFixed(0), m("app", (r) => r.fcp).toFixed(0)],
  ["assets unzip + write (ms)", "-", (m("app", (r) => r.assetsMs ?? NaN) || NaN).toFixed(0)],
  ["player code before first screen", "-", rows.app.some((r) => r.player) ? "yes" : "no"],
  ["video page: tap to first frame (ms)", "-", median(videoRuns.map((r) => r.ms)).toFixed(0)],
  ["video page: JS it loads (gzip bytes)", "-", median(videoRuns.map((r) => r.js))],
  ["library: page append, longest task (ms)", "-", median(libraryRuns.map((r) => r.append)).toFixed(0)],
  ["library: focus grid, longest task (ms)", "-", median(libraryRuns.map((r) => r.grid)).toFixed(0)],
];
for (const r of table) console.log(r[0].padEnd(42), String(r[1]).padStart(10), String(r[2]).padStart(10));
const jsRatio = m("app", (r) => r.startupGzip) / m("floor", (r) => r.startupGzip);
const fcpRatio = m("app", (r) => r.fcp) / m("floor", (r) => r.fcp);
console.log(
  `ratios: start-up JS ${jsRatio.toFixed(2)}x (limit 1.8x), FCP ${fcpRatio.toFixed(2)}x (limit 1.3x)`,
);

await browser.close();
await appServer.close();
await floorServer.close();
if (existsSync(work)) rmSync(work, { recursive: true, force: true });

await benchLoad();
