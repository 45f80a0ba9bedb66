import type { Page } from "playwright-core";
import { IntroPage } from "./intro_page";

const TIMEOUT = 30_000;

/** The coach sign-in page. */
export class LoginPage {
  constructor(readonly page: Page) {}

  get email() {
    return this.page.getByLabel("Email address*").filter({ visible: true });
  }

  get password() {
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

  /**
   * From the intro (or the sign-in page already shown): signs a coach in and waits until the
   * sign-in page has made way for the coach's first page.
   */
  async signInAsCoach(email: string, password: string): Promise<void> {
    if (!(await this.logIn.isVisible())) await new IntroPage(this.page).chooseCoach();
    await this.submit(email, password);
    await this.logIn.waitFor({ state: "detached", timeout: TIMEOUT });
  }

  errorCard(title: string) {
    return this.page.getByRole("alert").filter({ hasText: title });
  }

  toast(text: string) {
    return this.page.getByRole("status").filter({ hasText: text });
  }
}

/** Signs a coach in from the intro; the page models of other areas start from here. */
export async function signInAsCoach(page: Page, email: string, password: string): Promise<void> {
  await new LoginPage(page).signInAsCoach(email, password);
}
