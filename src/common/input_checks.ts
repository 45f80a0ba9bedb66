// Input checks that several areas share: e-mail syntax and the phone-number library's countries.
import {
  getCountries,
  getCountryCallingCode,
  getExampleNumber,
  parsePhoneNumberFromString,
  type CountryCode,
} from "libphonenumber-js/max";
import examples from "libphonenumber-js/examples.mobile.json";

// Local part: dot-separated atoms of the characters RFC 5322 allows unquoted; domain: labels of
// letters, digits and inner hyphens, at least two of them, or a bracketed IPv4 address.
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LOCAL = new RegExp(`^${ATOM}(?:\\.${ATOM})*$`);
const LABEL = /^[A-Za-z0-9\u00a1-\uffff](?:[A-Za-z0-9\u00a1-\uffff-]{0,61}[A-Za-z0-9\u00a1-\uffff])?$/u;
const IPV4 = /^\[(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}\]$/;

/** E-mail address syntax check; an empty text is not an address. */
export function isValidEmail(text: string): boolean {
  if (text.length === 0 || text.length > 254) return false;
  const at = text.lastIndexOf("@");
  if (at <= 0 || at === text.length - 1) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > 64 || !LOCAL.test(local)) return false;
  if (IPV4.test(domain)) return true;
  const labels = domain.split(".");
  if (labels.length < 2) return false;
  if (!labels.every((l) => LABEL.test(l))) return false;
  // The top-level label is never all digits.
  return !/^\d+$/.test(labels[labels.length - 1]);
}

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

function regionName(code: string, names: Intl.DisplayNames | null): string {
  try {
    return names?.of(code) ?? code;
  } catch {
    return code;
  }
}

/** Prepares the country list of the phone-number library (its metadata is bundled). */
export async function fetchData(): Promise<void> {
  if (countryList) return;
  let names: Intl.DisplayNames | null = null;
  try {
    names = new Intl.DisplayNames(["en"], { type: "region" });
  } catch {
    names = null;
  }
  countryList = getCountries().map((c) => ({
    countryCode: c,
    phoneCode: getCountryCallingCode(c),
    name: regionName(c, names),
    exampleMobile: getExampleNumber(c, examples)?.formatNational() ?? "",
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
  if (!country) return false;
  const text = typed.trim();
  if (text === "" || !PHONE_CHARACTERS.test(text)) return false;
  const parsed = parsePhoneNumberFromString("+" + country.phoneCode + text);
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
  const parsed = parsePhoneNumberFromString("+" + rest);
  if (!parsed || !parsed.isPossible()) return null;
  return {
    phoneCode: parsed.countryCallingCode,
    countryCode: parsed.country ?? null,
    national: parsed.nationalNumber,
  };
}
