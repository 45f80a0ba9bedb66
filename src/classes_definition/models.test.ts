/*
 * Checks how the model readers treat missing, null and wrongly typed fields, and the rules built
 * on them: team age and visibility, language fallback, default library and whole numbers written
 * as reals. Most tests pass plain objects to fromJson, while the parse functions and the decoding
 * tests start from JSON text. The readers also depend on shared state, namely Controller.user,
 * Controller.lang and the season flag, so a test that needs a certain value sets it before it
 * parses.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controller, setYearEnd } from "./controller";
import { KRUser } from "./kr_user";
import { Team, calculateAge, markVisibleTeams, parseTeams } from "./team";
import { Session, parseSessions } from "./session";
import { Participant, RelatedUser } from "./participant";
import { Library } from "../models/library";
import { Wrkt, Workout } from "./workout";
import { WorkoutDetail } from "./workout_detail";
import { ExerciseDetail } from "./exercise_detail";
import { decodeJson, textOf, type JsonMap } from "./json_read";
import { worldForEachTest } from "../testing/world";

/**
 * Expected ages are worked out from the running year, so the tables don't go stale when the year
 * changes.
 */
const thisYear = new Date().getFullYear();

worldForEachTest({ user: null });
// Team.fromJson throws while the flag is null, and some tests set it to false or null, so it is
// put back to true before each test.
beforeEach(() => setYearEnd(true));

/**
 * Supplies the one key KRUser.fromJson can't do without. `extra` is spread last, so a test can
 * replace the empty teams list with its own.
 */
const user = (extra: JsonMap = {}) => KRUser.fromJson({ teams: [], ...extra });

describe("reading rules", () => {
  it.each([
    [undefined, "null"],
    [null, "null"],
    [12, "12"],
    ["Anna", "Anna"],
    [true, "true"],
  ])("text form of %j is %j", (v, text) => {
    expect(textOf(v)).toBe(text);
    // The undefined row leaves the key out altogether, which covers an absent field rather than
    // one set to undefined.
    expect(user(v === undefined ? {} : { name: v }).name).toBe(text);
  });

  // Nothing is converted: the text "5" is no integer, 1 is no truth value, and a bare "en" is no
  // country object.
  it.each([
    ["userId", "5"],
    ["userId", 5.5],
    ["userId", true],
    ["role", 3],
    ["isPlayer", 1],
    ["allCoachesActive", "true"],
    ["lang", "en"],
  ])("a wrong kind under %s (%j) fails the user parse", (key, value) => {
    expect(() => user({ [key]: value })).toThrow();
  });
});

describe("KRUser.fromJson", () => {
  it("needs a teams list", () => {
    expect(() => KRUser.fromJson({})).toThrow(/teams/);
    expect(() => KRUser.fromJson({ teams: null })).toThrow(/teams/);
    // Here the list itself is fine, but its entry 1 is not an object.
    expect(() => KRUser.fromJson({ teams: [1] })).toThrow();
    expect(user().teams).toEqual([]);
  });

  // The pairs of missing and null rows pin down that the two differ: {} gives phone "", { phone:
  // null } gives null. For testUser only the number 1 counts.
  it.each([
    [{}, "phone", ""],
    [{ phone: null }, "phone", null],
    [{ phone: "+41" }, "phone", "+41"],
    [{}, "isPlayer", false],
    [{ isPlayer: null }, "isPlayer", null],
    [{ isPlayer: true }, "isPlayer", true],
    [{ testUser: 1 }, "testUser", true],
    [{ testUser: "1" }, "testUser", false],
    [{ testUser: 0 }, "testUser", false],
    [{ testUser: true }, "testUser", false],
    [{}, "clubInitials", ""],
  ] as [JsonMap, keyof KRUser, unknown][])("%j gives %s = %j", (map, field, value) => {
    expect(user(map)[field]).toEqual(value);
  });

  it("reads the club, and a null club as no club", () => {
    // The club's clubId 5 also becomes the user's clubId; the club's own id 9 stays on the club.
    const u = user({ club: { clubId: 5, id: 9, clubName: "A", country: { id: 3 } } });
    expect([u.clubId, u.club?.clubId, u.club?.id, u.club?.name, u.club?.countryId]).toEqual([
      5,
      5,
      9,
      "A",
      3,
    ]);
    expect(user({ club: { clubId: 5 } }).club?.name).toBe("null");
    const none = user({ club: null });
    expect([none.club, none.clubId]).toEqual([null, null]);
    // Leaving "country" out is accepted two steps above, but an explicit null fails.
    expect(() => user({ club: { clubId: 1, country: null } })).toThrow();
  });

  it("sorts teams by birth year, latest first", () => {
    const u = user({ teams: [2010, 2014, 2012].map((birthYear) => ({ birthYear, clubId: 1 })) });
    expect(u.teams.map((t) => t.birthYear)).toEqual([2014, 2012, 2010]);
  });

  it("reads the language entries as countries", () => {
    const u = user({ lang: { id: 1, name: "English", language: "en", active: 1, domain: "en" } });
    expect(u.lang?.domain).toBe("en");
    expect(u.prefLang).toBeNull();
  });
});

