import { beforeAll, describe, expect, it } from "vitest";
import { fetchData, isPossiblePhone, phoneCountries, type PhoneCountry } from "./input_checks";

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
    expect(isPossiblePhone(country(code), typed)).toBe(valid);
  });

  it("fails without a chosen country", () => {
    expect(isPossiblePhone(null, "791234567")).toBe(false);
  });
});
