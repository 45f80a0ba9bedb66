// A coach's session that the backend ended: the next start signs in again with the stored
// credentials, or, when the password was changed on another phone, asks for the new one.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { setUpStack } from "./harness";
import { DashboardPage } from "./pages/dashboard_page";
import { LoginPage } from "./pages/login_page";
import { SettingsPages } from "./pages/settings_pages";
import { coachPhone } from "./phone";

const PASSWORD = "Training2026";
const TIMEOUT = 20_000;

const stack = setUpStack();

async function signedIn(email: string): Promise<Page> {
  const page = await coachPhone(stack, { wifi: true, coach: { email, password: PASSWORD } });
  await new DashboardPage(page).waitForMenu();
  return page;
}

async function backend(path: string, method: string, body: unknown, token?: string) {
  const res = await fetch(`${stack.baseUrl}api/${path}`, {
    method,
    headers: token ? { "Vazodizo-Token": token } : {},
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** Another phone of the same coach changes the password: every other session of the account ends. */
async function passwordChangedElsewhere(email: string, userId: number): Promise<void> {
  const other = await backend("token/issue", "POST", { email, password: PASSWORD });
  const changed = await backend(
    "mobile/users/change-password",
    "PUT",
    { userId, playerId: null, password: "Changed2026", repeatPassword: "Changed2026" },
    other.body["Vazodizo-Token"],
  );
  expect(changed.status).toBe(200);
}

const signIns = async () =>
  (await stack.control<{ path: string }[]>("posted", { kind: "requests" })).filter(
    (r) => r.path === "token/issue",
  ).length;

describe("an ended session", () => {
  it("an expired session: the next start signs the coach in again and opens the coach's pages", async () => {
    const page = await signedIn("jonas.keller@korvath.test");
    // What 30 days without use do: the backend no longer knows the phone's token.
    stack.backend.store.endSessions(102);
    const before = await signIns();
    await page.reload();
    const app = new DashboardPage(page);
    await app.bottomEntry("Dashboard").waitFor({ timeout: 60_000 });
    // With the stored e-mail and password (the week road signs in a second time to reload the user).
    expect(await signIns()).toBeGreaterThan(before);
    // The coach's own requests go through with the new token.
    const teams = await app.answerOf("mobile/teams/shared/", async () => {
      await page.reload();
    });
    expect(Array.isArray(teams.body)).toBe(true);
  });

  it.each([
    ["en", "Can't login", "You have entered wrong email or password."],
    [
      "de",
      "Anmeldung fehlgeschlagen",
      "Du hast eine falsche E-Mail-Adresse oder ein falsches Passwort eingegeben.",
    ],
  ])(
    "a password changed on another phone (%s): the next start says so and opens the sign-in page",
    async (lang, title, text) => {
      const [email, userId] =
        lang === "en" ? ["marco.frei@korvath.test", 103] : ["anna.berg@korvath.test", 101];
      const page = await signedIn(email);
      if (lang === "de") {
        const settings = new SettingsPages(page);
        await settings.openMenu();
        await settings.openRow("System language");
        await settings.button("German").click();
        await settings.heading("Systemsprache").waitFor({ timeout: TIMEOUT });
      }
      await passwordChangedElsewhere(email, userId);
      await page.reload();
      const toast = page.getByRole("status").filter({ hasText: title });
      await toast.waitFor({ timeout: 60_000 });
      expect(await toast.innerText()).toContain(text);
      if (lang === "en") await new LoginPage(page).waitForPage();
      else await page.getByRole("button", { name: "ANMELDEN" }).waitFor({ timeout: TIMEOUT });
    },
  );
});
