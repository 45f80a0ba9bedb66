export interface RemoteNotification {
  title?: string;
  body?: string;
}

export interface RemoteMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: RemoteNotification;
}

export type PushPermission = "granted" | "denied" | "default";

export interface PushMessaging {
  getToken(): Promise<string | null>;
  requestPermission(): Promise<PushPermission>;
  setForegroundNotificationPresentationOptions(o: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  onMessage(handler: (m: RemoteMessage) => void): () => void;
  onMessageOpenedApp(handler: (m: RemoteMessage) => void): () => void;
  onBackgroundMessage(handler: (m: RemoteMessage) => Promise<void>): void;
}

/** What the service worker posts to the page when a notification of a running app is clicked. */
export const PUSH_OPENED_MESSAGE = "korvath-push-opened";
/** URL query parameter that carries the message of a notification that launched the app. */
export const PUSH_LAUNCH_PARAM = "push";

/** Reads a message from outside (stream, URL, worker); null when it does not have the shape. */
export function parseRemoteMessage(value: unknown): RemoteMessage | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as Record<string, unknown>;
  if (v.messageId !== undefined && typeof v.messageId !== "string") return null;
  if (typeof v.data !== "object" || v.data === null || Array.isArray(v.data)) return null;
  const data: Record<string, string> = {};
  for (const [k, d] of Object.entries(v.data as Record<string, unknown>)) {
    if (typeof d !== "string") return null;
    data[k] = d;
  }
  const message: RemoteMessage = { data };
  if (v.messageId !== undefined) message.messageId = v.messageId as string;
  if (v.notification !== undefined && v.notification !== null) {
    if (typeof v.notification !== "object") return null;
    const n = v.notification as Record<string, unknown>;
    if (
      (n.title !== undefined && typeof n.title !== "string") ||
      (n.body !== undefined && typeof n.body !== "string")
    )
      return null;
    message.notification = {};
    if (n.title !== undefined) message.notification.title = n.title as string;
    if (n.body !== undefined) message.notification.body = n.body as string;
  }
  return message;
}

export function encodeMessageParam(m: RemoteMessage): string {
  const bytes = new TextEncoder().encode(JSON.stringify(m));
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export function decodeMessageParam(param: string): RemoteMessage | null {
  try {
    const bin = atob(param.replace(/-/g, "+").replace(/_/g, "/"));
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    return parseRemoteMessage(JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)));
  } catch {
    return null;
  }
}

const TOKEN_KEY = "korvath.push.token";

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/**
 * Push through the local backend: a device token made once and kept, an EventSource on the
 * backend's push stream for that token. A message that arrives while the page is visible goes to
 * the foreground handlers; while it is hidden, to the background handler and, with permission, a
 * notification shown by the service worker. A click on that notification focuses the app (the
 * worker posts the message: opened-app handlers) or opens it (the message rides in the URL: the
 * initial message).
 */
export class LocalPushMessaging implements PushMessaging {
  private readonly base: string;
  private source: EventSource | null = null;
  private autoInit = true;
  private initial: RemoteMessage | null;
  private readonly foreground = new Set<(m: RemoteMessage) => void>();
  private readonly opened = new Set<(m: RemoteMessage) => void>();
  private readonly pendingOpened: RemoteMessage[] = [];
  private background: ((m: RemoteMessage) => Promise<void>) | null = null;
  presentation = { alert: false, badge: false, sound: false };

