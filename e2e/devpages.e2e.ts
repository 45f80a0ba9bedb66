/*
 * Tests the developer pages: the showcase of elements, the translation-id switch, the push demo,
 * the phone-code upload and the accessibility of these tools. Every test starts from `showcase`,
 * which prepares the browser before the app loads, signs the test user in and opens the showcase
 * page. What the preparation records, such as pushes, page errors and policy violations, is read
 * back by the tests later. The upload test also puts itself between page and backend to count
 * requests and refuse some of them.
 */
import { describe, expect, it } from "vitest";
import { setUpStack } from "./harness";
import { DashboardPage } from "./pages/dashboard_page";
import { DevPages } from "./pages/devpages_page";
import { openApp, signInAsCoach } from "./phone";
import { auditPage } from "./a11y";

const TESTER = { email: "test.user@korvath.test", password: "Training2026", userId: 105 };
const TIMEOUT = 20_000;
/**
 * Index of the last entry, counted from zero, so the showcase has 231 entries.
 */
const LAST_ENTRY = 230;

const stack = setUpStack();

/** The test user signed in on a fresh phone on Wi-Fi, with the showcase open. */
async function showcase(): Promise<DevPages> {
  const context = await stack.newPhone();
  // Init scripts run before the page's own scripts, so the app already finds the replaced
  // `connection` and `EventSource` when it starts.
  await context.addInitScript(() => {
    Object.defineProperty(navigator, "connection", { value: { type: "wifi" }, configurable: true });
    // Push messages that reach this phone, as its push stream hands them over.
    const seen: unknown[] = [];
    // Kept on `window`, so that a later `evaluate` can read the same array.
    (window as unknown as { __pushes: unknown[] }).__pushes = seen;
    const Real = window.EventSource;
    window.EventSource = class extends Real {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        // The listener is added in the constructor, before the app gets the stream, so no message
        // can arrive unrecorded. The app's own listeners work as before.
        this.addEventListener("message", (e) => seen.push(JSON.parse((e as MessageEvent<string>).data)));
      }
    };
  });
  const app = new DevPages(await context.newPage());
  // Has to come before the app opens, so that violations during loading are caught as well.
  await app.watchPolicy();
  await openApp(app.page);
  await signInAsCoach(app.page, TESTER);
  await new DashboardPage(app.page).waitForMenu();
  await app.openShowcase();
  return app;
}

