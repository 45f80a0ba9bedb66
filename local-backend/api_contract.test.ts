// @vitest-environment node
// Contract of the REST stand-in: one row per endpoint with the status, key names and JSON types the app reads.
import { beforeAll, describe, expect, it } from "vitest";
import { shapeErrors, type Shape } from "./json_shape";
import { phoneProof, playerHeaders } from "./player_fixture";
import { createBackendApp } from "./server";

/**
 * All tests in this file share this app and its store, and the rows below run in order against it.
 * A row that adds, changes or removes a record is seen by whatever runs after it.
 */
const { app, store } = createBackendApp({ test: true, quiet: true });
let token = "";
/** The session token of the demo player Lea (301). */
let lea = "";
/**
 * Counted in seconds, not milliseconds: 20794 whole days of 86400 seconds. The week, month and
 * months list rows put it straight into their paths.
 */
const MONDAY = 1796601600; // Monday 7 December 2026, 00:00 UTC

beforeAll(async () => {
  // No Content-Type is given, so the string body goes out as plain text and the sign-in has to
  // parse it as JSON regardless. The same holds for the rows with a body whose header kind is not
  // J.
  const res = await app.request("/api/token/issue", {
    method: "POST",
    body: JSON.stringify({ email: "anna.berg@korvath.test", password: "Training2026", lang: "en" }),
  });
  // Signs in as Anna, user 101, whose id the paths and bodies below repeat; another coach's id
  // with this token is refused with 403.
  token = (await res.json())["handball_token"];
  lea = (await playerHeaders(app, store))["Vazodizo-Token"];
});

type Headers = "N" | "T" | "t" | "J";
/**
 * Builds the headers for a row's letter. T and t send the same token under the two header names
 * the backend accepts, J adds the JSON headers to the first name, and N sends nothing, which shows
 * that the endpoint answers without a sign-in.
 */
function headersOf(kind: Headers, tokenText: string): Record<string, string> {
  switch (kind) {
    case "N":
      return {};
    case "T":
      return { "Vazodizo-Token": tokenText };
    case "t":
      return { "handball-token": tokenText };
    case "J":
      return {
        Accept: "application/json",
        "Content-Type": "application/json; charset=utf-8",
        "Vazodizo-Token": tokenText,
      };
  }
}

const team: Shape = {
  id: "int",
  user_id: "int",
  name: "text",
  ageGroupId: "int",
  birthYear: "int",
  clubId: "int",
  isShared: "bool",
  isReadWrite: "int",
  "playersCount?": "int",
  "participantsCount?": "int",
};
const country: Shape = { id: "int", name: "text", language: "text", active: "int", domain: "text" };
/**
 * The player sign-in row spreads this shape and then replaces userId and club, since a player has
 * no user id and a smaller club record. The spread has to come first there, because later keys
 * win.
 */
const user: Shape = {
  userId: "int",
  name: "text",
  email: "text",
  teams: [team],
  role: "text",
  club: { clubId: "int", id: "int", clubName: "text", country: { id: "int" } },
  lang: country,
  luckyLeague: "int",
  active: "int",
  inviteCoaches: "int",
  inviteCoachesCount: "int",
  testUser: "int",
  "isPlayer?": "bool|null",
};
const session: Shape = {
  id: "int",
  name: "text",
  goals: "text",
  library: { id: "int", name: "text" },
  favorite: "int",
  translations: { en: { name: "text", goals: "text" }, de: { name: "text", goals: "text" } },
  "selectedConnection?": { teamPlan: { timeFrom: "int", timeTo: "int", arena: { name: "text" } } },
};
const participant: Shape = {
  id: "int",
  teamId: "int",
  name: "text",
  type: "text",
  email: "text|null",
  phone: "text|null",
  isReadWrite: "int",
  "participantRole?": { id: "int", name: "text" },
  "player?": { id: "int" },
  "real_user?": "object|null",
};
/**
 * The count is checked as digits here, unlike the int ids around it. The same difference separates
 * the week's timestampFrom (digits) from the one inside a month's weeks (int), so the two kinds
 * must not be unified.
 */
