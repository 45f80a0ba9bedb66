// The ways onto a phone that every browser test shares: the app opened at its intro, and a coach or
// a player signed in. No test runner imports here: the bench drives the same roads.
import type { Page } from "playwright-core";
import type { PhoneOptions, Stack } from "./harness";
import { eitherShows } from "./pages/either_shows";
import { IntroPage } from "./pages/intro_page";
import { LoginPage } from "./pages/login_page";
import { PlayerLoginPage } from "./pages/player_login_page";
import { TrainingPlansPage } from "./pages/training_plans";

const TIMEOUT = 60_000;

export { eitherShows };

/** The seeded coach of the first teams. */
export const COACH = { email: "anna.berg@korvath.test", password: "Training2026", userId: 101 };
/** The seeded player Lea Ammann of the coach's U13 team. */
export const PLAYER: Player = { national: "791234567", country: "CH", phoneNumber: "+41791234567" };

export interface Coach {
  email: string;
  password: string;
}

/**
 * Opens the app (optionally with a launch query such as "?push=…"), past the first start's assets
 * update, and waits for the intro's sign-in choices.
 */
export async function openApp(page: Page, query = ""): Promise<void> {
  await page.goto("/" + query);
  const restart = page.getByRole("button", { name: /^(Restart app|App neu starten)$/ });
  const coach = page.getByRole("button", { name: /^(Coach|Trainer)$/ });
  await eitherShows(restart, coach);
  if (await restart.isVisible()) await restart.click();
  await coach.waitFor({ timeout: TIMEOUT });
}

/** A fresh phone with the app installed, on the intro. */
export async function installedPhone(stack: Stack, opts: PhoneOptions = {}): Promise<Page> {
  const page = await stack.phonePage(opts);
  await openApp(page);
  return page;
}

/**
 * From the intro (or the sign-in page already shown): signs a coach in and returns once the
 * sign-in page has made way for the coach's first page, wherever the road ends.
 */
export async function signInAsCoach(page: Page, coach: Coach = COACH): Promise<void> {
  const login = new LoginPage(page);
  if (!(await login.logIn.isVisible())) await new IntroPage(page).chooseCoach();
  await login.submit(coach.email, coach.password);
  await login.logIn.waitFor({ state: "detached", timeout: TIMEOUT });
}

/** A coach signed in on a fresh phone; `query` goes with the app's first opening. */
export async function coachPhone(
  stack: Stack,
  opts: PhoneOptions & { coach?: Coach; query?: string } = {},
): Promise<Page> {
  const page = await stack.phonePage(opts);
  await openApp(page, opts.query);
  await signInAsCoach(page, opts.coach);
  return page;
}

/** A coach signed in on a fresh phone, once the recommended week page shows. */
export async function coachOnWeek(
  stack: Stack,
  opts: PhoneOptions & { coach?: Coach; query?: string } = {},
): Promise<Page> {
  const page = await coachPhone(stack, opts);
  await new TrainingPlansPage(page).waitForWeek();
  return page;
}

export interface Player {
  national: string;
  country: string;
  /** The number as the backend stores it, to ask its test control for the SMS code. */
  phoneNumber: string;
}

/**
 * From the intro: the player road with the phone number and the SMS code; returns once the code
 * is entered (the page after it is the caller's to wait for).
 */
export async function signInAsPlayer(
  stack: Pick<Stack, "control">,
  page: Page,
  player: Player = PLAYER,
): Promise<void> {
  await new IntroPage(page).choosePlayer();
  const login = new PlayerLoginPage(page);
  await login.requestCode(player.national, player.country);
  const { code } = await stack.control<{ code: string }>("sms-code", { phoneNumber: player.phoneNumber });
  await login.enterCode(code);
}
