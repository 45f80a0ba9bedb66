// The REST backend the app talks to (mounted under /api/): reference lists, sign-in, teams and
// members, training plans, session lists and details, messages, tracking.
import { Hono, type Context } from "hono";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { focusAreaJson, sessionById, sessionDetailJson, sessionJson, type ContentContext } from "./content";
import { BadRequest, json, message, readObject, tokenOf } from "./http_util";
import { hashPassword, validPassword, verifyPassword } from "./passwords";
import { isoWeek, planSessionIds, seasonMonths, shortDate, slotTimes, WEEK, weekStart } from "./plan";
import { DATA_DIR, type Seed } from "./seed";
import type { Store } from "./store";
import {
  canEditTeam,
  canSeeTeam,
  clubJson,
  participantJson,
  playerE164,
  playerTeams,
  playerUserJson,
  teamJson,
  tr,
  userById,
  userJson,
} from "./views";

/**
 * The media folder and a clock are handed in rather than fixed, so a caller can run the API
 * against its own files and at a chosen moment.
 */
export interface ApiOptions {
  mediaDir: string;
  translationsDir?: string;
  /**
   * Counts in seconds, not milliseconds: yearEnd multiplies it by 1000 before making a Date, and
   * path times are compared in the same unit.
   */
  now?: () => number;
}

/**
 * Carries an HTTP status from a helper deep inside a request up to app.onError. Helpers such as
 * requiredId, coach and editableTeam can so end a request by throwing, and their callers need no
 * check of the result.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(text);
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const RESET_ALREADY_SENT = "Check your , you already have sent reset email";

/** A path segment holding an id: digits, or the text "null" for no value. */
function idSegment(text: string | undefined): number | null {
  if (text === undefined || text === "null" || text === "") return null;
  // Digits alone are let through, so "12" becomes 12 while "-1", "1.5" and "abc" answer 400
  // instead of turning into a negative or NaN id that merely finds nothing.
  if (!/^\d+$/.test(text)) throw new HttpError(400, `"${text}" is not an id`);
  return Number(text);
}

/**
 * For routes that can't work without an id. An absent one ("null") answers 404 with the noun in
 * `what`, as in "Team not found"; malformed text has already been refused with 400 by idSegment.
 */
function requiredId(text: string | undefined, what: string): number {
  const id = idSegment(text);
  if (id === null) throw new HttpError(404, `${what} not found`);
  return id;
}

/** Seconds from a path segment; "null" means now. */
function timeSegment(text: string | undefined, now: number): number {
  if (text === undefined || text === "null" || text === "") return now;
  // The optional minus sign admits moments before 1970; fractions are refused.
  if (!/^-?\d+$/.test(text)) throw new HttpError(400, `"${text}" is not a time in seconds`);
  return Number(text);
}

/**
 * The translation map of a language: "text||context" → [translated text, context, id], built from
 * the key list and the per-language texts; Swiss German reads the German texts in Swiss spelling.
 * Languages without texts get an empty map (the app then shows the English texts).
 */
export function translationMap(dir: string, lang: string): Record<string, [string, string, number]> {
  // Each call reads the files from disk again, so edited texts show up without a restart.
  const read = (name: string) => JSON.parse(readFileSync(join(dir, name), "utf8"));
  const source = lang === "ch" ? "de" : lang;
  let texts: Record<string, string> | null = null;
  // A missing text file is an expected case, not an error. `source` is used here instead of
  // `lang`, which is how "ch" ends up with the German file.
  if (existsSync(join(dir, `texts_${source}.json`))) texts = read(`texts_${source}.json`);
  if (texts === null) return {};
  const keys: Record<string, string[]> = read("keys.json");
  const { contexts, links } = read("links.json") as {
    contexts: string[];
    links: Record<string, Record<string, string>>;
  };
  // Applied to the translated texts below but not to the links, whose addresses must keep their
  // exact spelling.
  const spell = (t: string) => (lang === "ch" ? t.replace(/ß/g, "ss") : t);
  const map: Record<string, [string, string, number]> = {};
  let id = 0;
  // Sorting the contexts makes the ids independent of the key order in keys.json. Ids are still
  // just running numbers: adding a text shifts those after it, so they should not be stored as
  // lasting references.
  for (const context of Object.keys(keys).sort()) {
    // The texts are keyed by the source text alone, so the same text in two contexts gets one
    // translation but two entries and two ids. A text without a translation falls back to itself.
    for (const text of keys[context])
      map[`${text}||${context}`] = [spell(texts[text] ?? text), context, ++id];
  }
  // Each link is entered once under each listed context, and the ids carry on from the texts:
  // after 10 texts, 2 links in 3 contexts take ids 11 to 16. A language without its own link gets
  // the English one.
  for (const [key, byLang] of Object.entries(links)) {
    for (const context of contexts) map[`${key}||${context}`] = [byLang[source] ?? byLang.en, context, ++id];
  }
  return map;
}

/**
 * Reduces a phone number to a form that can be compared: "0170 12" and "170-12" both give "17012",
 * and "0049 170" gives "49170". Only leading zeros go, an inner one stays. Null, blank or all-zero
 * input gives "", which callers treat as no number.
 */
function digits(text: unknown): string {
  return String(text ?? "")
    .replace(/\D/g, "")
    .replace(/^0+/, "");
}

/**
 * Builds the routes around one store. Handlers change the records in store.db in place, so a found
 * user, team or member is the stored object itself, and whatever is assigned to it is kept without
 * a separate write-back here. Checks therefore belong before the first assignment.
 */
