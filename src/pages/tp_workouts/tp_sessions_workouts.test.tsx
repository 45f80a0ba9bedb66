/*
 * Drives the session page in a rendered app against a faked backend: the favourite toggle,
 * pull-to-refresh and taps on exercise rows. Before each test the shared Controller gets session 5
 * as the selected one and the HTTP fake gets its default answers; a test overrides what it needs
 * before showing the page. A showing of the page posts one tracking record, so the number of
 * session records tells how often the page was opened or replaced. The exercise pages are stubs
 * whose name and props land in `opened`, while the session page is the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Controller } from "../../classes_definition/controller";
import { KRUser } from "../../classes_definition/kr_user";
import { Session } from "../../classes_definition/session";
import { Workout, Wrkt } from "../../classes_definition/workout";
import { parseSessionDetail } from "../../classes_definition/session_detail";
import { pages } from "../../common/pages";
import { openPage, type SessionPageProps } from "../../common/navigation";
import { setVideoPlatform, video } from "../../platform/video";
import { FakeVideoPlatform } from "../../platform/video_fake";
import type { FakeAnswer } from "../../platform/http_fake";
import { installWorld, type World } from "../../testing/world";
import { opened, runWith, stackNames, stubPages } from "../../testing/app";
import { aTeam } from "../../testing/builders";
import { TpSessionsWorkoutsPage } from "./tp_sessions_workouts";

/**
 * Taken at module load, before a test swaps the platform, because the imported `video` follows
 * later swaps and could no longer give the original back.
 */
const originalVideo = video;
let world: World;

/**
 * The goals differ from the "Own goals" of the selected session, so a test can tell which of the
 * two a page shows. Keys in `extra` replace the defaults.
 */
const detailAnswer = (extra: Record<string, unknown> = {}) => ({
  sections: [
    {
      name: "Warm-up",
      workouts: [
        {
          id: 501,
          exerciseId: 11,
          name: "Drill one",
          duration: 10,
          description: "d",
          new: false,
          favorite: 0,
        },
        { id: 502, exerciseId: 12, name: "Drill two", duration: 5, description: "d", new: false },
      ],
    },
  ],
  totalTime: 15,
  goals: "Answer goals",
  calculatedTags: { calculatedEquipment: {} },
  ...extra,
});

/**
 * The backend wraps the single exercise in a list; the last tests use an empty list as the failing
 * answer.
 */
const exerciseAnswer = (id: number) => [
  {
    id,
    translations: { en: { name: `Exercise ${id}`, description: "", videoUrl: "v", videoThumbnail: "t" } },
    tags: [],
    equipment: [],
  },
];
const workoutAnswer = (id: number) => [
  {
    id,
    exerciseId: 11,
    name: "Drill one",
    tags: [],
    equipments: [],
    video: "v",
    videoThumbnail: "t",
    streamingUrl: "",
  },
];

/**
 * Read at call time, so changes a test makes to the selected session beforehand are picked up. The
 * one row is given no duration, which is why the tests find its button under a name beginning with
 * "null".
 */
function sessionProps(): SessionPageProps {
  const s = Controller.selectedSession!;
  return {
    id: s.id,
    name: s.name,
    sections: [
      new Workout({
        name: "Warm-up",
        workouts: [new Wrkt({ id: 501, exerciseId: 11, name: "Drill one", isNew: false })],
      }),
    ],
    goals: s.goals,
    calculatedTags: {},
  };
}

