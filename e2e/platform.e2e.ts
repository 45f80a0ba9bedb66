// The platform modules in a real browser: a page of their own (e2e/platform_harness.*), built here
// with the app's Vite config (so the service worker comes along) and served by the local backend.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appendFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { zipSync } from "fflate";
import type { Page } from "playwright-core";
import { setUpStack } from "./harness";

/**
 * The first dirname gives the e2e folder and the second the repository root, so the build does not
 * depend on the folder the tests are started from.
 */
const REPO = dirname(dirname(fileURLToPath(import.meta.url)));
const HARNESS = "e2e/platform_harness.html";

/**
 * Set in beforeAll, after the module's top level has run. That is why setUpStack below gets a
 * function that reads it later and not a finished options object.
 */
let outDir: string;
/**
 * Filled by the console listener of openHarness and checked once in afterAll, so a violation fails
 * the run of this file without saying which test caused it.
 */
const cspViolations: string[] = [];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "korvath-platform-harness-"));
  // Inline options are merged over those of the config file. The output folder lies outside the
  // project root, where Vite empties a folder only when emptyOutDir says so.
  await build({
    root: REPO,
    configFile: join(REPO, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(REPO, HARNESS) } },
  });
}, 180_000);

afterAll(() => {
  // outDir is still undefined if the folder could not be made. The removal comes before the
  // expectation, whose throw would otherwise leave the build on disk.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
  expect(cspViolations).toEqual([]);
});

// Started once the harness page is built; closed before the build is removed.
const stack = setUpStack(() => ({ persistentProfile: true, distDir: outDir }));

/**
 * Opens a new page on the harness and returns it once window.platformHarness can be called; the
 * caller closes it.
 */
async function openHarness(): Promise<Page> {
  const page = await stack.newPage();
  // Attached before the navigation, so that violations during the first load are caught as well.
  page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) cspViolations.push(m.text());
  });
  await page.goto(HARNESS);
  // The harness script sets this flag in its last statement, after it has put its object on
  // window. An evaluate before that could find no platformHarness.
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  return page;
}

describe("secure store", () => {
  it("keeps values across a reload and a browser restart", async () => {
    let page = await openHarness();
    await page.evaluate(() => window.platformHarness.secureWrite("email", "anna.berg@korvath.test"));
    await page.evaluate(() => window.platformHarness.secureWrite("lang", "de"));
    // A reload drops the page's memory, so the values read below must come from storage.
    await page.reload();
    // The reloaded document starts without the flag, so the wait is needed again.
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    expect(await page.evaluate(() => window.platformHarness.secureRead("email"))).toBe(
      "anna.berg@korvath.test",
    );

    // Works together with persistentProfile above: the values have to outlive the browser process.
    // The old page ends with its browser, hence the new one.
    await stack.restartBrowser();
    page = await openHarness();
    // The key "never" is not written anywhere here; its null shows that an unknown key reads as
    // null and does not throw.
    expect(
      await page.evaluate(() =>
        Promise.all(["email", "lang", "never"].map((k) => window.platformHarness.secureRead(k))),
      ),
    ).toEqual(["anna.berg@korvath.test", "de", null]);
    // The profile is kept between pages, so the stored values are cleared for the tests that
    // follow.
    await page.evaluate(() => window.platformHarness.secureDeleteAll());
    expect(await page.evaluate(() => window.platformHarness.secureRead("email"))).toBeNull();
    await page.close();
  });
});

