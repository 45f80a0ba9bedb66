/*
 * Checks the exercise detail page and the stand-alone video page against a fake backend and a fake
 * video platform. A detail test stores its exercise in Controller.selectedExercise, because the
 * page reads it from there; a video test passes it as a prop. runOver mounts the page, and the
 * assertions then read the recorded requests, the opened pages and the fake player's state. The
 * world, the platform and the list of opened pages are shared by the tests and set up afresh
 * before each one, so a test registers its own routes before the tap that calls them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { Controller } from "../../classes_definition/controller";
import { ExerciseDetail, ExerciseTag } from "../../classes_definition/exercise_detail";
import { Country } from "../../classes_definition/country";
import { setVideoPlatform, video } from "../../platform/video";
import { FakeVideoPlatform } from "../../platform/video_fake";
import { installWorld, type World } from "../../testing/world";
import { opened, runOver, stubPages } from "../../testing/app";
import { ExerciseDetailPage } from "./exercise_detail";
import { ExerciseVideo } from "./exercise_video";

/**
 * Taken while the module loads, before beforeEach installs a fake, so that afterEach has the
 * earlier platform to put back.
 */
const originalVideo = video;
let world: World;
let platform: FakeVideoPlatform;

/**
 * The spread comes last, so a test's values win over the defaults: exercise({ favorite: 1 }) keeps
 * id 1001 and changes only the heart. No libId is set here, so a test about the library must pass
 * its own.
 */
function exercise(init: Partial<ExerciseDetail> = {}): ExerciseDetail {
  return new ExerciseDetail({
    id: 1001,
    name: "Ball tag warm-up",
    description: "Two catchers",
    videoUrl: "https://m.test/v/manifest.mpd",
    streamingUrl: "https://m.test/v/manifest.mpd",
    videoThumbnail: "https://img.test/1001.jpg",
    capacity: "Whole team",
    favorite: 0,
    ...init,
  });
}

beforeEach(() => {
  // Emptied in place: the array is imported and shared, so entries left by one test would break
  // the exact comparisons of the next.
  opened.length = 0;
  stubPages(["ExerciseDetailPage", "ShareExercisePage"]);
  world = installWorld();
  // Both pages send a view record when they are shown, so this route is answered for every test
  // and not just for those that count views.
  world.http.on("POST", "mobile/entity/views/tracking", { body: { success: true } });
  platform = new FakeVideoPlatform();
  setVideoPlatform(platform);
});
afterEach(() => {
  world.restore();
  setVideoPlatform(originalVideo);
});

/**
 * Exercise and video views go to the same endpoint and differ only in entity_type, so the bodies
 * have to be parsed before they can be counted.
 */
const views = (type: string) =>
  world.http
    .requestsTo("mobile/entity/views/tracking")
    .map((r) => JSON.parse(r.body!))
    .filter((r) => r.entity_type === type);

