import { useEffect, useRef, useState, type ReactNode } from "react";
import { OverlayEntry, afterNextFrame, overlay } from "../toolkit";
import styles from "./my_overlay_container.module.css";

/** Where the overlay element goes: `left` from the screen's left edge, `up` above its top edge. */
export class MyOverlayContainerPosition {
  constructor(
    readonly left: number,
    readonly up: number,
  ) {}
}

/** How long a show waits after the frame before the element appears. */
export const OVERLAY_SHOW_DELAY_MS = 280;

/** The show-and-hide logic of one container, apart from React so its timing can be followed. */
export class _MyOverlayContainerState {
  _overlayEntry: OverlayEntry | null = null;
  shown = false;
  private disposed = false;

  constructor(
    public child: ReactNode,
    public position: MyOverlayContainerPosition,
  ) {}

  _buildOverlayEntry(): OverlayEntry {
    // The entry draws the container's latest child, so a rebuilt child shows before its new entry.
    return new OverlayEntry(() => <div className={styles.entry}>{this.child}</div>, {
      left: this.position.left,
      top: -this.position.up,
    });
  }

  _show(): void {
    afterNextFrame(() => {
      setTimeout(() => {
        if (this.disposed) return;
        if (this.shown) this._overlayEntry?.remove();
        const entry = this._buildOverlayEntry();
        this._overlayEntry = entry;
        overlay.insert(entry);
        this.shown = true;
      }, OVERLAY_SHOW_DELAY_MS);
    });
  }

  _hide(): void {
    if (!this.shown) return;
    afterNextFrame(() => {
      this._overlayEntry?.remove();
      this.shown = false;
    });
  }

  /** The container left the page: a waiting show inserts nothing. */
  dispose(show: boolean): void {
    if (show) this._hide();
    this.disposed = true;
  }
}

function useMediaTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const bump = () => setTick((n) => n + 1);
    window.addEventListener("resize", bump);
    window.visualViewport?.addEventListener("resize", bump);
    return () => {
      window.removeEventListener("resize", bump);
      window.visualViewport?.removeEventListener("resize", bump);
    };
  }, []);
  return tick;
}

/**
 * Shows `child` in the overlay layer at `position` while `show` is set. It takes no room in the
 * page; every rebuild (and every change of the screen's size) runs the show-or-hide choice again.
 */
export function MyOverlayContainer({
  child,
  position,
  show,
}: {
  child: ReactNode;
  position: MyOverlayContainerPosition;
  show: boolean;
}) {
  const ref = useRef<_MyOverlayContainerState | null>(null);
  if (!ref.current) ref.current = new _MyOverlayContainerState(child, position);
  const state = ref.current;
  state.child = child;
  state.position = position;
  const tick = useMediaTick();
  const showRef = useRef(show);
  showRef.current = show;

  useEffect(() => {
    state._overlayEntry?.markNeedsBuild();
    if (show) state._show();
    else state._hide();
  }, [state, child, position.left, position.up, show, tick]);

  useEffect(() => () => state.dispose(showRef.current), [state]);

  return null;
}
