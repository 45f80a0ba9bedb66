/*
 * Checks the app's screens for accessibility in a browser page driven by Playwright. The first
 * test asserts after every audit and so stops at the first failing screen. The later walks gather
 * findings in a `Screens` object and compare its `faults` with an empty object once, at their end.
 * Each walk signs in anew and follows a fixed order, where a step relies on the screen the step
 * before left open. `audit` can wait for its screen, while `small` does not wait and is therefore
 * called after it.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { auditPage, focusGaps, smallTargets } from "./a11y";
import { setUpStack } from "./harness";
import { IntroPage } from "./pages/intro_page";
import { LoginPage } from "./pages/login_page";
import { TrainingPlansPage } from "./pages/training_plans";
import { InboxPage } from "./pages/inbox_page";
import { SettingsPages } from "./pages/settings_pages";
import { COACH, coachPhone, openApp, signInAsCoach } from "./phone";

const stack = setUpStack();

describe("accessibility (WCAG 2.1 AA, serious and critical)", () => {
  it("the intro, the sign-in page, the week page and its open drawer pass the audit", async () => {
    const page = await stack.phonePage();
    const app = new TrainingPlansPage(page);
    await openApp(page);
    expect(await auditPage(page), "intro").toEqual([]);
    await new IntroPage(page).chooseCoach();
    // Waiting for the page first matters, since an audit judges whatever is in the document at
    // that moment.
    await new LoginPage(page).waitForPage();
    expect(await auditPage(page), "sign-in page").toEqual([]);
    await signInAsCoach(page);
    await app.waitForWeek();
    expect(await auditPage(page), "week page").toEqual([]);
    // Icon buttons are 48 × 48 targets, whatever the size of their icon.
    for (const name of ["Teams"]) {
      const box = (await page.getByRole("button", { name, exact: true }).first().boundingBox())!;
      expect({ name, w: box.width >= 48, h: box.height >= 48 }).toEqual({ name, w: true, h: true });
    }
    await page
      .getByRole("button", { name: /^Teams|team/i })
      .first()
      .click();
    await page.getByRole("dialog", { name: "Teams" }).waitFor();
    expect(await auditPage(page), "drawer").toEqual([]);
    // The drawer is a dialog over the page, so it is dismissed before the session card below it is
    // tapped.
    await page.keyboard.press("Escape");
    await page.getByTestId("session-card").first().click();
    const back = page.getByRole("button", { name: "Back", exact: true });
    await back.waitFor();
    const box = (await back.boundingBox())!;
    expect([box.width >= 48, box.height >= 48]).toEqual([true, true]);
  });
});

/** Each screen's serious or critical axe findings and its controls without a visible focus. */
class Screens {
  /**
   * Keyed by screen name. A screen without findings leaves no entry, so an empty object means the
   * whole walk passed, and a failure prints every faulty screen at once.
   */
  readonly faults: Record<string, unknown> = {};
  constructor(readonly page: Page) {}

  /**
   * Without `ready` the page is judged as it stands. The axe run comes before `focusGaps`, which
   * moves the focus through the controls and then hands it back.
   */
  async audit(name: string, ready?: Locator): Promise<void> {
    await ready?.waitFor({ timeout: 20_000 });
    // A quiet network is only waited for as far as it comes: if the wait times out, the error is
    // dropped and the audit goes on.
    await this.page.waitForLoadState("networkidle").catch(() => undefined);
    const axe = (await auditPage(this.page)).map((f) => `${f.id}: ${f.targets.join(", ")}`);
    const focus = await focusGaps(this.page);
    if (axe.length > 0 || focus.length > 0) this.faults[name] = { axe, focus };
  }

  /**
   * The key gets the suffix " targets", so that this result does not overwrite what `audit` stored
   * under the same screen name. `min` is in CSS pixels and applies to width and height alike.
   */
  async small(name: string, scope: string, min = 44): Promise<void> {
    const small = await smallTargets(this.page, scope, min);
    if (small.length > 0) this.faults[`${name} targets`] = small;
  }

  /**
   * A string has to match the whole name, case included; a pattern matches as written. Of several
   * matches the last in document order is taken.
   */
  button(name: string | RegExp): Locator {
    return this.page.getByRole("button", { name, exact: typeof name === "string" }).last();
  }

  /**
   * Unlike `button`, this matches a part of the heading's text and ignores case.
   */
  heading(name: string): Locator {
    return this.page.getByRole("heading", { name }).last();
  }

  /** Taps Back until `target` shows. */
  async backTo(target: Locator): Promise<void> {
    // Taps Back at most five times. `isVisible` answers at once, so each tap is followed by a wait
    // of up to 1.5 seconds for the target; running out of it just leads to the next tap.
    for (let i = 0; i < 5 && !(await target.isVisible()); i++) {
      await this.button("Back").click();
      await target.waitFor({ timeout: 1_500 }).catch(() => undefined);
    }
    // Fails the test if the taps did not lead to the target.
    await target.waitFor({ timeout: 20_000 });
  }
}

/** The test user (who also reaches the developer pages) signed in on the week page. */
async function signedIn(): Promise<Screens> {
  const page = await coachPhone(stack, { wifi: true, coach: { ...COACH, email: "test.user@korvath.test" } });
  await page.getByTestId("week-caption").last().waitFor({ timeout: 20_000 });
  return new Screens(page);
}

