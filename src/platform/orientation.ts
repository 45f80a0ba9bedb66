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

/**
 * The phone's physical position from the gravity reading of the motion sensor (m/s², screen axes:
 * +x to the right, +y to the top). It follows the phone while the screen's rotation is locked.
 * Null for a reading with no clear side (lying flat, half-way between two sides).
 */
export function orientationFromGravity(
  x: number | null | undefined,
  y: number | null | undefined,
): DeviceOrientation | null {
  const gx = x ?? 0;
  const gy = y ?? 0;
  const FIRM = 6;
  if (Math.abs(gx) > Math.abs(gy) && Math.abs(gx) >= FIRM) return gx > 0 ? "landscapeLeft" : "landscapeRight";
  if (Math.abs(gy) > Math.abs(gx) && Math.abs(gy) >= FIRM) return gy > 0 ? "portraitUp" : "portraitDown";
  return null;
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

  /** The last position the motion sensor reported; null before its first reading. */
  private sensed: DeviceOrientation | null = null;

  current(): DeviceOrientation {
    if (this.sensed) return this.sensed;
    const so = this.screenOrientation();
    if (so?.type) return orientationFrom(so.type, so.angle);
    if (typeof window !== "undefined" && window.innerWidth > window.innerHeight) return "landscapeLeft";
    return "portraitUp";
  }

  /**
   * Changes of the screen's orientation and, where the device has a motion sensor, of the phone's
   * physical position (so turning a rotation-locked phone is reported too). Each distinct position
   * is reported once.
   */
  onChange(listener: (o: DeviceOrientation) => void): () => void {
    const so = this.screenOrientation();
    let last = this.current();
    const report = () => {
      const now = this.current();
      if (now === last) return;
      last = now;
      listener(now);
    };
    const target: EventTarget = so ?? window;
    const event = so ? "change" : "resize";
    target.addEventListener(event, report);
    const onMotion = (e: Event) => {
      const g = (e as DeviceMotionEvent).accelerationIncludingGravity;
      if (!g || (g.x == null && g.y == null)) return;
      // An unclear reading keeps the last clear one, so a phone held at a slant does not flicker.
      const o = orientationFromGravity(g.x, g.y);
      if (o === null) return;
      this.sensed = o;
      report();
    };
    const hasSensor = typeof window !== "undefined" && "DeviceMotionEvent" in window;
    if (hasSensor) window.addEventListener("devicemotion", onMotion);
    return () => {
      target.removeEventListener(event, report);
      if (hasSensor) window.removeEventListener("devicemotion", onMotion);
    };
  }
}

/** The orientation source the app uses; tests swap it with `setOrientation`. */
export let orientation: Orientation = new BrowserOrientation();

export function setOrientation(o: Orientation): void {
  orientation = o;
}