describe("documents directory", () => {
  it("creates nested files in the origin private file system, lists and reads them", async () => {
    const page = await openHarness();
    // Makes sure the checks below run against the origin private file system and not another
    // implementation behind the same documents object.
    expect(await page.evaluate(() => window.platformHarness.usesOpfs())).toBe(true);
    // The three writes cover a nested path whose folders do not exist yet, non-ASCII text, and
    // bytes that are not valid UTF-8 (0xfc cannot occur there).
    await page.evaluate(async () => {
      const h = window.platformHarness;
      await h.writeText("docs-test/general/icon/tq-home", "<svg>ü</svg>");
      await h.writeText("docs-test/colors.json", '{"a":1}');
      await h.writeBytes("docs-test/latin1.txt", [0x47, 0x72, 0xfc, 0x6e]);
    });
    const list = await page.evaluate(() => window.platformHarness.list());
    // The filter leaves out whatever else the directory holds. toEqual also checks the order,
    // which here is by path.
    expect(list.filter((p) => p.startsWith("docs-test/"))).toEqual([
      "docs-test/colors.json",
      "docs-test/general/icon/tq-home",
      "docs-test/latin1.txt",
    ]);
    expect(await page.evaluate(() => window.platformHarness.readText("docs-test/general/icon/tq-home"))).toBe(
      "<svg>ü</svg>",
    );
    // Text that is not UTF-8 must fail and not come back with replacement characters. A missing
    // file fails with a different name, so callers can tell the two apart.
    expect(await page.evaluate(() => window.platformHarness.readTextError("docs-test/latin1.txt"))).toBe(
      "TypeError",
    );
    expect(await page.evaluate(() => window.platformHarness.readTextError("docs-test/missing"))).toBe(
      "DocumentNotFoundError",
    );
    // No call made this folder by itself; it came into being with the write of tq-home, and exists
    // answers for folders too.
    expect(await page.evaluate(() => window.platformHarness.exists("docs-test/general/icon"))).toBe(true);
    // Removing the top folder takes the files below it along, as the next check shows for
    // colors.json.
    await page.evaluate(() => window.platformHarness.remove("docs-test"));
    expect(await page.evaluate(() => window.platformHarness.exists("docs-test/colors.json"))).toBe(false);
    await page.close();
  });

  it("unpacks a downloaded zip into it, and the files are there after a reload", async () => {
    const enc = (s: string) => new TextEncoder().encode(s);
    // Four entries, one of them a folder: unzipFrom skips the folder and returns 3. The capitals
    // in General/Icon are there to be lower-cased on the way.
    const archive = zipSync({
      "General/": {},
      "General/Icon/tq-home": enc("<svg>home</svg>"),
      "colors.json": enc('{"primary":"#EA214B"}'),
      "de@1x.svg": enc("<svg>de</svg>"),
    });
    // Hands the archive to the backend before the page asks for it at bucket/assets.zip.
    await stack.control("assets-zip", undefined, archive);
    const page = await openHarness();
    // The function runs in the browser and cannot see variables of this test, so the address is
    // passed as an argument.
    expect(
      await page.evaluate(
        (url) => window.platformHarness.unzipFrom(url),
        `${stack.baseUrl}bucket/assets.zip`,
      ),
    ).toBe(3);
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    const list = await page.evaluate(() => window.platformHarness.list());
    // arrayContaining lets other files stand in the directory. General/Icon/tq-home has become
    // general/icon/tq-home.
    expect(list).toEqual(expect.arrayContaining(["colors.json", "de@1x.svg", "general/icon/tq-home"]));
    expect(await page.evaluate(() => window.platformHarness.readText("general/icon/tq-home"))).toBe(
      "<svg>home</svg>",
    );
    await page.close();
  });
});

describe("http in the browser", () => {
  it("reads a 301 without Location as a 301", async () => {
    // The answer carries no Location header. By the fetch standard such a 301 is not followed but
    // handed to the caller as it is.
    await stack.control("override", {
      method: "GET",
      path: "moved-away",
      status: 301,
      body: { message: "Moved" },
    });
    const page = await openHarness();
    const res = await page.evaluate(
      (url) => window.platformHarness.httpGet(url),
      `${stack.baseUrl}api/moved-away`,
    );
    expect(res.status).toBe(301);
    expect(JSON.parse(res.body)).toEqual({ message: "Moved" });
    await page.close();
  });
});

describe("streaming video", () => {
  it.each([
    ["dash", "media/clips/dash/manifest.mpd"],
    ["hls", "media/clips/hls/master.m3u8"],
  ] as const)("plays the %s clip", async (kind, path) => {
    const page = await openHarness();
    // evaluate takes a single argument, so address and kind travel as a pair; "as const" keeps it
    // a tuple, with k typed as "dash" or "hls" and not as string.
    await page.evaluate(([url, k]) => window.platformHarness.playStream(url, k), [
      `${stack.baseUrl}${path}`,
      kind,
    ] as const);
    // A position past one second shows that the clip really runs; a resolved play() alone would
    // not. currentTime() is 0 as long as there is no player.
    await page.waitForFunction(() => window.platformHarness.currentTime() > 1, undefined, {
      timeout: 20_000,
    });
    // The player's own controls are on screen, each named.
    for (const name of [
      "Pause",
      "Rewind 10 seconds",
      "Fast-forward 10 seconds",
      "Mute",
      "More options",
      "Full screen",
    ])
      await page.getByRole("button", { name, exact: true }).waitFor();
    await page.getByRole("slider", { name: "Seek" }).waitFor();
    await page.close();
  });
});

