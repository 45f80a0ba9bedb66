export interface StreamPlayer {
  /** The <video> element the player drives. */
  readonly element: HTMLVideoElement;
  load(url: string, kind: "hls" | "dash"): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  enterFullscreen(): Promise<void>;
  destroy(): Promise<void>;
}

export interface VideoPlatform {
  /** Loads the streaming player code on first use (kept out of the start-up bundle). */
  createStreamPlayer(container: HTMLElement): Promise<StreamPlayer>;
}
