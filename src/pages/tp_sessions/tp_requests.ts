// The training-plan requests that several pages share: the favourite ids, the top sessions, a
// session's detail. Each writes out its path as the backend expects it.
import { http, type HttpClient } from "../../platform/http";
import { Controller } from "../../classes_definition/controller";
import { Session, parseSessions } from "../../classes_definition/session";
import { parseSessionDetail, type SessionDetail } from "../../classes_definition/session_detail";
import { asMap } from "../../classes_definition/json_read";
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
