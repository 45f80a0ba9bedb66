/*
 * Drives the workout detail page and the video page through real navigation, with a faked backend
 * and video platform. Both pages take much of their input from Controller, so the shared setup
 * fills it before a page opens, and a test that needs another state changes it before opening.
 * Assertions look at the rendered text and icons, the requests that were sent, and the page stack.
 * The favourite tests follow a whole round: tap, toggle request, toast, second read of the workout
 * and replacement of the page.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Controller } from "../../classes_definition/controller";
import { KRUser } from "../../classes_definition/kr_user";
import { Session } from "../../classes_definition/session";
import { ExerciseDetail } from "../../classes_definition/exercise_detail";
import { WorkoutDetail, WorkoutEq, WorkoutTag } from "../../classes_definition/workout_detail";
import { pages } from "../../common/pages";
import { openPage } from "../../common/navigation";
import { setVideoPlatform, video } from "../../platform/video";
import { FakeVideoPlatform } from "../../platform/video_fake";
import type { FakeAnswer } from "../../platform/http_fake";
import { installWorld, type World } from "../../testing/world";
import { runWith, stackNames, stubPages } from "../../testing/app";
import { aTeam } from "../../testing/builders";
import { TpWorkoutsDetailPage } from "./tp_workouts_detail";
import { WorkoutVideo } from "./workout_video";

/**
 * Taken at module load, before any setup installs a fake, so the teardown can put the real
 * platform back.
 */
const originalVideo = video;
let world: World;
let platform: FakeVideoPlatform;

/**
 * Builds a complete workout; a test passes only the fields it cares about, and these win because
 * init is spread last.
 */
const detail = (init: Partial<WorkoutDetail> = {}) =>
  new WorkoutDetail({
    id: 501,
    exerciseId: 11,
    name: "Drill one",
    duration: 10,
    capacity: "Pairs",
    description: "Run and pass",
    video: "https://video.test/11",
    videoThumbnail: "https://img.test/11.jpg",
    streamingUrl: "https://media.test/clips/hls/master.m3u8",
    tags: [new WorkoutTag({ id: 1, name: "Passing" })],
    equipments: [new WorkoutEq({ id: 1, name: "Balls" })],
    ...init,
  });

/**
 * The backend's answer to the second read. Its name differs from the one in detail(), so seeing it
 * on screen proves that the page shows the fetched workout and not the one it opened with.
 */
const workoutAnswer = [
  {
    id: 501,
    exerciseId: 11,
    name: "Drill one (read again)",
    tags: [],
    equipments: [],
    video: "v",
    videoThumbnail: "t",
    streamingUrl: "",
  },
];

beforeEach(() => {
  world = installWorld({ teams: [aTeam({ id: 3, userId: 77 })] });
  Controller.selectedSession = new Session({ id: 5, libraryId: 1 });
  Controller.selectedExercise = new ExerciseDetail({ id: 11, favorite: 0 });
  Controller.selectedWorkout = detail();
  // Matches the id in the workout URL below; the page reads this value when Favorite is tapped and
  // fetches that workout again.
  Controller.selectedWorkoutId = 501;
  Controller.selectedBottom = 2;
  world.http.on("POST", "mobile/entity/views/tracking", { body: { success: true } });
  // The optional player/ part lets one answer serve both roles: mobile/workouts/501/en/10 for a
  // coach and mobile/player/workouts/501/en/3 for a player.
  world.http.on("GET", /mobile\/(player\/)?workouts\/501\/en\/\d+$/, { body: workoutAnswer });
  stubPages(["ShareWorkoutPage"]);
  // The two pages under test are registered for real, while the share page is a stub whose heading
  // is its own name.
  pages.register({
    TpSessionsWorkoutsDetailPage: async () => TpWorkoutsDetailPage,
    TpSessionsWorkoutsVideoPage: async () => WorkoutVideo,
  });
  platform = new FakeVideoPlatform();
  setVideoPlatform(platform);
});
afterEach(() => {
  world.restore();
  setVideoPlatform(originalVideo);
});

/**
 * Opens the page above a plain root page, so the stack starts as "/" plus the detail page.
 */
async function showDetail() {
  runWith(() => <h1>Session</h1>);
  act(() => void openPage("TpSessionsWorkoutsDetailPage", { id: 501 }));
  // Favorite is the button to wait for because both roles have it, and it is there even without a
  // selected workout; Share would never appear for a player.
  await screen.findByRole("button", { name: /^Favorite/ });
}

const iconOf = (name: RegExp) =>
  screen.getByRole("button", { name }).querySelector("[data-icon]")!.getAttribute("data-icon");
