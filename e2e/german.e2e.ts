// A German phone walks every page a coach and a player reach, and no visible line may be an English
// text that has a German translation, nor a raw marker or key.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { setUpStack } from "./harness";
import { openApp } from "./phone";
import { eitherShows } from "./pages/either_shows";
import { InboxPage } from "./pages/inbox_page";
import { SettingsPages } from "./pages/settings_pages";

const TIMEOUT = 20_000;
const DIR = join(__dirname, "..", "local-backend", "data", "translations");
/**
 * Read once when the module loads: English text as key, German as value. It both builds the
 * locators and decides which lines count as misses.
 */
const GERMAN: Record<string, string> = JSON.parse(readFileSync(join(DIR, "texts_de.json"), "utf8"));

/** The German of an English text, as the served translations give it. */
const de = (english: string): string => GERMAN[english] ?? english;

// Texts that stay English in German, as the app defines them.
const STAYS_ENGLISH = new Set([
  // Library names on the filter sheets are the libraries' own names.
  "Unified handball",
  // The week page's weekday is the device's English weekday name.
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
  "Sunday",
  // The coaches list's status of a coach without an invitation.
  "Not invited",
]);
// The developer pages' fixed samples and the no-connection page are not walked.

/** English texts that show differently in German: seeing one on a German page is a miss. */
const ENGLISH = new Set(
  Object.entries(GERMAN)
    .filter(([en, text]) => en.trim() !== text.trim() && !STAYS_ENGLISH.has(en))
    .map(([en]) => en.trim()),
);
/**
 * The info marker and the double bar count anywhere in a line, the two key forms only at its
 * start: "_Title" is a miss, "a_b" is not.
 */
