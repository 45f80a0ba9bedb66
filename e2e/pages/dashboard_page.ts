import type { Locator, Page, Response } from "playwright-core";
import { IntroPage } from "./intro_page";
import { LoginPage } from "./login_page";

const TIMEOUT = 20_000;

/** The dashboard tabs, the team drawer and the bottom menu as a signed-in coach uses them. */
export class DashboardPage {
  constructor(readonly page: Page) {}

  /** Opens the app, signs the coach in from the intro and waits for the first page after it. */
  async signIn(email: string, password: string): Promise<void> {
    await this.page.goto("/");
    const restart = this.page.getByRole("button", { name: "Restart app" });
    const coach = this.page.getByRole("button", { name: "Coach" });
    await Promise.race([restart.waitFor({ timeout: 60_000 }), coach.waitFor({ timeout: 60_000 })]);
    if (await restart.isVisible()) await restart.click();
    await new IntroPage(this.page).chooseCoach();
    await new LoginPage(this.page).submit(email, password);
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
