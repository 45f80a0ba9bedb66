import type { Page } from "playwright-core";

const TIMEOUT = 30_000;

/** The account creation page (route "/CreateUser"). */
export class CreateUserPage {
  constructor(readonly page: Page) {}

  async waitForPage(): Promise<void> {
    await this.page.getByRole("heading", { name: "Create new user" }).waitFor({ timeout: TIMEOUT });
  }

  async create(email: string, password: string, again = password): Promise<void> {
    await this.waitForPage();
    // The sign-in page that opened this one stays mounted underneath, hidden.
    const field = (label: string) => this.page.getByLabel(label, { exact: true }).filter({ visible: true });
    await field("Email address").fill(email);
    await field("Password").fill(password);
    await field("Password again").fill(again);
    await this.page.getByRole("button", { name: "CREATE USER" }).click();
  }
}
