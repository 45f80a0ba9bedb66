/*
 * Drives the coach's team pages in a browser and checks the outcome on the screen and, for adds
 * and removals that go through, in the backend's state as well. Tests begin on the team page,
 * reached through the dashboard menu, then work through the `TeamPage` object. `stack.control` is
 * the side door to the backend: it reads the state, forces an answer or fills a team with players.
 * The people added differ from test to test, so a lookup by name or number does not meet another
 * test's record.
 */
import { describe, expect, it } from "vitest";
import { auditPage } from "./a11y";
import { setUpStack } from "./harness";
import { DashboardPage } from "./pages/dashboard_page";
import { TeamPage } from "./pages/team_page";
import { coachPhone, installedPhone, signInAsPlayer } from "./phone";
const TIMEOUT = 30_000;

const stack = setUpStack();

async function coachOnTeamPage(): Promise<TeamPage> {
  // The secret link test reads the clipboard from inside the page, which the browser refuses
  // without these permissions.
  const page = await coachPhone(stack, { permissions: ["clipboard-read", "clipboard-write"] });
  await new DashboardPage(page).waitForMenu();
  const team = new TeamPage(page);
  await team.openFromMenu();
  return team;
}

/**
 * Only the tables these tests look into. The rows are `any`, so a misspelt field compiles and
 * reads as undefined.
 */
interface BackendState {
  db: { players: any[]; participants: any[]; users: any[] };
}

