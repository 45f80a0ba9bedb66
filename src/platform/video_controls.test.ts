/*
 * Checks the stream controls through the DOM: setUp puts a scripted video and a recording player
 * into a frame, and the tests find buttons by accessible name, click them and read the video or
 * the labels back. Clicks change the video, the video fires events, and those events refresh the
 * controls, so an assertion on a label covers the whole loop. The hiding tests run on fake timers,
 * and a table at the end covers the time formatting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, within } from "@testing-library/dom";
import userEvent from "@testing-library/user-event";
import {
  clockText,
  HIDE_AFTER_MS,
  StreamControls,
  type ControlledPlayer,
  type OptionGroup,
} from "./video_controls";

/** A <video> whose play state, time and duration the test sets, driven through the controls. */
function fakeVideo(duration = 60): HTMLVideoElement {
  const v = document.createElement("video");
  let paused = true;
  let time = 0;
  // These properties have no setter in the DOM, so own getters are defined on the element to
  // shadow the inherited ones.
  Object.defineProperty(v, "paused", { get: () => paused });
  Object.defineProperty(v, "ended", { get: () => false });
  Object.defineProperty(v, "duration", { get: () => duration });
  Object.defineProperty(v, "currentTime", {
    get: () => time,
    set: (t: number) => {
      time = t;
      // Seeking announces itself at once, so the controls' time text is already updated when the
      // assignment returns.
      v.dispatchEvent(new Event("timeupdate"));
    },
  });
  v.play = async () => {
    // The state changes before the event goes out, because the controls read paused inside their
    // play listener.
    paused = false;
    v.dispatchEvent(new Event("play"));
  };
  v.pause = () => {
    paused = true;
    v.dispatchEvent(new Event("pause"));
  };
  return v;
}

function setUp(options: Partial<Record<OptionGroup, { id: string; label: string; active: boolean }[]>> = {}) {
  const frame = document.createElement("div");
  const element = fakeVideo();
  frame.appendChild(element);
  document.body.appendChild(frame);
  const chosen: [OptionGroup, string][] = [];
  const player: ControlledPlayer = {
    element,
    fullscreen: false,
    enterFullscreen: vi.fn(async () => {}),
    exitFullscreen: vi.fn(async () => {}),
    // A group the test leaves out gives an empty list, which makes the menu skip it.
    options: (g) => options[g] ?? [],
    choose: (g, id) => void chosen.push([g, id]),
  };
  const controls = new StreamControls(player, frame);
  return { frame, element, player, controls, chosen };
}

