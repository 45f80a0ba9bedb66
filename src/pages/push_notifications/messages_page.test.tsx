import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { navigatorKey } from "../../toolkit";
import type { FakeHttpClient } from "../../platform/http_fake";
import { Controller, setYearEnd } from "../../classes_definition/controller";
import { KRUser } from "../../classes_definition/kr_user";
import { Team } from "../../classes_definition/team";
import { Country } from "../../classes_definition/country";
import { parseInboxMessage } from "../../classes_definition/inbox_message";
import { unreadCounter } from "../../common/api/unread_counter";
import { runWith } from "../../testing/app";
import { worldForEachTest } from "../../testing/world";

vi.mock("../../custom_widgets/page_frame", async (orig) => ({
  ...(await orig<typeof import("../../custom_widgets/page_frame")>()),
  showFailureToast: vi.fn(),
}));
/** The ids of the cards drawn, in order: a card drawn again shows up again. */
const drawnCards: number[] = [];
vi.mock("../../custom_widgets/message_card", async (orig) => {
  const real = await orig<typeof import("../../custom_widgets/message_card")>();
  return {
    ...real,
    MessageCard: (p: Parameters<typeof real.MessageCard>[0]) => {
      drawnCards.push(p.message.id);
      return real.MessageCard(p);
    },
  };
});
const { showFailureToast } = await import("../../custom_widgets/page_frame");
const { MessagesPage, renderBodyWelcome } = await import("./messages_page");

const world = worldForEachTest({ user: null });
let net: FakeHttpClient;

const msg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  messageType: "Library",
  createdAt: 1796601600,
  title: `Message ${id}`,
  imageUrl: null,
  body: `Body ${id}`,
  action: "null",
  actionTitle: null,
  ...extra,
});
const pageOf = (ids: number[], pages: number, unreadCount = 3) => ({
  items: ids.map((id) => msg(id)),
  unreadCount,
  pages,
});

/** Answers that the test releases one by one, to play with their order. */
function deferred() {
  const waiting: { url: string; release: (body: object, status?: number) => void }[] = [];
  const respond = (req: { url: string }) =>
    new Promise<{ status: number; body: object }>((resolve) =>
      waiting.push({ url: req.url, release: (body, status = 200) => resolve({ status, body }) }),
    );
  return { waiting, respond };
}

function signIn(player = false) {
  setYearEnd(true);
  Controller.setToken(player ? null : "tok");
  const user = new KRUser({
    userId: player ? null : 10,
    playerId: player ? 55 : null,
    isPlayer: player,
  });
  user.lang = new Country({ id: 2, name: "German", language: "German", active: 1, domain: "de" });
  Controller.setUser(user);
}

beforeEach(() => {
  net = world.current.http
    .on("GET", /\/read\/10\/1/, { body: pageOf([], 0) })
    .on("GET", /\/unread\/10\/1/, { body: pageOf([], 0) });
  signIn();
  vi.mocked(showFailureToast).mockClear();
  unreadCounter.value = 0;
});

const show = () => runWith(() => <MessagesPage />);
const unreadList = () => screen.getByRole("region", { name: "UNREAD MESSAGES" });
const readList = () => screen.getByRole("region", { name: "READ MESSAGES" });
/** The read list joins once the unread list has answered. */
const readListShown = () => screen.findByRole("region", { name: "READ MESSAGES" });
const pagesAsked = (list: string) =>
  net.requests.filter((r) => r.url.includes(`/${list}/10/`)).map((r) => r.url.split(`/${list}/10/`)[1]);

