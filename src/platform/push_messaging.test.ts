/*
 * Tests the push module in two layers: message parsing and URL coding as plain functions, and
 * LocalPushMessaging with the browser around it replaced. Raw text goes in through a fake stream
 * source, and the tests watch which handlers get the parsed message. Page visibility, the URL and
 * localStorage steer the outcome and are shared between tests, so they are reset after each one;
 * the service worker stub is removed by the test that installs it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  LocalPushMessaging,
  decodeMessageParam,
  encodeMessageParam,
  parseRemoteMessage,
  type RemoteMessage,
} from "./push_messaging";

/**
 * LocalPushMessaging creates its stream privately, so the static `last` is how a test reaches it.
 * It holds the newest source, which changes as soon as another instance connects.
 */
class FakeEventSource {
  static last: FakeEventSource | null = null;
  onmessage: ((e: MessageEvent<string>) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  /**
   * Calls the handler synchronously, so foreground handlers have run by the time this returns.
   */
  emit(data: string) {
    this.onmessage?.(new MessageEvent("message", { data }));
  }
  close() {
    this.closed = true;
  }
}

function setVisibility(state: "visible" | "hidden") {
  // The own property shadows the browser's getter. It must be configurable, or the second call
  // would throw when it redefines the property.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
}

afterEach(() => {
  vi.unstubAllGlobals();
  setVisibility("visible");
  // The device token lives here; left in place, it would be reused by the next test's instance.
  localStorage.clear();
  history.replaceState(null, "", "/");
});

describe("remote messages from outside", () => {
  // Each row pairs a value with whether it is accepted. `data` is required and must be a non-array
  // object of strings, so { n: 1 } fails on its number, while a missing messageId is fine.
  it.each([
    [
      {
        messageId: "m1",
        data: { notificationId: "12", userId: "3" },
        notification: { title: "T", body: "B" },
      },
      true,
    ],
    [{ data: {} }, true],
    [{ messageId: "m1", data: { n: 1 } }, false],
    [{ messageId: 5, data: {} }, false],
    [{ messageId: "m1" }, false],
    [{ data: [] }, false],
    [{ data: {}, notification: { title: 3 } }, false],
    ["text", false],
    [null, false],
  ])("%j valid: %s", (value, valid) => {
    expect(parseRemoteMessage(value) !== null).toBe(valid);
  });

  it("round-trips through the URL form, non-ASCII included", () => {
    const m: RemoteMessage = {
      messageId: "m/1+",
      data: { notificationId: "7" },
      notification: { title: "Neue Übung ✓", body: "?&=" },
    };
    const param = encodeMessageParam(m);
    // Only characters that need no escaping in a query string may appear, with the base64 padding
    // dropped.
    expect(param).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodeMessageParam(param)).toEqual(m);
    // "%" is outside the base64 alphabet, so atob throws and the decoder turns that into null.
    expect(decodeMessageParam("%%%")).toBeNull();
    // This one decodes and parses as JSON, but the number in `data` fails the shape check.
    expect(decodeMessageParam(btoa('{"data":{"a":1}}'))).toBeNull();
  });
});

