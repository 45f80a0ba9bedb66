import type { Page } from "playwright-core";

const TIMEOUT = 30_000;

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
    await this.page.getByRole("button", { name: "Coach" }).click();
  }

  async choosePlayer(): Promise<void> {
    await this.waitForChoices();
    await this.page.getByRole("button", { name: "Player" }).click();
  }

  /** Opens the language card and taps the language of that name. */
  async chooseLanguage(name: string): Promise<void> {
    await this.page.getByRole("button", { name: /Change language|Sprache/ }).click();
    await this.page.getByRole("option", { name }).click();
  }
}