beforeEach(() => {
  // The array is shared by the whole module, so it is emptied in place rather than replaced.
  opened.length = 0;
  // The team's owner is 77 while the signed-in user is 10, so the last part of a session URL shows
  // whose id was used.
  world = installWorld({ teams: [aTeam({ id: 3, userId: 77 })] });
  Controller.selectedSession = new Session({
    id: 5,
    name: "Session five",
    goals: "Own goals",
    totalTime: 15,
  });
  // Session 6 starts out selected, so that the refresh test can see the mark move to session 5.
  Controller.sessions = [Controller.selectedSession, new Session({ id: 6, selected: true })];
  world.http.on("POST", "mobile/entity/views/tracking", { body: { success: true } });
  // The last number is the owner id. The pattern takes any number, so a test that cares about the
  // owner checks the requested URL itself.
  world.http.on("GET", /mobile\/sessions\/5\/en\/\d+$/, { body: detailAnswer() });
  stubPages(["TpSessionsWorkoutsDetailPage", "TpSessionsWorkoutsVideoPage"]);
  // The real page is registered under its name because it reopens itself by that name.
  pages.register({ TpSessionsWorkoutsPage: async () => TpSessionsWorkoutsPage });
  setVideoPlatform(new FakeVideoPlatform());
});
afterEach(() => {
  world.restore();
  setVideoPlatform(originalVideo);
});

/**
 * Puts the page on top of a plain root, then waits for the favourite button, which appears only
 * when the props have an id and a session and user are set.
 */
async function showPage(props: SessionPageProps = sessionProps()) {
  runWith(() => <h1>Week</h1>);
  // `void` drops the promise, so act runs in its synchronous form and needs no await; the query
  // below does the waiting.
  act(() => void openPage("TpSessionsWorkoutsPage", props));
  await screen.findByRole("button", { name: /^Favorite/ });
}

const heart = () =>
  screen
    .getByRole("button", { name: /^Favorite/ })
    .querySelector("[data-icon]")!
    .getAttribute("data-icon");
/**
 * The filter keeps records of other entity types out of the counts.
 */
const sessionViews = () =>
  world.http
    .requestsTo("mobile/entity/views/tracking")
    .map((r) => JSON.parse(r.body!))
    .filter((v) => v.entity_type === "session");

/**
 * Drags from 0 to 100 and lets go, which makes the scroll area refresh. It is found by the page's
 * name, so this works only while the page is called "Session five".
 */
function pull() {
  const scroll = screen.getByLabelText("Session five");
  fireEvent.touchStart(scroll, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroll, { touches: [{ clientY: 100 }] });
  fireEvent.touchEnd(scroll);
}

describe("the session page's favourite", () => {
  // Columns: flag before, heart after, flag after, toast. Of these starting values only 0 turns
  // into 1; null ends at 0, just as 1 does, with the removal toast.
  it.each([
    [0, "filled", 1, "Added to favourites ws succesfull"],
    [null, "outlined", 0, "Removed from favourites ws succesfull"],
    [1, "outlined", 0, "Removed from favourites ws succesfull"],
  ])(
    "favourite %j: after the backend's 200 the page reopens with the %s heart",
    async (before, after, flag, toast) => {
      Controller.selectedSession!.favorite = before;
      world.http.on("GET", "mobile/sessions/favorite/5/10", { body: { favorite: flag } });
      await showPage();
      fireEvent.click(screen.getByRole("button", { name: /^Favorite/ }));
      expect(await screen.findByText(toast)).toBeInTheDocument();
      expect(Controller.selectedSession!.favorite).toBe(flag);
      // One record comes from the first showing, the second from the page that replaces it once
      // the session has been read again.
      await waitFor(() => expect(sessionViews()).toHaveLength(2));
      expect(heart()).toBe(`general/icon/tq-heart-${after}`);
      // Still two entries: the fresh page took the old one's place instead of being pushed on top.
      expect(stackNames()).toEqual(["/", "TpSessionsWorkoutsPage"]);
      // The fresh page keeps the session's own goals, not the answer's.
      expect(screen.queryByText("Answer goals")).toBeNull();
    },
  );

  it.each([
    ["a refusal", { status: 500, body: { message: "no" } } as FakeAnswer],
    ["no answer", "network-error" as FakeAnswer],
  ])("%s leaves the heart and the flag as they were and shows the failure toast", async (_n, answer) => {
    Controller.selectedSession!.favorite = 0;
    world.http.on("GET", "mobile/sessions/favorite/5/10", answer);
    await showPage();
    fireEvent.click(screen.getByRole("button", { name: /^Favorite/ }));
    expect(await screen.findByText("Can't load data")).toBeInTheDocument();
    expect(Controller.selectedSession!.favorite).toBe(0);
    expect(heart()).toBe("general/icon/tq-heart-outlined");
    // A failed toggle returns before the session is read again, so there is neither a session
    // request nor a second showing.
    expect(world.http.requestsTo("mobile/sessions/5/")).toHaveLength(0);
    expect(sessionViews()).toHaveLength(1);
  });

  it("a player toggles by player id and reads the session back with the team owner's id, as the refresh does", async () => {
    // Three different ids are in play: player 3 for the toggle, user 10, and team owner 77 for
    // reading the session.
    Controller.user = new KRUser({ userId: 10, playerId: 3, isPlayer: true });
    world.http.on("GET", "mobile/player/sessions/favorite/5/3", { body: { favorite: 1 } });
    await showPage();
    fireEvent.click(screen.getByRole("button", { name: /^Favorite/ }));
    // The pull has to wait for the replacing page, or it would act on the one about to go.
    await waitFor(() => expect(sessionViews()).toHaveLength(2));
    pull();
    await waitFor(() => expect(sessionViews()).toHaveLength(3));
    // The first request is the read after the toggle, the second the refresh; both end in the
    // owner's 77.
    expect(world.http.requestsTo("mobile/sessions/5/").map((r) => r.url.split("/api/")[1])).toEqual([
      "mobile/sessions/5/en/77",
      "mobile/sessions/5/en/77",
    ]);
  });
});

