// @vitest-environment node
// The inbox routes: paged read and unread lists of coaches and players, the read toggle, one
// message, the counter, and messages added through the test control.
import { beforeEach, describe, expect, it } from "vitest";
import { shapeErrors, type Shape } from "../json_shape";
import { playerHeaders } from "../player_fixture";
import { createBackendApp } from "../server";
import { loadSeed } from "../seed";
import { messageJson } from "./messages";

/**
 * `app` and `store` come from the same call and must be replaced together, since tests write to
 * the store and then expect the app to act on it.
 */
let app: ReturnType<typeof createBackendApp>["app"];
let store: ReturnType<typeof createBackendApp>["store"];

/**
 * Signs in through the real route, so the token belongs to the current `app`. It is of no use
 * after the next `beforeEach` has built another one.
 */
async function signIn(email: string): Promise<string> {
  const res = await app.request("/api/token/issue", {
    method: "POST",
    body: JSON.stringify({ email, password: "Training2026", lang: "en" }),
  });
  return (await res.json())["handball_token"];
}

let anna = "";
let jonas = "";
/** Session tokens of the players Lea (301) and Nina (302). */
let lea = "";
let nina = "";
beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block and not as an assignment to the two variables. This has to run first, as the sign-ins
  // below use `app` and `store`.
  ({ app, store } = createBackendApp({ test: true, quiet: true }));
  anna = await signIn("anna.berg@korvath.test");
  jonas = await signIn("jonas.keller@korvath.test");
  lea = (await playerHeaders(app, store))["Vazodizo-Token"];
  nina = (await playerHeaders(app, store, { phone: "797654321", e164: "+41797654321" }))["Vazodizo-Token"];
});

const get = (path: string, token?: string) =>
  app.request("/api/" + path, { headers: token === undefined ? {} : { "Vazodizo-Token": token } });

/**
 * Used for the items of a page and for the single message route, so both must answer a message in
 * the same form.
 */
const messageShape: Shape = {
  id: "int",
  "messageType?": "text|null",
  createdAt: "int",
  title: "text",
  "imageUrl?": "text|null",
  body: "text",
  action: "text|null",
  "actionTitle?": "text|null",
};
const pageShape: Shape = { items: [messageShape], unreadCount: "int", pages: "int" };

describe("a coach's inbox pages", () => {
  // `flag` is the value of the `read` column that belongs to the list name in the path: 0 for
  // unread, 1 for read.
  it.each([
    ["unread", 0],
    ["read", 1],
  ])("the %s list: newest first, 10 a page, its page count and the unread count", async (which, flag) => {
    // The expected numbers are worked out from a separately loaded seed, not from the answer. A
    // coach's inbox draws on two seed tables, so both are joined before filtering by user.
    const seed = loadSeed();
    const mine = [...seed.inbox_messages, ...seed.notifications].filter((n: any) => n.userId === 101);
    const inList = mine.filter((n: any) => n.read === flag).length;
    const unread = mine.filter((n: any) => n.read === 0).length;
    const res = await get(`user-notifications-page/101/${which}/10/1`, anna);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(shapeErrors(body, pageShape)).toEqual([]);
    // With 13 messages in the list this gives 2 pages, 10 items on the first and 3 on the second.
    // With 7 it gives 1 page, 7 items and an empty second page.
    expect(body.pages).toBe(Math.ceil(inList / 10));
    // The unread count covers the whole inbox, so it is the same on the read list and does not
    // depend on the page.
    expect(body.unreadCount).toBe(unread);
    expect(body.items).toHaveLength(Math.min(10, inList));
    const times = body.items.map((m: any) => m.createdAt);
    // Sorts a copy, because `sort` changes its array in place and would otherwise compare the list
    // with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const second = await (await get(`user-notifications-page/101/${which}/10/2`, anna)).json();
    // `Math.max` covers a list shorter than one page, where `inList - 10` is negative. A page past
    // the end then answers an empty list and no error.
    expect(second.items).toHaveLength(Math.max(0, Math.min(10, inList - 10)));
    expect(second.items.some((m: any) => body.items.some((n: any) => n.id === m.id))).toBe(false);
  });

  // The coach route has no language in its path, unlike the player route, so the language must
  // come from the coach's own record.
  it("texts come in the coach's language: German for a Swiss coach, English otherwise", async () => {
    const de = await (await get("user-notifications-page/101/unread/10/1", anna)).json();
    expect(de.items.map((m: any) => m.title)).toContain("Wochenplan bereit");
    const en = await (await get("user-notifications-page/102/unread/10/1", jonas)).json();
    expect(en.items.map((m: any) => m.title)).toContain("Week plan ready");
  });

  // Tokens are passed as functions because the table is built while the file loads, before
  // `beforeEach` has signed anyone in. A plain `jonas` here would still be the empty text. The
  // statuses keep three cases apart: 401 for no valid session, 403 for a valid session asking for
  // someone else's list, 400 for a malformed path.
  it.each([
    ["another coach's list", "user-notifications-page/101/read/10/1", () => jonas, 403],
    ["no token", "user-notifications-page/101/read/10/1", () => undefined, 401],
    ["a token that is not a session", "user-notifications-page/101/read/10/1", () => "forged", 401],
    ["a list that is neither read nor unread", "user-notifications-page/101/all/10/1", () => anna, 400],
    ["page 0", "user-notifications-page/101/read/10/0", () => anna, 400],
    ["a page that is not a number", "user-notifications-page/101/read/10/x", () => anna, 400],
  ])("refuses %s", async (_what, path, token, status) => {
    const res = await get(path, token());
    expect(res.status).toBe(status);
    expect(typeof (await res.json()).message).toBe("string");
  });
});

