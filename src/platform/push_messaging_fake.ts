/*
 * An in-memory push service whose answers are public fields that a test sets beforehand and
 * inspects afterwards. Messages move only when the test calls a delivery method, which runs the
 * registered handlers synchronously. Nothing is queued: a message delivered before a handler
 * subscribes is lost.
 */
import type { PushMessaging, PushPermission, RemoteMessage } from "./push_messaging";

/** Push the test drives: `receive` (foreground), `open` (a notification click), `initialMessage`. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = "fake-push-token";
  permission: PushPermission = "granted";
  autoInit = true;
  initialMessage: RemoteMessage | null = null;
  /**
   * Stays null until options are set, so a test can tell "never called" from "all false".
   */
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  permissionRequests = 0;
  readonly foreground = new Set<(m: RemoteMessage) => void>();
  readonly opened = new Set<(m: RemoteMessage) => void>();
  background: ((m: RemoteMessage) => Promise<void>) | null = null;

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.permission;
  }

  async setForegroundNotificationPresentationOptions(o: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentation = { ...o };
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInit = enabled;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const m = this.initialMessage;
    // Cleared on reading, so a second call gives null until the test sets it again.
    this.initialMessage = null;
    return m;
  }

  onMessage(handler: (m: RemoteMessage) => void): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: (m: RemoteMessage) => void): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  onBackgroundMessage(handler: (m: RemoteMessage) => Promise<void>): void {
    // Holds one handler, a later one replacing it. No method here calls it; a test invokes the
    // field itself.
    this.background = handler;
  }

  /** A message arriving while the app is in the foreground. */
  receive(m: RemoteMessage): void {
    // Iterates over a copy, so a handler that subscribes or unsubscribes others does not alter
    // this round.
    for (const h of [...this.foreground]) h(m);
  }

  /** A click on the message's notification while the app runs. */
  open(m: RemoteMessage): void {
    for (const h of [...this.opened]) h(m);
  }
}
