// The roads that cross areas: a session's exercise and a library exercise shared with players,
// and a player's way from the SMS sign-in over an exercise to the settings menu.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { setUpStack } from "./harness";
import { DashboardPage } from "./pages/dashboard_page";
import { LibraryPage } from "./pages/library_page";
import { SettingsPages } from "./pages/settings_pages";
import { SharePage } from "./pages/share_page";
import { TrainingPlansPage } from "./pages/training_plans";
import { WorkoutsPage } from "./pages/workouts";
import { COACH, coachPhone, openApp, signInAsPlayer } from "./phone";

const TEAM = "Rheintal U15 Girls";
// The team's two active players: member id and player id.
const LEA = { name: "Lea Ammann", memberId: 401, playerId: 301 };
const NINA = { name: "Nina Baumann", memberId: 402, playerId: 302 };
const TIMEOUT = 30_000;

const stack = setUpStack();

interface Share {
  senderId: number;
  exerciseId: number;
  receivers: number[];
  playerIds: number[];
  notificationIds: number[];
}
interface Notification {
  id: number;
  playerId: number | null;
  userId: number | null;
  path: string;
}
interface BackendState {
  db: { shares: Share[]; notifications: Notification[] };
}

const backendState = () => stack.control<BackendState>("state");

/** A coach signed in on a fresh phone, with the team of two active players selected. */
async function coachOnTeam(): Promise<Page> {
  const page = await coachPhone(stack);
  const plans = new TrainingPlansPage(page);
  await plans.waitForWeek();
  const app = new DashboardPage(page);
  await app.openDrawer();
  await app.drawerTeam(TEAM).click();
  await app.drawer.waitFor({ state: "detached", timeout: TIMEOUT });
  await plans.weekCaption.waitFor({ timeout: TIMEOUT });
  return page;
}

/** Chooses the two players, sends, and checks the share and the two messages the backend keeps. */
async function shareWithTwoPlayers(page: Page): Promise<void> {
  const before = await backendState();
  const share = new SharePage(page);
  await share.openFromDetail();
  await share.choose(LEA.name);
  await share.choose(NINA.name);
  await share.send();

  const after = await backendState();
  expect(after.db.shares).toHaveLength(before.db.shares.length + 1);
  const sent = after.db.shares.at(-1)!;
  expect(sent).toMatchObject({ senderId: COACH.userId, receivers: [LEA.memberId, NINA.memberId] });
  expect([...sent.playerIds].sort()).toEqual([LEA.playerId, NINA.playerId]);
  const messages = after.db.notifications.filter((n) => sent.notificationIds.includes(n.id));
  expect(messages.map((n) => n.playerId).sort()).toEqual([LEA.playerId, NINA.playerId]);
  for (const n of messages) {
    expect(n.userId).toBeNull();
    expect(n.path).toBe(`/sharedExercise/${sent.exerciseId}`);
  }
}

describe("sharing an exercise with players", () => {
  it("from a session's exercise: the backend records the share and one message per chosen player", async () => {
    const page = await coachOnTeam();
    const workouts = new WorkoutsPage(page);
    await workouts.openLastSession();
    await workouts.openExercise(0);
    await shareWithTwoPlayers(page);
    // The share page stood in the detail page's place: a sent share leads back to the session.
    await workouts.rows.first().waitFor({ timeout: TIMEOUT });
    expect(await page.getByRole("heading", { name: "Share exercise" }).count()).toBe(0);
  });

  it("from the library's exercise detail: the same share and messages", async () => {
    const page = await coachOnTeam();
    const library = new LibraryPage(page);
    await library.openFromMenu();
    await library.openExercise("Ball tag warm-up");
    await shareWithTwoPlayers(page);
    const sent = (await backendState()).db.shares.at(-1)!;
    expect(sent.exerciseId).toBe(1001);
    await library.detailHeading("Ball tag warm-up").waitFor({ timeout: TIMEOUT });
  });
});

describe("a player's way to the settings", () => {
  it("signs in by SMS, opens an exercise and reaches the settings menu through the avatar", async () => {
    const page = await stack.phonePage();
    const library = new LibraryPage(page);
    await openApp(page);
    await signInAsPlayer(stack, page);
    await library.waitForList();
    await library.openExercise("Ball tag warm-up");
    // The detail page has no header of its own: back on the list, the header's avatar.
    await library.back();
    await library.waitForList();
    await page.getByRole("button", { name: "LA Settings", exact: true }).last().click();
    const settings = new SettingsPages(page);
    await settings.heading("Settings").waitFor({ timeout: TIMEOUT });
    await page.getByText(LEA.name).last().waitFor({ timeout: TIMEOUT });
    expect(await settings.menuRows()).toEqual({
      // No password of a player's own.
      Personal: ["User", "System language", "Log out"],
      "Club and team": ["Club info", "Team info"],
      "General information": ["FAQ"],
      Privacy: ["Privacy policy", "Terms and conditions"],
    });
    // The help card is for coaches only.
    expect(await page.getByRole("button", { name: /^Ask me for help/ }).count()).toBe(0);
  });
});
