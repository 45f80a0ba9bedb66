/*
 * Drives the settings pages on a phone page as a signed-in coach and checks the outcome on the
 * screen, in the device's stored keys or in the state that the stack reports. Each test begins
 * with coachInSettings, which signs a coach in, waits for the dashboard's menu and opens the
 * settings menu, so the steps after it can open rows straight away. The stack is set up once for
 * the file. Reads such as innerText and count give the state of the moment, so they follow a wait
 * that shows the page has caught up.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { auditPage } from "./a11y";
import { setUpStack } from "./harness";
import { DashboardPage } from "./pages/dashboard_page";
import { IntroPage } from "./pages/intro_page";
import { LoginPage } from "./pages/login_page";
import { SettingsPages } from "./pages/settings_pages";
import { coachPhone } from "./phone";

/**
 * Serves both as the sign-in default and, in the password test, as the old password that must be
 * refused after the change.
 */
const PASSWORD = "Training2026";
const TIMEOUT = 20_000;

const stack = setUpStack();

/** A coach signed in on a fresh phone, on the settings menu. */
async function coachInSettings(email: string, password = PASSWORD): Promise<SettingsPages> {
  const page = await coachPhone(stack, { wifi: true, coach: { email, password } });
  await new DashboardPage(page).waitForMenu();
  const settings = new SettingsPages(page);
  await settings.openMenu();
  return settings;
}

/** The visible page's text lines, without the ones that are names rather than texts. */
async function visibleLines(page: Page, except: RegExp): Promise<string[]> {
  // Several pages can be visible at once; the last in document order is taken. innerText returns
  // the text as rendered, so hidden elements add no lines. A text of "Personal", a blank line and
  // " Log out " ends up as ["Personal", "Log out"].
  const text = await page.locator(".tk-page:visible").last().innerText();
  return text
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l !== "" && !except.test(l));
}

