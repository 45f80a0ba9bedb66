/*
 * Checks the request helpers, the date text and the device registration against a fake HTTP
 * client. The pure helpers run on tables of inputs; the calls that send something get a prepared
 * answer from the fake, which also records each request so that its headers and body can be
 * compared. Token and user come from Controller, so a test sets them before it calls. No user is
 * signed in at the start of a test.
 */
import { timeStampToDate } from "../dates";
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHttpClient } from "../../platform/http_fake";
import { Controller } from "../../classes_definition/controller";
import { KRUser } from "../../classes_definition/kr_user";
import { worldForEachTest } from "../../testing/world";
import { checkUserDeviceIsStored } from "./user_device";
import {
  getOnboardingPlayerLinks,
  idSegment,
  isSuccess,
  isSuccessRange,
  tokenHeader,
  validPassword,
} from "./requests";

const world = worldForEachTest({ user: null });
let fake: FakeHttpClient;
// The client is fetched again before each test, because it belongs to the current world.
beforeEach(() => (fake = world.current.http));

describe("success statuses", () => {
  // 201 separates the two rules, while 305 and 306 mark the upper end of the range.
  it.each([
    [199, false, false],
    [200, true, true],
    [201, false, true],
    [301, true, true],
    [305, false, true],
    [306, false, false],
    [500, false, false],
  ])("%i: 200/301 %s, 200–305 %s", (status, plain, range) => {
    expect(isSuccess(status)).toBe(plain);
    expect(isSuccessRange(status)).toBe(range);
  });
});

it("sends the text null while no token is held", () => {
  expect(tokenHeader()).toEqual({ "Vazodizo-Token": "null" });
  Controller.setToken("abc");
  expect(tokenHeader()).toEqual({ "Vazodizo-Token": "abc" });
});

// A null result stands for a throw. "12/../x" would alter the request path and "1?a=b" would add a
// query, so both are refused.
it.each([
  [12, "12"],
  ["12", "12"],
  [null, "null"],
  ["12/../x", null],
  ["1?a=b", null],
  ["", null],
])("path id %j → %j", (v, out) => {
  if (out === null) expect(() => idSegment(v)).toThrow();
  else expect(idSegment(v)).toBe(out);
});

describe("validPassword", () => {
  // Most refused texts miss a single condition: "Abcdef1" has seven characters, and Á is outside
  // A-Z. The line break fails because the dot in the pattern does not match it.
  it.each([
    ["", false],
    ["Abcdefg1", true],
    ["abcdefg1", false],
    ["ABCDEFG1", false],
    ["Abcdefgh", false],
    ["Abcdef1", false],
    ["Ábcdefg1", false],
    ["Abcd\nefg1", false],
  ])("%j → %s", (text, ok) => {
    expect(validPassword(text)).toBe(ok);
  });
});

it("formats a date as dd.MM.y with a closing full stop", () => {
  // Months count from 0, so 2 is March. Noon keeps the day clear of midnight, and the division
  // turns milliseconds into seconds.
  const t = new Date(2024, 2, 1, 12).getTime() / 1000;
  expect(timeStampToDate(t)).toBe("01.03.2024.");
});

describe("device registration", () => {
  it.each([
    [{ userId: 5, isPlayer: false, teams: [] }, 5, null],
    [{ playerId: 9, isPlayer: true, teams: [] }, null, 9],
  ])("for %j sends userId %j and playerId %j, with the token header", async (userMap, userId, playerId) => {
    Controller.setUser(KRUser.fromJson(userMap));
    Controller.setToken("tok-5");
    // Even a 500 must not make the call reject: both awaits below have to resolve, and both
    // requests are recorded.
    fake.on("POST", "userdevices/checkisstored", { status: 500, body: {} });
    await checkUserDeviceIsStored();
    await checkUserDeviceIsStored();
    const [first, second] = fake.requestsTo("userdevices/checkisstored");
    const body = JSON.parse(first.body!);
    expect(body).toMatchObject({
      userId,
      playerId,
      deviceToken: "fake-push-token",
      deviceModel: "Pixel 8",
      deviceOs: "Android 14 (SDK 34)",
      deviceManufacturer: "Google",
      appVersion: "1",
    });
    // This comparison depends on order, so it fixes the sequence of the JSON keys as well as their
    // names.
    expect(Object.keys(body)).toEqual([
      "userId",
      "deviceId",
      "deviceToken",
      "deviceModel",
      "deviceOs",
      "deviceManufacturer",
      "appVersion",
      "playerId",
    ]);
    expect(first.headers).toEqual({ "Vazodizo-Token": "tok-5" });
    // one random id per installation, not the build identifier
    expect(body.deviceId).not.toBe("AP1A.240505.005");
    expect(body.deviceId).toMatch(/^[0-9a-f-]{32,36}$/);
    // The second request has to carry the same id, which shows that it is kept and not drawn anew
    // per call.
    expect(JSON.parse(second.body!).deviceId).toBe(body.deviceId);
  });

  it("needs a signed-in user", async () => {
    await expect(checkUserDeviceIsStored()).rejects.toThrow();
  });
});

describe("getOnboardingPlayerLinks", () => {
  // The body is the same in every row, so the status alone decides: 305 still counts as success,
  // 306 gives null.
  it.each([
    [200, { registerPlayerUrl: "https://x.test/r" }],
    [305, { registerPlayerUrl: "https://x.test/r" }],
    [306, null],
    [401, null],
  ])("status %i gives %j", async (status, result) => {
    Controller.setToken("t");
    fake.on("GET", "onboarding-links", { status, body: { registerPlayerUrl: "https://x.test/r" } });
    expect(await getOnboardingPlayerLinks()).toEqual(result);
    // The name is compared with its case, and this call uses the lower-case form.
    expect(fake.requests[0].headers).toEqual({ "vazodizo-token": "t" });
  });

  it("a body that is not JSON fails", async () => {
    // Status 200 passes the rule, so the failure comes from reading the body; requestOrNull turns
    // only status failures into null and rethrows this one.
    fake.on("GET", "onboarding-links", { status: 200, body: "<html>" });
    await expect(getOnboardingPlayerLinks()).rejects.toThrow();
  });
});
