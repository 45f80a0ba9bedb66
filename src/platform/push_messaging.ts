export interface RemoteNotification {
  title?: string;
  body?: string;
}

export interface RemoteMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: RemoteNotification;
}

export interface PushMessaging {
  getToken(): Promise<string | null>;
  requestPermission(): Promise<"granted" | "denied" | "default">;
  setForegroundNotificationPresentationOptions(o: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  onMessage(handler: (m: RemoteMessage) => void): () => void;
  onMessageOpenedApp(handler: (m: RemoteMessage) => void): () => void;
  onBackgroundMessage(handler: (m: RemoteMessage) => Promise<void>): void;
}
