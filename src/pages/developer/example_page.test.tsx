/*
 * Tests the showcase page, a list of 231 entries that joins a few at first and the rest frame by
 * frame as it is scrolled. Each test renders the page through showcase, and those that look at
 * later entries call drawAll first. The page reads much shared state, such as colours,
 * translations, countries, language and test mode, so the setup before each test puts it back to
 * known values. Changing that state has to happen before rendering. The last group checks the
 * colour swatch helper by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ToolkitApp, navigatorKey } from "../../toolkit";
import {
  Controller,
  setDownloadedTranslations,
  setTranslationTestMode,
  translationTestMode,
} from "../../classes_definition/controller";
import { Country } from "../../classes_definition/country";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { HexColor, tqSettings } from "../../common/api/light_theme";
import { _resetReportedKeys } from "../../common/api/translations";
import { installWorld, type World } from "../../testing/world";
import { opened, stubPages } from "../../testing/app";
import { Library } from "../../models/library";
import { ENTRIES_PER_STEP, ExamplePage, colorBox } from "./example_page";
import { LATER_ICONS } from "./example_samples";

// The forward arrow, as the downloaded icon or as the icon font's glyph.
const FORWARD_ARROW = '[data-icon="general/icon/tq-arrow-forward"], [data-glyph="arrow-forward"]';

let world: World;

/**
 * Two active countries and an inactive one: Atlantis must be missing from the language drop-down.
 */
const countries = [
  new Country({ id: 1, name: "Great Britain", language: "English", active: 1, domain: "en" }),
  new Country({ id: 2, name: "Deutschland", language: "Deutsch", active: 1, domain: "de" }),
  new Country({ id: 3, name: "Atlantis", language: "Atlantean", active: 0, domain: "at" }),
];

beforeEach(() => {
  world = installWorld();
  // Entries join one per frame: frames come as fast as the test can take them.
  vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => setTimeout(() => run(0), 0));
  // The frame ids handed out above are timer ids, so cancelling a frame has to clear a timer.
  vi.stubGlobal("cancelAnimationFrame", (id: number) => clearTimeout(id));
  // The grey-400 value comes back in the palette test as 170 187 204. The primary and secondary
  // text colours differ, so that a selected radio label can be told from an unselected one.
  tqSettings["colors"] = {
    "grey-400": "#AABBCC",
    "border-red-color": "#EA214B",
    "green-500": "#22AA44",
    "text-primary-color": "#111111",
    "text-secondary-color": "#666666",
  };
  world.http.on("POST", /checkword$/, { status: 200, body: {} });
  world.http.on("GET", /bucket\/categories\/1\/handball-black$/, {
    body: "<svg xmlns='http://www.w3.org/2000/svg'/>",
  });
  // With the countries already cached, the drop-down has its options without a request having to
  // be answered.
  RootScope.cachedCountries = countries;
  Controller.defLang = "en";
  setTranslationTestMode(null);
  // A key is the word and the class name joined by "||"; the entry holds the translated text, the
  // class name and the id that shows in test mode, as in "JÄHRLICH(31)".
  setDownloadedTranslations({
    "ANNUALY||_ExamplePage": ["jährlich", "_ExamplePage", 31],
    "MONTHLY||_ExamplePage": ["monatlich", "_ExamplePage", 32],
  });
  // Which keys were reported is remembered outside the page. Without the reset, a word check sent
  // in one test would be missing in the next one that counts it.
  _resetReportedKeys();
  // The list is shared with the testing module, and an imported name can't be assigned anew, so
  // the array is emptied in place.
  opened.length = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
  world.restore();
});

function showcase() {
  render(<ToolkitApp home={() => <ExamplePage />} />);
}

/** The list draws lazily: scrolls its body to the end until the last entry has joined. */
async function drawAll() {
  const body = screen.getByLabelText("Examples of all elements");
  await waitFor(
    () => {
      fireEvent.scroll(body);
      expect(screen.queryByTestId("entry-230")).not.toBeNull();
    },
    { timeout: 25_000 },
  );
  expect(screen.getAllByTestId(/^entry-\d+$/)).toHaveLength(231);
}

