// The training-plan requests: the favourite ids, the top sessions, a session's detail, the focus
// areas and their sessions, a page of a session list and a month. Each writes out its path as the
// backend expects it.
import { http, type HttpClient } from "../../platform/http";
import { Controller } from "../../classes_definition/controller";
import { Session, parseSessions } from "../../classes_definition/session";
import { parseSessionDetail, type SessionDetail } from "../../classes_definition/session_detail";
import { asMap, decodeJson, JsonParseError, reqList, type JsonMap } from "../../classes_definition/json_read";
import { nowSeconds } from "../../common/clock";
import type { TpCategory } from "./tp_category";
import { parseTpCategoryInBackground } from "./tp_category_parse";
import { monthsOfList, parseMonthAnswer, type MonthAnswer } from "./tp_month";
import { pathId, request, send, textSegment } from "../../common/api/requests";

/**
 * The ids of the signed-in user's favourite sessions: a coach's with no headers, a player's with
 * the player's session token, which the player's routes require.
 */
export async function fetchFavouriteIds(client: HttpClient = http): Promise<unknown[]> {
  const user = Controller.user;
  if (!user) throw new Error("favourites need a signed-in user");
  const path =
    user.isPlayer === true
      ? "mobile/player/sessions/favoritesfast/" + pathId(user.playerId)
      : "mobile/sessions/favoritesfast/" + pathId(user.userId);
  return request(path + "/" + textSegment(Controller.lang), {
    headers: user.isPlayer === true ? "token" : "none",
    success: "any",
    client,
    parse: (data) => {
      const items = asMap(data, "favourites")["items"];
      if (!Array.isArray(items)) throw new Error(`favourites: "items" is not a list`);
      return items;
    },
  });
}

/** Marks each session 1 when its id is among the ids (by value: a text id never matches), else 0. */
export function markFavourites(sessions: Session[], ids: readonly unknown[]): Session[] {
  for (const s of sessions) s.favorite = ids.some((id) => id === s.id) ? 1 : 0;
  return sessions;
}

/** The inspiration list: top sessions of the age group in the country of the user's club. */
export async function fetchTopSessions(client: HttpClient = http): Promise<Session[]> {
  const user = Controller.user;
  const team = Controller.selectedTeam;
  if (!user || !team) throw new Error("top sessions need a user and a team");
  const countryId = user.club?.countryId ?? null;
  if (countryId === null) return [];
  const path = [
    "sessions/top-sessions",
    pathId(team.ageGroupId),
    "favorites",
    pathId(countryId),
    textSegment(Controller.lang),
    pathId(user.userId),
    user.isPlayer === true ? "false" : "true",
  ].join("/");
  const res = await send(path, { headers: "none", success: "any", client });
  return parseSessions(res.body);
}

export { parseSessionDetail, type SessionDetail } from "../../classes_definition/session_detail";

/** GET a session's detail; the owner is the team's owner for a player, else the user. */
export async function fetchSessionDetail(
  session: Session,
  client: HttpClient = http,
): Promise<SessionDetail> {
  const user = Controller.user;
  if (!user) throw new Error("a session needs a signed-in user");
  const ownerId = user.isPlayer === true ? (Controller.selectedTeam?.userId ?? null) : user.userId;
  const path = ["mobile/sessions", pathId(session.id), textSegment(Controller.lang), pathId(ownerId)].join(
    "/",
  );
  const res = await send(path, { headers: "token", success: "any", client });
  return parseSessionDetail(res.body);
}

/** The focus areas of an age group; the answer is decoded on a background worker. */
export async function fetchTpCategory(
  ageGroupId: number | null,
  client: HttpClient = http,
): Promise<TpCategory[]> {
  if (Controller.lang === null) throw new Error("focus areas need the language");
  const path = "mobile/focusarea/all/" + pathId(ageGroupId) + "/" + textSegment(Controller.lang);
  const res = await send(path, { headers: "token", success: "any", client });
  return parseTpCategoryInBackground(res.body);
}

/** The "items" of a focus area's sessions answer. */
export function parseCategorySessions(body: string): Session[] {
  return reqList(asMap(decodeJson(body), "focus-area sessions"), "items", Session.fromJson);
}

/** The sessions of one focus area with the user's favourites marked. */
export async function fetchCategorySessions(
  focusAreaId: number | null,
  client: HttpClient = http,
): Promise<Session[]> {
  if (Controller.lang === null) throw new Error("focus-area sessions need the language");
  const path = "mobile/focusarea/sessions/" + pathId(focusAreaId) + "/" + textSegment(Controller.lang);
  const res = await send(path, { headers: "token", success: "any", client });
  const sessions = parseCategorySessions(res.body);
  return markFavourites(sessions, await fetchFavouriteIds(client));
}

/** What one page request sends (besides who asks, which the page adds). */
export interface PageQuery {
  libraryId: number;
  page: number;
  offset: number;
  search: string;
}

/** One decoded answer: the total number of matches and this page's rows. */
export interface PageAnswer<T> {
  count: number;
  items: T[];
}

/** Reads a paged answer: "count" must be a text holding a decimal integer, "items" a list of objects. */
export function decodePageAnswer<T>(body: unknown, parseItem: (m: JsonMap) => T): PageAnswer<T> {
  const map = asMap(body, "answer");
  const countText = map["count"];
  if (typeof countText !== "string" || !/^\s*\d+\s*$/.test(countText)) {
    throw new JsonParseError(`"count": expected a decimal text, got ${JSON.stringify(countText)}`);
  }
  return { count: parseInt(countText, 10), items: reqList(map, "items", parseItem) };
}

/** POST one page of a list; "playerId" goes beside "userId" for a player, whose favourites differ. */
export async function fetchSessionPage(
  path: string,
  q: PageQuery,
  client: HttpClient = http,
): Promise<PageAnswer<Session>> {
  const user = Controller.user;
  const body: Record<string, unknown> = { userId: user?.userId ?? null };
  if (user?.isPlayer === true) body["playerId"] = user.playerId;
  Object.assign(body, {
    locale: Controller.lang,
    ageGroupId: Controller.selectedTeam?.ageGroupId ?? null,
    libraryId: q.libraryId,
    page: q.page,
    offset: q.offset,
    search: q.search,
  });
  return request(path, {
    body,
    headers: "json",
    success: "any",
    client,
    parse: (data) => decodePageAnswer(data, Session.fromJson),
  });
}

/** GET the month holding `time` (none: the current month) for the selected team. */
export async function getMonth(time: number | null, client: HttpClient = http): Promise<MonthAnswer> {
  const user = Controller.user;
  const team = Controller.selectedTeam;
  if (!user || !team) throw new Error("a month needs a user and a team");
  const ownerId = user.isPlayer === true || user.userId === null ? team.userId : user.userId;
  let first = time;
  if (first === null) {
    const months = monthsOfList();
    const current = months?.[new Date().getMonth()];
    // Without a months list the current month is asked for by the present moment.
    first = current && Number.isFinite(current.firstDayTimestamp) ? current.firstDayTimestamp : nowSeconds();
  }
  const path = ["sessions-flex/get-month", pathId(first), pathId(ownerId), pathId(team.ageGroupId)].join("/");
  const res = await send(path, { headers: "none", success: "any", client });
  return parseMonthAnswer(res.body);
}
