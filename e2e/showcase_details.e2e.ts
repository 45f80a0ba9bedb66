// The showcase as a test user sees it on a phone: its static bottom bar keeps each label on one line.
import { describe, expect, it } from "vitest";
import { setUpStack } from "./harness";
import { coachPhone } from "./phone";
import { DashboardPage } from "./pages/dashboard_page";
import { DevPages } from "./pages/devpages_page";

const TESTER = { email: "test.user@korvath.test", password: "Training2026" };

const stack = setUpStack();

describe("the showcase's bottom bar", () => {
  it("shows its four labels on one line each, inside its 70-high bar, at 412 px", async () => {
    const page = await coachPhone(stack, { wifi: true, coach: TESTER });
    await new DashboardPage(page).waitForMenu();
    const app = new DevPages(page);
    await app.openShowcase();
    await app.scrollToEnd(208);
    const bar = app.entry(208).locator(":scope > *").first();
    const barBox = (await bar.boundingBox())!;
    expect(Math.round(barBox.height)).toBe(70);
    for (const label of ["Dashboard", "Training plans", "Exercise library", "Settings"]) {
      const text = app.entry(208).getByText(label, { exact: true });
      const box = (await text.boundingBox())!;
      const lineHeight = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
      expect(box.height, label).toBeLessThanOrEqual(lineHeight + 1);
      expect(box.y + box.height, label).toBeLessThanOrEqual(barBox.y + barBox.height);
      expect(box.x, label).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, label).toBeLessThanOrEqual(412);
    }
  });
});

describe("the downloaded-icons page", () => {
  it("lists the icons and not the settings files, each drawn as a picture", async () => {
    const page = await coachPhone(stack, { wifi: true, coach: TESTER });
    await new DashboardPage(page).waitForMenu();
    const app = new DevPages(page);
    await app.openShowcase();
    await app.button("GO TO NEW ICONS").click();
    const list = page.getByRole("list", { name: "Downloaded icons" });
    await list.getByRole("listitem").first().waitFor();
    const names = await list.getByRole("listitem").allTextContents();
    expect(names.length).toBeGreaterThan(20);
    expect(names.filter((n) => /\.json$/.test(n))).toEqual([]);
    // Every picture decodes: none is a broken image.
    const broken = await list
      .locator("img")
      .evaluateAll(
        (imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).length,
      );
    expect(broken).toBe(0);
  });
});
