import type { Locator, Page } from "playwright-core";

const TIMEOUT = 30_000;

/** The inbox as a signed-in user reaches it from the header's bell, and the bell's counter. */
export class InboxPage {
  constructor(readonly page: Page) {}

  get bell(): Locator {
    return this.page.getByRole("button", { name: /^Messages/ }).last();
  }

  /** The bell in the shown page's header, by its name in the phone's language. */
  bellNamed(name: RegExp): Locator {
    return this.page.getByRole("banner").getByRole("button", { name });
  }

  /** The number on the bell ("" while it shows none). */
  async unreadCount(): Promise<string> {
    const badge = this.page.getByTestId("unread-count").last();
    return (await badge.count()) === 0 ? "" : ((await badge.textContent()) ?? "");
  }

  async waitForUnreadCount(text: string): Promise<void> {
    await this.page
      .getByTestId("unread-count")
      .last()
      .filter({ hasText: new RegExp(`^${text}$`) })
      .waitFor({
        timeout: TIMEOUT,
      });
  }

  async open(): Promise<void> {
    await this.bell.click();
    await this.waitForPage();
  }

  async waitForPage(): Promise<void> {
    await this.page.getByRole("heading", { name: "Inbox" }).waitFor({ timeout: TIMEOUT });
  }

  list(which: "unread" | "read"): Locator {
    return this.page.getByRole("region", { name: which === "unread" ? "UNREAD MESSAGES" : "READ MESSAGES" });
  }

  card(which: "unread" | "read", title: string): Locator {
    return this.list(which).getByRole("article", { name: title });
  }

  async markAsRead(title: string): Promise<void> {
    await this.card("unread", title).getByRole("button", { name: "Mark as read" }).click();
    await this.card("read", title).waitFor({ timeout: TIMEOUT });
  }

  /** The page on top of the navigation stack, by its route's name. */
  topPage(name: string): Locator {
    return this.page.getByTestId(`route-${name}`).filter({ visible: true });
  }

  /** How many pages the navigation stack holds. */
  pageCount(): Promise<number> {
    return this.page.getByTestId(/^route-/).count();
  }
}
