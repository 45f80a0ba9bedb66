// The seeded teams as the main demo coach meets them: the unified-handball team under its
// translated name, and the team's owner at the head of its coaches.
import { describe, expect, it } from "vitest";
import { setUpStack } from "./harness";
import type { Page } from "playwright-core";
import { COACH, coachPhone, installedPhone } from "./phone";
import { SettingsPages } from "./pages/settings_pages";
import { TeamPage } from "./pages/team_page";
import { DashboardPage } from "./pages/dashboard_page";
import { TrainingPlansPage } from "./pages/training_plans";

const TIMEOUT = 20_000;
/**
 * The team's untranslated key. The tests search the page's text for it to prove that it never
 * reaches the coach.
 */
const KEY = "_unified_handball_team";

const stack = setUpStack();

/** The coach signed in on a phone set to `locale`, on the week page. */
async function coachInLanguage(locale: string): Promise<Page> {
  // Locales other than German go through `coachPhone`. For German the sign-in is done step by step
  // below, by the German labels.
  if (!locale.startsWith("de")) {
    const page = await coachPhone(stack, { locale });
    await new TrainingPlansPage(page).waitForWeek();
    return page;
  }
  const page = await installedPhone(stack, { locale });
  await page.getByRole("button", { name: "Trainer", exact: true }).click();
  // `fill` fails when a label matches several fields, so the hidden ones are filtered out.
  await page.getByLabel("E-Mail-Adresse*").filter({ visible: true }).fill(COACH.email);
  await page.getByLabel("Passwort", { exact: true }).filter({ visible: true }).fill(COACH.password);
  await page.getByRole("button", { name: "ANMELDEN" }).click();
  await page.getByTestId("week-caption").last().waitFor({ timeout: TIMEOUT });
  return page;
}

describe("the unified-handball team", () => {
  it.each([
    ["en-GB", "Unified handball team"],
    ["de-DE", "Unified-Handball-Team"],
  ])("in %s: the drawer and the welcome message name it, never by its key", async (locale, name) => {
    const page = await coachInLanguage(locale);
    const body = page.locator("body");

    await new DashboardPage(page).openDrawer();
    await page.getByText(name, { exact: true }).last().waitFor({ timeout: TIMEOUT });
    await page.keyboard.press("Escape");

    // The welcome message is on the read list's second page.
    // The bell stands just before the avatar, in either language.
    const header = page.getByRole("banner").last().getByRole("button");
    // The bell is counted from the end: with four buttons the avatar has index 3 and the bell 2.
    // That avoids its label, which depends on the language.
    await header.nth((await header.count()) - 2).click();
    await page
      .getByRole("button", { name: /^(Load more|Mehr laden)$/ })
      .last()
      .click();
    // The name must stand translated inside the message, in English as "2014, 2012, Unified
    // handball team, 2010".
    await page
      .getByRole("article")
      .filter({ hasText: `2014, 2012, ${name}, 2010` })
      .waitFor({ timeout: TIMEOUT });
    // `textContent` takes in hidden text too, so the key may not even stand in an element that is
    // not displayed.
    expect(await body.textContent()).not.toContain(KEY);
  });

  it("team info lists the coach's teams without the unified one, which the coach cannot delete", async () => {
    const page = await coachPhone(stack);
    await new TrainingPlansPage(page).waitForWeek();
    const s = new SettingsPages(page);
    await s.openMenu();
    await s.openRow("Team info");
    // Waiting for a known team first gives the two absence checks below their meaning: on a page
    // still loading they would pass at once.
    await page.getByText("Rheintal U13", { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await page.getByRole("button", { name: /^Delete/ }).count()).toBe(0);
    expect(await page.locator("body").textContent()).not.toContain(KEY);
  });
});

describe("a team's coaches", () => {
  it("lists the owner first as Team owner, and no empty-list box beside a second coach", async () => {
    const page = await coachPhone(stack);
    const team = new TeamPage(page);
    await team.openFromMenu();
    const owner = team.row("Anna Berg");
    await owner.getByText("Team owner").waitFor({ timeout: TIMEOUT });
    await team.row("Sandra Vogel").waitFor({ timeout: TIMEOUT });
    // Both coaches have been awaited by now, so the missing box is not just a page that has yet to
    // load.
    expect(await page.getByText(/You have not added any coaches yet/).count()).toBe(0);
    // The owner's row opens no form.
    await owner.click();
    // There is no event to wait for when nothing should happen. Half a second gives a form the
    // time to open before its heading is looked for.
    await page.waitForTimeout(500);
    expect(await page.getByRole("heading", { name: /coach/i }).count()).toBe(0);
  });
});