describe("the inbox", () => {
  it("a user without messages sees the title and both headings, nothing else", async () => {
    show();
    await waitFor(() => expect(pagesAsked("read")).toEqual(["1"]));
    expect(screen.getByRole("heading", { name: "Inbox" })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    for (const list of [unreadList(), readList()]) {
      expect(within(list).queryByRole("article")).toBeNull();
      expect(within(list).queryByRole("button")).toBeNull();
    }
    expect(net.requests[0].headers).toEqual({ "Vazodizo-Token": "tok" });
  });

  it.each([
    ["a coach", false, "user-notifications-page/10/unread/10/1"],
    ["a player", true, "player-notifications-page/55/unread/10/1/de"],
  ])("%s's request path", async (_who, player, path) => {
    signIn(player);
    show();
    await waitFor(() => expect(net.requests.some((r) => r.url.endsWith("api/" + path))).toBe(true));
  });

  it("opening it clears the library filter", () => {
    Controller.selectedLibId = 8;
    show();
    expect(Controller.selectedLibId).toBeNull();
  });

  it("'Load more' asks for the next page, appends it and is gone after the last", async () => {
    net
      .on("GET", /\/unread\/10\/1$/, { body: pageOf([1, 2], 3) })
      .on("GET", /\/unread\/10\/2$/, { body: pageOf([3], 3) })
      .on("GET", /\/unread\/10\/3$/, { body: pageOf([4], 3) });
    show();
    const more = () => within(unreadList()).findByRole("button", { name: "Load more" });
    await userEvent.click(await more());
    await within(unreadList()).findByText("Message 3");
    await userEvent.click(await more());
    await within(unreadList()).findByText("Message 4");
    expect(
      within(unreadList())
        .getAllByRole("article")
        .map((a) => a.getAttribute("aria-label")),
    ).toEqual(["Message 1", "Message 2", "Message 3", "Message 4"]);
    expect(within(unreadList()).queryByRole("button", { name: "Load more" })).toBeNull();
    expect(pagesAsked("unread")).toEqual(["1", "2", "3"]);
  });

  it("'Load more' draws only the cards of the new page, in neither list the cards already shown", async () => {
    net
      .on("GET", /\/unread\/10\/1$/, { body: pageOf([1, 2], 2) })
      .on("GET", /\/unread\/10\/2$/, { body: pageOf([3], 2) })
      .on("GET", /\/read\/10\/1$/, { body: pageOf([7, 8], 1) });
    show();
    await within(await readListShown()).findByText("Message 8");
    drawnCards.length = 0;
    await userEvent.click(await within(unreadList()).findByRole("button", { name: "Load more" }));
    await within(unreadList()).findByText("Message 3");
    expect(drawnCards).toEqual([3]);
  });

  it.each([
    ["pages 1", 1],
    ["pages 0", 0],
  ])("an answer with %s shows no 'Load more'", async (_what, pages) => {
    net.on("GET", /\/read\/10\/1$/, { body: pageOf([7], pages) });
    show();
    await within(await readListShown()).findByText("Message 7");
    expect(within(readList()).queryByRole("button", { name: "Load more" })).toBeNull();
  });

  it.each([
    ["a refused status", { status: 500, body: { message: "down" } }],
    ["items that are not a list", { body: { items: {}, pages: 2, unreadCount: 1 } }],
    ["no page count", { body: { items: [], unreadCount: 1 } }],
    ["a count that is not an integer", { body: { items: [], pages: 2, unreadCount: "3" } }],
    ["no answer", "network-error" as const],
  ])(
    "a failed page (%s): the spinner stops, a toast shows, the cards stay, 'Load more' asks the same page",
    async (_what, answer) => {
      net.on("GET", /\/unread\/10\/1$/, { body: pageOf([1], 3) }).on("GET", /\/unread\/10\/2$/, answer);
      show();
      const list = unreadList();
      await userEvent.click(await within(list).findByRole("button", { name: "Load more" }));
      await waitFor(() => expect(showFailureToast).toHaveBeenCalledWith("_MessagesPage"));
      expect(within(list).queryByRole("progressbar")).toBeNull();
      expect(within(list).getByText("Message 1")).toBeInTheDocument();
      net.on("GET", /\/unread\/10\/2$/, { body: pageOf([2], 3) });
      await userEvent.click(within(list).getByRole("button", { name: "Load more" }));
      await within(list).findByText("Message 2");
      expect(pagesAsked("unread")).toEqual(["1", "2", "2"]);
    },
  );

  it("the read list joins below the unread one once that has answered, so nothing above it moves", async () => {
    const unread = deferred();
    net.on("GET", /\/unread\/10\/1$/, unread.respond).on("GET", /\/read\/10\/1$/, { body: pageOf([7], 1) });
    show();
    await waitFor(() => expect(pagesAsked("read")).toEqual(["1"]));
    await waitFor(() => expect(unread.waiting).toHaveLength(1));
    // The read answer is in, the unread one is not: only the unread heading and its ring show.
    await act(async () => {});
    expect(screen.queryByRole("region", { name: "READ MESSAGES" })).toBeNull();
    expect(within(unreadList()).getByRole("progressbar")).toBeInTheDocument();
    await act(async () => unread.waiting[0].release(pageOf([1], 1)));
    expect(within(unreadList()).getByText("Message 1")).toBeInTheDocument();
    expect(within(readList()).getByText("Message 7")).toBeInTheDocument();
  });

  it("a failed unread list still lets the read list show", async () => {
    net
      .on("GET", /\/unread\/10\/1$/, { status: 500, body: {} })
      .on("GET", /\/read\/10\/1$/, { body: pageOf([7], 1) });
    show();
    await within(await readListShown()).findByText("Message 7");
    expect(within(unreadList()).getByRole("button", { name: "Load more" })).toBeInTheDocument();
  });

  it("the unread count of an answer shows on the bell", async () => {
    net.on("GET", /\/unread\/10\/1$/, { body: pageOf([1], 1, 7) });
    show();
    await waitFor(() => expect(unreadCounter.value).toBe(7));
  });
});

describe("Mark as read", () => {
  it("sends the toggle once for a double tap, then both lists start again at page 1", async () => {
    const toggle = deferred();
    net
      .on("GET", /\/unread\/10\/1$/, { body: pageOf([1, 2], 1) })
      .on("GET", /toggle-read\/2$/, toggle.respond);
    show();
    const card = await within(unreadList()).findByRole("article", { name: "Message 2" });
    const button = within(card).getByRole("button", { name: "Mark as read" });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(net.requestsTo("toggle-read")).toHaveLength(1);
    expect(net.requestsTo("toggle-read")[0].headers).toEqual({ "Vazodizo-Token": "tok" });
    net
      .on("GET", /\/unread\/10\/1$/, { body: pageOf([1], 1, 1) })
      .on("GET", /\/read\/10\/1$/, { body: pageOf([2], 1) });
    await act(async () => toggle.waiting[0].release({ unreadCount: 1 }));
    await within(readList()).findByText("Message 2");
    expect(within(unreadList()).queryByText("Message 2")).toBeNull();
    expect(pagesAsked("read")).toEqual(["1", "1"]);
    expect(pagesAsked("unread")).toEqual(["1", "1"]);
  });

  it("the read list stays while both lists load again", async () => {
    const again = deferred();
    net
      .on("GET", /\/unread\/10\/1$/, { body: pageOf([1], 1) })
      .on("GET", /\/read\/10\/1$/, { body: pageOf([5], 1) })
      .on("GET", /toggle-read\/1$/, { body: { unreadCount: 0 } });
    show();
    await within(await readListShown()).findByText("Message 5");
    net.on("GET", /\/unread\/10\/1$/, again.respond);
    await userEvent.click(await within(unreadList()).findByRole("button", { name: "Mark as read" }));
    await waitFor(() => expect(again.waiting).toHaveLength(1));
    expect(readList()).toBeInTheDocument();
    await act(async () => again.waiting[0].release(pageOf([], 0, 0)));
    expect(within(unreadList()).queryByRole("article")).toBeNull();
  });

  it("a failed toggle keeps both lists, shows a toast and can be tried again", async () => {
    net
      .on("GET", /\/unread\/10\/1$/, { body: pageOf([1], 1) })
      .on("GET", /toggle-read\/1$/, { status: 200, body: "not json" });
    show();
    const button = await within(unreadList()).findByRole("button", { name: "Mark as read" });
    await userEvent.click(button);
    await waitFor(() => expect(showFailureToast).toHaveBeenCalled());
    expect(button).toBeEnabled();
    expect(pagesAsked("unread")).toEqual(["1"]);
  });

  it("an answer to a page asked before the reset is dropped", async () => {
    const pages = deferred();
    net
      .on("GET", /\/unread\/10\/1$/, { body: pageOf([1, 2], 2) })
      .on("GET", /\/read\/10\/1$/, { body: pageOf([5], 2) })
      .on("GET", /\/read\/10\/2$/, pages.respond)
      .on("GET", /toggle-read\/1$/, { body: { unreadCount: 1 } });
    show();
    await userEvent.click(await within(await readListShown()).findByRole("button", { name: "Load more" }));
    await waitFor(() => expect(pages.waiting).toHaveLength(1));
    net
      .on("GET", /\/unread\/10\/1$/, { body: pageOf([2], 1) })
      .on("GET", /\/read\/10\/1$/, { body: pageOf([1, 5], 1) });
    const card = within(unreadList()).getByRole("article", { name: "Message 1" });
    await userEvent.click(within(card).getByRole("button", { name: "Mark as read" }));
    await within(readList()).findByRole("article", { name: "Message 1" });
    // The stale page 2 of the old read list arrives now: it must not be appended.
    await act(async () => pages.waiting[0].release(pageOf([6], 2)));
    expect(
      within(readList())
        .getAllByRole("article")
        .map((a) => a.getAttribute("aria-label")),
    ).toEqual(["Message 1", "Message 5"]);
    expect(within(readList()).queryByRole("button", { name: "Load more" })).toBeNull();
  });
});

describe("the action link", () => {
  it("opens the page its path names, from the list the card is in", async () => {
    Controller.user!.teams = [
      new Team({
        id: 201,
        userId: 10,
        name: "U13",
        ageGroupId: 3,
        ageGroupIdText: "3",
        birthYear: 2012,
      }),
    ];
    net
      .on("GET", /\/unread\/10\/1$/, {
        body: {
          items: [msg(1, { action: "template05/201", actionTitle: "Coaches" })],
          pages: 1,
          unreadCount: 1,
        },
      })
      .on("GET", /\/read\/10\/1$/, {
        body: {
          items: [msg(2, { action: "template05/201", actionTitle: "Players" })],
          pages: 1,
          unreadCount: 1,
        },
      });
    show();
    await userEvent.click(await within(unreadList()).findByRole("button", { name: "Coaches" }));
    await waitFor(() =>
      expect(navigatorKey.currentState!.stack.at(-1)?.settings.name).toBe("MyTeamCoachesPage"),
    );
    act(() => void navigatorKey.currentState!.pop());
    await userEvent.click(await within(readList()).findByRole("button", { name: "Players" }));
    await waitFor(() =>
      expect(navigatorKey.currentState!.stack.at(-1)?.settings.name).toBe("MyTeamPlayersPage"),
    );
    expect(navigatorKey.currentState!.stack).toHaveLength(2);
  });

  it("a request that fails shows a toast and leaves the inbox", async () => {
    net
      .on("GET", /\/unread\/10\/1$/, {
        body: {
          items: [msg(1, { action: "/sharedExercise/5", actionTitle: "Show" })],
          pages: 1,
          unreadCount: 1,
        },
      })
      .on("GET", /exercises\/5\//, { status: 404, body: [] });
    show();
    await userEvent.click(await within(unreadList()).findByRole("button", { name: "Show" }));
    await waitFor(() => expect(showFailureToast).toHaveBeenCalledWith("_MessagesPage"));
    expect(navigatorKey.currentState!.stack).toHaveLength(1);
  });
});

describe("the welcome body", () => {
  const team = (name: string, birthYear: number, visible = true) =>
    new Team({ id: birthYear, name, birthYear, visible });
  const welcome = parseInboxMessage(
    msg(1, { action: "/template07/", body: "Teams [teamBirthYear]: go! [teamBirthYear]" }),
  );

  it.each([
    ["one visible team", [team("A", 2012)], 1, 0, "Teams 2012: go! 2012"],
    [
      "two visible teams, in the user's order",
      [team("A", 2013), team("B", 2011), team("C", 2009, false)],
      2,
      null,
      "Teams 2013, 2011: go! 2013, 2011",
    ],
    [
      "a team named by a translation key",
      [team("_unified_handball_team", 1000)],
      1,
      0,
      "Teams _unified_handball_team: go! _unified_handball_team",
    ],
    ["a selected team that is not visible", [team("A", 2012, false)], 1, 0, "Teams : go! "],
    ["no selected team", [team("A", 2012)], 0, null, "Teams : go! "],
  ])("%s", (_what, teams, visible, selected, text) => {
    Controller.user!.teams = teams;
    Controller.visibleTeams = visible;
    Controller.selectedTeam = selected === null ? null : teams[selected];
    expect(renderBodyWelcome(welcome)).toBe(text);
  });

  it("only a welcome path replaces the placeholder", () => {
    Controller.visibleTeams = 1;
    Controller.selectedTeam = team("A", 2012);
    const other = parseInboxMessage(msg(1, { action: "template07/", body: "[teamBirthYear]" }));
    expect(renderBodyWelcome(other)).toBe("[teamBirthYear]");
  });
});
