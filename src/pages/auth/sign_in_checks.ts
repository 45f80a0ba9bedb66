// Input checks shared by the sign-in, account and reset pages.
import { parsePhoneNumberWithError } from "libphonenumber-js/max";
import type { PhoneCountry } from "../../common/input_checks";

export {
  fetchData,
  isValidEmail,
  phoneCountries,
  regionOf,
  sortCountries,
  type PhoneCountry,
} from "../../common/input_checks";

/** Six to thirty digits, optionally led by "+9" or "09": a player's phone typed as the sign-in name. */
export const PHONE_LOGIN_PATTERN = /(^(?:[+0]9)?[0-9]{6,30}$)/;

/** Removes trailing white space only, as the fields' texts are remembered. */
export function trimRight(text: string): string {
  return text.replace(/\s+$/u, "");
}

/** Whether a sign-in name (trailing blanks ignored) is a phone number and goes the player road. */
export function isPhoneLogin(text: string): boolean {
  const t = trimRight(text);
  return t !== "" && PHONE_LOGIN_PATTERN.test(t);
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

export type PlayerStatusAction = "verify" | "notFound" | "noTeams" | "none";

/**
 * What the answer of "mobile/player/exists" leads to. A known or creatable player always gets a
 * code: a remembered number alone signs nobody in, since the credential is only used after a code.
 */
export function playerStatusAction(
  status: unknown,
  _credentialSet: boolean,
  _sameNumber: boolean,
): PlayerStatusAction {
  switch (status) {
    case "create player":
    case "player ok":
      return "verify";
    case "not found":
      return "notFound";
    case "player with no teams":
      return "noTeams";
    default:
      return "none";
  }
}
