export interface UpdatePrompt {
  /** Clears the saved "later"/"ignore" state; called at every start. */
  clearSavedState(): Promise<void>;
  /** Registers the service worker; `onUpdate` fires when a newer version waits. */
  register(onUpdate: (apply: () => Promise<void>) => void): Promise<void>;
}
