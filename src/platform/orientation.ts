export type DeviceOrientation = "portraitUp" | "landscapeLeft" | "landscapeRight" | "portraitDown";

export interface Orientation {
  /** Preferred orientations (a hint; browsers lock only in full screen). */
  setPreferred(orientations: DeviceOrientation[]): Promise<void>;
  current(): DeviceOrientation;
  /** Subscribes to changes; returns the unsubscribe function. */
  onChange(listener: (o: DeviceOrientation) => void): () => void;
}
