// @vitest-environment node
// The server around the API: static files with ranges, security headers, logging, test control, push stream.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createBackendApp, startBackend } from "./server";

/**
 * Exercises the backend over a temporary folder tree of small files with known content. Most tests
 * call the app in process through app.request, without a port; the push test alone starts a
 * listening server, because it needs an open stream and a real close(). The folders and the log
 * array are shared by the tests, while each call of make builds an app with its own in-memory
 * store, so overrides, tokens and posted records stay within one app. The tree is written while
 * the module loads and removed after the last test.
 */
const root = mkdtempSync(join(tmpdir(), "korvath-backend-test-"));
const dist = join(root, "dist");
const media = join(root, "media");
const bucket = join(root, "bucket");
// The recursive option also creates missing parents: media comes into being with media/clips.
for (const d of [dist, join(dist, "assets"), join(media, "clips"), bucket]) mkdirSync(d, { recursive: true });
writeFileSync(join(dist, "index.html"), "<!doctype html><title>Korvath</title>");
writeFileSync(join(dist, "assets", "app.js"), "console.log(1)");
// Byte i holds the value i, so the first byte of a range answer equals the offset where the range
// starts.
writeFileSync(join(media, "clips", "clip.mp4"), Buffer.from(Array.from({ length: 100 }, (_, i) => i)));
// The flag is a string, as the server also writes it. H, T and S differ from the server's built-in
// texts, so an answer that carries them was built from this file.
writeFileSync(
  join(bucket, "tq-30-maitenance.json"),
  JSON.stringify({ MaitenanceActive: "false", Heading: "H", Text: "T", Signature: "S" }),
);
writeFileSync(join(bucket, "assets_zip_latest_version.txt"), "3");
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Apps built by make all log into this one array, so a test that counts lines has to empty it
 * first.
 */
const lines: string[] = [];
/**
 * No dataDir is passed, so the state lives in memory and nothing is kept between calls. Test mode
 * is the default here, which mounts /__test/ and records the API requests.
 */
const make = (test = true) =>
  createBackendApp({ test, distDir: dist, mediaDir: media, bucketDir: bucket, log: (l) => lines.push(l) });

