// The one streamed-video view of the app: the session-workout and exercise-library detail bodies and
// video pages all place it in their media box.
//
// Props API (`VideoCore`):
// - `streamUrl`: the stream; HLS, or DASH when it carries the manifest marker. "", "null" or null
//   make no player (the thumbnail and the spinner stay).
// - `videoUrl`: the record's video link; "" or "null" means the record has no video and the
//   no-thumbnail picture shows. It is also the "video_url" of the "video" view records.
// - `thumbnailUrl`: as the backend gives it; the thumbnail rule (`thumbnailFor`) is applied here.
// - `entityId`, `name`: what each "video" view record names (one per start of playback).
// - `noVideo`: "keep" (default) keeps the no-thumbnail picture even once a player is ready and sets
//   up none; "untilReady" shows it (without spinner) until the player is ready.
// - `noThumbFit`: "fill" (default) stretches the no-thumbnail picture over the 16:9 box, "natural"
//   centres it at its own size.
// - `autoPlay`: start playing once loaded (default false): with sound, else muted when the browser
//   refuses sound; that automatic start sends no "video" view record, later starts do.
// - `videoRecords`: "each" (default) sends a "video" view record per start of playback, "none" never.
// The box is as wide as its parent and 16:9 high. The player pauses while its page is covered or the
// app is hidden and resumes if it was playing; turning the phone sideways (200 ms later) shows it
// as a black full-viewport layer, back to portrait up leaves it; the player's own full-screen
// button gives the browser's real full screen, locked to landscape where the browser allows it.
import type { ReactNode } from "react";
import { State, bindState, CoverWatch, afterNextFrame } from "../../toolkit";
import { video, type StreamPlayer } from "../../platform/video";
import type { StreamControlLabels } from "../../platform/video_controls";
import { t1 } from "../../common/api/translations";
import { orientation, type DeviceOrientation } from "../../platform/orientation";
import { Controller } from "../../classes_definition/controller";
import { BASE_URL, VIDEO_IMAGE_HOST } from "../../common/api/constants";
import { isNoStream, streamKindOf } from "./prepare_stream";
import { Spinner } from "../spinner";
import "./video_core.css";
import { log } from "../../common/log";
import { trackEntityView } from "../../common/api/entity_views";

/** The picture shown for a record without video, under the backend's base URL. */
export const NO_THUMB_PATH = "bundles/handball/angular/assets/images/korvath_no_thumb.jpg";

export function noThumbUrl(): string {
  return BASE_URL + NO_THUMB_PATH;
}

/** A scheme-relative thumbnail of the video service's image host gets "https:"; others stay. */
export function thumbnailFor(url: string, host: string = VIDEO_IMAGE_HOST): string {
  if (host !== "" && url.startsWith("//" + host)) return "https:" + url;
  return url;
}

/** A record's video link that names no video. */
export function isNoVideo(videoUrl: string | null | undefined): boolean {
  return videoUrl == null || videoUrl === "" || videoUrl === "null";
}

export { streamKindOf };

const CONTROLS_CONTEXT = "_VideoControls";

/** The player controls' names in the user's language. */
export function videoControlLabels(): StreamControlLabels {
  const c = CONTROLS_CONTEXT;
  return {
    play: t1("Play", c),
    pause: t1("Pause", c),
    rewind: t1("Rewind 10 seconds", c),
    fastForward: t1("Fast-forward 10 seconds", c),
    mute: t1("Mute", c),
    moreOptions: t1("More options", c),
    fullScreen: t1("Full screen", c),
    exitFullScreen: t1("Exit full screen", c),
    seek: t1("Seek", c),
    timeOf: t1("of", c),
    options: t1("Options", c),
    subtitles: t1("Subtitles", c),
    quality: t1("Quality", c),
    audioLanguage: t1("Audio language", c),
    noOtherOptions: t1("No other options", c),
    off: t1("Off", c),
    auto: t1("Auto", c),
    lang: Controller.lang ?? "en",
  };
}

/** How long the phone has to stay in a new position before the view follows it. */
export const ORIENTATION_DELAY_MS = 200;

const ALL_ORIENTATIONS: DeviceOrientation[] = [
  "portraitUp",
  "portraitDown",
  "landscapeLeft",
  "landscapeRight",
];
const LANDSCAPE: DeviceOrientation[] = ["landscapeLeft", "landscapeRight"];

