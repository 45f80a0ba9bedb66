// The pages' rows of the bench: the first video frame on each video road (fresh phone, then after an
// app restart), what an exercise detail leaves behind after 30 openings, where the phone metadata
// loads, and the first visit's precache. Each helper takes the browser and the app's server.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { restartUntouched } from "./bench_touch.mjs";

const PLAYER_PHONE = { national: "791234567", international: "+41791234567", country: "CH" };
const TIMEOUT = 60_000;

const PHONE_METADATA = /\/metadata\.(min|max)\.json-[^/]*\.js$/;

/** Longest task (ms) from the page's own long-task entries since `mark`. */
function watchLongTasks(page) {
  return page.evaluate(() => {
    window.__longest = 0;
    if (window.__longWatch) return;
    window.__longWatch = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    });
    window.__longWatch.observe({ type: "longtask" });
  });
}
const longestSinceWatch = (page) => page.evaluate(() => window.__longest);

async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/**
 * The three video roads, each from the page before the tap: the tap, then the first frame of the
 * video that page shows (a <video> with a picture to show).
 */
const VIDEO_ROADS = {
  "workout detail": {
    async before(page) {
      await page.getByTestId("session-card").last().tap();
      await page.getByTestId("workout-row").first().waitFor({ timeout: TIMEOUT });
    },
    tap: (page) => page.getByTestId("workout-row").first().getByRole("button").first(),
  },
  "library detail": {
    async before(page) {
      await page.getByRole("button", { name: "Exercises" }).last().tap();
      await page.getByTestId("exercise-row").first().waitFor({ timeout: TIMEOUT });
    },
    tap: (page) => page.getByTestId("exercise-row").first().getByRole("button").first(),
  },
  "library video page": {
    async before(page) {
      await page.getByRole("button", { name: "Exercises" }).last().tap();
      await page.getByTestId("exercise-row").first().waitFor({ timeout: TIMEOUT });
    },
    tap: (page) =>
      page
        .getByTestId("exercise-row")
        .first()
        .getByRole("button", { name: /^Play video/ }),
  },
};

/**
 * Watches, in the page, for the tap and for the first moment a video of the page has a picture to
 * show (a <video> in the video box with readyState 2 or more): both are read on the page's own
 * clock, so the figure holds neither the harness's search for the row nor its polling.
 */
function watchFirstFrame(page) {
  return page.evaluate(() => {
    const seen = { tap: null, frame: null };
    window.__firstFrame = seen;
    const shows = () => {
      const v = [...document.querySelectorAll("[data-testid=video-core] video")].at(-1);
      return !!v && v.readyState >= 2;
    };
    const check = (at) => {
      if (seen.tap === null || seen.frame !== null || !shows()) return;
      seen.frame = at;
      observer.disconnect();
      document.removeEventListener("loadeddata", onData, true);
    };
    const onData = (e) => check(e.timeStamp);
    const observer = new MutationObserver(() => check(performance.now()));
    observer.observe(document.body, { childList: true, subtree: true });
    // Media events do not bubble, but a capturing listener on the document hears them.
    document.addEventListener("loadeddata", onData, true);
    document.addEventListener("click", (e) => (seen.tap ??= e.timeStamp), { capture: true, once: true });
  });
}

async function tapToFirstFrame(context, page, road) {
  const target = road.tap(page);
  await target.waitFor({ timeout: TIMEOUT });
  const cdp = await throttle(context, page, 4);
  await watchLongTasks(page);
  await watchFirstFrame(page);
  // A phone user taps: no mouse pointer stays over the page to be hit-tested after each layout.
  await target.tap();
  const ms = await page.evaluate(
    (timeout) =>
      new Promise((resolve, reject) => {
        const stop = performance.now() + timeout;
        const poll = () => {
          const { tap, frame } = window.__firstFrame;
          if (frame !== null) resolve(frame - tap);
          else if (performance.now() > stop) reject(new Error("no video frame"));
          else setTimeout(poll, 50);
        };
        poll();
      }),
    TIMEOUT,
  );
  const longest = await longestSinceWatch(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return { ms, longest };
}

/**
 * First video frame on a fresh phone (nothing of the player fetched yet), then after an app
 * restart (the page reloaded: the player's script comes from the caches). The phone restarts once
 * after its sign-in too, so that each road is only tapped (see bench_touch.mjs).
 */
export async function firstVideoFrames({ browser, phone, atIntro, signIn, onWeek, runs }) {
  const out = {};
  for (const [name, road] of Object.entries(VIDEO_ROADS)) {
    const fresh = [];
    const again = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      await atIntro(page);
      await signIn(page);
      await restartUntouched(page, onWeek);
      await road.before(page);
      fresh.push(await tapToFirstFrame(context, page, road));
      await page.reload();
      await page.getByTestId("session-card").last().waitFor({ timeout: TIMEOUT });
      await road.before(page);
      again.push(await tapToFirstFrame(context, page, road));
      await context.close();
    }
    out[name] = { fresh, again };
  }
  return out;
}

/**
 * The page's objects on the JS heap, from a heap snapshot: everything but compiled code (V8 keeps
 * optimising the functions an opening runs, so code grows with use) and the inspector's own record
 * of the network requests the bench watches.
 */
