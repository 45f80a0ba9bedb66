import type {
  ControlledPlayer,
  OptionGroup,
  StreamControlLabels,
  StreamControls,
  StreamOption,
} from "./video_controls";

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
  /** Starts fetching the streaming player code, so that a page with a video has it when it shows. */
  prepare(): void;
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
interface ShakaPlayer {
  attach(video: HTMLMediaElement): Promise<void>;
  load(url: string, startTime?: number | null, mimeType?: string): Promise<void>;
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
interface ShakaModule {
  polyfill: { installAll(): void };
  Player: { new (): ShakaPlayer; isBrowserSupported(): boolean };
}

let shakaLoad: Promise<ShakaModule> | null = null;

/** Lets input and paint run between the player's set-up steps. */
const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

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
  shakaLoad ??= import("virtual:stream-player-script")
    .then((m) => runPlayerScript(m.default))
    .then(async (shaka) => {
      await nextTask();
      shaka.polyfill.installAll();
      return shaka;
    })
    .catch((e: unknown) => {
      shakaLoad = null;
      throw e;
    });
  return shakaLoad;
}

const languageNames = (() => {
  let names: Intl.DisplayNames | null | undefined;
  return (code: string): string => {
    if (names === undefined) {
      try {
        names = new Intl.DisplayNames(["en"], { type: "language" });
      } catch {
        names = null;
      }
    }
    try {
      return (code && names?.of(code)) || code || "Unknown";
    } catch {
      return code;
    }
  };
})();

class ShakaStreamPlayer implements StreamPlayer, ControlledPlayer {
  private controls: StreamControls | null = null;

  constructor(
    readonly element: HTMLVideoElement,
    private readonly frame: HTMLElement,
    private readonly player: ShakaPlayer,
    private readonly labels: StreamControlLabels,
  ) {}

  showControls(make: (player: ControlledPlayer, frame: HTMLElement) => StreamControls): void {
    this.controls = make(this, this.frame);
  }

  load(url: string, kind: StreamKind): Promise<void> {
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
          label: t.label || languageNames(t.language),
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
    return languages.map((l) => ({ id: l, label: languageNames(l), active: l === active }));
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
    await this.player.destroy().catch(() => {});
    // Without a source the element lets go of its media buffers at once.
    this.element.removeAttribute("src");
    this.element.load();
    this.frame.remove();
  }
}

/** HLS and DASH through the streaming player's core and the app's own controls (loaded on first use). */
export class ShakaVideoPlatform implements VideoPlatform {
  prepare(): void {
    void loadShaka().catch(() => {});
    void import("./video_controls").catch(() => {});
  }

  async createStreamPlayer(container: HTMLElement, labels?: StreamControlLabels): Promise<StreamPlayer> {
    const [shaka, controls] = await Promise.all([loadShaka(), import("./video_controls")]);
    if (!shaka.Player.isBrowserSupported()) throw new Error("this browser cannot play streaming video");
    await nextTask();
    const frame = document.createElement("div");
    frame.className = "kv-frame";
    frame.style.position = "relative";
    frame.style.width = "100%";
    frame.style.height = "100%";
    const video = document.createElement("video");
    video.playsInline = true;
    video.dataset.testid = "stream-video";
    // The controls are the app's own: no remote-playback offer (nor its availability watch).
    video.disableRemotePlayback = true;
    video.style.width = "100%";
    video.style.height = "100%";
    video.style.objectFit = "contain";
    video.style.background = "#000";
    frame.appendChild(video);
    container.appendChild(frame);
    const player = new shaka.Player();
    await player.attach(video);
    const names = labels ?? controls.ENGLISH_CONTROL_LABELS;
    const p = new ShakaStreamPlayer(video, frame, player, names);
    p.showControls((cp, f) => new controls.StreamControls(cp, f, names));
    return p;
  }
}

/** The video platform the app uses; tests swap it with `setVideoPlatform`. */
export let video: VideoPlatform = new ShakaVideoPlatform();

export function setVideoPlatform(v: VideoPlatform): void {
  video = v;
}
