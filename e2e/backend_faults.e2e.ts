/*
 * Tests how the app copes with unusable backend answers and which language it starts in.
 * `installedPhone` opens a fresh phone and returns live arrays of page errors and requested
 * language codes, which keep growing while a test runs. The fault tests replace one backend answer
 * through `stack.control`, and the language tests read the codes the app asked for.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { setUpStack } from "./harness";
import { IntroPage } from "./pages/intro_page";
import { PlayerLoginPage } from "./pages/player_login_page";
import { openApp } from "./phone";

const stack = setUpStack();

/** A fresh phone through the first-start update, on the intro. */
async function installedPhone(locale?: string): Promise<{ page: Page; errors: string[]; langs: string[] }> {
  const page = await stack.phonePage(locale ? { locale } : {});
  const errors: string[] = [];
  const langs: string[] = [];
  // Both listeners are attached before the app opens, so the errors and language requests of the
  // start itself are recorded too.
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("request", (r) => {
    // Captures the path segment after `getlang/`, up to a slash or query: a URL ending in
    // `getlang/no?x=1` gives "no".
    const m = /\/api\/mobile\/translations\/getlang\/([^/?]+)/.exec(r.url());
    if (m) langs.push(m[1]);
  });
  await openApp(page);
  return { page, errors, langs };
}

describe("bad answers from the backend", () => {
  it.each([
    ["an error page that is not JSON", { status: 502, body: "<html>oops" }],
    ["a success that is not JSON", { status: 200, body: "<html>oops" }],
  ])("the player check answering %s shows a readable toast and keeps the page", async (_case, answer) => {
    const { page, errors } = await installedPhone();
    await new IntroPage(page).choosePlayer();
    const player = new PlayerLoginPage(page);
    await player.waitForPage();
    await stack.control("override", { method: "POST", path: "mobile/player/exists", ...answer });
    try {
      // The phone's en-GB region preselects Great Britain, where the Swiss number does not parse.
      await player.phone.fill("791234567");
      await page.getByRole("button", { name: "NEXT" }).click();
      await page.getByRole("combobox", { name: "Country" }).selectOption("CH");
      await page.getByRole("button", { name: "NEXT" }).click();
      const toast = page.getByRole("status").filter({ hasText: "Error checking player" });
      await toast.waitFor();
      expect(await toast.textContent()).toContain("Signing in failed");
      // The parser's own message must not reach the user.
      expect(await toast.textContent()).not.toMatch(/JSON|Unexpected token/);
      await player.waitForPage();
      expect(errors).toEqual([]);
    } finally {
      // The stack is shared by the tests here, so the override is cleared even when an assertion
      // fails; otherwise it would spoil the next case.
      await stack.control("override/clear", {});
    }
  });
});

describe("start-up language", () => {
  it.each([
    ["de-CH", "ch"],
    ["nb-NO", "no"],
    // Listed by the backend but switched off: the backend's default.
    ["fr-FR", "en"],
  ])("a device set to %s starts in %s", async (locale, code) => {
    const { langs } = await installedPhone(locale);
    // Polled, because the request for the final language may come after `openApp` returns.
    await expect.poll(() => langs.at(-1)).toBe(code);
    expect(langs).not.toContain("fr");
  });

  it("a stored choice is kept, except that a Swiss German device always gets Swiss German", async () => {
    const { page, langs } = await installedPhone("de-DE");
    // The language is picked by its German name, since the intro of this de-DE phone is in German
    // at this point.
    await new IntroPage(page).chooseLanguage("Norwegisch");
    await expect.poll(() => langs.at(-1)).toBe("no");
    await page.reload();
    await page.getByRole("button", { name: "Coach" }).waitFor({ timeout: 30_000 });
    expect(langs.at(-1)).toBe("no");

    const swiss = await installedPhone("de-CH");
    await new IntroPage(swiss.page).chooseLanguage("Englisch");
    await expect.poll(() => swiss.langs.at(-1)).toBe("en");
    // Marks where the reload begins: with two codes recorded so far, `slice(2)` holds just those
    // requested after it.
    const before = swiss.langs.length;
    await swiss.page.reload();
    await swiss.page.getByRole("button", { name: "Trainer" }).waitFor({ timeout: 30_000 });
    expect(swiss.langs.slice(before)).toContain("ch");
    expect(swiss.langs.slice(before)).not.toContain("en");
  });
});