describe("each screen passes the audit and shows where the focus is; its controls are large enough", () => {
  it("sessions, workouts, sharing and the library", async () => {
    const s = await signedIn();
    const { page } = s;
    await s.audit("week page");
    // The header is held to 48 pixels, above the default of 44 that the other screens use.
    await s.small("header", "header", 48);

    await page.getByTestId("session-card").first().click();
    await s.audit("session page", page.getByTestId("workout-row").first());
    await page.getByTestId("workout-row").first().getByRole("button").first().click();
    await s.audit("workout detail", s.button(/^Share/));
    await s.button(/^Share/).click();
    await s.audit("share exercise", s.heading("Share exercise"));
    await s.backTo(page.getByTestId("week-caption").last());

    await page.getByRole("navigation").getByRole("button", { name: "Exercises", exact: true }).click();
    await s.audit("exercise list", page.getByTestId("exercise-row").first());
    // The `:not([aria-hidden])` part limits the check to the page in front when another page is
    // still in the document.
    await s.small("exercise list", ".tk-page:not([aria-hidden]) main");
    await s.button(/^Filter: /).click();
    await s.audit("filter sheet", page.getByRole("dialog", { name: "Filter" }));
    await s.small("filter sheet", "[role=dialog]");
    await page.keyboard.press("Escape");
    // The list is behind the sheet, so the sheet has to be gone before a row is tapped.
    await page.getByRole("dialog", { name: "Filter" }).waitFor({ state: "detached" });
    await page.getByTestId("exercise-row").first().click();
    await s.audit("exercise detail", s.button(/^Share/));
    await s.backTo(page.getByTestId("exercise-row").first());
    await page.getByRole("tab", { name: "Focus areas" }).last().click();
    await s.audit("focus areas", page.getByRole("tab", { name: "Focus areas", selected: true }).last());
    // Asserted once after the walk, so one run reports the faults of all its screens.
    expect(s.faults).toEqual({});
  }, 180_000);

  it("the team lists, the member forms, the country sheet and the secret link", async () => {
    const s = await signedIn();
    const { page } = s;
    await page.getByRole("navigation").getByRole("button", { name: "My team", exact: true }).click();
    await s.audit("coaches", page.getByRole("tab", { name: "Coaches", selected: true }));
    await s.button("Add new").click();
    await s.audit("coach form", s.heading("Add coach to your team"));
    await s.small("coach form", ".tk-page:not([aria-hidden]) main");
    await s.button("Cancel").click();
    await page.getByRole("tab", { name: "Players" }).click();
    await s.audit("players", page.getByRole("tab", { name: "Players", selected: true }));
    await s.button("Add new").click();
    await s.audit("player form", s.heading("Add player to your team"));
    await s.small("player form", ".tk-page:not([aria-hidden]) main");
    const code = page.getByRole("button", { name: /, Country$/ });
    // The label is read before the sheet opens and compared after both ways of closing it, so a
    // changed choice would show as a different label.
    const before = await code.getAttribute("aria-label");
    await code.click();
    const sheet = page.getByRole("dialog", { name: "Select Country" });
    await s.audit("country sheet", sheet);
    // Escape and the close control leave the calling code as it was.
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await code.click();
    await sheet.getByRole("button", { name: "Close" }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await code.getAttribute("aria-label")).toBe(before);
    await s.button("Cancel").click();
    await s.button(/^Secret link/).click();
    await s.audit("secret link", s.heading("The secret player link"));
    expect(s.faults).toEqual({});
  }, 180_000);

  it("the inbox, the settings pages, the logout dialog and the showcase", async () => {
    const s = await signedIn();
    const { page } = s;
    await new InboxPage(page).bellNamed(/^Messages/).click();
    await s.audit("inbox", s.heading("Inbox"));

    await new SettingsPages(page).avatar.click();
    await s.audit("settings", s.heading("Settings"));
    const menu = s.heading("Settings");
    for (const row of ["User", "Password", "System language", "Club info", "Team info"]) {
      await s.button(row).click();
      // Without this wait, the last heading on the next line could still be the menu's own, and
      // the audit would judge the menu under the row's name.
      await menu.waitFor({ state: "hidden" });
      await s.audit(`settings / ${row}`, page.getByRole("heading").last());
      // The loop needs the menu back in view, because the next row is tapped there.
      await s.backTo(menu);
    }
    await s.button(/^Ask me for help/).click();
    await s.audit("help request", s.heading("Ask me for help"));
    await s.backTo(menu);
    await s.button("Log out").click();
    const logout = page.getByRole("dialog", { name: "Log out" });
    await s.audit("logout dialog", logout);
    // The safe choice has the focus, and Escape keeps the user signed in.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("CANCEL");
    await page.keyboard.press("Escape");
    // The dialog must be gone before the button on the settings page behind it can be tapped.
    await logout.waitFor({ state: "detached" });

    await s.button("EXAMPLE ELEMENTS").click();
    await s.audit("showcase", s.heading("Examples of all elements"));
    expect(s.faults).toEqual({});
  }, 180_000);
});