export function apiRouter(store: Store, opts: ApiOptions): Hono {
  const app = new Hono();
  const now = opts.now ?? (() => Math.round(Date.now() / 1000));
  const translationsDir = opts.translationsDir ?? join(DATA_DIR, "translations");
  // A function rather than a captured value, so each use sees the object the store holds at that
  // moment, even if the store has put another one in its place.
  const db = (): Seed => store.db;

  // Turns the two expected error kinds into message responses. Anything else is thrown on, so a
  // programming error does not pass for a bad request.
  app.onError((err) => {
    if (err instanceof HttpError) return message(err.message, err.status);
    if (err instanceof BadRequest) return message(err.message, 400);
    throw err;
  });

  /** The signed-in coach of a request; no token or "null" is nobody; an unknown token is refused. */
  const viewer = (c: Context): number | null => {
    const token = tokenOf(c);
    if (token === undefined || token === "null" || token === "") return null;
    const userId = store.userIdOfToken(token);
    // A stale token is not downgraded to "nobody". Routes that work without signing in still
    // answer 401 when they call viewer and the token is unknown.
    if (userId === undefined) throw new HttpError(401, "Your session is not valid, please sign in again");
    return userId;
  };
  // The strict form of viewer for routes that need an account. Its result is never null, so
  // handlers can compare it directly with an id from the path or the body.
  const coach = (c: Context): number => {
    const id = viewer(c);
    if (id === null) throw new HttpError(401, "Please sign in");
    return id;
  };
  const ctx = (c: Context, lang: string): ContentContext => ({
    db: db(),
    origin: new URL(c.req.url).origin,
    mediaDir: opts.mediaDir,
    lang,
  });
  // True from the season's first month to December, by the UTC calendar; the + 1 is there because
  // getUTCMonth counts from 0. With firstMonth 8, August to December give true and January to July
  // false.
  const yearEnd = () => new Date(now() * 1000).getUTCMonth() + 1 >= db().season.firstMonth;
  // Favourites are keyed by the id as text. An unknown owner or a null id gives an empty list.
  // Otherwise this is the stored array itself, so callers must only read it; toggleFavourite is
  // the place that changes it.
  const sessionFavourites = (kind: "users" | "players", id: number | null): number[] =>
    id === null ? [] : (db().favorites.sessions[kind][String(id)] ?? []);
  const exerciseFavourites = (kind: "users" | "players", id: number | null): number[] =>
    id === null ? [] : (db().favorites.exercises[kind][String(id)] ?? []);
  // Gives undefined for an unknown id and checks no rights; callers test both.
  const teamById = (id: number) => db().teams.find((t: any) => t.id === id);

  // ---- reference lists (no headers) ----
  app.get("/getonboardingurl", (c) =>
    json({
      KRdefLang: "en",
      onboardingUrl: new URL(c.req.url).origin + "/",
      supportEmail: "support@korvath.test",
    }),
  );
  // The languages, countries, ages and libraries are wrapped in { items }, while the avatar
  // colours and the roles go out bare. Changing either shape changes what callers have to read.
  app.get("/languages/all", () => json({ items: db().languages }));
  app.get("/countries/all", () => json({ items: db().countries }));
  app.get("/age/all", () => json({ items: db().ages }));
  app.get("/users/get/avatar-colors", () => json(db().avatar_colors));
  app.get("/mobile/libraries/all", () => json({ items: db().libraries }));
  app.get("/mobile/participant/roles/all/:lang", () => json(db().roles));

  // ---- translations ----
  app.get("/mobile/translations/getlang/:lang", (c) => {
    const lang = c.req.param("lang");
    // An unlisted language answers 404, while a listed one without texts answers 200 with an empty
    // map. The check also means that `lang` is one of the listed domains when it becomes part of a
    // file name.
    if (!db().languages.some((l: any) => l.domain === lang)) return json({}, 404);
    return json(translationMap(translationsDir, lang));
  });
  app.post("/mobile/translations/checkword", async (c) => {
    const body = await readObject(c);
    // The word is only recorded; the answer does not depend on it. Missing fields are stored as
    // null so that both keys are present.
    store.record("translations-checkword", { keyword: body.keyword ?? null, class: body.class ?? null });
    return json({ success: true });
  });

  // ---- sign-in, registration, password reset ----
  app.post("/token/issue", async (c) => {
    const body = await readObject(c);
    // Both sides are lower-cased for the comparison, because registration keeps the address as it
    // was typed.
    const email = String(body.email ?? "")
      .trim()
      .toLowerCase();
    const password = typeof body.password === "string" ? body.password : "";
    const user = db().users.find((u: any) => u.email.toLowerCase() === email);
    // An unknown address and a wrong password get the same answer, so the reply does not tell
    // which of the two was wrong.
    if (!user || !verifyPassword(password, user.passwordHash)) return message("Wrong email or password", 401);
    const token = store.newToken(user.userId);
    // One token goes out under two field names; both must keep the same value.
    return json({
      user: userJson(db(), user),
      yearEnd: yearEnd(),
      handball_token: token,
      "Vazodizo-Token": token,
    });
  });

  app.post("/mobile/user/register", async (c) => {
    const body = await readObject(c);
    const email = String(body.email ?? "").trim();
    const password = typeof body.password === "string" ? body.password : "";
    if (!EMAIL.test(email)) return message("Please enter a valid email address", 400);
    if (!validPassword(password)) {
      return message(
        "The password needs at least 8 characters with a capital letter, a small letter and a digit",
        400,
      );
    }
    // The comparison ignores case because sign-in does too: it takes the first match, so of two
    // accounts differing only in capitals the second could not be reached.
    if (db().users.some((u: any) => u.email.toLowerCase() === email.toLowerCase())) {
      return message("A user with this email address already exists", 409);
    }
    // An unknown or missing language falls back to the "en" country. That row has to exist, since
    // lang.id is read below without a check.
    const lang =
      db().countries.find((x: any) => x.domain === body.lang) ??
      db().countries.find((x: any) => x.domain === "en");
    // One above the highest number in use: with 41 as the highest, the new userId is 42 and its
    // separate `id` is 442. The user list must not be empty, as the maximum of nothing is
    // -Infinity.
    const userId = Math.max(...db().users.map((u: any) => u.userId)) + 1;
    // The password is stored only as a hash. The avatar colour goes round the palette by userId:
    // with 8 colours, user 42 gets index 2. A testUser value other than the number 1 is stored as
    // 0.
    const user = {
      userId,
      id: userId + 400,
      name: email.split("@")[0],
      email,
      phone: null,
      passwordHash: hashPassword(password),
      clubId: null,
      langCountryId: lang.id,
      prefLangCountryId: lang.id,
      luckyLeague: 0,
      clubManager: 0,
      role: "user",
      usertype: "user",
      active: 1,
      invited: 0,
      inviteCoaches: 0,
      inviteCoachesCount: 0,
      testUser: body.testUser === 1 ? 1 : 0,
      avatarColor: db().avatar_colors[userId % db().avatar_colors.length].color,
    };
    db().users.push(user);
    const token = store.newToken(userId);
    // The user's fields lie at the top level here, whereas /token/issue nests them under `user`.
    return json({
      ...userJson(db(), user),
      yearEnd: yearEnd(),
      handball_token: token,
      "Vazodizo-Token": token,
    });
  });

  app.post("/users/reset", async (c) => {
    const body = await readObject(c);
    const email = String(body.email ?? "")
      .trim()
      .toLowerCase();
    if (!EMAIL.test(email)) return message("Please enter a valid email address", 400);
    // Same answer whether or not an account exists, so the form tells nobody who has one.
    if (db().resetRequests.includes(email)) return json({ message: RESET_ALREADY_SENT });
    // Remembering the lower-cased address is what makes a second request, even with other
    // capitals, get the "already sent" answer.
    db().resetRequests.push(email);
    return json({ success: true, message: "We have sent you an email with a link to set a new password" });
  });

  // ---- players ----
  const playersByPhone = (phone: unknown) => {
    // A player matches by the national number or by the international form, so callers may send
    // either. Several players can match, since the same national number may exist under different
    // calling codes.
    const d = digits(phone);
    // Players without a phone are stored with an empty number, so without this line an empty input
    // would match all of them.
    if (d === "") return [];
    return db().players.filter((p: any) => digits(p.phone) === d || digits(playerE164(p)) === d);
  };

  app.post("/mobile/player/exists", async (c) => {
    const body = await readObject(c);
    if (digits(body.phone) === "") return message("Please enter your phone number", 400);
    const found = playersByPhone(body.phone);
    if (found.length === 0) return json({ status: "not found" });
    // From here on players in a team take precedence. If one match is registered but in no team
    // and another is in a team but unregistered, the answer is "create player", because only the
    // second one counts.
    const withTeams = found.filter((p: any) => playerTeams(db(), p.playerId).length > 0);
    // A match without a team is mentioned only if it had registered before; otherwise the answer
    // is the same as for an unknown number.
    if (withTeams.length === 0)
      return json({ status: found.some((p: any) => p.registered) ? "player with no teams" : "not found" });
    return json({ status: withTeams.some((p: any) => p.registered) ? "player ok" : "create player" });
  });

  app.post("/players/newlogin", async (c) => {
    const body = await readObject(c);
    // Both consents must be the number 1; true or "1" is refused.
    if (body.terms !== 1 || body.privacy !== 1)
      return message("Please accept the terms and the privacy policy", 400);
    if (typeof body.password !== "string" || body.password === "" || body.password !== body.repassword) {
      return message("The sign-in data do not match", 400);
    }
    // The account id proves the number (it is derived from the international form), so the calling
    // code sent beside it is not needed to tell players apart.
    const candidates = playersByPhone(body.phone);
    if (candidates.length === 0) return message("Player phone number not found in any team", 404);
    // The number may fit several players, so the id derived from each one's international number
    // picks the right one.
    const player = candidates.find((p: any) => store.phoneUid(playerE164(p)) === body.password);
    if (!player) return message("The phone number could not be confirmed", 401);
    // Asked after the number is confirmed, so the removal from the teams is told only to someone
    // who sent the matching id.
    if (playerTeams(db(), player.playerId).length === 0) {
      return message("Player was registered but is removed from all teams", 403);
    }
    // This mark is what turns the answer of /mobile/player/exists from "create player" into
    // "player ok".
    player.registered = true;
    return json({ success: true, playerId: player.playerId });
  });

  app.post("/mobile/player/login", async (c) => {
    const body = await readObject(c);
    const password = typeof body.password === "string" ? body.password : "";
    // An unknown number and a wrong id both end as no player and share one 401 answer.
    const player = playersByPhone(body.phone).find((p: any) => store.phoneUid(playerE164(p)) === password);
    if (!player) return message("Phone number or sign-in not valid", 401);
    const teams = playerTeams(db(), player.playerId);
    if (teams.length === 0) return message("Player was registered but is removed from all teams", 403);
    // ownerId is the coach who owns the player's first team, which is why the empty team list has
    // to be turned away before this line.
    return json({ ...playerUserJson(db(), player), yearEnd: yearEnd(), ownerId: teams[0].user_id });
  });

  // ---- devices, tracking, links ----
  app.post("/userdevices/checkisstored", async (c) => {
    const body = await readObject(c);
    // A coach's device receives that coach's messages: only the coach may register it.
    if (body.userId !== null && body.userId !== undefined && coach(c) !== body.userId) {
      return message("You can only register your own devices", 403);
    }
    store.record("devices", body);
    const devices: any[] = db().devices;
    // Device, user and player together identify an entry. Storing the same three again replaces
    // the entry, so a renewed device token takes the place of the old one and notifyUser does not
    // push twice. The same device under another user gets its own entry.
    const same = devices.findIndex(
      (d) => d.deviceId === body.deviceId && d.userId === body.userId && d.playerId === body.playerId,
    );
    const record = { ...body, storedAt: now() };
    if (same >= 0) devices[same] = record;
    else devices.push(record);
    return json({ stored: true });
  });
  app.post("/mobile/entity/views/tracking", async (c) => {
    // Called for its check alone: a request without a token may pass, one with an unknown token is
    // refused with 401.
    viewer(c);
    const body = await readObject(c);
    store.record("views", body);
    return json({ success: true });
  });
  app.get("/onboarding-links", (c) => {
    viewer(c);
    const origin = new URL(c.req.url).origin;
    return json({ registerPlayerUrl: `${origin}/Unilink`, registerCoachUrl: `${origin}/CreateUser` });
  });

  // ---- teams and members ----
  app.get("/team/get/:teamId", (c) => {
    const userId = coach(c);
    // The order of the answers is fixed by these steps: 401 without a sign-in, 404 for an unknown
    // team, then 403 for one the coach may not see.
    const team = teamById(requiredId(c.req.param("teamId"), "Team"));
    if (!team) return message("Team not found", 404);
    if (!canSeeTeam(db(), team, userId)) return message("You have no access to this team", 403);
    const participants = db()
      .participants.filter((p: any) => p.teamId === team.id)
      .map((p: any) => participantJson(db(), p));
    return json({ ...teamJson(db(), team, userId), participants });
  });

  app.get("/mobile/teams/shared/:userId", (c) => {
    const me = coach(c);
    const userId = requiredId(c.req.param("userId"), "User");
    if (userId !== me) return message("You can only read your own shared teams", 403);
    // Own teams are left out even if the owner's id also stands in sharedWith.
    const shared = db().teams.filter((t: any) => t.user_id !== me && t.sharedWith.includes(me));
    return json(shared.map((t: any) => teamJson(db(), t, me)));
  });

  // The gate for member changes: it returns the stored team or throws, so it has to run before
  // anything is written. The id may come as 7 or "7"; text such as "abc" becomes NaN and answers
  // 404.
  const editableTeam = (userId: number, teamIdValue: unknown) => {
    const teamId = Number(teamIdValue);
    const team = Number.isInteger(teamId) ? teamById(teamId) : undefined;
    if (!team) throw new HttpError(404, "Team not found");
    if (!canEditTeam(db(), team, userId))
      throw new HttpError(403, "You may not change the members of this team");
    return team;
  };
  // Null, a missing value, "" and "null" all mean no role and give null. Anything else must be the
  // id of a listed role, as a number or as text, so "3" is stored as 3; an unknown one answers
  // 400.
  const roleIdOf = (value: unknown): number | null => {
    if (value === null || value === undefined || value === "" || value === "null") return null;
    const id = Number(value);
    if (!Number.isInteger(id) || !db().roles.some((r: any) => r.id === id))
      throw new HttpError(400, "Unknown role");
    return id;
  };
  // Null means "not given", while an empty text stays "". A fallback with ?? therefore does not
  // replace "", and callers that need real content, such as the name check, test for that too.
  const cleanText = (v: unknown): string | null =>
    v === null || v === undefined || v === "null" ? null : String(v).trim();

  /** Links a sub-coach to the account of that e-mail and tells that coach; true when an invitation went out. */
  const inviteSubcoach = (p: any, sender: number, team: any): boolean => {
    // Without an address there is nobody to invite, so nothing is recorded and the result is
    // false.
    const email = (p.email ?? "").toLowerCase();
    if (!email) return false;
    const account = db().users.find((u: any) => u.email.toLowerCase() === email);
    // Recorded whether or not an account exists. The account only decides about the link on the
    // member and the message, so the result is true in both cases.
    db().invitations.push({ email, teamId: team.id, senderId: sender, at: now() });
    if (account) {
      p.userId = account.userId;
      notifyUser(
        account.userId,
        "Team invitation",
        `${userById(db(), sender)?.name ?? "A coach"} added you to ${team.name}.`,
        "/my-team",
      );
    }
    return true;
  };

  // Overwrites the whole set of editable fields, so one left out of the body is cleared rather
  // than kept: no phone gives "", no calling code gives null. Callers that need the old values
  // must read them first.
  const applyMemberFields = (p: any, body: Record<string, any>) => {
    const name = cleanText(body.name);
    if (!name) throw new HttpError(400, "Please enter a name");
    const email = cleanText(body.email) ?? "";
    if (email !== "" && !EMAIL.test(email)) throw new HttpError(400, "Please enter a valid email address");
    p.name = name;
    p.email = email;
    p.phoneCode = cleanText(body.phoneCode);
    p.phone = cleanText(body.phone) ?? "";
    p.countryCode = cleanText(body.countryCode);
    p.isValidPhone = body.isValidPhone ?? null;
    // Write access needs a real true; "true" or 1 gives read access only.
    p.isReadWrite = body.readWrite === true ? 1 : 0;
    if (p.type === "subcoach") p.roleId = roleIdOf(body.participant_role_id);
  };

  /** A player member's phone and name live on the player record, shared by all of the player's teams. */
  const syncPlayer = (p: any) => {
    // Has to run after applyMemberFields, because it moves name, address and phone from the member
    // to the player record and then deletes them from the member. Run a second time without new
    // fields, it would copy undefined values over the player's data.
    if (p.type !== "player") return;
    let player = p.playerId != null ? db().players.find((x: any) => x.playerId === p.playerId) : undefined;
    if (!player) {
      // The 0 in the maximum keeps an empty list working: the first player gets id 1.
      player = { playerId: Math.max(0, ...db().players.map((x: any) => x.playerId)) + 1, registered: false };
      db().players.push(player);
      p.playerId = player.playerId;
      p.playerStatus = 1;
    }
    // The phone is saved in its reduced form, "0170 55" as "17055". An empty calling code or
    // country keeps the player's former value, while name, address and phone are replaced. Since
    // the record is shared, the change shows in the player's other teams too.
    Object.assign(player, {
      name: p.name,
      email: p.email,
      phone: digits(p.phone),
      phoneCode: digits(p.phoneCode) || player.phoneCode || "",
      countryCode: p.countryCode ?? player.countryCode ?? null,
    });
    // Leaves one copy of these fields, on the player, so the member entry can't go out of step
    // with it.
    for (const k of ["name", "email", "phone", "phoneCode", "countryCode"]) delete p[k];
  };

  app.post("/mobile/team/update/participant", async (c) => {
    const userId = coach(c);
    const body = await readObject(c);
    const team = editableTeam(userId, body.teamId);
    // The member must match by id and by team. Otherwise the right to edit one team would be
    // enough to change a member of another.
    const p = db().participants.find((x: any) => x.id === body.id && x.teamId === team.id);
    if (!p) return message("Member not found", 404);
    const type = cleanText(body.type) ?? p.type;
    if (type !== p.type) return message("A member's type cannot change", 400);
    // Read before applyMemberFields overwrites it, and through participantJson because a linked
    // sub-coach keeps no address on the member entry.
    const before = (participantJson(db(), p).email ?? "") as string;
    applyMemberFields(p, body);
    let invite = false;
    if (p.type === "subcoach") {
      const emailChanged = (p.email ?? "").toLowerCase() !== before.toLowerCase();
      // An invitation goes out for a changed address or a member not yet linked. Saving a linked
      // sub-coach with the same address, whatever its capitals, sends none.
      if (p.userId == null || emailChanged) {
        // The old link goes first: if the new address has no account, the member must not stay
        // tied to the former coach.
        if (emailChanged) delete p.userId;
        invite = inviteSubcoach(p, userId, team);
      }
      // Once linked, the member drops its own name and address, so the account is the one place
      // that holds them.
      if (p.userId != null) {
        for (const k of ["name", "email"]) delete p[k];
      }
    }
    syncPlayer(p);
    // Built after syncPlayer, which has just moved a player's fields off the member entry.
    const view = participantJson(db(), p);
    return json({ invite, real_user: view.real_user ?? null, participant: view });
  });

  app.post("/mobile/team/new/participant", async (c) => {
    const userId = coach(c);
    const body = await readObject(c);
    const team = editableTeam(userId, body.teamId);
    const type = cleanText(body.type);
    if (type !== "player" && type !== "subcoach")
      return message('The member type must be "player" or "subcoach"', 400);
    // The new member stays outside the stored list until every check has passed, so a refused
    // request leaves no half-made entry behind. The 0 makes the first id 1.
    const p: any = { id: Math.max(0, ...db().participants.map((x: any) => x.id)) + 1, teamId: team.id, type };
    applyMemberFields(p, body);
    if (type === "player" && digits(p.phone) !== "") {
      // A player already known by number and calling code is reused, which lets one person be in
      // several teams with a single record. Both sides are reduced first, so "0170 5" finds
      // "1705". Without a phone there is nothing to compare, and syncPlayer creates a new record.
      const existing = db().players.find(
        (x: any) => digits(x.phone) === digits(p.phone) && digits(x.phoneCode) === digits(p.phoneCode),
      );
      if (existing) {
        if (db().participants.some((x: any) => x.teamId === team.id && x.playerId === existing.playerId)) {
          return message("This player is already in the team", 409);
        }
        // Setting the id here makes syncPlayer update the existing player instead of adding a
        // second one.
        p.playerId = existing.playerId;
        p.playerStatus = 1;
      }
    }
    // Linked sub-coaches have no address of their own on the entry, so comparing x.email directly
    // would miss them.
    const emailOf = (x: any) => String(participantJson(db(), x).email ?? "").toLowerCase();
    if (
      type === "subcoach" &&
      p.email &&
      db().participants.some(
        (x: any) => x.teamId === team.id && x.type === "subcoach" && emailOf(x) === p.email.toLowerCase(),
      )
    ) {
      return message("This coach is already in the team", 409);
    }
    db().participants.push(p);
    syncPlayer(p);
    if (type === "subcoach") {
      // Unlike the update route, this one calls inviteSubcoach only when an account exists. For an
      // address without one the answer carries just the member's id, with no real_user.
      const account = db().users.find((u: any) => p.email && u.email.toLowerCase() === p.email.toLowerCase());
      if (account) {
        inviteSubcoach(p, userId, team);
        // Must follow inviteSubcoach, which reads the address to find the account.
        for (const k of ["name", "email"]) delete p[k];
        return json({ id: p.id, real_user: participantJson(db(), p).real_user });
      }
    }
    return json({ id: p.id });
  });

  // Creates an account on behalf of somebody else. The signed-in coach passes on club and
  // languages, the new user has no password yet, and no token is returned, because the caller is
  // not the new user.
  app.post("/users/new", async (c) => {
    const sender = coach(c);
    const body = await readObject(c);
    const email = String(body.email ?? "").trim();
    if (!EMAIL.test(email)) return message("Please enter a valid email address", 400);
    if (db().users.some((u: any) => u.email.toLowerCase() === email.toLowerCase())) {
      return message("A user with this email address already exists", 409);
    }
    const senderUser = userById(db(), sender);
    const userId = Math.max(...db().users.map((u: any) => u.userId)) + 1;
    db().users.push({
      userId,
      id: userId + 400,
      name: cleanText(body.name) ?? email,
      email,
      phone: cleanText(body.phone),
      passwordHash: null,
      clubId: senderUser?.clubId ?? null,
      langCountryId: senderUser?.langCountryId ?? 5,
      prefLangCountryId: senderUser?.prefLangCountryId ?? 5,
      luckyLeague: 0,
      clubManager: 0,
      role: "user",
      usertype: "user club pay",
      active: 2,
      invited: 1,
      inviteCoaches: 0,
      inviteCoachesCount: 0,
      testUser: 0,
      avatarColor: db().avatar_colors[userId % db().avatar_colors.length].color,
    });
    // This invitation carries no teamId, unlike those from inviteSubcoach: it is for an account,
    // not for a place in a team.
    db().invitations.push({ email, senderId: sender, at: now() });
    return json({ userId, id: userId + 400, invited: true });
  });

  app.get("/team/remove/participant/:participantId/:userId", (c) => {
    const me = coach(c);
    const id = requiredId(c.req.param("participantId"), "Member");
    const index = db().participants.findIndex((p: any) => p.id === id);
    if (index < 0) return message("Member not found", 404);
    // The team is taken from the member entry, not from the request, so the right is tested
    // against the team that really loses the member. The call throws if it is missing, which is
    // why it stands before the splice.
    editableTeam(me, db().participants[index].teamId);
    // Ends the membership only. A player's own record and registration stay, and that is how
    // "player with no teams" can come about.
    db().participants.splice(index, 1);
    return json({ success: true });
  });

  // ---- the user's own record ----
  const USER_FIELDS = new Set(["inviteCoachesCount", "inviteCoaches", "luckyLeague", "name"]);
  app.post("/mobile/user/field/update", async (c) => {
    const me = coach(c);
    const body = await readObject(c);
    if (body.userId !== me) return message("You can only change your own account", 403);
    // The field name is used below as a property key. This list is what keeps fields such as role
    // or passwordHash out of reach, so adding a name here opens it to every signed-in coach.
    if (!USER_FIELDS.has(body.fieldName)) return message(`"${body.fieldName}" cannot be changed`, 400);
    const user = userById(db(), me);
    const value = body.fieldValue;
    // The name needs non-blank text, the other fields a whole number: 3 is accepted, "3" and 1.5
    // are refused.
    if (
      body.fieldName === "name" ? typeof value !== "string" || value.trim() === "" : !Number.isInteger(value)
    ) {
      return message(`Invalid value for "${body.fieldName}"`, 400);
    }
    user[body.fieldName] = typeof value === "string" ? value.trim() : value;
    return json({ success: true });
  });

  // Although a GET, it changes data on each call: invitations are added and the user's record is
  // updated. Repeating it adds the invitations again.
  app.get("/mobile/user/invitecoaches/:userId/:lang", (c) => {
    const me = coach(c);
    const userId = requiredId(c.req.param("userId"), "User");
    if (me !== userId) return message("You can only invite your own coaches", 403);
    const user = userById(db(), userId);
    if (!user) return message("User not found", 404);
    // Only teams the coach owns count, not those shared with them.
    const teamIds = db()
      .teams.filter((t: any) => t.user_id === userId)
      .map((t: any) => t.id);
    const coaches = db().participants.filter((p: any) => teamIds.includes(p.teamId) && p.type === "subcoach");
    // One invitation for each membership, so a sub-coach in two of the teams gets two, and
    // `invited` counts both. The address comes from participantJson because linked members don't
    // hold it themselves.
    for (const p of coaches)
      db().invitations.push({ email: participantJson(db(), p).email, senderId: userId, at: now() });
    user.inviteCoaches = 4;
    return json({ success: true, invited: coaches.length });
  });

  // ---- messages ----
  const notifyUser = (userId: number, title: string, body: string, path: string) => {
    // The first message gets id 901, later ones the highest id plus 1.
    const id = Math.max(900, ...db().notifications.map((n: any) => n.id)) + 1;
    db().notifications.push({ id, userId, title, body, path, read: 0, createdAt: now() });
    // The message is stored first and then pushed to each of the user's devices that has a token;
    // a device token sent as the text "null" counts as none. A user without devices still finds
    // the message in the list.
    for (const d of db().devices) {
      if (d.userId === userId && typeof d.deviceToken === "string" && d.deviceToken !== "null") {
        store.push(d.deviceToken, { notificationId: String(id), userId: String(userId) }, { title, body });
      }
    }
    return id;
  };
  // Lets code that holds just the store send messages too. It is available once this router has
  // been built, and a second router on the same store would replace it.
  store.notifyUser = notifyUser;

  app.get("/user-notifications/:notificationId", (c) => {
    const me = coach(c);
    const id = requiredId(c.req.param("notificationId"), "Message");
    const n = db().notifications.find((x: any) => x.id === id);
    // Somebody else's message answers exactly like a missing one, so ids can't be probed for
    // existing messages.
    if (!n || n.userId !== me) return message("Message not found", 404);
    return json(n);
  });
  app.get("/user-notifications-count/:userId", (c) => {
    const me = coach(c);
    const userId = requiredId(c.req.param("userId"), "User");
    if (userId !== me) return message("You can only count your own messages", 403);
    const count = db().notifications.filter((n: any) => n.userId === me && n.read === 0).length;
    return json({ count });
  });

  // ---- dashboard texts of an age group ----
  const stageOf = (c: Context) => {
    const id = requiredId(c.req.param("ageGroupId"), "Age group");
    // Age groups lead to a stage, and the texts hang on the stage, so several age groups can share
    // one set. The keys are text, hence String(id).
    const stage = db().age_group_info.stageOfAgeGroup[String(id)];
    if (!stage) throw new HttpError(404, "Age group not found");
    return stage as string;
  };
  const basicInfo = (stage: string, lang: string) => {
    const info = db().age_group_info.basicInfo[stage];
    return {
      heading: tr(info.heading, lang),
      description_m: tr(info.description, lang),
      stats: info.stats.map((s: any) => {
        const out: Record<string, unknown> = {
          statName: tr(s.name, lang),
          statPercentage: s.percentage,
          statColor: s.color,
        };
        // The key is left out altogether when there is no background, instead of being sent as
        // null.
        if (s.background) out.statBackgroundColor = s.background;
        return out;
      }),
    };
  };
  app.get("/agegroups/:ageGroupId/basic-info/:lang", (c) => {
    viewer(c);
    return json(basicInfo(stageOf(c), c.req.param("lang")));
  });
  app.get("/agegroups/:ageGroupId/focus-area/:lang", (c) => {
    viewer(c);
    const areas = db().age_group_info.focusArea[stageOf(c)];
    const lang = c.req.param("lang");
    const out: Record<string, string> = {};
    for (const [key, area] of Object.entries<any>(areas)) {
      // The areas are flattened into one object with the area key as prefix: a key "goal" gives
      // "goaltitle_m" and "goal_m".
      out[`${key}title_m`] = tr(area.title, lang);
      out[`${key}_m`] = tr(area.text, lang);
    }
    return json(out);
  });
  app.get("/agegroups/:ageGroupId/red-thread/:lang", (c) => {
    viewer(c);
    const thread = db().age_group_info.redThread[stageOf(c)];
    const lang = c.req.param("lang");
    return json({
      urlRedLine: `${new URL(c.req.url).origin}/media/pictures/focus/red_thread.svg`,
      infoheadingtitle: tr(thread.title, lang),
      infoheadingtext_m: tr(thread.text, lang),
    });
  });
  app.get("/agegroups/:ageGroupId", (c) => {
    viewer(c);
    const id = requiredId(c.req.param("ageGroupId"), "Age group");
    const age = db().ages.find((a: any) => a.id === id);
    // This path has no language segment, so the texts are English. A missing age entry just gives
    // a null name and birth year, while a missing stage still answers 404 through stageOf.
    return json({
      id,
      name: age?.name ?? null,
      birthYear: age?.birthYear ?? null,
      ...basicInfo(stageOf(c), "en"),
    });
  });

  // ---- training plans ----
  /** The team whose plan times the sessions carry: the owner's team of that age group. */
  const planTeam = (ageGroupId: number | null, ownerId: number | null, clubId: number | null) =>
    db().teams.find(
      (t: any) =>
        t.ageGroupId === ageGroupId &&
        (ownerId === null || t.user_id === ownerId) &&
        (clubId === null || t.clubId === clubId),
    );
  // Lists one week's sessions in plan order; the position in the plan also picks the time slot, so
  // the third session (i = 2) gets the slot for index 2. Without a team the sessions still appear,
  // but carry no times or arena.
  const weekSessions = (
    cc: ContentContext,
    ageGroupId: number | null,
    monday: number,
    team: any,
    favourites: number[],
  ) => {
    // Without an age group there is no plan to read, so the week is empty rather than an error.
    if (ageGroupId === null) return [];
    return planSessionIds(db(), ageGroupId, monday).map((id, i) => {
      const s = sessionById(db(), id);
      const slot = team ? slotTimes(db(), monday, i) : null;
      const connection = slot
        ? { teamPlan: { ...slot, arena: { name: db().season.arenas[String(team.clubId)] ?? "" } } }
        : undefined;
      return sessionJson(cc, s, { favorite: favourites.includes(id) ? 1 : 0, connection });
    });
  };
  /** Favourite marks are the signed-in coach's; players get theirs from the favourite-id lists. */
  const favouritesFor = (c: Context) => sessionFavourites("users", viewer(c));

  app.get("/mobile/trainingplans/:clubId/:ageGroupId/:time/:ownerId/:lang", (c) => {
    const clubId = idSegment(c.req.param("clubId"));
    const ageGroupId = idSegment(c.req.param("ageGroupId"));
    const time = timeSegment(c.req.param("time"), now());
    const ownerId = idSegment(c.req.param("ownerId"));
    const cc = ctx(c, c.req.param("lang"));
    // Any moment of a week leads to the same Monday, so the client need not send an exact start.
    const monday = weekStart(time);
    const sessions = weekSessions(
      cc,
      ageGroupId,
      monday,
      planTeam(ageGroupId, ownerId, clubId),
      favouritesFor(c),
    );
    // The week ends one second before the next Monday, so neighbouring weeks don't overlap. Both
    // timestamps go out as text here, while get-month sends timestampFrom as a number.
    return json({
      sessions,
      weekData: {
        week: isoWeek(monday),
        timestampFrom: String(monday),
        timestampTo: String(monday + WEEK - 1),
      },
    });
  });

  app.get("/sessions-flex/months-list/:time/:userId/:ageGroupId", (c) => {
    const time = timeSegment(c.req.param("time"), now());
    // Months count from 1 but the names from index 0, so month 8 reads monthNames[7].
    const months = seasonMonths(db(), time).map((m) => ({
      firstDayTimestamp: m.firstDay,
      content: tr(db().season.monthContent[String(m.month)], "en"),
      monthName: `${db().season.monthNames[m.month - 1]} ${m.year}`,
    }));
    return json({ months });
  });

  app.get("/sessions-flex/get-month/:time/:ownerId/:ageGroupId", (c) => {
    const time = timeSegment(c.req.param("time"), now());
    const ownerId = idSegment(c.req.param("ownerId"));
    const ageGroupId = idSegment(c.req.param("ageGroupId"));
    const d = new Date(time * 1000);
    const year = d.getUTCFullYear();
    // Counts from 0. In December the month + 1 below is 12, which Date.UTC carries over to January
    // of the next year. The division by 1000 turns its milliseconds into seconds.
    const month = d.getUTCMonth();
    const cc = ctx(c, "en");
    const team = planTeam(ageGroupId, ownerId, null);
    const favourites = favouritesFor(c);
    const weeksInMonth = [];
    // Every week whose Monday falls in the month.
    for (
      let monday = weekStart(Date.UTC(year, month, 1) / 1000);
      monday < Date.UTC(year, month + 1, 1) / 1000;
      monday += WEEK
    ) {
      // The loop starts at the Monday of the week that holds the 1st, which may lie in the month
      // before. If the 1st is a Wednesday, that Monday is two days earlier and is skipped, and the
      // list starts with the 6th.
      if (new Date(monday * 1000).getUTCMonth() !== month) continue;
      // A week belongs wholly to the month of its Monday, even if its Sunday, six days later,
      // falls in the next one. No week is so listed in two months.
      weeksInMonth.push({
        week: isoWeek(monday),
        humanDateFrom: shortDate(monday),
        humanDateTo: shortDate(monday + 6 * 86400),
        timestampFrom: monday,
        sessions: weekSessions(cc, ageGroupId, monday, team, favourites),
      });
    }
    return json({ selectedMonth: String(month + 1), weeksInMonth });
  });

  // ---- favourites ----
  app.get("/mobile/sessions/favoritesfast/:userId/:lang", (c) =>
    json({ items: sessionFavourites("users", idSegment(c.req.param("userId"))) }),
  );
  app.get("/mobile/player/sessions/favoritesfast/:playerId/:lang", (c) =>
    json({ items: sessionFavourites("players", idSegment(c.req.param("playerId"))) }),
  );
  const toggleFavourite = (
    kind: "users" | "players",
    ownerText: string | undefined,
    sessionText: string | undefined,
  ) => {
    const owner = requiredId(ownerText, kind === "users" ? "User" : "Player");
    const sessionId = requiredId(sessionText, "Session");
    // Checked before the owner's list is touched, so an unknown session does not leave an empty
    // list behind.
    if (!sessionById(db(), sessionId)) throw new HttpError(404, "Session not found");
    const map = db().favorites.sessions[kind];
    // Creates and stores the list on the first favourite; `list` is the stored array itself, so
    // the changes below need no write-back.
    const list: number[] = (map[String(owner)] ??= []);
    // The position from before the change decides both the action and the answer: found means
    // removed and 0, -1 means added and 1. Two identical calls therefore cancel each other out.
    const at = list.indexOf(sessionId);
    if (at >= 0) list.splice(at, 1);
    else list.push(sessionId);
    return json({ favorite: at >= 0 ? 0 : 1 });
  };
  app.get("/mobile/sessions/favorite/:sessionId/:userId", (c) => {
    const me = coach(c);
    if (idSegment(c.req.param("userId")) !== me)
      return message("You can only change your own favourites", 403);
    return toggleFavourite("users", c.req.param("userId"), c.req.param("sessionId"));
  });
  app.get("/mobile/player/sessions/favorite/:sessionId/:playerId", (c) => {
    viewer(c);
    const playerId = requiredId(c.req.param("playerId"), "Player");
    // Without this check, toggling would create a favourites list for a player who does not exist.
    if (!db().players.some((p: any) => p.playerId === playerId)) return message("Player not found", 404);
    return toggleFavourite("players", c.req.param("playerId"), c.req.param("sessionId"));
  });

  app.get("/sessions/top-sessions/:ageGroupId/favorites/:countryId/:lang/:userId/:isCoach", (c) => {
    const ageGroupId = idSegment(c.req.param("ageGroupId"));
    const countryId = idSegment(c.req.param("countryId"));
    const userId = idSegment(c.req.param("userId"));
    const cc = ctx(c, c.req.param("lang"));
    // Popularity is counted by the country of each coach's club. With countryId null all coaches
    // count; otherwise one without a club country is left out.
    const inCountry = (uid: string) => {
      const club = clubJson(db(), userById(db(), Number(uid))?.clubId);
      return countryId === null || club?.country.id === countryId;
    };
    const counts = new Map<number, number>();
    for (const [uid, ids] of Object.entries<number[]>(db().favorites.sessions.users)) {
      if (!inCountry(uid)) continue;
      for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    const mine = sessionFavourites("users", userId);
    // The filter makes a new array, so sorting does not reorder the stored sessions. More
    // favourites come first, and equal counts fall back to the lower id, which keeps the order
    // stable. Sessions nobody marked fill the five places if needed.
    const sessions = db()
      .sessions.filter(
        (s: any) => s.owner === null && (ageGroupId === null || s.ageGroups.includes(ageGroupId)),
      )
      .sort((a: any, b: any) => (counts.get(b.id) ?? 0) - (counts.get(a.id) ?? 0) || a.id - b.id)
      .slice(0, 5)
      .map((s: any) => sessionJson(cc, s, { favorite: mine.includes(s.id) ? 1 : 0 }));
    return json({ sessions });
  });

  // ---- paged session lists ----
  const pagedList = (which: "all" | "favorites" | "mine") => async (c: Context) => {
    const me = viewer(c);
    const body = await readObject(c);
    // Anything but a whole number counts as no user. Such a request passes the check below and
    // sees just the sessions without an owner.
    const userId = Number.isInteger(body.userId) ? (body.userId as number) : null;
    // A coach's own sessions and favourites are listed only for that coach's token.
    if (userId !== null && userId !== me) return message("You can only list your own sessions", 403);
    const lang = typeof body.locale === "string" ? body.locale : "en";
    const ageGroupId = Number.isInteger(body.ageGroupId) ? (body.ageGroupId as number) : null;
    const libraryId = Number.isInteger(body.libraryId) ? (body.libraryId as number) : 0;
    const page = Number.isInteger(body.page) && body.page >= 0 ? (body.page as number) : 0;
    // `offset` is the page size, not a starting position: 10 when missing or not positive, 100 at
    // most.
    const offset =
      Number.isInteger(body.offset) && body.offset > 0 ? Math.min(body.offset as number, 100) : 10;
    const search = typeof body.search === "string" ? body.search.trim().toLowerCase() : "";
    // A player's lists name the player beside the (absent) user id: the player's own favourites.
    const playerId = userId === null && Number.isInteger(body.playerId) ? (body.playerId as number) : null;
    const favourites = playerId !== null ? sessionFavourites("players", playerId) : sessionFavourites("users", userId);
    const cc = ctx(c, lang);
    // "mine" takes only the user's own sessions, so it is empty without a user; the other lists
    // take those without an owner plus the user's own. The age group does not narrow favourites,
    // library 0 means all libraries, and the search looks in name and goals in the requested
    // language.
    const list = db().sessions.filter((s: any) => {
      if (which === "mine" ? s.owner === null || s.owner !== userId : s.owner !== null && s.owner !== userId)
        return false;
      if (which === "favorites" && !favourites.includes(s.id)) return false;
      if (which !== "favorites" && ageGroupId !== null && !s.ageGroups.includes(ageGroupId)) return false;
      if (libraryId !== 0 && s.library !== libraryId) return false;
      if (search !== "" && !`${tr(s.name, lang)} ${tr(s.goals, lang)}`.toLowerCase().includes(search))
        return false;
      return true;
    });
    // Pages count from 0: page 2 with a size of 10 gives entries 20 to 29. A page past the end is
    // empty.
    const items = list
      .slice(page * offset, (page + 1) * offset)
      .map((s: any) => sessionJson(cc, s, { favorite: favourites.includes(s.id) ? 1 : 0 }));
    // The count covers all matches before paging, so the client can work out how many pages there
    // are; it is sent as text.
    return json({ count: String(list.length), items });
  };
  app.post("/mobile/sessions/all-sessions", pagedList("all"));
  app.post("/mobile/sessions/favorites", pagedList("favorites"));
  app.post("/mobile/sessions/my-sessions", pagedList("mine"));

  // ---- focus areas ----
  app.get("/mobile/focusarea/all/:ageGroupId/:lang", (c) => {
    viewer(c);
    const ageGroupId = idSegment(c.req.param("ageGroupId"));
    const cc = ctx(c, c.req.param("lang"));
    // With an age group, an area is listed only if at least one ownerless session fits both, so no
    // choice leads to an empty list for that age. The filter also yields a copy, which the sort
    // below may reorder freely.
    const areas = db().focus_areas.filter(
      (f: any) =>
        ageGroupId === null ||
        db().sessions.some(
          (s: any) => s.owner === null && s.focusAreas.includes(f.id) && s.ageGroups.includes(ageGroupId),
        ),
    );
    return json(areas.sort((a: any, b: any) => a.sort - b.sort).map((f: any) => focusAreaJson(cc, f)));
  });
  app.get("/mobile/focusarea/sessions/:focusAreaId/:lang", (c) => {
    const me = viewer(c);
    const id = requiredId(c.req.param("focusAreaId"), "Focus area");
    // An unknown area answers 404, while a known one without sessions gives an empty list.
    if (!db().focus_areas.some((f: any) => f.id === id)) return message("Focus area not found", 404);
    const cc = ctx(c, c.req.param("lang"));
    const favourites = sessionFavourites("users", me);
    const items = db()
      .sessions.filter((s: any) => s.owner === null && s.focusAreas.includes(id))
      .map((s: any) => sessionJson(cc, s, { favorite: favourites.includes(s.id) ? 1 : 0 }));
    return json({ items });
  });

  // ---- one session ----
  app.get("/mobile/sessions/:sessionId/:lang/:ownerId", (c) => {
    // This route's pattern also fits paths such as /mobile/sessions/favorite/5/7, with "favorite"
    // as the session id. Hono tries routes in the order they were added, so this one has to stay
    // after the favourites routes.
    const me = viewer(c);
    const id = requiredId(c.req.param("sessionId"), "Session");
    const s = sessionById(db(), id);
    if (!s) return message("Session not found", 404);
    // Called for its check alone: a malformed owner id answers 400, and the value is not used.
    idSegment(c.req.param("ownerId"));
    // The marks inside a session belong to its exercises, so this reads the exercise favourites,
    // not the session ones used by the lists.
    const favourites = exerciseFavourites("users", me);
    return json(sessionDetailJson(ctx(c, c.req.param("lang")), s, favourites));
  });

  return app;
}