describe("Team", () => {
  // With the flag true the age is this year minus the birth year; with false it is one less, so a
  // birth year 17 years back gives 16. Ages stop at 16 at the top, but a future birth year stays
  // negative.
  it.each([
    [true, 2012, thisYear - 2012],
    [true, thisYear - 16, 16],
    [true, thisYear - 20, 16],
    [false, 2012, thisYear - 1 - 2012],
    [false, thisYear - 17, 16],
    [true, thisYear + 2, -2],
  ])("season flag %s, birth year %i gives age %i", (flag, birthYear, age) => {
    setYearEnd(flag);
    // The cap is applied to the expected value too, because the rows with the fixed year 2012 pass
    // 16 as the years go by.
    expect(Team.fromJson({ birthYear, clubId: 1 }).age).toBe(Math.min(age, 16));
  });

  it("calculateAge uses this year unless the season flag is false", () => {
    // A null flag counts like true here, whereas Team.fromJson refuses to work with it. With
    // false, 30 years back gives 29, cut to 16.
    setYearEnd(null);
    expect(calculateAge(thisYear - 10)).toBe(10);
    setYearEnd(false);
    expect(calculateAge(thisYear - 10)).toBe(9);
    expect(calculateAge(thisYear - 30)).toBe(16);
  });

  // The pattern checks that the error names the key, so a failure for some other reason would not
  // pass.
  it.each([[{}], [{ birthYear: "2012" }], [{ birthYear: 2012.5 }], [{ birthYear: null }]])(
    "fails without an integer birth year: %j",
    (map) => {
      expect(() => Team.fromJson(map)).toThrow(/birthYear/);
    },
  );

  it("fails while the season flag was never set", () => {
    setYearEnd(null);
    expect(() => Team.fromJson({ birthYear: 2012 })).toThrow();
  });

  // Presence decides, not truthiness: 0 and "no" both give true, while false, null and a missing
  // key give false.
  it.each([
    [{ isShared: 0 }, true],
    [{ isShared: "no" }, true],
    [{ isShared: false }, false],
    [{ isShared: null }, false],
    [{}, false],
  ])("%j gives isShared %s", (map, shared) => {
    expect(Team.fromJson({ birthYear: 2012, ...map }).isShared).toBe(shared);
  });

  it("takes the signed-in user's club when it has no clubId; a club-less user gives none", () => {
    expect(Team.fromJson({ birthYear: 2012 }).clubId).toBeNull();
    // Assigning Controller.user is what makes the club available to Team.fromJson; parsing a user
    // alone does not. The order of the steps matters, since the first check needs no user at all
    // and the later ones read club 7, then no club.
    Controller.user = user({ club: { clubId: 7 } });
    expect(Team.fromJson({ birthYear: 2012 }).clubId).toBe(7);
    // A clubId in the record wins over the signed-in user's 7.
    expect(Team.fromJson({ birthYear: 2012, clubId: 3 }).clubId).toBe(3);
    Controller.user = user({ club: null });
    expect(Team.fromJson({ birthYear: 2012 }).clubId).toBeNull();
  });

  it("fills counts, owner and club name defaults", () => {
    const t = Team.fromJson({ birthYear: 2012, ageGroupId: 4 });
    expect([
      t.playersCount,
      t.participantsCount,
      t.isReadWrite,
      t.ownerName,
      t.clubName,
      t.ageGroupIdText,
    ]).toEqual([0, 0, 0, "", "", "4"]);
    // The nested "user" object names the owner, and its club gives the club name. A null club
    // falls back to "", but a "user" that is a plain text fails.
    const shared = Team.fromJson({ birthYear: 2012, user: { name: "Jonas", club: { clubName: "HC" } } });
    expect([shared.ownerName, shared.clubName]).toEqual(["Jonas", "HC"]);
    expect(Team.fromJson({ birthYear: 2012, user: { name: "Jonas", club: null } }).clubName).toBe("");
    expect(() => Team.fromJson({ birthYear: 2012, user: "Jonas" })).toThrow();
    expect(Team.fromJson({ birthYear: 2012 }).ageGroupIdText).toBe("null");
  });

  it("toJson carries the keys in order", () => {
    const t = Team.fromJson({ birthYear: 2012, id: 3, user_id: 5, name: "U12", ageGroupId: 4, isShared: 1 });
    // Comparing entries as a list checks the key order as well as the values. The input key
    // user_id comes out as userId, and the age group 4 appears twice, as the text "4" under body
    // and as a number under ageGroupId.
    expect(Object.entries(t.toJson())).toEqual([
      ["userId", 5],
      ["id", 3],
      ["title", "U12"],
      ["body", "4"],
      ["birthYear", 2012],
      ["selected", false],
      ["ageGroupId", 4],
      ["name", "U12"],
      ["sex", ""],
      ["iSshared", true],
    ]);
  });

  it("parseTeams wants a list of team objects", () => {
    expect(parseTeams('[{"birthYear":2012},{"birthYear":2013}]').map((t) => t.birthYear)).toEqual([
      2012, 2013,
    ]);
    expect(() => parseTeams('{"items":[]}')).toThrow();
    expect(() => parseTeams("[1]")).toThrow();
    // One unreadable team fails the whole list; it is not skipped.
    expect(() => parseTeams('[{"birthYear":2012},{}]')).toThrow();
    expect(() => parseTeams("<html>")).toThrow();
  });
});

