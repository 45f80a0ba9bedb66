// @vitest-environment node
// Contract of the session-workout routes: the workout detail (coach and player), the session and
// exercise favourites as the lists report them, view records through the test control, and the
// media the video views load (Range and CORS).
import { beforeAll, describe, expect, it } from "vitest";
import { shapeErrors, type Shape } from "../json_shape";
import { playerHeaders } from "../player_fixture";
import { createBackendApp } from "../server";

// The app may run on another origin than its backend (a configured one): the media answer it too.
const PHONE_ORIGIN = "http://phone.test";
/**
 * One app and store serve every test here, so a favourite flipped by one test stays flipped for
 * the tests after it.
 */
const { app, store } = createBackendApp({ test: true, quiet: true, allowedOrigins: [PHONE_ORIGIN] });
let token = "";
let lea = "";
const COACH = 101;
const PLAYER = 301;

beforeAll(async () => {
  const res = await app.request("/api/token/issue", {
    method: "POST",
    body: JSON.stringify({ email: "anna.berg@korvath.test", password: "Training2026", lang: "en" }),
  });
  token = (await res.json())["handball_token"];
  lea = (await playerHeaders(app, store))["Vazodizo-Token"];
});

/**
 * A path with a leading slash is requested as it stands, and any other gets the /api/ prefix. The
 * default token is read at call time, so it is the one that beforeAll stored, and the extra
 * headers come last so they can override it.
 */
const get = (path: string, tokenText = token, headers: Record<string, string> = {}) =>
  app.request(path.startsWith("/") ? path : `/api/${path}`, {
    headers: { "Vazodizo-Token": tokenText, ...headers },
  });

const workoutDetail: Shape = [
  {
    id: "int",
    exerciseId: "int",
    name: "text",
    duration: "int",
    capacity: "text",
    description: "text",
    video: "text",
    videoThumbnail: "text",
    streamingUrl: "text",
    favorite: "int",
    tags: [{ id: "int", name: "text" }],
    equipments: [{ id: "int", name: "text" }],
  },
];

/** The entries of a session as its detail lists them. */
async function entries(sessionId: number): Promise<{ id: number; exerciseId: number; favorite: number }[]> {
  // Read with the coach's token even when a player test uses the result, since entry ids depend
  // only on session, section and position: session 601, section 1, index 0 would be 601100.
  const res = await get(`mobile/sessions/${sessionId}/en/${COACH}`);
  const body = await res.json();
  return body.sections.flatMap((s: any) => s.workouts);
}

describe("workout detail", () => {
  // The tokens are passed as functions because this table is built while the tests are collected,
  // before beforeAll has signed anyone in; a plain value would still be the empty starting text.
  it.each([
    ["a coach", `mobile/workouts/{entry}/en/${COACH}`, () => token],
    ["a player", `mobile/player/workouts/{entry}/en/${PLAYER}`, () => lea],
    ["in German", `mobile/workouts/{entry}/de/${COACH}`, () => token],
  ])("%s reads a session entry's exercise", async (_n, path, tokenText) => {
    const [first] = await entries(601);
    const res = await get(path.replace("{entry}", String(first.id)), tokenText());
    const text = await res.text();
    // The body is read as text first so that a wrong status shows the server's message; a response
    // body can be read only once, hence the separate parse.
    expect(res.status, text).toBe(200);
    const body = JSON.parse(text);
    expect(shapeErrors(body, workoutDetail)).toEqual([]);
    expect(body[0].id).toBe(first.id);
    expect(body[0].exerciseId).toBe(first.exerciseId);
  });

  it("streams alternate between HLS and DASH, the DASH one carrying the manifest marker", async () => {
    const urls = new Set<string>();
    // The stream is picked by exercise id modulo the number of streams, so with two streams even
    // and odd ids differ. The entries of both sessions together must cover both remainders, and
    // none may lack a clip, because its empty address would be a third member of the set.
    for (const e of [...(await entries(601)), ...(await entries(602))]) {
      const [d] = await (await get(`mobile/workouts/${e.id}/en/${COACH}`)).json();
      // Drops scheme and host, so that the comparison holds whatever base URL the media addresses
      // are built on.
      urls.add(d.streamingUrl.replace(/^https?:\/\/[^/]+/, ""));
    }
    expect([...urls].sort()).toEqual(["/media/clips/dash/manifest.mpd", "/media/clips/hls/master.m3u8"]);
  });

  // The refusals follow the order of checks in the route: a malformed id gives 400, an unknown
  // entry 404, and only then is the owner compared. The 403 rows therefore need a real entry,
  // filled in below; paths without the placeholder pass through unchanged.
  it.each([
    ["another coach's id", `mobile/workouts/{entry}/en/102`, 403],
    ["an unknown entry", `mobile/workouts/999999/en/${COACH}`, 404],
    ["a text id", `mobile/workouts/abc/en/${COACH}`, 400],
    ["a coach on a player's path", `mobile/player/workouts/{entry}/en/9999`, 403],
  ])("%s is refused with %i", async (_n, path, status) => {
    const [first] = await entries(601);
    const res = await get(path.replace("{entry}", String(first.id)));
    expect(res.status).toBe(status);
  });

  it("a forged token is refused", async () => {
    const [first] = await entries(601);
    expect((await get(`mobile/workouts/${first.id}/en/${COACH}`, "forged")).status).toBe(401);
  });
});

