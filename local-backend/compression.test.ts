// @vitest-environment node
// Text files go out compressed (prebuilt copies for the app, compressed once for the bucket), with
// cache headers that let hashed assets stay and make everything else revalidate.
import {
  appendFileSync,
  mkdtempSync,
  mkdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
  existsSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { createBackendApp } from "./server";
import { precompressDir } from "../scripts/precompress";

/**
 * mkdtempSync adds a random suffix, so runs at the same time do not share a folder.
 */
const root = mkdtempSync(join(tmpdir(), "korvath-compression-test-"));
const dist = join(root, "dist");
const media = join(root, "media");
const bucket = join(root, "bucket");
for (const d of [join(dist, "assets"), join(dist, "icons"), media, bucket]) mkdirSync(d, { recursive: true });
/**
 * The 400 similar rows compress far below half their size, which the length check further down
 * requires.
 */
const script =
  "export const rows = [" + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(",") + "];\n";
const html = "<!doctype html><title>Korvath</title>" + "<p>launch</p>".repeat(100);
const settings = JSON.stringify({
  colors: Array.from({ length: 100 }, (_, i) => ({ name: `c${i}`, hex: "#CC1C42" })),
});
writeFileSync(join(dist, "index.html"), html);
writeFileSync(join(dist, "assets", "index-BBYlBq_t.js"), script);
// Same content as the hashed asset, but under a name without a hash, so the cache test can tell
// the two apart by name alone.
writeFileSync(join(dist, "sw.js"), script);
// 2048 equal bytes would compress very well, so a missing copy can only be due to the file's type
// and not to poor savings.
writeFileSync(join(dist, "icons", "icon.png"), Buffer.alloc(2048, 7));
// Each byte equals its own position, so the first byte of a range shows where the range began.
writeFileSync(join(media, "clip.mp4"), Buffer.from(Array.from({ length: 100 }, (_, i) => i)));
writeFileSync(join(bucket, "colors.json"), settings);
// Has to run after the files above are written, since it makes copies of what is there. The bucket
// is left out, as its files are compressed by the server.
precompressDir(dist);
afterAll(() => rmSync(root, { recursive: true, force: true }));

const { app } = createBackendApp({ quiet: true, distDir: dist, mediaDir: media, bucketDir: bucket });
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });

/**
 * app.request hands back the body as sent, without the decoding a network fetch would do, so the
 * bytes are unpacked here according to the header.
 */
async function decoded(res: Response): Promise<string> {
  const bytes = Buffer.from(await res.arrayBuffer());
  const encoding = res.headers.get("content-encoding");
  if (encoding === "br") return brotliDecompressSync(bytes).toString("utf8");
  if (encoding === "gzip") return gunzipSync(bytes).toString("utf8");
  return bytes.toString("utf8");
}

