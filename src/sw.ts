/// <reference lib="webworker" />
import { precacheAndRoute, cleanupOutdatedCaches } from "workbox-precaching";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

self.addEventListener("message", (event) => {
  if ((event.data as { type?: string } | null)?.type === "SKIP_WAITING") void self.skipWaiting();
});

// A click on a push notification: focus a running app and hand it the message, or open the app
// with the message in its URL (it reads and removes it as the launch message).
self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data = (event.notification.data ?? {}) as { message?: unknown; url?: string };
  const base = new URL(data.url ?? "/", self.location.origin);
  if (base.origin !== self.location.origin) return;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const running = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (running) {
        await running.focus().catch(() => undefined);
        running.postMessage({ type: "korvath-push-opened", message: data.message });
        return;
      }
      const json = new TextEncoder().encode(JSON.stringify(data.message ?? null));
      let bin = "";
      for (const b of json) bin += String.fromCharCode(b);
      base.searchParams.set("push", btoa(bin).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, ""));
      await self.clients.openWindow(base.toString());
    })(),
  );
});
