/*
 * Exercises the streamed-video view against fake video and orientation platforms, from its pure
 * URL rules to its whole life in a page. Most view tests mount it with show, wait in ready until
 * the player has replaced the thumbnail, then drive the fake player, the phone's position or the
 * navigator. Tests of the 200 ms orientation delay switch to fake timers only after ready, because
 * loading is awaited in real time. The last tests unmount at different moments of the set-up to
 * check that no player outlives its view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { setVideoPlatform, video } from "../../platform/video";
import { FakeVideoPlatform, type FakeStreamPlayer } from "../../platform/video_fake";
import { orientation as realOrientation, setOrientation } from "../../platform/orientation";
import { FakeOrientation } from "../../platform/orientation_fake";
import { MyCustomRoute, navigatorKey } from "../../toolkit";
import { installWorld, type World } from "../../testing/world";
import { runOver } from "../../testing/app";
import {
  ORIENTATION_DELAY_MS,
  VideoCore,
  _VideoCore,
  isNoVideo,
  noThumbUrl,
  streamKindOf,
  thumbnailFor,
  type VideoCoreProps,
} from "./video_core";

/**
 * Kept before any test swaps the platform: the imported binding follows setVideoPlatform, so
 * reading it later would give the fake.
 */
const originalVideo = video;
let platform: FakeVideoPlatform;
let turn: FakeOrientation;
let world: World;

beforeEach(() => {
  world = installWorld();
  // Each start of playback posts a view record; this gives the post an answer, and the tests read
  // the request bodies back.
  world.http.on("POST", "mobile/entity/views/tracking", { body: { success: true } });
  platform = new FakeVideoPlatform();
  setVideoPlatform(platform);
  turn = new FakeOrientation();
  setOrientation(turn);
});
afterEach(() => {
  world.restore();
  // Several tests turn fake timers on midway and leave turning them off to this line.
  vi.useRealTimers();
  setVideoPlatform(originalVideo);
  setOrientation(realOrientation);
});

const base: VideoCoreProps = {
  streamUrl: "https://media.test/clips/hls/master.m3u8",
  videoUrl: "https://video.test/1001",
  thumbnailUrl: "https://img.test/1001.jpg",
  entityId: 1001,
  name: "Ball tag warm-up",
};

function show(props: Partial<VideoCoreProps> = {}) {
  return runOver(() => <VideoCore {...base} {...props} />);
}

/**
 * The load is recorded before the view becomes ready, so a second wait is needed for the thumbnail
 * to go. This suits only views that begin with a thumbnail; with the no-thumbnail picture the
 * second wait would pass at once.
 */
async function ready(): Promise<FakeStreamPlayer> {
  await waitFor(() => expect(platform.last?.loads.length).toBe(1));
  await waitFor(() => expect(screen.queryByTestId("video-thumb")).toBeNull());
  return platform.last!;
}

const videoRecords = () =>
  world.http.requestsTo("mobile/entity/views/tracking").map((r) => JSON.parse(r.body ?? "{}"));

describe("thumbnail rule, stream kind, no video", () => {
  // Only a URL starting with "//" plus the host gets a scheme. The empty-host row matters because
  // the prefix would shrink to "//" and match every scheme-relative address.
  it.each([
    ["//img.video.test/a.jpg", "img.video.test", "https://img.video.test/a.jpg"],
    ["https://img.video.test/a.jpg", "img.video.test", "https://img.video.test/a.jpg"],
    ["http://img.video.test/a.jpg", "img.video.test", "http://img.video.test/a.jpg"],
    ["//other.test/a.jpg", "img.video.test", "//other.test/a.jpg"],
    ["//img.video.test/a.jpg", "", "//img.video.test/a.jpg"],
    ["null", "img.video.test", "null"],
  ])("thumbnail %s of host %j → %s", (url, host, want) => {
    expect(thumbnailFor(url, host)).toBe(want);
  });

  // The marker is looked for anywhere in the URL, so a query after it does no harm, while the .mpd
  // ending alone does not count. An empty marker is contained in every string and would turn all
  // streams into DASH without its own test.
  it.each([
    ["https://m.test/v/manifest.mpd", "manifest.mpd", "dash"],
    ["https://m.test/v/manifest.mpd?sig=1", "manifest.mpd", "dash"],
    ["https://m.test/v/master.m3u8", "manifest.mpd", "hls"],
    ["https://m.test/v/other.mpd", "manifest.mpd", "hls"],
    ["https://m.test/v/manifest.mpd", "", "hls"],
  ] as const)("stream %s with marker %j plays as %s", (url, marker, kind) => {
    expect(streamKindOf(url, marker)).toBe(kind);
  });

  it.each([
    ["", true],
    ["null", true],
    [null, true],
    ["https://video.test/1", false],
  ])("video %j has no video: %s", (v, want) => {
    expect(isNoVideo(v)).toBe(want);
  });
});

