// What the settings pages decide without drawing anything: the menu's rows, a team row's controls,
// the password checks, the unified-handball toast and the device text of a help request.
import type { KRUser } from "../../classes_definition/kr_user";
import type { Team } from "../../classes_definition/team";
import { calculateAge } from "../../classes_definition/team";
import type { Library } from "../../models/library";
import type { DeviceInfo } from "../../platform/device_info";
import { validPassword } from "../../common/api/requests";
import { isJsonMap } from "../../classes_definition/json_read";

export type MenuAction =
  | { page: "UserSettingsPage" | "ChangePasswordPage" | "SystemLanguagePage" }
  | { page: "ClubInfoPage" | "TeamInfoPage" | "LuckyLeaguePage" }
  | { logout: true }
  | { link: string };

export interface MenuRow {
  label: string;
  icon: string;
  action: MenuAction;
  /** Drawn at 19 × 19 instead of the "lg" size. */
  smallIcon?: boolean;
}

export interface MenuSection {
  heading: string;
  rows: MenuRow[];
}

/** The unified-handball programme is offered in Norway and Denmark while its library (7) is active. */
export function unifiedActive(
  user: KRUser | null,
  libraries: readonly Library[] | null | undefined,
): boolean {
  const domain = user?.lang?.domain;
  if (domain !== "no" && domain !== "dk") return false;
  return (libraries ?? []).find((l) => l.id === 7)?.active === 1;
}

/** The menu's sections and rows for a user, in their order. */
export function menuSections(user: KRUser, unified: boolean): MenuSection[] {
  const personal: MenuRow[] = [
    { label: "User", icon: "general/icon/tq-person-filled", action: { page: "UserSettingsPage" } },
  ];
  if (user.isPlayer !== true)
    personal.push({
      label: "Password",
      icon: "general/icon/tq-lock-filled",
      action: { page: "ChangePasswordPage" },
    });
  personal.push(
    { label: "System language", icon: "general/icon/tq-language", action: { page: "SystemLanguagePage" } },
    { label: "Log out", icon: "general/icon/tq-logout", action: { logout: true } },
  );
  const sections: MenuSection[] = [
    { heading: "Personal", rows: personal },
    {
      heading: "Club and team",
      rows: [
        { label: "Club info", icon: "general/icon/tq-shield-star-filled", action: { page: "ClubInfoPage" } },
        {
          label: "Team info",
          icon: "general/icon/tq-multiple-group-filled",
          action: { page: "TeamInfoPage" },
        },
      ],
    },
  ];
  if (unified)
    sections.push({
      heading: "Products",
      rows: [
        {
          label: "Unified handball",
          icon: "categories/7/unifiedhandball-grey",
          action: { page: "LuckyLeaguePage" },
          smallIcon: true,
        },
      ],
    });
  const info = "general/icon/tq-info-filled";
  sections.push(
    {
      heading: "General information",
      rows: [
        { label: "FAQ", icon: "general/icon/tq-question-answer-filled", action: { link: "URL_settingsFAQ" } },
      ],
    },
    {
      heading: "Privacy",
      rows: [
        { label: "Privacy policy", icon: info, action: { link: "URL_privacy" } },
        { label: "Terms and conditions", icon: info, action: { link: "URL_termsAndConditiones" } },
      ],
    },
  );
  return sections;
}

/** What closes the menu's list: the showcase button, the help card and the Swiss sponsor picture. */
export function menuExtras(user: KRUser): { showcase: boolean; helpCard: boolean; sponsor: boolean } {
  return { showcase: user.testUser, helpCard: user.isPlayer !== true, sponsor: user.lang?.domain === "ch" };
}

/** A team is the user's own when its owner is the user; a team without an owner is shared. */
export function isOwnTeam(team: Team, user: KRUser): boolean {
  return team.userId !== null && user.userId !== null && team.userId === user.userId;
}

/** Birth year 1000 marks a team whose name is a translation key. */
export const KEYED_TEAM_YEAR = 1000;

export type TeamRowKind = "hidden" | "own-deletable" | "own" | "shared";

/** Which row a team gets: own teams with a keyed name are hidden; only empty own teams can be deleted. */
export function teamRowKind(team: Team, user: KRUser): TeamRowKind {
  if (!isOwnTeam(team, user)) return "shared";
  if (team.birthYear === KEYED_TEAM_YEAR) return "hidden";
  return team.id !== null && team.participantsCount === 0 ? "own-deletable" : "own";
}

/** "2014 | 12 " followed by the translated "years". */
export function yearLabel(birthYear: number, years: string): string {
  return `${birthYear} | ${calculateAge(birthYear)} ${years}`;
}

/** The add entry shows for a coach who owns no visible team. */
export function offersNewTeam(user: KRUser): boolean {
  return user.isPlayer !== true && !user.teams.some((t) => t.visible && isOwnTeam(t, user));
}

export interface PasswordVerdict {
  /** The new password to send, when both entries pass and match. */
  password: string | null;
  firstValid: boolean;
  secondValid: boolean;
  mismatch: boolean;
}

/**
 * Checks the two entries (trailing white space already removed). An entry never edited counts as
 * empty, so a save without typing is refused like a short password.
 */
export function checkPasswords(first: string | null, second: string | null): PasswordVerdict {
  const firstValid = validPassword(first ?? "");
  const secondValid = validPassword(second ?? "");
  const mismatch = firstValid && secondValid && first !== second;
  return {
    password: firstValid && secondValid && !mismatch ? first : null,
    firstValid,
    secondValid,
    mismatch,
  };
}

export interface ToastChoice {
  title: string;
  message: string;
  kind: "positive" | "negative";
}

const UNIFIED_FAILED: ToastChoice = {
  title: "Update error",
  message: "Something went wrong. Please contact KR.",
  kind: "negative",
};

/**
 * The toast after a unified-handball save: positive only when the answer reports the value that
 * was sent; an answer with another value (or none) is a failure, whatever its status.
 */
export function unifiedToast(sent: 0 | 1, answer: unknown): ToastChoice {
  if (answer === undefined || !isJsonMap(answer) || answer["luckyLeague"] !== sent) return UNIFIED_FAILED;
  return {
    title: "Unified handball status",
    message:
      sent === 1 ? "Unified handball status updated successfully" : "Unified handball successfully disabled",
    kind: "positive",
  };
}

export { UNIFIED_FAILED };

/** The operating-system line of a help request: "Android 14 (SDK 34)", or the browser's platform. */
export function operatingSystemText(info: DeviceInfo): string {
  if (info.sdkInt > 0) return `Android ${info.release} (SDK ${info.sdkInt})`;
  const platform = info.model === "iPhone" || info.model === "iPad" ? "iOS" : "Web";
  return `${platform} ${info.release || "unknown"} (${info.buildId || "unknown browser"})`;
}