describe("the session page", () => {
  it("sends one session record per showing, refreshes in place and marks the shown session", async () => {
    await showPage();
    expect(sessionViews()).toEqual([
      {
        entity_id: 5,
        entity_type: "session",
        user_id: 10,
        player_id: null,
        name: "Session five",
        locale: "en",
        source: "mobile",
      },
    ]);
    pull();
    await waitFor(() => expect(sessionViews()).toHaveLength(2));
    expect(world.http.requestsTo("mobile/sessions/5/")[0].headers).toEqual({ "Vazodizo-Token": "tok" });
    // Unlike the favourite toggle, a refresh hands the answer's goals to the new page.
    expect(await screen.findByText("Answer goals")).toBeInTheDocument();
    expect(Controller.sessions!.map((s) => s.selected)).toEqual([true, false]);
    expect(Controller.selectedTeam!.selected).toBe(false);
    expect(stackNames()).toEqual(["/", "TpSessionsWorkoutsPage"]);
  });

  it("a refresh answer that is not a session keeps the page and says so", async () => {
    // `sections` is text instead of a list, so the read fails and the old page stays with its rows
    // and its single record.
    world.http.on("GET", /mobile\/sessions\/5\/en\/\d+$/, { body: { sections: "none" } });
    await showPage();
    pull();
    expect(await screen.findByText("Can't load data")).toBeInTheDocument();
    expect(sessionViews()).toHaveLength(1);
    expect(screen.getByText("Drill one")).toBeInTheDocument();
  });

  it("opened by its named route without arguments it shows its header and nothing else", async () => {
    runWith(() => <h1>Week</h1>);
    // Without an id in the props the page draws no rows or button and sends no record, even though
    // a session is selected in Controller.
    act(() => void openPage("TpSessionsWorkoutsPage", {}));
    expect(await screen.findByRole("banner")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^Favorite/ })).toBeNull();
    expect(sessionViews()).toHaveLength(0);
  });
});

