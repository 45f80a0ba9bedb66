// Start-up and page benchmark: the app against an empty Vite + React app (the floor), both built
// here and served by the local backend, loaded in headless Chromium with a phone profile and 4x CPU
// slowdown; then the backend under the load of 50 phones (scripts/bench_load.mjs). Prints tables and
// the ratios; not part of `npm test`.
//
// Paint and blocking times come from the browser's own PerformanceObserver entries (paint,
// largest-contentful-paint, longtask) and task durations from a CDP trace; Lighthouse's mobile
// performance score (scripts/bench_lighthouse.mjs) is taken on the floor, the intro and the week page,
// and as timespans of the taps that open the player's home, an exercise detail and the inbox.
import { spawnSync } from "node:child_process";
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, existsSync, rmSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium.mjs";
import { benchLoad } from "./bench_load.mjs";
import { lighthouseScores } from "./bench_lighthouse.mjs";
import { longestTask } from "./bench_trace.mjs";
import {
  domCounters,
  exerciseDetailLeftovers,
  firstVideoFrames,
  phoneMetadataPages,
  precache,
} from "./bench_pages.mjs";
import { pagedListAppends } from "./bench_paged_lists.mjs";
import { listTasks } from "./bench_lists.mjs";
import { restartUntouched } from "./bench_touch.mjs";

const root = resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS || 5);
// The "ALL TP's" list appends one page per opening; its longest task varies more than a start, so
// it is opened more often.
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS || 2 * RUNS + 1);
// A first video frame waits on a chain of the player's steps, each behind the page's other work:
// it spreads more from run to run than a start, so its median is taken over more runs.
const VIDEO_RUNS = Number(process.env.BENCH_VIDEO_RUNS || Math.max(RUNS, 5));
const PUSHES = 30;
const work = mkdtempSync(join(tmpdir(), "korvath-bench-"));
const COACH = { email: "anna.berg@korvath.test", password: "Training2026" };

