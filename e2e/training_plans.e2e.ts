/*
 * Walks a signed-in coach through the week, month, list and focus-area pages of the training
 * plans, and through two special starts: from a launch message and without a team. The
 * `TrainingPlansPage` object wraps the browser page and also keeps the requests the app has sent,
 * so tests check both what is shown and what was asked of the backend. Since a request list grows
 * as the app works, tests first wait for the screen to show a result and then read the latest
 * request.
 */
import { describe, expect, it } from "vitest";
import { setUpStack } from "./harness";
import { TrainingPlansPage } from "./pages/training_plans";
import { COACH, openApp, signInAsCoach } from "./phone";

const stack = setUpStack();

/** A coach signed in on a fresh phone, on the recommended week page. */
async function signedInCoach(): Promise<TrainingPlansPage> {
  const app = new TrainingPlansPage(await stack.phonePage());
  await openApp(app.page);
  await signInAsCoach(app.page);
  await app.waitForWeek();
  return app;
}

/**
 * The fifth part of a request path, the week's time in seconds:
 * "mobile/trainingplans/a/b/1700000000" gives 1700000000.
 */
const weekTime = (path: string) => Number(path.split("/")[4]);

describe("training plans", () => {
  it("the week arrows move the shown week by seven days each way", async () => {
    const app = await signedInCoach();
    const first = (await app.weekCaption.textContent()) ?? "";
    expect(first).toMatch(/^Week \d+ \d\d\.\d\d - \d\d\.\d\d$/);
    // Counted before the click, so that the step to the next week can be shown to cost exactly one
    // request.
    const before = app.requestsTo("mobile/trainingplans/").length;
    await app.nextWeek();
    const next = await app.captionAfter(first);
    const weeks = app.requestsTo("mobile/trainingplans/");
    expect(weeks.length).toBe(before + 1);
    // Seven days of 24 hours of 3600 seconds are 604800. The last request is for the new week, the
    // one before it for the week shown at first.
    expect(weekTime(weeks.at(-1)!.path) - weekTime(weeks.at(-2)!.path)).toBe(604800);
    await app.previousWeek();
    expect(await app.captionAfter(next)).toBe(first);
    // `weeks` was read before the step back, so its second to last entry is still the starting
    // week, which the newest request must ask for again.
    expect(weekTime(app.requestsTo("mobile/trainingplans/").at(-1)!.path)).toBe(weekTime(weeks.at(-2)!.path));

    // A session card (the last one is of the inspiration list, there in every week) opens the
    // session page above the week; back returns to the week.
    const card = app.page.getByTestId("session-card").last();
    await card.click();
    await app.page.getByTestId("workout-row").first().waitFor();
    expect(
      app.requestsTo("mobile/sessions/").filter((r) => /mobile\/sessions\/\d+\/en\/101$/.test(r.path)),
    ).toHaveLength(1);
    await app.page.getByRole("button", { name: "Back", exact: true }).click();
    await app.weekCaption.waitFor();
  });

  it("the month page steps back a month and opens a week from its label", async () => {
    const app = await signedInCoach();
    await app.page.getByRole("button", { name: "Year" }).click();
    // A locator is looked up anew at each read, so the same `monthName` gives the new text once
    // the month has changed.
    const monthName = app.page.locator("span", { hasText: /^[A-Z][a-z]+ \d{4}$/ }).last();
    await monthName.waitFor();
    const shown = (await monthName.textContent()) ?? "";
    await app.page.getByRole("button", { name: "Previous month" }).click();
    await expect.poll(() => monthName.textContent()).not.toBe(shown);
    const label = app.page.getByRole("button", { name: /^Week \d+, / }).first();
    // The number is taken from the label, "14" from "Week 14, ". The caption must then begin with
    // "Week 14 "; the closing space keeps week 1 from matching week 14.
    const weekNo = ((await label.textContent()) ?? "").match(/^Week (\d+),/)![1];
    await label.click();
    await expect.poll(() => app.weekCaption.textContent()).toMatch(new RegExp(`^Week ${weekNo} `));
  });

  it("the all list searches and filters by library; favourites carry hearts; own plans are listed", async () => {
    const app = await signedInCoach();
    await app.tab("ALL TP's").click();
    // The pattern refuses a leading zero, so the poll goes on until a real count is shown.
    await expect.poll(() => app.resultCount().textContent()).toMatch(/^[1-9]\d* training plans$/);
    // "37 training plans" gives 37, the size of the whole list and not of the cards drawn so far.
    const all = Number(((await app.resultCount().textContent()) ?? "").split(" ")[0]);
    // Ten at a time: scrolling to the end brings the next page, and the list ends with all of them.
    expect(all).toBeGreaterThan(10);
    const cards = app.page.getByTestId("session-card");
    await expect.poll(() => cards.count()).toBe(10);
    await cards.last().scrollIntoViewIfNeeded();
    // With 37 plans the second page must bring the cards to at least 20; with 14 the list ends at
    // 14, which is why the smaller number is expected.
    await app.page.mouse.wheel(0, 2000);
    // A wheel that keeps scrolling on a busy machine may bring a third page too.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(Math.min(all, 20));
    // Pages count from 0, so the first scroll asks for page 1. It is searched for among all
    // requests, as the latest may already be for a further page.
    const pageBodies = app.requestsTo("mobile/sessions/all-sessions").map((r) => JSON.parse(r.body!));
    expect(pageBodies.find((b) => b.page === 1)).toMatchObject({ page: 1, offset: 10 });
    await app.search("pass");
    await expect
      .poll(async () => Number(((await app.resultCount().textContent()) ?? "").split(" ")[0]))
      .toBeLessThan(all);
    // The matching card is awaited before the latest request is read. A new search starts again at
    // page 0, whatever page the scrolling had reached.
    await app.page.getByRole("button", { name: /Passing under pressure/ }).waitFor();
    const searchBody = JSON.parse(app.requestsTo("mobile/sessions/all-sessions").at(-1)!.body!);
    expect(searchBody).toMatchObject({ page: 0, search: "pass", libraryId: 0, userId: COACH.userId });

    await app.page.getByRole("button", { name: "Clear search" }).click();
    await app.page.getByRole("button", { name: "Filter", exact: true }).click();
    await app.page
      .getByRole("dialog", { name: "Filter" })
      .getByRole("button", { name: "Handball basics" })
      .click();
    // The button carries the chosen library in its name, which shows that the choice was taken.
    // The request then has library 1 where the unfiltered search had 0.
    await app.page.getByRole("button", { name: "Filter: Handball basics" }).waitFor();
    expect(JSON.parse(app.requestsTo("mobile/sessions/all-sessions").at(-1)!.body!)).toMatchObject({
      page: 0,
      libraryId: 1,
      search: "",
    });

    await app.tab("Favorites").click();
    // The library chosen on the other tab is not carried over: Favorites starts with all
    // libraries.
    await app.page.getByRole("button", { name: "Filter: All" }).waitFor();
    await expect.poll(() => app.hearts().count()).toBeGreaterThan(0);
    const favourites = Number(((await app.resultCount().textContent()) ?? "").split(" ")[0]);
    // Hearts are counted on the cards drawn, the result line counts the whole list. The two agree
    // only while the seeded favourites fit into the cards loaded at first.
    expect(await app.hearts().count()).toBe(favourites);
    await app.search("pass");
    await app.page.getByRole("button", { name: /Passing under pressure/ }).waitFor();
    await expect.poll(() => app.hearts().count()).toBe(1);

    await app.tab("My training plans").click();
    await app.page.getByText("Search among all our TP").waitFor();
    await app.page.getByRole("button", { name: /Anna's Tuesday session/ }).waitFor();
    expect(await app.page.getByRole("button", { name: /^Filter/ }).count()).toBe(0);
    // The tab row starts at the lit tab, so the last tab is wholly on screen.
    const lit = app.page.getByRole("tab", { name: "My training plans", selected: true });
    // Polled because the row may still be scrolling when the tab becomes selected.
    await expect
      .poll(async () => {
        const box = (await lit.boundingBox())!;
        // Half a pixel of slack: the row scrolls by whole pixels, its tabs are laid out in fractions.
        return box.x >= 0 && box.x + box.width <= 412.5;
      })
      .toBe(true);
  });

  it("at the end of a list the Filter bar leaves the help card's picture in view", async () => {
    const app = await signedInCoach();
    await app.tab("Favorites").click();
    const filter = app.page.getByRole("button", { name: "Filter", exact: true });
    await filter.waitFor();
    // Leaves out pages marked inert, so the picture measured is one on the page in use.
    const picture = app.page.locator(".tk-page:not([inert]) main img").last();
    await picture.waitFor();
    await expect
      .poll(async () => {
        // Each try scrolls again, since the list can grow as further pages load. It ends when the
        // picture's lower edge is no deeper than the bar's top: a picture at 600 with height 120
        // needs the bar at 720 or below.
        await app.page.mouse.wheel(0, 3000);
        const [p, f] = [(await picture.boundingBox())!, (await filter.boundingBox())!];
        return p.y + p.height <= f.y;
      })
      .toBe(true);
  });

  it("the team header and the tab row stand where the dashboard has them", async () => {
    const app = await signedInCoach();
    const shown = () => app.page.locator(".tk-page:not([inert])");
    const xOf = async (name: string) =>
      (await shown().getByRole("button", { name, exact: true }).first().boundingBox())!.x;
    // The positions are measured on the week page first, then compared with the dashboard's.
    const week = await xOf("Teams");
    const weekTabs = (await shown().getByRole("tablist").first().boundingBox())!.x;
    await app.page.getByRole("button", { name: "Dashboard", exact: true }).click();
    await app.page.getByRole("tab", { name: "Basic info" }).waitFor();
    // Polled, as the button may not be at its final place right after the page change. The tab row
    // is measured once that has settled.
    await expect.poll(() => xOf("Teams")).toBe(week);
    expect((await shown().getByRole("tablist").first().boundingBox())!.x).toBe(weekTabs);
  });

  it("focus areas open their sessions with the favourites marked", async () => {
    const app = await signedInCoach();
    const workers: string[] = [];
    // A worker is announced only when it starts, so the listener has to be in place before the tab
    // is opened.
    app.page.on("worker", (w) => workers.push(w.url()));
    await app.tab("Focus areas").click();
    const tile = app.page.getByRole("button", { name: "Technique" });
    await tile.waitFor();
    // The focus-area answer was decoded on a worker, not on the page's thread.
    expect(workers.some((u) => u.includes("tp_category_worker"))).toBe(true);
    await tile.click();
    await app.page.getByRole("heading", { name: "Technique" }).waitFor();
    const card = app.page.getByRole("button", { name: /Passing under pressure/ });
    await card.waitFor();
    await expect.poll(() => card.getByTestId("favourite-heart").count()).toBe(1);
    await app.page.getByRole("button", { name: "Back", exact: true }).click();
    await tile.waitFor();
    // Counted from the start of the app to the return from Technique: the focus areas are read
    // exactly twice.
    expect(app.requestsTo("mobile/focusarea/all/").length).toBe(2);
  });

  it("a launch message addressed to the coach opens the inbox as the only page after sign-in", async () => {
    const message = { data: { notificationId: "901", userId: String(COACH.userId) } };
    // base64url has no characters that need escaping in a query, so the JSON can be put into the
    // address as it is.
    const param = Buffer.from(JSON.stringify(message)).toString("base64url");
    const app = new TrainingPlansPage(await stack.phonePage());
    // The message is handed over at the start, before anyone is signed in, so the app must hold on
    // to it through the sign-in.
    await openApp(app.page, `?push=${param}`);
    await signInAsCoach(app.page);
    // Either sign of the inbox will do. `first()` is needed because both may be present, and
    // waiting on two matches fails.
    await app.page
      .getByRole("heading", { name: "MessagesPage" })
      .or(app.page.getByText("Inbox"))
      .first()
      .waitFor({ timeout: 20_000 });
    expect(app.requestsTo("user-notifications/901").length).toBe(1);
    // No Back button means that no other page lies under the inbox.
    await expect.poll(() => app.page.getByRole("button", { name: "Back", exact: true }).count()).toBe(0);
  });

  it("a coach without a team lands on the team chooser, which says so", async () => {
    // The time in the address makes it new for each run, so the registration does not meet an
    // account from an earlier one.
    const email = `new.coach.${Date.now()}@korvath.test`;
    const res = await fetch(`${stack.baseUrl}api/mobile/user/register`, {
      method: "POST",
      body: JSON.stringify({ email, password: COACH.password, lang: "en", testUser: 0 }),
    });
    // Checked here so that a refused registration is not mistaken for a failing sign-in further
    // down.
    expect(res.status).toBe(200);
    const app = new TrainingPlansPage(await stack.phonePage());
    await openApp(app.page);
    await signInAsCoach(app.page, { email, password: COACH.password });
    await app.page
      .getByText("You are not connected to any team. Please go to settings page and add your own team")
      .waitFor({ timeout: 20_000 });
    expect(await app.page.getByTestId("team-card").count()).toBe(0);
    await app.page.getByRole("navigation", { name: "Sections" }).waitFor();
  });
});
