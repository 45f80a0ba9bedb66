import type { Page } from "playwright-core";

const TIMEOUT = 30_000;

/**
 * Headless Chromium reports no connection type, which the sign-in buttons count as offline; a
 * phone on Wi-Fi reports "wifi". This makes the page's browser say so, as the phone it emulates.
 */
export async function emulatePhoneOnWifi(page: Page): Promise<void> {
  await page.evaluate(() => {
    const nav = navigator as Navigator & { connection?: object };
    if (nav.connection) Object.defineProperty(nav.connection, "type", { configurable: true, get: () => "wifi" });
    else Object.defineProperty(nav, "connection", { configurable: true, value: { type: "wifi" } });
  });
}

/** The intro: the video under a spinner, then "Coach" / "Player" or the automatic sign-in. */
export class IntroPage {
  constructor(readonly page: Page) {}

  /** Waits until the two sign-in choices have faded in. */
  async waitForChoices(): Promise<void> {
    await this.page.getByRole("button", { name: "Coach" }).waitFor({ timeout: TIMEOUT });
    await this.page.getByRole("button", { name: "Player" }).waitFor({ timeout: TIMEOUT });
  }

  async chooseCoach(): Promise<void> {
    await this.waitForChoices();
    await emulatePhoneOnWifi(this.page);
    await this.page.getByRole("button", { name: "Coach" }).click();
  }

  async choosePlayer(): Promise<void> {
    await this.waitForChoices();
    await emulatePhoneOnWifi(this.page);
    await this.page.getByRole("button", { name: "Player" }).click();
  }

  /** Opens the language card and taps the language of that name. */
  async chooseLanguage(name: string): Promise<void> {
    await this.page.getByRole("button", { name: /Change language|Sprache/ }).click();
    await this.page.getByRole("option", { name }).click();
  }
}