describe("visibility rule", () => {
  const teams = [
    { name: "_unified_handball_team", user_id: 5, birthYear: 2012 },
    { name: "_unified_handball_team", user_id: 8, birthYear: 2012 },
    { name: "U12", user_id: 5, birthYear: 2012 },
  ];
  // The signed-in user has id 5, so the first row is their own team and the second belongs to user
  // 8. A value of 0 hides only their own special-named team, 1 shows both, and null or 2 hides
  // both. The plain "U12" stays visible throughout.
  it.each([
    [0, [false, true, true]],
    [1, [true, true, true]],
    [null, [false, false, true]],
    [2, [false, false, true]],
  ])("luckyLeague %j shows %j", (luckyLeague, shown) => {
    const u = user({ userId: 5, luckyLeague, teams });
    // undo the birth-year sort so rows keep their order
    u.teams = teams.map((t) => Team.fromJson(t));
    // The call sets `visible` on the team objects and returns how many are shown, so both results
    // are checked.
    const count = markVisibleTeams(u);
    expect(u.teams.map((t) => t.visible)).toEqual(shown);
    expect(count).toBe(shown.filter(Boolean).length);
  });

  it("counts a team without owner as the user's own when the user has no id either", () => {
    // Both ids are missing and compare as equal, so the team counts as the user's own and
    // luckyLeague 0 hides it.
    const u = user({ luckyLeague: 0, teams: [{ name: "_unified_handball_team", birthYear: 2012 }] });
    expect(markVisibleTeams(u)).toBe(0);
  });
});

