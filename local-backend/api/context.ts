// What every area's routes share: errors, id segments, the viewer and coach of a request, the
// content context, and the services the store owns (favourites, team lookup, message delivery).
// The REST backend the app talks to (mounted under /api/): reference lists, sign-in, teams and
// members, training plans, session lists and details, messages, tracking.
import { type Context } from "hono";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { type ContentContext } from "../content";
import type { Message, StoredName, Team } from "../records";
import { tokenOf } from "../http_util";
import { DATA_DIR, type Seed } from "../seed";
import { playerTeams } from "../views";
import type { Store } from "../store";

export interface ApiOptions {
  mediaDir: string;
  /** The address the app is reached at; links in answers start with it. */
  publicUrl: () => string;
  translationsDir?: string;
  now?: () => number;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(text);
  }
}

/** What a message may carry beyond its title, body and path. */
export interface MessageExtra {
  messageType?: string | null;
  /** An image's http(s) address. */
  imageUrl?: string | null;
  actionTitle?: string | null;
  /** Texts by language code, e.g. { de: { title, body, actionTitle } }. */
  translations?: Record<
    string,
    { title?: string; body?: string; actionTitle?: string; messageType?: string }
  >;
}

/** The longest e-mail address taken (the coach form's limit). */
export const EMAIL_MAX = 80;

/**
 * One "@" with text before it, no white space, and a dot inside the domain part: checked in one pass,
 * since a backtracking pattern over long input stalls the whole server.
 */
export function validEmail(text: string): boolean {
  if (text.length === 0 || text.length > EMAIL_MAX || /\s/.test(text)) return false;
  const at = text.indexOf("@");
  if (at < 1 || at !== text.lastIndexOf("@")) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf(".", 1);
  return dot > 0 && dot < domain.length - 1;
}

/** The longest name taken: of a user, a player, a member, a team. */
export const NAME_MAX = 120;
/** The longest phone number taken (the member form's limit). */
export const PHONE_MAX = 20;

/**
 * A member field that is a text or absent ("null" or null is absent); numbers and objects are
 * refused, and so is a text longer than `max` characters.
 */
export function optionalText(value: unknown, what: string, max = NAME_MAX): string | null {
  if (value === null || value === undefined || value === "null") return null;
  if (typeof value !== "string") throw new HttpError(400, `"${what}" must be a text`);
  if (value.length > max) throw new HttpError(400, `"${what}" may have at most ${max} characters`);
  return value.trim();
}

// Embeddings, overrides, isolates and direction marks: in a name they reorder whatever is shown
// after it (a share title, an inbox line).
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A name as it is kept: without bidirectional controls, trimmed. */
export function cleanName(text: string): string {
  return text.replace(BIDI_CONTROLS, "").trim();
}
export const RESET_ALREADY_SENT = "Check your , you already have sent reset email";

/** A path segment holding an id: digits, or the text "null" for no value. */
export function idSegment(text: string | undefined): number | null {
  if (text === undefined || text === "null" || text === "") return null;
  if (!/^\d+$/.test(text)) throw new HttpError(400, `"${text}" is not an id`);
  return Number(text);
}

export function requiredId(text: string | undefined, what: string): number {
  const id = idSegment(text);
  if (id === null) throw new HttpError(404, `${what} not found`);
  return id;
}

/** The last second the week and month views can show (end of the year 9999). */
export const LAST_TIME = 253402300799;

/** Seconds from a path segment; "null" means now. Only times from 1970 to the year 9999 exist. */
export function timeSegment(text: string | undefined, now: number): number {
  if (text === undefined || text === "null" || text === "") return now;
  if (!/^-?\d{1,15}$/.test(text)) throw new HttpError(400, `"${text}" is not a time in seconds`);
  const time = Number(text);
  if (time < 0 || time > LAST_TIME) throw new HttpError(400, `${text} lies outside the calendar`);
  return time;
}

/**
 * The translation map of a language: "text||context" → [translated text, context, id], built from
 * the key list and the per-language texts; Swiss German reads the German texts in Swiss spelling.
 * Languages without texts get an empty map (the app then shows the English texts).
 */