async function objectHeap(cdp) {
  const chunks = [];
  const onChunk = (d) => chunks.push(d.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snapshot = JSON.parse(chunks.join(""));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const t = types[snapshot.nodes[i + type]];
    if (t === "code") continue;
    if (
      t === "native" &&
      snapshot.strings[snapshot.nodes[i + name]].startsWith("blink::NetworkResourcesData")
    )
      continue;
    bytes += snapshot.nodes[i + size];
  }
  return bytes;
}

export async function domCounters(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  return { heap: await objectHeap(cdp), rawHeap: usedSize, nodes, listeners: jsEventListeners };
}

// The first openings compile and cache code once (the heap grows, then stays flat); what each
// further opening keeps is read against the counts after these.
const WARM_UP = 5;

/**
 * An exercise detail with its video opened and closed 30 times: heap, nodes and listeners after
 * the last closing against the first one, and against the fifth.
 */
export async function exerciseDetailLeftovers({ browser, phone, atIntro, signIn, openings = 30 }) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await atIntro(page);
  await signIn(page);
  await page.getByRole("button", { name: "Exercises" }).last().click();
  const row = page.getByTestId("exercise-row").first();
  await row.waitFor({ timeout: TIMEOUT });
  const cdp = await context.newCDPSession(page);
  const openClose = async () => {
    await row.getByRole("button").first().click();
    await page
      .getByTestId("video-core")
      .last()
      .getByRole("button", { name: "Play", exact: true })
      .first()
      .waitFor({ timeout: TIMEOUT });
    await page.getByRole("button", { name: "Back", exact: true }).last().click();
    await page.getByTestId("video-core").waitFor({ state: "detached", timeout: TIMEOUT });
  };
  await openClose();
  const first = await domCounters(cdp);
  let warm = first;
  for (let i = 1; i < openings; i++) {
    await openClose();
    if (i === WARM_UP - 1) warm = await domCounters(cdp);
  }
  const last = await domCounters(cdp);
  const videos = await page.evaluate(() => document.querySelectorAll("video").length);
  await context.close();
  const ratios = (from) => ({
    heap: last.heap / from.heap,
    rawHeap: last.rawHeap / from.rawHeap,
    nodes: last.nodes / from.nodes,
    listeners: last.listeners / from.listeners,
  });
  return { ...ratios(first), afterWarmUp: ratios(warm), videos };
}

/** Which phone metadata each page asked for, with its gzip size. */
export async function phoneMetadataPages({ browser, phone, atIntro, signIn, control, gzipOf }) {
  const seen = (page) => {
    const got = [];
    page.on("response", async (r) => {
      if (PHONE_METADATA.test(new URL(r.url()).pathname)) {
        try {
          got.push({ file: new URL(r.url()).pathname.replace(/-[^/]*$/, ""), gzip: gzipOf(await r.body()) });
        } catch {
          got.push({ file: new URL(r.url()).pathname, gzip: 0 });
        }
      }
    });
    return got;
  };
  const out = {};
  {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const got = seen(page);
    await atIntro(page);
    await page.waitForTimeout(1000);
    out["intro"] = [...got];
    await signIn(page);
    await page.waitForTimeout(1000);
    out["coach's week page"] = got.slice(out["intro"].length);
    await context.close();
  }
  {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const got = seen(page);
    await atIntro(page);
    await page.getByRole("button", { name: "Player" }).click();
    await page.getByLabel(/Phone number/).waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(1000);
    out["player's phone page"] = [...got];
    await page.getByLabel(/Phone number/).fill(PLAYER_PHONE.national);
    await page.getByRole("button", { name: /^(NEXT|RESEND CODE)$/ }).click();
    const picker = page.getByRole("combobox", { name: "Country" });
    const codePage = page.getByRole("heading", { name: "Validate phone number" });
    await picker.or(codePage).first().waitFor({ timeout: TIMEOUT });
    if (await picker.isVisible()) {
      await picker.selectOption(PLAYER_PHONE.country);
      await page.getByRole("button", { name: /^(NEXT|RESEND CODE)$/ }).click();
    }
    await codePage.waitFor({ timeout: TIMEOUT });
    const { code } = await control("sms-code", { phoneNumber: PLAYER_PHONE.international });
    await page.getByLabel("Code").fill(code);
    await page.getByRole("button", { name: "NEXT" }).click();
    await page.getByTestId("exercise-row").first().waitFor({ timeout: TIMEOUT });
    // The app restarts: the automatic sign-in takes the player to the home list.
    got.length = 0;
    await page.reload();
    await page.getByTestId("exercise-row").first().waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(1000);
    out["player's home (automatic sign-in)"] = [...got];
    await context.close();
  }
  return out;
}

/** The first visit's precache, from the service worker's manifest in the build. */
export function precache(dist) {
  const sw = readFileSync(join(dist, "sw.js"), "utf8");
  const urls = [...sw.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  let fontBytes = 0;
  let fonts = 0;
  for (const u of urls) {
    let size = 0;
    try {
      size = statSync(join(dist, u)).size;
    } catch {
      continue;
    }
    bytes += size;
    if (/\.woff2?$/.test(u)) {
      fonts++;
      fontBytes += size;
    }
  }
  const fontFiles = urls
    .filter((u) => /\.woff2?$/.test(u))
    .map((u) => u.replace(/^.*\//, "").replace(/-[\w-]{8}\.woff2$/, ""));
  return { bytes, files: urls.length, fonts, fontBytes, fontFiles };
}