describe("compression", () => {
  it("writes copies beside text files only", () => {
    expect(existsSync(join(dist, "assets", "index-BBYlBq_t.js.br"))).toBe(true);
    expect(existsSync(join(dist, "index.html.gz"))).toBe(true);
    expect(existsSync(join(dist, "icons", "icon.png.br"))).toBe(false);
  });

  it.each([
    ["/assets/index-BBYlBq_t.js", script, "text/javascript; charset=utf-8"],
    ["/", html, "text/html; charset=utf-8"],
    ["/bucket/colors.json", settings, "application/json; charset=utf-8"],
  ])("sends %s as the client accepts it", async (path, raw, type) => {
    // Brotli wins when both are accepted and also for the wildcard. A weight of q=0 rules it out,
    // which leaves gzip at 0.8. With identity or no header the raw text goes out.
    for (const [accept, encoding] of [
      ["gzip, deflate, br, zstd", "br"],
      ["gzip", "gzip"],
      ["br;q=0, gzip;q=0.8", "gzip"],
      ["*", "br"],
      ["identity", null],
      ["", null],
    ] as const) {
      // An empty entry means the header is not sent at all.
      const res = await get(path, accept ? { "Accept-Encoding": accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers.get("content-encoding")).toBe(encoding);
      expect(res.headers.get("content-type")).toBe(type);
      // Expected on raw answers too, because a cache must know that another client may get a
      // different encoding of the same path.
      expect(res.headers.get("vary")).toMatch(/Accept-Encoding/);
      const length = Number(res.headers.get("content-length"));
      const body = await decoded(res);
      expect(body).toBe(raw);
      // raw.length counts characters, which equals bytes here because the three texts are plain
      // ASCII.
      if (encoding) expect(length).toBeLessThan(raw.length / 2);
    }
  });

  it("gives each encoding its own validator", async () => {
    const raw = await get("/assets/index-BBYlBq_t.js");
    const br = await get("/assets/index-BBYlBq_t.js", { "Accept-Encoding": "br" });
    const gz = await get("/assets/index-BBYlBq_t.js", { "Accept-Encoding": "gzip" });
    const tags = [raw, br, gz].map((r) => r.headers.get("etag"));
    expect(new Set(tags).size).toBe(3);
    // The raw version's tag does not validate the brotli copy, nor the other way round.
    const again = await get("/assets/index-BBYlBq_t.js", {
      "Accept-Encoding": "br",
      "If-None-Match": tags[0]!,
    });
    expect(again.status).toBe(200);
    const same = await get("/assets/index-BBYlBq_t.js", {
      "Accept-Encoding": "br",
      "If-None-Match": tags[1]!,
    });
    // With the brotli copy's own tag the answer is 304, and it still has to carry Vary.
    expect(same.status).toBe(304);
    expect(same.headers.get("vary")).toMatch(/Accept-Encoding/);
    // Bucket files have no prebuilt copies, yet they follow the same rule of one tag per encoding.
    const bucketRaw = await get("/bucket/colors.json");
    const bucketBr = await get("/bucket/colors.json", { "Accept-Encoding": "br" });
    expect(bucketBr.headers.get("etag")).not.toBe(bucketRaw.headers.get("etag"));
  });

  it("sends a file changed after the build raw rather than its stale copy", async () => {
    const file = join(dist, "late.js");
    writeFileSync(file, script);
    precompressDir(dist);
    appendFileSync(file, "// next deployment\n");
    // Puts the file's time five seconds ahead, so it is clearly newer than its copies even where
    // both were written within the same clock tick.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    const res = await get("/late.js", { "Accept-Encoding": "br, gzip" });
    expect(res.headers.get("content-encoding")).toBeNull();
    expect(await res.text()).toBe(script + "// next deployment\n");
  });

  it("leaves images and media as they are, ranges included", async () => {
    const icon = await get("/icons/icon.png", { "Accept-Encoding": "br, gzip" });
    expect(icon.headers.get("content-encoding")).toBeNull();
    // Both ends of a range count, so 10-19 is ten bytes of the 100. The offsets refer to the raw
    // file and would mean something else in a compressed one.
    const clip = await get("/media/clip.mp4", { "Accept-Encoding": "br, gzip", Range: "bytes=10-19" });
    expect(clip.status).toBe(206);
    expect(clip.headers.get("content-encoding")).toBeNull();
    expect(clip.headers.get("content-range")).toBe("bytes 10-19/100");
    expect(new Uint8Array(await clip.arrayBuffer())[0]).toBe(10);
  });
});

describe("cache headers", () => {
  // Only the hashed asset may be kept, for 365 × 86400 = 31536000 seconds, since new content gets
  // a new name. No file was written for /Login, yet it must answer 200 and revalidate like the
  // start page.
  it.each([
    ["/assets/index-BBYlBq_t.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/Login", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/icons/icon.png", "no-cache"],
    ["/bucket/colors.json", "no-cache"],
  ])("%s: %s", async (path, cache) => {
    // Checks compressed and raw answers alike, so that a prebuilt copy does not lose the cache
    // header of its original.
    for (const accept of ["br", ""]) {
      const res = await get(path, { "Accept-Encoding": accept });
      expect(res.status).toBe(200);
      expect(res.headers.get("cache-control")).toBe(cache);
    }
  });
});
