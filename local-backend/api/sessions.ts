// Paged session lists, focus areas and one session.
// The REST backend the app talks to (mounted under /api/): reference lists, sign-in, teams and
// members, training plans, session lists and details, messages, tracking.
import { Hono, type Context } from "hono";
import { focusAreaJson, sessionById, sessionDetailJson, sessionJson } from "../content";
import { intOr, json, message, readObject } from "../http_util";
import { tr } from "../views";
import { idSegment, requiredId, type ApiContext } from "./context";
import { maySeeSession } from "./workouts";

export function sessionsRoutes(app: Hono, k: ApiContext): void {
  const { db, ctx, language, sessionFavourites, exerciseFavourites } = k;
  const pagedList = (which: "all" | "favorites" | "mine") => async (c: Context) => {
    const who = k.member(c);
    const me = "coach" in who ? who.coach : null;
    const body = await readObject(c);
    const userId = intOr(body.userId, null);
    // A coach's own sessions and favourites are listed only for that coach's token.
    if (userId !== null && userId !== me) return message("You can only list your own sessions", 403);
    // A player's lists name the player, whose favourites they mark: only the player's own.
    const named = intOr(body.playerId, null);
    if ("player" in who || named !== null) k.playerAs(c, named);
    // Every item carries the language, so only a known code is taken.
    const lang = language(body.locale ?? "en");
    const ageGroupId = intOr(body.ageGroupId, null);
    const libraryId = intOr(body.libraryId, 0);
    const page = Math.max(0, intOr(body.page, 0));
    const askedOffset = intOr(body.offset, 0);
    const offset = askedOffset > 0 ? Math.min(askedOffset, 100) : 10;
    const search = typeof body.search === "string" ? body.search.trim().toLowerCase() : "";
    // A player's lists name the player beside the (absent) user id: the player's own favourites.
    const playerId = userId === null ? named : null;
    const favourites =
      playerId !== null ? sessionFavourites("players", playerId) : sessionFavourites("users", userId);
    const cc = ctx(c, lang);
    const list = db().sessions.filter((s) => {
      if (which === "mine" ? s.owner === null || s.owner !== userId : s.owner !== null && s.owner !== userId)
        return false;
      if (which === "favorites" && !favourites.includes(s.id)) return false;
      if (which !== "favorites" && ageGroupId !== null && !s.ageGroups.includes(ageGroupId)) return false;
      if (libraryId !== 0 && s.library !== libraryId) return false;
      if (search !== "" && !`${tr(s.name, lang)} ${tr(s.goals, lang)}`.toLowerCase().includes(search))
        return false;
      return true;
    });
    const items = list
      .slice(page * offset, (page + 1) * offset)
      .map((s) => sessionJson(cc, s, { favorite: favourites.includes(s.id) ? 1 : 0 }));
    return json({ count: String(list.length), items });
  };
  app.post("/mobile/sessions/all-sessions", pagedList("all"));
  app.post("/mobile/sessions/favorites", pagedList("favorites"));
  app.post("/mobile/sessions/my-sessions", pagedList("mine"));

  // ---- focus areas ----
  app.get("/mobile/focusarea/all/:ageGroupId/:lang", (c) => {
    const who = k.member(c);
    const ageGroupId = idSegment(c.req.param("ageGroupId"));
    if ("player" in who) k.playerTeamWhere(who.player, (t) => t.ageGroupId === ageGroupId);
    const cc = ctx(c, c.req.param("lang"));
    const areas = db().focus_areas.filter(
      (f) =>
        ageGroupId === null ||
        db().sessions.some(
          (s) => s.owner === null && s.focusAreas.includes(f.id) && s.ageGroups.includes(ageGroupId),
        ),
    );
    return json(areas.sort((a, b) => a.sort - b.sort).map((f) => focusAreaJson(cc, f)));
  });
  app.get("/mobile/focusarea/sessions/:focusAreaId/:lang", (c) => {
    const who = k.member(c);
    const me = "coach" in who ? who.coach : null;
    const id = requiredId(c.req.param("focusAreaId"), "Focus area");
    if (!db().focus_areas.some((f) => f.id === id)) return message("Focus area not found", 404);
    const cc = ctx(c, c.req.param("lang"));
    const favourites = sessionFavourites("users", me);
    const items = db()
      .sessions.filter((s) => s.owner === null && s.focusAreas.includes(id))
      .map((s) => sessionJson(cc, s, { favorite: favourites.includes(s.id) ? 1 : 0 }));
    return json({ items });
  });

  // ---- one session ----
  app.get("/mobile/sessions/:sessionId/:lang/:ownerId", (c) => {
    const who = k.member(c);
    const me = "coach" in who ? who.coach : null;
    const id = requiredId(c.req.param("sessionId"), "Session");
    const s = sessionById(db(), id);
    const ownerId = idSegment(c.req.param("ownerId"));
    // A coach's own session is read by that coach, or by a player of that coach's teams, whose
    // request names the team's owner.
    const readable =
      s &&
      (s.owner === null ||
        me === s.owner ||
        ("player" in who && ownerId === s.owner && maySeeSession(db(), s, "players", who.player)));
    if (!readable) return message("Session not found", 404);
    const favourites = exerciseFavourites("users", me);
    return json(sessionDetailJson(ctx(c, c.req.param("lang")), s, favourites));
  });
}
