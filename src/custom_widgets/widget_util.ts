import type { ReactNode } from "react";
import { iconShow } from "../common/api/icons";
import { iconSize, tint } from "../common/api/light_theme";

export { tint };

/** Width and height of a named icon size. */
export function size(name: string): { width: number; height: number } {
  return iconSize(name);
}

/** Screen width and height in CSS pixels, for the lengths given as shares of the screen. */
export function screen(): { width: number; height: number } {
  if (typeof window === "undefined") return { width: 412, height: 915 };
  return { width: window.innerWidth || 412, height: window.innerHeight || 915 };
}

/** A downloaded icon at a size token, tinted with a colour token. */
export function tokenIcon(name: string, sizeName: string, color: string): ReactNode {
  const { width, height } = iconSize(sizeName);
  return iconShow(name, width, height, tint(color));
}

/**
 * Calls `onChange` with true while the on-screen keyboard covers the bottom of the page (the
 * visual viewport has shrunk); returns the function that stops watching.
 */
export function watchKeyboard(onChange: (open: boolean) => void): () => void {
  const viewport = typeof window !== "undefined" ? window.visualViewport : null;
  if (!viewport) return () => {};
  let open = false;
  const onResize = () => {
    const now = viewport.height < window.innerHeight - 120;
    if (now !== open) onChange((open = now));
  };
  viewport.addEventListener("resize", onResize);
  return () => viewport.removeEventListener("resize", onResize);
}

/** The app's one "now" in seconds (common/clock), where the shared elements' users look for it. */
export { nowSeconds } from "../common/clock";

/**
 * A ref for the lit tab of a scrolling tab row: the row starts scrolled so that the lit tab is its
 * first visible one (a row always opening at its left end hides a lit tab far to the right).
 */
export function startRowAtTab(tab: HTMLElement | null): void {
  if (!tab) return;
  // Measured in the frame, before it paints, not in the commit that mounted the row: a read there
  // lays the whole new page out inside that commit's task.
  requestAnimationFrame(() => {
    const row = tab.parentElement;
    if (!tab.isConnected || !row || row.scrollWidth <= row.clientWidth) return;
    const inset = parseFloat(getComputedStyle(row).paddingLeft) || 0;
    row.scrollLeft = tab.offsetLeft - row.offsetLeft - inset;
  });
}