describe("favourites", () => {
  it("the exercise toggle flips the mark that the session detail and the workout detail report", async () => {
    const [first] = await entries(603);
    const before = first.favorite;
    // The toggle takes the exercise id, not the entry id, because the mark belongs to the exercise
    // and is looked up by it when the detail is built.
    const res = await app.request(`/api/workouts/exercisefavorite/${COACH}`, {
      method: "POST",
      headers: { "Vazodizo-Token": token, "Content-Type": "application/json" },
      body: JSON.stringify({ id: first.exerciseId }),
    });
    expect(res.status).toBe(200);
    const [after] = await entries(603);
    // Compared with the earlier value rather than a fixed one, so the test holds whichever state
    // the seed starts in.
    expect(after.favorite).toBe(before === 1 ? 0 : 1);
    const [d] = await (await get(`mobile/workouts/${first.id}/en/${COACH}`)).json();
    expect(d.favorite).toBe(after.favorite);
  });

  it("the session toggle flips the id that the favourite ids list", async () => {
    // Asks the server again on each call, so the second reading reflects the toggle in between.
    const ids = async () => (await (await get(`mobile/sessions/favoritesfast/${COACH}/en`)).json()).items;
    const had = (await ids()).includes(603);
    expect((await get(`mobile/sessions/favorite/603/${COACH}`)).status).toBe(200);
    expect((await ids()).includes(603)).toBe(!had);
  });
});

describe("view records and media", () => {
  it("a posted view record is readable through the test control", async () => {
    const record = {
      entity_id: 1001,
      entity_type: "video",
      user_id: COACH,
      player_id: null,
      name: "x",
      locale: "en",
      source: "mobile",
      video_url: "v",
    };
    await app.request("/api/mobile/entity/views/tracking", {
      method: "POST",
      headers: { "Vazodizo-Token": token, "Content-Type": "application/json" },
      body: JSON.stringify(record),
    });
    const res = await app.request("/__test/posted", {
      method: "POST",
      body: JSON.stringify({ kind: "views" }),
    });
    expect(await res.json()).toContainEqual(record);
  });

  it.each([
    [
      "the no-thumbnail picture",
      "bundles/handball/angular/assets/images/korvath_no_thumb.jpg",
      "image/svg+xml",
    ],
    ["an HLS segment", "/media/clips/hls/segment_000.m4s", "video/iso.segment"],
    ["the DASH manifest", "/media/clips/dash/manifest.mpd", "application/dash+xml"],
  ])("%s answers a byte range to an allowed origin", async (_n, path, type) => {
    // Both ends of a byte range are inclusive, so 0-9 means ten bytes, which the length check
    // below confirms. The picture's path has no leading slash and is therefore read under /api/,
    // the media paths from the root.
    const res = await get(path, token, { Range: "bytes=0-9", Origin: PHONE_ORIGIN });
    expect(res.status).toBe(206);
    expect(res.headers.get("content-type")).toBe(type);
    expect(res.headers.get("content-range")).toMatch(/^bytes 0-9\/\d+$/);
    expect(res.headers.get("access-control-allow-origin")).toBe(PHONE_ORIGIN);
    expect((await res.arrayBuffer()).byteLength).toBe(10);
  });
});
