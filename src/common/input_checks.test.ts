/*
 * Checks both phone rules against the library's real metadata, loaded once in its small set before
 * the cases run. Each row sends a typed text through a country found by region code. The first
 * group expects a plain yes or no; the second expects the split number, or null where the text
 * fails.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { fetchData, isPossiblePhone, memberPhone, phoneCountries, type PhoneCountry } from "./input_checks";

/**
 * Works only once `fetchData` has filled the list, so the tables carry region codes and each test
 * looks its country up as it runs.
 */
const country = (code: string): PhoneCountry => phoneCountries().find((c) => c.countryCode === code)!;
beforeAll(() => fetchData());

describe("the team member's phone rule", () => {
  it.each([
    ["a Swiss mobile", "CH", "791234567", true],
    ["the same with its trunk zero", "CH", "0791234567", true],
    ["the same in groups", "CH", " 79 123 45 67 ", true],
    ["a Norwegian mobile", "NO", "91234567", true],
    ["a Swiss mobile under Norway", "NO", "791234567", false],
    ["too short", "CH", "12", false],
    ["too long", "CH", "79123456789012", false],
    ["letters after the digits", "CH", "791234567abc", false],
    ["blanks only", "CH", "   ", false],
    ["nothing", "CH", "", false],
  ])("%s (%s %j): %s", (_, code, typed, valid) => {
    // Under Norway the text becomes "+47791234567": nine national digits, not a possible length
    // there.
    expect(isPossiblePhone(country(code), typed)).toBe(valid);
  });

  it("fails without a chosen country", () => {
    expect(isPossiblePhone(null, "791234567")).toBe(false);
  });
});

describe("a team member's number typed with its calling code", () => {
  it.each([
    [
      "+41 under Switzerland",
      "CH",
      "+41791234567",
      { phoneCode: "41", countryCode: "CH", national: "791234567" },
    ],
    [
      "+44 under Switzerland",
      "CH",
      "+44 7400 123456",
      { phoneCode: "44", countryCode: "GB", national: "7400123456" },
    ],
    [
      "0041 with no country chosen",
      null,
      "0041 79 123 45 67",
      { phoneCode: "41", countryCode: "CH", national: "791234567" },
    ],
    [
      "a national number under its country",
      "CH",
      "79 123 45 67",
      { phoneCode: "41", countryCode: "CH", national: "79 123 45 67" },
    ],
    ["too short after +41", "CH", "+4112", null],
    ["letters after +", "CH", "+41 79 abc", null],
    ["a lone +", "CH", "+", null],
  ])("%s", (_, code, typed, expected) => {
    // Prefixed numbers come back as bare national digits; "79 123 45 67" has no prefix and keeps
    // its blanks.
    expect(memberPhone(code ? country(code) : null, typed)).toEqual(expected);
  });
});
