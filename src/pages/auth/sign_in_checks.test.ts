/*
 * Pins down the input rules of the sign-in pages with tables of inputs and expected results. The
 * checks for e-mail, password, sign-in name and player status are called directly, without
 * rendering a page. The phone number tests first wait for fetchData, because the country list and
 * the number formats come from the loaded phone data.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { isPhoneLogin, isValidEmail, playerStatusAction } from "./sign_in_checks";
import {
  exampleLabelNumber,
  fetchData,
  internationalForm,
  phoneCountries,
  regionOf,
  sortCountries,
} from "./sign_in_phone";
import { validPassword } from "../../common/api/requests";

describe("e-mail syntax", () => {
  // The check does not trim: the address with one trailing blank is refused, so a caller that
  // tolerates blanks has to remove them first.
  it.each([
    ["anna.berg@korvath.test", true],
    ["a+tag@sub.example.co", true],
    ["o'neil@example.org", true],
    ["user@[192.168.0.1]", true],
    ["", false],
    ["   ", false],
    ["anna.berg", false],
    ["anna@", false],
    ["@korvath.test", false],
    ["anna@korvath", false],
    ["anna..berg@korvath.test", false],
    [".anna@korvath.test", false],
    ["anna berg@korvath.test", false],
    ["anna@korvath.test ", false],
    ["anna@-korvath.test", false],
    ["anna@korvath.123", false],
  ])("%j is valid: %s", (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });
});

describe("password rule", () => {
  // Each refused password misses something different: a capital, a small letter, a digit, or, for
  // "Abc1", enough characters.
  it.each([
    ["Training2026", true],
    ["Abcdefg1", true],
    ["abcdefg1", false],
    ["ABCDEFG1", false],
    ["Abcdefgh", false],
    ["Abc1", false],
    ["", false],
  ])("%j passes: %s", (text, ok) => {
    expect(validPassword(text)).toBe(ok);
  });
});

describe("a phone number in the sign-in name", () => {
  // The limits are six and thirty digits after an optional "+9" or "09". "+9123456" passes as "+9"
  // plus six digits, while "+4179123456" fails because no other plus prefix is allowed. Trailing
  // blanks are removed before the test.
  it.each([
    ["123456", true],
    ["1".repeat(30), true],
    ["+9123456", true],
    ["09123456", true],
    ["791234567   ", true],
    ["12345", false],
    ["1".repeat(31), false],
    ["+4179123456", false],
    ["12a456", false],
    ["anna@korvath.test", false],
    ["", false],
  ])("%j goes the player road: %s", (text, player) => {
    expect(isPhoneLogin(text)).toBe(player);
  });
});

describe("phone numbers per country", () => {
  beforeAll(fetchData);
  const country = (code: string) => phoneCountries().find((c) => c.countryCode === code)!;

  // A number typed with "+" or "00" overrides the selected country, so a Swiss number passes under
  // GB. A national number is read by the selected country's rules: "791234567" is valid for CH and
  // null for GB.
  it.each([
    ["CH", "791234567", "+41 79 123 45 67"],
    ["CH", " 79 123 45 67 ", "+41 79 123 45 67"],
    ["NO", "41234567", "+47 412 34 567"],
    ["HR", "912345678", "+385 91 234 5678"],
    ["DE", "15123456789", "+49 1512 3456789"],
    ["CH", "12345", null],
    ["GB", "791234567", null],
    ["NO", "abc", null],
    ["CH", "   ", null],
    ["GB", "+41 79 123 45 67", "+41 79 123 45 67"],
    ["GB", "0041 79 123 45 67", "+41 79 123 45 67"],
    ["CH", "+47 412 34 567", "+47 412 34 567"],
    ["CH", "+41 12345", null],
  ])("%s %j → %j", (code, typed, expected) => {
    expect(internationalForm(country(code), typed)).toBe(expected);
  });

  it("refuses a national number when no country is selected, but takes an international one", () => {
    expect(internationalForm(null, "791234567")).toBeNull();
    expect(internationalForm(null, "+41791234567")).toBe("+41 79 123 45 67");
  });

  it("lists every country with its calling code, sorted by name, and labels the field without separators", () => {
    const list = sortCountries(phoneCountries());
    expect(list.length).toBeGreaterThan(200);
    const names = list.map((c) => c.name.toLowerCase());
    // Sorts a copy, because sort changes its array in place and would otherwise make the
    // comparison pass for any order.
    expect([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(names);
    expect(country("NO").phoneCode).toBe("47");
    expect(exampleLabelNumber(country("US"))).not.toMatch(/[-()]/);
    expect(exampleLabelNumber(country("US"))).toMatch(/\d{3}/);
  });

  // Both "-" and "_" separate the region, and a locale without one gives null instead of a guess
  // from the language.
  it.each([
    ["de-CH", "CH"],
    ["nb_NO", "NO"],
    ["en", null],
    [null, null],
  ])("region of %j is %j", (locale, region) => {
    expect(regionOf(locale)).toBe(region);
  });
});

describe("the answer of the player check", () => {
  // Every known or creatable player gets a code, whatever the device remembers.
  it.each([
    ["create player", false, false, "verify"],
    ["create player", true, true, "verify"],
    ["create player", false, true, "verify"],
    ["player ok", true, false, "verify"],
    ["player ok", true, true, "verify"],
    ["player ok", false, true, "verify"],
    ["not found", true, true, "notFound"],
    ["player with no teams", false, false, "noTeams"],
    ["something else", false, false, "none"],
    [null, false, false, "none"],
  ] as const)("%j with credential %s and same number %s → %s", (status, cred, same, action) => {
    expect(playerStatusAction(status, cred, same)).toBe(action);
  });
});