afterEach(() => {
  // The screen queries search the whole body, so a frame left from an earlier test would give two
  // buttons of the same name and getByRole would throw.
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("the stream player's controls", () => {
  it("names every control and drives the video with them", async () => {
    const { element, player } = setUp();
    const user = userEvent.setup();
    for (const name of [
      "Play",
      "Rewind 10 seconds",
      "Fast-forward 10 seconds",
      "Mute",
      "More options",
      "Full screen",
    ])
      expect(screen.getByRole("button", { name })).toBeInTheDocument();
    expect(screen.getByRole("slider", { name: "Seek" })).toHaveAttribute("aria-valuetext", "0:00 of 1:00");

    await user.click(screen.getByRole("button", { name: "Play" }));
    expect(element.paused).toBe(false);
    // This is the same button as before; the play event has renamed it from Play to Pause.
    await user.click(screen.getByRole("button", { name: "Pause" }));
    expect(element.paused).toBe(true);

    await user.click(screen.getByRole("button", { name: "Fast-forward 10 seconds" }));
    expect(element.currentTime).toBe(10);
    expect(screen.getByText("0:10 / 1:00")).toBeInTheDocument();
    // The first click goes from 10 to 0, the second would reach -10 and is held at 0.
    await user.click(screen.getByRole("button", { name: "Rewind 10 seconds" }));
    await user.click(screen.getByRole("button", { name: "Rewind 10 seconds" }));
    expect(element.currentTime).toBe(0);
    element.currentTime = 55;
    await user.click(screen.getByRole("button", { name: "Fast-forward 10 seconds" }));
    // 55 + 10 would be 65, so the skip stops at the duration of 60.
    expect(element.currentTime).toBe(60);

    await user.click(screen.getByRole("button", { name: "Mute" }));
    expect(element.muted).toBe(true);
    // The name stays Mute in both states; aria-pressed alone tells them apart.
    expect(screen.getByRole("button", { name: "Mute" })).toHaveAttribute("aria-pressed", "true");

    await user.click(screen.getByRole("button", { name: "Full screen" }));
    expect(player.enterFullscreen).toHaveBeenCalled();
  });

  it("offers the stream's options, and Escape closes the menu back onto its button", async () => {
    const { chosen } = setUp({
      subtitles: [
        { id: "off", label: "Off", active: true },
        { id: "3", label: "German", active: false },
      ],
      quality: [
        { id: "auto", label: "Auto", active: true },
        { id: "7", label: "720p", active: false },
      ],
    });
    const user = userEvent.setup();
    const more = screen.getByRole("button", { name: "More options" });
    await user.click(more);
    expect(more).toHaveAttribute("aria-expanded", "true");
    const menu = screen.getByRole("dialog", { name: "Options" });
    const subtitles = within(menu).getByRole("group", { name: "Subtitles" });
    expect(within(subtitles).getByRole("button", { name: "Off" })).toHaveAttribute("aria-pressed", "true");
    // No audio options were passed, so the menu has no such group rather than an empty one.
    expect(within(menu).queryByRole("group", { name: "Audio language" })).toBeNull();
    await user.click(within(menu).getByRole("button", { name: "720p" }));
    // The player receives the group and the option's id, not the label that was clicked.
    expect(chosen).toEqual([["quality", "7"]]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(more).toHaveFocus();

    await user.click(more);
    // Opening the menu moved the focus to its first option, so the key press starts inside the
    // menu, where Escape is handled.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(more).toHaveAttribute("aria-expanded", "false");
    expect(more).toHaveFocus();
  });

  describe("while playing", () => {
    // The fake clock has to be in place before the video plays, or the hide timer would be a real
    // one that advanceTimersByTime cannot move.
    beforeEach(() => vi.useFakeTimers());

    it("hide after a quiet while unless the focus is in them, and come back on a touch", async () => {
      const { element, frame, controls } = setUp();
      await element.play();
      // Playing started a 3000 ms timer, so 3010 ms is just past it.
      vi.advanceTimersByTime(HIDE_AFTER_MS + 10);
      expect(controls.root).toHaveClass("kv-hidden");
      frame.dispatchEvent(new Event("pointerdown"));
      expect(controls.root).not.toHaveClass("kv-hidden");
      screen.getByRole("button", { name: "Mute" }).focus();
      // The timer runs out here too, but finds the focus on the Mute button and leaves the
      // controls visible.
      vi.advanceTimersByTime(HIDE_AFTER_MS + 10);
      expect(controls.root).not.toHaveClass("kv-hidden");
    });
  });

  it("leave nothing attached once destroyed", async () => {
    const { element, frame, controls } = setUp();
    controls.destroy();
    expect(frame.querySelector(".kv-controls")).toBeNull();
    // The video's and the frame's events no longer reach the controls.
    await element.play();
    frame.dispatchEvent(new Event("pointerdown"));
    // The closed menu holds no buttons, so the first one found is the play button. It would read
    // Pause if the play event had still reached the controls.
    expect(controls.root.querySelector("button")?.getAttribute("aria-label")).toBe("Play");
  });
});

describe("clock texts", () => {
  it.each([
    [0, "0:00"],
    [9.9, "0:09"],
    [75, "1:15"],
    [3725, "1:02:05"],
    [NaN, "0:00"],
    [Infinity, "0:00"],
  ])("%s s → %s", (s, text) => {
    expect(clockText(s)).toBe(text);
  });
});
