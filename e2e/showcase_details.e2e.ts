// The showcase as a test user sees it on a phone: its static bottom bar keeps each label on one line.
import { describe, expect, it } from "vitest";
import { setUpStack } from "./harness";
import { coachPhone, openApp } from "./phone";
import { DashboardPage } from "./pages/dashboard_page";
import { DevPages } from "./pages/devpages_page";

// The forward arrow, as the downloaded icon or as the icon font's glyph.
const FORWARD_ARROW = '[data-icon="general/icon/tq-arrow-forward"], [data-glyph="arrow-forward"]';

/**
 * This user signs in for every test here; the third one types the e-mail and password into the
 * German form.
 */
const TESTER = { email: "test.user@korvath.test", password: "Training2026" };

const stack = setUpStack();

describe("the showcase's bottom bar", () => {
  it("shows its four labels on one line each, inside its 70-high bar, at 412 px", async () => {
    const page = await coachPhone(stack, { wifi: true, coach: TESTER });
    await new DashboardPage(page).waitForMenu();
    const app = new DevPages(page);
    await app.openShowcase();
    // Entry 208 is the bottom bar in the showcase's list, and it is scrolled into reach before it
    // is measured.
    await app.scrollToEnd(208);
    // Takes the entry's direct child, because the wrapper around the bar need not have the bar's
    // height.
    const bar = app.entry(208).locator(":scope > *").first();
    const barBox = (await bar.boundingBox())!;
    expect(Math.round(barBox.height)).toBe(70);
    for (const label of ["Dashboard", "Training plans", "Exercise library", "Settings"]) {
      const text = app.entry(208).getByText(label, { exact: true });
      const box = (await text.boundingBox())!;
      // The computed value comes as text such as "16px", from which parseFloat takes the number.
      // It has to be a pixel value: "normal" would give NaN, and the comparison below would fail.
      const lineHeight = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
      // One line fits and two do not: with a line height of 16, a single line measures 16 and
      // passes the limit of 17, while a wrapped label measures 32. The extra pixel absorbs
      // rounding, and the label is named if the check fails.
      expect(box.height, label).toBeLessThanOrEqual(lineHeight + 1);
      expect(box.y + box.height, label).toBeLessThanOrEqual(barBox.y + barBox.height);
      expect(box.x, label).toBeGreaterThanOrEqual(0);
      // Together with the check above, this keeps the whole label within the screen's width, from
      // 0 to 412.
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
    // allTextContents does not wait, so the first item must be there before the names are read.
    await list.getByRole("listitem").first().waitFor();
    const names = await list.getByRole("listitem").allTextContents();
    // Guards the two checks below, which an empty list would pass.
    expect(names.length).toBeGreaterThan(20);
    expect(names.filter((n) => /\.json$/.test(n))).toEqual([]);
    // Every picture decodes: none is a broken image.
    const broken = await list
      .locator("img")
      .evaluateAll(
        (imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).length,
      );
    // A picture that has finished loading with a natural width of 0 could not be decoded. One that
    // is still loading is not counted.
    expect(broken).toBe(0);
  });
});

// Each entry of ROWS holds the position in the showcase's list, the texts in the order they are
// drawn and the number of library badges, which is 0 or 1.
describe("the showcase's fixed session, workout and exercise rows on a German phone", () => {
  // Each entry's texts exactly as drawn, none translated, and the library badge where the row has one.
  const ROWS: [number, string[], number][] = [
    [80, ["Session name on TP page"], 0],
    [81, ["Session favorite TP"], 0],
    [98, ["10", "1 on 1 pass and movement in", "[NEW]", "In this exercise\u2026", "4"], 0],
    [
      99,
      [
        "10",
        "1 on 1 pass and movement inside dotted line and futher",
        "In this exercise you learn\u2026",
        "All",
      ],
      0,
    ],
    [102, ["10", "1 on 1 pass and movement in", "NEW", "[CLUB INITIALS]", "In this \u2026", "2"], 0],
    [
      131,
      ["1 on 1 pass and movement inside an element that moves.", "In this exercise you learn how to\u2026"],
      1,
    ],
    [133, ["1 on 1 pass and movement in", "NEW", "[CLUB INITIALS]", "In this exercise \u2026"], 1],
  ];

  it("shows the value cells, badges and labels, untranslated, with no arrows", async () => {
    // The phone's locale makes the app start in German, so the sign-in is done step by step here
    // with the German labels.
    const page = await stack.phonePage({ locale: "de-DE", wifi: true });
    await openApp(page);
    await page.getByRole("button", { name: "Trainer" }).click({ timeout: 20_000 });
    // Only the visible field is filled, as the same label can also exist on a page that is hidden.
    await page.getByLabel("E-Mail-Adresse*").filter({ visible: true }).fill(TESTER.email);
    await page.getByLabel("Passwort", { exact: true }).filter({ visible: true }).fill(TESTER.password);
    await page.getByRole("button", { name: "ANMELDEN" }).click();
    const settings = page.getByRole("button", { name: /Einstellungen/ }).last();
    await settings.waitFor({ timeout: 20_000 });
    await settings.click();
    await page.getByRole("button", { name: "EXAMPLE ELEMENTS" }).click({ timeout: 20_000 });
    const app = new DevPages(page);
    await app.title.waitFor({ timeout: 20_000 });
    // 133 is the highest position in ROWS, so one scroll covers all the entries checked below.
    await app.scrollToEnd(133);
    for (const [pos, texts, badges] of ROWS) {
      const entry = app.entry(pos);
      // Works on a copy, so the page stays as it is. Icon elements are taken out first because any
      // text inside them would end up in textContent.
      const shown = await entry.evaluate((el) => {
        const copy = el.cloneNode(true) as HTMLElement;
        copy.querySelectorAll("[data-icon]").forEach((icon) => icon.remove());
        return copy.textContent;
      });
      // textContent puts nothing between elements, so the texts are joined without blanks. Entry
      // 81 has a single text and reads the same either way, while entry 102 begins "101 on 1
      // pass", from "10" and "1 on 1 pass".
      expect(shown, `entry ${pos}`).toBe(texts.join(""));
      expect(await entry.locator(FORWARD_ARROW).count(), `entry ${pos}`).toBe(0);
      expect(await entry.locator('[data-icon^="categories/1/"]').count(), `entry ${pos}`).toBe(badges);
    }
    // The workout rows' value cells stand in one column, right of the text block.
    const values = app.entry(98).getByTestId("workout-value");
    const textBlockEnd = await app.entry(98).evaluate((el) => {
      const cells = el.querySelector("[data-testid=workout-row]")!.children;
      return cells[1].getBoundingClientRect().right;
    });
    // The second cell of the row is the text block. If it ends at 340, the value cell may start at
    // 339 or further right; the one pixel allows for fractional layout.
    expect((await values.boundingBox())!.x).toBeGreaterThanOrEqual(textBlockEnd - 1);
  });
});
