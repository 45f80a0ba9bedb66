export interface UrlLauncher {
  /** Opens http and https links in a new context (noopener); refuses everything else (false). */
  launch(url: string): Promise<boolean>;
}

/** Whether a link may be opened: absolute http(s) only, so no javascript:, data: or file: link runs. */
export function isOpenableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return (parsed.protocol === "http:" || parsed.protocol === "https:") && parsed.hostname !== "";
}

export class BrowserUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    // With noopener, window.open returns null even when it opened the page, so its result says nothing.
    window.open(new URL(url.trim()).toString(), "_blank", "noopener,noreferrer");
    return true;
  }
}

/** The launcher the app uses; tests swap it with `setUrlLauncher`. */
export let urlLauncher: UrlLauncher = new BrowserUrlLauncher();

export function setUrlLauncher(u: UrlLauncher): void {
  urlLauncher = u;
}