const paged: Shape = { count: "digits", items: [session] };
const stats: Shape = [
  { statName: "text", statPercentage: "num", statColor: "text", "statBackgroundColor?": "text" },
];
const basicInfo: Shape = { heading: "text", description_m: "text", stats };
/**
 * Each of the seven areas yields two keys, fourteen in all: technical, for instance, gives
 * technicaltitle_m and technical_m.
 */
const focusTexts: Shape = Object.fromEntries(
  ["technical", "goalkeepers", "mental", "trainer", "strength", "physics", "training"].flatMap((a) => [
    [`${a}title_m`, "text"],
    [`${a}_m`, "text"],
  ]),
);
/**
 * The extra fields are spread last and so replace the defaults: passing ageGroupId null and offset
 * 100 leaves user 101, page 0 and locale en in place.
 */
const pageBody = (extra: object = {}) => ({
  userId: 101,
  locale: "en",
  ageGroupId: 3,
  libraryId: 0,
  page: 0,
  offset: 10,
  search: "",
  ...extra,
});
/**
 * A function, because the proof is drawn from the store and must be made when a test runs, not
 * when the table is built. The phone is sent without its country code, while the proof is made for
 * the full number.
 */
const player = () => ({ phone: "791234567", ...phoneProof(store, "+41791234567") });

/**
 * A row without a method is a GET and one without a status expects 200. The name is more than a
 * label, as the runner also picks the token by it.
 */
interface Row {
  name: string;
  method?: "GET" | "POST";
  path: string;
  headers: Headers;
  body?: () => unknown;
  status?: number;
  shape: Shape;
}

/**
 * The order matters where rows touch the same records: they run from top to bottom on one store,
 * so a new row that removes or renames a member can break a later one that reads it.
 */