describe("a player's inbox pages", () => {
  it("reads the player's own pages in the language of the path", async () => {
    const de = await get("player-notifications-page/301/unread/10/1/de", lea);
    expect(de.status).toBe(200);
    const body = await de.json();
    expect(shapeErrors(body, pageShape)).toEqual([]);
    expect(body.items.map((m: any) => m.action)).toContain("/sharedExercise/1003");
    expect(body.items.map((m: any) => m.title)).toContain("Dein Trainer hat eine Übung geteilt");
    const en = await (await get("player-notifications-page/301/unread/10/1/en", lea)).json();
    expect(en.items.map((m: any) => m.title)).toContain("Your coach shared an exercise");
  });

  it.each([
    ["another player's id", "player-notifications-page/999/read/10/1/en", 403],
    ["a language that is no code", "player-notifications-page/301/read/10/1/x1", 400],
  ])("refuses %s", async (_what, path, status) => {
    expect((await get(path, lea)).status).toBe(status);
  });
});

describe("the read toggle", () => {
  it("moves a coach's message between the lists and answers the new unread count", async () => {
    const before = await (await get("user-notifications-page/101/unread/10/1", anna)).json();
    // Takes the newest unread message, so the seed must hold at least one for Anna.
    const id = before.items[0].id;
    const res = await get(`user-notifications-toggle-read/${id}`, anna);
    expect(res.status).toBe(200);
    // An exact match: the answer may hold no further fields, and the count must already include
    // the change.
    expect(await res.json()).toEqual({ id, read: 1, unreadCount: before.unreadCount - 1 });
    // Looks at the first page alone. The list is newest first, so the toggled message has to be
    // among the ten newest read ones; a seed with many newer read messages would break this check.
    const read = await (await get("user-notifications-page/101/read/10/1", anna)).json();
    expect(read.items.map((m: any) => m.id)).toContain(id);
    // A second toggle makes it unread again: the app keeps its button off until the answer.
    expect((await (await get(`user-notifications-toggle-read/${id}`, anna)).json()).read).toBe(0);
  });

  // Someone else's message answers 404, where someone else's list answers 403. Toggling and
  // reading are checked side by side, so both routes must refuse in the same way.
  it.each([
    ["another coach's message", () => jonas, 404],
    ["a coach's message without a token", () => "null", 401],
  ])("refuses %s", async (_what, token, status) => {
    expect((await get("user-notifications-toggle-read/1001", token())).status).toBe(status);
    expect((await get("user-notifications/1001", token())).status).toBe(status);
  });

  // The kind of account decides the refusal: a coach's token gets 403 on a player's message,
  // another player's token gets 404.
  it("a player reads and toggles the player's own message; another player's or a coach's token does not", async () => {
    const id = (await (await get("player-notifications-page/301/unread/10/1/en", lea)).json()).items[0].id;
    expect((await get(`user-notifications/${id}`, lea)).status).toBe(200);
    expect((await get(`user-notifications/${id}`, anna)).status).toBe(403);
    expect((await get(`user-notifications/${id}`, nina)).status).toBe(404);
    expect((await get(`user-notifications-toggle-read/${id}`, anna)).status).toBe(403);
    const res = await get(`user-notifications-toggle-read/${id}`, lea);
    expect(res.status).toBe(200);
    // Also proves that nothing before it changed the message. Had Anna's refused toggle taken
    // effect, or had Lea's plain reading marked it as read, this toggle would answer 0.
    expect((await res.json()).read).toBe(1);
  });
});

