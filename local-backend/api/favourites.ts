// Session favourites.
// The REST backend the app talks to (mounted under /api/): reference lists, sign-in, teams and
// members, training plans, session lists and details, messages, tracking.
import { Hono } from "hono";
import { sessionById, sessionJson } from "../content";
import { json, message } from "../http_util";
import { clubJson, userById } from "../views";
import { HttpError, idSegment, requiredId, type ApiContext } from "./context";

/**
 * Lists and toggles the favourite sessions of coaches and players, and ranks the sessions that
 * coaches favour most. Favourites are kept in the database as one list of session ids per owner,
 * with separate maps for users and players. The toggle routes first check that the caller may act
 * for the owner in the path, then share toggleFavourite, which edits the stored list directly. The
 * ranking counts over the users' lists only, so players' favourites do not influence it.
 */
export function favouritesRoutes(app: Hono, k: ApiContext): void {
  const { db, coach, ctx, sessionFavourites } = k;
  app.get("/mobile/sessions/favoritesfast/:userId/:lang", (c) =>
    json({ items: sessionFavourites("users", idSegment(c.req.param("userId"))) }),
  );
  app.get("/mobile/player/sessions/favoritesfast/:playerId/:lang", (c) => {
    // The list is read for the id that playerAs returns, not for the raw path segment.
    const me = k.playerAs(c, idSegment(c.req.param("playerId")));
    return json({ items: sessionFavourites("players", me) });
  });
  const toggleFavourite = (
    kind: "users" | "players",
    ownerText: string | undefined,
    sessionText: string | undefined,
  ) => {
    const owner = requiredId(ownerText, kind === "users" ? "User" : "Player");
    const sessionId = requiredId(sessionText, "Session");
    if (!sessionById(db(), sessionId)) throw new HttpError(404, "Session not found");
    const map = db().favorites.sessions[kind];
    // Creates the owner's list on first use and stores it in the map, so the splice or push below
    // changes the stored data itself.
    const list: number[] = (map[String(owner)] ??= []);
    const at = list.indexOf(sessionId);
    if (at >= 0) list.splice(at, 1);
    else list.push(sessionId);
    // `at` is the position before the change: -1 means the session was just added (answer 1), 0 or
    // more that it was just removed (answer 0).
    return json({ favorite: at >= 0 ? 0 : 1 });
  };
  app.get("/mobile/sessions/favorite/:sessionId/:userId", (c) => {
    const me = coach(c);
    if (idSegment(c.req.param("userId")) !== me)
      return message("You can only change your own favourites", 403);
    return toggleFavourite("users", c.req.param("userId"), c.req.param("sessionId"));
  });
  app.get("/mobile/player/sessions/favorite/:sessionId/:playerId", (c) => {
    // Called for its check alone, and it must come before the toggle, which does not look at who
    // is asking.
    k.playerAs(c, idSegment(c.req.param("playerId")));
    return toggleFavourite("players", c.req.param("playerId"), c.req.param("sessionId"));
  });

  app.get("/sessions/top-sessions/:ageGroupId/favorites/:countryId/:lang/:userId/:isCoach", (c) => {
    const ageGroupId = idSegment(c.req.param("ageGroupId"));
    const countryId = idSegment(c.req.param("countryId"));
    const userId = idSegment(c.req.param("userId"));
    const cc = ctx(c, c.req.param("lang"));
    // A null country lets every user count. With a country given, a user without a club never
    // matches.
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
    // Only sessions without an owner are ranked. filter makes a new array, so sorting does not
    // reorder the stored sessions. Ties go to the lower id: counts of 3, 3 and 1 for ids 7, 4 and
    // 2 give the order 4, 7, 2.
    const sessions = db()
      .sessions.filter((s) => s.owner === null && (ageGroupId === null || s.ageGroups.includes(ageGroupId)))
      .sort((a, b) => (counts.get(b.id) ?? 0) - (counts.get(a.id) ?? 0) || a.id - b.id)
      .slice(0, 5)
      .map((s) => sessionJson(cc, s, { favorite: mine.includes(s.id) ? 1 : 0 }));
    return json({ sessions });
  });
}