// Drawing all 231 entries takes some 170 frames, each a render of its own: more than the default 5 s
// on a busy machine.
describe("showcase", { timeout: 30_000 }, () => {
  it("draws its 231 entries lazily, the first ones at once and the rest as the list is scrolled", async () => {
    showcase();
    expect(screen.getByRole("heading", { name: "Examples of all elements" })).toBeInTheDocument();
    // Without this check the test would also pass for a page that draws the whole list at once.
    expect(screen.queryByTestId("entry-230")).toBeNull();
    await drawAll();
  });

  it("adds a later entry in the task after a frame, not in the frame, and one per frame", async () => {
    // Replaces the quick frames of the setup with ones that wait here until the test runs them, so
    // that frames and tasks can be stepped separately.
    const frames = new Map<number, FrameRequestCallback>();
    let ids = 0;
    // The comma expression stores the callback under the new id and then returns that same id, as
    // the real function does.
    vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => (frames.set(++ids, run), ids));
    vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
    const frame = () =>
      act(() => {
        // The waiting callbacks are copied and cleared before they run, so a callback that asks
        // for another frame gets it on the next call and not in this one.
        const due = [...frames.values()];
        frames.clear();
        for (const run of due) run(0);
      });
    // Lets timers that are due run, inside act so that the state changes they cause are drawn
    // before the next check.
    const tasks = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));
    const drawn = () => screen.queryAllByTestId(/^entry-\d+$/).length;
    showcase();
    expect(drawn()).toBe(ENTRIES_PER_STEP);
    fireEvent.scroll(screen.getByLabelText("Examples of all elements"));
    await tasks();
    frame();
    // The frame itself must add nothing; the new entry arrives in a task after it, which the next
    // call lets run.
    expect(drawn()).toBe(ENTRIES_PER_STEP);
    await tasks();
    expect(drawn()).toBe(ENTRIES_PER_STEP + 1);
    // Time alone adds nothing: after 20 ms without a frame the count is the same, and the next
    // frame brings exactly one more entry.
    await tasks(20);
    expect(drawn()).toBe(ENTRIES_PER_STEP + 1);
    frame();
    await tasks();
    expect(drawn()).toBe(ENTRIES_PER_STEP + 2);
  });

  it("decodes ahead every downloaded icon that first shows in an entry drawn later", async () => {
    showcase();
    await drawAll();
    // Collects the icon names from entry "from" up to but not including "to", so the two calls
    // below split the list without overlap.
    const names = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => screen.getByTestId(`entry-${from + i}`))
        .flatMap((e) => [...e.querySelectorAll<HTMLElement>("[data-icon]")])
        .map((e) => e.dataset.icon);
    const first = new Set(names(0, ENTRIES_PER_STEP));
    // Icons already seen in the first entries are taken out: they are needed at once, so
    // LATER_ICONS does not have to name them.
    const later = [...new Set(names(ENTRIES_PER_STEP, 231))].filter((n) => !first.has(n));
    // Guards the next check, which would pass on an empty list without having compared anything.
    expect(later.length).toBeGreaterThan(0);
    // Comparing the filtered list with an empty one makes a failure print the names missing from
    // LATER_ICONS.
    expect(later.filter((n) => !LATER_ICONS.includes(n!))).toEqual([]);
  });

  it("moves each switch with its checkbox, while tapping a switch leaves it where it was", async () => {
    showcase();
    const check1 = screen.getByRole("checkbox", { name: "Unchecked checkbox" });
    const check2 = screen.getByRole("checkbox", { name: "Checked checkbox" });
    const switch1 = screen.getByRole("switch", { name: "Cupertino light switch" });
    const switch2 = screen.getByRole("switch", { name: "Cupertino light switch off" });
    const states = () => [check1, check2, switch1, switch2].map((e) => (e as HTMLInputElement).checked);
    // The order is checkbox 1, checkbox 2, switch 1, switch 2. Each switch follows its checkbox,
    // so the one named "off" starts switched on because checkbox 2 is checked.
    expect(states()).toEqual([false, true, false, true]);
    await userEvent.click(switch1);
    await userEvent.click(switch2);
    expect(states()).toEqual([false, true, false, true]);
    await userEvent.click(check1);
    expect(states()).toEqual([true, true, true, true]);
    await userEvent.click(check2);
    // Checkbox 2 takes switch 2 down with it, while the first pair stays on: the two pairs do not
    // affect each other.
    expect(states()).toEqual([true, false, true, false]);
  });

  it("selects no radio at first, then the tapped one, restyling both translated, upper-cased labels", async () => {
    showcase();
    const [annual, monthly] = screen.getAllByRole("radio") as HTMLInputElement[];
    const label = (v: number) => screen.getByTestId(`radio-label-${v}`);
    expect([annual.checked, monthly.checked]).toEqual([false, false]);
    expect(label(0)).toHaveTextContent("JÄHRLICH");
    expect(label(1)).toHaveTextContent("MONATLICH");
    // Taken while no radio is selected, so this is the colour of an unselected label; the later
    // checks compare with it and need no fixed value.
    const secondaryColour = label(0).style.color;
    await userEvent.click(monthly);
    expect([annual.checked, monthly.checked]).toEqual([false, true]);
    expect(label(0).style.color).toBe(secondaryColour);
    expect(label(1).style.color).not.toBe(secondaryColour);
    await userEvent.click(annual);
    expect([annual.checked, monthly.checked]).toEqual([true, false]);
    expect(label(1).style.color).toBe(secondaryColour);
  });

  it("the translation-id switch stores the choice first, then shows ids and reports each key once", async () => {
    showcase();
    const toggle = screen.getByRole("switch", { name: "Switch translations id show" });
    expect(toggle).not.toBeChecked();
    await userEvent.click(toggle);
    // The switch turns once the choice has been stored, which is asynchronous, so its state is
    // waited for.
    await waitFor(() => expect(toggle).toBeChecked());
    expect(world.store.values.get("testMode")).toBe("true");
    expect(translationTestMode).toBe(true);
    expect(screen.getByTestId("radio-label-0")).toHaveTextContent("JÄHRLICH(31)");
    // More builds draw the label again, but its word check went out once.
    await userEvent.click(screen.getByRole("checkbox", { name: "Unchecked checkbox" }));
    const checks = world.http.requestsTo("checkword").map((r) => JSON.parse(r.body ?? "{}"));
    // Other words on the page may be checked too, so the requests are filtered by this keyword
    // before counting.
    expect(checks.filter((c) => c.keyword === "ANNUALY")).toHaveLength(1);

    await userEvent.click(toggle);
    await waitFor(() => expect(toggle).not.toBeChecked());
    expect(world.store.values.get("testMode")).toBe("false");
    // The pattern is anchored at both ends because a plain string would also match "JÄHRLICH(31)"
    // and miss an id that is still shown.
    expect(screen.getByTestId("radio-label-0")).toHaveTextContent(/^JÄHRLICH$/);
  });

  it("a failed store of the choice leaves the switch and the test mode as they were", async () => {
    // Rejects one write and then lets the store work again, so the failure hits the tap on the
    // switch below.
    vi.spyOn(world.store, "write").mockRejectedValueOnce(new Error("store locked"));
    showcase();
    const toggle = screen.getByRole("switch", { name: "Switch translations id show" });
    await userEvent.click(toggle);
    // Gives the rejected write time to be handled. Nothing is expected to change, so waitFor would
    // pass at once and prove nothing.
    await act(async () => undefined);
    expect(toggle).not.toBeChecked();
    expect(translationTestMode).toBe(false);
    expect(world.store.values.has("testMode")).toBe(false);
  });

  it("the language drop-down offers the active countries and changes only its own face", async () => {
    showcase();
    const face = screen.getByRole("button", { name: /Great Britain/ });
    await userEvent.click(face);
    const options = within(screen.getByRole("listbox", { name: "Language" })).getAllByRole("option");
    // The "X" is the placeholder for a flag that is not downloaded here; the names follow it
    // directly. Atlantis is left out as it is not active.
    expect(options.map((o) => o.textContent)).toEqual(["XGreat Britain", "XDeutschland"]);
    // The default language's flag is the "en" one, whatever the default is.
    expect(options[0].querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("en@1x.svg");
    expect(options[1].querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("de@1x.svg");
    await userEvent.click(options[1]);
    expect(screen.queryByRole("listbox")).toBeNull();
    const newFace = screen.getByRole("button", { name: /Deutschland/ });
    expect(newFace.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("de@1x.svg");
    // Choosing Deutschland changes the button's own face, while the app's language stays as it
    // was.
    expect(Controller.lang).toBe("en");
  });

  it("keeps the drop-down's box empty while the countries are not loaded", () => {
    // Clears what the setup cached and lets the request for the countries fail, so the page has no
    // source for the options.
    RootScope.cachedCountries = null;
    world.http.on("GET", /countries\/all$/, { status: 500, body: {} });
    showcase();
    expect(screen.queryByRole("button", { name: /Great Britain/ })).toBeNull();
  });

  it("opens each developer page on top of the showcase", async () => {
    stubPages(["FireBaseDemoPage", "ShowSvgPage", "NoInternetPage", "CountryCodesAdminPage"]);
    showcase();
    for (const [button, page] of [
      ["FIREBASE DEMO", "FireBaseDemoPage"],
      ["GO TO NEW ICONS", "ShowSvgPage"],
      ["SHOW NO INTERNET", "NoInternetPage"],
      [/^STILL COUNTRY CODES/, "CountryCodesAdminPage"],
    ] as const) {
      // Each page is popped before the next button is tapped, since the buttons belong to the
      // showcase underneath.
      await userEvent.click(screen.getByRole("button", { name: button }));
      expect(await screen.findByRole("heading", { name: page })).toBeInTheDocument();
      act(() => void navigatorKey.currentState!.pop());
      await waitFor(() => expect(screen.queryByRole("heading", { name: page })).toBeNull());
    }
    // The record keeps the order of opening, so this also shows that no button opened a page twice
    // or opened a further one.
    expect(opened.map((o) => o.name)).toEqual([
      "FireBaseDemoPage",
      "ShowSvgPage",
      "NoInternetPage",
      "CountryCodesAdminPage",
    ]);
  });

  it("shows the workout selector's count only on the third marker and arrows only at the ends", async () => {
    showcase();
    await drawAll();
    const items = screen.getAllByTestId("selector-item");
    // The five markers are compared as a whole list, so a count on a wrong marker fails as well as
    // a missing one on the third.
    expect(items.map((i) => i.textContent?.includes("3 of 5"))).toEqual([false, false, true, false, false]);
    expect(items.map((i) => within(i).queryByTestId("back-arrow") !== null)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(items.map((i) => within(i).queryByTestId("forward-arrow") !== null)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  // A German phone with the live rows' own texts translated: the fixed samples show none of them.
  it.each([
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
    [100, ["10", "1 on 1 pass and movement in", "In this exercise you learn\u2026", "4"], 0],
    [101, ["10", "1 on 1 pass and movement in", "[CLUB INITIALS]", "In this exercise\u2026", "2"], 0],
    [102, ["10", "1 on 1 pass and movement in", "NEW", "[CLUB INITIALS]", "In this \u2026", "2"], 0],
    [130, ["1 on 1 pass and movement in", "In this exercise you learn how to\uFFFD\uFFFD"], 1],
    [
      131,
      ["1 on 1 pass and movement inside an element that moves.", "In this exercise you learn how to\u2026"],
      1,
    ],
    [132, ["1 on 1 pass and movement in", "NEW", "In this exercise you learn to\u2026"], 1],
    [133, ["1 on 1 pass and movement in", "NEW", "[CLUB INITIALS]", "In this exercise \u2026"], 1],
  ])("entry %i shows exactly its fixed texts, untranslated, with no arrow", async (pos, texts, badges) => {
    // German, a library without translations and translated live texts together would change a
    // sample that went through translation. "NEW", for example, would turn into "Übersetzt 4", and
    // the comparison with the fixed text would fail.
    Controller.lang = "de";
    RootScope.cachedLibraries = [new Library({ id: 1, active: 1, type: "handball", translations: [] })];
    setDownloadedTranslations(
      Object.fromEntries(
        ["New exercise", "Favourite", "Play video", "Marked as new by SA", "NEW", "Session favorite TP"].map(
          (k, i) => [k + "||_ExamplePage", ["Übersetzt " + i, "_ExamplePage", 50 + i]],
        ),
      ),
    );
    showcase();
    await drawAll();
    const entry = screen.getByTestId("entry-" + pos);
    // Icons not downloaded here draw an "X" placeholder; only the texts are compared.
    const textOnly = entry.cloneNode(true) as HTMLElement;
    // Icons are removed from a copy because the entry itself is still needed with them for the
    // badge count below.
    textOnly.querySelectorAll("[data-icon]").forEach((icon) => icon.remove());
    // textContent joins the texts of neighbouring elements without a space, so the expected parts
    // are joined the same way. An additional text anywhere in the entry makes the comparison fail.
    expect(textOnly.textContent).toBe(texts.join(""));
    expect(entry.querySelectorAll("[aria-label]")).toHaveLength(0);
    expect(entry.querySelector(FORWARD_ARROW)).toBeNull();
    expect(entry.querySelectorAll('[data-icon^="categories/1/"]')).toHaveLength(badges);
    // No buttons and, above, no aria-labels: these samples are drawings of rows and offer nothing
    // to tap or to be announced.
    expect(entry.querySelectorAll("button, [role=button]")).toHaveLength(0);
  });

  it("ends with the palette, whose two grey-400 swatches show the token's current numbers, and a 100 high space", async () => {
    showcase();
    await drawAll();
    const palette = screen.getByTestId("palette");
    // The numbers come from the grey-400 token of the setup: #AABBCC is AA = 170, BB = 187 and CC
    // = 204. Both swatches must follow the token and not a fixed colour.
    expect(palette.textContent).toContain("ckrLGrey170 187 204");
    expect(palette.textContent).toContain("ckrInputBorder170 187 204");
    // Name and numbers run together without a space. A colour channel ends at 255, so 400 is no
    // channel: the name ends in 40 and the numbers are 0 0 0.
    expect(palette.textContent).toContain("ckrOverlay opacity 400 0 0");
    expect(palette.textContent).toContain("ckrDivider222 222 222");
    const last = screen.getByTestId("entry-230").firstElementChild!;
    expect(last.className).toBe("dev-gap-100");
  });
});

describe("colorBox", () => {
  // Each pair of hex digits becomes one decimal number: EA is 14 × 16 + 10 = 234, 21 is 33 and 4B
  // is 75. Black and white cover both ends of the range.
  it.each([
    ["#EA214B", "234 33 75"],
    ["#000000", "0 0 0"],
    ["#FFFFFF", "255 255 255"],
  ])("shows %s as %s under its name", (hex, numbers) => {
    render(<>{colorBox("ckrRed", new HexColor(hex))}</>);
    // The numbers are looked for in the element right after the name, so their place is checked
    // along with their value.
    expect(screen.getByText("ckrRed").nextElementSibling).toHaveTextContent(numbers);
  });
});