export interface VideoCoreProps {
  streamUrl: string | null;
  videoUrl: string;
  thumbnailUrl: string;
  entityId: number | null;
  name: string;
  noVideo?: "keep" | "untilReady";
  noThumbFit?: "fill" | "natural";
  autoPlay?: boolean;
  videoRecords?: "each" | "none";
}

export class _VideoCore extends State<VideoCoreProps> {
  playerReady = false;
  player: StreamPlayer | null = null;
  /** The landscape side while the full-viewport layer shows, else null. */
  landscape: DeviceOrientation | null = null;
  private started = false;
  private disposed = false;
  private playing = false;
  /** Paused by a cover or by hiding the app, to be resumed when it comes back. */
  private pausedAway = false;
  /** The automatic start is under way: its "play" sends no view record. */
  private autoStarting = false;
  private watch: CoverWatch | null = null;
  private stopOrientation: (() => void) | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private offElement: (() => void) | null = null;

  override initState(): void {
    this.watch = new CoverWatch(
      () => this.comeBack(),
      () => this.goAway(),
    );
    document.addEventListener("visibilitychange", this.onVisibility);
    window.addEventListener("resize", this.onResize);
    document.addEventListener("fullscreenchange", this.onFullscreen);
  }

  /** Whether a player is to be made at all. */
  private get wantsPlayer(): boolean {
    const { streamUrl, videoUrl, noVideo = "keep" } = this.widget;
    if (isNoStream(streamUrl)) return false;
    return !(noVideo === "keep" && isNoVideo(videoUrl));
  }

  /**
   * The container is in the page: set the player up once, after the page's first frame. The
   * thumbnail shows meanwhile; the player's element and controls then join in a task and a layout
   * of their own, not in the page's commit and first layout. A warm player goes on loading its
   * stream off screen until then.
   */
  private attachBox = (el: HTMLDivElement | null): void => {
    if (el && !this.started && !this.disposed) {
      this.started = true;
      if (this.wantsPlayer)
        afterNextFrame(() => {
          if (!this.disposed) void this.initializePlayer(el);
        });
    }
  };

  async initializePlayer(container: HTMLElement): Promise<void> {
    const url = this.widget.streamUrl ?? "";
    let p: StreamPlayer | null = null;
    try {
      p = await video.createStreamPlayer(container, videoControlLabels());
      if (this.disposed) {
        await p.destroy();
        return;
      }
      this.player = p;
      await p.load(url, streamKindOf(url));
    } catch (e) {
      // A stream that cannot load leaves the thumbnail and the spinner; the controls show nothing.
      log("video", e);
      return;
    }
    if (this.disposed) return;
    this.listenTo_(p);
    this.setState(() => (this.playerReady = true));
    this.stopOrientation = orientation.onChange((o) => this.onOrientation(o));
    if (this.widget.autoPlay) await this.autoStart(p);
  }

  /** Plays with sound; when the browser refuses that, muted (the controls can unmute). */
  private async autoStart(p: StreamPlayer): Promise<void> {
    this.autoStarting = true;
    try {
      await p.play();
    } catch {
      p.element.muted = true;
      await p.play().catch(() => {});
    } finally {
      this.autoStarting = false;
    }
  }

  private listenTo_(p: StreamPlayer): void {
    const el = p.element;
    const onPlay = () => {
      this.playing = true;
      if (!this.autoStarting && this.widget.videoRecords !== "none") this.trackVideo();
    };
    const onPause = () => {
      this.playing = false;
    };
    el.addEventListener("play", onPlay);
    el.addEventListener("pause", onPause);
    el.addEventListener("ended", onPause);
    this.offElement = () => {
      el.removeEventListener("play", onPlay);
      el.removeEventListener("pause", onPause);
      el.removeEventListener("ended", onPause);
    };
  }

  private trackVideo(): void {
    const user = Controller.user;
    trackEntityView({
      entity_id: this.widget.entityId,
      entity_type: "video",
      user_id: user?.userId ?? null,
      player_id: user?.playerId ?? null,
      name: this.widget.name,
      locale: Controller.lang,
      source: "mobile",
      video_url: this.widget.videoUrl,
    });
  }

