import type { Locator } from "playwright-core";
import { RecordsApiRequests } from "./api_requests";
import { LoginPage } from "./login_page";

const TIMEOUT = 20_000;

/** The training-plan pages as a coach sees them: week, month, tabs, lists, focus areas, team chooser. */
export class TrainingPlansPage extends RecordsApiRequests {
  /** Opens the app (optionally with a launch message query) and waits for the intro's buttons. */
  async open(query = ""): Promise<void> {
    await this.page.goto("/" + query);
    const restart = this.page.getByRole("button", { name: "Restart app" });
    const coach = this.page.getByRole("button", { name: "Coach" });
    await Promise.race([restart.waitFor({ timeout: 60_000 }), coach.waitFor({ timeout: 60_000 })]);
    if (await restart.isVisible()) await restart.click();
    await coach.waitFor({ timeout: TIMEOUT });
  }

  /** Signs a coach in from the intro and waits for the week page. */
  async signInAsCoach(email: string, password: string): Promise<void> {
    await new LoginPage(this.page).signInAsCoach(email, password);
    await this.weekCaption.waitFor({ timeout: TIMEOUT });
  }

  /** Signs a coach in from the intro, wherever the road ends. */
  async signInAnyRoad(email: string, password: string): Promise<void> {
    await new LoginPage(this.page).signInAsCoach(email, password);
  }

  get weekCaption(): Locator {
    return this.page.getByTestId("week-caption").last();
  }

  tab(name: string): Locator {
    return this.page.getByRole("tab", { name }).last();
  }

  heading(text: string): Locator {
    return this.page.getByRole("heading", { name: text });
  }

  async nextWeek(): Promise<void> {
    await this.page.getByRole("button", { name: "Next week" }).last().click();
  }

  async previousWeek(): Promise<void> {
    await this.page.getByRole("button", { name: "Previous week" }).last().click();
  }

  /** Waits until the visible caption differs from `before` and returns it. */
  async captionAfter(before: string): Promise<string> {
    await this.page.waitForFunction(
      (b) => {
        const all = document.querySelectorAll('[data-testid="week-caption"]');
        const el = all[all.length - 1];
        return !!el && el.textContent !== b;
      },
      before,
      { timeout: TIMEOUT },
    );
    return (await this.weekCaption.textContent()) ?? "";
  }

  resultCount(): Locator {
    return this.page.getByTestId("result-count").last();
  }

  async search(text: string): Promise<void> {
    const box = this.page.getByRole("searchbox").last();
    await box.fill(text);
    await box.press("Enter");
  }

  sessionCards(): Locator {
    return this.page.locator(".tk-page:not([aria-hidden]) button", { has: this.page.locator("span") });
  }

  hearts(): Locator {
    return this.page.locator('.tk-page:not([aria-hidden]) [data-testid="favourite-heart"]');
  }
}
