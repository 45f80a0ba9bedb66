// The inbox end to end: a message stored and pushed by the local backend reaches the signed-in
// user's bell and inbox, its link opens the page it names, and a notification opens the inbox.
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setUpStack } from "./harness";
import { auditPage } from "./a11y";
import { InboxPage } from "./pages/inbox_page";
import { openApp, signInAsCoach, signInAsPlayer } from "./phone";

const TIMEOUT = 30_000;
const stack = setUpStack();

/** A phone that has installed the app and shows the intro; notifications allowed when asked. */
async function installedPhone(
  opts: { notifications?: boolean } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await stack.newPhone();
  if (opts.notifications) {
    // Granted before the page opens, so the app finds the permission in place. An origin has no
    // trailing slash, so one at the end of the base URL is cut off.
    await context.grantPermissions(["notifications"], { origin: stack.baseUrl.replace(/\/$/, "") });
    // What the app asks the service worker to show, kept for the test (the notification itself
    // cannot be seen or tapped in a headless browser).
    await context.addInitScript(() => {
      // This runs in the page before the app's own scripts, so the wrapper is in place by the
      // first call. The list hangs on the window because the test reads it from there.
      const shown: unknown[] = [];
      (window as unknown as { shownNotifications: unknown[] }).shownNotifications = shown;
      const original = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
        // The real method is called on the same registration and awaited first; a call that fails
        // throws here and is never recorded as shown.
        await original.call(this, title, options);
        shown.push({ title, data: options?.data });
      };
    });
  }
  // The page comes after the permission and the init script, since both must hold from its first
  // load.
  const page = await context.newPage();
  await openApp(page);
  return { page, context };
}

/**
 * The part of the backend's state that the device check reads: a device counts as ready once its
 * token also appears among the push subscribers.
 */
interface DbState {
  db: { devices: { userId: number | null; playerId: number | null; deviceToken: string }[] };
  pushSubscribers: string[];
}

/** Waits until the user's device is registered and listening on the push stream. */
async function waitForPushDevice(match: { userId?: number; playerId?: number }): Promise<void> {
  // Registering and subscribing are separate entries in the state, so both are polled for. Tests
  // call this before they send, because a push sent sooner could find no listener.
  await expect
    .poll(
      async () => {
        const state = await stack.control<DbState>("state");
        return state.db.devices.some(
          (d) =>
            (match.userId === undefined || d.userId === match.userId) &&
            (match.playerId === undefined || d.playerId === match.playerId) &&
            state.pushSubscribers.includes(d.deviceToken),
        );
      },
      { timeout: TIMEOUT },
    )
    .toBe(true);
}

/** The recipient's unread messages as the backend holds them. */
async function unreadOf(who: { userId?: number; playerId?: number }): Promise<number> {
  // A single reading with no waiting, so call it after the message has been stored.
  const { db } = await stack.control<{
    db: Record<string, { userId?: number | null; playerId?: number | null; read: number }[]>;
  }>("state");
  // Unread rows from both tables are added up. A player's message must have no user id: a row with
  // user 101 and player 301 counts for user 101 but not for player 301. A missing user id is
  // treated like null.
  return [...db.inbox_messages, ...db.notifications].filter(
    (n) =>
      n.read === 0 &&
      (who.userId !== undefined
        ? n.userId === who.userId
        : (n.userId ?? null) === null && n.playerId === who.playerId),
  ).length;
}