describe("VideoCore", () => {
  it("shows the thumbnail with a spinner, then the player; loads DASH on the marker", async () => {
    show({ streamUrl: "https://media.test/clips/dash/manifest.mpd" });
    expect(screen.getByTestId("video-thumb").getAttribute("src")).toBe("https://img.test/1001.jpg");
    expect(screen.getByRole("progressbar", { name: "Loading video" })).toBeTruthy();
    const p = await ready();
    // Comparing the whole list also proves that the stream was loaded only once.
    expect(p.loads).toEqual([{ url: "https://media.test/clips/dash/manifest.mpd", kind: "dash" }]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it('sends one "video" record per start of playback, with the video link, not the stream', async () => {
    show();
    const p = await ready();
    await act(() => p.play());
    act(() => p.pause());
    await act(() => p.play());
    // Two starts give two records and the pause gives none. The user and locale come from
    // Controller, the rest from the props; the second record is checked only by its type.
    expect(videoRecords()).toEqual([
      {
        entity_id: 1001,
        entity_type: "video",
        user_id: 10,
        player_id: null,
        name: "Ball tag warm-up",
        locale: "en",
        source: "mobile",
        video_url: "https://video.test/1001",
      },
      expect.objectContaining({ entity_type: "video" }),
    ]);
  });

  it.each([
    ["keep", ["", "null"], true],
    ["untilReady", ["", "null"], false],
  ] as const)(
    "no video, mode %s: no-thumbnail picture without spinner; stays after ready: %s",
    async (mode, videos, stays) => {
      // Every view is unmounted before the next one, so the lookups by test id find a single
      // picture.
      for (const v of videos) {
        const view = show({ videoUrl: v, noVideo: mode });
        expect(screen.getByTestId("video-no-thumb").getAttribute("src")).toBe(noThumbUrl());
        expect(screen.queryByRole("progressbar")).toBeNull();
        if (stays) {
          // A player that must not appear gives nothing to wait for, so the test lets a little
          // real time pass and then looks.
          await new Promise((r) => setTimeout(r, 10));
          expect(screen.queryByTestId("video-no-thumb")).not.toBeNull();
          expect(platform.players).toHaveLength(0);
        } else {
          // In this mode the stream is still loaded although the record names no video, and the
          // ready player takes the picture away.
          await waitFor(() => expect(screen.queryByTestId("video-no-thumb")).toBeNull());
        }
        view.unmount();
      }
    },
  );

  it.each([[""], [null], ["null"]])(
    "stream %j makes no player: thumbnail and spinner stay",
    async (stream) => {
      show({ streamUrl: stream });
      await new Promise((r) => setTimeout(r, 10));
      expect(platform.players).toHaveLength(0);
      expect(screen.getByTestId("video-thumb")).toBeTruthy();
      expect(screen.getByRole("progressbar")).toBeTruthy();
      // The view subscribes to the phone's position only after a successful load, so this turn
      // must pass without effect or error.
      act(() => turn.turn("landscapeLeft"));
    },
  );

  it("a stream that does not load keeps the thumbnail and does not follow the phone", async () => {
    // Bound because the method is replaced on the same object below; the wrapper still needs the
    // original with its own receiver.
    const make = platform.createStreamPlayer.bind(platform);
    platform.createStreamPlayer = async (c) => {
      const p = await make(c);
      // Set between making the player and handing it over, so the failure is in place before the
      // view calls load.
      platform.last!.failLoad = new Error("manifest 404");
      return p;
    };
    show();
    await waitFor(() => expect(platform.last?.loads.length).toBe(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getByTestId("video-thumb")).toBeTruthy();
    // A failed load returns before the subscription is made, so a view without a picture never
    // turns sideways.
    expect(turn.listenerCount).toBe(0);
  });

  it("follows the phone 200 ms after each change: landscape shows the layer, portrait up leaves, portrait down keeps", async () => {
    show();
    await ready();
    // Switched on only now, since ready relies on real time; the delay timers started from here on
    // belong to the fake clock.
    vi.useFakeTimers();
    act(() => turn.turn("landscapeRight"));
    act(() => void vi.advanceTimersByTime(ORIENTATION_DELAY_MS - 1));
    expect(screen.queryByTestId("video-landscape")).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId("video-landscape")).toBeTruthy();
    expect(turn.preferred).toEqual(["landscapeLeft", "landscapeRight"]);
    // Upside-down portrait matches neither branch of the view's rule, so the landscape layer
    // stays.
    act(() => turn.turn("portraitDown"));
    act(() => void vi.advanceTimersByTime(ORIENTATION_DELAY_MS));
    expect(screen.getByTestId("video-landscape")).toBeTruthy();
    // Two changes within 200 ms each act in turn: the last one wins.
    act(() => turn.turn("portraitUp"));
    act(() => void vi.advanceTimersByTime(100));
    // The first change is 100 ms old here. At 200 ms its timer closes the layer, and at 300 ms the
    // timer of this change opens it again; neither cancels the other.
    act(() => turn.turn("landscapeLeft"));
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.queryByTestId("video-landscape")).toBeNull();
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.getByTestId("video-landscape")).toBeTruthy();
    act(() => turn.turn("portraitUp"));
    act(() => void vi.advanceTimersByTime(ORIENTATION_DELAY_MS));
    expect(screen.queryByTestId("video-landscape")).toBeNull();
    // This is the length of the last preferred list, not a number of calls: all four positions are
    // allowed again.
    expect(turn.preferred).toHaveLength(4);
  });

  it("portrait up leaves the player's real full screen", async () => {
    show();
    const p = await ready();
    // Entered on the player itself, so the view's own landscape layer is not showing; portrait up
    // has to end this kind of full screen too.
    await p.enterFullscreen();
    vi.useFakeTimers();
    act(() => turn.turn("portraitUp"));
    act(() => void vi.advanceTimersByTime(ORIENTATION_DELAY_MS));
    expect(p.fullscreen).toBe(false);
  });

  it("pauses while a page covers it and resumes if it was playing", async () => {
    show();
    const p = await ready();
    await act(() => p.play());
    // The pause is expected as soon as the page is covered. Playing again goes through a promise,
    // which is why the return below is awaited.
    act(() => void navigatorKey.currentState!.push(new MyCustomRoute(() => <h1>Over</h1>, { name: "Over" })));
    expect(p.playing).toBe(false);
    act(() => navigatorKey.currentState!.pop());
    await waitFor(() => expect(p.playing).toBe(true));
  });

  it("a paused player stays paused when its page comes back", async () => {
    show();
    const p = await ready();
    // Nothing was playing, so covering the page leaves no note to resume, and coming back must not
    // start the video.
    act(() => void navigatorKey.currentState!.push(new MyCustomRoute(() => <h1>Over</h1>, { name: "Over" })));
    act(() => navigatorKey.currentState!.pop());
    await new Promise((r) => setTimeout(r, 10));
    expect(p.playing).toBe(false);
  });

  it("pauses when the app is hidden and resumes when it is shown", async () => {
    show();
    const p = await ready();
    await act(() => p.play());
    // The view reads the document's visibility state inside its event handler, so the mocked value
    // must be set before the event is sent.
    const vis = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    expect(p.playing).toBe(false);
    vis.mockReturnValue("visible");
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    await waitFor(() => expect(p.playing).toBe(true));
    vis.mockRestore();
  });

  it("disposal destroys the player once, stops following the phone, and a second disposal does nothing", async () => {
    const view = show();
    const p = await ready();
    vi.useFakeTimers();
    // Leaves a 200 ms timer pending at the moment of unmounting; advancing the clock afterwards
    // shows that disposal leaves nothing to act.
    act(() => turn.turn("landscapeLeft"));
    view.unmount();
    expect(p.destroyCount).toBe(1);
    expect(turn.listenerCount).toBe(0);
    act(() => void vi.advanceTimersByTime(ORIENTATION_DELAY_MS));
    // Built by hand and never initialised, so it has no watch, player or subscription; disposal
    // must cope with that as well as with being repeated.
    const state = new _VideoCore();
    state.widget = base;
    state.dispose();
    state.dispose();
  });

  it("a view gone before its first frame makes no player", async () => {
    // Set-up waits for the page's first frame and then checks whether the view is disposed, so an
    // immediate unmount stops it before a player is asked for.
    show().unmount();
    await new Promise((r) => setTimeout(r, 100));
    expect(platform.players).toEqual([]);
  });

  it("a player made after the view has gone is destroyed at once", async () => {
    let release!: () => void;
    // Holds player creation open so the view can leave in the middle of it.
    const gate = new Promise<void>((r) => (release = r));
    let asked = false;
    const make = platform.createStreamPlayer.bind(platform);
    platform.createStreamPlayer = async (c) => {
      asked = true;
      await gate;
      return make(c);
    };
    const view = show();
    // Without this wait the unmount could come before creation was asked for, which is the case of
    // the test above.
    await waitFor(() => expect(asked).toBe(true));
    view.unmount();
    release();
    await waitFor(() => expect(platform.last?.destroyed).toBe(true));
    // At unmount the view had no player to destroy, so the set-up itself must notice the disposal
    // once creation ends, destroy the player and skip the load.
    expect(platform.last!.loads).toHaveLength(0);
  });
});