describe("Session", () => {
  // The rows walk the fallback: the current language, then "en", then whichever language exists.
  // In the last row only "de" is there and it has no goals, so the text reads "null".
  it.each([
    ["en", { en: { name: "A", goals: "B" } }, "A", "B"],
    ["no", { en: { name: "A", goals: "B" }, no: { name: "C", goals: "D" } }, "C", "D"],
    ["no", { en: { name: "A", goals: "B" } }, "A", "B"],
    ["no", { de: { name: "E" } }, "E", "null"],
  ])("language %s with %j gives %s / %s", (lang, translations, name, goals) => {
    // Must be set before the parse, which picks the texts for good.
    Controller.lang = lang;
    const s = Session.fromJson({ id: 1, library: { id: 2, name: "L" }, translations });
    expect([s.name, s.goals]).toEqual([name, goals]);
  });

  it("takes plain name and goals without translations", () => {
    const s = Session.fromJson({ library: { id: 2 }, name: "N" });
    expect([s.name, s.goals, s.libraryId, s.libraryName, s.totalTime, s.selected]).toEqual([
      "N",
      "null",
      2,
      "null",
      0,
      false,
    ]);
  });

  it("reads the team plan of the selected connection", () => {
    const plain = Session.fromJson({ library: { id: 2 } });
    expect([plain.timeFrom, plain.timeTo, plain.arenaName]).toEqual([null, null, ""]);
    const planned = Session.fromJson({
      library: { id: 2 },
      selectedConnection: { teamPlan: { timeFrom: 10, timeTo: 20, arena: { name: "Hall" } } },
    });
    expect([planned.timeFrom, planned.timeTo, planned.arenaName]).toEqual([10, 20, "Hall"]);
    // A null teamPlan is accepted as no plan, while a null selectedConnection is among the failing
    // records below.
    expect(Session.fromJson({ library: { id: 2 }, selectedConnection: { teamPlan: null } }).arenaName).toBe(
      "",
    );
  });

  it.each([
    [{}],
    [{ library: null }],
    [{ library: { id: 2 }, selectedConnection: null }],
    [{ library: { id: 2 }, selectedConnection: { teamPlan: { timeFrom: 1 } } }],
    [{ library: { id: 2 }, favorite: "1" }],
    [{ library: { id: 2 }, translations: "en" }],
  ])("fails for %j", (map) => {
    expect(() => Session.fromJson(map)).toThrow();
  });

  it("parseSessions wants a sessions list", () => {
    expect(parseSessions('{"sessions":[]}')).toEqual([]);
    expect(parseSessions('{"sessions":[{"id":4,"library":{"id":1}}]}')[0].id).toBe(4);
    expect(() => parseSessions("{}")).toThrow();
    // The list sits under "sessions" in an object, so a bare list fails, unlike with parseTeams.
    expect(() => parseSessions("[]")).toThrow();
    expect(() => parseSessions('{"sessions":[{"id":4}]}')).toThrow();
  });
});

describe("Participant and RelatedUser", () => {
  it("defaults contact texts and reads the role, player and account", () => {
    // A null email and a missing phone both become "", not "null" as a user's email would.
    const p = Participant.fromJson(
      { id: 1, email: null, participantRole: { id: 3, name: "Coach" }, player: { id: 8 } },
      null,
    );
    expect([p.email, p.phone, p.roleId, p.roleName, p.playerId, p.realUser, p.selected]).toEqual([
      "",
      "",
      3,
      "Coach",
      8,
      null,
      false,
    ]);
    // Both keys may be left out, as the next test's {} shows, but an explicit null fails.
    expect(() => Participant.fromJson({ participantRole: null })).toThrow();
    expect(() => Participant.fromJson({ player: null })).toThrow();
  });

  it.each([
    [{ isReadWrite: 1 }, true],
    [{ isReadWrite: true }, false],
    [{}, false],
  ])("%j gives readWrite %s", (map, rw) => {
    expect(Participant.fromJson(map).readWrite).toBe(rw);
  });

  it("the given team id wins over the map's", () => {
    // The second argument takes precedence, 7 over 9; null means that no team was given, so the
    // map's teamId is used.
    expect(Participant.fromJson({ teamId: 9 }, 7).teamId).toBe(7);
    expect(Participant.fromJson({ teamId: 9 }, null).teamId).toBe(9);
  });

  it.each([
    [2, "Pending"],
    [1, "Active"],
    [0, "Inactive"],
    [undefined, "Inactive"],
  ])("account active %j has status %s", (active, status) => {
    expect(RelatedUser.fromJson(active === undefined ? {} : { active }).status).toBe(status);
  });
});

describe("Library", () => {
  it("needs its translations list", () => {
    expect(() => Library.fromJson({ id: 1 })).toThrow();
    // An empty translations list is enough; only leaving it out fails.
    const lib = Library.fromJson({ id: 1, name: "Core", type: "ball", translations: [] });
    expect([lib.libraryId, lib.libraryName, lib.translations]).toEqual([1, "Core", []]);
  });
});