describe("LocalPushMessaging", () => {
  it("keeps one token and listens to the backend stream for it", async () => {
    vi.stubGlobal("EventSource", FakeEventSource);
    const a = new LocalPushMessaging("http://127.0.0.1:9999");
    const token = await a.getToken();
    // 24 random bytes give 32 base64 characters without padding, well above the minimum of 20.
    expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(FakeEventSource.last!.url).toBe(`http://127.0.0.1:9999/local/push/stream?token=${token}`);
    // A second instance finds the stored token instead of making a new one.
    expect(await new LocalPushMessaging("http://127.0.0.1:9999").getToken()).toBe(token);
  });

  it("hands visible-page messages to the foreground handlers and hidden-page ones to the background handler", async () => {
    vi.stubGlobal("EventSource", FakeEventSource);
    // The trailing slash is deliberate here: the constructor adds one only when it is missing.
    const push = new LocalPushMessaging("http://127.0.0.1:9999/");
    const foreground: RemoteMessage[] = [];
    const background: RemoteMessage[] = [];
    // Subscribing already opens the stream through auto-init; the later getToken call reuses it.
    const stop = push.onMessage((m) => foreground.push(m));
    push.onBackgroundMessage(async (m) => {
      background.push(m);
    });
    await push.getToken();
    const source = FakeEventSource.last!;
    source.emit(
      JSON.stringify({
        messageId: "m1",
        data: { notificationId: "1" },
        notification: { title: "Hi", body: "there" },
      }),
    );
    // Text that is not JSON, and JSON of the wrong shape, are dropped without disturbing the
    // stream.
    source.emit("not json");
    source.emit(JSON.stringify({ data: { bad: 1 } }));
    setVisibility("hidden");
    source.emit(JSON.stringify({ messageId: "m2", data: {} }));
    await Promise.resolve();
    expect(foreground.map((m) => m.messageId)).toEqual(["m1"]);
    expect(background.map((m) => m.messageId)).toEqual(["m2"]);
    // Visible again, so that only the unsubscribe can explain why m3 does not arrive.
    setVisibility("visible");
    stop();
    source.emit(JSON.stringify({ messageId: "m3", data: {} }));
    expect(foreground).toHaveLength(1);
  });

  it("takes the launch message out of the URL and gives it once", async () => {
    const m: RemoteMessage = { messageId: "m9", data: { notificationId: "42", userId: "5" } };
    history.replaceState(null, "", `/?lang=de&push=${encodeMessageParam(m)}#top`);
    // The constructor reads the URL, so the launch address has to be set before this.
    const push = new LocalPushMessaging("http://127.0.0.1:9999");
    expect(location.search).toBe("?lang=de");
    expect(location.hash).toBe("#top");
    expect(await push.getInitialMessage()).toEqual(m);
    expect(await push.getInitialMessage()).toBeNull();
    // A new instance stands for a page reload: the parameter has left the URL, so nothing is
    // launched twice.
    expect(await new LocalPushMessaging("http://127.0.0.1:9999").getInitialMessage()).toBeNull();
  });

  it("shows a hidden page's notification through the service worker, and hands a click on it to the opened-app handlers", async () => {
    vi.stubGlobal("EventSource", FakeEventSource);
    // A real EventTarget, so the listener added by the constructor works; it must be in place
    // before the instance is built.
    const worker = new EventTarget();
    const showNotification = vi.fn(async () => {});
    Object.defineProperty(navigator, "serviceWorker", {
      configurable: true,
      value: Object.assign(worker, { ready: Promise.resolve({ showNotification }) }),
    });
    vi.stubGlobal("Notification", { permission: "granted" });
    try {
      const push = new LocalPushMessaging("http://127.0.0.1:9999");
      await push.getToken();
      setVisibility("hidden");
      const m = {
        messageId: "m5",
        data: { notificationId: "5" },
        notification: { title: "New message", body: "From your coach" },
      };
      FakeEventSource.last!.emit(JSON.stringify(m));
      // Without a `notification` part there is nothing to show.
      FakeEventSource.last!.emit(JSON.stringify({ messageId: "data-only", data: {} }));
      // Showing waits for the worker's `ready` promise, so the call comes after emit has returned.
      await vi.waitFor(() => expect(showNotification).toHaveBeenCalledOnce());
      expect(showNotification).toHaveBeenCalledWith("New message", {
        body: "From your coach",
        tag: "m5",
        data: { message: m, url: `${location.origin}/` },
      });

      // A click that arrives before the app listens waits for it; foreign messages are ignored.
      worker.dispatchEvent(
        new MessageEvent("message", { data: { type: "korvath-push-opened", message: m } }),
      );
      worker.dispatchEvent(new MessageEvent("message", { data: { type: "other", message: m } }));
      // The type matches but `data` is a number, so parsing refuses the message and nothing is
      // queued.
      worker.dispatchEvent(
        new MessageEvent("message", { data: { type: "korvath-push-opened", message: { data: 1 } } }),
      );
      const opened: RemoteMessage[] = [];
      push.onMessageOpenedApp((x) => opened.push(x));
      worker.dispatchEvent(
        new MessageEvent("message", { data: { type: "korvath-push-opened", message: m } }),
      );
      // The first m comes from the queue, emptied on subscribing; the second was delivered
      // directly.
      expect(opened).toEqual([m, m]);
    } finally {
      // Later instances check navigator.serviceWorker, so the stub must go even when an assertion
      // fails.
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });
});