/**
 * Tracking requests share one address, so the bodies are parsed and filtered by entity type; other
 * kinds of records do not disturb the counts.
 */
const records = (type: string) =>
  world.http
    .requestsTo("mobile/entity/views/tracking")
    .map((r) => JSON.parse(r.body!))
    .filter((v) => v.entity_type === type);

describe("the workout detail page's action bar", () => {
  it.each([
    ["a coach", false, ["Favorite", "Share"]],
    ["a player", true, ["Favorite"]],
  ])("%s sees %j", async (_n, isPlayer, actions) => {
    if (isPlayer) Controller.user = new KRUser({ userId: 10, playerId: 3, isPlayer: true });
    await showDetail();
    // The pattern is anchored at both ends, so only buttons named exactly Favorite or Share are
    // collected, in document order.
    const bar = screen.getAllByRole("button", { name: /^(Favorite|Share)$/ });
    expect(bar.map((b) => b.lastElementChild?.textContent)).toEqual(actions);
  });

  it.each([
    [1, "general/icon/tq-share-filled"],
    [2, "general/icon/tq-share-outline"],
  ])("with bottom section %i the share icon is %s", async (bottom, icon) => {
    // Overrides the 2 from the setup before the page opens, so the first build already sees the
    // wanted section.
    Controller.selectedBottom = bottom;
    await showDetail();
    expect(iconOf(/^Share/)).toBe(icon);
  });

  it("Share puts the share page in the detail's place", async () => {
    await showDetail();
    fireEvent.click(screen.getByRole("button", { name: /^Share/ }));
    await screen.findByRole("heading", { name: "ShareWorkoutPage" });
    // The detail page is gone from the stack: going back from sharing leads to the session, not to
    // the exercise.
    expect(stackNames()).toEqual(["/", "ShareWorkoutPage"]);
  });
});

describe("the exercise favourite", () => {
  // Columns after the role are the toggle address, the address of the second read and the bottom
  // section expected at the end. User id 10 and player id 3 differ, so each address shows which id
  // was used. The section stays at 2 for a coach and becomes 1 for a player.
  it.each([
    ["a coach", false, "workouts/exercisefavorite/10", "mobile/workouts/501/en/10", 2],
    ["a player", true, "workouts/player/exercisefavorite/3", "mobile/player/workouts/501/en/3", 1],
  ])(
    "%s: the heart flips after the backend's 200, the workout is read again and the page reopens",
    async (_n, isPlayer, toggle, reread, bottom) => {
      if (isPlayer) Controller.user = new KRUser({ userId: 10, playerId: 3, isPlayer: true });
      world.http.on("POST", toggle, { body: { favorite: 1 } });
      await showDetail();
      fireEvent.click(screen.getByRole("button", { name: /^Favorite/ }));
      expect(await screen.findByText("Added to favourites was succesfull")).toBeInTheDocument();
      const sent = world.http.requestsTo(toggle)[0];
      // The toggle names the exercise, 11, and not the workout, 501.
      expect(JSON.parse(sent.body!)).toEqual({ id: 11 });
      expect(sent.headers).toEqual({
        Accept: "application/json",
        "Content-Type": "application/json",
        "Vazodizo-Token": "tok",
      });
      expect(await screen.findByText("Drill one (read again)")).toBeInTheDocument();
      // Exactly one read: opening the page fetches nothing, as it shows the workout held by
      // Controller, so this request comes from the favourite round alone.
      expect(world.http.requestsTo(reread)).toHaveLength(1);
      expect(iconOf(/^Favorite/)).toBe("general/icon/tq-heart-filled");
      expect(Controller.selectedExercise!.favorite).toBe(1);
      expect(Controller.selectedBottom).toBe(bottom);
      // Still two entries: the reopened page replaced the old one instead of being pushed on top
      // of it.
      expect(stackNames()).toEqual(["/", "TpSessionsWorkoutsDetailPage"]);
    },
  );

  it("a favourite exercise is unmarked with the outlined heart and the removal toast", async () => {
    // Changed on the exercise before opening, so the heart starts filled and the tap takes the
    // mark away.
    Controller.selectedExercise!.favorite = 1;
    world.http.on("POST", "workouts/exercisefavorite/10", { body: { favorite: 0 } });
    await showDetail();
    expect(iconOf(/^Favorite/)).toBe("general/icon/tq-heart-filled");
    fireEvent.click(screen.getByRole("button", { name: /^Favorite/ }));
    expect(await screen.findByText("Removed from favourites was succesfull")).toBeInTheDocument();
    // Waits, because the toast alone does not tell that the page has been built again with the new
    // mark.
    await waitFor(() => expect(iconOf(/^Favorite/)).toBe("general/icon/tq-heart-outlined"));
  });

  // An HTTP refusal and a broken connection must end the same way: the page stops right after the
  // failed toggle, before it stores or fetches anything.
  it.each([
    ["a refusal", { status: 403, body: { message: "no" } } as FakeAnswer],
    ["no answer", "network-error" as FakeAnswer],
  ])("%s leaves the heart, reads nothing again and shows the failure toast", async (_n, answer) => {
    world.http.on("POST", "workouts/exercisefavorite/10", answer);
    await showDetail();
    fireEvent.click(screen.getByRole("button", { name: /^Favorite/ }));
    expect(await screen.findByText("Can't load data")).toBeInTheDocument();
    expect(iconOf(/^Favorite/)).toBe("general/icon/tq-heart-outlined");
    expect(Controller.selectedExercise!.favorite).toBe(0);
    expect(world.http.requestsTo("workouts/501/")).toHaveLength(0);
  });
});

