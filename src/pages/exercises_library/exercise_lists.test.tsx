/*
 * Tests the library's all, own and favourite lists by drawing the real pages over a fake HTTP
 * layer. Each test installs a world, registers its answers by method and address, draws a page,
 * and then checks the rows shown, the requests recorded or the pages opened. The answers must be
 * registered before the page is drawn, because a list asks for its first page as it starts. The
 * world variable is shared and must be set by each test, directly or through asPlayer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Controller } from "../../classes_definition/controller";
import { KRUser } from "../../classes_definition/kr_user";
import type { RecordedRequest } from "../../platform/http_fake";
import { installWorld, worldForEachTest, type World } from "../../testing/world";
import { pages } from "../../common/pages";
import { opened, runOver, stubPages } from "../../testing/app";
import { aTeam } from "../../testing/builders";
import { ExercisesPage } from "./exercises";
import { ExerciseFavouritesPage } from "./exercises_favourites";
import { ExercisesMeMyClubPage } from "./exercises_me_my_club";

// Each test starts in a world of its own; a test that installs another one is restored with it.
worldForEachTest();

/**
 * One item of a list answer. The extra fields are spread last, so they replace defaults: passing
 * favorite 1 overrides the 0. The library id 2 is the libId that the tap test expects on the
 * opened page.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  translations: { en: { name: `Exercise ${id}`, description: `About ${id}` } },
  libraries: [{ id: 2 }],
  new: false,
  favorite: 0,
  tags: [],
  ...extra,
});

/**
 * The answer to reading a single exercise, which is a list holding one record rather than the bare
 * record.
 */
const detail = (id: number) => [
  {
    id,
    translations: { en: { name: `Exercise ${id}`, description: "d", videoUrl: "v", videoThumbnail: "t" } },
    tags: [],
    equipment: [],
  },
];

let world: World;

beforeEach(() => {
  // The array is imported and shared, so it is emptied in place; entries left from an earlier test
  // would break the exact comparison of opened pages.
  opened.length = 0;
  stubPages(["ExerciseDetailPage", "ExerciseVideoPage", "ExercisesPage", "ExerciseFavouritesPage"]);
});

/**
 * Signs in a player whose ids all differ, so that a request shows which one it used: the team has
 * club 11 and owner 101, the player has club 12 and id 301. The all list is expected to send 11,
 * 101 and 301, the own list 12 and 301.
 */
function asPlayer(): void {
  const t = aTeam({ id: 202, ageGroupId: 4, clubId: 11, userId: 101, name: "U15" });
  world = installWorld({ teams: [t], isPlayer: true });
  Controller.user = new KRUser({
    userId: null,
    playerId: 301,
    clubId: 12,
    isPlayer: true,
    teams: [t],
  });
}

/**
 * The query form returns an empty list when nothing matches, so this can be polled before the
 * first row exists.
 */
const rowsShown = () => screen.queryAllByTestId("exercise-row").length;