describe("static files", () => {
  // One app serves the whole group, since these requests only read files.
  const { app } = make();

  // The clip has 100 bytes, offsets 0 to 99. An open end runs to the last byte (100 - 90 = 10
  // bytes), and a suffix counts from the end (100 - 5 = 95). Offset 200 lies past the end, so the
  // answer is 416 with only the size and an empty body; null skips the first-byte check.
  it.each([
    ["bytes=10-19", 206, "bytes 10-19/100", 10, 10],
    ["bytes=90-", 206, "bytes 90-99/100", 10, 90],
    ["bytes=-5", 206, "bytes 95-99/100", 5, 95],
    ["bytes=200-300", 416, "bytes */100", 0, null],
  ])("answers Range %s with %i", async (range, status, contentRange, length, firstByte) => {
    const res = await app.request("/media/clips/clip.mp4", { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(res.headers.get("content-range")).toBe(contentRange);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(bytes.length).toBe(length);
    if (firstByte !== null) expect(bytes[0]).toBe(firstByte);
  });

  it("serves the whole file with its type and Accept-Ranges", async () => {
    const res = await app.request("/media/clips/clip.mp4");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("video/mp4");
    expect(res.headers.get("accept-ranges")).toBe("bytes");
    expect((await res.arrayBuffer()).byteLength).toBe(100);
  });

  // Building the request URL already resolves the dot segments, also when written %2e%2e, so the
  // first two paths arrive as /dist/index.html. They reach the app route, which looks for
  // dist/dist/index.html, finds none and answers 404 because of the extension. The encoded null
  // byte stays in the path and reaches the media route.
  it.each(["/media/../dist/index.html", "/media/%2e%2e/dist/index.html", "/media/clips/%00x"])(
    "keeps %s inside its folder",
    async (path) => {
      expect((await app.request(path)).status).toBe(404);
    },
  );

  // /Login matches no file in dist and has no extension, so it gets index.html like the base
  // address does.
  it.each([
    ["/", "text/html; charset=utf-8"],
    ["/Login", "text/html; charset=utf-8"],
    ["/assets/app.js", "text/javascript; charset=utf-8"],
  ])("serves %s with the security headers", async (path, type) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    const csp = res.headers.get("content-security-policy")!;
    // The semicolon right after 'self' shows that the directive allows nothing else.
    expect(csp).toContain("script-src 'self';");
    // The policy does allow inline styles, so unsafe-inline is looked for within script-src only:
    // [^;]* cannot run past the end of that directive.
    expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    // media-src may continue with origins configured in the environment; toContain accepts that,
    // as the fixed part comes first.
    for (const d of [
      "object-src 'none'",
      "frame-ancestors 'none'",
      "base-uri 'self'",
      "worker-src 'self' blob:",
      "media-src 'self' blob: data:",
    ]) {
      expect(csp).toContain(d);
    }
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
  });

  it("answers a missing asset with 404 instead of the app page", async () => {
    // The extension decides: a missing path with one gets 404, because a browser asking for a
    // script could do nothing with the app's HTML.
    expect((await app.request("/assets/missing.js")).status).toBe(404);
  });
});

describe("request handling", () => {
  it("logs one line per request without the token", async () => {
    const { app } = make();
    // Emptied in place, because the log callback of make pushes into this very array.
    lines.length = 0;
    await app.request("/api/team/get/201?x=1", { headers: { "Vazodizo-Token": "secret-token-value" } });
    expect(lines).toHaveLength(1);
    // The pattern is anchored at both ends, so neither the query ?x=1 nor the header value can be
    // in the line. Only the duration varies.
    expect(lines[0]).toMatch(/^GET \/api\/team\/get\/201 401 \d+ms$/);
  });

  it("answers a body that is not JSON with 400 and a message", async () => {
    const { app } = make();
    // The recorder of test mode keeps a body that does not parse as text and lets the request go
    // on, so the 400 comes from the handling behind it.
    const res = await app.request("/api/token/issue", { method: "POST", body: "{not json" });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toEqual(expect.any(String));
  });

  it.each([
    ["the app's own origin", "http://localhost", true],
    ["a configured origin", "http://localhost:5173", true],
    ["any other origin", "http://evil.example", false],
  ])("answers the CORS preflight and reads from %s: allowed %s", async (_, origin, allowed) => {
    const { app } = createBackendApp({
      test: true,
      quiet: true,
      distDir: dist,
      publicUrl: "http://localhost/",
      allowedOrigins: ["http://localhost:5173"],
    });
    const preflight = await app.request("/api/team/get/1", {
      method: "OPTIONS",
      headers: { Origin: origin },
    });
    // A plain read takes another way than the preflight: its header is added by middleware after
    // the route has answered.
    const read = await app.request("/api/languages/all", { headers: { Origin: origin } });
    if (allowed) {
      expect(preflight.headers.get("access-control-allow-origin")).toBe(origin);
      expect(preflight.headers.get("access-control-allow-headers")).toBe(
        "Vazodizo-Token, handball-token, Content-Type, Accept",
      );
      expect(preflight.headers.get("access-control-allow-methods")).toBe("GET, POST, PUT, OPTIONS");
      expect(read.headers.get("access-control-allow-origin")).toBe(origin);
    } else {
      // A refused origin still gets an answer, but without the allowing headers, and that is what
      // makes a browser withhold it from the page.
      expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
      expect(preflight.headers.get("access-control-allow-headers")).toBeNull();
      expect(read.headers.get("access-control-allow-origin")).toBeNull();
    }
  });

  it("has no test control without test mode", async () => {
    const { app } = make(false);
    // Without test mode the control routes are not mounted, and the catch-all for the app page
    // takes only GET, so this POST finds no handler.
    expect((await app.request("/__test/reset", { method: "POST" })).status).not.toBe(200);
  });
});

describe("test control", () => {
  // Sends the body as JSON text to a control route of the given app; the app is a parameter
  // because each test builds its own.
  const post = (app: ReturnType<typeof make>["app"], path: string, body: unknown) =>
    app.request(`/__test/${path}`, { method: "POST", body: JSON.stringify(body) });

  it("makes a route answer a given status and body, a 301 without Location, until cleared", async () => {
    const { app } = make();
    // The path is given without /api/; it is normalised before it is compared with the request.
    // The override answers ahead of the API router, so the real sign-in route does not run.
    await post(app, "override", {
      method: "POST",
      path: "token/issue",
      status: 301,
      body: { message: "moved" },
    });
    const res = await app.request("/api/token/issue", { method: "POST", body: "{}" });
    expect(res.status).toBe(301);
    expect(res.headers.get("location")).toBeNull();
    expect(await res.json()).toEqual({ message: "moved" });
    // A string body is sent unchanged, which makes it possible to answer broken JSON; an object
    // would be stringified first. The given headers win over the default content type.
    await post(app, "override", {
      method: "GET",
      path: "languages/all",
      status: 200,
      body: "{broken",
      headers: { "Content-Type": "application/json" },
    });
    const raw = await app.request("/api/languages/all");
    expect(raw.headers.get("content-type")).toBe("application/json");
    expect(await raw.text()).toBe("{broken");
    // One clear drops the overrides, and the real route answers again.
    await post(app, "override/clear", {});
    expect((await app.request("/api/languages/all")).status).toBe(200);
  });

  it("switches maintenance and publishes assets versions and archives", async () => {
    const { app } = make();
    const maintenance = async () => (await app.request("/bucket/tq-30-maitenance.json")).json();
    expect((await maintenance()).MaitenanceActive).toBe("false");
    await post(app, "maintenance", { active: true });
    // The boolean sent to the control comes out as the string "true", while the other fields still
    // come from the bucket file.
    expect(await maintenance()).toEqual({
      MaitenanceActive: "true",
      Heading: "H",
      Text: "T",
      Signature: "S",
    });
    // Read as raw text, not as JSON, so that quotes in the answer count.
    const version = async () => (await app.request("/bucket/assets_zip_latest_version.txt")).text();
    expect(await version()).toBe("3");
    await post(app, "assets-version", { version: "7" });
    // A version set through the control is served as JSON: the string "7" keeps its quotes,
    // whereas the file's 3 is passed through as it stands.
    expect(await version()).toBe('"7"');
    const zip = new Uint8Array([80, 75, 5, 6, ...new Array(18).fill(0)]);
    // The archive (4 + 18 = 22 bytes) goes out as raw bytes, so the JSON helper is not used.
    // Publishing it also raises the version, from "7" to the number 8, which is served without
    // quotes.
    const published = await app.request("/__test/assets-zip", { method: "POST", body: zip });
    expect(await published.json()).toEqual({ version: 8 });
    expect(await version()).toBe("8");
    expect(new Uint8Array(await (await app.request("/bucket/assets.zip")).arrayBuffer())).toEqual(zip);
    // Reset drops the values set through the control, so the bucket files show through again.
    await post(app, "reset", {});
    expect(await version()).toBe("3");
    expect((await maintenance()).MaitenanceActive).toBe("false");
  });

  it("lists what was posted", async () => {
    // The store is taken too, so that a token can be issued directly without signing in.
    const { app, store } = make();
    await app.request("/local/analytics/screen", {
      method: "POST",
      body: JSON.stringify({ screenName: "Training plans - year" }),
    });
    await app.request("/api/userdevices/checkisstored", {
      method: "POST",
      headers: { "Vazodizo-Token": store.newPlayerToken(301) },
      body: JSON.stringify({ userId: null, deviceId: "B1", deviceToken: "tok", playerId: 301 }),
    });
    const read = async (kind: string) => (await post(app, "posted", { kind })).json();
    expect((await read("analytics")).map((a: any) => a.screenName)).toEqual(["Training plans - year"]);
    expect(await read("devices")).toEqual([
      { userId: null, deviceId: "B1", deviceToken: "tok", playerId: 301 },
    ]);
    // The recorder sits on /api/ only and cuts that prefix off, so the analytics post and the
    // control calls are not in the list.
    expect((await read("requests")).map((r: any) => r.path)).toEqual(["userdevices/checkisstored"]);
    expect((await post(app, "posted", { kind: "other" })).status).toBe(400);
  });

  it("fills a team with players up to a count, once, and the team's list answers them", async () => {
    const { app, store } = make();
    const fill = async (body: unknown) => {
      const res = await post(app, "team-players", body);
      return { status: res.status, body: await res.json() };
    };
    // The count is the total to reach, not a number to add: 201 players are there afterwards, and
    // asking for 50 then leaves all 201 in place.
    expect(await fill({ teamId: 201, count: 201 })).toEqual({ status: 200, body: { players: 201 } });
    expect(await fill({ teamId: 201, count: 50 })).toEqual({ status: 200, body: { players: 201 } });
    expect((await fill({ teamId: 999, count: 5 })).status).toBe(404);
    expect((await fill({ teamId: 201, count: "x" })).status).toBe(400);
    const team = await app.request("/api/team/get/201", {
      headers: { "Vazodizo-Token": store.newToken(101) },
    });
    const members = (await team.json()).participants.filter((p: any) => p.type === "player");
    expect(members).toHaveLength(201);
    // As many distinct names as players means that no name was given twice.
    expect(new Set(members.map((p: any) => p.name)).size).toBe(201);
  });
});

describe("push stream", () => {
  it("delivers a notification to the device that registered its token, and close() ends open streams", async () => {
    // Port 0 lets the system pick a free one; backend.url carries the port chosen and ends with a
    // slash, so the paths below start without one.
    const backend = await startBackend({ port: 0, test: true, quiet: true, distDir: dist });
    try {
      const controller = new AbortController();
      // The stream is opened first, under the device token that is registered further down; the
      // notification is sent once both are in place.
      const stream = await fetch(`${backend.url}local/push/stream?token=device-1`, {
        signal: controller.signal,
      });
      expect(stream.headers.get("content-type")).toContain("text/event-stream");
      const reader = stream.body!.getReader();
      const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
        fetch(`${backend.url}${path}`, { method: "POST", body: JSON.stringify(body), headers });
      const signIn = await post("api/token/issue", {
        email: "anna.berg@korvath.test",
        password: "Training2026",
      });
      const coachToken: string = (await signIn.json())["Vazodizo-Token"];
      // Ties the token device-1 to user 101. The notification names only the user, so this
      // registration is what leads it to the open stream.
      await post(
        "api/userdevices/checkisstored",
        {
          userId: 101,
          deviceId: "AP2A",
          deviceToken: "device-1",
          deviceModel: "Pixel 8",
          deviceOs: "Android 14 (SDK 34)",
          deviceManufacturer: "Google",
          appVersion: "1",
          playerId: null,
        },
        { "Vazodizo-Token": coachToken },
      );
      const { notificationId } = await (
        await post("__test/notify", { userId: 101, title: "New plan", body: "Week 50 is ready" })
      ).json();
      // Chunks may split an event anywhere, and other lines may come before it. The first loop
      // reads until a data line begins, the second until the blank line that ends the event.
      let text = "";
      while (!text.includes("data: ")) text += new TextDecoder().decode((await reader.read()).value);
      while (!text.includes("\n\n", text.indexOf("data: ")))
        text += new TextDecoder().decode((await reader.read()).value);
      // Skips the 6 characters of "data: " and takes the rest of that line as the JSON message.
      const message = JSON.parse(text.slice(text.indexOf("data: ") + 6).split("\n")[0]);
      // The values under data arrive as strings, so user 101 is expected as "101" and the id is
      // converted before comparing.
      expect(message).toMatchObject({
        data: { notificationId: String(notificationId), userId: "101" },
        notification: { title: "New plan", body: "Week 50 is ready" },
      });
      expect(typeof message.messageId).toBe("string");
    } finally {
      // The stream is still open at this point, so the test ends only if close() cuts it off
      // instead of waiting for the client. In finally, it also stops the server after a failed
      // check.
      await backend.close();
    }
  });
});
