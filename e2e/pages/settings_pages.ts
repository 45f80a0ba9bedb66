import type { Locator, Page } from "playwright-core";

const TIMEOUT = 20_000;

/** The settings menu and the pages it opens, as a signed-in user uses them. */
export class SettingsPages {
  constructor(readonly page: Page) {}

  /** The avatar: the header's last button. */
  get avatar(): Locator {
    return this.page.getByRole("banner").getByRole("button").last();
  }

  async openMenu(heading = "Settings"): Promise<void> {
    await this.avatar.click({ timeout: TIMEOUT });
    await this.heading(heading).waitFor({ timeout: TIMEOUT });
  }

  heading(name: string): Locator {
    return this.page.getByRole("heading", { name, exact: true }).last();
  }

  /** A menu row or any button whose accessible name starts with `label`. */
  button(label: string): Locator {
    return this.page
      .getByRole("button", { name: new RegExp("^" + label.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")) })
      .last();
  }

  /**
   * The menu's sections, each with its rows' labels, in the order shown (a row's link icon is a
   * button without text of its own).
   */
  async menuRows(): Promise<Record<string, string[]>> {
    const out: Record<string, string[]> = {};
    for (const section of await this.page.getByRole("region").all()) {
      const rows = await section.getByRole("button").filter({ hasText: /\S/ }).allInnerTexts();
      out[(await section.getAttribute("aria-label")) ?? ""] = rows.map((r) => r.trim());
    }
    return out;
  }

  async openRow(label: string, heading = label): Promise<void> {
    await this.button(label).click();
    await this.heading(heading).waitFor({ timeout: TIMEOUT });
  }

  async back(): Promise<void> {
    await this.page.getByRole("banner").getByRole("button").first().click();
  }

  toast(text: string): Locator {
    return this.page.getByRole("status").filter({ hasText: text });
  }

  get dialog(): Locator {
    return this.page.getByRole("dialog").last();
  }

  /** Taps "Log out" in the menu and answers the confirmation. */
  async logOut(confirm: boolean): Promise<void> {
    await this.button("Log out").click();
    await this.dialog.waitFor({ timeout: TIMEOUT });
    if (confirm) await this.dialog.getByRole("button", { name: "Log out", exact: true }).click();
    else await this.dialog.getByRole("button", { name: "CANCEL" }).click();
    await this.dialog.waitFor({ state: "detached", timeout: TIMEOUT });
  }

  /** The names of the values the secure store holds (their contents are encrypted). */
  async storedKeys(): Promise<string[]> {
    return this.page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open("korvath-secure-store");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const req = open.result.transaction("values", "readonly").objectStore("values").getAllKeys();
            req.onsuccess = () => {
              open.result.close();
              resolve(req.result.map(String).sort());
            };
            req.onerror = () => reject(req.error);
          };
        }),
    );
  }

  // ---- user name ----
  async changeName(name: string): Promise<void> {
    await this.openRow("User");
    await this.page.getByLabel("Name", { exact: true }).fill(name);
    await this.button("Save").click();
    await this.toast("Name changed successfully").waitFor({ timeout: TIMEOUT });
    await this.heading("Settings").waitFor({ timeout: TIMEOUT });
  }

  // ---- password ----
  async changePassword(password: string, repeat = password): Promise<void> {
    await this.openRow("Password");
    await this.page.getByLabel("New password", { exact: true }).fill(password);
    await this.page.getByLabel("Confirm new password", { exact: true }).fill(repeat);
    await this.button("SAVE PASSWORD").click();
  }

  // ---- team info ----
  birthYearChoice(current: string | RegExp): Locator {
    return this.page.getByRole("combobox", { name: current }).last();
  }

  teamRow(name: string): Locator {
    return this.page.getByTestId("team-row").filter({ hasText: name });
  }

  // ---- help request ----
  async sendHelpRequest(text: string): Promise<void> {
    await this.page.getByLabel("What can I help you with?").fill(text);
    await this.button("Send request").click();
  }
}
