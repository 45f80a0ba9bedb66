import type { Page, Request } from "playwright-core";

const TIMEOUT = 20_000;

/** The root apps of start-up as a user sees them: the assets update, maintenance, no connection, the main app. */
export class StartupPage {
  /** Archive downloads seen by this page. */
  readonly archiveDownloads: string[] = [];

  constructor(readonly page: Page) {
    page.on("request", (r: Request) => {
      if (new URL(r.url()).pathname === "/bucket/assets.zip") this.archiveDownloads.push(r.url());
    });
  }

  async open(): Promise<void> {
    await this.page.goto("/");
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  /** Waits for the finished assets update. */
  async waitForUpdateDone(): Promise<void> {
    await this.page.getByText("Successful update :)").waitFor({ timeout: TIMEOUT });
  }

  async restartApp(): Promise<void> {
    await this.page.getByRole("button", { name: "Restart app" }).click();
  }

  /** The main app: its home page is up and the update page has gone. */
  async waitForMainApp(): Promise<void> {
    await this.page.getByTestId("app-shell").waitFor({ timeout: TIMEOUT });
    await this.page.getByText("Successful update :)").waitFor({ state: "detached", timeout: TIMEOUT });
  }

  /** The main app's home: the intro with its video. */
  async waitForIntro(): Promise<void> {
    await this.page.getByLabel("Intro video").waitFor({ timeout: TIMEOUT });
  }

  maintenanceText(text: string) {
    return this.page.getByText(text);
  }

  async waitForNoConnection(): Promise<void> {
    await this.page.getByText("Ouch !").waitFor({ timeout: TIMEOUT });
  }

  /** The app comes back to the front (a lifecycle resume). */
  async resume(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  }
}

/**
 * A tap on a push notification while the app runs: the service worker hands the message to the
 * page. The notification itself cannot be tapped in a headless browser, so the worker's hand-over
 * is played here.
 */
export async function openPushNotification(page: Page, data: Record<string, string>): Promise<void> {
  await page.evaluate((d) => {
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent("message", {
        data: { type: "korvath-push-opened", message: { data: d, notification: { title: "Message" } } },
      }),
    );
  }, data);
}
