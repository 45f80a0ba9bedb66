/*
 * Keeps the current toasts in one shared list and draws them through a host that re-renders on
 * each change. A toast leaves when its timer ends, when its returned function is called or when
 * all are dismissed. Without a mounted host, toasts are still added and timed but not drawn.
 */
import { useEffect, useReducer, type ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";

export interface ToastOptions {
  /** How long the toast stays, in milliseconds. */
  duration?: number;
  position?: "bottom" | "center" | "top";
  /** Touches reach the toast (buttons in it work). */
  handleTouch?: boolean;
  onTap?: () => void;
  /**
   * Clears the toasts shown so far, before this one is added; later toasts can still join it.
   */
  dismissOthers?: boolean;
}

interface ToastEntry {
  id: number;
  view: ReactNode;
  options: ToastOptions;
  timer: ReturnType<typeof setTimeout>;
}

class ToastRoot extends ChangeNotifier {
  entries: ToastEntry[] = [];
  private nextId = 1;

  show(view: ReactNode, options: ToastOptions = {}): () => void {
    if (options.dismissOthers) this.dismissAll();
    // Ids only rise, so a late dismiss cannot remove a newer toast.
    const id = this.nextId++;
    // An explicit duration of 0 is kept, because ?? falls back to 2000 only for null or undefined.
    const timer = setTimeout(() => this.dismiss(id), options.duration ?? 2000);
    this.entries = [...this.entries, { id, view, options, timer }];
    this.notifyListeners();
    return () => this.dismiss(id);
  }

  dismiss(id: number): void {
    const e = this.entries.find((x) => x.id === id);
    // The timer and the returned function may both ask for the same id; the later call finds no
    // entry and notifies nobody.
    if (!e) return;
    clearTimeout(e.timer);
    this.entries = this.entries.filter((x) => x.id !== id);
    this.notifyListeners();
  }

  dismissAll(): void {
    if (this.entries.length === 0) return;
    for (const e of this.entries) clearTimeout(e.timer);
    this.entries = [];
    this.notifyListeners();
  }
}

export const toastRoot = new ToastRoot();

/** Shows a custom toast view for `duration` ms; returns its dismiss function. */
export function showToastWidget(view: ReactNode, options?: ToastOptions): () => void {
  return toastRoot.show(view, options);
}

export function dismissAllToast(): void {
  toastRoot.dismissAll();
}

export function ToastHost() {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    toastRoot.addListener(bump);
    return () => toastRoot.removeListener(bump);
  }, []);
  return (
    <div className="tk-toasts" aria-live="polite">
      {toastRoot.entries.map((e) => (
        <div
          key={e.id}
          className={`tk-toast tk-toast-${e.options.position ?? "bottom"}`}
          style={{ pointerEvents: e.options.handleTouch === false ? "none" : "auto" }}
          onClick={e.options.onTap}
        >
          {e.view}
        </div>
      ))}
    </div>
  );
}