describe("service worker and push", () => {
  it("registers the service worker for the whole origin, offers a new version and reloads into it", async () => {
    const page = await openHarness();
    // The returned scope equals the base address, so the worker covers the whole origin and not
    // just the e2e folder.
    expect(await page.evaluate(() => window.platformHarness.registerServiceWorker())).toBe(stack.baseUrl);
    // A page loaded before its worker was active is not controlled by it unless the worker claims
    // it; after the reload it must be.
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    // The reload has reset the harness's variables and its update callback, so it registers again.
    // With an unchanged worker the count stays at 0.
    await page.evaluate(() => window.platformHarness.registerServiceWorker());
    expect(await page.evaluate(() => window.platformHarness.controlled())).toBe(true);
    expect(await page.evaluate(() => window.platformHarness.updateCount())).toBe(0);

    // A new deployment: the worker script changes.
    appendFileSync(join(outDir, "sw.js"), "\n// next deployment\n");
    // The browser compares the worker script with the installed one byte by byte, so the appended
    // comment is enough to count as a new version.
    await page.evaluate(() => window.platformHarness.checkForUpdate());
    await page.waitForFunction(() => window.platformHarness.updateCount() === 1);
    // A mark on window is lost with the document. Finding it undefined afterwards proves that
    // applyUpdate reloaded the page.
    await page.evaluate(() => ((window as { beforeUpdate?: boolean }).beforeUpdate = true));
    // The wait starts before the update is applied; started afterwards, it could miss the load
    // event.
    const reloaded = page.waitForEvent("load");
    await page.evaluate(() => window.platformHarness.applyUpdate());
    await reloaded;
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    expect(await page.evaluate(() => (window as { beforeUpdate?: boolean }).beforeUpdate)).toBeUndefined();
    expect(await page.evaluate(() => window.platformHarness.controlled())).toBe(true);
    await page.close();
  });

  it("delivers a pushed message to the foreground handler of this device's token", async () => {
    const page = await openHarness();
    const token = await page.evaluate(() => window.platformHarness.pushToken());
    expect(token).toBeTruthy();
    // The subscription may reach the backend some time after the token is known, so the test waits
    // until the backend lists it before it pushes.
    await expect
      .poll(
        async () =>
          (await stack.control<{ pushSubscribers: string[] }>("state")).pushSubscribers.includes(token!),
        { timeout: 10_000 },
      )
      .toBe(true);
    await stack.control("push", {
      token,
      data: { notificationId: "12", userId: "3" },
      notification: { title: "New", body: "Message" },
    });
    await page.waitForFunction(() => window.platformHarness.received().length > 0);
    // The exact list also proves that the message came once. Its id is not known in advance, so
    // any string will do.
    expect(await page.evaluate(() => window.platformHarness.received())).toEqual([
      {
        messageId: expect.any(String),
        data: { notificationId: "12", userId: "3" },
        notification: { title: "New", body: "Message" },
      },
    ]);
    await page.close();
  });

  it("shows a message that arrives while the app is hidden as a notification of the service worker", async () => {
    // The origin is given without the trailing slash of the base address. Without this permission
    // showNotification is rejected.
    await stack.context.grantPermissions(["notifications"], { origin: stack.baseUrl.replace(/\/$/, "") });
    const page = await openHarness();
    await page.evaluate(() => window.platformHarness.registerServiceWorker());
    const token = await page.evaluate(() => window.platformHarness.pushToken());
    await expect
      .poll(
        async () =>
          (await stack.control<{ pushSubscribers: string[] }>("state")).pushSubscribers.includes(token!),
        { timeout: 10_000 },
      )
      .toBe(true);
    // Must come before the push, because the page's visibility decides between the foreground
    // handler and a notification.
    await page.evaluate(() => window.platformHarness.hide());
    await stack.control("push", {
      token,
      data: { notificationId: "21" },
      notification: { title: "Training moved", body: "Now at 18:00" },
    });
    // What the worker was asked to show, once it has shown it (headless Chromium does not keep
    // shown notifications reliably for getNotifications()).
    await page.waitForFunction(() => window.platformHarness.shownNotifications().length > 0);
    // The whole message is expected again in the notification's data, next to the address of the
    // page.
    const message = {
      messageId: expect.any(String),
      data: { notificationId: "21" },
      notification: { title: "Training moved", body: "Now at 18:00" },
    };
    expect(await page.evaluate(() => window.platformHarness.shownNotifications())).toEqual([
      {
        title: "Training moved",
        options: {
          body: "Now at 18:00",
          tag: expect.any(String),
          data: { message, url: `${stack.baseUrl}e2e/platform_harness.html` },
        },
      },
    ]);
    // pushToken has registered the foreground handler on this page too; it must stay silent while
    // the page is hidden.
    expect(await page.evaluate(() => window.platformHarness.received())).toEqual([]);
    await page.close();
  });
});
