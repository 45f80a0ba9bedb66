import type { Analytics } from "./analytics";

/** Records screen names the way the service would count them: only while collection is on. */
export class FakeAnalytics implements Analytics {
  enabled = true;
  readonly screens: string[] = [];

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    if (this.enabled) this.screens.push(screenName);
  }
}