describe("developer pages", () => {
  it("the showcase scrolls end to end with its font and pictures, and no error or policy violation", async () => {
    const app = await showcase();
    // Scrolling to the end comes first, since the count, the pictures and the recorded trouble
    // below are about the whole page.
    await app.scrollToEnd(LAST_ENTRY);
    expect(await app.entries.count()).toBe(LAST_ENTRY + 1);
    await app.page.getByText("ckrInputBorder").waitFor();
    // The icon font of our own loads and carries the glyphs the samples use.
    const font = await app.page.evaluate(async () => {
      // Resolves with the faces that cover these characters and loads them if needed. An unknown
      // family would give an empty list and fail the comparison below.
      const faces = await document.fonts.load("16px icomoon", "\uE900\uE91C\uE93F\uE941\uE951");
      return faces.map((f) => `${f.family} ${f.status}`);
    });
    expect(font).toEqual(["icomoon loaded"]);
    const pictures = await app.page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid^="entry-"] img')].map(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    // Guards the next line, because `every` is true for an empty list.
    expect(pictures.length).toBeGreaterThanOrEqual(3);
    expect(pictures.every(Boolean)).toBe(true);
    expect(app.trouble).toEqual({ errors: [], consoleErrors: [], cspViolations: [] });
  });

  it("each switch follows its checkbox, and a switch tapped alone stays where it was", async () => {
    const app = await showcase();
    const checks = ["Unchecked checkbox", "Checked checkbox"].map((n) => app.control("checkbox", n));
    const switches = ["Cupertino light switch", "Cupertino light switch off"].map((n) =>
      app.control("switch", n),
    );
    // Reads all four afresh on each call: the two checkboxes first, then the two switches in the
    // same order.
    const states = async () => Promise.all([...checks, ...switches].map((c) => c.isChecked()));
    expect(await states()).toEqual([false, true, false, true]);
    // Tapping the switches alone must change nothing; below, tapping the checkboxes flips all four
    // values.
    await switches[0].click();
    await switches[1].click();
    expect(await states()).toEqual([false, true, false, true]);
    await checks[0].click();
    await checks[1].click();
    expect(await states()).toEqual([true, false, true, false]);
  });

  it("the translation-id switch shows ids on the next page built, and switching back removes them", async () => {
    const app = await showcase();
    const toggle = app.control("switch", "Switch translations id show");
    // The baseline: no ids show before the switch is used, so those found later come from it.
    expect(await app.textsWithIds()).toEqual([]);
    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(true);
    // The page opened next is built in test mode.
    await app.avatar.click();
    await expect.poll(() => app.textsWithIds(), { timeout: TIMEOUT }).not.toEqual([]);
    await app.openShowcase();
    // The showcase has been opened anew, so the switch is looked up again and must still be on.
    const again = app.control("switch", "Switch translations id show");
    expect(await again.isChecked()).toBe(true);
    await again.click();
    await expect.poll(() => again.isChecked()).toBe(false);
    await app.avatar.click();
    await expect.poll(() => app.textsWithIds(), { timeout: TIMEOUT }).toEqual([]);
  });

  it("the push demo's message comes back to this phone and through the app's foreground handling", async () => {
    const app = await showcase();
    await app.button("FIREBASE DEMO").click();
    const send = app.button("FIREBASE MESSAGE");
    await send.waitFor({ timeout: TIMEOUT });
    // Registered before the tap and awaited after it, since the request could otherwise pass
    // before anyone listens. It is the sign that the app handled the message.
    const counted = app.page.waitForRequest(
      (r) => r.url().includes(`/api/user-notifications-count/${TESTER.userId}`),
      {
        timeout: TIMEOUT,
      },
    );
    const res = await app.responseOf("developer/push-demo", () => send.click());
    expect(res.status()).toBe(200);
    expect(await res.json()).toEqual({ sent: 1 });
    await counted;
    const pushes = await app.page.evaluate(() => (window as unknown as { __pushes: any[] }).__pushes);
    // Looks for one matching message among those received, so other pushes on the stream do not
    // disturb the test.
    expect(pushes).toContainEqual(
      expect.objectContaining({
        data: expect.objectContaining({ id: "1", status: "done" }),
        notification: { title: "this is a title", body: "this is a body" },
      }),
    );
    expect(app.trouble.errors).toEqual([]);
  });

  it("the phone-code upload asks first, keeps six in flight, and reports stored and failed countries", async () => {
    const app = await showcase();
    // `inFlight` counts the requests open now and `most` keeps the highest count seen, which is
    // what the limit is judged by.
    let inFlight = 0;
    let most = 0;
    await app.page.route("**/api/players-admin/phone-country-codes-new", async (route) => {
      inFlight++;
      most = Math.max(most, inFlight);
      const body = route.request().postDataJSON();
      // A slow backend, so that a sender without a limit would have every request open at once.
      await new Promise((r) => setTimeout(r, 30));
      // These two countries are refused, which accounts for the two failures expected in the
      // report.
      if (body.countryCode === "CH" || body.countryCode === "NO") {
        inFlight--;
        await route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"refused"}' });
        return;
      }
      const res = await route.fetch();
      // Lowered before the answer is handed over. The page may send its next request as soon as it
      // has the answer, and counting later could show a seventh request that was not really open
      // together with the others.
      inFlight--;
      await route.fulfill({ response: res });
    });
    await app.button(/^STILL COUNTRY CODES/).click();
    // The phone library arrives with the page: the count shows once it is there.
    const heading = app.page.getByRole("heading", { name: /^Country codes admin [1-9]\d*$/ });
    await heading.waitFor({ timeout: TIMEOUT });
    // Drops everything but digits: "Country codes admin 245" gives 245.
    const count = Number((await heading.textContent())!.replace(/\D/g, ""));
    expect(count).toBeGreaterThan(200);

    const store = app.button("Store codes to backend");
    await store.click();
    const dialog = app.page.getByRole("alertdialog", { name: "Store codes to backend?" });
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    // Nothing was sent before the question was answered, nor after Cancel.
    expect(most).toBe(0);

    await store.click();
    await dialog.getByRole("button", { name: "Store" }).click();
    await store.click(); // a second tap while it runs does nothing
    // With 245 countries this waits for "Stored: 243, failed: 2".
    await app.page.getByText(`Stored: ${count - 2}, failed: 2`).waitFor({ timeout: 60_000 });
    // Exactly six: a lower peak would mean the limit is not used to the full, a higher one that it
    // is not kept.
    expect(most).toBe(6);
    expect(await dialog.count()).toBe(0);
    // Reads the backend's own tables, so the report on the page is checked against what was really
    // stored.
    const state = await stack.control<{ db: { phone_country_codes: Record<string, string>[] } }>("state");
    const kept = state.db.phone_country_codes.map((r) => r.countryCode);
    // All eight samples, the fixed-line ones too.
    const de = state.db.phone_country_codes.find((r) => r.countryCode === "DE")!;
    for (const key of [
      "exampleNumberFixedLineNational",
      "exampleNumberFixedLineInternational",
      "phoneMaskFixedLineNational",
      "phoneMaskFixedLineInternational",
    ])
      expect(de[key], key).toMatch(/[\dx]/);
    expect(kept).toHaveLength(count - 2);
    expect(kept).not.toContain("CH");
    expect(kept).toContain("DE");
  });

  it("the developer tools pass the accessibility audit, the upload's confirmation included", async () => {
    const app = await showcase();
    // Results are gathered per page and compared once at the end, so a failure names each page
    // with findings.
    const audits: Record<string, unknown[]> = { showcase: await auditPage(app.page) };
    await app.button("GO TO NEW ICONS").click();
    await app.page.getByRole("list", { name: "Downloaded icons" }).waitFor({ timeout: TIMEOUT });
    audits.icons = await auditPage(app.page);
    // Returns to the showcase, where the button for the next tool is.
    await app.page.goBack();
    await app.button("FIREBASE DEMO").click();
    await app.button("FIREBASE MESSAGE").waitFor({ timeout: TIMEOUT });
    audits.pushDemo = await auditPage(app.page);
    await app.page.goBack();
    await app.button(/^STILL COUNTRY CODES/).click();
    // The confirmation is opened and left unanswered, so the audit below sees it and nothing is
    // uploaded.
    await app.button("Store codes to backend").click();
    await app.page
      .getByRole("alertdialog", { name: "Store codes to backend?" })
      .waitFor({ timeout: TIMEOUT });
    audits.phoneCodes = await auditPage(app.page);
    expect(audits).toEqual({ showcase: [], icons: [], pushDemo: [], phoneCodes: [] });
  });
});
