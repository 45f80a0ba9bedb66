import type { Locator, Page } from "playwright-core";

const TIMEOUT = 20_000;

/** Either share page (from a session's exercise or from the library), as a coach uses it. */
export class SharePage {
  constructor(readonly page: Page) {}

  /** Taps the detail page's Share action and waits for the team's players. */
  async openFromDetail(): Promise<void> {
    await this.page
      .getByRole("button", { name: /^Share/ })
      .last()
      .click();
    await this.page.getByRole("heading", { name: "Share exercise" }).waitFor({ timeout: TIMEOUT });
    await this.players.waitFor({ timeout: TIMEOUT });
  }

  get players(): Locator {
    return this.page.getByRole("list", { name: "Your players" });
  }

  /** Ticks a player's box; its name is the player's name and status. */
  async choose(name: string): Promise<void> {
    await this.players.getByRole("checkbox", { name: new RegExp(`^${name},`) }).check();
  }

  async send(): Promise<void> {
    await this.page.getByRole("button", { name: /^Send/ }).last().click();
    await this.page
      .getByRole("status")
      .filter({ hasText: "Exercise sent successfully to selected players" })
      .waitFor({ timeout: TIMEOUT });
  }
}
