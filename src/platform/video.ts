import type {
  ControlledPlayer,
  OptionGroup,
  StreamControlLabels,
  StreamControls,
  StreamOption,
} from "./video_controls";
import styles from "./video.module.css";
import playerScriptUrl from "virtual:stream-player-script";
// Lets input and paint run between the player's set-up steps, and resumes ahead of other waiting
// tasks, so the video is not held up behind them.
import { taskAhead } from "../toolkit/tasks";

export type StreamKind = "hls" | "dash";

export interface StreamPlayer {
  /** The <video> element the player drives. */
  readonly element: HTMLVideoElement;
  load(url: string, kind: StreamKind): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  enterFullscreen(): Promise<void>;
  /** Leaves real full screen when the player holds it; nothing otherwise. */
  exitFullscreen(): Promise<void>;
  /** Whether the player holds the browser's real full screen. */
  readonly fullscreen: boolean;
  destroy(): Promise<void>;
}

export interface VideoPlatform {
  /**
   * A page with a video is on its way (a tap's road runs): the streaming player's code is fetched
   * and a player is set up off screen; once the road knows the stream, the player starts loading
   * it. The next `createStreamPlayer` takes that player over; one not taken is let go after a while.
   */
  prepare(stream?: PreparedStream): void;
  /** Loads the streaming player code on first use (kept out of the start-up bundle). Without
   *  `labels` the controls are named in English. */
  createStreamPlayer(container: HTMLElement, labels?: StreamControlLabels): Promise<StreamPlayer>;
}

const MIME: Record<StreamKind, string> = {
  hls: "application/x-mpegurl",
  dash: "application/dash+xml",
};

// The player library's own types are a large global namespace; the little used here is typed locally.
interface ShakaTrack {
  id: number;
  active: boolean;
  language: string;
  label: string | null;
  height: number | null;
  bandwidth: number;
}
/** What the player fetched and set up of a stream before an element plays it. */
interface ShakaPreload {
  destroy(): Promise<void>;
}
interface ShakaPlayer {
  attach(video: HTMLMediaElement): Promise<void>;
  load(url: string | ShakaPreload, startTime?: number | null, mimeType?: string): Promise<void>;
  preload(url: string, startTime?: number | null, mimeType?: string): Promise<ShakaPreload | null>;
  configure(config: Record<string, unknown>): boolean;
  getConfiguration(): { abr: { enabled: boolean } };
  getTextTracks(): ShakaTrack[];
  selectTextTrack(track: ShakaTrack): void;
  isTextTrackVisible(): boolean;
  setTextTrackVisibility(on: boolean): Promise<void> | void;
  getVariantTracks(): ShakaTrack[];
  selectVariantTrack(track: ShakaTrack, clearBuffer?: boolean): void;
  getAudioLanguages(): string[];
  selectAudioLanguage(language: string): void;
  destroy(): Promise<void>;
}
export interface ShakaModule {
  polyfill: { installAll(): void };
  Player: { new (): ShakaPlayer; isBrowserSupported(): boolean };
}

/** A stream a page is about to show. */
export interface PreparedStream {
  url: string;
  kind: StreamKind;
}

/** How long a player warmed for a stream waits for its page before it is let go. */
export const WARM_PLAYER_MS = 10_000;

let shakaLoad: Promise<ShakaModule> | null = null;

type ControlsModule = typeof import("./video_controls");
/** The controls' module once loaded: a second import() would wait for a task of its own. */
let controlsModule: ControlsModule | null = null;
function loadControls(): Promise<ControlsModule> {
  if (controlsModule) return Promise.resolve(controlsModule);
  return import("./video_controls").then((m) => (controlsModule = m));
}

/** Runs the player's script (see vite.config.ts) and takes its namespace off the window. */
function runPlayerScript(src: string): Promise<ShakaModule> {
  return new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.src = src;
    script.async = true;
    script.onload = () => {
      const w = window as { shaka?: ShakaModule };
      const shaka = w.shaka;
      delete w.shaka;
      script.remove();
      if (shaka?.Player) resolve(shaka);
      else reject(new Error("the streaming player's script defined no player"));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error("the streaming player's script did not load"));
    };
    document.head.appendChild(script);
  });
}

function loadShaka(): Promise<ShakaModule> {
  // The script is asked for in the same task as the tap: its URL is known here.
  shakaLoad ??= runPlayerScript(playerScriptUrl)
    .then(async (shaka) => {
      // The script's run was a long task of its own.
      await taskAhead();
      shaka.polyfill.installAll();
      return shaka;
    })
    .catch((e: unknown) => {
      shakaLoad = null;
      throw e;
    });
  return shakaLoad;
}

