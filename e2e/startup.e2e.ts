/*
 * Takes the app through its ways of starting: first installation, restart, maintenance, a new
 * version, no network and push messages. Tests begin with a fresh device or with one that
 * installedDevice has already brought through the first update. The archive downloads recorded on
 * the page object add up over restarts and reloads, so an expected count includes the
 * installation's own download. The stack is shared by the tests, so the maintenance switch is
 * turned off again even when a check fails.
 */
import { describe, expect, it } from "vitest";
import { setUpStack } from "./harness";
import { StartupPage, openPushNotification } from "./pages/startup";
import { signInAsCoach } from "./phone";

const stack = setUpStack();

/** A clean browser profile: nothing installed, nothing stored. */
async function freshDevice(): Promise<StartupPage> {
  return new StartupPage(await stack.phonePage({ wifi: true }));
}

/** A device that has been through the first-start update. */
async function installedDevice(): Promise<StartupPage> {
  // The order is fixed: the update has to finish before the restart, because the restart is what
  // brings up the main app.
  const app = await freshDevice();
  await app.open();
  await app.waitForUpdateDone();
  await app.restartApp();
  await app.waitForMainApp();
  return app;
}

describe("start-up", () => {
  it("a first start installs the assets; the restart runs the main app in the same page without downloading again", async () => {
    const app = await freshDevice();
    await app.open();
    await app.waitForUpdateDone();
    expect(app.archiveDownloads).toHaveLength(1);
    // Leaves a mark on the window object. A real page load would replace the window and lose it,
    // so finding it after the restart shows that the app restarted within the same page.
    await app.page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true));
    await app.restartApp();
    await app.waitForMainApp();
    await app.waitForIntro();
    expect(await app.page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
    expect(app.archiveDownloads).toHaveLength(1);
    // A later start goes straight to the main app.
    await app.reload();
    await app.waitForMainApp();
    // Still one in total: neither the restart nor the reload fetched the archive again.
    expect(app.archiveDownloads).toHaveLength(1);
  });

  it("shows the maintenance screen while the bucket's switch is on", async () => {
    const app = await installedDevice();
    await stack.control("maintenance", { active: true });
    try {
      await app.reload();
      await app.maintenanceText("We'll be right back").waitFor();
      await expect.poll(() => app.maintenanceText("Your Korvath team").isVisible()).toBe(true);
      // The main app's shell must be absent altogether, not just covered by the maintenance
      // screen.
      expect(await app.page.locator(".korvath-shell").count()).toBe(0);
    } finally {
      await stack.control("maintenance", { active: false });
    }
    // With the switch off, the next start has to reach the main app again.
    await app.reload();
    await app.waitForMainApp();
  });

  it("a newly published version runs the update again", async () => {
    const app = await installedDevice();
    const { version } = await stack.control<{ version: number }>("assets-version", { version: 7 });
    expect(version).toBe(7);
    await app.reload();
    await app.waitForUpdateDone();
    // One download from the installation plus one for the new version. The count stays at 2 after
    // the restart, so the update does not repeat.
    expect(app.archiveDownloads).toHaveLength(2);
    await app.restartApp();
    await app.waitForMainApp();
    expect(app.archiveDownloads).toHaveLength(2);
  });

  it("without a network the app ends on the no-connection screen", async () => {
    const app = await installedDevice();
    await app.page.context().setOffline(true);
    // The app is already running and is resumed without a page load, unlike the next test, which
    // starts it offline.
    await app.resume();
    await app.waitForNoConnection();
    expect(await app.page.locator(".korvath-shell").count()).toBe(0);
    await app.page.context().setOffline(false);
  });

  it("a start without a network, served by the installed app's worker, shows the no-connection screen", async () => {
    const app = await installedDevice();
    // The installed app's files come from its service worker once it controls the page.
    await app.page.evaluate(() => navigator.serviceWorker.ready);
    // A ready worker does not yet control a page that was loaded without it. This reload, still
    // online, lets the worker take over, so that the offline reload below can get its files.
    await app.reload();
    await app.waitForMainApp();
    await app.page.context().setOffline(true);
    try {
      await app.reload();
      await app.waitForNoConnection();
    } finally {
      await app.page.context().setOffline(false);
    }
  });

  it("an opened push message of the signed-in coach opens the inbox with every other page removed", async () => {
    const app = await installedDevice();
    await signInAsCoach(app.page);
    const state = await stack.control<{
      db: {
        users: { userId?: number; id?: number; email: string }[];
        notifications: { id: number; userId: number }[];
      };
    }>("state");
    const anna = state.db.users.find((u) => u.email === "anna.berg@korvath.test")!;
    // The user's id may stand under either field. The second is used only when userId is missing;
    // an id of 0 would be kept.
    const annaId = anna.userId ?? anna.id!;
    const message = state.db.notifications.find((n) => n.userId === annaId);
    expect(message).toBeDefined();
    // The wait is set up before the message is opened and awaited later; a response that came
    // earlier would otherwise be missed.
    const fetched = app.page.waitForResponse((r) => r.url().endsWith(`/user-notifications/${message!.id}`));
    await openPushNotification(app.page, { notificationId: String(message!.id), userId: String(annaId) });
    expect((await fetched).status()).toBe(200);
    await app.page.getByRole("heading", { name: "Inbox" }).waitFor();
    // Alone on the stack: nothing to go back to.
    expect(await app.page.getByRole("button", { name: "Back" }).count()).toBe(0);
  });

  it("a push message in the foreground asks for the unread count of the signed-in coach", async () => {
    const app = await installedDevice();
    await signInAsCoach(app.page);
    // Registered before any push goes out, for the same reason; 101 is the signed-in coach's id.
    const counted = app.page.waitForResponse((r) => r.url().endsWith("/user-notifications-count/101"));
    // Each poll sends the push again and reads how many were sent. A push that reaches nobody
    // returns 0, so it is repeated for up to 15 seconds until at least one goes out.
    await expect
      .poll(
        async () =>
          (
            await stack.control<{ sent: number }>("push", {
              data: { notificationId: "1" },
              notification: { title: "Hello" },
            })
          ).sent,
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThan(0);
    expect((await counted).status()).toBe(200);
  });
});
