export interface UrlLauncher {
  /** Opens http and https links in a new context (noopener); refuses everything else (false). */
  launch(url: string): Promise<boolean>;
}
