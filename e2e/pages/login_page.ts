/*
 * Drives the coach sign-in form: `submit` waits for the button, fills both fields and clicks,
 * leaving the caller to wait on `errorCard`, `toast` or a later page.
 */
import type { Page } from "playwright-core";

const TIMEOUT = 30_000;

/** The coach sign-in page. */
export class LoginPage {
  constructor(readonly page: Page) {}

  get email() {
    return this.page.getByLabel("Email address*").filter({ visible: true });
  }

  get password() {
    // Without `exact`, the label matches as a case-insensitive substring, so another visible
    // control labelled with the word would make `fill` fail as ambiguous.
    return this.page.getByLabel("Password", { exact: true }).filter({ visible: true });
  }

  get logIn() {
    return this.page.getByRole("button", { name: "LOG IN" });
  }

  async waitForPage(): Promise<void> {
    await this.logIn.waitFor({ timeout: TIMEOUT });
  }

  /** Fills the form and taps LOG IN; does not wait for the outcome. */
  async submit(email: string, password: string): Promise<void> {
    await this.waitForPage();
    await this.email.fill(email);
    await this.password.fill(password);
    await this.logIn.click();
  }

  errorCard(title: string) {
    return this.page.getByRole("alert").filter({ hasText: title });
  }

  toast(text: string) {
    return this.page.getByRole("status").filter({ hasText: text });
  }
}