describe("messages", () => {
  it("a message for a player reaches the bell and the inbox; Mark as read; its link opens the exercise and Back leaves it", async () => {
    const { page } = await installedPhone();
    await signInAsPlayer(stack, page);
    const inbox = new InboxPage(page);
    await inbox.bell.waitFor({ timeout: TIMEOUT });
    await waitForPushDevice({ playerId: 301 });
    // Read before the message is sent, for the comparison below that shows the bell really
    // changed.
    const before = await inbox.unreadCount();

    // Armed well before the click that leads to it and awaited after that click, so a quick answer
    // cannot be missed.
    const asked = page.waitForResponse((r) => r.url().includes("/api/mobile/player/exercises/1002/"));
    await stack.control("notify", {
      playerId: 301,
      title: "Your coach shared an exercise with you",
      body: "Passing in pairs, for Thursday.",
      path: "/sharedExercise/1002",
      actionTitle: "Show exercise",
    });
    // The expected figure is asked from the backend rather than written down, because other unread
    // messages may already be stored.
    const unread = await unreadOf({ playerId: 301 });
    await inbox.waitForUnreadCount(String(unread));
    // Without this, a bell that had shown the right number all along would pass the wait above.
    expect(before).not.toBe(String(unread));

    await inbox.open();
    const title = "Your coach shared an exercise with you";
    await inbox.card("unread", title).waitFor({ timeout: TIMEOUT });
    await inbox.markAsRead(title);
    // Marking one message lowers the bell by exactly one, for example from 3 to 2.
    await inbox.waitForUnreadCount(String(unread - 1));
    expect(await inbox.card("unread", title).count()).toBe(0);

    // The card is now looked up as read; its link has to work in that state too.
    await inbox.card("read", title).getByRole("button", { name: "Show exercise" }).click();
    const answer = await asked;
    // The message's path names only exercise 1002; the request adds the language and the player's
    // own id.
    expect([new URL(answer.url()).pathname, answer.status()]).toEqual([
      "/api/mobile/player/exercises/1002/en/301",
      200,
    ]);
    // The name to look for is taken from the answer itself, so the check holds whatever the
    // exercise is called.
    const [{ translations }] = (await answer.json()) as { translations: Record<string, { name: string }> }[];
    await inbox
      .topPage("ExerciseDetailPage")
      .getByText(translations.en.name)
      .first()
      .waitFor({ timeout: TIMEOUT });
    // The exercise opens above the team's library, and its Back leads out there.
    await inbox.topPage("ExerciseDetailPage").getByRole("button", { name: "Back" }).click();
    await inbox.topPage("ExercisesPage").getByRole("heading", { name: "Exercise library" }).waitFor({
      timeout: TIMEOUT,
    });
    // Back must leave neither the exercise nor the inbox mounted beneath the library.
    expect(await inbox.pageCount()).toBe(1);
    await inbox.bell.waitFor({ timeout: TIMEOUT });
  });

  it("a coach's week-plan message opens that team's week page on top of the inbox", async () => {
    const { page } = await installedPhone();
    await signInAsCoach(page);
    const inbox = new InboxPage(page);
    await inbox.bell.waitFor({ timeout: TIMEOUT });
    await waitForPushDevice({ userId: 101 });
    const title = "This week's plan for Rheintal U15 Girls";
    await stack.control("notify", {
      userId: 101,
      title,
      body: "Passing under pressure.",
      path: "template10/202",
      actionTitle: "Open the week",
      messageType: "Training plans",
    });
    // The coach's counter rises while the app is open.
    await inbox.waitForUnreadCount(String(await unreadOf({ userId: 101 })));

    await inbox.open();
    const card = inbox.card("unread", title);
    await card.waitFor({ timeout: TIMEOUT });
    // A plain text lookup ignores case, so this finds the message type however the card
    // capitalises it.
    expect(await card.getByText("TRAINING PLANS").count()).toBe(1);
    expect(await auditPage(page), "inbox").toEqual([]);
    // The picture is only written to the temporary folder for viewing; nothing compares it.
    await page.screenshot({ path: join(tmpdir(), "korvath-inbox.png"), fullPage: true });
    // Armed before the click, because the week page may send its request at once.
    const week = page.waitForRequest((r) => r.url().includes("/api/mobile/trainingplans/"));
    await card.getByRole("button", { name: "Open the week" }).click();
    // Team 202 is age group 4 of coach 101's club 11.
    expect(new URL((await week).url()).pathname).toMatch(
      /^\/api\/mobile\/trainingplans\/11\/4\/\d+\/101\/en$/,
    );
    await inbox
      .topPage("TpSessionsNewPage")
      .getByText("Rheintal U15 Girls")
      .first()
      .waitFor({ timeout: TIMEOUT });
    await inbox.topPage("TpSessionsNewPage").getByRole("button", { name: "Back" }).click();
    // Back returns to the inbox, and the card is still unread: following the link did not mark the
    // message.
    await inbox.card("unread", title).waitFor({ timeout: TIMEOUT });
  });

  it("a message that arrives while the app is hidden is shown as a notification whose click opens the inbox", async () => {
    const { page, context } = await installedPhone({ notifications: true });
    await signInAsCoach(page);
    const inbox = new InboxPage(page);
    await inbox.bell.waitFor({ timeout: TIMEOUT });
    // Resolves once an active worker exists, which showing a notification depends on.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await waitForPushDevice({ userId: 101 });

    // The phone's screen goes off: the page is hidden.
    await page.evaluate(() =>
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" }),
    );
    const { notificationId } = await stack.control<{ notificationId: number }>("notify", {
      userId: 101,
      title: "Training moved",
      body: "Thursday's session starts at 18:00.",
    });
    // The recorder adds an entry only after the real call has succeeded, so a first entry means
    // the notification was accepted.
    await page.waitForFunction(
      () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0,
    );
    const [shown] = await page.evaluate(
      () =>
        (window as unknown as { shownNotifications: { title: string; data: unknown }[] }).shownNotifications,
    );
    expect(shown.title).toBe("Training moved");

    // The tap on it: the worker's own click handler runs with the notification's data (a
    // headless browser offers no notification to tap).
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
    // Armed before the click is dispatched. The path ends in the new message's id, so loading some
    // other message would not satisfy it.
    const fetched = page.waitForResponse((r) =>
      r.url().endsWith(`/api/user-notifications/${notificationId}`),
    );
    // This function runs inside the worker, so the notification's data has to be passed in as an
    // argument.
    await worker.evaluate((data) => {
      const click = new Event("notificationclick") as Event & { waitUntil?: (p: Promise<unknown>) => void };
      Object.defineProperty(click, "notification", { value: { data, close: () => undefined } });
      click.waitUntil = () => undefined;
      self.dispatchEvent(click);
    }, shown.data);
    expect((await fetched).status()).toBe(200);
    await inbox.waitForPage();
    await inbox.card("unread", "Training moved").waitFor({ timeout: TIMEOUT });
    // The inbox is the only page.
    expect(await inbox.pageCount()).toBe(1);
  });
});
