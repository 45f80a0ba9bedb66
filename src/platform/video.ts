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
  /** Loads the streaming player code on first use (kept out of the start-up bundle). */
  createStreamPlayer(container: HTMLElement): Promise<StreamPlayer>;
}

const MIME: Record<StreamKind, string> = {
  hls: "application/x-mpegurl",
  dash: "application/dash+xml",
};

// The player library's own types are a large global namespace; the little used here is typed locally.
interface ShakaPlayer {
  attach(video: HTMLMediaElement): Promise<void>;
  load(url: string, startTime?: number | null, mimeType?: string): Promise<void>;
  destroy(): Promise<void>;
}
interface ShakaOverlay {
  configure(config: Record<string, unknown>): void;
  destroy(): Promise<void>;
}
interface ShakaModule {
  polyfill: { installAll(): void };
  Player: { new (): ShakaPlayer; isBrowserSupported(): boolean };
  ui: { Overlay: new (player: ShakaPlayer, container: HTMLElement, video: HTMLVideoElement) => ShakaOverlay };
}

let shakaLoad: Promise<ShakaModule> | null = null;

// The controls' style sheet fetches its Roboto from a font CDN; the app ships its own Roboto, so
// that rule is left out (and the page's font policy is kept).
function addControlsStyle(css: string): void {
  const style = document.createElement("style");
  style.dataset.streamPlayerControls = "";
  style.textContent = css.replace(/@font-face\s*\{[^}]*\}/g, "");
  document.head.appendChild(style);
}

function loadShaka(): Promise<ShakaModule> {
  shakaLoad ??= Promise.all([
    import("shaka-player/dist/shaka-player.ui.js"),
    import("shaka-player/dist/controls.css?inline"),
  ])
    .then(([mod, css]) => {
      addControlsStyle(css.default);
      const m = mod as unknown as { default?: ShakaModule } & ShakaModule;
      const shaka = m.default?.Player ? m.default : m;
      shaka.polyfill.installAll();
      return shaka;
    })
    .catch((e: unknown) => {
      shakaLoad = null;
      throw e;
    });
  return shakaLoad;
}

class ShakaStreamPlayer implements StreamPlayer {
  constructor(
    readonly element: HTMLVideoElement,
    private readonly frame: HTMLElement,
    private readonly player: ShakaPlayer,
    private readonly overlay: ShakaOverlay,
  ) {}

  load(url: string, kind: StreamKind): Promise<void> {
    return this.player.load(url, null, MIME[kind]);
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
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
    await this.overlay.destroy().catch(() => {});
    await this.player.destroy().catch(() => {});
    this.frame.remove();
  }
}

/** HLS and DASH through the streaming player and its on-screen controls (loaded on first use). */
export class ShakaVideoPlatform implements VideoPlatform {
  async createStreamPlayer(container: HTMLElement): Promise<StreamPlayer> {
    const shaka = await loadShaka();
    if (!shaka.Player.isBrowserSupported()) throw new Error("this browser cannot play streaming video");
    const frame = document.createElement("div");
    frame.style.position = "relative";
    frame.style.width = "100%";
    frame.style.height = "100%";
    const video = document.createElement("video");
    video.playsInline = true;
    video.style.width = "100%";
    video.style.height = "100%";
    video.style.background = "#000";
    frame.appendChild(video);
    container.appendChild(frame);
    const player = new shaka.Player();
    await player.attach(video);
    const overlay = new shaka.ui.Overlay(player, frame, video);
    overlay.configure({
      addBigPlayButton: true,
      // Standard controls: play/pause, the seek bar, mute, full screen and a menu of the stream's
      // subtitles, qualities and audio languages; taps on the sides skip 10 s back or forward.
      controlPanelElements: [
        "play_pause",
        "time_and_duration",
        "spacer",
        "mute",
        "overflow_menu",
        "fullscreen",
      ],
      overflowMenuButtons: ["captions", "quality", "language"],
      seekOnTaps: true,
      tapSeekDistance: 10,
      seekBarColors: { base: "rgba(255,255,255,0.3)", buffered: "rgba(255,255,255,0.54)", played: "#EA214B" },
    });
    return new ShakaStreamPlayer(video, frame, player, overlay);
  }
}

/** The video platform the app uses; tests swap it with `setVideoPlatform`. */
export let video: VideoPlatform = new ShakaVideoPlatform();

export function setVideoPlatform(v: VideoPlatform): void {
  video = v;
}
