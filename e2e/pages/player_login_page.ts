import type { Page } from "playwright-core";
import { eitherShows } from "./either_shows";

const TIMEOUT = 30_000;

/** The player's phone page and the SMS code page after it. */
export class PlayerLoginPage {
  constructor(readonly page: Page) {}

  get phone() {
    return this.page.getByLabel(/Phone number/);
  }

  async waitForPage(): Promise<void> {
    await this.page.getByRole("heading", { name: "Log in - player" }).waitFor({ timeout: TIMEOUT });
  }

  /** Types the number; when it does not parse for the preselected country, picks `countryCode`. */
  async requestCode(national: string, countryCode: string): Promise<void> {
    await this.waitForPage();
    await this.phone.fill(national);
    await this.page.getByRole("button", { name: /^(NEXT|RESEND CODE)$/ }).click();
    const picker = this.page.getByRole("combobox", { name: "Country" });
    const codePage = this.page.getByRole("heading", { name: "Validate phone number" });
    await eitherShows(picker, codePage);
    if (await picker.isVisible()) {
      await picker.selectOption(countryCode);
      await this.page.getByRole("button", { name: /^(NEXT|RESEND CODE)$/ }).click();
    }
    await codePage.waitFor({ timeout: TIMEOUT });
  }

  async enterCode(code: string): Promise<void> {
    await this.page.getByLabel("Code").fill(code);
    await this.page.getByRole("button", { name: "NEXT" }).click();
  }
}