describe("one message and the counter", () => {
  it("answers a coach's message as the inbox shows it, and the coach's unread count", async () => {
    const res = await get("user-notifications/1001", anna);
    expect(res.status).toBe(200);
    expect(shapeErrors(await res.json(), messageShape)).toEqual([]);
    // Sent without `get`, because this request carries the token under the other header name,
    // `handball-token`, which the route must accept as well.
    const count = await (
      await app.request("/api/user-notifications-count/101", { headers: { "handball-token": anna } })
    ).json();
    const page = await (await get("user-notifications-page/101/unread/10/1", anna)).json();
    expect(count.count).toBe(page.unreadCount);
  });

  it("a German reader gets every seeded message's title and type badge in German", () => {
    // Calls the conversion directly with the language and the base address, so all seeded messages
    // are covered, whoever they belong to and whichever page they would be on.
    const english = (m: any) => messageJson(m, "en", "http://localhost");
    const german = (m: any) => messageJson(m, "de", "http://localhost");
    // Collects the messages whose German text equals the English one, so a failure lists their
    // ids. A message without a type is left out of the badge comparison, since null would equal
    // null and count as untranslated.
    const untranslated = loadSeed().inbox_messages.filter(
      (m: any) =>
        german(m).title === english(m).title ||
        (english(m).messageType !== null && german(m).messageType === english(m).messageType),
    );
    expect(untranslated.map((m: any) => m.id)).toEqual([]);
  });

  it("a seed picture is an address of this backend's media", async () => {
    const page = await (await get("user-notifications-page/101/unread/10/1", anna)).json();
    const pictures = page.items.map((m: any) => m.imageUrl).filter(Boolean);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(pictures.length).toBeGreaterThan(0);
    for (const url of pictures) expect(url).toMatch(/^http:\/\/localhost\/media\/pictures\/.+\.svg$/);
  });
});

describe("messages the backend delivers", () => {
  it("a coach's share lands in the chosen player's inbox with its link to the exercise", async () => {
    // The receiver 401 is a team member's id, while the inbox read below is that of player 301.
    // The backend has to find the player behind the member before it delivers.
    const res = await app.request("/api/mobile/players/exercise/share", {
      method: "POST",
      headers: { "Vazodizo-Token": anna, "Content-Type": "application/json" },
      body: JSON.stringify({
        senderId: 101,
        receivers: [401],
        exerciseId: 1002,
        body: "For Thursday",
        lang: "en",
      }),
    });
    expect(res.status).toBe(200);
    // Takes the first item, which is the share just sent, as lists are newest first. The message
    // is stored once and read in several languages, so `lang: "en"` in the share must not fix its
    // title.
    const inbox = async (lang: string) =>
      (await (await get(`player-notifications-page/301/unread/10/1/${lang}`, lea)).json()).items[0];
    // The coach's own text stays as written; the title and link read in the player's language.
    expect.soft(await inbox("en")).toMatchObject({
      title: "Anna Berg sent you an exercise",
      body: "For Thursday",
      action: "/sharedExercise/1002",
      actionTitle: "Open",
    });
    // "ch" is accepted as a language of the path and reads the German texts.
    for (const lang of ["de", "ch"])
      expect.soft(await inbox(lang)).toMatchObject({
        title: "Anna Berg hat dir eine Übung geschickt",
        body: "For Thursday",
        actionTitle: "Öffnen",
      });
  });
});

