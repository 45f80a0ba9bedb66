// A page of its own that drives the platform modules in the browser for e2e/platform.e2e.ts.
// It is built by that test into a temporary folder, never into the app.
import { secureStorage } from "../src/platform/secure_storage";
import { documents, OpfsDocuments } from "../src/platform/documents";
import { zipReader } from "../src/platform/zip";
import { http } from "../src/platform/http";
import { video, type StreamKind, type StreamPlayer } from "../src/platform/video";
import { updatePrompt } from "../src/platform/update_prompt";
import { pushMessaging, type RemoteMessage } from "../src/platform/push_messaging";

/**
 * This list and the variables below live as long as the document: a reload empties them, and the
 * test has to register again.
 */
const received: RemoteMessage[] = [];
let updates = 0;
/**
 * Stays null until a new version is offered, then holds the function that switches to it.
 */
let applyUpdate: (() => Promise<void>) | null = null;
const shown: { title: string; options: NotificationOptions | undefined }[] = [];

// Records each notification the service worker has shown for this page.
const showNotification = ServiceWorkerRegistration.prototype.showNotification;
// A plain function, not an arrow, because the original needs the registration as its this. The
// record is added after the await, so a notification that was refused is not listed.
ServiceWorkerRegistration.prototype.showNotification = async function (
  title: string,
  options?: NotificationOptions,
) {
  await showNotification.call(this, title, options);
  shown.push({ title, options });
};
let player: StreamPlayer | null = null;

/**
 * The test calls these through page.evaluate, which copies arguments and results between the two
 * processes. The methods therefore take and return plain values, such as number[] for bytes.
 */
const harness = {
  secureWrite: (key: string, value: string) => secureStorage.write(key, value),
  secureRead: (key: string) => secureStorage.read(key),
  secureDeleteAll: () => secureStorage.deleteAll(),

  writeText: (path: string, text: string) => documents.writeBytes(path, new TextEncoder().encode(text)),
  writeBytes: (path: string, bytes: number[]) => documents.writeBytes(path, new Uint8Array(bytes)),
  readText: (path: string) => documents.readAsString(path),
  // Gives the error's name instead of rejecting, so the test can compare it directly; a successful
  // read gives null.
  readTextError: (path: string) =>
    documents.readAsString(path).then(
      () => null,
      (e: unknown) => (e instanceof Error ? e.name : String(e)),
    ),
  exists: (path: string) => documents.exists(path),
  list: () => documents.listFiles(),
  remove: (path: string) => documents.delete(path),
  usesOpfs: () => documents instanceof OpfsDocuments,

  /** Downloads an archive and unpacks its files at lower-cased paths, as the assets download does. */
  async unzipFrom(url: string): Promise<number> {
    const res = await http.get(url);
    // Stops before anything is written, so an error page is not handed to the zip reader.
    if (res.status !== 200) throw new Error(`download answered ${res.status}`);
    let files = 0;
    for (const entry of await zipReader.decode(res.bodyBytes)) {
      if (!entry.isFile) continue;
      // Two names that differ only in case end at the same path, yet both are counted.
      await documents.writeBytes(entry.name.toLowerCase(), entry.bytes);
      files++;
    }
    return files;
  },

  async httpGet(url: string) {
    const res = await http.get(url);
    return { status: res.status, body: res.body, headers: res.headers };
  },

  async playStream(url: string, kind: StreamKind): Promise<void> {
    // The former player is destroyed before the next one is created in the same element.
    await player?.destroy();
    player = await video.createStreamPlayer(document.getElementById("video")!);
    // Has to come before play(): browsers refuse to start sound without a user gesture, and
    // evaluate is none.
    player.element.muted = true;
    await player.load(url, kind);
    await player.play();
  },
  currentTime: () => player?.element.currentTime ?? 0,

  async registerServiceWorker(): Promise<string> {
    await updatePrompt.clearSavedState();
    // The callback runs when a new version is offered. It just counts and keeps apply, so the test
    // decides when to switch.
    await updatePrompt.register((apply) => {
      updates++;
      applyUpdate = apply;
    });
    // Resolves once a worker is active, so the caller can rely on one; it would wait forever if
    // none were registered.
    const registration = await navigator.serviceWorker.ready;
    return registration.scope;
  },
  controlled: () => navigator.serviceWorker.controller !== null,
  async checkForUpdate(): Promise<void> {
    // Without a registration this does nothing.
    await (await navigator.serviceWorker.getRegistration())?.update();
  },
  updateCount: () => updates,
  // The promise is not returned: applying reloads the page, and an evaluate still waiting on it
  // would fail with the lost document.
  applyUpdate: () => void applyUpdate?.(),

  async pushToken(): Promise<string | null> {
    // The handler is set before the token is asked for, so a message sent to that token finds it
    // in place.
    pushMessaging.onMessage((m) => received.push(m));
    return pushMessaging.getToken();
  },
  received: () => received,
  /** Pretends the page went to the background (the tab is hidden). */
  hide: () =>
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" }) &&
    undefined,
  shownNotifications: () => shown,
};

declare global {
  interface Window {
    platformHarness: typeof harness;
  }
}

window.platformHarness = harness;
// Must stay the last statement, since the test takes the flag as proof that the harness is on
// window.
document.body.dataset.ready = "true";
