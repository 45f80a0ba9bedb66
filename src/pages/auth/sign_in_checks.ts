// Input checks shared by the sign-in, account and reset pages. The phone number's own checks are in
// sign_in_phone.ts, so that the pages without a phone field (and the automatic sign-in) load no
// phone metadata.
export { isValidEmail } from "../../common/email_check";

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
