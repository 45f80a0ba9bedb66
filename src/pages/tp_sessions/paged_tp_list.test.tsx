import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import type { FakeHttpClient, RecordedRequest } from "../../platform/http_fake";
import { Controller, setYearEnd } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { KRUser } from "../../classes_definition/kr_user";
import { Team } from "../../classes_definition/team";
import { Library } from "../../models/library";
import { runWith } from "../../testing/app";
import { worldForEachTest } from "../../testing/world";

// Asks for more at every scroll, as a finger at the end of the list would.
const FakeScroll = vi.hoisted(
  () =>
    ({ children, onEnd, moreToLoad }: { children: ReactNode; onEnd?: () => void; moreToLoad?: boolean }) => (
      <div data-testid="scroll" data-more={String(!!moreToLoad)} onScroll={() => onEnd?.()}>
        {children}
      </div>
    ),
);
vi.mock("../../custom_widgets/page_frame", async (orig) => ({
  ...(await orig<typeof import("../../custom_widgets/page_frame")>()),
  RefreshScroll: FakeScroll,
}));
vi.mock("./tp_shared", () => ({
  RefreshScroll: FakeScroll,
  TpFrame: ({ children, overlay }: { children: ReactNode; overlay?: ReactNode }) => (
    <div>
      {children}
      {overlay}
    </div>
  ),
  teamHeaderNameWidget: () => null,
  AskMeForHelpWidget: () => <p>help card</p>,
  InfoBox: ({ text, onClose }: { text: string; onClose: () => void }) => (
    <div role="note">
      {text}
      <button type="button" onClick={onClose}>
        Close info
      </button>
    </div>
  ),
  ActionButton: ({ title, onTap }: { title: string; onTap: () => void }) => (
    <button type="button" onClick={onTap}>
      {title}
    </button>
  ),
  LibWidgetSmall: () => null,
  reportScreen: vi.fn(),
  showFailureToast: vi.fn(),
}));
// Render counts of the cards (by session id) and of the header's tabs.
const renders = vi.hoisted(() => ({ cards: new Map<number, number>(), header: 0 }));
vi.mock("./session_cards", async (original) => {
  const real = await original<typeof import("./session_cards")>();
  return {
    ...real,
    SessionCard: (p: Parameters<typeof real.SessionCard>[0]) => {
      renders.cards.set(p.session.id as number, (renders.cards.get(p.session.id as number) ?? 0) + 1);
      return real.SessionCard(p);
    },
  };
});
vi.mock("./top_menu_sessions", () => ({
  TopMenuSessions: () => {
    renders.header += 1;
    return <nav>tabs</nav>;
  },
}));
const { TpAllNewPage } = await import("./tp_all_new");
const { TpMyNewPage } = await import("./tp_my_new");
const { showFailureToast } = await import("./tp_shared");

const session = (id: number) => ({
  id,
  name: `Session ${id}`,
  goals: "g",
  library: { id: 5, name: "Korvath" },
});

const world = worldForEachTest();
let client: FakeHttpClient;
const bodies = (): Record<string, unknown>[] =>
  client.requestsTo("mobile/sessions/").map((r) => JSON.parse(r.body!));

/** Answers each page request from `total` matching sessions. */
function serve(total: (req: Record<string, unknown>) => number) {
  client.on("POST", /mobile\/sessions\/(all-sessions|my-sessions)$/, (req: RecordedRequest) => {
    const b = JSON.parse(req.body!);
    const n = total(b);
    const ids = Array.from({ length: n }, (_, i) => i + 1).slice(b.page * 10, b.page * 10 + 10);
    return { body: { count: String(n), items: ids.map(session) } };
  });
}

function signIn(player = false) {
  setYearEnd(true);
  Controller.setUser(
    new KRUser({
      userId: player ? null : 10,
      playerId: player ? 77 : null,
      isPlayer: player,
    }),
  );
  Controller.setSelectedTeam(new Team({ userId: 10, ageGroupId: 4, clubId: 1, name: "U12" }));
}

beforeEach(() => {
  client = world.current.http;
  signIn();
  renders.cards.clear();
  renders.header = 0;
  RootScope.cachedLibraries = [
    new Library({ id: 3, libraryName: "Club library" }),
    new Library({ id: 5, libraryName: "Korvath" }),
  ];
});

const show = (page: () => ReactNode) => runWith(page);

