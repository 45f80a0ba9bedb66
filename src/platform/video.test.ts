/*
 * Drives the video platform with a fake player core that records attaching, loading, preloading
 * and destruction, so no script is fetched and no media plays. The first group follows a player
 * warmed by `prepare` until `createStreamPlayer` takes it over or its time runs out; the second
 * opens the controls' menu and reads the language names. The cores listed in `FakeCore.made` are
 * shared state: the list is emptied before each test, and its length shows whether a player was
 * reused or built anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, within } from "@testing-library/dom";
import userEvent from "@testing-library/user-event";
import { ShakaVideoPlatform, WARM_PLAYER_MS, type ShakaModule } from "./video";
import { ENGLISH_CONTROL_LABELS } from "./video_controls";

const DASH = { url: "https://media.test/a/manifest.mpd", kind: "dash" } as const;
const OTHER = { url: "https://media.test/b/master.m3u8", kind: "hls" } as const;

/** The streaming player's core as far as the platform drives it: what it attached, loaded, let go. */
class FakeCore {
  static made: FakeCore[] = [];
  static isBrowserSupported = () => true;
  attachedTo: HTMLMediaElement | null = null;
  loads: string[] = [];
  destroyed = false;
  audioLanguages: string[] = [];
  textLanguages: string[] = [];

  constructor() {
    FakeCore.made.push(this);
  }
  async attach(video: HTMLMediaElement) {
    this.attachedTo = video;
  }
  preloads: { url: string; destroyed: boolean }[] = [];
  async preload(url: string) {
    const p = {
      url,
      destroyed: false,
      destroy: async () => void (p.destroyed = true),
    };
    this.preloads.push(p);
    return p;
  }
  async load(from: string | object) {
    // A preload object is logged with a prefix, so `loads` tells a load that used the preload from
    // one by plain URL.
    this.loads.push(typeof from === "string" ? from : `preloaded ${(from as { url: string }).url}`);
  }
  configure() {
    return true;
  }
  getConfiguration() {
    return { abr: { enabled: true } };
  }
  getTextTracks() {
    return this.textLanguages.map((language, id) => ({
      id,
      active: false,
      language,
      label: null,
      height: null,
      bandwidth: 0,
    }));
  }
  isTextTrackVisible() {
    return false;
  }
  setTextTrackVisibility() {}
  selectTextTrack() {}
  getVariantTracks() {
    // One variant per audio language, the first one active; all share one height, so the quality
    // group, which needs two, gets no options.
    return this.audioLanguages.map((language, id) => ({
      id,
      active: id === 0,
      language,
      label: null,
      height: 360,
      bandwidth: 0,
    }));
  }
  selectVariantTrack() {}
  getAudioLanguages() {
    return this.audioLanguages;
  }
  selectAudioLanguage() {}
  async destroy() {
    this.destroyed = true;
  }
}

