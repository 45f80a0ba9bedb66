/*
 * Follows coaches and players from the intro to a signed-in app, and covers the side ways of
 * creating an account, resetting a password and changing the language. Each test gets its page
 * from installedPhone and passes the intro either through a sign-in helper or through the page
 * objects. A reload stands for the next start of the app: the page loads anew while the browser's
 * storage remains, so what was stored decides whether the sign-in choices appear.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { setUpStack } from "./harness";
import { IntroPage } from "./pages/intro_page";
import { LoginPage } from "./pages/login_page";
import { PlayerLoginPage } from "./pages/player_login_page";
import { CreateUserPage } from "./pages/create_user_page";
import { COACH, installedPhone, signInAsCoach, signInAsPlayer } from "./phone";
const TIMEOUT = 30_000;

const stack = setUpStack();

/**
 * This text is the sign that a coach with a team is signed in.
 */
const weekPage = (page: Page) => page.getByText("Your training plans this week");

describe("sign-in", () => {
  it("a coach signs in to the week page and is signed in automatically at the next start", async () => {
    const page = await installedPhone(stack);
    await signInAsCoach(page);
    await weekPage(page).waitFor({ timeout: TIMEOUT });

    await page.reload();
    // Must be reached before the buttons are counted: count does not wait, and right after the
    // reload it would be 0 in any case.
    await weekPage(page).waitFor({ timeout: TIMEOUT });
    // No sign-in choices on the way: the intro signed the coach in by itself.
    expect(await page.getByRole("button", { name: "Coach" }).count()).toBe(0);
  });

  it("an empty password opens its error card; a wrong one shows the refusal and keeps the form", async () => {
    const page = await installedPhone(stack);
    await new IntroPage(page).chooseCoach();
    const login = new LoginPage(page);
    // The empty password must be stopped by an error card on the form, which stays usable for the
    // second attempt below.
    await login.submit(COACH.email, "");
    await login.errorCard("Password error").waitFor({ timeout: TIMEOUT });

    await login.submit(COACH.email, "Wrong2026");
    await login.toast("You have entered wrong email or password.").waitFor({ timeout: TIMEOUT });
    // The refusal must not clear the e-mail, so that only the password has to be typed again.
    expect(await login.email.inputValue()).toBe(COACH.email);
    expect(await login.logIn.isVisible()).toBe(true);
  });

  it("a player signs in with the SMS code and lands on the exercise list", async () => {
    const page = await installedPhone(stack);
    await signInAsPlayer(stack, page);
    await page.getByRole("heading", { name: "Exercise library" }).waitFor({ timeout: TIMEOUT });

    // The next start signs the player in by itself.
    await page.reload();
    // As with the coach, the list has to be back before the missing sign-in choice means anything.
    await page.getByRole("heading", { name: "Exercise library" }).waitFor({ timeout: TIMEOUT });
    expect(await page.getByRole("button", { name: "Player", exact: true }).count()).toBe(0);
  });

  it("the closed country picker shows the calling code whole, however long the name", async () => {
    const page = await installedPhone(stack);
    await new IntroPage(page).choosePlayer();
    const player = new PlayerLoginPage(page);
    await player.waitForPage();
    // The picker comes up with a number that the preselected country refuses.
    await player.phone.fill("123");
    // The short number is sent on purpose: its refusal is what makes the country picker appear.
    await page.getByRole("button", { name: "NEXT" }).click();
    const picker = page.getByRole("combobox", { name: "Country" });
    await picker.selectOption("GB");
    const code = page.getByText("(+44)", { exact: true });
    const [box, pickerBox] = [(await code.boundingBox())!, (await picker.boundingBox())!];
    // The code's right edge must lie inside the picker's, with half a pixel allowed for fractional
    // sizes.
    expect(box.x + box.width).toBeLessThanOrEqual(pickerBox.x + pickerBox.width + 0.5);
    // A box inside the picker can still cut off its own text. The content is then wider than the
    // element, so scrollWidth exceeds clientWidth.
    expect(await code.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5)).toBe(true);
  });

  it("account creation: the password info sits after its label; the terms row keeps its blanks", async () => {
    const page = await installedPhone(stack);
    await new IntroPage(page).chooseCoach();
    await page.getByRole("button", { name: "Create new user" }).click();
    const info = page.getByRole("button", { name: "A secure password" });
    // The anchored pattern leaves out longer labels that only contain the word.
    const label = page.locator("label", { hasText: /^Password$/ }).filter({ visible: true });
    const [i, l] = [(await info.boundingBox())!, (await label.boundingBox())!];
    // Compares the vertical centres and not the tops, since the two differ in height. A button 24
    // px high at 100 and a label 16 px high at 104 both have their centre at 112, a distance of 0.
    expect(Math.abs(i.y + i.height / 2 - (l.y + l.height / 2))).toBeLessThan(12);
    // The button has to start where the label ends or further right; an overlap of less than one
    // pixel is let through.
    expect(i.x).toBeGreaterThan(l.x + l.width - 1);
    // " and " keeps its blanks: its leading blank is drawn, not collapsed away.
    const blank = await page.getByText("and", { exact: true }).evaluate((el) => {
      // The range spans just the first character of the text, the leading blank. If the browser
      // collapsed it, its width would be 0. getByText trims white space before comparing, which is
      // why "and" finds " and ".
      const text = el.firstChild!;
      const r = document.createRange();
      r.setStart(text, 0);
      r.setEnd(text, 1);
      return r.getBoundingClientRect().width;
    });
    expect(blank).toBeGreaterThan(1);
  });

  it("a forgotten password asks for the reset e-mail and returns to sign-in", async () => {
    const page = await installedPhone(stack);
    await new IntroPage(page).chooseCoach();
    const login = new LoginPage(page);
    await login.waitForPage();
    await page.getByRole("button", { name: "Forgot password" }).click();
    await page.getByRole("heading", { name: "Forgot password" }).waitFor({ timeout: TIMEOUT });
    await page.getByLabel("Email address*").filter({ visible: true }).fill(COACH.email);
    await page.getByRole("button", { name: "Reset password" }).click();
    await login.toast("Check your email, and tap on link to set new password").waitFor({ timeout: TIMEOUT });
    // After the toast the app has to return to sign-in by itself; the test does not navigate back.
    await login.waitForPage();
    expect(await page.getByRole("heading", { name: "Forgot password" }).count()).toBe(0);
  });

  it("a new coach creates an account and can sign in with it", async () => {
    // The time in the address makes it new on each run, so creating the account does not meet one
    // that already exists.
    const email = `new.coach.${Date.now()}@korvath.test`;
    const page = await installedPhone(stack);
    await new IntroPage(page).chooseCoach();
    await page.getByRole("button", { name: "Create new user" }).click();
    await new CreateUserPage(page).create(email, "Newcoach2026");
    // Signed in at once: a new account has no team yet, so the team chooser opens.
    await page.getByRole("heading", { name: "Training plans" }).waitFor({ timeout: TIMEOUT });

    // Signs in on a second page with the same e-mail and password, so the account must be known to
    // the backend and not only to the page that created it.
    const other = await installedPhone(stack);
    await signInAsCoach(other, { email, password: "Newcoach2026" });
    await other.getByRole("heading", { name: "Training plans" }).waitFor({ timeout: TIMEOUT });
  });

  it("the language card switches the visible texts", async () => {
    const page = await installedPhone(stack);
    await new IntroPage(page).chooseCoach();
    const login = new LoginPage(page);
    await login.waitForPage();
    // The English heading is seen first, so the German one below proves a switch and not just a
    // German start.
    await page.getByRole("heading", { name: "Log in page" }).waitFor({ timeout: TIMEOUT });
    await page.getByRole("button", { name: "Change language" }).click();
    await page.getByRole("option", { name: "German", exact: true }).click();
    await page.getByRole("heading", { name: "Anmeldung" }).waitFor({ timeout: TIMEOUT });
    // Choosing a language also closes the card, so none of its options may be left.
    expect(await page.getByRole("option").count()).toBe(0);
    // The choice holds for the next start: the intro speaks German too.
    await page.reload();
    await page.getByRole("button", { name: "Trainer" }).waitFor({ timeout: TIMEOUT });
    await page.getByText("Bereits Mitglied").waitFor();
  });
});