export function translationMap(dir: string, lang: string): Record<string, [string, string, number]> {
  const read = (name: string) => JSON.parse(readFileSync(join(dir, name), "utf8"));
  const own = (map: Record<string, string>, key: string) => (Object.hasOwn(map, key) ? map[key] : undefined);
  const source = lang === "ch" ? "de" : lang;
  let texts: Record<string, string> | null = null;
  if (existsSync(join(dir, `texts_${source}.json`))) texts = read(`texts_${source}.json`);
  if (texts === null) return {};
  const keys: Record<string, string[]> = read("keys.json");
  const { contexts, links } = read("links.json") as {
    contexts: string[];
    links: Record<string, Record<string, string>>;
  };
  const spell = (t: string) => (lang === "ch" ? t.replace(/ß/g, "ss") : t);
  const map: Record<string, [string, string, number]> = {};
  let id = 0;
  for (const context of Object.keys(keys).sort()) {
    for (const text of keys[context])
      map[`${text}||${context}`] = [spell(own(texts, text) ?? text), context, ++id];
  }
  for (const [key, byLang] of Object.entries(links)) {
    for (const context of contexts)
      map[`${key}||${context}`] = [own(byLang, source) ?? byLang.en, context, ++id];
  }
  return map;
}

export function digits(text: unknown): string {
  return String(text ?? "")
    .replace(/\D/g, "")
    .replace(/^0+/, "");
}

