/*
 * Renders StreamVideoPlayer on a fake platform and follows a player from creation through load and
 * play to its destruction, and a failed load to onError. The component works asynchronously, so
 * the tests wait for a callback or a player count before they look.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render, waitFor } from "@testing-library/react";
import { setVideoPlatform, video } from "./video";
import { FakeVideoPlatform } from "./video_fake";
import { StreamVideoPlayer } from "./video_view";

/**
 * Taken before a test swaps the platform, so that each test can be followed by putting it back.
 */
const original = video;
afterEach(() => setVideoPlatform(original));

describe("StreamVideoPlayer", () => {
  it("loads the stream into a player in its box, plays on request and destroys it when it goes", async () => {
    const platform = new FakeVideoPlatform();
    setVideoPlatform(platform);
    const onReady = vi.fn();
    const view = render(
      <StreamVideoPlayer url="https://media.test/a/manifest.mpd" kind="dash" autoPlay onReady={onReady} />,
    );
    await waitFor(() => expect(onReady).toHaveBeenCalledOnce());
    const player = platform.last!;
    expect(player.loads).toEqual([{ url: "https://media.test/a/manifest.mpd", kind: "dash" }]);
    expect(player.playing).toBe(true);
    expect(view.container.contains(player.element)).toBe(true);

    // A new url or kind ends the first player and creates a second one.
    view.rerender(<StreamVideoPlayer url="https://media.test/b.m3u8" kind="hls" onReady={onReady} />);
    await waitFor(() => expect(platform.players).toHaveLength(2));
    expect(player.destroyed).toBe(true);
    view.unmount();
    expect(platform.last!.destroyed).toBe(true);
  });

  it("reports a stream that does not load", async () => {
    const platform = new FakeVideoPlatform();
    const failing = platform.createStreamPlayer.bind(platform);
    platform.createStreamPlayer = async (c) => {
      const p = await failing(c);
      // Set between creation and load: the component calls load as soon as this promise resolves.
      platform.last!.failLoad = new Error("manifest 404");
      return p;
    };
    setVideoPlatform(platform);
    const onError = vi.fn();
    render(<StreamVideoPlayer url="https://media.test/missing.mpd" kind="dash" onError={onError} />);
    await waitFor(() =>
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "manifest 404" })),
    );
  });
});