const RAW = /\[Info|\|\||^URL_|^_[A-Za-z]/;
// English month names (the ones spelt differently in German), as in "December 2026".
const ENGLISH_MONTH = /\b(January|February|March|May|June|July|October|December)\b/;

const stack = setUpStack({ locale: "de-DE" });

/** Collects, per page visited, the visible lines that are not German. */
class Walk {
  /**
   * Misses are gathered and not thrown, so one run lists every untranslated line with its page.
   * Each test has to compare this list with an empty one at its end, or the checks would have no
   * effect.
   */
  readonly misses: string[] = [];
  constructor(readonly page: Page) {}

  /** The visible lines of the top page and of any open sheet, dialog or toast. */
  async lines(): Promise<string[]> {
    // innerText leaves out text that CSS hides and breaks lines as they are laid out, which
    // textContent would not do.
    const text = await this.page.evaluate(() => document.body.innerText);
    return text
      .split("\n")
      .map((l) => l.trim())
      .filter((l) => l !== "");
  }

  /** Reads the page once `ready` shows and its requests have settled. */
  async check(where: string, ready?: Locator): Promise<void> {
    await ready?.waitFor({ timeout: TIMEOUT });
    // A page that never goes quiet does not fail the walk: the timeout is swallowed and the text
    // is read as it stands.
    await this.page.waitForLoadState("networkidle").catch(() => undefined);
    // The English check compares whole lines: a line "Settings" is found if its German differs,
    // but the same word inside a longer sentence is not. The raw markers and month names are
    // searched for within the line.
    for (const line of await this.lines())
      if (ENGLISH.has(line) || RAW.test(line) || ENGLISH_MONTH.test(line))
        this.misses.push(`${where}: ${line}`);
  }

  /**
   * A string is taken as English, translated and matched exactly. A RegExp is used as it is, so
   * the caller has to put the German into it. Where several buttons match, the last in the
   * document is taken.
   */
  button(english: string | RegExp): Locator {
    const name = typeof english === "string" ? de(english) : english;
    return this.page.getByRole("button", { name, exact: typeof english === "string" }).last();
  }

  async tap(english: string | RegExp): Promise<void> {
    await this.button(english).click({ timeout: TIMEOUT });
  }

  /**
   * Matches part of the heading and ignores case, so a title with more text around the translated
   * words is found too.
   */
  heading(english: string): Locator {
    return this.page.getByRole("heading", { name: de(english) }).last();
  }

  async back(): Promise<void> {
    await this.tap("Back");
  }

  /** Taps Back until `target` shows. */
  async backTo(target: Locator): Promise<void> {
    // isVisible answers at once, so each tap is followed by a short wait for the page to change;
    // without it the loop could tap Back once too often. With the target already showing there is
    // no tap at all. After five taps the wait below fails the test if the target has not come.
    for (let i = 0; i < 5 && !(await target.isVisible()); i++) {
      await this.back();
      await target.waitFor({ timeout: 1_500 }).catch(() => undefined);
    }
    await target.waitFor({ timeout: TIMEOUT });
  }

  /** Every tab of the page's tab row, each checked. */
  async eachTab(where: string): Promise<void> {
    const tabs = this.page.getByRole("tab");
    await tabs.first().waitFor({ timeout: TIMEOUT });
    // The names are read from the page, so they are already in the phone's language and must not
    // go through de(). They are collected before the first tap, and each tab is then looked up
    // anew by name.
    const names = (await tabs.allInnerTexts()).map((t) => t.trim());
    for (const name of names) {
      await this.page.getByRole("tab", { name, exact: true }).last().click();
      // The wait is for the tab to be marked as selected, so the lines read are not those of the
      // tab before.
      await this.check(
        `${where} / ${name}`,
        this.page.getByRole("tab", { name, exact: true, selected: true }).last(),
      );
    }
  }

  /** The shown video player's control names miss their German, if any. */
  async videoControls(where: string): Promise<void> {
    // aria-labels are not part of innerText, so check() cannot see them; the control names need
    // this comparison of their own.
    const controls = this.page.locator("[data-testid=video-core] .kv-controls").last();
    await controls.getByRole("button", { name: de("Play"), exact: true }).waitFor({ timeout: TIMEOUT });
    const names = await controls
      .locator("[aria-label]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));
    // The whole list is compared, so an additional labelled control, a missing one or a different
    // order fails too, not only a wrong language.
    expect(names, where).toEqual(
      [
        "Options",
        "Seek",
        "Play",
        "Rewind 10 seconds",
        "Fast-forward 10 seconds",
        "Mute",
        "More options",
        "Full screen",
      ].map(de),
    );
    // de() hands back the English when a translation is missing, and the comparison above would
    // then pass with English on both sides. This line catches that for Play.
    expect(names, where).not.toContain("Play");
  }

  /**
   * Looks only inside the navigation landmark, so a button of the same name in the page itself is
   * not tapped.
   */
  async bottom(english: string): Promise<void> {
    await this.page
      .getByRole("navigation")
      .getByRole("button", { name: de(english), exact: true })
      .last()
      .click();
  }
}

/**
 * Each call gives a new, empty phone, so the two tests share no sign-in. Wi-Fi is reported because
 * the app behaves differently in places when the network kind is unknown.
 */
async function germanPhone(): Promise<Walk> {
  const page = await stack.phonePage({ locale: "de-DE", wifi: true });
  const walk = new Walk(page);
  await openApp(page);
  await walk.check("intro");
  return walk;
}

describe("a German phone", () => {
  it("shows a coach every page in German", async () => {
    const w = await germanPhone();
    const { page } = w;
    await w.tap("Coach");
    await w.button("LOG IN").waitFor({ timeout: TIMEOUT });
    await w.check("sign-in", w.button("LOG IN"));
    await page.getByLabel(de("Email address*")).filter({ visible: true }).fill("anna.berg@korvath.test");
    // exact keeps other labels that merely contain the word from matching; the visible filter
    // passes over fields that are in the document but not shown.
    await page.getByLabel(de("Password"), { exact: true }).filter({ visible: true }).fill("Training2026");
    await w.tap("LOG IN");
    await page.getByTestId("week-caption").last().waitFor({ timeout: TIMEOUT });
    await w.eachTab("training plans");

    // eachTab leaves the last tab selected, so the first one has to be chosen again before its
    // Year button can be tapped.
    await w.page.getByRole("tab").first().click();
    await w.tap("Year");
    await page.getByRole("button", { name: de("Previous month") }).waitFor({ timeout: TIMEOUT });
    await w.check("month page");
    // Goes back to the week, whose session cards the next steps need.
    await w.bottom("Training plans");
    await page.getByTestId("week-caption").last().waitFor({ timeout: TIMEOUT });

    await page.getByTestId("session-card").first().click();
    await page.getByTestId("workout-row").first().waitFor({ timeout: TIMEOUT });
    await w.check("session page");
    await page.getByTestId("workout-row").first().getByRole("button").first().click();
    // Matching only the beginning accepts a button name that goes on after the translated word,
    // which an exact match would refuse.
    await w.button(new RegExp("^" + de("Share"))).waitFor({ timeout: TIMEOUT });
    await w.check("workout detail");
    await w.button(new RegExp("^" + de("Share"))).click();
    await w.check("share workout", w.heading("Share exercise"));
    // Session, workout and share pages have been opened one after the other since the week page,
    // so several Backs may be needed; backTo allows five.
    await w.backTo(page.getByTestId("week-caption").last());

    await w.tap("Teams");
    await w.check("team drawer", page.getByRole("dialog", { name: de("Teams") }));
    // Closes the drawer, so that the next tap and the next reading are of the page and no longer
    // of the drawer.
    await page.keyboard.press("Escape");

    await w.bottom("Dashboard");
    await w.eachTab("dashboard");

    await w.bottom("Exercises");
    await page.getByTestId("exercise-row").first().waitFor({ timeout: TIMEOUT });
    await w.eachTab("library");
    // The tab walk ended on the last tab; the filter and the exercise rows are used from the
    // first.
    await w.page.getByRole("tab").first().click();
    await page.getByTestId("exercise-row").first().waitFor({ timeout: TIMEOUT });
    await w.button(new RegExp("^" + de("Filter:"))).click();
    await w.check("library filter", page.getByRole("dialog", { name: de("Filter") }));
    await page.keyboard.press("Escape");
    await page.getByTestId("exercise-row").first().click();
    await w.button(new RegExp("^" + de("Share"))).waitFor({ timeout: TIMEOUT });
    await w.check("exercise detail");
    await w.videoControls("exercise detail");
    await w.button(new RegExp("^" + de("Share"))).click();
    await w.check("share exercise", w.heading("Share exercise"));
    await w.backTo(page.getByTestId("exercise-row").first());

    await w.bottom("My team");
    await w.check("coaches", page.getByRole("tab", { name: de("Coaches"), selected: true }));
    await w.tap("Add new");
    await w.check("coach form", w.heading("Add coach to your team"));
    // Its error cards too.
    await w.tap("Add coach");
    // The form was sent without anything filled in, so its error cards show and their texts are
    // read as well.
    await w.check("coach form errors", page.getByRole("alert").first());
    await w.tap("Cancel");
    // Accepts either language so that the tap itself works on an untranslated tab; the check that
    // follows then waits for the German name. The anchors keep out longer names.
    await page.getByRole("tab", { name: new RegExp(`^(${de("Players")}|Players)$`) }).click();
    await w.check("players", page.getByRole("tab", { name: de("Players"), selected: true }));
    await w.tap("Add new");
    await w.check("player form", w.heading("Add player to your team"));
    // Two digits are too short for a phone number, so sending the form brings up its error cards.
    await page.getByLabel(de("Phone"), { exact: true }).fill("12");
    await w.tap("Add player");
    await w.check("player form errors", page.getByRole("alert").first());
    // The button's name ends in a comma and the translated word; whatever stands before it is left
    // open.
    await page.getByRole("button", { name: new RegExp(`, ${de("Country")}$`) }).click();
    await w.check("country sheet", page.getByRole("dialog", { name: de("Select Country") }));
    await page.keyboard.press("Escape");
    await w.tap("Cancel");
    await w.button(new RegExp("^" + de("Secret link"))).click();
    await w.heading("The secret player link").waitFor({ timeout: TIMEOUT });
    await w.check("secret link");
    await w.back();

    await new InboxPage(page).bellNamed(new RegExp("^" + de("Messages"))).click();
    await w.heading("Inbox").waitFor({ timeout: TIMEOUT });
    await w.check("inbox");

    await new SettingsPages(page).avatar.click();
    await w.heading("Settings").waitFor({ timeout: TIMEOUT });
    await w.check("settings");
    // Every row that opens a page of the app (the links leave it; logout is checked below).
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll(".tk-page:not([aria-hidden]) button.settings-row")]
        .filter(
          (b) =>
            b.parentElement?.children.length === 1 &&
            b.querySelector("[aria-hidden] + .settings-row-label ~ [aria-hidden]"),
        )
        .map((b) => b.querySelector(".settings-row-label")?.textContent ?? ""),
    );
    // Guards the selector above: if it matched nothing, the loop below would visit no page and the
    // test would still pass.
    expect(rows.length).toBeGreaterThan(4);
    const settings = w.heading("Settings");
    // Log out is kept out of the loop because it opens a dialog and no page to come back from; it
    // is tapped afterwards.
    for (const row of rows.filter((r) => r !== de("Log out"))) {
      // The row labels were read from the German page, so they are used as they are, without de().
      await page.getByRole("button", { name: row, exact: true }).last().click();
      // Until Settings is hidden, the last heading could still be its own, and check() would read
      // the wrong page under this row's name.
      await settings.waitFor({ state: "hidden", timeout: TIMEOUT });
      await w.check(`settings / ${row}`, page.getByRole("heading").last());
      await w.backTo(settings);
    }
    await w.tap("Log out");
    // The dialog is read but not confirmed, so the test ends with the coach still signed in.
    await w.check("logout dialog", page.getByRole("dialog", { name: de("Log out") }));

    expect(w.misses).toEqual([]);
  });
  it("shows a player every page in German", async () => {
    const w = await germanPhone();
    const { page } = w;
    await w.tap("Player");
    await w.check("player sign-in", w.heading("Log in - player"));
    await page.getByLabel(new RegExp(de("Phone number"))).fill("+41791234567");
    await w.tap("NEXT");
    const picker = page.getByRole("combobox", { name: de("Country") });
    const codePage = w.heading("Validate phone number");
    // After NEXT either the country picker or the code page can come. isVisible does not wait, so
    // one of the two has to show before the branch is decided.
    await eitherShows(picker, codePage);
    if (await picker.isVisible()) {
      // Chooses the country that fits the +41 number and sends the form again, which leads to the
      // code page.
      await picker.selectOption("CH");
      await w.tap("NEXT");
    }
    await w.check("SMS code page", codePage);
    // The code is fetched through the test control, and only once the code page shows, when the
    // number has been submitted. The number must be the same one that was typed in above.
    const { code } = await stack.control<{ code: string }>("sms-code", { phoneNumber: "+41791234567" });
    await page.getByLabel(de("Code")).fill(code);
    await w.tap("NEXT");
    await w.heading("Exercise library").waitFor({ timeout: TIMEOUT });
    await w.eachTab("library");
    // Returns from the last tab to the first, where the exercise rows are.
    await w.page.getByRole("tab").first().click();
    await page.getByTestId("exercise-row").first().click();
    await w.check("exercise detail", w.button(/./).first());
    await w.videoControls("player's exercise detail");
    // The row's visibility ends the way back, so the bottom bar is next used from the library and
    // not from the exercise.
    await w.backTo(page.getByTestId("exercise-row").first());

    await w.bottom("Training plans");
    await w.check("training plans", page.getByRole("tab").first());
    await w.eachTab("training plans");

    await new InboxPage(page).bellNamed(new RegExp("^" + de("Messages"))).click();
    await w.check("inbox", w.heading("Inbox"));

    await new SettingsPages(page).avatar.click();
    await w.check("settings", w.heading("Settings"));
    await w.tap("Log out");
    await w.check("logout dialog", page.getByRole("dialog", { name: de("Log out") }));

    expect(w.misses).toEqual([]);
  });
});