describe("workout and exercise details", () => {
  // The smallest exercise record these tests need. A row such as { tags: undefined } overrides the
  // default and reads as a missing key.
  const exercise = (extra: JsonMap = {}) => ({
    id: 1,
    tags: [{ id: 2, translations: { en: { name: "Speed" } } }],
    equipment: [],
    translations: { en: { name: "Sprint", description: "Run" } },
    ...extra,
  });

  // The first entry of "libraries" beats libId, so 6 wins over 4. An empty list gives library 1,
  // as does a record with neither key.
  it.each([
    [{}, 1],
    [{ libId: 4 }, 4],
    [{ libraries: [{ id: 6 }], libId: 4 }, 6],
    [{ libraries: [] }, 1],
  ])("library rule: %j gives libId %i", (extra, libId) => {
    expect(ExerciseDetail.fromJson(exercise(extra)).libId).toBe(libId);
  });

  it("reads texts in the current language and keeps that language", () => {
    Controller.lang = "no";
    const e = ExerciseDetail.fromJson(
      exercise({ translations: { en: { name: "Sprint" }, no: { name: "Spurt" } } }),
    );
    // Switching the language after the parse shows that the exercise keeps "no" and its text
    // "Spurt". The tag has only an "en" entry, so it falls back to "Speed".
    Controller.lang = "en";
    expect([e.name, e.videoUrl, e.langst, e.isNew, e.tags[0].name]).toEqual([
      "Spurt",
      "null",
      "no",
      false,
      "Speed",
    ]);
    expect(Object.keys(e.toJson())).toEqual(["id", "name"]);
  });

  it.each([
    [{ tags: undefined }],
    [{ equipment: null }],
    [{ translations: undefined }],
    [{ new: 1 }],
    [{ favorite: 1.5 }],
  ])("an exercise fails for %j", (extra) => {
    expect(() => ExerciseDetail.fromJson(exercise(extra))).toThrow();
  });

  it("an exercise needs a current language", () => {
    Controller.lang = null;
    expect(() => ExerciseDetail.fromJson(exercise())).toThrow();
  });

  it("a section entry needs its new flag; a missing description stays absent", () => {
    expect(() => Wrkt.fromJson({ id: 1 })).toThrow(/new/);
    const w = Wrkt.fromJson({ id: 1, new: false, duration: 12 });
    // A missing description gives null, whereas a missing name gives the text "null".
    expect([w.description, w.name, w.duration]).toEqual([null, "null", 12]);
    expect(() => Wrkt.fromJson({ new: true, duration: 12.5 })).toThrow();
    expect(() => Workout.fromJson({ id: 1, name: "Warm-up" })).toThrow(/workouts/);
    expect(Workout.fromJson({ id: 1, name: "Warm-up", workouts: [{ new: true }] }).workouts).toHaveLength(1);
  });

  it("a workout detail reads plain texts and needs tags and equipments", () => {
    // Unlike an exercise, this record has its texts directly on the map and on each tag, without
    // translations, and its list key is "equipments".
    const d = WorkoutDetail.fromJson({
      exerciseId: 3,
      tags: [{ id: 1, name: "T" }],
      equipments: [],
      workoutIds: [{ id: 1, exerciseId: 3, value: "x" }],
    });
    expect([d.exerciseId, d.name, d.streamingUrl, d.tags[0].name]).toEqual([3, "null", null, "T"]);
    expect(() => WorkoutDetail.fromJson({ tags: [] })).toThrow(/equipments/);
  });
});

describe("JSON decoding keeps real numbers apart from integers", () => {
  // JSON.parse would turn 2012.0 into 2012, so the decoder has to remember how the number was
  // written. In the fourth row "2012.0" stands inside a text and must not mark birthYear; in the
  // last the key occurs twice and the later, integer one clears the mark.
  it.each([
    ['{"birthYear": 2012.0}', false],
    ['{"birthYear": 2012}', true],
    ['{"birthYear": 2.012e3}', false],
    ['{"birthYear": 2012, "note": "was 2012.0"}', true],
    ['{"birthYear": 2012.0, "birthYear": 2012}', true],
  ])("a team %s parses: %s", (text, parses) => {
    // The text must go through decodeJson and its result be passed on as it is: the marks belong
    // to that very object, so a copy would lose them.
    const parse = () => Team.fromJson(decodeJson(text) as JsonMap);
    if (parses) expect(parse().birthYear).toBe(2012);
    else expect(parse).toThrow(/birthYear/);
  });

  it("decodes nested answers the same as JSON.parse", () => {
    // The 1.0 and -3E2 send this text through the marking parser, which must agree with JSON.parse
    // on nesting, an escaped backslash and quote, and a unicode escape.
    const text = '{"a":[1,2.5,{"b":"x\\\\\\"y","c":1.0}],"d":{"e":null,"f":true,"g":-3E2},"h":"\\u00e9"}';
    expect(decodeJson(text)).toEqual(JSON.parse(text));
    expect(() => Wrkt.fromJson(decodeJson('{"new":true,"duration":12.0}') as JsonMap)).toThrow(/duration/);
  });
});