/** Language names in each user language asked for so far; null where the browser has none. */
const displayNames = new Map<string, Intl.DisplayNames | null>();

/** A track's language code as a name in the user's language `lang` ("Deutsch" or "German"). */
function languageName(code: string, lang: string): string {
  let names = displayNames.get(lang);
  if (names === undefined) {
    const make = (locales: string[]) => {
      try {
        return new Intl.DisplayNames(locales, { type: "language" });
      } catch {
        return null;
      }
    };
    // A tag the browser refuses names the languages in English.
    names = make([lang, "en"]) ?? make(["en"]);
    displayNames.set(lang, names);
  }
  try {
    return (code && names?.of(code)) || code || "Unknown";
  } catch {
    return code;
  }
}

class ShakaStreamPlayer implements StreamPlayer, ControlledPlayer {
  private controls: StreamControls | null = null;

  constructor(
    readonly element: HTMLVideoElement,
    private readonly frame: HTMLElement,
    private readonly player: ShakaPlayer,
    private readonly labels: StreamControlLabels,
    /** The load a warm player had started, taken by the first `load` of the same URL. */
    private started: { url: string; loading: Promise<void> } | null = null,
  ) {}

  showControls(make: (player: ControlledPlayer, frame: HTMLElement) => StreamControls): void {
    this.controls = make(this, this.frame);
  }

  load(url: string, kind: StreamKind): Promise<void> {
    const started = this.started;
    this.started = null;
    if (started?.url === url) return started.loading;
    return this.player.load(url, null, MIME[kind]);
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  options(group: OptionGroup): StreamOption[] {
    const p = this.player;
    if (group === "subtitles") {
      const tracks = p.getTextTracks();
      if (tracks.length === 0) return [];
      const visible = p.isTextTrackVisible();
      return [
        { id: "off", label: this.labels.off, active: !visible },
        ...tracks.map((t) => ({
          id: String(t.id),
          label: t.label || languageName(t.language, this.labels.lang),
          active: visible && t.active,
        })),
      ];
    }
    if (group === "quality") {
      const heights = new Map<number, ShakaTrack>();
      for (const t of p.getVariantTracks()) if (t.height && !heights.has(t.height)) heights.set(t.height, t);
      if (heights.size < 2) return [];
      const auto = p.getConfiguration().abr.enabled;
      return [
        { id: "auto", label: this.labels.auto, active: auto },
        ...[...heights.values()]
          .sort((a, b) => (b.height ?? 0) - (a.height ?? 0))
          .map((t) => ({ id: String(t.id), label: `${t.height}p`, active: !auto && t.active })),
      ];
    }
    const languages = p.getAudioLanguages();
    if (languages.length < 2) return [];
    const active = p.getVariantTracks().find((t) => t.active)?.language;
    return languages.map((l) => ({ id: l, label: languageName(l, this.labels.lang), active: l === active }));
  }

  choose(group: OptionGroup, id: string): void {
    const p = this.player;
    if (group === "subtitles") {
      if (id === "off") void p.setTextTrackVisibility(false);
      else {
        const track = p.getTextTracks().find((t) => String(t.id) === id);
        if (track) p.selectTextTrack(track);
        void p.setTextTrackVisibility(true);
      }
    } else if (group === "quality") {
      if (id === "auto") p.configure({ abr: { enabled: true } });
      else {
        const track = p.getVariantTracks().find((t) => String(t.id) === id);
        if (!track) return;
        p.configure({ abr: { enabled: false } });
        p.selectVariantTrack(track, true);
      }
    } else p.selectAudioLanguage(id);
  }

  async enterFullscreen(): Promise<void> {
    // The frame holds the video and the controls, so they stay together in full screen.
    if (document.fullscreenElement !== this.frame) await this.frame.requestFullscreen();
  }

  get fullscreen(): boolean {
    return document.fullscreenElement === this.frame;
  }

  async exitFullscreen(): Promise<void> {
    if (document.fullscreenElement === this.frame) await document.exitFullscreen().catch(() => {});
  }

  async destroy(): Promise<void> {
    if (document.fullscreenElement === this.frame) await document.exitFullscreen().catch(() => {});
    this.controls?.destroy();
    this.controls = null;
    await letGo(this.player, this.element);
    this.frame.remove();
  }
}

async function letGo(player: ShakaPlayer, element: HTMLVideoElement): Promise<void> {
  await player.destroy().catch(() => {});
  // Without a source the element lets go of its media buffers at once.
  element.removeAttribute("src");
  element.load();
}

function makePicture(): HTMLVideoElement {
  const video = document.createElement("video");
  video.className = styles.picture;
  video.playsInline = true;
  video.dataset.testid = "stream-video";
  // The controls are the app's own: no remote-playback offer (nor its availability watch).
  video.disableRemotePlayback = true;
  return video;
}

/**
 * A player that loads a stream into a <video> outside the page while the page that shows it is
 * still on its way (its reads, its code, its first layout); the page then only moves it in.
 */
class WarmPlayer {
  readonly element = makePicture();
  readonly player: ShakaPlayer;
  readonly attached: Promise<void>;
  url = "";
  loading: Promise<void> = Promise.resolve();
  /** A preload the player has not been given yet: it is the warm player's to destroy. */
  private unused = new Set<ShakaPreload>();

