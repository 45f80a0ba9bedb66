// The first screen on a phone: the launch screen in the first HTML, the built files compressed and
// cached as a static host would send them, and a start-up script without the later pages.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { setUpStack } from "./harness";

const stack = setUpStack();

/**
 * An empty variable falls back to dist as well. The harness reads the same variable for the
 * backend, so the files read from disk here are the ones being served.
 */
const dist = process.env.E2E_DIST_DIR || join(import.meta.dirname, "..", "dist");

/**
 * One entry of Vite's build manifest. The two import lists hold manifest keys, not file names, so
 * a chunk's file has to be looked up through its key; file is relative to the dist folder.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/** The start-up script: the entry chunk and every chunk it imports statically. */
function startupChunks(): { keys: string[]; files: string[] } {
  const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const keys = new Set<string>();
  // Marks a key before going into its imports, so shared chunks are taken once and circular
  // imports end. dynamicImports are left out on purpose of the result: what loads on demand is not
  // part of start-up.
  const walk = (key: string) => {
    if (keys.has(key)) return;
    keys.add(key);
    for (const k of manifest[key].imports ?? []) walk(k);
  };
  walk("index.html");
  // A Set keeps insertion order and the walk begins at index.html, so files[0] is the entry chunk;
  // the compression test relies on that.
  return { keys: [...keys], files: [...keys].map((k) => manifest[k].file) };
}

describe("first screen", () => {
  it("the first HTML paints the launch screen without any script", async () => {
    const html = await (await fetch(stack.baseUrl)).text();
    // Only white space may stand between the root and the launch screen, and the logo must be an
    // inline data URI, so the first paint needs no further request for it.
    expect(html).toMatch(
      /<div id="root">\s*<div class="launch-screen"[^>]*><img[^>]*alt="Korvath"[^>]*src="data:image\/svg\+xml/,
    );
    // The page as a phone shows it before its scripts run.
    const phone = await stack.browser!.newContext({
      javaScriptEnabled: false,
      viewport: { width: 412, height: 915 },
    });
    const page = await phone.newPage();
    const violations: string[] = [];
    // This context is made straight from the browser, so the harness does not watch its pages for
    // policy breaches. The listener has to be in place before goto to catch those reported during
    // loading.
    page.on("console", (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    // The context has no baseURL, unlike the harness's phones, so the full address is needed.
    await page.goto(stack.baseUrl);
    const screen = page.getByTestId("launch-screen");
    expect(await screen.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    expect(await screen.evaluate((e) => getComputedStyle(e).backgroundImage)).toMatch(/^linear-gradient/);
    const logo = page.getByRole("img", { name: "Korvath" });
    expect((await logo.boundingBox())!.width).toBe(294);
    expect(violations).toEqual([]);
    // The stack does not keep track of this context, so the test closes it itself.
    await phone.close();
  });

  it("the launch screen stays until the first root app replaces it", async () => {
    const page = await stack.phonePage();
    await page.goto("/");
    await page.getByText("Successful update :)").waitFor({ timeout: 60_000 });
    // The success text proves the app has rendered, so this single look without waiting is enough.
    expect(await page.getByTestId("launch-screen").count()).toBe(0);
  });

  it("a new phone's first screen, the assets update, runs on the start-up script alone", async () => {
    const page = await stack.phonePage();
    const scripts: string[] = [];
    // Listening starts before goto so that the first scripts are recorded too. Dropping the
    // leading slash gives the manifest's form: "/assets/a.js" becomes "assets/a.js".
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith(".js")) scripts.push(path.slice(1));
    });
    await page.goto("/");
    await page.getByText("Successful update :)").waitFor({ timeout: 60_000 });
    // Waits for the network to go quiet, so a later chunk requested just after the text appears is
    // still in the list when it is checked.
    await page.waitForLoadState("networkidle");
    // The main app, its page table and pages, and the second half of start-up come with the restart.
    expect(scripts.filter((s) => !startupChunks().files.includes(s))).toEqual([]);
    await page.context().close();
  });

  it("the built files go out compressed, hashed ones cached for good, the rest revalidated", async () => {
    const { files } = startupChunks();
    // With both encodings offered the server must choose Brotli; with gzip alone it must fall back
    // to gzip.
    for (const [accept, encoding] of [
      ["br, gzip", "br"],
      ["gzip", "gzip"],
    ]) {
      // The empty path is the HTML page and files[0] the hashed entry chunk. Of the four, only the
      // chunk lies under assets/, so it alone expects the one-year immutable header.
      for (const path of ["", files[0], "manifest.webmanifest", "sw.js"]) {
        const res = await fetch(stack.baseUrl + path, { headers: { "Accept-Encoding": accept } });
        // The path is part of both arrays so that a failure names the file; status and encoding
        // alone would not tell which one it was.
        expect([path, res.status, res.headers.get("content-encoding")]).toEqual([path, 200, encoding]);
        expect(res.headers.get("vary")).toMatch(/Accept-Encoding/);
        expect(res.headers.get("cache-control")).toBe(
          path.startsWith("assets/") ? "public, max-age=31536000, immutable" : "no-cache",
        );
      }
    }
  });

  it("the start-up script holds neither the sign-in pages, the main app, crash reporting nor phone metadata", () => {
    const { keys, files } = startupChunks();
    // The lookahead lets the assets download page through, since it is the first screen itself;
    // any other key under src/pages/ or app_shell fails.
    expect(keys.filter((k) => /src\/(pages\/(?!assets_download_app)|app_shell)/.test(k))).toEqual([]);
    expect(keys.filter((k) => /@sentry|libphonenumber/.test(k))).toEqual([]);
    // Keys only name chunks, and a module bundled into another chunk has no key of its own.
    // Searching the built code for telltale strings covers that case.
    for (const file of files) {
      const code = readFileSync(join(dist, file), "utf8");
      expect([file, /__SENTRY__/.test(code)]).toEqual([file, false]);
      // The phone-number metadata: every country's calling code.
      expect([file, /country_calling_codes/.test(code)]).toEqual([file, false]);
      // Texts only the sign-in pages and the main app's shell carry.
      expect([file, /korvath-shell|Email address\*/.test(code)]).toEqual([file, false]);
    }
  });

  it("the start-up style sheet holds no style of a later page or of the video player", () => {
    const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8")) as Record<
      string,
      { css?: string[] }
    >;
    // A manifest without a style sheet gives an empty string, which fails the .tk-app check below,
    // so the check for absent styles cannot pass on nothing.
    const css = (manifest["index.html"].css ?? []).map((f) => readFileSync(join(dist, f), "utf8")).join("");
    expect(css).toContain(".tk-app");
    expect(css).not.toMatch(/\.video-core|font-weight:\s*700/);
  });
});
