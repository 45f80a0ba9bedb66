import type { Locator, Page, Response } from "playwright-core";

const TIMEOUT = 20_000;

/** The dashboard tabs, the team drawer and the bottom menu as a signed-in coach uses them. */
export class DashboardPage {
  constructor(readonly page: Page) {}

  /** Waits for a page with the bottom menu, as the coach's first page after signing in. */
  async waitForMenu(): Promise<void> {
    await this.bottomEntry("Dashboard").waitFor({ timeout: TIMEOUT });
  }

  /** The JSON answer of the next backend GET whose path contains `part`. */
  async answerOf(part: string, action: () => Promise<void>): Promise<{ path: string; body: any }> {
    const [res] = await Promise.all([
      this.page.waitForResponse(
        (r: Response) => r.request().method() === "GET" && r.url().includes("/api/" + part),
        { timeout: TIMEOUT },
      ),
      action(),
    ]);
    return { path: new URL(res.url()).pathname.slice(5), body: await res.json() };
  }

  bottomEntry(name: string): Locator {
    return this.page.getByRole("navigation").getByRole("button", { name, exact: true }).last();
  }

  tab(name: string): Locator {
    return this.page.getByRole("tab", { name }).last();
  }

  get selectedTab(): Locator {
    return this.page.getByRole("tab", { selected: true }).last();
  }

  heading(name: string): Locator {
    return this.page.getByRole("heading", { name, exact: true }).last();
  }

  bar(name: string): Locator {
    return this.page.getByRole("progressbar", { name, exact: true });
  }

  get drawer(): Locator {
    return this.page.getByRole("dialog", { name: "Teams" });
  }

  async openDrawer(): Promise<void> {
    await this.page.getByRole("button", { name: "Teams", exact: true }).last().click();
    await this.drawer.waitFor({ timeout: TIMEOUT });
  }

  drawerTeam(name: string): Locator {
    return this.drawer.getByRole("button", { name: new RegExp("^" + name) });
  }

  toast(text: string): Locator {
    return this.page.getByRole("status").filter({ hasText: text });
  }
}
