// @vitest-environment node
// Contract of the exercise library's routes: status, key names and types the app reads, and the
// route hazards (literal segments before ids, a search carried as one percent-encoded segment).
import { beforeAll, describe, expect, it } from "vitest";
import { shapeErrors, type Shape } from "../json_shape";
import { playerHeaders } from "../player_fixture";
import { createBackendApp } from "../server";

/**
 * Checks the exercise library's routes from outside, as a coach (Anna, user 101) and as a player
 * (Lea, 301). The setup signs both in once, and the `call` helper then sends requests with the
 * coach's token unless a test passes another. The tests share one store, so a test that toggles a
 * favourite changes what later ones see unless it toggles back. Expected counts and ids depend on
 * the demo data.
 */
const { app, store } = createBackendApp({ test: true, quiet: true });
let token = "";
/** The session token of the demo player Lea (301), a player of team 202. */
let lea = "";

beforeAll(async () => {
  const res = await app.request("/api/token/issue", {
    method: "POST",
    body: JSON.stringify({ email: "anna.berg@korvath.test", password: "Training2026", lang: "en" }),
  });
  token = (await res.json())["handball_token"];
  lea = (await playerHeaders(app, store))["Vazodizo-Token"];
});

const tag: Shape = { id: "int", translations: "object" };
const row: Shape = {
  id: "int",
  translations: "object",
  libraries: [{ id: "int" }],
  clubInitials: "text",
  new: "bool",
  favorite: "int",
  tags: [tag],
  lang: "text",
};