describe("the workout detail body", () => {
  it("shows the exercise with one exercise record, the help card for a coach, and the player once ready", async () => {
    await showDetail();
    expect(screen.getByRole("heading", { name: "Drill one" })).toBeInTheDocument();
    expect(screen.getByText("10 min")).toBeInTheDocument();
    expect(screen.getByText("Passing")).toBeInTheDocument();
    expect(screen.getByText("Balls")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Ask me for help/ })).toBeInTheDocument();
    // The thumbnail goes away once the player is ready, so the load can be checked after this
    // wait.
    await waitFor(() => expect(screen.queryByTestId("video-thumb")).toBeNull());
    // The workout has both a streaming URL and a plain video URL; a single HLS load shows that the
    // stream was chosen and the other was not loaded as well.
    expect(platform.last!.loads).toEqual([{ url: "https://media.test/clips/hls/master.m3u8", kind: "hls" }]);
    // Comparing the whole array also proves that the body reported itself just once.
    expect(records("exercise")).toEqual([
      {
        entity_id: 11,
        entity_type: "exercise",
        user_id: 10,
        player_id: null,
        name: "Drill one",
        locale: "en",
        source: "mobile",
      },
    ]);
  });

  it('a player sees no help card; a description "null" reads empty', async () => {
    Controller.user = new KRUser({ userId: 10, playerId: 3, isPlayer: true });
    // The backend's text "null" stands for a missing description and must not reach the screen.
    Controller.selectedWorkout = detail({ description: "null", tags: [] });
    await showDetail();
    expect(screen.queryByRole("button", { name: /Ask me for help/ })).toBeNull();
    expect(screen.queryByText("null")).toBeNull();
    // The tags heading stands even over no tags.
    expect(screen.getByRole("heading", { name: "Exercise tags" })).toBeInTheDocument();
  });

  it("without a selected workout the progress circle stays", async () => {
    // The page then builds the waiting branch, so the body is never created and its view record is
    // never sent.
    Controller.selectedWorkout = null;
    await showDetail();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(records("exercise")).toHaveLength(0);
  });

  it("the back link closes the page", async () => {
    await showDetail();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(stackNames()).toEqual(["/"]));
  });
});

describe("the workout video page", () => {
  // Section 1 is set first so that the change to 2 is visible. The player's creation is held back,
  // which gives the test time to see the placeholder picture before the player takes over.
  it("makes training plans the bottom section, sends no exercise record and lets the player replace the no-thumbnail picture", async () => {
    Controller.selectedBottom = 1;
    // Assigned inside the promise's executor, which runs at once, so it is set before anything
    // calls it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The original method is bound before it is overwritten; looked up later, the name would lead
    // back to the replacement and call itself without end.
    const make = platform.createStreamPlayer.bind(platform);
    platform.createStreamPlayer = async (c) => {
      await gate;
      return make(c);
    };
    runWith(() => <h1>Session</h1>);
    act(() => void openPage("TpSessionsWorkoutsVideoPage", { details: [detail({ video: "null" })] }));
    expect(await screen.findByTestId("video-no-thumb")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    release();
    // With the gate open the player gets created and the placeholder disappears.
    await waitFor(() => expect(screen.queryByTestId("video-no-thumb")).toBeNull());
    expect(Controller.selectedBottom).toBe(2);
    expect(records("exercise")).toHaveLength(0);
  });

  // With no first detail the page keeps its header, found here as the banner, and creates no video
  // widget.
  it("an empty answer shows the page without a video", async () => {
    runWith(() => <h1>Session</h1>);
    act(() => void openPage("TpSessionsWorkoutsVideoPage", { details: [] }));
    expect(await screen.findByRole("banner")).toBeInTheDocument();
    expect(screen.queryByTestId("video-core")).toBeNull();
  });
});