describe("the all list", () => {
  it("keeps the header's element when the first rows arrive, so that the rows do not rebuild it", async () => {
    asPlayer();
    let answer!: (a: { body: object }) => void;
    // The answer is held back by keeping its resolver, which gives the test time to take hold of
    // the header while there are no rows.
    world.http.on("POST", "mobile/player/exercises/v2/filter", () => new Promise((r) => (answer = r)));
    runOver(() => <ExercisesPage ageGroupId={4} />);
    const count = await screen.findByTestId("exercise-count");
    expect(count).toHaveTextContent("0 exercises");
    // The resolver exists only once the request has been made; calling it earlier would fail.
    await waitFor(() => expect(answer).toBeTypeOf("function"));
    act(() => answer({ body: { total: 2, items: [record(1), record(2)] } }));
    await waitFor(() => expect(rowsShown()).toBe(2));
    // Compares the element itself, not its content: a header built anew with the same text would
    // fail here.
    expect(screen.getByTestId("exercise-count")).toBe(count);
    expect(count).toHaveTextContent("2 exercises");
  });

  it("a player's load names the team's owner and club and the player; the count line follows the answer", async () => {
    asPlayer();
    world.http.on("POST", "mobile/player/exercises/v2/filter", {
      body: { total: 3, items: [record(1), record(2), record(3)] },
    });
    runOver(() => <ExercisesPage ageGroupId={4} />);
    await waitFor(() => expect(rowsShown()).toBe(3));
    expect(screen.getByTestId("exercise-count")).toHaveTextContent("3 exercises");
    const body = JSON.parse(world.http.requestsTo("v2/filter")[0].body!);
    // Compares the whole body, so an additional or missing field fails as well as a wrong value.
    expect(body).toEqual({
      clubId: 11,
      userId: 101,
      ageGroupId: 4,
      limit: 10,
      offset: 0,
      field: "et.name",
      created: "all",
      sort: "asc",
      locale: "en",
      libId: 0,
      search: "",
      playerId: 301,
    });
  });

  it("taps while an exercise is being read are ignored: the page shows the row first tapped", async () => {
    world = installWorld({ teams: [aTeam({ id: 201, ageGroupId: 3 })] });
    world.http.on("POST", "mobile/exercises/coach", { body: { total: 2, items: [record(1), record(2)] } });
    let release: () => void = () => {};
    world.http.on("GET", /mobile\/exercises\/\d+\/en\/10$/, (req: RecordedRequest) => {
      // Counted from the end of the address: in "mobile/exercises/1/en/10" the third segment from
      // the end is "1".
      const id = Number(req.url.split("/").at(-3));
      return new Promise((resolve) => (release = () => resolve({ body: detail(id) })));
    });
    runOver(() => <ExercisesPage ageGroupId={3} />);
    await waitFor(() => expect(rowsShown()).toBe(2));
    // The anchor picks the row's own button; the play button's name also contains "Exercise 1" but
    // starts with "Play video".
    fireEvent.click(screen.getByRole("button", { name: /^Exercise 1/ }));
    await waitFor(() => expect(world.http.requestsTo("mobile/exercises/1/")).toHaveLength(1));
    // Both taps fall while the read of exercise 1 is still held, one on another row and one on its
    // play icon.
    fireEvent.click(screen.getByRole("button", { name: /^Exercise 2/ }));
    fireEvent.click(screen.getByRole("button", { name: "Play video: Exercise 2" }));
    await act(async () => release());
    await screen.findByRole("heading", { name: "ExerciseDetailPage" });
    // The later taps were dropped, not queued: even after the release, exercise 2 was never asked
    // for.
    expect(world.http.requestsTo("mobile/exercises/2/")).toHaveLength(0);
    expect(opened.map((o) => [o.name, o.props])).toEqual([["ExerciseDetailPage", { id: 1, libId: 2 }]]);
    expect(Controller.selectedExercise?.id).toBe(1);
    expect(Controller.selectedExercise?.libId).toBe(2);
  });

  it.each([
    ["row", /^Exercise 1/, "ExerciseDetailPage"],
    ["play icon", "Play video: Exercise 1", "ExerciseVideoPage"],
  ])("the %s asks for its page's code while the exercise is still being read", async (_n, name, page) => {
    world = installWorld({ teams: [aTeam({ id: 201, ageGroupId: 3 })] });
    world.http.on("POST", "mobile/exercises/coach", { body: { total: 1, items: [record(1)] } });
    let release: () => void = () => {};
    world.http.on(
      "GET",
      /mobile\/exercises\/1\/en\/10$/,
      () => new Promise((resolve) => (release = () => resolve({ body: detail(1) }))),
    );
    runOver(() => <ExercisesPage ageGroupId={3} />);
    await waitFor(() => expect(rowsShown()).toBe(1));
    // The spy is set after the list is shown, so it records only the loads that the tap causes.
    const load = vi.spyOn(pages, "load");
    fireEvent.click(screen.getByRole("button", { name }));
    await waitFor(() => expect(world.http.requestsTo("mobile/exercises/1/")).toHaveLength(1));
    // Checked before the release, which proves that the page's code is not kept waiting for the
    // exercise.
    expect(load.mock.calls.map((c) => c[0])).toEqual([page]);
    await act(async () => release());
    await screen.findByRole("heading", { name: page });
    load.mockRestore();
  });

  it("an answer with total 0 shows the notice; closing it loads all libraries without search", async () => {
    world = installWorld({ teams: [aTeam({ id: 201, ageGroupId: 3 })] });
    world.http.on("POST", "mobile/exercises/coach", { body: { total: 0, items: [] } });
    runOver(() => <ExercisesPage ageGroupId={3} />);
    const notice = await screen.findByText(/There is no exercises in this category/);
    expect(screen.getByTestId("exercise-count")).toHaveTextContent("0 exercises");
    // The text is typed but not submitted, so the second request can only come from closing the
    // notice, and its empty search shows that the typed text was dropped.
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "zz" } });
    // Goes up two elements from the text to the block around the notice, whose first button is the
    // close.
    fireEvent.click(within(notice.parentElement!.parentElement!).getAllByRole("button")[0]);
    await waitFor(() => expect(world.http.requestsTo("mobile/exercises/coach")).toHaveLength(2));
    expect(JSON.parse(world.http.requestsTo("mobile/exercises/coach")[1].body!)).toMatchObject({
      libId: 0,
      search: "",
      offset: 0,
    });
  });

  it("a list that cannot be read shows the failure toast and keeps the page", async () => {
    world = installWorld({ teams: [aTeam({ id: 201, ageGroupId: 3 })] });
    // The body is not JSON and the status is an error; the page must survive with its heading in
    // place.
    world.http.on("POST", "mobile/exercises/coach", { status: 500, body: "<html>oops</html>" });
    runOver(() => <ExercisesPage ageGroupId={3} />);
    await screen.findByText("Can't load data");
    expect(screen.getByRole("heading", { name: "Exercise library" })).toBeInTheDocument();
  });
});