describe("team management", () => {
  it("a coach adds a player by phone number, who then signs in by SMS", async () => {
    const team = await coachOnTeamPage();
    await team.openPlayers();
    await team.addPlayer("Ella Graf", "791119900", "CH");
    await team.row("Ella Graf").waitFor({ timeout: TIMEOUT });
    // The audit runs after the new row has shown, so it covers the list with the player in it.
    expect(await auditPage(team.page)).toEqual([]);
    expect(team.formAudit).toEqual([]);

    const phone = await installedPhone(stack);
    // The coach entered the national number; the player signs in with the same one. The full form
    // is the Swiss prefix and those digits: +41 and 791119900 give +41791119900.
    await signInAsPlayer(stack, phone, { national: "791119900", country: "CH", phoneNumber: "+41791119900" });
    // The state is read only after the validation page has gone; read earlier, the player might
    // not be registered yet.
    await phone
      .getByRole("heading", { name: "Validate phone number" })
      .waitFor({ state: "detached", timeout: TIMEOUT });
    const state = await stack.control<BackendState>("state");
    // The record is looked up by the national number, without the prefix. If none is found,
    // `record?.registered` is undefined and the expectation fails too.
    const record = state.db.players.find((p) => p.phone === "791119900");
    expect(record?.registered).toBe(true);
  });

  it("a coach adds an assistant coach, who is invited", async () => {
    const team = await coachOnTeamPage();
    await team.addCoach("Ola Nordmann", "ola.nordmann@example.test");
    await team.dismissToast("Coach created and invited successfully");
    await team.row("Ola Nordmann").filter({ hasText: "Pending" }).waitFor({ timeout: TIMEOUT });
    expect(await auditPage(team.page)).toEqual([]);
    const state = await stack.control<BackendState>("state");
    expect(state.db.users.find((u) => u.email === "ola.nordmann@example.test")).toMatchObject({
      pending: true,
    });
  });

  // `as const` keeps the two words as literal types, so `kind` is "player" or "coach" and not any
  // string.
  it.each(["player", "coach"] as const)(
    "an add of a %s whose answer carries no integer id stops and shows the failure",
    async (kind) => {
      const team = await coachOnTeamPage();
      // The forced answer has status 200 and a string where the id belongs, so the failure must
      // come from checking the body, not from the status. It is set once the page is open and
      // holds until it is cleared.
      await stack.control("override", {
        method: "POST",
        path: "mobile/team/new/participant",
        status: 200,
        body: JSON.stringify({ id: "x" }),
      });
      try {
        if (kind === "player") {
          await team.openPlayers();
          await team.page.getByRole("button", { name: "Add new" }).click();
          await team.page.getByLabel("Nickname").fill("Nora Bild");
          await team.page.getByRole("button", { name: /, Country$/ }).click();
          await team.page.getByRole("button", { name: / CH$/ }).click();
          await team.page.getByLabel("Phone", { exact: true }).fill("791119922");
          await team.page.getByRole("button", { name: "Add player" }).click();
        } else {
          await team.addCoach("Nils Bild", "nils.bild@example.test");
        }
        await team.page.getByText("Something went wrong.").waitFor({ timeout: TIMEOUT });
        // The form must be usable again after the failure: its button still there, enabled and
        // without a spinner.
        const add = team.page.getByRole("button", { name: kind === "player" ? "Add player" : "Add coach" });
        expect(await add.isEnabled()).toBe(true);
        expect(await add.getByRole("progressbar").count()).toBe(0);
      } finally {
        // Cleared even when an expectation fails, or the forced answer could spoil the adds of
        // later tests.
        await stack.control("override/clear", {});
      }
    },
  );

  it("a player is removed from the team", async () => {
    const team = await coachOnTeamPage();
    await team.openPlayers();
    await team.addPlayer("Tom Weg", "791119911", "CH");
    await team.row("Tom Weg").waitFor({ timeout: TIMEOUT });
    await team.removePlayer("Tom Weg");
    await team.tab("Players").waitFor({ timeout: TIMEOUT });
    // `count()` does not wait. Without the drawn list first, a zero could merely mean that no row
    // had been rendered yet.
    await team.page.getByRole("list", { name: "Players" }).waitFor({ timeout: TIMEOUT });
    expect(await team.row("Tom Weg").count()).toBe(0);
    const state = await stack.control<BackendState>("state");
    expect(state.db.participants.some((p) => p.name === "Tom Weg")).toBe(false);
  });

  it("the secret player link is copied", async () => {
    const team = await coachOnTeamPage();
    await team.openPlayers();
    await team.copySecretLink();
    expect(await auditPage(team.page)).toEqual([]);
    const copied = await team.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(await team.page.getByLabel("The secret player link").inputValue());
    expect(copied).not.toBe("");
  });

  it("a team of 201 players scrolls to its last player, rows joined as drawn, and a focused row keeps the focus as the list scrolls on", async () => {
    const page = await coachPhone(stack);
    await new DashboardPage(page).waitForMenu();
    // The wait is registered before the menu is used, since a response that arrives earlier would
    // be missed. It is awaited only further down, after the page has been opened.
    const asked = page.waitForResponse((r) => /\/api\/team\/get\/\d+/.test(r.url()), { timeout: TIMEOUT });
    const team = new TeamPage(page);
    await team.openFromMenu();
    // The team's id is taken from the request address: one ending in /team/get/12 gives 12.
    const teamId = Number(/\/team\/get\/(\d+)/.exec((await asked).url())?.[1]);
    // The players are put in place before the Players tab is opened, so the list is first drawn
    // with all 201.
    await stack.control("team-players", { teamId, count: 201 });
    await team.openPlayers();
    const list = page.getByRole("list", { name: "Players" });
    // Finds a row by its position in the whole list, counted from 1, so it does not depend on
    // which rows are in the document at the moment.
    const place = (n: number) => list.locator(`[aria-posinset="${n}"]`);
    await place(1).waitFor({ timeout: TIMEOUT });
    // Far fewer than 201 items in the document shows that only a part of the list is rendered. The
    // same bound is checked again at the end of the list.
    expect(await list.getByRole("listitem").count()).toBeLessThan(80);
    const first = place(1).getByRole("button");
    await first.focus();

    // A finger's flings, until the last player stands on the screen.
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to stand over the list first.
    await page.mouse.move(box.x + box.width / 2, 500);
    // At most 60 turns of 800 px, 48,000 px in all, so a list that never reaches its end cannot
    // loop forever. The short pause gives the rows time to be drawn.
    for (let i = 0; i < 60 && !(await place(201).isVisible()); i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(50);
    }
    await expect.poll(() => place(201).isVisible(), { timeout: TIMEOUT }).toBe(true);
    const [last, above, before] = await Promise.all(
      [201, 200, 199].map(async (n) => (await place(n).boundingBox())!),
    );
    expect(last.y + last.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    // Adjoining rows share their border lines: a row stands a px into the one above, the last one
    // two, as in the list drawn whole.
    expect(Math.round(above.y - (before.y + before.height))).toBe(-1);
    // Rounding takes out fractions of a pixel. If the row above starts at 700 and is 60 high, it
    // ends at 760 and the last row must start at 758.
    expect(Math.round(last.y - (above.y + above.height))).toBe(-2);
    expect(await list.getByRole("listitem").count()).toBeLessThan(80);

    // The focused first row is still there, still focused, and takes the keyboard.
    expect(await first.evaluate((b) => b === document.activeElement)).toBe(true);
    // Enter goes to the focused element, so the edit page opening shows that the row still works
    // after being scrolled far out of view.
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Edit player to your team" }).waitFor({ timeout: TIMEOUT });
  });
});
