// @vitest-environment node
// Contract of the developer tools: only a signed-in test user may push the demo to an own device
// and upload phone-code records; the records are kept for the test control to read.
import { beforeAll, describe, expect, it } from "vitest";
import { createBackendApp } from "../server";

/**
 * Drives the developer tools through the whole backend app, with requests made in-process on a
 * fresh test store. The setup signs in a test user and a coach and registers one device for each,
 * and the tests then compare what the two may do. Some checks look past the HTTP answer, at the
 * pushes a subscriber receives and at the records kept in the store. The tests share that store,
 * so what one uploads is still there for the next.
 */
const { app, store } = createBackendApp({ test: true, quiet: true });
const tokens: Record<string, string> = {};

async function signIn(email: string): Promise<string> {
  const res = await app.request("/api/token/issue", {
    method: "POST",
    body: JSON.stringify({ email, password: "Training2026", lang: "en" }),
  });
  expect(res.status).toBe(200);
  return (await res.json())["handball_token"];
}

function post(path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  // Without a token the header is left out altogether, which is what the "no token" case needs.
  if (token !== undefined) headers["Vazodizo-Token"] = token;
  return app.request("/api/" + path, { method: "POST", headers, body: JSON.stringify(body) });
}

/**
 * A complete record that passes the upload's checks; the tests spread it and change one field at a
 * time. The empty fixed-line texts are accepted, since those fields need only be texts of at most
 * 200 characters.
 */
const ch = {
  exampleNumberMobileInternational: "+41 78 123 45 67",
  countryCode: "CH",
  exampleNumberFixedLineInternational: "",
  exampleNumberFixedLineNational: "",
  phoneMaskFixedLineInternational: "",
  phoneMaskFixedLineNational: "",
  phoneMaskMobileNational: "xxx xxx xx xx",
  exampleNumberMobileNational: "078 123 45 67",
  countryName: "Switzerland",
  phoneCode: "41",
  phoneMaskMobileInternational: "+xx xx xxx xx xx",
  lang: "gb",
};

beforeAll(async () => {
  tokens.tester = await signIn("test.user@korvath.test");
  tokens.coach = await signIn("anna.berg@korvath.test");
  // Registers "tester-token" for user 105 and "coach-token" for user 101, so the push test can
  // name a device that is registered, but to someone else.
  for (const [who, userId] of [
    ["tester", 105],
    ["coach", 101],
  ] as const) {
    const res = await post(
      "userdevices/checkisstored",
      { userId, deviceId: `${who}-phone`, deviceToken: `${who}-token`, playerId: null },
      tokens[who],
    );
    expect(res.status).toBe(200);
  }
});

describe("developer tools", () => {
  it.each([
    ["no token", undefined, 401],
    ["a coach who is no test user", "coach", 403],
  ] as const)("refuse %s", async (_what, who, status) => {
    // The table holds the key, not the token: it is built before beforeAll has signed anyone in.
    const token = who === undefined ? undefined : tokens[who];
    // The coach does own this device, so the 403 comes from not being a test user and not from the
    // ownership check.
    expect((await post("developer/push-demo", { deviceToken: "coach-token" }, token)).status).toBe(status);
    expect((await post("players-admin/phone-country-codes-new", ch, token)).status).toBe(status);
  });

  it("pushes the demo only to a device the test user registered", async () => {
    const got: unknown[] = [];
    // Collects what is pushed to this token, so the test sees the delivered message and not just
    // the count in the answer.
    const stop = store.subscribe("tester-token", (m) => got.push(m));
    try {
      const res = await post("developer/push-demo", { deviceToken: "tester-token" }, tokens.tester);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ sent: 1 });
      expect(got).toEqual([
        expect.objectContaining({
          data: { click_action: "KORVATH_NOTIFICATION_CLICK", id: "1", status: "done" },
          notification: { title: "this is a title", body: "this is a body" },
        }),
      ]);
      // Another user's device is not the caller's to push to.
      expect((await post("developer/push-demo", { deviceToken: "coach-token" }, tokens.tester)).status).toBe(
        403,
      );
      // The text "null" is a non-empty string, so it needs its own check; it is refused as bad
      // input (400) before device ownership (403) is looked at.
      expect((await post("developer/push-demo", { deviceToken: "null" }, tokens.tester)).status).toBe(400);
    } finally {
      // Runs even when an expectation above fails, so the subscription does not outlive this test.
      stop();
    }
  });

  it("keeps one record per country and language, replacing an upload of the same country", async () => {
    expect((await post("players-admin/phone-country-codes-new", ch, tokens.tester)).status).toBe(200);
    const again = { ...ch, countryName: "Schweiz" };
    expect((await post("players-admin/phone-country-codes-new", again, tokens.tester)).status).toBe(200);
    // Both uploads have country "CH" and lang "gb", so the second overwrites the first in place.
    // Comparing with [again] proves both that one record is left and that it has the new name.
    const kept = store.db.phone_country_codes.filter((r: any) => r.countryCode === "CH");
    expect(kept).toEqual([again]);
  });

  it("serves the showcase's focus-area picture, which any page may show", async () => {
    const res = await app.request(
      "/api/bundles/handball/angular/assets/images/mobile_app/focus_area/feint.jpg",
    );
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^image\//);
  });

  // JSON.stringify drops an undefined value, so the first row really sends no phoneCode. The
  // second sends the number 41 where the text "41" would pass.
  it.each([
    ["a missing field", { ...ch, phoneCode: undefined }],
    ["a number instead of a text", { ...ch, phoneCode: 41 }],
    ["a region code that is not one", { ...ch, countryCode: "../x" }],
    ["a calling code with letters", { ...ch, phoneCode: "4a" }],
  ])("refuses a record with %s", async (_what, body) => {
    expect((await post("players-admin/phone-country-codes-new", body, tokens.tester)).status).toBe(400);
  });
});
