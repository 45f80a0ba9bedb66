/*
 * Signs a player in on a phone page and checks what the app then shows and asks of the local
 * backend: the team, plans, dashboard, inbox and videos. The tests start from a fresh phone, most
 * of them through signedInPlayer, while asAnna and unreadOfLea talk to the backend directly, past
 * the app. The backend is shared by the whole run, so a test that removes the player from her team
 * ends with a reset. A page reload stands for the next start of the app, which signs in by itself.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, setUpStack } from "./harness";
import { PlayerLoginPage } from "./pages/player_login_page";
import { InboxPage } from "./pages/inbox_page";
import { LibraryPage } from "./pages/library_page";
import { TeamPage } from "./pages/team_page";
import { openApp, signInAsPlayer } from "./phone";
import { eitherShows } from "./pages/either_shows";

/**
 * Read once from the backend's own translations, so the German test looks for the texts the
 * backend holds and keeps no copies of them.
 */
const GERMAN: Record<string, string> = JSON.parse(
  readFileSync(join(__dirname, "..", "local-backend", "data", "translations", "texts_de.json"), "utf8"),
);
/**
 * A text without a translation comes back in English, so a missing entry does not throw here.
 */
const de = (english: string): string => GERMAN[english] ?? english;

// The README's demo player: Lea Ammann (301), a member (401) of Anna's team Rheintal U15 Girls.
const LEA = { national: "791234567", e164: "+41791234567", playerId: 301, memberId: 401 };
const TIMEOUT = 30_000;

const stack = setUpStack();

/** A fresh phone on which Lea has signed in with the SMS code; the exercise list is shown. */
async function signedInPlayer(): Promise<{ page: Page; lib: LibraryPage }> {
  // Sets the locale explicitly, as the tests look for English texts.
  const page = await stack.phonePage({ locale: PHONE.locale });
  await openApp(page);
  await signInAsPlayer(stack, page, { national: LEA.national, country: "CH", phoneNumber: LEA.e164 });
  // The sign-in helper returns as soon as the code is entered, so the wait for the first page is
  // done here. last() keeps the locator to one element when several match.
  await page.getByTestId("exercise-count").last().waitFor({ timeout: TIMEOUT });
  return { page, lib: new LibraryPage(page) };
}

/** A request to the backend as the coach Anna, who owns Lea's team. */
async function asAnna(path: string): Promise<number> {
  // Issues a new token at every call, independent of the phone under test. A refused request does
  // not throw; its status is returned for the caller to check.
  const signIn = await fetch(`${stack.baseUrl}api/token/issue`, {
    method: "POST",
    body: JSON.stringify({ email: "anna.berg@korvath.test", password: "Training2026", lang: "en" }),
  });
  // The sign-in answers with the token under one name, and later requests send it in a header of
  // another name.
  const token = ((await signIn.json()) as { handball_token: string }).handball_token;
  return (await fetch(`${stack.baseUrl}api/${path}`, { headers: { "Vazodizo-Token": token } })).status;
}

/**
 * Counts in the backend's current state what the bell should show: one unread inbox message and
 * two unread notifications of the player give 3.
 */
async function unreadOfLea(): Promise<number> {
  const { db } = await stack.control<{ db: Record<string, { playerId?: number; read: number }[]> }>("state");
  // The inbox table may be absent and then counts as empty; the notifications table is expected to
  // be there.
  return [...(db.inbox_messages ?? []), ...db.notifications].filter(
    (n) => n.playerId === LEA.playerId && n.read === 0,
  ).length;
}