const rows: Row[] = [
  { name: "default language", path: "getonboardingurl", headers: "N", shape: { KRdefLang: "text" } },
  {
    name: "languages",
    path: "languages/all",
    headers: "N",
    shape: { items: [{ ...(country as object), translations: { en: { name: "text" } } }] },
  },
  { name: "countries", path: "countries/all", headers: "N", shape: { items: [country] } },
  {
    name: "ages",
    path: "age/all",
    headers: "N",
    shape: { items: [{ id: "int", name: "text", birthYear: "int" }] },
  },
  {
    name: "avatar colours (top-level list)",
    path: "users/get/avatar-colors",
    headers: "N",
    shape: [{ color: "text", fontColor: "text" }],
  },
  {
    name: "libraries",
    path: "mobile/libraries/all",
    headers: "N",
    shape: {
      items: [
        {
          id: "int",
          name: "text",
          active: "int",
          type: "text",
          translations: [{ name: "text", locale: "text" }],
        },
      ],
    },
  },
  {
    name: "roles (top-level list)",
    path: "mobile/participant/roles/all/en",
    headers: "N",
    shape: [{ name: "text", id: "int" }],
  },
  {
    name: "team with members",
    path: "team/get/202",
    headers: "T",
    shape: { ...(team as object), participants: [participant] },
  },
  {
    name: "coach sign-in",
    method: "POST",
    path: "token/issue",
    headers: "N",
    // Signs in as another coach than beforeAll does. The reply must carry the token under both
    // names, of which beforeAll reads handball_token.
    body: () => ({ email: "jonas.keller@korvath.test", password: "Training2026", lang: "en" }),
    shape: { user, yearEnd: "bool", handball_token: "text", "Vazodizo-Token": "text" },
  },
  {
    name: "shared teams (top-level list, owner with club)",
    path: "mobile/teams/shared/101",
    headers: "t",
    shape: [{ ...(team as object), user: { name: "text", club: { clubName: "text" } } }],
  },
  {
    name: "months list",
    path: `sessions-flex/months-list/${MONDAY}/101/3`,
    headers: "N",
    shape: { months: [{ firstDayTimestamp: "int", content: "text", monthName: "text" }] },
  },
  {
    name: "months list, null segments",
    path: "sessions-flex/months-list/null/null/null",
    headers: "N",
    shape: { months: "list" },
  },
  {
    name: "invite coaches (JSON request)",
    path: "mobile/user/invitecoaches/101/ch",
    headers: "J",
    shape: "object",
  },
  { name: "translations", path: "mobile/translations/getlang/de", headers: "N", shape: "object" },
  {
    name: "translation check",
    method: "POST",
    path: "mobile/translations/checkword",
    headers: "J",
    body: () => ({ keyword: "Log in page", class: "_LoginPage" }),
    shape: "object",
  },
  {
    name: "member update",
    method: "POST",
    path: "mobile/team/update/participant",
    headers: "J",
    // The id is a number but the team id a text, and the absent role is a real null here. The new
    // member row below sends the text null instead, so between them the two rows cover both
    // spellings; keep the types as they are.
    body: () => ({
      id: 402,
      name: "Nina Baumann",
      teamId: "202",
      email: "",
      phoneCode: "41",
      phone: "797654321",
      type: "player",
      participant_role_id: null,
      readWrite: false,
      isValidPhone: 1,
      countryCode: "CH",
      senderId: 101,
    }),
    shape: { invite: "bool", "real_user?": "object|null" },
  },
  {
    name: "invited account",
    method: "POST",
    path: "users/new",
    headers: "J",
    body: () => ({
      id: null,
      clubId: 11,
      // An address that Anna invited (an unlinked sub-coach of her team 201).
      email: "sandra.vogel@example.test",
      fromTeamInvited: true,
      invited: 1,
      name: "Sandra Vogel",
      role: "user",
      participant_role_id: 2,
      sender: "anna.berg@korvath.test",
      usertype: "user club pay",
      senderId: 101,
    }),
    shape: "object",
  },
  {
    name: "new member (texts for id and role id)",
    method: "POST",
    path: "mobile/team/new/participant",
    headers: "J",
    // Here id, role and role id are the four-letter text null, not a JSON null. The endpoint has
    // to treat them as absent and still answer with an integer id.
    body: () => ({
      id: "null",
      name: "Ella Graf",
      type: "player",
      teamId: "201",
      email: "",
      phoneCode: "41",
      phone: "791119900",
      role: "null",
      participant_role_id: "null",
      readWrite: false,
      isValidPhone: 1,
      countryCode: "CH",
      senderId: 101,
    }),
    shape: { id: "int" },
  },
  { name: "member removal", path: "team/remove/participant/406/101", headers: "T", shape: "object" },
  {
    name: "view tracking",
    method: "POST",
    path: "mobile/entity/views/tracking",
    headers: "J",
    // The same endpoint also takes video records; this one is for a session and leaves out
    // video_url, so that field has to stay optional.
    body: () => ({
      entity_id: 603,
      entity_type: "session",
      user_id: 101,
      player_id: null,
      name: "Passing under pressure",
      locale: "en",
      source: "mobile",
    }),
    shape: "object",
  },
  {
    name: "message",
    path: "user-notifications/901",
    headers: "T",
    shape: { id: "int", userId: "int", title: "text", body: "text" },
  },
  { name: "unread count", path: "user-notifications-count/101", headers: "t", shape: "object" },
  {
    name: "device registration (plain-text body)",
    method: "POST",
    path: "userdevices/checkisstored",
    headers: "T",
    // Header kind T sets no Content-Type, so the JSON travels as plain text, which is what this
    // row is about; J would turn it into an ordinary JSON request. The user id has to be the
    // token's own, as a different one is refused.
    body: () => ({
      userId: 101,
      deviceId: "AP2A.240905.003",
      deviceToken: "null",
      deviceModel: "Pixel 8",
      deviceOs: "Android 14 (SDK 34)",
      deviceManufacturer: "Google",
      appVersion: "1",
      playerId: null,
    }),
    shape: "object",
  },
  { name: "onboarding links", path: "onboarding-links", headers: "t", shape: { registerPlayerUrl: "text" } },
  { name: "basic info", path: "agegroups/3/basic-info/en", headers: "T", shape: basicInfo },
  { name: "focus texts", path: "agegroups/3/focus-area/de", headers: "T", shape: focusTexts },
  {
    name: "red thread",
    path: "agegroups/3/red-thread/en",
    headers: "T",
    shape: { urlRedLine: "any", infoheadingtitle: "text", infoheadingtext_m: "text" },
  },
  { name: "age group (no tab)", path: "agegroups/4", headers: "T", shape: basicInfo },
  {
    name: "week",
    path: `mobile/trainingplans/11/3/${MONDAY}/101/en`,
    headers: "T",
    shape: { sessions: [session], weekData: { week: "int", timestampFrom: "digits" } },
  },
  {
    name: "week, null segments",
    path: "mobile/trainingplans/null/3/null/null/no",
    headers: "T",
    shape: { sessions: [session], weekData: { week: "int", timestampFrom: "digits" } },
  },
  {
    name: "user field update",
    method: "POST",
    path: "mobile/user/field/update",
    headers: "J",
    // The route accepts this because 101 is the caller, the field is on its list of changeable
    // ones and 2 is an integer. The text "2" would be answered with 400, since only the name may
    // be a text.
    body: () => ({ userId: 101, fieldName: "inviteCoachesCount", fieldValue: 2 }),
    shape: "object",
  },
  {
    name: "player sign-in (user at top level)",
    method: "POST",
    path: "mobile/player/login",
    headers: "t",
    // Draws a fresh proof at the moment the row runs and adds the language to it.
    body: () => ({ ...player(), lang: "en" }),
    shape: {
      ...(user as object),
      userId: "null",
      club: { clubId: "int" },
      isPlayer: "bool",
      playerId: "int",
      yearEnd: "bool",
      ownerId: "int",
      handball_token: "text",
      "Vazodizo-Token": "text",
    },
  },
  {
    name: "player check",
    method: "POST",
    path: "mobile/player/exists",
    headers: "t",
    body: () => ({ phone: "791234567" }),
    shape: { status: "text" },
  },
  {
    name: "player phone login",
    method: "POST",
    path: "players/newlogin",
    headers: "t",
    // The proof is taken twice, once for the spread and once for the repeated password, so the row
    // relies on both calls giving the same password.
    body: () => ({
      ...player(),
      repassword: player().password,
      lang: "en",
      terms: 1,
      privacy: 1,
      phoneCode: "41",
      countryCode: "CH",
      isValidPhone: 1,
    }),
    shape: "object",
  },
  {
    name: "registration (user at top level)",
    method: "POST",
    path: "mobile/user/register",
    headers: "N",
    body: () => ({ email: "lena.roth@example.test", password: "Handball2026", lang: "de", testUser: 0 }),
    shape: {
      userId: "int",
      email: "text",
      teams: "list",
      role: "text",
      yearEnd: "bool",
      handball_token: "text",
    },
  },
  {
    name: "password reset",
    method: "POST",
    path: "users/reset",
    headers: "J",
    body: () => ({ email: "jonas.keller@korvath.test", lang: "en" }),
    shape: { success: "bool" },
  },
  {
    name: "favourite ids",
    path: "mobile/sessions/favoritesfast/101/en",
    headers: "N",
    shape: { items: ["int"] },
  },
  {
    name: "favourite ids of a player (the player's token)",
    path: "mobile/player/sessions/favoritesfast/301/en",
    headers: "T",
    shape: { items: ["int"] },
  },
  {
    name: "favourite ids, null user",
    path: "mobile/sessions/favoritesfast/null/en",
    headers: "N",
    shape: { items: "list" },
  },
  {
    name: "top sessions",
    path: "sessions/top-sessions/3/favorites/1/en/101/true",
    headers: "N",
    shape: { sessions: [session] },
  },
  {
    name: "top sessions of a player",
    path: "sessions/top-sessions/3/favorites/1/de/null/false",
    headers: "N",
    shape: { sessions: [session] },
  },
  {
    name: "month",
    path: `sessions-flex/get-month/${MONDAY}/101/3`,
    headers: "N",
    shape: {
      selectedMonth: "digits",
      weeksInMonth: [
        {
          week: "int",
          humanDateFrom: "text",
          humanDateTo: "text",
          timestampFrom: "int",
          sessions: [session],
        },
      ],
    },
  },
  {
    name: "month, null time",
    path: "sessions-flex/get-month/null/null/3",
    headers: "N",
    shape: { selectedMonth: "digits", weeksInMonth: "list" },
  },
  {
    name: "all sessions",
    method: "POST",
    path: "mobile/sessions/all-sessions",
    headers: "J",
    // Built from the defaults, whose user id 101 matches the token sent with J. The lists of
    // another user are refused, as the token tests further down show.
    body: () => pageBody(),
    shape: paged,
  },
  {
    name: "favourite sessions",
    method: "POST",
    path: "mobile/sessions/favorites",
    headers: "J",
    body: () => pageBody(),
    shape: paged,
  },
  {
    name: "own sessions",
    method: "POST",
    path: "mobile/sessions/my-sessions",
    headers: "J",
    body: () => pageBody(),
    shape: paged,
  },
  {
    name: "focus areas (top-level list)",
    path: "mobile/focusarea/all/3/en",
    headers: "T",
    shape: [{ id: "int", name: "text", url: "text", urlSmall: "text", sort: "int" }],
  },
  {
    name: "sessions of a focus area",
    path: "mobile/focusarea/sessions/1/en",
    headers: "T",
    shape: { items: [session] },
  },
  {
    name: "session detail",
    path: "mobile/sessions/603/en/101",
    headers: "T",
    shape: {
      sections: [
        {
          id: "int",
          name: "text",
          workouts: [
            {
              id: "int",
              name: "text",
              video: "text",
              duration: "int",
              description: "text",
              new: "bool",
              favorite: "int",
              exerciseId: "int",
            },
          ],
        },
      ],
      totalTime: "int",
      goals: "text",
      calculatedTags: { calculatedEquipment: "object" },
    },
  },
];