describe("a player's own and favourite lists", () => {
  // Each row gives a search and the expected end of the address. An empty search leaves the
  // closing slash with nothing after it; in "a/b c" the slash becomes %2F and the space %20, so
  // the text cannot split into two segments.
  it.each([
    ["", "mobile/player/exercises/memyclub/12/301/4/10/0/et.name/all/asc/en/0/"],
    ["a/b c", "mobile/player/exercises/memyclub/12/301/4/10/0/et.name/all/asc/en/0/a%2Fb%20c"],
  ])("own exercises searched for %j keep the search as one last segment", async (search, path) => {
    asPlayer();
    world.http.on("GET", /memyclub/, { body: { count: 1, items: [record(7)] } });
    runOver(() => <ExercisesMeMyClubPage ageGroupId={4} />);
    await waitFor(() => expect(rowsShown()).toBe(1));
    // The first load already covers the empty search. For the other case the Search action has to
    // be tapped first to bring up the search box, and submitting it makes the second request.
    if (search !== "") {
      fireEvent.click(screen.getByRole("button", { name: "Search" }));
      fireEvent.change(screen.getByRole("searchbox"), { target: { value: search } });
      fireEvent.submit(screen.getByRole("search"));
      await waitFor(() => expect(world.http.requestsTo("memyclub")).toHaveLength(2));
    }
    expect(world.http.requestsTo("memyclub").at(-1)!.url.endsWith(path)).toBe(true);
    // A club whose own list is its first page only: scrolling never asks for more.
    expect(world.http.requestsTo("memyclub").every((r) => r.url.includes("/10/0/"))).toBe(true);
  });

  it("favourites come all at once by the player's id, language, age group and filter", async () => {
    asPlayer();
    world.http.on("GET", /favoritesfilter/, {
      body: { count: 2, items: [record(3, { favorite: 1 }), record(4, { favorite: 1 })] },
    });
    runOver(() => <ExerciseFavouritesPage ageGroupId={4} clubId={12} />);
    await waitFor(() => expect(rowsShown()).toBe(2));
    // After the address come player 301, language en, age group 4 and filter 0. The pattern ends
    // there, so a limit or offset added behind them would fail.
    expect(world.http.requestsTo("favoritesfilter")[0].url).toMatch(/favoritesfilter\/301\/en\/4\/0\/$/);
    expect(screen.getAllByRole("img", { name: "Favourite" })).toHaveLength(2);
  });
});

describe("a coach's favourites", () => {
  it('send "userId" as a text of digits and the page\'s club id', async () => {
    world = installWorld({ teams: [aTeam({ id: 201, ageGroupId: 3 })] });
    world.http.on("POST", "mobile/exercises/coach", {
      body: { total: 1, items: [record(5, { favorite: 1 })] },
    });
    runOver(() => <ExerciseFavouritesPage ageGroupId={3} clubId={1} />);
    await waitFor(() => expect(rowsShown()).toBe(1));
    // The comparison is strict about kinds, so a number 10 would not pass for the text "10";
    // fields not listed here are left unchecked. The club id 1 is the one handed to the page.
    expect(JSON.parse(world.http.requestsTo("mobile/exercises/coach")[0].body!)).toMatchObject({
      userId: "10",
      clubId: 1,
      created: "favorites",
    });
  });
});
