import type { Locator, Page } from "playwright-core";
import { eitherShows } from "./either_shows";

const TIMEOUT = 30_000;

/** The player's phone page and the SMS code page after it. */
export class PlayerLoginPage {
  /** `press` presses a button: a click, or a tap on a phone that is only tapped. */
  constructor(
    readonly page: Page,
    private readonly press: (button: Locator) => Promise<void> = (button) => button.click(),
  ) {}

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
    await this.press(this.page.getByRole("button", { name: /^(NEXT|RESEND CODE)$/ }));
    const picker = this.page.getByRole("combobox", { name: "Country" });
    const codePage = this.page.getByRole("heading", { name: "Validate phone number" });
    await eitherShows(picker, codePage);
    if (await picker.isVisible()) {
      await picker.selectOption(countryCode);
      await this.press(this.page.getByRole("button", { name: /^(NEXT|RESEND CODE)$/ }));
    }
    await codePage.waitFor({ timeout: TIMEOUT });
  }

  async enterCode(code: string): Promise<void> {
    await this.page.getByLabel("Code").fill(code);
    await this.press(this.page.getByRole("button", { name: "NEXT" }));
  }
}