describe("REST contract", () => {
  it.each(rows)("$name", async (row) => {
    // The token follows from the row's name: the one that mentions the player's token is sent with
    // Lea's, the others with Anna's. Renaming that row would send a coach's token to a player's
    // path.
    const tokenText = row.name.includes("player token")
      ? "null"
      : row.name.includes("the player's token")
        ? lea
        : token;
    const init: RequestInit = { method: row.method ?? "GET", headers: headersOf(row.headers, tokenText) };
    // The body function is called only now, after beforeAll, so it can use the prepared store.
    // Rows without one leave the body unset, because a GET request with a body throws when it is
    // built.
    if (row.body) init.body = JSON.stringify(row.body());
    const res = await app.request(`/api/${row.path}`, init);
    const text = await res.text();
    // The text is read before the status is checked so that a failure prints the server's answer,
    // and it is parsed again below because the response can be read only once.
    expect(res.status, text).toBe(row.status ?? 200);
    // Compared as a whole, charset included, so an endpoint that builds its reply in some other
    // way than the rest fails here even when its data is right.
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(shapeErrors(JSON.parse(text), row.shape)).toEqual([]);
  });

  it("gives every session a listed library and a text for every offered language", async () => {
    const libraries = (await (await app.request("/api/mobile/libraries/all")).json()).items.map(
      (l: any) => l.id,
    );
    // Only languages marked active count as offered, and domain is the code under which a
    // session's translations are keyed.
    const languages = (await (await app.request("/api/languages/all")).json()).items
      .filter((l: any) => l.active === 1)
      .map((l: any) => l.domain);
    expect(libraries).toContain(7);
    expect(languages).toEqual(expect.arrayContaining(["en", "de", "no", "dk", "ch"]));
    // A null age group and an offset of 100 replace the defaults of 3 and 10, so the check is not
    // confined to one age group or a short page.
    const res = await app.request("/api/mobile/sessions/all-sessions", {
      method: "POST",
      headers: { "Vazodizo-Token": token },
      body: JSON.stringify(pageBody({ ageGroupId: null, offset: 100 })),
    });
    const { items } = await res.json();
    for (const s of items) {
      expect(libraries).toContain(s.library.id);
      // A session may have more translations than the offered languages, but lacking a single one
      // of them fails.
      expect(Object.keys(s.translations)).toEqual(expect.arrayContaining(languages));
    }
  });

  it.each([
    ["en", "Passing under pressure", "Handball basics"],
    ["de", "Passen unter Druck", "Handball-Grundlagen"],
  ])(
    "names a session's library in the list's language (%s), like the session",
    async (locale, name, library) => {
      const res = await app.request("/api/mobile/sessions/all-sessions", {
        method: "POST",
        headers: { "Vazodizo-Token": token },
        body: JSON.stringify(pageBody({ ageGroupId: null, offset: 100, locale })),
      });
      // Finding the session by its translated name already shows that the name follows the locale.
      // If it did not, the search would give undefined and the next line would throw.
      const session = (await res.json()).items.find((s: any) => s.name === name);
      expect(session.library.name).toBe(library);
    },
  );

  it("translations map text||context to [translated, …, id]", async () => {
    const map = await (await app.request("/api/mobile/translations/getlang/de")).json();
    const entries = Object.entries<any>(map);
    expect(entries.length).toBeGreaterThan(0);
    for (const [key, value] of entries) {
      // The key is the source text, two bars and a context made of word characters, such as "Log
      // in page||_LoginPage". The s flag lets the text part run over line breaks.
      expect(key).toMatch(/^.+\|\|\w+$/s);
      expect(shapeErrors(value, "list")).toEqual([]);
      expect(typeof value[0]).toBe("string");
      // Index 2 is the id that closes the entry; index 1 is left unchecked.
      expect(Number.isInteger(value[2])).toBe(true);
    }
  });

  it.each([
    ["en", "Unified handball team"],
    ["de", "Unified-Handball-Team"],
  ])(
    "names the unified-handball team in the drawer, the team list and a team page (%s)",
    async (lang, text) => {
      const map = await (await app.request(`/api/mobile/translations/getlang/${lang}`)).json();
      // The same key is stored once per context, so each screen needs its own entry and one
      // missing translation affects only that screen. The optional access turns a missing entry
      // into a failed comparison that shows undefined instead of a thrown error.
      for (const context of [
        "_SideDrawer",
        "_ListViewTeams",
        "_TpSessionsNewPage",
        "_DashboardBasicInfoPage",
      ])
        expect(map[`_unified_handball_team||${context}`]?.[0]).toBe(text);
    },
  );

  it.each([
    ["[Info n]", /^\[Info \d+\] /],
    ["page-name", /^(Create user page( 2)?|Login page) Invalid password/],
  ])("gives the error and info texts in English without their %s tag, as in German", async (_tag, tag) => {
    const map = await (await app.request("/api/mobile/translations/getlang/en")).json();
    // The tag stays in the key, which is how the affected entries are found, and must be gone from
    // the text. A key starting "Login page Invalid password" has to give a text that no longer
    // opens with the page name.
    const tagged = Object.entries<any>(map).filter(([key]) => tag.test(key));
    // Without this check the loop below would pass on an empty list, for example after the keys
    // had been reworded.
    expect(tagged.length).toBeGreaterThan(0);
    for (const [key, [text]] of tagged) expect(text, key).not.toMatch(tag);
  });
});

