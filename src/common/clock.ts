// The app's one reading of "now" in seconds, as the backend's time stamps count.

/** Whole seconds since the epoch, halves away from zero. */
export function nowSeconds(nowMs: number = Date.now()): number {
  return Math.round(nowMs / 1000);
}