  constructor(baseUrl: string) {
    this.base = baseUrl.endsWith("/") ? baseUrl : baseUrl + "/";
    this.initial = this.takeLaunchMessage();
    if (typeof navigator !== "undefined" && navigator.serviceWorker) {
      navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
        const d = event.data as { type?: unknown; message?: unknown } | null;
        if (d?.type !== PUSH_OPENED_MESSAGE) return;
        const m = parseRemoteMessage(d.message);
        if (m) this.deliverOpened(m);
      });
    }
  }

  async getToken(): Promise<string | null> {
    let token: string | null = null;
    try {
      token = localStorage.getItem(TOKEN_KEY);
      if (!token) {
        token = randomToken();
        localStorage.setItem(TOKEN_KEY, token);
      }
    } catch {
      return null; // storage refused (private mode policy): no token, as a device without push
    }
    this.connect(token);
    return token;
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === "undefined") return "denied";
    try {
      return await Notification.requestPermission();
    } catch {
      return Notification.permission;
    }
  }

  async setForegroundNotificationPresentationOptions(o: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    // Foreground messages go to the page's handlers; browsers have no system banner for them.
    this.presentation = { ...o };
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInit = enabled;
    if (enabled) void this.getToken();
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const m = this.initial;
    this.initial = null;
    return m;
  }

  onMessage(handler: (m: RemoteMessage) => void): () => void {
    this.foreground.add(handler);
    this.startIfAutoInit();
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: (m: RemoteMessage) => void): () => void {
    this.opened.add(handler);
    // A click that came before the app listened is not lost.
    for (const m of this.pendingOpened.splice(0)) handler(m);
    this.startIfAutoInit();
    return () => this.opened.delete(handler);
  }

  onBackgroundMessage(handler: (m: RemoteMessage) => Promise<void>): void {
    this.background = handler;
    this.startIfAutoInit();
  }

  /** Closes the stream (tests, sign-out of the page). */
  close(): void {
    this.source?.close();
    this.source = null;
  }

  private startIfAutoInit(): void {
    if (this.autoInit && !this.source) void this.getToken();
  }

  private connect(token: string): void {
    if (this.source || typeof EventSource === "undefined") return;
    const source = new EventSource(`${this.base}local/push/stream?token=${encodeURIComponent(token)}`);
    source.onmessage = (event: MessageEvent<string>) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(event.data);
      } catch {
        return;
      }
      const m = parseRemoteMessage(parsed);
      if (m) void this.receive(m);
    };
    this.source = source;
  }

  private async receive(m: RemoteMessage): Promise<void> {
    if (typeof document === "undefined" || document.visibilityState === "visible") {
      for (const h of [...this.foreground]) h(m);
      return;
    }
    if (this.background)
      await this.background(m).catch((e: unknown) => console.error("background message handler", e));
    if (m.notification) await this.showNotification(m);
  }

  private async showNotification(m: RemoteMessage): Promise<void> {
    if (
      typeof Notification === "undefined" ||
      Notification.permission !== "granted" ||
      !navigator.serviceWorker
    )
      return;
    try {
      const registration = await navigator.serviceWorker.ready;
      await registration.showNotification(m.notification?.title ?? "", {
        body: m.notification?.body ?? "",
        tag: m.messageId,
        // The worker opens this page again (or focuses it) with the message.
        data: { message: m, url: location.origin + location.pathname },
      });
    } catch (e) {
      console.error("notification not shown", e);
    }
  }

  private deliverOpened(m: RemoteMessage): void {
    if (this.opened.size === 0) {
      this.pendingOpened.push(m);
      return;
    }
    for (const h of [...this.opened]) h(m);
  }

  /** Reads the launch message from the URL and takes it out, so a reload does not open it again. */
  private takeLaunchMessage(): RemoteMessage | null {
    if (typeof location === "undefined") return null;
    const url = new URL(location.href);
    const param = url.searchParams.get(PUSH_LAUNCH_PARAM);
    if (param === null) return null;
    url.searchParams.delete(PUSH_LAUNCH_PARAM);
    try {
      history.replaceState(history.state, "", url.pathname + url.search + url.hash);
    } catch {}
    return decodeMessageParam(param);
  }
}

export function createLocalPushMessaging(baseUrl: string): PushMessaging {
  return new LocalPushMessaging(baseUrl);
}

/** The push messaging the app uses; tests swap it with `setPushMessaging`. */
export let pushMessaging: PushMessaging = new LocalPushMessaging(
  typeof location !== "undefined" ? location.origin : "http://127.0.0.1:8080",
);

export function setPushMessaging(p: PushMessaging): void {
  pushMessaging = p;
}