describe("messages added through the test control", () => {
  // The control lies outside `/api/` and is called without a session token, so the recipient has
  // to be named in the body.
  const notify = (body: unknown) =>
    app.request("/__test/notify", { method: "POST", body: JSON.stringify(body) });

  it("a player's message lands first in the player's unread list, with an Open link for its path", async () => {
    const res = await notify({
      playerId: 302,
      title: "Shared",
      body: "Try it",
      path: "/sharedExercise/1002",
    });
    expect(res.status).toBe(200);
    const { notificationId } = await res.json();
    const page = await (await get("player-notifications-page/302/unread/10/1/en", nina)).json();
    expect(page.items[0]).toMatchObject({
      id: notificationId,
      title: "Shared",
      action: "/sharedExercise/1002",
      actionTitle: "Open",
    });
    // The request gave a path but no label, and the same stored message now reads "Öffnen". The
    // default label is therefore chosen on reading, not fixed on delivery.
    const de = await (await get("player-notifications-page/302/unread/10/1/de", nina)).json();
    expect(de.items[0].actionTitle).toBe("Öffnen");
  });

  // Messages are read and toggled by id alone, so a new message sharing an id with a seeded one
  // could not be told apart from it.
  it("a delivered message takes an id above every seed message's", async () => {
    const seedIds = loadSeed().inbox_messages.map((n: any) => n.id);
    const { notificationId } = await (await notify({ userId: 101, title: "a", body: "b" })).json();
    expect(notificationId).toBeGreaterThan(Math.max(...seedIds));
  });

  it("pushes a player's message to the player's registered device only", async () => {
    // Rows are put straight into the store instead of going through a registration route. Each
    // ties a device token to one player, which is what the push has to go by.
    store.db.devices.push({ deviceId: "a", deviceToken: "tok-302", playerId: 302, userId: null });
    store.db.devices.push({ deviceId: "b", deviceToken: "tok-303", playerId: 303, userId: null });
    const got: Record<string, unknown[]> = { "tok-302": [], "tok-303": [] };
    // Subscribed before the message is sent, and with one list per token, so a push to the wrong
    // device shows up in the other list.
    store.subscribe("tok-302", (m) => got["tok-302"].push(m));
    store.subscribe("tok-303", (m) => got["tok-303"].push(m));
    const { notificationId } = await (await notify({ playerId: 302, title: "Hi", body: "There" })).json();
    // Compares the whole list, so a push sent twice fails as well. The ids inside `data` are
    // expected as text, although the control answers the message id as a number.
    expect(got["tok-302"]).toEqual([
      expect.objectContaining({
        data: { notificationId: String(notificationId), playerId: "302" },
        notification: { title: "Hi", body: "There" },
      }),
    ]);
    expect(got["tok-303"]).toEqual([]);
  });

  // A recipient, a title and a body are enough for a valid message, as the tests above show. Each
  // row therefore has one fault: no recipient, a picture address with another scheme, or a number
  // as label.
  it.each([
    ["no recipient", { title: "a", body: "b" }],
    [
      "a picture that is no http(s) address",
      { userId: 101, title: "a", body: "b", imageUrl: "javascript:x" },
    ],
    ["a label that is not a text", { userId: 101, title: "a", body: "b", actionTitle: 3 }],
  ])("refuses %s", async (_what, body) => {
    expect((await notify(body)).status).toBe(400);
  });
});

describe("seed messages", () => {
  // Loaded while the tests are being collected, because `paths` is needed outside a test. The
  // tests here just read it, so sharing one copy does no harm.
  const seed = loadSeed();
  const paths: string[] = seed.inbox_messages.map((n: any) => n.path);
  // The numbers are expanded to markers, "06" becoming "template06/". A marker counts as found
  // when at least one seeded path contains it, so removing the last message for a template from
  // the seed fails its row.
  it.each([
    ...["21", "20", "19", "18", "17", "16", "15", "14", "13", "12", "11", "10", "06", "08", "09"].map(
      (n) => `template${n}/`,
    ),
    "template04/",
    "template05/",
    "admintpupdate/",
    "/template07/",
    "/template22/",
    "usertpupdate/",
    "teams/",
    "/sharedExercise/",
  ])("a seed message leads through %s", (marker) => {
    expect(paths.some((p) => p.includes(marker))).toBe(true);
  });

  it("some come with and some without picture and link, all in English and German", () => {
    const all = seed.inbox_messages;
    expect(all.some((n: any) => n.image) && all.some((n: any) => !n.image)).toBe(true);
    expect(all.some((n: any) => n.actionTitle) && all.some((n: any) => !n.actionTitle)).toBe(true);
    // The optional chaining turns a message without translations into a failed expectation instead
    // of a TypeError. `expect.any(String)` asks for a text but would accept an empty one.
    for (const n of all)
      expect(n.translations?.de).toMatchObject({ title: expect.any(String), body: expect.any(String) });
  });
});