  constructor(shaka: ShakaModule) {
    this.player = new shaka.Player();
    this.attached = this.player.attach(this.element);
    this.attached.catch(() => {});
  }

  load(stream: PreparedStream): void {
    if (this.url === stream.url) return;
    this.url = stream.url;
    const mime = MIME[stream.kind];
    // The manifest and the first segments come while the element's media source opens.
    const preload = this.player.preload(stream.url, null, mime).then(
      (p) => {
        if (p) this.unused.add(p);
        return p;
      },
      () => null,
    );
    this.loading = Promise.all([this.attached, preload])
      // The load starts in a task of its own, not in the one that finished the preload.
      .then(async ([, p]) => {
        await taskAhead();
        if (p) this.unused.delete(p);
        if (this.url !== stream.url) {
          void p?.destroy();
          throw new Error("another stream was prepared");
        }
        return this.player.load(p ?? stream.url, null, mime);
      });
    // A load cut short by the next one, or one no page takes, fails unheard.
    this.loading.catch(() => {});
  }

  async letGo(): Promise<void> {
    const preloads = [...this.unused];
    this.unused.clear();
    await Promise.all(preloads.map((p) => p.destroy().catch(() => {})));
    await letGo(this.player, this.element);
  }
}

/** HLS and DASH through the streaming player's core and the app's own controls (loaded on first use). */
export class ShakaVideoPlatform implements VideoPlatform {
  private warm: WarmPlayer | null = null;
  private warmTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly loadCode: () => Promise<ShakaModule> = loadShaka) {}

  prepare(stream?: PreparedStream): void {
    // The player's script, the larger, is asked for in the tap's task; the controls' module (its
    // script and style sheet) in a task of its own, so the tap's task stays short.
    const code = this.loadCode();
    code.catch(() => {});
    void taskAhead()
      .then(loadControls)
      .catch(() => {});
    void code.then((shaka) => this.warmUp(shaka, stream)).catch(() => {});
  }

  private warmUp(shaka: ShakaModule, stream: PreparedStream | undefined): void {
    if (!shaka.Player.isBrowserSupported()) return;
    this.warm ??= new WarmPlayer(shaka);
    if (stream) this.warm.load(stream);
    if (this.warmTimer) clearTimeout(this.warmTimer);
    this.warmTimer = setTimeout(() => {
      void this.takeWarm()?.letGo();
    }, WARM_PLAYER_MS);
  }

  private takeWarm(): WarmPlayer | null {
    const w = this.warm;
    this.warm = null;
    if (this.warmTimer) clearTimeout(this.warmTimer);
    this.warmTimer = null;
    return w;
  }

  async createStreamPlayer(container: HTMLElement, labels?: StreamControlLabels): Promise<StreamPlayer> {
    const [shaka, controls] = await Promise.all([this.loadCode(), loadControls()]);
    if (!shaka.Player.isBrowserSupported()) throw new Error("this browser cannot play streaming video");
    const warm = this.takeWarm();
    // A warm player is only moved in; a new one is set up in a task of its own.
    if (!warm) await taskAhead();
    const video = warm?.element ?? makePicture();
    const player = warm?.player ?? new shaka.Player();
    const frame = document.createElement("div");
    frame.className = styles.frame;
    frame.appendChild(video);
    container.appendChild(frame);
    try {
      await (warm ? warm.attached : player.attach(video));
    } catch (e) {
      await letGo(player, video);
      frame.remove();
      throw e;
    }
    const names = labels ?? controls.ENGLISH_CONTROL_LABELS;
    const started = warm ? { url: warm.url, loading: warm.loading } : null;
    const p = new ShakaStreamPlayer(video, frame, player, names, started);
    p.showControls((cp, f) => new controls.StreamControls(cp, f, names));
    return p;
  }
}

/** The video platform the app uses; tests swap it with `setVideoPlatform`. */
export let video: VideoPlatform = new ShakaVideoPlatform();

export function setVideoPlatform(v: VideoPlatform): void {
  video = v;
}
