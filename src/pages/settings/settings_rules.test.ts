/*
 * Pins down the decisions behind the settings pages by calling the rule functions directly,
 * without rendering or sending a request. Small builders supply users, library lists and teams
 * with neutral defaults, so a table row states just what matters for its case. Expected values are
 * written out as literal text and objects, which means that rewording a menu label, link key or
 * toast message also means changing the row here. Each group covers one concern, from the menu
 * through team rows and passwords to the save toast and the device text.
 */
import { describe, expect, it } from "vitest";
import { KRUser } from "../../classes_definition/kr_user";
import { Country } from "../../classes_definition/country";
import { Team } from "../../classes_definition/team";
import { Library } from "../../models/library";
import { FakeDeviceInfo } from "../../platform/device_info_fake";
import {
  checkPasswords,
  menuExtras,
  menuSections,
  offersNewTeam,
  operatingSystemText,
  teamRowKind,
  unifiedActive,
  unifiedToast,
} from "./settings_rules";

/**
 * A coach gets user id 10 and a player gets player id 7 with no user id, so ownership tests
 * compare against 10. Leaving domain out gives "en", while an explicit null removes the language
 * altogether; the ?? alone could not tell those two apart.
 */
function user(opts: { isPlayer?: boolean; domain?: string | null; testUser?: boolean; teams?: Team[] } = {}) {
  return new KRUser({
    userId: opts.isPlayer ? null : 10,
    playerId: opts.isPlayer ? 7 : null,
    isPlayer: opts.isPlayer ?? false,
    testUser: opts.testUser ?? false,
    lang: opts.domain === null ? null : new Country({ domain: opts.domain ?? "en" }),
    teams: opts.teams ?? [],
  });
}

/**
 * Null leaves library 7 out of the list, whereas 0 includes it as inactive. Library 1 is active in
 * both lists, so a rule that accepted just any active library would fail the negative cases.
 */
const libs = (active7: number | null) =>
  active7 === null
    ? [new Library({ id: 1, active: 1 })]
    : [new Library({ id: 1, active: 1 }), new Library({ id: 7, active: active7 })];

const labels = (u: KRUser, unified: boolean) =>
  menuSections(u, unified).map((s) => `${s.heading}: ${s.rows.map((r) => r.label).join(", ")}`);

describe("settings menu", () => {
  it.each([
    ["coach", false, ["Personal: User, Password, System language, Log out"]],
    ["player", true, ["Personal: User, System language, Log out"]],
  ])("a %s's personal rows", (_who, isPlayer, personal) => {
    // Personal is the first section, so index 0 is enough here; the expected text sits in a
    // one-element array, hence the matching index on the right.
    expect(labels(user({ isPlayer }), false)[0]).toEqual(personal[0]);
  });

  it("lists the sections in order, the unified-handball one only when offered", () => {
    const u = user();
    expect(labels(u, false)).toEqual([
      "Personal: User, Password, System language, Log out",
      "Club and team: Club info, Team info",
      "General information: FAQ",
      "Privacy: Privacy policy, Terms and conditions",
    ]);
    // Index 2 also fixes the position: the extra section goes after "Club and team" and pushes
    // "General information" to index 3.
    expect(labels(u, true)[2]).toBe("Products: Unified handball");
  });

  // Both conditions have to hold: "no" with active 1 passes, "no" with 0 fails on the library, and
  // "de" with 1 fails on the domain. The last row has no language at all and must give false
  // instead of throwing.
  it.each([
    ["no", 1, true],
    ["dk", 1, true],
    ["no", 0, false],
    ["dk", null, false],
    ["de", 1, false],
    ["ch", 1, false],
    [null, 1, false],
  ])("domain %s with library 7 active %s offers unified handball: %s", (domain, active, offered) => {
    expect(unifiedActive(user({ domain }), libs(active))).toBe(offered);
  });

  it("offers no unified handball while the libraries are not loaded", () => {
    expect(unifiedActive(user({ domain: "no" }), null)).toBe(false);
  });

  // The three flags are independent: the last row is a test user and a player at once, so it keeps
  // the showcase but loses the help card.
  it.each([
    [{ testUser: true }, { showcase: true, helpCard: true, sponsor: false }],
    [{ isPlayer: true }, { showcase: false, helpCard: false, sponsor: false }],
    [{ domain: "ch" }, { showcase: false, helpCard: true, sponsor: true }],
    [
      { domain: "de", isPlayer: true, testUser: true },
      { showcase: true, helpCard: false, sponsor: false },
    ],
  ])("the list's end for %o", (opts, extras) => {
    expect(menuExtras(user(opts))).toEqual(extras);
  });

  it("the link rows open their per-language link keys", () => {
    // The in check narrows the action union to its link form; page and logout rows yield an empty
    // array, which flatMap drops while keeping menu order.
    const links = menuSections(user(), false)
      .flatMap((s) => s.rows)
      .flatMap((r) => ("link" in r.action ? [r.action.link] : []));
    expect(links).toEqual(["URL_settingsFAQ", "URL_privacy", "URL_termsAndConditiones"]);
  });
});

