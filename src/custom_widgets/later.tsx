import { flushSync } from "react-dom";
import { useEffect, useState, type ReactNode } from "react";

/**
 * Its children, drawn in a task after the one that mounted it. A page's first task then draws its
 * frame and header alone, and the rest of its body follows in a task of its own, before the next
 * frames: neither task has to build, lay out and paint the whole page.
 */
export function Later({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    const id = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(id);
  }, [shown]);
  return shown ? children : null;
}

/** Resolves in a task after the current one: a tap's page change then runs apart from the tap's own task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Commits `update` at once and lays `box` out in the same task (a read of its height): rows or
 * entries that join in a task of their own then leave the frame that shows them only their paint.
 */
export function commitAndLayOut(update: () => void, box: HTMLElement | null | undefined): void {
  flushSync(update);
  void box?.offsetHeight;
}
