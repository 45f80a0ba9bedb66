import { RootModel, iconsListed } from "./icons";

// Each icon's picture is an SVG document of its own. The browser builds it when the first element
// shows the picture, inside that page's style pass: on a phone some tens of milliseconds an icon,
// so a page with ten new icons would block for a third of a second. Pictures decoded ahead, in
// idle time and one at a time, are held here, and the page's style pass finds them built.
const decoded = new Map<string, HTMLImageElement>();

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}

/** Decodes the pictures of these icons in idle time, one an idle period, once they are listed. */
export function decodeIconsWhenIdle(names: readonly string[]): void {
  if (typeof Image === "undefined") return;
  const queue = names.filter((n) => !decoded.has(n));
  const next = () => {
    for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
      const icon = RootModel.find(name);
      if (!icon || decoded.has(name)) continue;
      const picture = new Image();
      picture.src = icon.picture;
      decoded.set(name, picture);
      break;
    }
    if (queue.length > 0) whenIdle(next);
  };
  void iconsListed.then(() => whenIdle(next));
}