describe("the exercise detail page", () => {
  // Each row holds the answered status, the expected favourite and the toast; 301 counts as
  // success just like 200.
  it.each([
    [200, 1, "Added to favourites was succesfull"],
    [301, 1, "Added to favourites was succesfull"],
  ])(
    "a toggle answered %i marks the heart and reopens the page without a library id",
    async (status, want, toast) => {
      Controller.selectedExercise = exercise();
      world.http.on("POST", "workouts/exercisefavorite/10", { status, body: { favorite: 1 } });
      runOver(() => <ExerciseDetailPage id={1001} libId={4} />);
      // Asking for pressed: false also proves that the heart starts unlit, so the later value of 1
      // comes from the tap.
      const heart = await screen.findByRole("button", { name: "Favorite", pressed: false });
      fireEvent.click(heart);
      await screen.findByText(toast);
      expect(Controller.selectedExercise?.favorite).toBe(want);
      expect(JSON.parse(world.http.requestsTo("workouts/exercisefavorite/10")[0].body!)).toEqual({
        id: 1001,
      });
      // The page was mounted with libId 4, yet the reopened one gets the id alone, as
      // NavigateFavourite passes nothing else. The opening follows the awaited toggle, hence the
      // wait.
      await waitFor(() =>
        expect(opened.map((o) => [o.name, o.props])).toEqual([["ExerciseDetailPage", { id: 1001 }]]),
      );
    },
  );

  it.each([[500], ["network-error" as const]])(
    "a toggle that fails (%s) keeps the heart and shows a negative toast",
    async (answer) => {
      // Starts as a favourite, so a heart changed before the answer would show up as something
      // other than 1.
      Controller.selectedExercise = exercise({ favorite: 1 });
      world.http.on(
        "POST",
        "workouts/exercisefavorite/10",
        answer === "network-error" ? answer : { status: answer },
      );
      runOver(() => <ExerciseDetailPage id={1001} />);
      fireEvent.click(await screen.findByRole("button", { name: "Favorite" }));
      await screen.findByText("Changing favourites failed, please try again.");
      expect(Controller.selectedExercise?.favorite).toBe(1);
      // The page is reopened only after a successful toggle, so a failure must leave this list
      // empty.
      expect(opened).toEqual([]);
    },
  );

  it("a second tap while the toggle runs sends nothing more", async () => {
    Controller.selectedExercise = exercise();
    // This promise never settles, which keeps the first toggle running while the second tap
    // arrives.
    world.http.on("POST", "workouts/exercisefavorite/10", () => new Promise(() => {}));
    runOver(() => <ExerciseDetailPage id={1001} />);
    const heart = await screen.findByRole("button", { name: "Favorite" });
    fireEvent.click(heart);
    fireEvent.click(heart);
    await waitFor(() => expect(world.http.requestsTo("exercisefavorite")).toHaveLength(1));
  });

  it("a player toggles by the player id and has no Share; a coach's Share lights the first section", async () => {
    Controller.selectedExercise = exercise();
    // The role is set before mounting. The 301 below is the player id in the request path, not a
    // status as in the table above.
    Controller.user!.isPlayer = true;
    Controller.user!.playerId = 301;
    world.http.on("POST", "workouts/player/exercisefavorite/301", { body: {} });
    const { unmount } = runOver(() => <ExerciseDetailPage id={1001} />);
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
    fireEvent.click(await screen.findByRole("button", { name: "Favorite" }));
    await waitFor(() =>
      expect(world.http.requestsTo("workouts/player/exercisefavorite/301")).toHaveLength(1),
    );
    // Without this the first page would stay in the document beside the second, and the role
    // queries could match its buttons too.
    unmount();

    Controller.user!.isPlayer = false;
    runOver(() => <ExerciseDetailPage id={1001} />);
    fireEvent.click(await screen.findByRole("button", { name: "Share" }));
    await screen.findByRole("heading", { name: "ShareExercisePage" });
    // onShare sets the lit section to 1 before it opens the share page, so the value is already
    // there once the heading shows.
    expect(Controller.selectedBottom).toBe(1);
  });

  it("the body shows badges and tags as plain text, sends one exercise view and no video view on play", async () => {
    // The initials carry markup on purpose: they must appear literally, with the angle brackets
    // visible. Of the two tags, only the one with id 0 also becomes a badge.
    Controller.selectedExercise = exercise({
      isNew: true,
      clubInitials: "<b>HCR</b>",
      tags: [new ExerciseTag({ id: 3, name: "Passing" }), new ExerciseTag({ id: 0, name: "Top" })],
    });
    runOver(() => <ExerciseDetailPage id={1001} />);
    await screen.findByRole("heading", { name: "Ball tag warm-up" });
    expect(screen.getByText("<b>HCR</b>")).toBeInTheDocument();
    // Two matches are right: "Top" is drawn once as the badge and once more in the tag list, which
    // leaves no tag out.
    expect(screen.getAllByText("Top")).toHaveLength(2);
    expect(screen.getByText("Exercise tags")).toBeInTheDocument();
    await waitFor(() =>
      expect(platform.last?.loads).toEqual([{ url: "https://m.test/v/manifest.mpd", kind: "dash" }]),
    );
    await platform.last!.play();
    // The record is sent after the next frame, so it may not be there yet when the page first
    // appears.
    await waitFor(() => expect(views("exercise")).toHaveLength(1));
    expect(views("exercise")[0]).toMatchObject({
      entity_id: 1001,
      name: "Ball tag warm-up",
      source: "mobile",
    });
    // Asked only after the exercise view has arrived, so the list is not empty merely because it
    // was read too early.
    expect(views("video")).toEqual([]);
  });

  it("no tags: no tag heading; the dk banner needs library 7 or 9 of the stored exercise", async () => {
    // The stored exercise says library 7 while the prop below says 1. The banner still shows,
    // which proves that the stored value decides.
    Controller.selectedExercise = exercise({ libId: 7 });
    Controller.user!.lang = new Country({ domain: "dk" });
    runOver(() => <ExerciseDetailPage id={1001} libId={1} />);
    await screen.findByRole("heading", { name: "Ball tag warm-up" });
    expect(screen.queryByText("Exercise tags")).toBeNull();
    expect(document.querySelector('img[src$="sponsor-dk-para-handball-big.png"]')).not.toBeNull();
  });
});

describe("the exercise video page", () => {
  it("starts by itself without a video view; a later start sends one; no section stays lit", async () => {
    // The two URLs differ so the test can tell them apart: the player loads the stream as "hls",
    // while the view record names videoUrl.
    const e = exercise({ videoUrl: "https://video.test/1001", streamingUrl: "https://m.test/v/master.m3u8" });
    runOver(() => <ExerciseVideo details={[e]} />);
    await waitFor(() => expect(platform.last?.playing).toBe(true));
    expect(platform.last!.loads[0].kind).toBe("hls");
    // The automatic start is not a view. Only the pause and the new start below produce one.
    expect(views("video")).toEqual([]);
    platform.last!.pause();
    await platform.last!.play();
    await waitFor(() => expect(views("video")).toHaveLength(1));
    expect(views("video")[0]).toMatchObject({ entity_id: 1001, video_url: "https://video.test/1001" });
    expect(views("exercise")).toHaveLength(1);
    expect(Controller.selectedBottom).toBe(0);
  });

  it("when the browser refuses sound it starts muted, still without a video view", async () => {
    const e = exercise({ videoUrl: "https://video.test/1001", streamingUrl: "https://m.test/v/master.m3u8" });
    // The method is taken from the prototype and run with call, so the override can wrap it and
    // still work on this platform instance.
    const real = FakeVideoPlatform.prototype.createStreamPlayer;
    platform.createStreamPlayer = async function (container) {
      const p = await real.call(this, container);
      // Bound before play is replaced; otherwise the replacement would call itself without end.
      const play = p.play.bind(p);
      // Acts like a browser's autoplay rule: starting with sound is rejected with NotAllowedError,
      // starting muted goes through. The page must therefore mute and try again.
      p.play = () =>
        p.element.muted ? play() : Promise.reject(new DOMException("no sound", "NotAllowedError"));
      return p;
    };
    runOver(() => <ExerciseVideo details={[e]} />);
    await waitFor(() => expect(platform.last?.playing).toBe(true));
    expect(platform.last!.element.muted).toBe(true);
    expect(views("video")).toEqual([]);
  });
});
