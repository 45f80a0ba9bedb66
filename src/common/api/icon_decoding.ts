import { RootModel, iconsListed, whenIdle } from "./icons";

// Each icon's picture is an SVG document of its own. The browser builds it when the first element
// shows the picture, inside that page's style pass, and runs it again at each paint: on a phone
// some milliseconds an icon, so a page with ten new icons would block for a third of a second.
// Pictures drawn ahead into bitmaps, in idle time and one at a time, leave the page's frames only
// bitmaps to paint. Where the browser cannot draw off screen, the pictures are decoded ahead and
// held here, so that at least the style pass finds them built.
const decoded = new Map<string, HTMLImageElement | Promise<void>>();

/** How long this device took to decode its latest picture (ms); a first guess until then. */
let decodeCost = 8;
/** Idle periods too short for a picture, after which the rest waits for the page that needs it. */
const PATIENCE = 200;

/**
 * Decodes the pictures of these icons in idle time, once they are listed: one an idle period, and
 * only in a period long enough for what a picture has cost this device, so it never makes a long task.
 */
export function decodeIconsWhenIdle(names: readonly string[]): void {
  if (typeof Image === "undefined") return;
  const queue = names.filter((n) => !decoded.has(n));
  let misses = 0;
  const next = (deadline?: IdleDeadline) => {
    if (deadline && deadline.timeRemaining() < decodeCost) {
      if (++misses < PATIENCE) whenIdle(next);
      return;
    }
    for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
      const icon = RootModel.find(name);
      if (!icon || decoded.has(name)) continue;
      const start = performance.now();
      if (typeof OffscreenCanvas === "function") {
        decoded.set(name, icon.rasterise());
      } else {
        const picture = new Image();
        picture.src = icon.picture;
        decoded.set(name, picture);
      }
      decodeCost = performance.now() - start;
      break;
    }
    if (queue.length > 0) whenIdle(next);
  };
  void iconsListed.then(() => whenIdle(next));
}