describe("settings", () => {
  it("switches the whole app to German at once", async () => {
    const s = await coachInSettings("anna.berg@korvath.test");
    // Names, the version and "Dashboard" (the same word in German) stay as they are.
    const names = /^(Anna Berg|AB|Version .*|Dashboard)$/;
    // The pattern is anchored at both ends, so it drops whole lines only: "Dashboard" goes, while
    // a longer line that merely contains the word would stay.
    const english = await visibleLines(s.page, names);
    // Makes sure real English lines were read. With two empty lists the later comparisons would
    // both hold and prove nothing.
    expect(english).toEqual(
      expect.arrayContaining(["Personal", "Log out", "Club and team", "Privacy policy"]),
    );

    await s.openRow("System language");
    // Picking the language is the only action: nothing is saved or restarted before the German
    // heading is expected.
    await s.button("German").click();
    await s.heading("Systemsprache").waitFor({ timeout: TIMEOUT });
    // The chosen language is the current row, named in German now.
    await s.page.getByRole("button", { name: "Deutsch", exact: true }).waitFor();
    expect(await s.page.getByRole("button", { name: "Englisch", exact: true }).count()).toBe(1);

    await s.back();
    await s.heading("Einstellungen").waitFor({ timeout: TIMEOUT });
    const german = await visibleLines(s.page, names);
    // The two checks work together. Equal length shows that no line was lost or added, and the
    // empty overlap shows that no English line was left standing. A word that is the same in both
    // languages would fail here, so it has to be listed in the names pattern.
    expect(german.length).toBe(english.length);
    expect(german.filter((l) => english.includes(l))).toEqual([]);
  });

  it("changes the user's name, which the menu and the header's avatar then show", async () => {
    const s = await coachInSettings("ingrid.solberg@korvath.test");
    expect(await s.avatar.innerText()).toBe("IS");
    await s.changeName("Nora Lind");
    // Waiting for the new name first matters because the avatar is read once below, without
    // retrying. The name may stand in more than one place, so one match is picked.
    await s.page.getByText("Nora Lind", { exact: true }).last().waitFor();
    // The avatar shows initials, so it has to go from IS to NL along with the name.
    expect(await s.avatar.innerText()).toBe("NL");
    // Read from the stack and not from the page, so a name that changed only on the screen fails
    // the test.
    const again = await stack.control<any>("state");
    expect(again.db.users.find((u: any) => u.userId === 104).name).toBe("Nora Lind");
  });

  it("changes the password: after a logout the new one signs in and the old one is refused", async () => {
    const s = await coachInSettings("marco.frei@korvath.test");
    // The first attempt has to be turned down with the form still open, because the steps below
    // use the same two fields again. fill replaces the short password instead of adding to it.
    await s.changePassword("short");
    await s.page.getByRole("alert").first().waitFor();
    await s.page.getByLabel("New password", { exact: true }).fill("Handball77");
    await s.page.getByLabel("Confirm new password", { exact: true }).fill("Handball77");
    await s.button("SAVE PASSWORD").click();
    await s.toast("Password changed successfully").waitFor({ timeout: TIMEOUT });
    await s.heading("Settings").waitFor();

    await s.logOut(true);
    const login = new LoginPage(s.page);
    await login.waitForPage();
    // Logging out keeps the e-mail in the form but not the password.
    expect(await login.email.inputValue()).toBe("marco.frei@korvath.test");
    expect(await login.password.inputValue()).toBe("");
    await login.submit("marco.frei@korvath.test", PASSWORD);
    await s.page.getByText("You have entered wrong email or password.").first().waitFor({ timeout: TIMEOUT });
    // The refusal must leave the form in place: the next step types only the new password and
    // relies on the e-mail from the refused attempt.
    expect(await login.logIn.isVisible()).toBe(true);
    await login.password.fill("Handball77");
    await login.logIn.click();
    // The log-in button leaving the DOM is taken as the sign of success, since a refusal would
    // keep it there.
    await login.logIn.waitFor({ state: "detached", timeout: TIMEOUT });
  });

  // Both cases run the same steps. The entries of texts are, in order, the menu row, the two
  // password fields, the save button and the menu's heading. They are used to find the elements,
  // so a label that is not translated fails the test as well.
  it.each([
    {
      language: "English",
      texts: ["Password", "New password", "Confirm new password", "SAVE PASSWORD", "Settings"],
      toast: "Password not changed successfully, check your internet connection and try again",
    },
    {
      language: "German",
      texts: [
        "Passwort",
        "Neues Passwort",
        "Neues Passwort bestätigen",
        "PASSWORT SPEICHERN",
        "Einstellungen",
      ],
      toast:
        "Das Passwort wurde nicht geändert. Bitte prüfe deine Internetverbindung und versuche es erneut.",
    },
  ])(
    "in $language, a password change that cannot reach the backend says so on the settings menu",
    async ({ language, texts: [row, first, second, save, menu], toast }) => {
      const s = await coachInSettings("anna.berg@korvath.test");
      // The German case first switches the app's language through the settings themselves, then
      // returns to the menu where the English case already stands.
      if (language === "German") {
        await s.openRow("System language");
        await s.button("German").click();
        await s.heading("Systemsprache").waitFor({ timeout: TIMEOUT });
        await s.back();
        await s.heading(menu).waitFor({ timeout: TIMEOUT });
      }
      await s.openRow(row);
      await s.page.getByLabel(first, { exact: true }).fill("Handball77");
      await s.page.getByLabel(second, { exact: true }).fill("Handball77");
      // The network goes only after the form is open and filled in, so the save is the step that
      // meets the failure.
      await s.page.context().setOffline(true);
      await s.button(save).click();
      await s.toast(toast).waitFor({ timeout: TIMEOUT });
      // The connection comes back only once the failure toast has been seen; earlier, the save
      // could still get through.
      await s.page.context().setOffline(false);
      await s.heading(menu).waitFor({ timeout: TIMEOUT });
    },
  );

  it("a cancelled logout keeps the automatic sign-in; a confirmed one leaves no session on the device", async () => {
    const s = await coachInSettings("jonas.keller@korvath.test");
    await s.logOut(false);
    await s.heading("Settings").waitFor();
    // These keys are what a cancelled logout must leave in place. Other keys may be stored too, as
    // arrayContaining ignores them.
    expect(await s.storedKeys()).toEqual(expect.arrayContaining(["autologin", "token", "password"]));
    // A new start signs in by itself: no sign-in choice, straight to the coach's pages.
    await s.page.reload();
    // The wait is longer than the others because it spans a whole start of the app including the
    // automatic sign-in.
    await s.avatar.waitFor({ timeout: 60_000 });
    await s.openMenu();

    await s.logOut(true);
    await new LoginPage(s.page).waitForPage();
    const keys = await s.storedKeys();
    for (const key of ["token", "login", "password", "userJSON"]) expect(keys).not.toContain(key);
    // The autologin key outlives the logout, so its presence alone does not mean a session. The
    // reload below confirms it: without token and password the app stops at the sign-in choices.
    expect(keys).toEqual(expect.arrayContaining(["autologin", "email"]));
    await s.page.reload();
    await new IntroPage(s.page).waitForChoices();
  });

  it("a coach without an own team adds one with a birth year, finds it in the drawer, and deletes it", async () => {
    const s = await coachInSettings("test.user@korvath.test");
    await s.openRow("Team info");
    // Tessa's only own team has no members: deleting it leaves her without an own team.
    await s.button("Delete Rheintal U11").click();
    await s.dialog.getByRole("button", { name: "YES" }).click();
    await s.toast("The team was deleted").waitFor({ timeout: TIMEOUT });
    await s.button("Add one more team").click();
    // Choosing the year is what creates the team; no save button follows. The control is found by
    // the start of its name, which changes from "Choose birth year" to "2014 |" once the team
    // exists.
    await s.birthYearChoice(/^Choose birth year/).selectOption("2014");
    await s.toast("Your team was created").waitFor({ timeout: TIMEOUT });
    await s.birthYearChoice(/^2014 \|/).waitFor();
    // The add button is gone while the coach has an own team and comes back after the deletion
    // further down.
    expect(await s.button("Add one more team").count()).toBe(0);

    const app = new DashboardPage(s.page);
    await app.bottomEntry("Training plans").click();
    await app.openDrawer();
    // The new team was given a birth year but no name, so it is listed as "N/A", here and on its
    // delete button.
    await app.drawerTeam("N/A").waitFor({ timeout: TIMEOUT });
    // count does not wait, so it comes after the new team is seen, when the drawer shows the fresh
    // list.
    expect(await app.drawerTeam("Rheintal U11").count()).toBe(0);
    await s.page.keyboard.press("Escape");

    await s.openMenu();
    await s.openRow("Team info");
    await s.button("Delete N/A").click();
    await s.dialog.getByRole("button", { name: "YES" }).click();
    // The first deletion raised a toast with the same text. Taking the last match keeps the wait
    // from failing on two matches if the older one is still there.
    await s.toast("The team was deleted").last().waitFor({ timeout: TIMEOUT });
    await s.button("Add one more team").waitFor();
    const state = await stack.control<any>("state");
    // The stack must agree that no team belongs to this user any more.
    expect(state.db.teams.filter((t: any) => t.user_id === 105)).toEqual([]);
  });

  it("sends a help request that the backend keeps", async () => {
    const s = await coachInSettings("anna.berg@korvath.test");
    await s.button("Ask me for help").click();
    await s.heading("Ask me for help").waitFor({ timeout: TIMEOUT });
    await s.sendHelpRequest("How do I share a session with my players?");
    await s.toast("Thank you for contacting us.").waitFor({ timeout: TIMEOUT });
    // A sent request empties the field, so the same text is not sent twice by accident.
    expect(await s.page.getByLabel("What can I help you with?").inputValue()).toBe("");
    const kept = await stack.control<any[]>("help-requests");
    // The outer array must match exactly, so a request stored twice fails, while each entry may
    // carry further fields.
    expect(kept).toEqual([
      expect.objectContaining({
        userId: 101,
        message: "How do I share a session with my players?",
        currentUrl: "Mobile app",
        operatingSystem: expect.stringMatching(/^Android 14 \(SDK 34\)$/),
      }),
    ]);
  });

  it("the settings pages pass the accessibility audit, error cards and dialogs included", async () => {
    const s = await coachInSettings("jonas.keller@korvath.test");
    // The findings are collected under one key per page and compared once at the end, so a failure
    // lists the problems of all the pages together. An empty list means that the audit found
    // nothing.
    const audits: Record<string, unknown[]> = { menu: await auditPage(s.page) };
    await s.openRow("Password");
    // Saving with both fields empty brings up the error cards, which the audit is meant to cover.
    await s.button("SAVE PASSWORD").click();
    await s.page.getByRole("alert").first().waitFor();
    audits.password = await auditPage(s.page);
    await s.back();
    await s.openRow("Club info");
    await s.button("Club name").click();
    audits.club = await auditPage(s.page);
    await s.back();
    for (const row of ["User", "System language", "Team info"]) {
      await s.openRow(row);
      audits[row] = await auditPage(s.page);
      await s.back();
    }
    await s.button("Log out").click();
    // The dialog must be open before the audit runs. It is left unanswered, so the coach stays
    // signed in.
    await s.dialog.waitFor();
    audits.logout = await auditPage(s.page);
    expect(audits).toEqual({
      menu: [],
      password: [],
      club: [],
      User: [],
      "System language": [],
      "Team info": [],
      logout: [],
    });
  });
});
