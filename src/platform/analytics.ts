export interface Analytics {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}
