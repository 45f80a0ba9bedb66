/*
 * Keeps one shared list of elements that float over the app and draws each at its own left and
 * top. Inserting or removing an entry, or marking it for a rebuild, notifies the shared layer; a
 * mounted host then re-renders and calls every builder again.
 */
import { useEffect, useReducer, type ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";

/** An element drawn in the overlay layer, above every page, at a position from the top-left. */
export class OverlayEntry {
  constructor(
    public builder: () => ReactNode,
    public position: { left: number; top: number } = { left: 0, top: 0 },
  ) {}
  private _layer: OverlayLayer | null = null;

  get mounted(): boolean {
    return this._layer !== null;
  }

  /**
   * A second call does nothing, because the layer reference is already null. After removal the
   * entry can be inserted again.
   */
  remove(): void {
    this._layer?._remove(this);
    this._layer = null;
  }

  markNeedsBuild(): void {
    this._layer?.notifyListeners();
  }

  /** @internal */
  _attach(layer: OverlayLayer): void {
    this._layer = layer;
  }
}

class OverlayLayer extends ChangeNotifier {
  entries: OverlayEntry[] = [];
  insert(entry: OverlayEntry): void {
    // An entry already in the layer keeps its place and is not drawn twice.
    if (entry.mounted) return;
    entry._attach(this);
    this.entries.push(entry);
    this.notifyListeners();
  }
  _remove(entry: OverlayEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

export const overlay = new OverlayLayer();

export function OverlayHost() {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    overlay.addListener(bump);
    return () => overlay.removeListener(bump);
  }, []);
  return (
    <>
      {overlay.entries.map((e, i) => (
        <div key={i} className="tk-overlay-entry" style={{ left: e.position.left, top: e.position.top }}>
          {e.builder()}
        </div>
      ))}
    </>
  );
}

/** Runs `fn` after the next frame has been drawn. */
export function afterNextFrame(fn: () => void): void {
  // Frame callbacks run before the browser paints, so the inner timer moves `fn` to a later task.
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 16);
}
