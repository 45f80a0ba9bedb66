/*
 * Walks a coach through the team lists, from the bottom menu to a tab and on to the add, edit and
 * link pages. The add and remove methods start from whichever list is open, so the caller selects
 * the tab first. Most steps end by waiting for a heading, a selected tab or a toast, but
 * `addCoach` returns right after its click, leaving the result to the caller.
 */
import type { Locator, Page } from "playwright-core";
import { auditPage, type Finding } from "../a11y";

const TIMEOUT = 20_000;

/** The team lists, the player and coach forms and the secret link, as a coach uses them. */
export class TeamPage {
  /** The accessibility findings of the player form, taken while it was open. */
  formAudit: Finding[] | null = null;

  constructor(readonly page: Page) {}

  /** From any page with the bottom menu: the coaches list of the selected team. */
  async openFromMenu(): Promise<void> {
    await this.page
      .getByRole("navigation")
      .getByRole("button", { name: "My team", exact: true })
      .last()
      .click();
    await this.tab("Coaches").waitFor({ timeout: TIMEOUT });
  }

  tab(name: "Coaches" | "Players"): Locator {
    return this.page.getByRole("tab", { name, exact: true });
  }

  async openPlayers(): Promise<void> {
    await this.tab("Players").click();
    await this.page.getByRole("heading", { name: "My team" }).waitFor({ timeout: TIMEOUT });
    // The tab exists before the click as well, so only its selected state shows that the switch
    // took place.
    await this.page.getByRole("tab", { name: "Players", selected: true }).waitFor({ timeout: TIMEOUT });
  }

  async openCoaches(): Promise<void> {
    await this.tab("Coaches").click();
    await this.page.getByRole("tab", { name: "Coaches", selected: true }).waitFor({ timeout: TIMEOUT });
  }

  row(name: string): Locator {
    // Matches by substring, so "Ann" also finds a row with "Anna"; a click through two matching
    // rows fails, hence names need to be distinct.
    return this.page.getByRole("listitem").filter({ hasText: name });
  }

  toast(text: string): Locator {
    return this.page.getByRole("status").filter({ hasText: text });
  }

  /** Waits for the toast and taps it away, as a user does. */
  async dismissToast(text: string): Promise<void> {
    await this.toast(text).waitFor({ timeout: TIMEOUT });
    await this.toast(text).click();
    // Waiting for the toast to go keeps a later wait for the same text from being met by this old
    // one.
    await this.toast(text).waitFor({ state: "detached", timeout: TIMEOUT });
  }

  async addPlayer(name: string, national: string, country: string): Promise<void> {
    await this.page.getByRole("button", { name: "Add new" }).click();
    await this.page.getByRole("heading", { name: "Add player to your team" }).waitFor({ timeout: TIMEOUT });
    await this.page.getByLabel("Nickname").fill(name);
    // Audited while the form is still open, before the country choice and the submit change the
    // page; each call replaces the earlier findings.
    this.formAudit = await auditPage(this.page);
    await this.page.getByRole("button", { name: /, Country$/ }).click();
    // The space and `$` pin the end of the name: "Niger" matches a button ending in " Niger" but
    // not " Nigeria". The value is read as regex source.
    await this.page.getByRole("button", { name: new RegExp(` ${country}$`) }).click();
    await this.page.getByLabel("Phone", { exact: true }).fill(national);
    await this.page.getByRole("button", { name: "Add player" }).click();
    await this.dismissToast("Player created successfully");
  }

  async removePlayer(name: string): Promise<void> {
    // Needs exactly one button in the row, since a click on several matches throws.
    await this.row(name).getByRole("button").click();
    await this.page.getByRole("heading", { name: "Edit player to your team" }).waitFor({ timeout: TIMEOUT });
    await this.page.getByRole("button", { name: "Remove player from team" }).click();
    await this.page.getByRole("dialog").getByRole("button", { name: "Okay" }).click();
    await this.toast("Player deleted successfully").waitFor({ timeout: TIMEOUT });
  }

  async addCoach(name: string, email: string): Promise<void> {
    await this.page.getByRole("button", { name: "Add new" }).click();
    await this.page.getByRole("heading", { name: "Add coach to your team" }).waitFor({ timeout: TIMEOUT });
    await this.page.getByLabel("Name", { exact: true }).fill(name);
    await this.page.getByLabel("Email address*").fill(email);
    await this.page.getByRole("button", { name: "Add coach" }).click();
  }

  async copySecretLink(): Promise<void> {
    await this.page.getByRole("button", { name: "Secret link" }).click();
    await this.page.getByRole("heading", { name: "The secret player link" }).waitFor({ timeout: TIMEOUT });
    await this.page.getByRole("button", { name: "Copy link" }).click();
    await this.page
      .getByRole("status")
      .filter({ hasText: "Copied to your clipboard !" })
      .waitFor({ timeout: TIMEOUT });
  }
}
