// Session workouts: one exercise of a session as its detail and video pages read it (coach and
// player paths), and the no-thumbnail picture under the backend's base URL. The session detail,
// the session favourite toggle, the exercise detail and the exercise favourite toggle live with
// the sessions, favourites and library routes.
import { join } from "node:path";
import { Hono, type Context } from "hono";
import { findStreams, mediaUrl, thumbnailUrl, type ContentContext } from "../content";
import { json, message } from "../http_util";
import { fileResponse } from "../static_files";
import type { Exercise, Session } from "../records";
import type { Seed } from "../seed";
import { tr } from "../views";
import { idSegment, requiredId, type ApiContext } from "./context";

type Kind = "tags" | "equipment" | "capacities";

function named(db: Seed, kind: Kind, id: number, lang: string): string {
  const entry = db.tags[kind].find((t) => t.id === id);
  if (!entry) return "";
  return tr({ en: entry.en, de: entry.de }, lang);
}

/** The session entry (section exercise) with this id: ids are session × 1000 + section × 100 + index. */
export function entryById(db: Seed, entryId: number): { session: Session; exerciseId: number } | null {
  for (const s of db.sessions) {
    for (const section of s.sections) {
      const i = entryId - (s.id * 1000 + section.id * 100);
      if (i >= 0 && i < section.exercises.length && i < 100)
        return { session: s, exerciseId: section.exercises[i] };
    }
  }
  return null;
}

function streamOf(ctx: ContentContext, exerciseId: number): string {
  const streams = findStreams(ctx.mediaDir);
  return streams.length
    ? mediaUrl(ctx, streams[exerciseId % streams.length])
    : mediaUrl(ctx, "clips/missing.m3u8");
}

/** One exercise of a session, its texts directly under their keys in the asked language. */
export function workoutDetailJson(ctx: ContentContext, entryId: number, e: Exercise, favourite: boolean) {
  // An exercise without a clip has no video and no stream: the app shows its no-thumbnail picture.
  const stream = e.noVideo === true ? "" : streamOf(ctx, e.id);
  return {
    id: entryId,
    exerciseId: e.id,
    name: tr(e.name, ctx.lang),
    duration: e.duration,
    capacity: named(ctx.db, "capacities", e.capacity, ctx.lang),
    description: tr(e.description, ctx.lang),
    video: stream,
    videoThumbnail: thumbnailUrl(ctx, e),
    streamingUrl: stream,
    favorite: favourite ? 1 : 0,
    tags: e.tags.map((id: number) => ({ id, name: named(ctx.db, "tags", id, ctx.lang) })),
    equipments: e.equipment.map((id: number) => ({ id, name: named(ctx.db, "equipment", id, ctx.lang) })),
  };
}

/**
 * A coach's own session is seen by that coach, the coaches of that coach's club, and the players of
 * that coach's teams; the library's sessions by everyone.
 */
export function maySeeSession(db: Seed, session: Session, kind: "users" | "players", id: number): boolean {
  const owner = session.owner ?? null;
  if (owner === null) return true;
  if (kind === "users") {
    const clubOf = (userId: number) => db.users.find((u) => u.userId === userId)?.clubId ?? null;
    return id === owner || (clubOf(owner) !== null && clubOf(owner) === clubOf(id));
  }
  const ownersTeams = new Set(db.teams.filter((t) => t.user_id === owner).map((t) => t.id));
  return db.participants.some((p) => p.type === "player" && p.playerId === id && ownersTeams.has(p.teamId));
}

export function workoutsRoutes(app: Hono, k: ApiContext): void {
  const { db, viewer, ctx, exerciseFavourites } = k;

  const detail = (kind: "users" | "players") => (c: Context) => {
    const me = viewer(c);
    const entryId = requiredId(c.req.param("entryId"), "Workout");
    const found = entryById(db(), entryId);
    if (!found) return message("Workout not found", 404);
    const ownerId = idSegment(c.req.param("ownerId"));
    if (kind === "users" && (me === null || ownerId !== me))
      return message("You can only read your own workouts", 403);
    if (kind === "players") k.playerAs(c, ownerId);
    // A coach's own session: its entries are answered as the ones of a session that does not exist.
    if (!maySeeSession(db(), found.session, kind, ownerId as number))
      return message("Workout not found", 404);
    const e = db().exercises.find((x) => x.id === found.exerciseId);
    if (!e) return message("Exercise not found", 404);
    const favourite = exerciseFavourites(kind, ownerId).includes(e.id);
    return json([workoutDetailJson(ctx(c, c.req.param("lang") ?? "en"), entryId, e, favourite)]);
  };
  app.get("/mobile/workouts/:entryId/:lang/:ownerId", detail("users"));
  app.get("/mobile/player/workouts/:entryId/:lang/:ownerId", detail("players"));

  // The stand-in's picture is an SVG; the path is the one the app asks for.
  app.get("/bundles/handball/angular/assets/images/korvath_no_thumb.jpg", async (c) => {
    const res = await fileResponse(
      join(ctx(c, "en").mediaDir, "pictures", "korvath_no_thumb.svg"),
      c.req.raw,
      {
        "Content-Type": "image/svg+xml",
      },
    );
    return res ?? message("Not found", 404);
  });
}