describe("team rows", () => {
  // The defaults describe a saved, empty team owned by user 10, which is the deletable case; every
  // other row overrides fields to move away from it.
  const t = (init: Partial<Team>) =>
    new Team({ id: 1, userId: 10, birthYear: 2014, participantsCount: 0, ...init });

  // An unknown participant count (null) is not treated as zero, so such a team cannot be deleted.
  // Ownership is decided before the year 1000 is looked at, which is why another owner's keyed
  // team is still listed as shared.
  it.each([
    ["own, no participants", t({}), "own-deletable"],
    ["own, with participants", t({ participantsCount: 3 }), "own"],
    ["own, no count", t({ participantsCount: null }), "own"],
    ["own, not saved yet", t({ id: null }), "own"],
    ["own, keyed name (1000)", t({ birthYear: 1000 }), "hidden"],
    ["another owner's", t({ userId: 11 }), "shared"],
    ["another owner's, keyed name", t({ userId: 11, birthYear: 1000 }), "shared"],
    ["without an owner", t({ userId: null }), "shared"],
  ])("%s → %s", (_name, team, kind) => {
    expect(teamRowKind(team, user())).toBe(kind);
  });

  // A team blocks the offer only if it is both visible and owned: a visible team of user 11 leaves
  // the offer standing, and so does a hidden one of user 10.
  it.each([
    ["owns a visible team", [t({ visible: true })], false, false],
    ["owns only hidden teams", [t({ visible: false })], false, true],
    ["has only shared teams", [t({ userId: 11, visible: true })], false, true],
    ["a player", [], true, false],
  ])("a user who %s is offered a new team: %s", (_what, teams, isPlayer, offered) => {
    expect(offersNewTeam(user({ teams, isPlayer }))).toBe(offered);
  });
});

describe("password checks", () => {
  // A mismatch is reported only once both entries are valid, so "abc" against "Secret123" shows
  // one weak entry and no mismatch. White space at the start belongs to the password and is
  // returned unchanged.
  it.each([
    [
      "both good and equal",
      "Secret123",
      "Secret123",
      { password: "Secret123", firstValid: true, secondValid: true, mismatch: false },
    ],
    ["never edited", null, null, { password: null, firstValid: false, secondValid: false, mismatch: false }],
    ["both empty", "", "", { password: null, firstValid: false, secondValid: false, mismatch: false }],
    [
      "first too weak",
      "abc",
      "Secret123",
      { password: null, firstValid: false, secondValid: true, mismatch: false },
    ],
    [
      "no digit",
      "Secretabc",
      "Secretabc",
      { password: null, firstValid: false, secondValid: false, mismatch: false },
    ],
    [
      "good but different",
      "Secret123",
      "Secret124",
      { password: null, firstValid: true, secondValid: true, mismatch: true },
    ],
    [
      "leading space kept",
      " Secret123",
      " Secret123",
      { password: " Secret123", firstValid: true, secondValid: true, mismatch: false },
    ],
  ])("%s", (_name, first, second, verdict) => {
    expect(checkPasswords(first, second)).toEqual(verdict);
  });
});

describe("unified-handball toast", () => {
  // The answer must repeat the sent number with the same type: "1" does not confirm 1, and neither
  // does a bare success flag. The const assertion keeps the sent values as the literals 0 and 1
  // that unifiedToast accepts.
  it.each([
    [1, { luckyLeague: 1 }, "positive", "Unified handball status updated successfully"],
    [0, { luckyLeague: 0 }, "positive", "Unified handball successfully disabled"],
    [1, { luckyLeague: 0 }, "negative", "Something went wrong. Please contact KR."],
    [0, { luckyLeague: 1 }, "negative", "Something went wrong. Please contact KR."],
    [1, { success: true }, "negative", "Something went wrong. Please contact KR."],
    [1, { luckyLeague: "1" }, "negative", "Something went wrong. Please contact KR."],
    [1, [1], "negative", "Something went wrong. Please contact KR."],
  ] as const)("sent %s, answer %j → %s", (sent, answer, kind, message) => {
    const choice = unifiedToast(sent, answer);
    expect([choice.kind, choice.message]).toEqual([kind, message]);
  });
});

describe("operating-system line", () => {
  // An SDK number above zero selects the Android form; at zero the model decides between iOS and
  // Web. An empty release becomes "unknown", as in the last row.
  it.each([
    [{ release: "13", sdkInt: 33 }, "Android 13 (SDK 33)"],
    [{ release: "14", sdkInt: 34 }, "Android 14 (SDK 34)"],
    [{ release: "17.4", sdkInt: 0, model: "iPhone", buildId: "Safari 17.4" }, "iOS 17.4 (Safari 17.4)"],
    [{ release: "", sdkInt: 0, model: "", buildId: "Chrome 126.0" }, "Web unknown (Chrome 126.0)"],
  ])("%o → %s", (facts, text) => {
    expect(operatingSystemText(new FakeDeviceInfo(facts))).toBe(text);
  });
});