async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  // A request with a body defaults to POST and one without to GET.
  const res = await app.request("/api/" + path, {
    method: init.method ?? (init.body === undefined ? "GET" : "POST"),
    headers: { "Vazodizo-Token": init.token ?? token, "Content-Type": "application/json" },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Read as text first, because parsing an empty body as JSON would throw; an empty answer becomes
  // null.
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

/**
 * A valid coach list request for Anna: her user id, her club 11 and age group 3. A test overrides
 * single fields through `extra`.
 */
const list = (extra: Record<string, unknown>) => ({
  clubId: 11,
  userId: 101,
  ageGroupId: 3,
  limit: 10,
  offset: 0,
  field: "et.name",
  created: "all",
  sort: "asc",
  locale: "en",
  libId: 0,
  search: "",
  playerId: null,
  ...extra,
});

describe("library lists", () => {
  it("pages the all list by limit and offset with the full count, in name order, no row twice", async () => {
    const names: string[] = [];
    let total = 0;
    // Reads five pages, at offsets 0 to 40, so the test covers at most 50 exercises; a larger demo
    // library would fail the length check below. A page past the end is simply empty and still
    // carries the full total.
    for (let offset = 0; offset < 50; offset += 10) {
      const { status, json } = await call("mobile/exercises/coach", { body: list({ offset }) });
      expect(status).toBe(200);
      expect(shapeErrors(json, { total: "int", items: [row] })).toEqual([]);
      total = json.total;
      names.push(...json.items.map((i: any) => i.translations.en.name));
    }
    expect(total).toBeGreaterThan(30);
    expect(names).toHaveLength(total);
    expect(new Set(names).size).toBe(total);
    // Uses the same locale comparison as the list itself; plain sort() goes by character codes and
    // could order names differently.
    expect([...names].sort((a, b) => a.localeCompare(b, "en"))).toEqual(names);
  });

  it.each([
    ["a case-insensitive name search", { search: "PaSs" }, (n: string) => n.toLowerCase().includes("pass")],
    ["the library filter", { libId: 2 }, () => true],
  ])("%s narrows the list", async (_what, extra, check) => {
    const all = await call("mobile/exercises/coach", { body: list({}) });
    // 100 is the largest limit the route grants, so the narrowed list comes on one page and its
    // items can be checked together.
    const { json } = await call("mobile/exercises/coach", { body: list({ ...extra, limit: 100 }) });
    expect(json.total).toBeGreaterThan(0);
    // Must be strictly smaller: a filter that was ignored would give the same total.
    expect(json.total).toBeLessThan(all.json.total);
    for (const item of json.items) expect(check(item.translations.en.name)).toBe(true);
    // The library row's name check accepts anything, so its real check is here.
    if ("libId" in extra) for (const item of json.items) expect(item.libraries[0].id).toBe(2);
  });

  // The first row sends Lea's player token, which does not count as a coach's sign-in and gives
  // 401. The second is signed in as Anna but names user 102, which gives 403.
  it.each([
    ["no token", { token: lea }, 401],
    ["another coach's user id", { body: list({ userId: 102 }) }, 403],
  ])("a coach list with %s is refused", async (_what, init, status) => {
    // `init` is spread last, so a row with its own body replaces the default one.
    expect((await call("mobile/exercises/coach", { body: list({}), ...init })).status).toBe(status);
  });

  it("favourites follow the toggle that the detail pages send, and the detail answer marks them", async () => {
    // The user id goes as the text "101" here; the route reads a text of digits as a number, so it
    // still matches the signed-in coach.
    const before = await call("mobile/exercises/coach", {
      body: list({ created: "favorites", userId: "101" }),
    });
    expect((await call("workouts/exercisefavorite/101", { body: { id: 1001 } })).json).toEqual({
      favorite: 1,
    });
    const after = await call("mobile/exercises/coach", {
      body: list({ created: "favorites", userId: "101" }),
    });
    // Exactly one more, which holds only if 1001 was not a favourite before.
    expect(after.json.total).toBe(before.json.total + 1);
    const detail = await call("mobile/exercises/1001/en/101");
    expect(detail.json[0]).toMatchObject({ id: 1001, favorite: 1 });
    expect((await call("workouts/exercisefavorite/102", { body: { id: 1001 } })).status).toBe(403);
    // The second toggle removes 1001 again and leaves the shared store as it was found.
    await call("workouts/exercisefavorite/101", { body: { id: 1001 } });
  });

  it("the own and club list holds only the club's own exercises", async () => {
    const { json } = await call("mobile/exercises/coach", { body: list({ created: "club" }) });
    expect(json.total).toBeGreaterThan(0);
    for (const item of json.items) expect(item.clubInitials).toBe("HCR");
  });
});

describe("player lists", () => {
  // The route expects exactly 11 segments after "memyclub/". An empty search still counts as the
  // eleventh, and "a/b" is sent as "a%2Fb". Were the path decoded before being split, there would
  // be 12 segments and a 404 instead of a count of 0.
  it.each([
    ["an empty search (path ends in /)", "", 5],
    ["a search holding / as one segment", encodeURIComponent("a/b"), 0],
    ["a search of the club's own", "cool", 1],
  ])("own and club exercises with %s", async (_what, search, count) => {
    const { status, json } = await call(
      "mobile/player/exercises/memyclub/11/301/4/10/0/et.name/all/asc/en/0/" + search,
      { token: lea },
    );
    expect(status).toBe(200);
    expect(json.count).toBe(count);
  });

  it("favourites come all at once; a player's favourite toggle is the player's own", async () => {
    await call("workouts/player/exercisefavorite/301", { body: { id: 1002 }, token: lea });
    // The closing slash matters: it yields the empty fifth segment (no search), and with four
    // segments the route answers 404.
    const { json } = await call("mobile/player/exercises/favoritesfilter/301/en/4/0/", {
      token: lea,
    });
    expect(shapeErrors(json, { count: "int", items: [row] })).toEqual([]);
    // Expecting this single id also relies on Lea having no favourites before the toggle above.
    expect(json.items.map((i: any) => i.id)).toEqual([1002]);
    expect(
      (await call("workouts/player/exercisefavorite/999", { body: { id: 1002 }, token: lea })).status,
    ).toBe(403);
  });

  it("the all list of a player takes the team's owner and club", async () => {
    // The default userId 101 and clubId 11 stay in the body. For a player they name the team's
    // owner and club, and they count only if one of her teams has them.
    const { json } = await call("mobile/player/exercises/v2/filter", {
      body: list({ ageGroupId: 4, playerId: 301 }),
      token: lea,
    });
    expect(json.total).toBeGreaterThan(10);
    // The total counts all matches, while the items stop at the limit of 10.
    expect(json.items).toHaveLength(10);
  });
});

describe("focus areas and details", () => {
  it("the grid carries levels and sub-area counts; subs/<id> is not read as an exercise id", async () => {
    const grid = await call("mobile/exercises/focusarea/group/grid/3/en");
    expect(
      shapeErrors(grid.json, [
        {
          id: "int",
          level: "int",
          name: "text",
          url: "text",
          urlSmall: "text",
          subCount: "int",
          sort: "int",
        },
      ]),
    ).toEqual([]);
    // "focusarea/subs/1" has three segments, just like <exerciseId>/<lang>/<ownerId>. If the
    // detail route were registered first, "focusarea" would be taken for the exercise id.
    const subs = await call("mobile/exercises/focusarea/subs/1");
    expect(subs.status).toBe(200);
    expect(
      shapeErrors(subs.json, [
        { id: "int", active: "int", level: "int", url: "text", urlSmall: "text", translations: "object" },
      ]),
    ).toEqual([]);
    // Inactive sub-areas are listed too, marked by active 0, and are not filtered out.
    expect(subs.json.some((s: any) => s.active === 0)).toBe(true);
  });

  // Area 99 does not exist, and user 102 is not the caller. The route checks the area first, so an
  // unknown area gives 404 whoever is named.
  it.each([
    ["topsearch/1/en/101", 200],
    ["topsearch-sub/102/en/101", 200],
    ["topsearch/99/en/101", 404],
    ["topsearch/1/en/102", 403],
  ])("mobile/exercises/%s answers %i", async (path, status) => {
    const res = await call("mobile/exercises/" + path);
    expect(res.status).toBe(status);
    // Refusals carry a message instead of a list, so the shape is compared only on success.
    if (status === 200) expect(shapeErrors(res.json, { count: "int", items: [row] })).toEqual([]);
  });

  it("a detail answer is a list of one record in the shape the detail model reads", async () => {
    const { json } = await call("mobile/player/exercises/1101/en/301", { token: lea });
    expect(
      shapeErrors(json, [
        {
          id: "int",
          favorite: "int",
          translations: "object",
          capacity: { id: "int", translations: "object" },
          streamingUrl: "text",
          new: "bool",
          libraries: [{ id: "int" }],
          equipment: [{ id: "int", translations: "object" }],
          tags: [tag],
        },
      ]),
    ).toEqual([]);
    // An id that is not a number is bad input (400), unlike a number that no exercise has, which
    // gives 404.
    expect((await call("mobile/exercises/abc/en/101")).status).toBe(400);
  });
});