describe("an exercise row's taps", () => {
  it("while a row's chain runs further taps are ignored; the detail opens for the first row", async () => {
    let release!: () => void;
    // Holds back the exercise answer, so the first tap's road is still running when the other two
    // taps arrive.
    const gate = new Promise<void>((r) => (release = r));
    world.http.on("GET", /mobile\/exercises\/1[12]\/en\/10$/, async (req) => {
      await gate;
      // The id is the third part from the end: a URL ending in exercises/11/en/10 gives 11.
      return { body: exerciseAnswer(Number(req.url.split("/").at(-3))) };
    });
    world.http.on("GET", /mobile\/workouts\/50[12]\/en\/10$/, (req) => ({
      body: workoutAnswer(Number(req.url.split("/").at(-3))),
    }));
    // Two rows are needed here, so the sections come from the parsed answer; its durations 10 and
    // 5 begin the row names used below.
    await showPage({
      ...sessionProps(),
      sections: parseSessionDetail(JSON.stringify(detailAnswer())).sections,
    });
    fireEvent.click(screen.getByRole("button", { name: /^10\s*Drill one/ }));
    fireEvent.click(screen.getByRole("button", { name: /^5\s*Drill two/ }));
    fireEvent.click(screen.getByRole("button", { name: "Play video Drill two" }));
    release();
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(["TpSessionsWorkoutsDetailPage"]));
    expect(opened[0].props).toEqual({ id: 501 });
    expect(Controller.selectedExercise!.id).toBe(11);
    expect(Controller.selectedWorkout!.id).toBe(501);
    expect(Controller.selectedWorkoutId).toBe(501);
    // A single exercise request shows that the later taps were dropped, not queued until the first
    // had finished.
    expect(world.http.requestsTo("mobile/exercises/")).toHaveLength(1);
  });

  it("the play icon opens the video page with the whole answer and leaves the selected workout", async () => {
    world.http.on("GET", "mobile/exercises/11/en/10", { body: exerciseAnswer(11) });
    world.http.on("GET", "mobile/workouts/501/en/10", { body: workoutAnswer(501) });
    // Cleared first, so that the last check proves the video road does not set it.
    Controller.selectedWorkout = null;
    await showPage();
    fireEvent.click(screen.getByRole("button", { name: "Play video Drill one" }));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(["TpSessionsWorkoutsVideoPage"]));
    expect((opened[0].props.details as { id: number }[]).map((d) => d.id)).toEqual([501]);
    expect(Controller.selectedWorkout).toBeNull();
  });

  it.each([
    ["row", /^null\s*Drill one/, "TpSessionsWorkoutsDetailPage"],
    ["play icon", "Play video Drill one", "TpSessionsWorkoutsVideoPage"],
  ])("the %s asks for its page's code while the exercise is still being read", async (_n, name, page) => {
    const load = vi.spyOn(pages, "load");
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    world.http.on("GET", "mobile/exercises/11/en/10", async () => {
      await gate;
      return { body: exerciseAnswer(11) };
    });
    world.http.on("GET", "mobile/workouts/501/en/10", { body: workoutAnswer(501) });
    await showPage();
    // Forgets loads recorded while the session page was opening, leaving only those caused by the
    // tap.
    load.mockClear();
    fireEvent.click(screen.getByRole("button", { name }));
    // By now the exercise request is out but unanswered, so a load seen here cannot come from the
    // page being opened at the end of the road.
    await waitFor(() => expect(world.http.requestsTo("mobile/exercises/11/")).toHaveLength(1));
    expect(load.mock.calls.map((c) => c[0])).toEqual([page]);
    release();
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual([page]));
    // `pages` is shared between tests, so the spy must not outlive this one.
    load.mockRestore();
  });

  // Either read coming back without an entry is enough to end the road before a page opens.
  it.each([
    ["an empty exercise answer", [], workoutAnswer(501)],
    ["an empty workout answer", exerciseAnswer(11), []],
  ])("%s opens nothing and shows the failure toast", async (_n, exercise, workout) => {
    world.http.on("GET", "mobile/exercises/11/en/10", { body: exercise });
    world.http.on("GET", "mobile/workouts/501/en/10", { body: workout });
    await showPage();
    fireEvent.click(screen.getByRole("button", { name: /^null\s*Drill one/ }));
    expect(await screen.findByText("Can't load data")).toBeInTheDocument();
    expect(opened).toHaveLength(0);
  });
});
