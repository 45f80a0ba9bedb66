// Settings behaviours a coach meets on the way: the password toasts let taps through to the page.
import { describe, expect, it } from "vitest";
import { setUpStack } from "./harness";
import { coachPhone } from "./phone";
import { DashboardPage } from "./pages/dashboard_page";
import { SettingsPages } from "./pages/settings_pages";

const TIMEOUT = 20_000;

const stack = setUpStack();

describe("the change-password toasts", () => {
  it("a tap on the toast reaches the settings page under it and leaves the toast", async () => {
    const text = "Password changed successfully";
    const page = await coachPhone(stack, {
      wifi: true,
      coach: { email: "marco.frei@korvath.test", password: "Training2026" },
    });
    // The settings menu is opened from the dashboard, so its menu has to be there first.
    await new DashboardPage(page).waitForMenu();
    const s = new SettingsPages(page);
    await s.openMenu();
    await s.changePassword("Handball77");
    const toast = s.toast(text);
    await toast.waitFor({ timeout: TIMEOUT });
    // A successful change leads back to the settings menu. Measuring before that could test the
    // toast over the password page instead.
    await s.heading("Settings").waitFor({ timeout: TIMEOUT });
    const box = (await toast.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // What lies under the toast's middle is the page's, not the toast's.
    const under = await page.evaluate(
      ([px, py]) => {
        // elementFromPoint skips elements that take no pointer events, so a toast that lets taps
        // through is not returned although it is drawn on top. A null result, for a point outside
        // the viewport, counts as a failure.
        const el = document.elementFromPoint(px, py);
        return el !== null && el.closest(".tk-toasts") === null;
      },
      [x, y],
    );
    expect(under).toBe(true);
    // The tap goes to coordinates because a tap on the toast's locator would wait for the toast
    // itself to receive it.
    await page.touchscreen.tap(x, y);
    expect(await toast.isVisible()).toBe(true);
  });
});

describe("the unified-handball entry", () => {
  it("has its 19 × 19 menu icon, and its page an on/off switch that a tap turns", async () => {
    const page = await coachPhone(stack, {
      wifi: true,
      coach: { email: "jonas.keller@korvath.test", password: "Training2026" },
    });
    await new DashboardPage(page).waitForMenu();
    const s = new SettingsPages(page);
    await s.openMenu();
    const icon = s.button("Unified handball").locator("[data-icon]").first();
    // The size is measured as laid out on the page, whatever size the icon's own file has.
    expect(
      await icon.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]),
    ).toEqual([19, 19]);
    await s.openRow("Unified handball");
    const toggle = page.getByRole("switch", { name: /^Access to Unified handball/ });
    const look = await toggle.evaluate((el) => {
      const css = getComputedStyle(el);
      return { appearance: css.appearance, width: css.width, height: css.height, radius: css.borderRadius };
    });
    // An appearance of "none" switches off the browser's native control. The 13px radius is just
    // over half of the 25px height, which makes the ends fully round.
    expect(look).toEqual({ appearance: "none", width: "41px", height: "25px", radius: "13px" });
    const before = await toggle.getAttribute("aria-checked");
    await toggle.tap();
    // Compared with the earlier value and not with a fixed one, so the test works whether the
    // switch starts on or off.
    await expect.poll(() => toggle.getAttribute("aria-checked")).not.toBe(before);
    await s.toast("Unified handball").first().waitFor({ timeout: TIMEOUT });
  });
});
