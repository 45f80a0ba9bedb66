/*
 * Replaces the video platform in tests with players that load nothing and record what they were
 * asked to do. The platform keeps each player it creates, so a test can reach the one a component
 * received, inspect its loads and flags, or set failLoad to make loading fail.
 */
import type { PreparedStream, StreamKind, StreamPlayer, VideoPlatform } from "./video";

export class FakeStreamPlayer implements StreamPlayer {
  readonly element: HTMLVideoElement;
  readonly loads: { url: string; kind: StreamKind }[] = [];
  playing = false;
  fullscreen = false;
  destroyed = false;
  /** Makes the next load reject, as a broken stream does. */
  failLoad: Error | null = null;

  constructor(container: HTMLElement) {
    this.element = document.createElement("video");
    container.appendChild(this.element);
  }

  async load(url: string, kind: StreamKind): Promise<void> {
    this.loads.push({ url, kind });
    // The attempt is recorded before the throw, so a failed load still appears in loads.
    if (this.failLoad) throw this.failLoad;
  }

  /** Like a real <video>: each start of playback fires "play", each pause "pause". */
  async play(): Promise<void> {
    // A repeated call fires no second event.
    if (this.playing) return;
    this.playing = true;
    this.element.dispatchEvent(new Event("play"));
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.element.dispatchEvent(new Event("pause"));
  }

  async enterFullscreen(): Promise<void> {
    this.fullscreen = true;
  }

  async exitFullscreen(): Promise<void> {
    this.fullscreen = false;
  }

  destroyCount = 0;

  async destroy(): Promise<void> {
    // Counted as well as flagged, so a test can tell one destroy from two.
    this.destroyCount++;
    this.destroyed = true;
    this.element.remove();
  }
}

export class FakeVideoPlatform implements VideoPlatform {
  readonly players: FakeStreamPlayer[] = [];
  prepared = 0;
  /** The streams `prepare` was given, in order. */
  readonly preparedStreams: PreparedStream[] = [];

  prepare(stream?: PreparedStream): void {
    this.prepared++;
    if (stream) this.preparedStreams.push(stream);
  }

  async createStreamPlayer(container: HTMLElement): Promise<StreamPlayer> {
    const p = new FakeStreamPlayer(container);
    this.players.push(p);
    return p;
  }

  /**
   * The newest player, or undefined before the first is created.
   */
  get last(): FakeStreamPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}