export function makeApiContext(store: Store, opts: ApiOptions) {
  const publicOrigin = () => new URL(opts.publicUrl()).origin;
  const now = opts.now ?? (() => Math.round(Date.now() / 1000));
  const translationsDir = opts.translationsDir ?? join(DATA_DIR, "translations");
  const db = (): Seed => store.db;

  /** Who sends a request: a coach, a player, or nobody (no token or "null"); an unknown token is refused. */
  const sender = (c: Context): { coach: number } | { player: number } | null => {
    const token = tokenOf(c);
    if (token === undefined || token === "null" || token === "") return null;
    const userId = store.userIdOfToken(token);
    if (userId !== undefined) return { coach: userId };
    const playerId = store.playerIdOfToken(token);
    if (playerId === undefined) throw new HttpError(401, "Your session is not valid, please sign in again");
    // A player removed from every team is signed out at once.
    if (playerTeams(db(), playerId).length === 0) {
      store.endPlayerSessions(playerId);
      throw new HttpError(401, "Player was registered but is removed from all teams");
    }
    return { player: playerId };
  };
  /** The signed-in coach of a request; nobody (and a player) is null. */
  const viewer = (c: Context): number | null => {
    const who = sender(c);
    return who !== null && "coach" in who ? who.coach : null;
  };
  const coach = (c: Context): number => {
    const who = sender(c);
    if (who === null) throw new HttpError(401, "Please sign in");
    if ("player" in who) throw new HttpError(403, "This needs a coach's sign-in");
    return who.coach;
  };
  /** The signed-in player of a request: 401 without a player's token, 403 for a coach's. */
  const player = (c: Context): number => {
    const who = sender(c);
    if (who === null) throw new HttpError(401, "Please sign in");
    if ("coach" in who) throw new HttpError(403, "This needs a player's sign-in");
    return who.player;
  };
  /** The signed-in player, who must be the player a request names (403 for another player's id). */
  const playerAs = (c: Context, named: unknown): number => {
    const me = player(c);
    if (named !== me) throw new HttpError(403, "You can only act for yourself");
    return me;
  };
  /** The teams of the signed-in player. */
  const playerTeamIds = (playerId: number): Set<number> =>
    new Set(playerTeams(db(), playerId).map((t) => t.id));
  /** A signed-in coach or player; these reads serve both, nobody gets 401. */
  const member = (c: Context): { coach: number } | { player: number } => {
    const who = sender(c);
    if (who === null) throw new HttpError(401, "Please sign in");
    return who;
  };
  /** A player reads only the plans and age groups of the player's own teams. */
  const playerTeamWhere = (playerId: number, fits: (team: Team) => boolean): void => {
    if (!playerTeams(db(), playerId).some(fits)) throw new HttpError(403, "This is not your team's");
  };
  /** A language code of a request; only the offered languages' codes are taken. */
  const language = (text: unknown): string => {
    if (typeof text === "string" && db().languages.some((l) => l.domain === text)) return text;
    throw new HttpError(400, "Unknown language");
  };
  /**
   * Links go to the configured public address, never to the request's Host header, which anyone can
   * set. The language is checked here, so every area that builds content answers checks it.
   */
  const ctx = (_c: Context, lang: unknown): ContentContext => ({
    db: db(),
    origin: publicOrigin(),
    mediaDir: opts.mediaDir,
    lang: language(lang),
  });
  /** The next free id of a collection; kept as a counter, so adding a record costs the same at any size. */
  const nextId = (collection: StoredName, key = "id", above = 0): number =>
    store.nextId(collection, key, above);
  const yearEnd = () => new Date(now() * 1000).getUTCMonth() + 1 >= db().season.firstMonth;
  const sessionFavourites = (kind: "users" | "players", id: number | null): number[] =>
    id === null ? [] : (db().favorites.sessions[kind][String(id)] ?? []);
  const exerciseFavourites = (kind: "users" | "players", id: number | null): number[] =>
    id === null ? [] : (db().favorites.exercises[kind][String(id)] ?? []);
  const teamById = (id: number) => db().teams.find((t) => t.id === id);

  /**
   * Stores a message for a coach (userId) or a player (playerId) and pushes it to their devices.
   * `extra` gives the inbox card's type badge, picture, link label and German texts; a message
   * whose path names a place in the app gets an "Open" link unless it brings its own label.
   */
  const deliver = (
    to: { userId: number } | { playerId: number },
    title: string,
    body: string,
    path: string,
    extra: MessageExtra = {},
  ) => {
    // Above the seed inbox's ids too, so a delivered message never takes one of them.
    const seedIds = db().inbox_messages.map((n) => n.id);
    const id = nextId("notifications", "id", Math.max(900, ...seedIds));
    const userId = "userId" in to ? to.userId : null;
    const playerId = "playerId" in to ? to.playerId : null;
    const linked = path !== "" && path !== "/messages";
    const record: Message = {
      id,
      userId,
      playerId,
      title,
      body,
      path,
      read: 0,
      createdAt: now(),
      messageType: extra.messageType ?? null,
      imageUrl: extra.imageUrl ?? null,
      actionTitle: extra.actionTitle ?? (linked ? "Open" : null),
    };
    if (extra.translations) record.translations = extra.translations;
    else if (linked && extra.actionTitle === undefined)
      record.translations = { de: { actionTitle: "Öffnen" } };
    db().notifications.push(record);
    for (const d of db().devices) {
      const mine =
        userId !== null ? d.userId === userId : d.playerId === playerId && (d.userId ?? null) === null;
      if (mine && typeof d.deviceToken === "string" && d.deviceToken !== "null") {
        const data: Record<string, string> = { notificationId: String(id) };
        if (userId !== null) data.userId = String(userId);
        if (playerId !== null) data.playerId = String(playerId);
        store.push(d.deviceToken, data, { title, body });
      }
    }
    return id;
  };
  const notifyUser = (userId: number, title: string, body: string, path: string, extra?: MessageExtra) =>
    deliver({ userId }, title, body, path, extra);
  const notifyPlayer = (playerId: number, title: string, body: string, path: string, extra?: MessageExtra) =>
    deliver({ playerId }, title, body, path, extra);
  store.deliverMessage = deliver;
  store.notifyUser = notifyUser;
  return {
    store,
    opts,
    now,
    translationsDir,
    db,
    sender,
    viewer,
    coach,
    player,
    playerAs,
    playerTeamIds,
    member,
    playerTeamWhere,
    ctx,
    language,
    publicOrigin,
    nextId,
    yearEnd,
    sessionFavourites,
    exerciseFavourites,
    teamById,
    deliver,
    notifyUser,
    notifyPlayer,
  };
}

export type ApiContext = ReturnType<typeof makeApiContext>;