describe("token header", () => {
  const needsToken = [
    "team/get/202",
    "mobile/teams/shared/101",
    "user-notifications/901",
    "user-notifications-count/101",
    "mobile/user/invitecoaches/101/en",
  ];

  // Header names ignore case, so these five spellings come down to two names, and the backend has
  // to look under both.
  it.each(["Vazodizo-Token", "vazodizo-token", "VAZODIZO-TOKEN", "handball-token", "Handball-Token"])(
    "is read under %s",
    async (name) => {
      const res = await app.request("/api/team/get/202", { headers: { [name]: token } });
      expect(res.status).toBe(200);
    },
  );

  it.each(needsToken)("%s refuses a wrong token, no token and the text null", async (path) => {
    // The text null is tried as well as a missing header because it is a non-empty value: a check
    // for mere presence would let it through.
    for (const headers of [{ "Vazodizo-Token": "forged" }, {}, { "Vazodizo-Token": "null" }] as Record<
      string,
      string
    >[]) {
      const res = await app.request(`/api/${path}`, { headers });
      expect(res.status).toBe(401);
      expect(shapeErrors(await res.json(), { message: "text" })).toEqual([]);
    }
  });

  it.each([
    "mobile/trainingplans/11/4/null/101/en",
    "mobile/sessions/611/en/101",
    "mobile/focusarea/all/4/en",
    "agegroups/4/basic-info/en",
  ])("%s serves the player's token but refuses the text null and a forged token", async (path) => {
    // Reading these pages takes a valid token but not a coach's, so Lea's is enough. The two texts
    // below fail with 401 because they belong to nobody.
    expect((await app.request(`/api/${path}`, { headers: { "Vazodizo-Token": lea } })).status).toBe(200);
    for (const text of ["null", "forged"])
      expect((await app.request(`/api/${path}`, { headers: { "Vazodizo-Token": text } })).status).toBe(401);
  });

  // The first two rows ask for Anna's own id, so the missing sign-in is the only reason to refuse
  // (401). The third has a valid token but asks for user 102, which gives 403. Headers are
  // functions because the token is not yet known when the table is built.
  it.each([
    ["no token", () => ({}), 101, 401],
    ["the text null", () => ({ "Vazodizo-Token": "null" }), 101, 401],
    ["another coach's token", () => ({ "Vazodizo-Token": token }), 102, 403],
  ])("does not list a coach's sessions under %s", async (_what, headers, userId, status) => {
    for (const path of ["all-sessions", "favorites", "my-sessions"]) {
      const res = await app.request(`/api/mobile/sessions/${path}`, {
        method: "POST",
        headers: headers() as Record<string, string>,
        body: JSON.stringify(pageBody({ userId })),
      });
      expect(res.status, path).toBe(status);
    }
  });

  it.each([
    ["no token", () => ({}), 401],
    ["a forged token", () => ({ "Vazodizo-Token": "forged" }), 401],
    ["another coach's token", () => ({ "Vazodizo-Token": token }), 403],
  ])("does not register a coach's device under %s", async (_what, headers, status) => {
    const res = await app.request("/api/userdevices/checkisstored", {
      method: "POST",
      headers: headers() as Record<string, string>,
      body: JSON.stringify({ userId: 102, deviceId: "X", deviceToken: "listener", playerId: null }),
    });
    expect(res.status).toBe(status);
    // The status alone would not reveal a device that was stored before the refusal, so the store
    // itself is searched for the token text.
    expect(store.db.devices.some((d: any) => d.deviceToken === "listener")).toBe(false);
  });

  it("registers a player's device with the player's token", async () => {
    // A player's device carries the player id and a null user id, the reverse of a coach's, and
    // the token has to belong to that player.
    const res = await app.request("/api/userdevices/checkisstored", {
      method: "POST",
      headers: { "Vazodizo-Token": lea },
      body: JSON.stringify({ userId: null, deviceId: "P", deviceToken: "player-device", playerId: 301 }),
    });
    expect(res.status).toBe(200);
    expect(store.db.devices.some((d: any) => d.deviceToken === "player-device")).toBe(true);
  });

  it.each(["team/get/205", "mobile/user/invitecoaches/102/en"])(
    "keeps a coach out of another coach's data: %s",
    async (path) => {
      const res = await app.request(`/api/${path}`, { headers: { "Vazodizo-Token": token } });
      // The token is valid, hence 403 and not 401. The same token reads team 202 above, so the
      // refusal is due to whose data is asked for.
      expect(res.status).toBe(403);
    },
  );
});
