/*
 * Tests the upload of phone data at three levels: the upload runner with plain numbers, the
 * sorting and record helpers on the library's data, and the whole page rendered inside ToolkitApp.
 * The page tests register their HTTP answers on the shared world before rendering, act as a user
 * would, and then read the recorded requests back. Expected counts come from the library's list
 * itself, so they follow its length.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ToolkitApp } from "../../toolkit";
import { setDeviceLocale } from "../../classes_definition/controller";
import { installWorld, type World } from "../../testing/world";
import { CountryCodesAdminPage } from "./country_codes_admin";
import { phoneCodeRecord, phoneCountryData, sortedByName, uploadAll } from "./phone_codes";

let world: World;

beforeEach(() => {
  world = installWorld();
  // The region part, NO, ends up as "no" in the lang field of the uploaded records, so it has to
  // be set before a page reads it.
  setDeviceLocale("nb-NO");
});
afterEach(() => world.restore());

describe("uploadAll", () => {
  it("keeps at most the limit in flight, goes on after failures and counts both", async () => {
    let inFlight = 0;
    let most = 0;
    const report = await uploadAll(
      Array.from({ length: 20 }, (_, i) => i),
      async (i) => {
        inFlight++;
        most = Math.max(most, inFlight);
        // Waits of 1, 2 and 3 ms make the tasks end out of order, so slots become free at
        // different moments.
        await new Promise((r) => setTimeout(r, 1 + (i % 3)));
        inFlight--;
        // Items 0, 5, 10 and 15 are refused, which gives 4 failed and 16 stored out of 20. The
        // counter is lowered before the throw, so a failure does not look like a task still in
        // flight.
        if (i % 5 === 0) throw new Error("refused");
      },
      6,
    );
    // Exactly 6, not just no more than 6: a runner that sent one at a time would fail here too.
    expect(most).toBe(6);
    expect(report).toEqual({ stored: 16, failed: 4 });
  });
});

describe("phone data", () => {
  it("sorts a copy by name, leaving the library's own order", async () => {
    const list = await phoneCountryData();
    // The codes are copied out before the sort. An in-place sort would reorder the list and break
    // the comparison with this copy.
    const before = list.map((c) => c.countryCode);
    const sorted = sortedByName(list);
    expect(list.map((c) => c.countryCode)).toEqual(before);
    expect(sorted.map((c) => c.name)).toEqual([...list.map((c) => c.name)].sort());
  });

  it("sends the device's region in lower case and all eight samples, fixed-line ones too", async () => {
    const ch = (await phoneCountryData()).find((c) => c.countryCode === "CH")!;
    const body = phoneCodeRecord(ch, "NO");
    expect(body).toMatchObject({
      countryCode: "CH",
      phoneCode: "41",
      countryName: "Switzerland",
      lang: "no",
    });
    for (const [example, mask] of [
      ["exampleNumberMobileNational", "phoneMaskMobileNational"],
      ["exampleNumberMobileInternational", "phoneMaskMobileInternational"],
      ["exampleNumberFixedLineNational", "phoneMaskFixedLineNational"],
      ["exampleNumberFixedLineInternational", "phoneMaskFixedLineInternational"],
    ] as const) {
      expect(body[example], example).toMatch(/\d/);
      // A mask is its sample with digits turned into x. The international one keeps the country
      // code: slice(3) skips "+41", so "+41 78" would become "+41 xx".
      expect(body[mask], mask).toBe(
        mask.endsWith("International")
          ? "+41" + body[example].slice(3).replace(/\d/g, "x")
          : body[example].replace(/\d/g, "x"),
      );
    }
    // With no region known, lang is an empty text and not null, as the record holds strings.
    expect(phoneCodeRecord(ch, null).lang).toBe("");
  });
});

// Some 245 rows in jsdom: slow under a full, parallel run.
describe("CountryCodesAdminPage", { timeout: 30_000 }, () => {
  it("asks first; cancelled it sends nothing", async () => {
    world.http.on("POST", /phone-country-codes-new$/, { status: 200, body: {} });
    render(<ToolkitApp home={() => <CountryCodesAdminPage />} />);
    await userEvent.click(screen.getByRole("button", { name: "Store codes to backend" }));
    const dialog = await screen.findByRole("alertdialog", { name: "Store codes to backend?" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The dialog has to be gone before the requests are counted; counting right after the tap
    // could pass before the page has acted on the answer.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(world.http.requestsTo("phone-country-codes-new")).toHaveLength(0);
  });

  it("confirmed it sends every country once, six at a time, and reports what was stored and what failed", async () => {
    let inFlight = 0;
    let most = 0;
    world.http.on("POST", /phone-country-codes-new$/, async (req) => {
      inFlight++;
      most = Math.max(most, inFlight);
      // The wait keeps requests overlapping. Without it the counter would go up and down in one go
      // and the highest value would stay 1.
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      const code = JSON.parse(req.body ?? "{}").countryCode;
      return code === "CH" || code === "NO" ? { status: 500, body: {} } : { status: 200, body: {} };
    });
    render(<ToolkitApp home={() => <CountryCodesAdminPage />} />);
    const count = (await phoneCountryData()).length;
    // The count shows once the library's list has arrived. A tap before that would meet an empty
    // list and open no dialog.
    expect(await screen.findByRole("heading", { name: `Country codes admin ${count}` })).toBeInTheDocument();
    const store = screen.getByRole("button", { name: "Store codes to backend" });
    await userEvent.click(store);
    // A name given as a string has to match in full, so "Store" does not find the "Store codes to
    // backend" button.
    await userEvent.click(await screen.findByRole("button", { name: "Store" }));
    // A second tap while the run goes on does nothing.
    await userEvent.click(store);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    await screen.findByText(`Stored: ${count - 2}, failed: 2`, {}, { timeout: 25_000 });
    const sent = world.http.requestsTo("phone-country-codes-new");
    expect(sent).toHaveLength(count);
    // Together with the number of requests, as many different codes as countries means that none
    // was sent twice and none left out.
    expect(new Set(sent.map((r) => JSON.parse(r.body ?? "{}").countryCode)).size).toBe(count);
    expect(most).toBe(6);
    expect(sent[0].headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      "Vazodizo-Token": "tok",
    });
    expect(JSON.parse(sent[0].body ?? "{}").lang).toBe("no");
  });

  it("lists the countries by name and uploads one per tap", async () => {
    world.http.on("POST", /phone-country-codes-new$/, { status: 200, body: {} });
    render(<ToolkitApp home={() => <CountryCodesAdminPage />} />);
    const rows = await within(screen.getByRole("list", { name: "Countries" })).findAllByRole("button");
    // A row's text is code and name run together, "+41Switzerland"; cutting the code leaves the
    // name, which is what the order goes by.
    const names = rows.map((r) => r.textContent!.replace(/^\+\d+/, ""));
    expect(names).toEqual([...names].sort());
    await userEvent.click(screen.getByRole("button", { name: /^\+41\s*Switzerland$/ }));
    await waitFor(() => expect(world.http.requestsTo("phone-country-codes-new")).toHaveLength(1));
    expect(JSON.parse(world.http.requests.at(-1)!.body ?? "{}").countryCode).toBe("CH");
  });
});
