// What loads when, and what a closed video page leaves behind: the phone metadata and the streaming
// player come only with the pages that need them, and an exercise detail gives back its video,
// controls and listeners when it closes.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { setUpStack } from "./harness";
import { coachPhone, openApp, signInAsCoach } from "./phone";
import { TrainingPlansPage } from "./pages/training_plans";
import { LibraryPage } from "./pages/library_page";
import { IntroPage } from "./pages/intro_page";
import { PlayerLoginPage } from "./pages/player_login_page";
import { WorkoutsPage } from "./pages/workouts";
import { auditPage } from "./a11y";

const EXERCISE = "Ball tag warm-up";

/**
 * Matches either variant of the metadata script, for example "/assets/metadata.max.json-Ab12.js".
 * The part after the dash may be anything except a slash, so a changed file hash does not matter.
 */
const PHONE_METADATA = /\/metadata\.(min|max)\.json-[^/]*\.js$/;
const STREAM_PLAYER = /\/stream-player-[^/]*\.js$/;

const stack = setUpStack();

/** The script files the page has asked for so far, as paths. */
function scriptLog(page: Page): () => string[] {
  // Filled by the listener from this call on; scripts requested earlier are missing, so callers
  // start the log before they open the app.
  const asked: string[] = [];
  page.on("request", (r) => {
    // The path alone is kept, so a query string cannot hide the ".js" ending.
    const path = new URL(r.url()).pathname;
    if (path.endsWith(".js")) asked.push(path);
  });
  // A copy, so a list already handed out does not grow with later requests.
  return () => [...asked];
}

/**
 * Repeats are kept, so an expected length of 1 also proves that the script was not requested
 * twice.
 */
const matching = (paths: string[], re: RegExp) => paths.filter((p) => re.test(p));

/** Garbage-collected counts of the page's DOM nodes and event listeners, and the videos in it. */
async function leftovers(page: Page): Promise<{ nodes: number; listeners: number; videos: number }> {
  // The counters come over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Nodes that are merely waiting for collection would otherwise count as kept. The second pass
  // can free what the first one only released.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  // These counters include nodes detached from the document but still referenced, which the
  // selector query below cannot find.
  const counters = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
  await cdp.detach();
  const videos = await page.evaluate(() => document.querySelectorAll("video, .kv-controls").length);
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, videos };
}

describe("what a page loads", () => {
  it("the coach's intro, sign-in, week page and lists load no phone metadata and no streaming player; an exercise with a video loads the player", async () => {
    const page = await stack.phonePage();
    const scripts = scriptLog(page);
    const library = new LibraryPage(page);
    await openApp(page);
    await signInAsCoach(page);
    await new TrainingPlansPage(page).waitForWeek();
    await library.openFromMenu();
    // The absence checks mean something only once the list is complete; earlier they would pass
    // just because little had loaded.
    await library.countIs(42);
    expect(matching(scripts(), PHONE_METADATA)).toEqual([]);
    expect(matching(scripts(), STREAM_PLAYER)).toEqual([]);

    await library.openExercise(EXERCISE);
    // Being attached is enough: the test is about loading the player, not about a visible picture.
    await new WorkoutsPage(page).streamVideo.waitFor({ state: "attached" });
    expect(matching(scripts(), STREAM_PLAYER)).toHaveLength(1);
    expect(matching(scripts(), PHONE_METADATA)).toEqual([]);
    await page.context().close();
  });

  it("the player's phone page loads the full phone metadata, and only that one", async () => {
    const page = await stack.phonePage();
    const scripts = scriptLog(page);
    await openApp(page);
    const intro = new IntroPage(page);
    await intro.waitForChoices();
    // Checked before the choice, so the metadata found later must have been requested after it.
    expect(matching(scripts(), PHONE_METADATA)).toEqual([]);
    await intro.choosePlayer();
    await new PlayerLoginPage(page).waitForPage();
    // The form can be ready before the metadata script has arrived, so this waits until the
    // browser lists it among its loaded resources.
    await page.waitForFunction(() =>
      performance.getEntriesByType("resource").some((e) => /metadata/.test(e.name)),
    );
    // Cuts the file name at its first dash, so "/assets/metadata.max.json-Ab12.js" becomes
    // "/assets/metadata.max.json". The one-element list rules out the min variant and a second
    // request alike.
    expect(matching(scripts(), PHONE_METADATA).map((p) => p.replace(/-[^/]*$/, ""))).toEqual([
      "/assets/metadata.max.json",
    ]);
    expect(matching(scripts(), STREAM_PLAYER)).toEqual([]);
    await page.context().close();
  });
});