function sh(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: root, ...opts });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed`);
}

// 1. Builds: the app, and the floor app beside it, compressed the same way.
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
const precompress = existsSync(join(root, "scripts/precompress.ts"))
  ? (await import(join(root, "scripts/precompress.ts"))).precompressDir
  : null;
precompress?.(floorDist);

/** The start-up script: what index.html loads as module or preloads, gzip-compressed. */
function startupJs(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const srcs = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  return srcs.reduce((n, src) => n + gzipSync(readFileSync(join(dist, src)), { level: 9 }).length, 0);
}

// 2. Serve both from local backends.
const { startBackend } = await import(join(root, "local-backend/server.ts"));
const { TrainingPlansPage } = await import(join(root, "e2e/pages/training_plans.ts"));
const phoneRoads = await import(join(root, "e2e/phone.ts"));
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
  locale: "en-GB",
};

/** Records LCP and long tasks from the first byte on. */
function observe() {
  const perf = { lcp: 0, long: [] };
  window.__bench = perf;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) perf.lcp = e.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) perf.long.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
}

async function phone(baseURL) {
  const context = await browser.newContext({ ...PHONE, baseURL });
  await context.addInitScript(observe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page, cdp };
}

/** One cold start: paints, blocking time until the first screen is up, bytes on the wire. */
async function load(url, { firstScreen } = {}) {
  const { context, page } = await phone(url);
  let player = false;
  page.on("request", (r) => {
    if (/shaka|stream-player/i.test(r.url())) player = true;
  });
  // Every script the phone loads until it is quiet, gzip-compressed the same way for both apps.
  const scripts = [];
  page.on("response", async (res) => {
    if (res.request().resourceType() !== "script" && !res.url().endsWith(".js")) return;
    try {
      scripts.push(gzipSync(await res.body(), { level: 9 }).length);
    } catch {}
  });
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
  const playerBeforeFirstScreen = () => player;
  if (firstScreen) {
    await page.getByText(firstScreen).waitFor({ timeout: 60000 });
    // The update marks the end of the download and the end of the unpacking into the documents directory.
    assetsMs = await page.evaluate(() => {
      const [a] = performance.getEntriesByName("assets-downloaded");
      const [b] = performance.getEntriesByName("assets-unpacked");
      return a && b ? b.startTime - a.startTime : null;
    });
  }
  const shownPlayer = playerBeforeFirstScreen();
  await page.waitForLoadState("networkidle").catch(() => {});
  await page.waitForTimeout(300);
  if (process.env.BENCH_DEBUG)
    page.on("console", (msg) => msg.text().startsWith("long tasks") && console.log(msg.text()));
  const m = await page.evaluate(
    ([fcpAt, debug]) => {
      const perf = window.__bench;
      const until = performance.now();
      // Total blocking time: what each long task after the first paint ran beyond 50 ms.
      const tbt = perf.long
        .filter(([s]) => s >= fcpAt && s <= until)
        .reduce((n, [, d]) => n + Math.max(0, d - 50), 0);
      const scripts = performance
        .getEntriesByType("resource")
        .filter((e) => e.initiatorType === "script" || e.name.endsWith(".js"));
      const [nav] = performance.getEntriesByType("navigation");
      if (debug)
        console.log("long tasks", JSON.stringify(perf.long.map(([s, d]) => [Math.round(s), Math.round(d)])));
      return {
        lcp: perf.lcp,
        tbt,
        wire: scripts.reduce((n, e) => n + e.transferSize, 0) + (nav?.transferSize ?? 0),
        raw: scripts.reduce((n, e) => n + e.decodedBodySize, 0) + (nav?.decodedBodySize ?? 0),
      };
    },
    [fcp, !!process.env.BENCH_DEBUG],
  );
  await context.close();
  return {
    fcp,
    ...m,
    player: shownPlayer,
    assetsMs,
    scriptCount: scripts.length,
    scriptGzip: scripts.reduce((a, b) => a + b, 0),
  };
}

/** The page's heap objects (compiled code left out), in MB. */
const heapMb = async (cdp) => (await domCounters(cdp)).heap / 1e6;

/**
 * Opens the app at its intro, through the assets update on a first visit; `press` is how the phone
 * presses a button (a tap where the page is only tapped, see bench_touch.mjs).
 */
async function atIntro(page, press = (button) => button.click()) {
  await page.goto(appServer.url);
  const restart = page.getByRole("button", { name: "Restart app" });
  const coach = page.getByRole("button", { name: "Coach" });
  await phoneRoads.eitherShows(restart, coach);
  if (await restart.isVisible()) await press(restart);
  await coach.waitFor({ timeout: 60000 });
}

/** Waits for the coach's week page, the first page a signed-in coach opens on. */
const onWeek = (page) => new TrainingPlansPage(page).waitForWeek();

/** Signs the coach in from the intro and waits for the week page. */
const signIn = async (page) => {
  await phoneRoads.signInAsCoach(page, COACH);
  await onWeek(page);
};

/** What the bench's page helpers are given: the browser, the phone and the coach's roads. */
const benchApp = { browser, phone: PHONE, atIntro, signIn, onWeek, runs: Math.min(RUNS, 3) };

/** The Lighthouse scores, in a browser of their own (see scripts/bench_lighthouse.mjs). */
function lighthouseRows() {
  return lighthouseScores({
    chromePath: findChromium(),
    floorUrl: floorServer.url,
    appUrl: appServer.url,
    runs: Math.min(RUNS, 3),
    install: atIntro,
    signIn: async (page) => {
      await page.goto(appServer.url);
      await signIn(page);
    },
    taps: playerTaps,
  });
}

// BENCH_ONLY=lighthouse: the Lighthouse scores alone.
if (process.env.BENCH_ONLY === "lighthouse") {
  const scores = await lighthouseRows();
  for (const [name, f] of Object.entries(scores))
    console.log(`${name}: score ${f.score} | TBT ${Math.round(f.tbt)} ms | CLS ${f.cls?.toFixed(3)}`);
  await browser.close();
  await appServer.close();
  await floorServer.close();
  process.exit(0);
}

// BENCH_ONLY=lists: the long lists' rows alone.
if (process.env.BENCH_ONLY === "lists") {
  for (const r of await listTasks(benchApp)) console.log(r.join(" | "));
  await browser.close();
  await appServer.close();
  await floorServer.close();
  process.exit(0);
}

// BENCH_ONLY=paged: the paged lists' append rows alone (BENCH_PAGED: some of them, comma-separated).
if (process.env.BENCH_ONLY === "paged") {
  const only = process.env.BENCH_PAGED?.split(",");
  for (const r of await pagedListAppends({ ...benchApp, only })) console.log(r.join(" | "));
  await browser.close();
  await appServer.close();
  await floorServer.close();
  rmSync(work, { recursive: true, force: true });
  process.exit(0);
}

/** A signed-in coach on the week page, restarted (see bench_touch.mjs), at 4x slowdown. */
async function signedIn() {
  const p = await phone(appServer.url);
  const app = new TrainingPlansPage(p.page);
  await atIntro(p.page);
  await signIn(p.page);
  await restartUntouched(p.page, onWeek);
  return { ...p, app };
}

/** The pages of the app in use: pushes and pops, a paged list, the week arrows. */
async function inUse() {
  const { context, page, cdp, app } = await signedIn();
  const out = {};
  const pagesOpen = () => page.locator(".tk-page").count();
  const pushPop = async () => {
    const before = await pagesOpen();
    await page.getByTestId("session-card").last().tap();
    await page.waitForFunction((n) => document.querySelectorAll(".tk-page").length > n, before);
    await page.getByRole("button", { name: "Back", exact: true }).last().tap();
    await page.waitForFunction((n) => document.querySelectorAll(".tk-page").length === n, before);
  };
  await pushPop();
  out.heapFirst = await heapMb(cdp);
  for (let i = 1; i < PUSHES; i++) await pushPop();
  out.heapAfter = await heapMb(cdp);

  // The next-week tap: from the tap to the new caption, measured in the page.
  const taps = [];
  for (let i = 0; i < RUNS; i++) {
    taps.push(
      await page.evaluate(
        () =>
          new Promise((resolve, reject) => {
            const caption = () =>
              [...document.querySelectorAll('[data-testid="week-caption"]')].at(-1)?.textContent;
            const before = caption();
            const buttons = document.querySelectorAll('button[aria-label="Next week"]');
            const t0 = performance.now();
            const watch = new MutationObserver(() => {
              if (caption() && caption() !== before) {
                watch.disconnect();
                resolve(performance.now() - t0);
              }
            });
            watch.observe(document.body, { subtree: true, childList: true, characterData: true });
            setTimeout(() => reject(new Error("no new caption")), 20000);
            buttons[buttons.length - 1].click();
          }),
      ),
    );
  }
  out.tap = median(taps);

  // The "ALL TP's" list, opened afresh each run: the longest task of each append, then scrolls past
  // its end.
  const cards = page.locator('.tk-page:not([aria-hidden]) [data-testid="session-card"]');
  const listPosts = () => app.requestsTo("mobile/sessions/all-sessions").length;
  // The list's scroller is looked up before a measurement (the lookup itself is a long task).
  const findScroller = () =>
    page.evaluate(() => {
      for (const e of document.querySelectorAll("[data-bench-scroller]"))
        e.removeAttribute("data-bench-scroller");
      const scroller = [...document.querySelectorAll(".tk-page:not([aria-hidden]) *")].find(
        (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY === "auto",
      );
      scroller?.setAttribute("data-bench-scroller", "");
    });
  const scrollToEnd = () =>
    page.evaluate(() => {
      const scroller = document.querySelector("[data-bench-scroller]");
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
  const appendTasks = [];
  out.afterEnd = 0;
  for (let run = 0; run < LIST_RUNS; run++) {
    await app.tab(run % 2 === 0 ? "ALL TP's" : "Recommended").tap();
    if (run % 2 === 1) {
      await app.weekCaption.waitFor();
      await app.tab("ALL TP's").tap();
    }
    await cards.nth(9).waitFor();
    await page.waitForTimeout(500);
    const total = Number(((await app.resultCount().textContent()) ?? "0").split(" ")[0]);
    // One count per append: the page's last rows join a frame at a time, and a second count could
    // already hold the last of them, for which no more rows would ever come.
    for (let shown = await cards.count(); shown < total; shown = await cards.count()) {
      await findScroller();
      appendTasks.push(
        await longestTask(cdp, async () => {
          await scrollToEnd();
          await page.waitForFunction(
            (n) =>
              document.querySelectorAll('.tk-page:not([aria-hidden]) [data-testid="session-card"]').length >
              n,
            shown,
            { timeout: 20000 },
          );
          await page.waitForTimeout(200);
        }),
      );
    }
    await page.waitForTimeout(300);
    await findScroller();
    const postsAtEnd = listPosts();
    for (let i = 0; i < 15; i++) {
      await scrollToEnd();
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
    out.afterEnd += listPosts() - postsAtEnd;
  }
  out.appendMedian = median(appendTasks);
  out.appendLongest = Math.max(0, ...appendTasks);
  out.appends = appendTasks.length;

  // Re-renders alone (typing in the search box) send nothing: no request from inside a render.
  const sent = [];
  const onRequest = (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/api/") || path.startsWith("/local/")) sent.push(path);
  };
  page.on("request", onRequest);
  await page.getByRole("searchbox").last().pressSequentially("warm up", { delay: 30 });
  await page.waitForTimeout(500);
  page.off("request", onRequest);
  out.renderRequests = sent.length;
  await context.close();
  return out;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const rows = { app: [], floor: [] };
// BENCH_ONLY=video: the video rows alone (first frames, a closed detail's leftovers), for quick reruns.
if (process.env.BENCH_ONLY === "video") {
  const videos = await firstVideoFrames({ ...benchApp, runs: VIDEO_RUNS });
  const leftovers = await exerciseDetailLeftovers(benchApp);
  for (const [name, v] of Object.entries(videos)) {
    const list = (rs) => rs.map((r) => Math.round(r.ms)).join(" ");
    const task = Math.max(...[...v.fresh, ...v.again].map((r) => r.longest));
    console.log(`${name}: fresh ${list(v.fresh)} | after restart ${list(v.again)} | longest task ${task}`);
  }
  console.log("leftovers", JSON.stringify(leftovers));
  await browser.close();
  await appServer.close();
  await floorServer.close();
  rmSync(work, { recursive: true, force: true });
  process.exit(0);
}
for (let i = 0; i < RUNS; i++) {
  rows.floor.push(await load(floorServer.url));
  rows.app.push(await load(appServer.url, { firstScreen: "Successful update :)" }));
}
const use = await inUse();
const videos = await firstVideoFrames({ ...benchApp, runs: VIDEO_RUNS });
const leftovers = await exerciseDetailLeftovers(benchApp);
const metadata = await phoneMetadataPages({
  ...benchApp,
  gzipOf: (b) => gzipSync(b, { level: 9 }).length,
  control: async (path, body) => {
    const res = await fetch(new URL(`__test/${path}`, appServer.url), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body ?? {}),
    });
    return res.json();
  },
});
const cache = precache(appDist);

// The exercise library's focus-area grid, back from a focus area: the longest main-thread task while
// the grid's answer arrives again and is decoded (off the UI thread). Long tasks are reported from
// 50 ms up, so "0" means every task stayed under 50 ms. (The list appends are the paged-list rows.)
async function libraryTasks() {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await atIntro(page);
  await signIn(page);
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
  return { grid };
}
const libraryRuns = [];
for (let i = 0; i < Math.min(RUNS, 3); i++) libraryRuns.push(await libraryTasks());
const lists = await listTasks(benchApp);

/**
 * The player's road on a fresh phone, each page opened as a player does, by taps: the sign-in with
 * the SMS code ends on the player's home (the exercise list), a row opens the exercise detail, the
 * bell the inbox. `tap(name, action)` scores the tap as a Lighthouse timespan.
 */
async function playerTaps(page, tap) {
  const { PlayerLoginPage } = await import(join(root, "e2e/pages/player_login_page.ts"));
  const { LibraryPage } = await import(join(root, "e2e/pages/library_page.ts"));
  const { InboxPage } = await import(join(root, "e2e/pages/inbox_page.ts"));
  const press = (button) => button.tap({ timeout: 60000 });
  // The same number signs in at every run: the SMS-code limit starts again each time.
  await fetch(new URL("__test/reset", appServer.url), { method: "POST" });
  await atIntro(page, press);
  await press(page.getByRole("button", { name: "Player" }));
  const login = new PlayerLoginPage(page, press);
  await login.requestCode(phoneRoads.PLAYER.national, phoneRoads.PLAYER.country);
  const { code } = await (
    await fetch(new URL("__test/sms-code", appServer.url), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phoneNumber: phoneRoads.PLAYER.phoneNumber }),
    })
  ).json();
  const library = new LibraryPage(page);
  await tap("playerHome", async () => {
    await login.enterCode(code);
    await library.count.waitFor({ timeout: 60000 });
  });
  const exercise = (await library.rows.first().locator(".exercise-row__name").textContent()).trim();
  await tap("exercise", async () => {
    await press(library.row(exercise).getByRole("button", { name: new RegExp(`^${exercise}`) }));
    await library.detailHeading(exercise).waitFor({ timeout: 60000 });
  });
  await press(page.getByRole("button", { name: "Back", exact: true }).last());
  await library.count.waitFor({ timeout: 60000 });
  const inbox = new InboxPage(page);
  await tap("inbox", async () => {
    await press(inbox.bell);
    await inbox.waitForPage();
  });
}

// Lighthouse, in a browser of its own after the others have closed their pages.
const lh = await lighthouseRows();

const m = (k, f) => median(rows[k].map(f));
const ms = (x) => (Number.isFinite(x) ? x.toFixed(0) : "-");
const js = { floor: startupJs(floorDist), app: startupJs(appDist) };
const kb = (n) => (n / 1000).toFixed(1) + " kB";
const x = (r) => r.toFixed(2) + "x";
const range = (xs) => `${ms(median(xs))} (${ms(Math.min(...xs))}-${ms(Math.max(...xs))})`;
const allJs = { floor: m("floor", (r) => r.scriptGzip), app: m("app", (r) => r.scriptGzip) };
const allJsRatio = allJs.app / allJs.floor;
const meta = (list) =>
  list.length ? list.map((f) => `${f.file.replace(/^.*\//, "")} ${kb(f.gzip)}`).join(", ") : "none";
// [what, floor, app, target, met]
const table = [
  ["", "floor", "app", "target", "met"],
  [
    "start-up JS, every script until quiet (gzip)",
    `${kb(allJs.floor)} in ${m("floor", (r) => r.scriptCount)}`,
    `${kb(allJs.app)} in ${m("app", (r) => r.scriptCount)}`,
    "<= 1.3x",
    `${x(allJsRatio)} ${allJsRatio <= 1.3 ? "yes" : "NO"}`,
  ],
  ["start-up JS, index.html's scripts (gzip bytes)", js.floor, js.app, "-", x(js.app / js.floor)],
  ["first screen on the wire (bytes)", m("floor", (r) => r.wire), m("app", (r) => r.wire), "-", ""],
  ["first contentful paint (ms)", ms(m("floor", (r) => r.fcp)), ms(m("app", (r) => r.fcp)), "-", ""],
  ["largest contentful paint (ms)", ms(m("floor", (r) => r.lcp)), ms(m("app", (r) => r.lcp)), "-", ""],
  ["total blocking time (ms)", ms(m("floor", (r) => r.tbt)), ms(m("app", (r) => r.tbt)), "-", ""],
  [
    "player code before first screen",
    "-",
    rows.app.some((r) => r.player) ? "yes" : "no",
    "no",
    rows.app.some((r) => r.player) ? "NO" : "yes",
  ],
];
for (const [name, v] of Object.entries(videos)) {
  const fresh = v.fresh.map((r) => r.ms);
  const again = v.again.map((r) => r.ms);
  const task = Math.max(...v.fresh.map((r) => r.longest), ...v.again.map((r) => r.longest));
  table.push([
    `first video frame, fresh phone: ${name} (ms)`,
    "-",
    range(fresh),
    "<= 1500",
    median(fresh) <= 1500 ? "yes" : "NO",
  ]);
  table.push([
    `first video frame, after restart: ${name} (ms)`,
    "-",
    range(again),
    "<= 1000",
    median(again) <= 1000 ? "yes" : "NO",
  ]);
  table.push([
    `  longest task, tap to frame: ${name} (ms)`,
    "-",
    ms(task),
    "<= 200",
    task <= 200 ? "yes" : "NO",
  ]);
}
table.push(
  [
    "exercise detail x30: heap objects / DOM nodes / listeners",
    "-",
    `${x(leftovers.heap)} / ${x(leftovers.nodes)} / ${x(leftovers.listeners)}`,
    "<= 1.1x each",
    Math.max(leftovers.heap, leftovers.nodes, leftovers.listeners) <= 1.1 && leftovers.videos === 0
      ? "yes"
      : "NO",
  ],
  [
    "  the same against the 5th closing (after warm-up)",
    "-",
    `${x(leftovers.afterWarmUp.heap)} / ${x(leftovers.afterWarmUp.nodes)} / ${x(leftovers.afterWarmUp.listeners)}`,
    "<= 1.1x each",
    Math.max(leftovers.afterWarmUp.heap, leftovers.afterWarmUp.nodes, leftovers.afterWarmUp.listeners) <= 1.1
      ? "yes"
      : "NO",
  ],
  ["  whole heap with compiled code", "-", x(leftovers.rawHeap), "-", ""],
  [
    "  <video> left after the last closing",
    "-",
    leftovers.videos,
    "0",
    leftovers.videos === 0 ? "yes" : "NO",
  ],
);
for (const [where, list] of Object.entries(metadata)) {
  const wants = /phone page/.test(where);
  const ok = wants ? list.length === 1 : list.length === 0;
  table.push([`phone metadata: ${where}`, "-", meta(list), wants ? "one set" : "none", ok ? "yes" : "NO"]);
}
table.push(
  ["first visit's precache", "-", `${kb(cache.bytes)} in ${cache.files} files`, "-", ""],
  [
    "  of it fonts",
    "-",
    `${cache.fonts} files, ${kb(cache.fontBytes)}`,
    "used subsets only",
    cache.fontFiles.some((f) => /cyrillic|greek|vietnamese|math|symbols/.test(f)) ? "NO" : "yes",
  ],
  [
    "Lighthouse mobile score: first visit (update)",
    lh.floor.score,
    lh.firstVisit.score,
    ">= 98",
    lh.firstVisit.score >= 98 ? "yes" : "NO",
  ],
  ["Lighthouse mobile score: intro", "-", lh.intro.score, ">= 98", lh.intro.score >= 98 ? "yes" : "NO"],
  ["Lighthouse mobile score: week page", "-", lh.week.score, ">= 98", lh.week.score >= 98 ? "yes" : "NO"],
  [
    "Lighthouse TBT: intro / week page (ms, simulated)",
    "-",
    `${ms(lh.intro.tbt)} / ${ms(lh.week.tbt)}`,
    "-",
    "",
  ],
  ...[
    ["playerHome", "player's home (sign-in tap)"],
    ["exercise", "exercise detail (row tap)"],
    ["inbox", "inbox (bell tap)"],
  ].flatMap(([k, what]) => [
    [`Lighthouse mobile score: ${what}`, "-", lh[k].score, ">= 98", lh[k].score >= 98 ? "yes" : "NO"],
    [`  TBT / CLS of that timespan (ms / -)`, "-", `${ms(lh[k].tbt)} / ${lh[k].cls.toFixed(3)}`, "-", ""],
  ]),
  ["assets unzip + write (ms)", "-", ms(m("app", (r) => r.assetsMs ?? NaN)), "-", ""],
  [
    `heap objects after ${PUSHES} session pushes/pops`,
    "-",
    x(use.heapAfter / use.heapFirst),
    "<= 1.1x",
    use.heapAfter / use.heapFirst <= 1.1 ? "yes" : "NO",
  ],
  ["next-week tap to caption (ms)", "-", ms(use.tap), "<= 200", use.tap <= 200 ? "yes" : "NO"],
  [
    `longest task of an ALL TP's append (ms, median of ${use.appends})`,
    "-",
    ms(use.appendMedian),
    "<= 50",
    use.appendMedian <= 50 ? "yes" : "NO",
  ],
  [`  worst of ${use.appends}`, "-", ms(use.appendLongest), "-", ""],
  [
    `requests after the list's end (15 scrolls x ${LIST_RUNS})`,
    "-",
    use.afterEnd,
    "0",
    use.afterEnd === 0 ? "yes" : "NO",
  ],
  [
    "requests from re-renders (typing)",
    "-",
    use.renderRequests,
    "0",
    use.renderRequests === 0 ? "yes" : "NO",
  ],
  ...(() => {
    const grid = median(libraryRuns.map((r) => r.grid));
    return [
      [
        "focus-area grid, back from a focus area: longest task (ms)",
        "-",
        ms(grid),
        "<= 50",
        grid <= 50 ? "yes" : "NO",
      ],
    ];
  })(),
  ...lists,
);
table.push(...(await pagedListAppends(benchApp)));
console.log(
  `\n${RUNS} runs each at 4x CPU slowdown (videos and library: ${Math.min(RUNS, 3)} runs; Lighthouse: ${Math.min(RUNS, 3)} runs, its own mobile throttling); medians (range).`,
);
for (const r of table)
  console.log(
    String(r[0]).padEnd(56),
    String(r[1]).padStart(14),
    String(r[2]).padStart(30),
    String(r[3]).padStart(18),
    String(r[4]).padStart(12),
  );
console.log("fonts precached:", cache.fontFiles.join(", "));

await browser.close();
await appServer.close();
await floorServer.close();
if (existsSync(work)) rmSync(work, { recursive: true, force: true });

if (!process.env.BENCH_SKIP_LOAD) await benchLoad();
