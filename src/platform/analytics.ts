export interface Analytics {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}

/**
 * Screen names go to the local backend's analytics log (POST <base>/local/analytics/screen),
 * only while collection is on (it is on by default, as with the service). A failed post is
 * dropped: analytics never breaks a page.
 */
export class LocalAnalytics implements Analytics {
  private enabled = true;

  constructor(private readonly baseUrl: string) {}

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    if (!this.enabled) return;
    // Posted in a task of its own: a page reports its screen as it is built, and starting a
    // request is a few milliseconds of that task on a phone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    try {
      await fetch(new URL("local/analytics/screen", withSlash(this.baseUrl)), {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ screenName }),
        keepalive: true,
      });
    } catch {}
  }
}

function withSlash(url: string): string {
  return url.endsWith("/") ? url : url + "/";
}

export function createLocalAnalytics(baseUrl: string): Analytics {
  return new LocalAnalytics(baseUrl);
}

/** The analytics the app uses; tests swap it with `setAnalytics`. */
export let analytics: Analytics = new LocalAnalytics(
  typeof location !== "undefined" ? location.origin : "http://127.0.0.1:8080",
);

export function setAnalytics(a: Analytics): void {
  analytics = a;
}