describe("a closed exercise detail", () => {
  it("keeps no video, controls, nodes or listeners", async () => {
    const page = await coachPhone(stack);
    await new TrainingPlansPage(page).waitForWeek();
    const library = new LibraryPage(page);
    await library.openFromMenu();
    await library.countIs(42);
    // One full round. Waiting for Play makes sure the controls were really built before the page
    // closes, and waiting for the heading to detach keeps the next count from including a page
    // that is still leaving.
    const openAndClose = async () => {
      await library.openExercise(EXERCISE);
      await page
        .getByTestId("video-core")
        .last()
        .getByRole("button", { name: "Play", exact: true })
        .waitFor();
      await library.back();
      await library.detailHeading(EXERCISE).waitFor({ state: "detached" });
    };
    // The first round may load things that rightly stay, such as the player script, so the
    // baseline is taken after it and not before.
    await openAndClose();
    const first = await leftovers(page);
    for (let i = 0; i < 8; i++) await openAndClose();
    const later = await leftovers(page);
    expect(first.videos).toBe(0);
    expect(later.videos).toBe(0);
    // Ten per cent of slack absorbs noise but not a steady leak: with 1000 nodes after the first
    // round the limit is 1100, so the eight further rounds together may add 100, about 12 each.
    expect(later.nodes, "DOM nodes").toBeLessThanOrEqual(first.nodes * 1.1);
    expect(later.listeners, "listeners").toBeLessThanOrEqual(first.listeners * 1.1);
    await page.context().close();
  });
});

/** Each control of the shown player: its name, size, and whether Tab reaches it with a visible focus. */
async function playerControls(page: Page) {
  const controls = page.locator("[data-testid=video-core] .kv-controls").last();
  await controls.getByRole("button", { name: "Play", exact: true }).waitFor();
  // The number of controls in the page, independent of focus; the caller compares it with what Tab
  // actually reached.
  const count = await controls.locator("button, input").count();
  const seen: { name: string; width: number; height: number; focus: boolean }[] = [];
  // Ends when as many stops were seen as there are controls. The cap of 40 presses keeps an
  // unreachable control from making the loop endless.
  for (let i = 0; i < 40 && seen.length < count; i++) {
    await page.keyboard.press("Tab");
    const inPlayer = await page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      // Focus stops outside a player's controls give null and are left out, so it does not matter
      // where Tab starts.
      if (!e?.closest(".kv-controls")) return null;
      const box = e.getBoundingClientRect();
      const style = getComputedStyle(e);
      return {
        name: e.getAttribute("aria-label") ?? "",
        width: box.width,
        height: box.height,
        focus: style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 2,
      };
    });
    if (inPlayer) seen.push(inPlayer);
  }
  return { count, seen };
}

describe("the video player's controls", () => {
  it("are each named, reached by Tab with a visible focus, at least 44 px high, and clean for axe on the video views", async () => {
    // Collects the phones opened along the way so that the end of the test can close their
    // contexts.
    const pages: Page[] = [];
    const signedIn = async () => {
      const page = await coachPhone(stack);
      await new TrainingPlansPage(page).waitForWeek();
      pages.push(page);
      return page;
    };
    const coach = await signedIn();
    const library = new LibraryPage(coach);
    // The openers run one after the other, and their order matters: the last two share the coach's
    // phone, and the video page is reached by going back from the exercise detail opened before
    // it. The workout detail uses a phone of its own.
    const views: [string, () => Promise<Page>][] = [
      [
        "workout detail",
        async () => {
          const page = await signedIn();
          const workouts = new WorkoutsPage(page);
          await workouts.openLastSession();
          await workouts.openExercise(0);
          return page;
        },
      ],
      [
        "exercise detail",
        async () => {
          await library.openFromMenu();
          await library.countIs(42);
          await library.openExercise(EXERCISE);
          return coach;
        },
      ],
      [
        "exercise video page",
        async () => {
          await library.back();
          await library.playExercise(EXERCISE);
          return coach;
        },
      ],
    ];
    for (const [view, open] of views) {
      const page = await open();
      const { count, seen } = await playerControls(page);
      // The names were collected in Tab order, so this fixes the order of the controls as well as
      // their labels.
      expect(
        seen.map((c) => c.name),
        view,
      ).toEqual([
        "Seek",
        "Play",
        "Rewind 10 seconds",
        "Fast-forward 10 seconds",
        "Mute",
        "More options",
        "Full screen",
      ]);
      expect(seen).toHaveLength(count);
      for (const c of seen) {
        expect(c.focus, `${view}: ${c.name} shows its focus`).toBe(true);
        expect(c.height, `${view}: ${c.name}`).toBeGreaterThanOrEqual(44);
        // Width is held to the same 44 px as height, so a tall but narrow button fails too.
        expect(c.width, `${view}: ${c.name}`).toBeGreaterThanOrEqual(44);
      }
      // The audit is limited to the player; the rest of each page is not judged here.
      expect(await auditPage(page, "[data-testid=video-core]"), view).toEqual([]);
    }
    for (const p of pages) await p.context().close();
  });
});
