// The phone-number library's countries and rules, for the pages with a phone field. Its metadata
// loads with the first `fetchData`: the small set (lengths and formats) for a possible number, the
// full set (number patterns) where a number must be valid.
import {
  getCountries,
  getCountryCallingCode,
  getExampleNumber,
  parsePhoneNumberFromString,
  type CountryCode,
  type MetadataJson,
} from "libphonenumber-js/core";
import examples from "libphonenumber-js/examples.mobile.json";

/** A country of the phone-number library, as the country picker shows it. */
export interface PhoneCountry {
  /** ISO region code, such as "NO". */
  countryCode: CountryCode;
  /** Calling code digits without "+". */
  phoneCode: string;
  name: string;
  /** Example mobile number in national format. */
  exampleMobile: string;
}

let countryList: PhoneCountry[] | null = null;
let metadata: MetadataJson | null = null;
let full = false;

/** What a page checks of a number: that it is possible, or that it is valid. */
export type PhoneRule = "possible" | "valid";

async function loadMetadata(rule: PhoneRule): Promise<MetadataJson> {
  if (metadata && (full || rule === "possible")) return metadata;
  const m =
    rule === "valid"
      ? (await import("libphonenumber-js/metadata.max.json")).default
      : (await import("libphonenumber-js/metadata.min.json")).default;
  // The full set answers both rules, so it is kept once loaded.
  if (!full) {
    metadata = m as MetadataJson;
    full = rule === "valid";
  }
  return metadata!;
}

/** The loaded metadata; `fetchData` has run before any number is checked. */
export function phoneMetadata(): MetadataJson {
  if (!metadata) throw new Error("phone metadata not loaded");
  return metadata;
}

function regionName(code: string, names: Intl.DisplayNames | null): string {
  try {
    return names?.of(code) ?? code;
  } catch {
    return code;
  }
}

/** Loads the metadata the rule needs and prepares the country list. */
export async function fetchData(rule: PhoneRule = "possible"): Promise<void> {
  const m = await loadMetadata(rule);
  if (countryList) return;
  let names: Intl.DisplayNames | null = null;
  try {
    names = new Intl.DisplayNames(["en"], { type: "region" });
  } catch {
    names = null;
  }
  countryList = getCountries(m).map((c) => ({
    countryCode: c,
    phoneCode: getCountryCallingCode(c, m),
    name: regionName(c, names),
    exampleMobile: getExampleNumber(c, examples, m)?.formatNational() ?? "",
  }));
}

/** The library's countries once `fetchData` has run; empty before. */
export function phoneCountries(): PhoneCountry[] {
  return countryList ? [...countryList] : [];
}

/** Sorts by name in lower case, ascending. */
export function sortCountries(list: PhoneCountry[]): PhoneCountry[] {
  return list.sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The region part of a locale tag ("de-CH" → "CH"); null when it has none. */
export function regionOf(locale: string | null | undefined): string | null {
  if (!locale) return null;
  try {
    const region = new Intl.Locale(locale.replace(/_/g, "-")).region;
    return region ? region.toUpperCase() : null;
  } catch {
    return null;
  }
}

const PHONE_CHARACTERS = /^[\d\s().-]*$/;

/**
 * A team member's phone rule: "+", the chosen country's calling code and the typed number parse
 * with the library and make a possible number there. No country, a blank number or characters
 * that no phone number holds fail.
 */
export function isPossiblePhone(country: PhoneCountry | null, typed: string): boolean {
  if (!country || !metadata) return false;
  const text = typed.trim();
  if (text === "" || !PHONE_CHARACTERS.test(text)) return false;
  const parsed = parsePhoneNumberFromString("+" + country.phoneCode + text, metadata);
  return !!parsed && parsed.countryCallingCode === country.phoneCode && parsed.isPossible();
}

/** A team member's number: its calling code, its region when known, and the national digits. */
export interface MemberPhone {
  phoneCode: string;
  countryCode: string | null;
  national: string;
}

/**
 * A team member's number as typed. With "+" or "00" in front it names its own country, whichever
 * one is chosen (as on the sign-in pages), and must be a possible number there; otherwise the
 * chosen country's rule above holds. Null when it fails.
 */
export function memberPhone(country: PhoneCountry | null, typed: string): MemberPhone | null {
  const text = typed.trim();
  const international = /^(\+|00)/.test(text);
  if (!international)
    return country && isPossiblePhone(country, text)
      ? { phoneCode: country.phoneCode, countryCode: country.countryCode, national: text }
      : null;
  const rest = text.replace(/^(\+|00)/, "");
  if (rest === "" || !PHONE_CHARACTERS.test(rest)) return null;
  const parsed = parsePhoneNumberFromString("+" + rest, phoneMetadata());
  if (!parsed || !parsed.isPossible()) return null;
  return {
    phoneCode: parsed.countryCallingCode,
    countryCode: parsed.country ?? null,
    national: parsed.nationalNumber,
  };
}
