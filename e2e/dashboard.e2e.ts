/*
 * Tests the dashboard's tabs, the team drawer and the bottom menu against a running backend. Most
 * steps go through `answerOf`, which performs a tap and yields the path and body of the matching
 * answer. The expected texts and numbers are then taken from that body, so the tests compare the
 * screen with what the backend sent and not with fixed copies. Each test signs in on its own
 * phone, while the backend stack is shared.
 */
import { describe, expect, it } from "vitest";
import { setUpStack } from "./harness";
import { DashboardPage } from "./pages/dashboard_page";
import { coachPhone } from "./phone";
const TIMEOUT = 20_000;

const stack = setUpStack();

/** A coach signed in on a fresh phone on Wi-Fi. */
async function signedInCoach(): Promise<DashboardPage> {
  const app = new DashboardPage(await coachPhone(stack, { wifi: true }));
  await app.waitForMenu();
  return app;
}

describe("dashboard", () => {
  it("shows basic info with a bar per statistic, then focus areas and the red thread", async () => {
    const app = await signedInCoach();
    // The tap is passed in as a function, so that listening for the answer can begin before the
    // tap causes it.
    const basic = await app.answerOf("agegroups/", () => app.bottomEntry("Dashboard").click());
    expect(basic.path).toMatch(/^agegroups\/\d+\/basic-info\/en$/);
    await app.heading(basic.body.heading).waitFor({ timeout: TIMEOUT });
    expect(await app.page.getByText(basic.body.description_m).isVisible()).toBe(true);
    // Without this check an empty list would skip the loop below and the bars would pass untested.
    expect(basic.body.stats.length).toBeGreaterThan(0);
    for (const stat of basic.body.stats) {
      const bar = app.bar(stat.statName);
      expect(await bar.getAttribute("aria-valuenow")).toBe(String(stat.statPercentage));
      const fill = await bar
        .locator("[data-fill]")
        .evaluate((el) => (el as HTMLElement).getBoundingClientRect().width);
      const whole = await bar.evaluate((el) => el.getBoundingClientRect().width);
      // Compares the drawn share of the bar with the number sent: for 40 percent the ratio must
      // lie within 0.005 of 0.4, so the bar may be of any width.
      expect(fill / whole).toBeCloseTo(stat.statPercentage / 100, 2);
      await app.page.getByText(`${stat.statPercentage} %`, { exact: true }).first().waitFor();
    }
    expect(await app.selectedTab.textContent()).toBe("Basic info");
    expect(await app.page.getByRole("button", { name: /Ask me for help/ }).count()).toBe(1);

    const focus = await app.answerOf("agegroups/", () => app.tab("Focus areas").click());
    expect(focus.path).toMatch(/\/focus-area\/en$/);
    await app.heading("Focus areas").waitFor({ timeout: TIMEOUT });
    // The focus areas arrive as flat keys, so the headings are collected by the ending `title_m`,
    // however many there are.
    const titles = Object.keys(focus.body)
      .filter((k) => k.endsWith("title_m"))
      .map((k) => focus.body[k]);
    for (const title of titles) await app.heading(title).waitFor({ timeout: TIMEOUT });
    expect(await app.selectedTab.textContent()).toBe("Focus areas");

    const thread = await app.answerOf("agegroups/", () => app.tab("The red thread").click());
    expect(thread.path).toMatch(/\/red-thread\/en$/);
    await app.heading(thread.body.infoheadingtitle).waitFor({ timeout: TIMEOUT });
    expect(await app.page.getByText(thread.body.infoheadingtext_m).isVisible()).toBe(true);
    // The back action does not return to the previous tab: each tab replaced the page.
    expect(await app.page.getByRole("button", { name: "Back" }).count()).toBe(0);
  });

  it("switching the team in the drawer reopens the current tab for that team", async () => {
    const app = await signedInCoach();
    await app.answerOf("agegroups/", () => app.bottomEntry("Dashboard").click());
    const first = await app.answerOf("agegroups/", () => app.tab("The red thread").click());
    await app.heading(first.body.infoheadingtitle).waitFor({ timeout: TIMEOUT });

    await app.openDrawer();
    // Leaves out buttons without text, such as those showing just an icon.
    const rows = app.drawer.getByRole("button").filter({ hasNotText: /^$/ });
    const current = app.drawer.locator('button[aria-current="true"]');
    const currentName = (await current.textContent()) ?? "";
    // Takes the second button that has text and is not the current team; `nth` counts from zero.
    const other = app.drawer.locator("button:not([aria-current])").filter({ hasText: /\w/ }).nth(1);
    // The row's text runs straight into its sharing note, so "U15You share" is cut to "U15". The
    // header button is later looked up by this exact name.
    const otherName = ((await other.textContent()) ?? "").replace(/(You share|Shared with you)$/, "");
    expect(await rows.count()).toBeGreaterThan(2);
    expect(otherName).not.toBe(currentName);

    const switched = await app.answerOf("agegroups/", () => other.click());
    expect(switched.path).toMatch(/\/red-thread\/en$/);
    // Same tab but another path, which shows that the request was made for the other team.
    expect(switched.path).not.toBe(first.path);
    await app.page.getByRole("button", { name: otherName, exact: true }).waitFor({ timeout: TIMEOUT });
    await app.heading(switched.body.infoheadingtitle).waitFor({ timeout: TIMEOUT });
    expect(await app.selectedTab.textContent()).toBe("The red thread");
    // Choosing a team also has to close the drawer.
    expect(await app.drawer.count()).toBe(0);
  });

  it("the bottom menu moves between the sections", async () => {
    const app = await signedInCoach();
    await app.bottomEntry("Dashboard").click();
    await app.tab("Basic info").waitFor({ timeout: TIMEOUT });
    expect(await app.bottomEntry("Dashboard").getAttribute("aria-current")).toBe("page");
    // Coming back to the week page must load the plan again, because `answerOf` needs an answer to
    // a new request.
    const week = await app.answerOf("mobile/trainingplans/", () => app.bottomEntry("Training plans").click());
    expect(week.path).toMatch(/^mobile\/trainingplans\/\d+\/\d+\/\d+\/\d+\/en$/);
    await app.page.getByTestId("week-caption").last().waitFor({ timeout: TIMEOUT });
    expect(await app.bottomEntry("Training plans").getAttribute("aria-current")).toBe("page");
    await app.bottomEntry("Dashboard").click();
    await app.tab("Basic info").waitFor({ timeout: TIMEOUT });
    await app.bottomEntry("Exercises").click();
    await app.heading("Exercise library").waitFor({ timeout: TIMEOUT });
  });

  it("the bottom menu's My team and the header's Your team open the coaches list", async () => {
    const app = await signedInCoach();
    await app.bottomEntry("My team").click();
    await app.heading("My team").waitFor({ timeout: TIMEOUT });
    // A second phone with its own sign-in, so the header's button is tried from a fresh start and
    // not from the page the first phone has reached.
    const other = await signedInCoach();
    await other.bottomEntry("Dashboard").click();
    await other.page.getByRole("button", { name: "Your team" }).click();
    await other.heading("My team").waitFor({ timeout: TIMEOUT });
  });

  it("a tab whose answer is an error keeps the page and says so", async () => {
    const app = await signedInCoach();
    const basic = await app.answerOf("agegroups/", () => app.bottomEntry("Dashboard").click());
    await app.heading(basic.body.heading).waitFor({ timeout: TIMEOUT });
    // Set after the basic info has loaded, because the wildcard path covers that request as well.
    await stack.control("override", {
      method: "GET",
      path: "agegroups/*",
      status: 500,
      body: { message: "Texts are being updated" },
    });
    try {
      await app.tab("Focus areas").click();
      await app.toast("Texts are being updated").waitFor({ timeout: TIMEOUT });
      // The old heading must still be there: a failed load may not replace the page the user was
      // on.
      expect(await app.heading(basic.body.heading).isVisible()).toBe(true);
    } finally {
      // Runs on failure too, so the error answer does not leak into later tests on this stack.
      await stack.control("override/clear", {});
    }
  });
});
