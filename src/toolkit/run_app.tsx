import { createRoot, type Root } from "react-dom/client";
import type { ReactNode } from "react";

let root: Root | null = null;
let container: HTMLElement | null = null;
let generation = 0;
const listeners = new Set<(gen: number) => void>();

function ensureRoot(): Root {
  if (!root) {
    container = document.getElementById("root");
    if (!container) {
      container = document.createElement("div");
      container.id = "root";
      document.body.appendChild(container);
    }
    root = createRoot(container);
  }
  return root;
}

/**
 * Shows `element` as the one running app. A later call replaces it and resets all of its state
 * (a fresh key), so an app can be restarted without a page reload.
 */
export function runApp(element: ReactNode): void {
  generation += 1;
  const r = ensureRoot();
  r.render(<AppGeneration key={generation}>{element}</AppGeneration>);
  for (const l of listeners) l(generation);
}

function AppGeneration({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** How many times runApp ran; lets tests and listeners see a replacement. */
export function appGeneration(): number {
  return generation;
}

export function onRunApp(listener: (gen: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Unmounts the running app (tests). */
export function stopApp(): void {
  root?.unmount();
  root = null;
  if (container && container.parentNode && container.id === "root" && !container.hasChildNodes()) {
    // keep the container: index.html owns it
  }
}
