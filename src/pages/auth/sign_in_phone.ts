// The player sign-in's phone checks: a valid number in international form, over the full metadata.
import { parsePhoneNumberWithError } from "libphonenumber-js/core";
import { fetchData as fetchCountries, phoneMetadata, type PhoneCountry } from "../../common/input_checks";

export { phoneCountries, regionOf, sortCountries, type PhoneCountry } from "../../common/input_checks";

/** Loads the full metadata (a sign-in number must be valid) and the country list. */
export function fetchData(): Promise<void> {
  return fetchCountries("valid");
}

/**
 * "+" + calling code + the typed digits as a valid number of that country, in international form
 * ("+41 79 123 45 67"), or the typed number itself when it starts with "+" or "00"; null when it
 * does not parse or is not a valid number.
 */
export function internationalForm(country: PhoneCountry | null, typed: string): string | null {
  const text = typed.trim();
  if (text === "") return null;
  // A number typed with "+" or "00" in front already names its country, whichever one is picked.
  const international = /^(\+|00)/.test(text);
  if (!country && !international) return null;
  try {
    const parsed = parsePhoneNumberWithError(
      international ? "+" + text.replace(/^(\+|00)/, "") : "+" + country!.phoneCode + text,
      phoneMetadata(),
    );
    if (!parsed.isValid()) return null;
    return parsed.formatInternational();
  } catch {
    return null;
  }
}

/** The field label's example: the national example number without "-", "(" and ")". */
export function exampleLabelNumber(country: PhoneCountry | null): string {
  return (country?.exampleMobile ?? "").replace(/[-()]/g, "");
}
