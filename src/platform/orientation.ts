export type DeviceOrientation = "portraitUp" | "landscapeLeft" | "landscapeRight" | "portraitDown";

export interface Orientation {
  /** Preferred orientations (a hint; browsers lock only in full screen). */
  setPreferred(orientations: DeviceOrientation[]): Promise<void>;
  current(): DeviceOrientation;
  /** Subscribes to changes; returns the unsubscribe function. */
  onChange(listener: (o: DeviceOrientation) => void): () => void;
}

/** Screen orientation type (and angle, where the type is missing) to the device's orientation. */
export function orientationFrom(type: string | undefined, angle: number | undefined): DeviceOrientation {
  switch (type) {
    case "portrait-primary":
      return "portraitUp";
    case "portrait-secondary":
      return "portraitDown";
    case "landscape-primary":
      return "landscapeLeft";
    case "landscape-secondary":
      return "landscapeRight";
  }
  switch (angle) {
    case 90:
      return "landscapeLeft";
    case 180:
      return "portraitDown";
    case 270:
    case -90:
      return "landscapeRight";
    default:
      return "portraitUp";
  }
}

type LockType = "portrait" | "portrait-primary" | "landscape" | "landscape-primary" | "landscape-secondary";

/** The lock that covers the preferred set; null when it spans both portrait and landscape. */
export function lockFor(orientations: DeviceOrientation[]): LockType | null {
  const set = new Set(orientations);
  if (set.size === 0) return null;
  const portrait = set.has("portraitUp") || set.has("portraitDown");
  const landscape = set.has("landscapeLeft") || set.has("landscapeRight");
  if (portrait && landscape) return null;
  if (portrait) return set.has("portraitDown") ? "portrait" : "portrait-primary";
  if (set.size === 2) return "landscape";
  return set.has("landscapeLeft") ? "landscape-primary" : "landscape-secondary";
}

interface ScreenOrientationLike extends EventTarget {
  type?: string;
  angle?: number;
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
}

export class BrowserOrientation implements Orientation {
  private preferred: DeviceOrientation[] = [];
  private watchingFullscreen = false;

  private screenOrientation(): ScreenOrientationLike | undefined {
    return typeof screen !== "undefined"
      ? (screen.orientation as ScreenOrientationLike | undefined)
      : undefined;
  }

  /**
   * Browsers refuse a lock outside full screen (and installed apps), so the preference is applied
   * now if the page is in full screen and again whenever it enters full screen.
   */
  async setPreferred(orientations: DeviceOrientation[]): Promise<void> {
    this.preferred = [...orientations];
    if (typeof document === "undefined") return;
    if (!this.watchingFullscreen) {
      this.watchingFullscreen = true;
      document.addEventListener("fullscreenchange", () => void this.apply());
    }
    await this.apply();
  }

  private async apply(): Promise<void> {
    const so = this.screenOrientation();
    if (!so || !document.fullscreenElement) return;
    const lock = lockFor(this.preferred);
    try {
      if (lock && so.lock) await so.lock(lock);
      else so.unlock?.();
    } catch {}
  }

  current(): DeviceOrientation {
    const so = this.screenOrientation();
    if (so?.type) return orientationFrom(so.type, so.angle);
    if (typeof window !== "undefined" && window.innerWidth > window.innerHeight) return "landscapeLeft";
    return "portraitUp";
  }

  onChange(listener: (o: DeviceOrientation) => void): () => void {
    const so = this.screenOrientation();
    const handler = () => listener(this.current());
    const target: EventTarget = so ?? window;
    const event = so ? "change" : "resize";
    target.addEventListener(event, handler);
    return () => target.removeEventListener(event, handler);
  }
}

/** The orientation source the app uses; tests swap it with `setOrientation`. */
export let orientation: Orientation = new BrowserOrientation();

export function setOrientation(o: Orientation): void {
  orientation = o;
}