describe("paged training-plan list", () => {
  it("starts from the held library filter and sends the keys in order", async () => {
    Controller.selectedLibId = 3;
    serve(() => 12);
    show(() => <TpAllNewPage />);
    expect(await screen.findByText("Session 1")).toBeInTheDocument();
    expect(Object.keys(bodies()[0])).toEqual([
      "userId",
      "locale",
      "ageGroupId",
      "libraryId",
      "page",
      "offset",
      "search",
    ]);
    expect(bodies()[0]).toMatchObject({
      userId: 10,
      locale: "en",
      ageGroupId: 4,
      libraryId: 3,
      page: 0,
      offset: 10,
      search: "",
    });
    expect(screen.getByText("Filter: Club library")).toBeInTheDocument();
    expect(screen.getByTestId("result-count")).toHaveTextContent("12 training plans");
  });

  it("a player's request names the player beside the user", async () => {
    signIn(true);
    serve(() => 1);
    show(() => <TpAllNewPage />);
    await screen.findByText("Session 1");
    expect(Object.keys(bodies()[0]).slice(0, 3)).toEqual(["userId", "playerId", "locale"]);
    expect(bodies()[0]).toMatchObject({ userId: null, playerId: 77 });
    expect(screen.queryByText("help card")).toBeNull();
  });

  it("a search replaces the rows with page 0 of the new query; the close icon clears it", async () => {
    serve((b) => (b.search === "warm" ? 1 : 25));
    show(() => <TpAllNewPage />);
    await screen.findByText("Session 10");
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "warm" } });
    fireEvent.submit(screen.getByRole("search"));
    // The old rows go when the search starts; the new answer's row comes after.
    await waitFor(() => {
      expect(screen.queryByText("Session 10")).toBeNull();
      expect(screen.getByText("Session 1")).toBeInTheDocument();
    });
    expect(screen.getByText("help card")).toBeInTheDocument();
    expect(bodies()[1]).toMatchObject({ page: 0, search: "warm", libraryId: 0 });
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    await screen.findByText("Session 10");
    expect(bodies()[2]).toMatchObject({ page: 0, search: "" });
    expect(screen.getByRole("searchbox")).toHaveValue("");
    // One clear control only: a native search field would draw a second one.
    expect(screen.getByRole("searchbox")).not.toHaveAttribute("type", "search");
  });

  it("no results show the info card; closing it asks for page 0 of everything", async () => {
    Controller.selectedLibId = 3;
    serve((b) => (b.libraryId === 3 ? 0 : 2));
    show(() => <TpAllNewPage />);
    expect(await screen.findByRole("note")).toHaveTextContent("There is no TP in this category");
    expect(screen.getByText("help card")).toBeInTheDocument();
    expect(screen.getByTestId("result-count")).toHaveTextContent("0 training plans");
    fireEvent.click(screen.getByRole("button", { name: "Close info" }));
    await screen.findByText("Session 2");
    expect(bodies()[1]).toMatchObject({ page: 0, libraryId: 0, search: "" });
    expect(Controller.selectedLibId).toBe(0);
  });

  it("the filter sheet applies a library and reloads from page 0 with the search kept", async () => {
    serve((b) => (b.libraryId === 5 ? 3 : 12));
    show(() => <TpAllNewPage />);
    await screen.findByText("Session 1");
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "pass" } });
    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    fireEvent.click(await screen.findByRole("button", { name: "Korvath", pressed: false }));
    await waitFor(() => expect(screen.getByTestId("result-count")).toHaveTextContent("3 training plans"));
    expect(bodies()[1]).toMatchObject({ page: 0, libraryId: 5, search: "pass" });
    expect(Controller.selectedLibId).toBe(5);
    expect(screen.getByText("Filter: Korvath")).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Filter" })).toBeNull();
  });

  it("the own list has no filter controls; a failed load shows a toast and keeps the page", async () => {
    client.on("POST", /my-sessions$/, { body: { count: 4, items: [] } });
    show(() => <TpMyNewPage />);
    await waitFor(() => expect(showFailureToast).toHaveBeenCalledWith("_TpMyNewPage"));
    expect(screen.queryByRole("button", { name: "Filter" })).toBeNull();
    expect(screen.queryByText(/Filter:/)).toBeNull();
    await act(async () => {});
    expect(screen.getByTestId("result-count")).toHaveTextContent("0 training plans");
  });

  it("a list that shows its last row asks for nothing more, however often it is scrolled", async () => {
    serve(() => 25);
    show(() => <TpAllNewPage />);
    await screen.findByText("Session 10");
    for (const last of ["Session 20", "Session 25"]) {
      fireEvent.scroll(screen.getByTestId("scroll"));
      await screen.findByText(last);
    }
    expect(screen.getByTestId("scroll")).toHaveAttribute("data-more", "false");
    for (let i = 0; i < 15; i++) fireEvent.scroll(screen.getByTestId("scroll"));
    await act(async () => {});
    expect(bodies().map((b) => b.page)).toEqual([0, 1, 2]);
  });

  it("appending a page renders only its new rows, not the header or the earlier cards", async () => {
    serve(() => 25);
    show(() => <TpAllNewPage />);
    await screen.findByText("Session 10");
    const headerBefore = renders.header;
    fireEvent.scroll(screen.getByTestId("scroll"));
    await screen.findByText("Session 20");
    expect(renders.header).toBe(headerBefore);
    for (let id = 1; id <= 20; id++) expect([id, renders.cards.get(id)]).toEqual([id, 1]);
    // Typing rebuilds the header only.
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "w" } });
    expect(renders.header).toBe(headerBefore + 1);
    expect(renders.cards.get(1)).toBe(1);
    expect(client.requests).toHaveLength(2);
  });
});
