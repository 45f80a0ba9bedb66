import type { Locator } from "playwright-core";
import { RecordsApiRequests } from "./api_requests";
import { until } from "./until";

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
    const caption = await until(
      () => this.weekCaption.textContent(),
      (t) => t !== before,
      "another week's caption",
      TIMEOUT,
    );
    return caption ?? "";
  }

  resultCount(): Locator {
    return this.page.getByTestId("result-count").last();
  }

  async search(text: string): Promise<void> {
    const box = this.page.getByRole("searchbox").last();
    await box.fill(text);
    await box.press("Enter");
  }

  /** The favourite hearts of the page on top (the pages below it are hidden). */
  hearts(): Locator {
    return this.page.getByTestId("favourite-heart").filter({ visible: true });
  }
}