describe("a player's side", () => {
  it("My team lists the team's players and coaches for a player, without the coach's columns", async () => {
    const { page } = await signedInPlayer();
    const team = new TeamPage(page);
    await team.openFromMenu();
    // The team's owner leads the coaches, as on the coach's side.
    for (const name of ["Anna Berg", "Marco Frei"]) await team.row(name).waitFor({ timeout: TIMEOUT });
    await team.openPlayers();
    for (const name of ["Lea Ammann", "Nina Baumann", "Mia Keller"])
      await team.row(name).waitFor({ timeout: TIMEOUT });
    // count() does not wait, so both checks for absence come after the rows have appeared. Earlier
    // they would pass on a page still loading.
    expect(await page.getByText("Can't load data").count()).toBe(0);
    expect(await page.getByText("Status", { exact: true }).count()).toBe(0);
  });

  it("a player's training plans and dashboard load with the player's sign-in", async () => {
    const { page } = await signedInPlayer();
    const menu = page.getByRole("navigation");
    for (const [entry, path] of [
      ["Training plans", "/api/mobile/trainingplans/"],
      ["Dashboard", "/api/agegroups/"],
    ]) {
      // The wait is set up before the tap; otherwise a quick answer could arrive unnoticed.
      const answer = page.waitForResponse((r) => r.url().includes(path), { timeout: TIMEOUT });
      await menu.getByRole("button", { name: entry, exact: true }).click();
      // The entry is passed as the message, so a failure names the menu entry concerned.
      expect((await answer).status(), entry).toBe(200);
    }
    expect(await page.getByText("Can't load data").count()).toBe(0);
  });

  it("a removed player's automatic sign-in ends on the player page with the refusal", async () => {
    const { page } = await signedInPlayer();
    // The path takes the membership id 401, not the player id 301. The status is checked so that a
    // failed removal shows up here and not as a puzzling page later.
    expect(await asAnna(`team/remove/participant/${LEA.memberId}/101`)).toBe(200);
    // The phone still holds the player's sign-in and tries it again on this start.
    await page.reload();
    await new PlayerLoginPage(page).waitForPage();
    await page
      .getByText("Player was registered but is removed from all teams")
      .last()
      .waitFor({ timeout: TIMEOUT });
    // Never the coach's e-mail page.
    expect(await page.getByLabel(/Email address/).count()).toBe(0);
    // Puts the removed player back, as later tests sign in with the same number.
    await stack.control("reset");
  });

  it("on a Swiss German phone, the removed player's automatic sign-in shows the German player page and the refusal", async () => {
    const page = await stack.phonePage({ locale: "de-CH" });
    await openApp(page);
    await page.getByRole("button", { name: de("Player"), exact: true }).click();
    await page.getByRole("heading", { name: de("Log in - player") }).waitFor({ timeout: TIMEOUT });
    // A pattern instead of the exact text, so the label may carry more than these words.
    await page.getByLabel(new RegExp(de("Phone number"))).fill(LEA.national);
    await page.getByRole("button", { name: de("NEXT") }).click();
    const picker = page.getByRole("combobox", { name: de("Country") });
    const codePage = page.getByRole("heading", { name: de("Validate phone number") });
    // The country is not asked for in every case: either the picker or the code page follows.
    // Waiting for one of them first makes the isVisible check below, which does not wait itself,
    // reliable.
    await eitherShows(picker, codePage);
    if (await picker.isVisible()) {
      await picker.selectOption("CH");
      await page.getByRole("button", { name: de("NEXT") }).click();
    }
    await codePage.waitFor({ timeout: TIMEOUT });
    // Asked for after the code page shows, when the phone number has been submitted. The backend
    // is asked by the full number, not the national one typed above.
    const { code } = await stack.control<{ code: string }>("sms-code", { phoneNumber: LEA.e164 });
    await page.getByLabel(de("Code")).fill(code);
    await page.getByRole("button", { name: de("NEXT") }).click();
    await page.getByTestId("exercise-count").last().waitFor({ timeout: TIMEOUT });

    expect(await asAnna(`team/remove/participant/${LEA.memberId}/101`)).toBe(200);
    await page.reload();
    await page.getByRole("heading", { name: de("Log in - player") }).waitFor({ timeout: TIMEOUT });
    // The refusal has two parts, title and reason, and both must be in German.
    await page.getByText(de("Can't login")).last().waitFor({ timeout: TIMEOUT });
    await page
      .getByText(de("Player was registered but is removed from all teams"))
      .last()
      .waitFor({ timeout: TIMEOUT });
    await stack.control("reset");
  });

  it("the bell shows the unread count after the automatic sign-in", async () => {
    const { page } = await signedInPlayer();
    await page.reload();
    await page.getByTestId("exercise-count").last().waitFor({ timeout: TIMEOUT });
    const inbox = new InboxPage(page);
    // The expected number is read from the backend and not written down here, so changes in the
    // seeded data do not break the test.
    await inbox.waitForUnreadCount(String(await unreadOfLea()));
  });

  it("a play tap on a focus-area list asks by the player path and plays the video", async () => {
    const { lib } = await signedInPlayer();
    await lib.tab("Focus areas").click();
    await lib.openTile("Goalkeeping");
    await lib.areaHeading("Goalkeeping").waitFor({ timeout: TIMEOUT });
    const row = lib.rows.first();
    await row.waitFor({ timeout: TIMEOUT });
    // The pattern accepts the path with and without "player/". A request by the wrong one is then
    // caught and reported by the expectation below, not as a timeout.
    const asked = lib.page.waitForRequest((r) => /\/api\/mobile\/(player\/)?exercises\/\d+\//.test(r.url()));
    await row.getByRole("button", { name: /^Play video: / }).click();
    // For exercise 17 the path would be /api/mobile/player/exercises/17/en/301, with the language
    // and the player's id at the end.
    expect(new URL((await asked).url()).pathname).toMatch(
      new RegExp(`^/api/mobile/player/exercises/\\d+/en/${LEA.playerId}$`),
    );
    await lib.page.getByTestId("video-core").last().waitFor({ timeout: TIMEOUT });
  });
});
