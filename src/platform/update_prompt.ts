// The worker library arrives with the first registration (the main app), not with the start-up script.
import type { Workbox } from "workbox-window";

export type UpdateChoice = "ignore" | "later";

export interface UpdatePrompt {
  /** Clears the saved "later"/"ignore" state; called at every start. */
  clearSavedState(): Promise<void>;
  /**
   * Registers the service worker; `onUpdate` fires when a newer version waits and the user has not
   * put it off. `apply` activates it and reloads the page into it.
   */
  register(onUpdate: (apply: () => Promise<void>) => void): Promise<void>;
  /** Saves the user's answer to the prompt; no prompt until the saved state is cleared. */
  saveChoice(choice: UpdateChoice): Promise<void>;
  savedChoice(): Promise<UpdateChoice | null>;
}

const CHOICE_KEY = "korvath.update.choice";

function readChoice(): UpdateChoice | null {
  try {
    const v = localStorage.getItem(CHOICE_KEY);
    return v === "ignore" || v === "later" ? v : null;
  } catch {
    return null;
  }
}

/**
 * The service worker of the build (sw.js beside index.html). A new deployment installs a new worker
 * that waits; the app asks the user, and `apply` tells it to take over and reloads.
 */
export class ServiceWorkerUpdatePrompt implements UpdatePrompt {
  private workbox: Promise<Workbox> | null = null;
  private listener: ((apply: () => Promise<void>) => void) | null = null;
  private waiting: (() => Promise<void>) | null = null;

  constructor(private readonly scriptUrl = `${import.meta.env.BASE_URL}sw.js`) {}

  async clearSavedState(): Promise<void> {
    try {
      localStorage.removeItem(CHOICE_KEY);
    } catch {}
  }

  async saveChoice(choice: UpdateChoice): Promise<void> {
    try {
      localStorage.setItem(CHOICE_KEY, choice);
    } catch {}
  }

  async savedChoice(): Promise<UpdateChoice | null> {
    return readChoice();
  }

  async register(onUpdate: (apply: () => Promise<void>) => void): Promise<void> {
    // A root app that is built again registers again: the newest listener gets the news, and a
    // version found waiting before is announced to it at once.
    this.listener = onUpdate;
    if (this.waiting && readChoice() === null) onUpdate(this.waiting);
    if (this.workbox || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
    // Held as a promise at once, so a second root app registering meanwhile does not build another.
    this.workbox = import("workbox-window").then(
      ({ Workbox }) => new Workbox(this.scriptUrl, { scope: import.meta.env.BASE_URL }),
    );
    let wb: Workbox;
    try {
      wb = await this.workbox;
    } catch (e) {
      this.workbox = null;
      console.warn("service worker not registered", e);
      return;
    }
    const apply = async () => {
      wb.addEventListener("controlling", () => location.reload());
      wb.messageSkipWaiting();
    };
    wb.addEventListener("waiting", () => {
      this.waiting = apply;
      if (readChoice() === null) this.listener?.(apply);
    });
    try {
      await wb.register({ immediate: true });
    } catch (e) {
      // No worker (development server, insecure origin): the app runs without offline support.
      this.workbox = null;
      console.warn("service worker not registered", e);
      return;
    }
    // A phone keeps the app open for days: look for a new version whenever it comes back.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") void wb.update().catch(() => {});
    });
  }
}

/** The update prompt the app uses; tests swap it with `setUpdatePrompt`. */
export let updatePrompt: UpdatePrompt = new ServiceWorkerUpdatePrompt();

export function setUpdatePrompt(u: UpdatePrompt): void {
  updatePrompt = u;
}
