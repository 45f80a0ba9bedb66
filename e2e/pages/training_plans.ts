import type { Locator } from "playwright-core";
import { RecordsApiRequests } from "./api_requests";

const TIMEOUT = 20_000;

/** The training-plan pages as a coach sees them: week, month, tabs, lists, focus areas, team chooser. */
export class TrainingPlansPage extends RecordsApiRequests {
  /** Waits for the week page, the coach's first page after signing in. */
  async waitForWeek(): Promise<void> {
    await this.weekCaption.waitFor({ timeout: TIMEOUT });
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
