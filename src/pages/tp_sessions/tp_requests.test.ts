import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHttpClient } from "../../platform/http_fake";
import { Controller, setYearEnd } from "../../classes_definition/controller";
import { Session } from "../../classes_definition/session";
import { Team } from "../../classes_definition/team";
import { setOnline } from "../../common/api/connectivity";
import { aCoachOrPlayer } from "../../testing/builders";
import { worldForEachTest } from "../../testing/world";

const pushed: { kind: string; name: string; props?: Record<string, unknown> }[] = [];

vi.mock("./tp_shared", () => ({ showFailureToast: vi.fn() }));
vi.mock("../../custom_widgets/page_frame", async (orig) => ({
  ...(await orig<typeof import("../../custom_widgets/page_frame")>()),
  showFailureToast: vi.fn(),
}));
vi.mock("../../common/navigation", async (orig) => ({
  ...(await orig<typeof import("../../common/navigation")>()),
  openPage: (name: string, props?: Record<string, unknown>, mode = "push") => {
    pushed.push({ kind: mode, name, props });
    return Promise.resolve(undefined);
  },
  nav: () => ({ pushNamed: (name: string) => pushed.push({ kind: "named", name }) }),
}));
vi.mock("../../common/api/background_checks", () => ({
  saveMessage: vi.fn(async () => {}),
  setCounterInAppBar: vi.fn(async () => {}),
}));

const { decodePageAnswer, markFavourites, fetchFavouriteIds, parseSessionDetail } =
  await import("./tp_requests");
const { checkIncomingMessage } = await import("../../common/api/launch_message");
const { sessionRoad, sessionRoadOptions } = await import("./tp_open_session");
const { TapRoads } = await import("../../custom_widgets/tap_roads");
const { showFailureToast } = await import("../../custom_widgets/page_frame");

/** A tap on `session` in a list of the context "_X" (the month page gives its week start). */
const tapSession = (session: Session, weekStart?: number, taps = new TapRoads("_X")) =>
  taps.open(() => sessionRoad(session), sessionRoadOptions(weekStart));

const world = worldForEachTest();
let client: FakeHttpClient;

function signIn(opts: { player?: boolean; teamOwner?: number | null } = {}) {
  setYearEnd(true);
  Controller.setUser(aCoachOrPlayer(!!opts.player));
  Controller.setSelectedTeam(
    new Team({
      userId: opts.teamOwner === undefined ? 10 : opts.teamOwner,
      ageGroupId: 4,
      clubId: 2,
      name: "U12",
    }),
  );
}

beforeEach(() => {
  client = world.current.http;
  pushed.length = 0;
  signIn();
  Controller.setTime(1_000);
  Controller.setWeekNo(1);
  Controller.setWeekStart(900);
  Controller.setSessions([]);
});

afterEach(() => vi.clearAllMocks());

describe("favourites", () => {
  it("marks by value: a text id never matches, a missing id unmarks", () => {
    const list = [1, 2, 3].map((id) => new Session({ id, favorite: id === 3 ? 1 : null }));
    markFavourites(list, [1, "2"]);
    expect(list.map((s) => s.favorite)).toEqual([1, 0, 0]);
  });

  it.each([
    ["coach without headers", false, "mobile/sessions/favoritesfast/10/en", {}],
    [
      "player with the player's token",
      true,
      "mobile/player/sessions/favoritesfast/77/en",
      { "Vazodizo-Token": "player-token" },
    ],
  ])("a %s asks by its own id", async (_n, player, path, headers) => {
    signIn({ player });
    if (player) Controller.setToken("player-token");
    client.on("GET", /favoritesfast/, { body: { items: [5] } });
    expect(await fetchFavouriteIds()).toEqual([5]);
    expect(client.requests[0].url.endsWith(path)).toBe(true);
    expect(client.requests[0].headers).toEqual(headers);
  });
});

describe("session detail", () => {
  it("reads sections, total time, goals and tags; missing tags give an empty map", () => {
    const d = parseSessionDetail(
      JSON.stringify({ sections: [{ id: 1, name: "Warm up", workouts: [] }], totalTime: 40, goals: null }),
    );
    expect([d.sections.length, d.totalTime, d.goals, d.calculatedTags]).toEqual([1, 40, null, {}]);
    expect(() => parseSessionDetail(JSON.stringify({ totalTime: 3 }))).toThrow();
    expect(() => parseSessionDetail(JSON.stringify({ sections: [], totalTime: "3" }))).toThrow();
  });
});

