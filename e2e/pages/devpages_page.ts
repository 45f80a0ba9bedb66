import type { Locator, Page, Response } from "playwright-core";

const TIMEOUT = 20_000;

/** What went wrong in the page: uncaught errors, console errors and content-policy violations. */
export interface PageTrouble {
  errors: string[];
  consoleErrors: string[];
  cspViolations: string[];
}

/** The developer pages as a test user reaches them: the showcase, the push demo and the phone-code tool. */
export class DevPages {
  readonly trouble: PageTrouble = { errors: [], consoleErrors: [], cspViolations: [] };

  constructor(readonly page: Page) {
    page.on("pageerror", (e) => this.trouble.errors.push(e.message));
    page.on("console", (m) => {
      if (m.type() === "error") this.trouble.consoleErrors.push(m.text());
    });
  }

  /** Watches for content-policy violations from the first script on. */
  async watchPolicy(): Promise<void> {
    await this.page.exposeFunction("__reportCsp", (text: string) => this.trouble.cspViolations.push(text));
    await this.page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (e) =>
        (window as unknown as { __reportCsp(t: string): void }).__reportCsp(
          `${e.violatedDirective} ${e.blockedURI}`,
        ),
      );
    });
  }

  get avatar(): Locator {
    return this.page.getByRole("button", { name: /Settings/ }).last();
  }

  /** From the header's avatar: the settings menu, then its showcase button. */
  async openShowcase(): Promise<void> {
    await this.avatar.click();
    await this.page.getByRole("button", { name: "EXAMPLE ELEMENTS" }).click({ timeout: TIMEOUT });
    await this.title.waitFor({ timeout: TIMEOUT });
  }

  get title(): Locator {
    return this.page.getByRole("heading", { name: "Examples of all elements" }).last();
  }

  get list(): Locator {
    return this.page.getByLabel("Examples of all elements", { exact: true }).last();
  }

  get entries(): Locator {
    return this.page.getByTestId(/^entry-\d+$/);
  }

  entry(n: number): Locator {
    return this.page.getByTestId(`entry-${n}`).last();
  }

  /** Scrolls the showcase down, as a thumb would, until its last entry is on screen. */
  async scrollToEnd(last: number): Promise<number> {
    let steps = 0;
    while (!(await this.entry(last).isVisible()) || !(await this.inView(this.entry(last)))) {
      await this.list.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
      if (++steps > 400) throw new Error("the showcase's end never came into view");
      await this.page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
    }
    return steps;
  }

  private inView(l: Locator): Promise<boolean> {
    return l.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.top < window.innerHeight && r.bottom > 0;
    });
  }

  control(role: "checkbox" | "switch", name: string): Locator {
    return this.page.getByRole(role, { name, exact: true }).last();
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole("button", { name }).last();
  }

  /** Texts on screen that carry a translation id after them, as the test mode shows them. */
  async textsWithIds(): Promise<string[]> {
    const texts = await this.page.getByText(/\S\(\d+\)\s*$/).allTextContents();
    return texts.map((t) => t.trim());
  }

  /** The answer of the next request whose path contains `part`. */
  async responseOf(part: string, action: () => Promise<void>): Promise<Response> {
    const [res] = await Promise.all([
      this.page.waitForResponse((r) => r.url().includes("/api/" + part), { timeout: TIMEOUT }),
      action(),
    ]);
    return res;
  }
}