  // ---- covered, hidden, back ----
  private goAway(): void {
    if (this.player && this.playing) {
      this.pausedAway = true;
      this.player.pause();
    }
  }

  private comeBack(): void {
    if (this.watch?.covered || document.visibilityState === "hidden") return;
    if (this.player && this.pausedAway) {
      this.pausedAway = false;
      void this.player.play().catch(() => {});
    }
  }

  private onVisibility = (): void => {
    if (document.visibilityState === "hidden") this.goAway();
    else this.comeBack();
  };

  private onResize = (): void => {
    if (this.landscape) this.setState();
  };

  private onFullscreen = (): void => {
    if (!this.player) return;
    // Real full screen (the player's button) keeps to landscape; leaving it allows every position.
    void orientation.setPreferred(this.player.fullscreen ? LANDSCAPE : ALL_ORIENTATIONS).catch(() => {});
  };

  // ---- orientation-driven full screen ----
  /** Each change acts 200 ms later on its own position; earlier timers keep running. */
  private onOrientation(o: DeviceOrientation): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.actOn(o);
    }, ORIENTATION_DELAY_MS);
    this.timers.add(timer);
  }

  private actOn(o: DeviceOrientation): void {
    if (this.disposed || !this.player) return;
    if (o === "portraitUp") {
      if (this.player.fullscreen) void this.player.exitFullscreen();
      if (this.landscape) {
        this.setState(() => (this.landscape = null));
        void orientation.setPreferred(ALL_ORIENTATIONS).catch(() => {});
      }
    } else if (o === "landscapeLeft" || o === "landscapeRight") {
      if (!this.landscape && !this.player.fullscreen) {
        this.setState(() => (this.landscape = o));
        void orientation.setPreferred(LANDSCAPE).catch(() => {});
      }
    }
  }

  /** Safe to run twice: the second run finds nothing left to release. */
  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopOrientation?.();
    this.stopOrientation = null;
    this.watch?.dispose();
    this.watch = null;
    document.removeEventListener("visibilitychange", this.onVisibility);
    window.removeEventListener("resize", this.onResize);
    document.removeEventListener("fullscreenchange", this.onFullscreen);
    this.offElement?.();
    this.offElement = null;
    const p = this.player;
    this.player = null;
    if (p) void p.destroy().catch(() => {});
    if (this.landscape) void orientation.setPreferred(ALL_ORIENTATIONS).catch(() => {});
  }

  build(): ReactNode {
    const { videoUrl, thumbnailUrl, noVideo = "keep", noThumbFit = "fill" } = this.widget;
    const none = isNoVideo(videoUrl);
    const showPlayer = this.playerReady && !(none && noVideo === "keep");
    // The screen stayed portrait (rotation lock): the layer turns the picture itself.
    const turned = this.landscape !== null && window.innerHeight > window.innerWidth;
    const layerClass = this.landscape
      ? "video-core-frame video-core-layer" +
        (turned
          ? this.landscape === "landscapeRight"
            ? " video-core-turned-right"
            : " video-core-turned-left"
          : "")
      : "video-core-frame";
    let cover: ReactNode = null;
    if (!showPlayer) {
      cover = none ? (
        <img
          className={noThumbFit === "fill" ? "video-core-fill" : "video-core-natural"}
          src={noThumbUrl()}
          alt=""
          data-testid="video-no-thumb"
        />
      ) : (
        <>
          <img
            className="video-core-fill"
            src={thumbnailFor(thumbnailUrl)}
            alt=""
            data-testid="video-thumb"
          />
          <div className="video-core-spinner">
            <Spinner size={30} label="Loading video" />
          </div>
        </>
      );
    }
    return (
      <div className="video-core" data-testid="video-core">
        <div className={layerClass} data-testid={this.landscape ? "video-landscape" : undefined}>
          <div
            ref={this.attachBox}
            className="video-core-player"
            style={{ visibility: showPlayer ? "visible" : "hidden" }}
          />
        </div>
        {cover ? <div className="video-core-cover">{cover}</div> : null}
      </div>
    );
  }
}

export const VideoCore = bindState((_p: VideoCoreProps) => new _VideoCore(), "VideoCore");