const core: ShakaModule = { polyfill: { installAll() {} }, Player: FakeCore };
/** Lets the platform's steps run: each starts in a task of its own. */
async function settle() {
  // The warm load waits for the code, then the preload, then a task of its own, so several timer
  // turns are given.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

let platform: ShakaVideoPlatform;
let box: HTMLElement;

beforeEach(() => {
  FakeCore.made = [];
  // jsdom plays no media: letting go of a source is all the platform asks of the element.
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  platform = new ShakaVideoPlatform(async () => core);
  box = document.createElement("div");
  document.body.appendChild(box);
});
afterEach(() => {
  vi.useRealTimers();
  box.remove();
});

describe("the player warmed by a tap's road", () => {
  it("is moved into the page, and the page's load of the same stream takes the load already started", async () => {
    platform.prepare();
    // The second call finds the player the first one warmed and only adds the stream, hence one
    // core.
    platform.prepare(DASH);
    await settle();
    expect(FakeCore.made).toHaveLength(1);
    const warm = FakeCore.made[0];
    expect(warm.loads).toEqual([`preloaded ${DASH.url}`]);
    expect(box.querySelector("video")).toBeNull();

    const player = await platform.createStreamPlayer(box);
    await player.load(DASH.url, DASH.kind);
    expect(FakeCore.made).toHaveLength(1);
    // Still one entry: the page's first `load` of the same URL gets the promise already started
    // instead of loading again.
    expect(warm.loads).toEqual([`preloaded ${DASH.url}`]);
    expect(warm.attachedTo).toBe(player.element);
    expect(box.contains(player.element)).toBe(true);

    // The next page sets up its own player.
    const next = await platform.createStreamPlayer(document.createElement("div"));
    // Taking the warm player clears the platform's reference to it, so this call built a second
    // core.
    expect(FakeCore.made).toHaveLength(2);
    await player.destroy();
    await next.destroy();
    expect(FakeCore.made.every((c) => c.destroyed)).toBe(true);
  });

  it("loads the page's own stream when the page shows another one", async () => {
    platform.prepare(DASH);
    await settle();
    const player = await platform.createStreamPlayer(box);
    await player.load(OTHER.url, OTHER.kind);
    expect(FakeCore.made).toHaveLength(1);
    // The warm core is kept, but the URLs differ, so the started load is passed over and the
    // page's stream loads by plain URL.
    expect(FakeCore.made[0].loads).toEqual([`preloaded ${DASH.url}`, OTHER.url]);
    await player.destroy();
  });

  it("prepared for a second stream before the first is loaded, drops the first one's preload", async () => {
    platform.prepare(DASH);
    platform.prepare(OTHER);
    await settle();
    const [warm] = FakeCore.made;
    // Both preloads begin, but when the first would load, the wanted URL has already changed, so
    // it is destroyed and never reaches `load`.
    expect(warm.preloads.map((p) => [p.url, p.destroyed])).toEqual([
      [DASH.url, true],
      [OTHER.url, false],
    ]);
    expect(warm.loads).toEqual([`preloaded ${OTHER.url}`]);
  });

  it("is let go when no page takes it in time, and the next page sets up a new one", async () => {
    vi.useFakeTimers();
    platform.prepare(DASH);
    // The wait is 10,000 ms: at 9,999 the core is still held, and the one more below lets it go.
    await vi.advanceTimersByTimeAsync(WARM_PLAYER_MS - 1);
    expect(FakeCore.made[0].destroyed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeCore.made[0].destroyed).toBe(true);

    const creating = platform.createStreamPlayer(box);
    await vi.advanceTimersByTimeAsync(0);
    const player = await creating;
    expect(FakeCore.made).toHaveLength(2);
    expect(FakeCore.made[1].attachedTo).toBe(player.element);
    await player.destroy();
  });
});

describe("the options menu", () => {
  it.each([
    ["de", ["Deutsch", "Englisch"], ["Französisch"]],
    ["en", ["German", "English"], ["French"]],
  ])("names the audio and subtitle languages in the user's language (%s)", async (lang, audio, subtitles) => {
    const player = await platform.createStreamPlayer(box, { ...ENGLISH_CONTROL_LABELS, lang });
    const fake = FakeCore.made[0];
    // Two audio languages are needed, as the platform offers no choice for fewer; a single
    // subtitle track is enough.
    fake.audioLanguages = ["de", "en"];
    fake.textLanguages = ["fr"];
    await userEvent.click(screen.getByRole("button", { name: "More options" }));
    const menu = screen.getByRole("dialog", { name: "Options" });
    const names = (group: string) =>
      within(within(menu).getByRole("group", { name: group }))
        .getAllByRole("button")
        .map((b) => b.textContent);
    // Only `lang` differs between the rows' labels, so the headings and "Off" stay English while
    // the language names change.
    expect(names("Audio language")).toEqual(audio);
    expect(names("Subtitles")).toEqual(["Off", ...subtitles]);
    await player.destroy();
  });
});