describe("opening a session", () => {
  const detail = {
    sections: [{ id: 1, name: "Main", workouts: [] }],
    totalTime: 55,
    goals: "Pass",
    calculatedTags: { "1": {} },
  };

  it("pushes the session page with the tapped session selected, for a player with the owner's id", async () => {
    signIn({ player: true, teamOwner: 20 });
    const week = [new Session({ id: 1 }), new Session({ id: 2 })];
    Controller.sessions = week;
    client.on("GET", /mobile\/sessions\//, { body: detail });
    const ok = await tapSession(week[1]);
    expect(ok).toBe(true);
    expect(client.requests[0].url.endsWith("mobile/sessions/2/en/20")).toBe(true);
    expect(Controller.selectedSession).toBe(week[1]);
    expect(week.map((s) => s.selected)).toEqual([false, true]);
    expect(week[1].totalTime).toBe(55);
    expect(pushed).toEqual([
      {
        kind: "push",
        name: "TpSessionsWorkoutsPage",
        props: expect.objectContaining({ id: 2, goals: "Pass", calculatedTags: { "1": {} } }),
      },
    ]);
  });

  it("ignores taps on other sessions while one is opening", async () => {
    let release!: () => void;
    client.on("GET", /mobile\/sessions\//, () => new Promise((r) => (release = () => r({ body: detail }))));
    const taps = new TapRoads("_X");
    const a = new Session({ id: 1 });
    const first = tapSession(a, undefined, taps);
    await vi.waitFor(() => expect(client.requests).toHaveLength(1));
    expect(await tapSession(new Session({ id: 9 }), undefined, taps)).toBe(false);
    release();
    await first;
    expect(Controller.selectedSession).toBe(a);
    expect(pushed.map((p) => p.props?.id)).toEqual([1]);
  });

  it("stores the month page's week start even when the request fails, and shows a toast", async () => {
    client.on("GET", /mobile\/sessions\//, "network-error");
    expect(await tapSession(new Session({ id: 3 }), 4242)).toBe(false);
    expect(Controller.weekStart).toBe(4242);
    expect(showFailureToast).toHaveBeenCalledWith("_X");
    expect(pushed).toEqual([]);
  });

  it("with online false opens the no-connection page first and still opens the session", async () => {
    setOnline(false);
    client.on("GET", /mobile\/sessions\//, { body: detail });
    await tapSession(new Session({ id: 3 }));
    expect(pushed.map((p) => p.name)).toEqual(["/NoInternet", "TpSessionsWorkoutsPage"]);
  });
});

describe("launch message", () => {
  const message = (data: Record<string, string>) => ({ data });

  it.each([
    ["addressed to another user", { notificationId: "5", userId: "11" }],
    ["without notificationId", { userId: "10" }],
    ["with an id that is not decimal", { notificationId: "5/../../x", userId: "10" }],
  ])("%s is cleared and opens nothing", async (_n, data) => {
    Controller.setRemoteMeaasge(message(data));
    await checkIncomingMessage(() => true, client);
    expect(Controller.remoteMessage).toBeNull();
    expect(client.requests).toHaveLength(0);
    expect(pushed).toEqual([]);
  });

  it.each([
    ["status 404", { status: 404, body: { message: "gone" } }, []],
    ["a body that is not JSON", { status: 200, body: "<html>" }, []],
    [
      "status 200 with JSON",
      { status: 200, body: { id: 5 } },
      [{ kind: "clear", name: "MessagesPage", props: {} }],
    ],
  ])("addressed to the user, answered with %s", async (_n, answer, expected) => {
    client.on("GET", /user-notifications\/5$/, answer);
    Controller.setRemoteMeaasge(message({ notificationId: "5", userId: "10" }));
    await checkIncomingMessage(() => true, client);
    expect(client.requests[0].headers).toEqual({ "Vazodizo-Token": "tok" });
    expect(pushed).toEqual(expected);
    // A later page finds nothing pending.
    await checkIncomingMessage(() => true, client);
    expect(client.requests).toHaveLength(1);
  });

  it("opens nothing when the page has gone meanwhile", async () => {
    client.on("GET", /user-notifications/, { body: {} });
    Controller.setRemoteMeaasge(message({ notificationId: "5", userId: "10" }));
    await checkIncomingMessage(() => false, client);
    expect(pushed).toEqual([]);
  });
});

describe("paged answer", () => {
  it("reads count from its text and each item", () => {
    expect(decodePageAnswer({ count: "12", items: [{ id: 1 }] }, (m) => m.id)).toEqual({
      count: 12,
      items: [1],
    });
  });

  it.each([
    ["a numeric count", { count: 12, items: [] }],
    ["a count that is no number", { count: "12a", items: [] }],
    ["no items", { count: "1" }],
    ["an item that is no object", { count: "1", items: [3] }],
    ["a list", []],
  ])("fails on %s", (_n, body) => {
    expect(() => decodePageAnswer(body, (m) => m)).toThrow();
  });
});
