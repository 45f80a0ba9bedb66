// The exercise library: coach and player lists (all, own and club, favourites) with the library
// filter, a name search and paging; focus areas, sub-areas and their exercises; one exercise's
// detail and the exercise favourite toggle.
//
// Route order matters: literal segments ("focusarea", "coach", "memyclub", "favoritesfilter") are
// registered before the routes whose segment at that place is an exercise id.
import { Hono, type Context } from "hono";
import { findStreams, mediaUrl, thumbnailUrl, type ContentContext } from "../content";
import { json, message, readObject, type JsonObject } from "../http_util";
import type { Exercise } from "../records";
import type { Seed } from "../seed";
import { playerTeams, tr, translationsOf, type Texts } from "../views";
import { HttpError, idSegment, requiredId, type ApiContext } from "./context";

interface Placement {
  ageGroups: number[];
  focusArea: number | null;
  subArea: number | null;
  ownerUserId: number | null;
  ownerClubId: number | null;
  topTag: boolean;
}

type Owner = { kind: "users"; id: number } | { kind: "players"; id: number };

const placementOf = (db: Seed, id: number): Placement =>
  db.library_placement?.[String(id)] ?? {
    ageGroups: [],
    focusArea: null,
    subArea: null,
    ownerUserId: null,
    ownerClubId: null,
    topTag: false,
  };

function dictionary(db: Seed, kind: "tags" | "equipment" | "capacities", id: number): Texts {
  const entry = db.tags[kind].find((t) => t.id === id);
  return entry ? { en: entry.en, de: entry.de } : { en: "" };
}

function tagsJson(db: Seed, e: Exercise) {
  const tags = e.tags.map((id: number) => ({
    id,
    translations: translationsOf(db, { name: dictionary(db, "tags", id) }),
  }));
  if (placementOf(db, e.id).topTag) {
    const top = db.library_focus.topTag;
    tags.push({ id: top.id, translations: translationsOf(db, { name: { en: top.en, de: top.de } }) });
  }
  return tags;
}

function libraryRef(db: Seed, id: number) {
  const lib = db.libraries.find((l) => l.id === id);
  return { id, name: lib?.name ?? "" };
}

/** One exercise as the library lists carry it. */
export function exerciseRowJson(ctx: ContentContext, e: Exercise, favourite: boolean) {
  return {
    id: e.id,
    translations: translationsOf(ctx.db, { name: e.name, description: e.description }),
    libraries: [libraryRef(ctx.db, e.library)],
    // Library exercises carry the empty text; only a club's own carry its initials.
    clubInitials: typeof e.clubInitials === "string" ? e.clubInitials : "",
    new: e.new === true,
    favorite: favourite ? 1 : 0,
    tags: tagsJson(ctx.db, e),
    lang: ctx.lang,
  };
}

/** The stream of an exercise: the HLS and DASH clips in turn, so both players get used. */
function streamOf(ctx: ContentContext, id: number): string {
  const streams = findStreams(ctx.mediaDir);
  return streams.length ? mediaUrl(ctx, streams[id % streams.length]) : mediaUrl(ctx, "clips/missing.m3u8");
}

/** One exercise's detail, as the detail answers list it. */
export function exerciseDetailJson(ctx: ContentContext, e: Exercise, favourite: boolean) {
  const video = streamOf(ctx, e.id);
  const out: Record<string, unknown> = {
    id: e.id,
    favorite: favourite ? 1 : 0,
    translations: Object.fromEntries(
      Object.entries(translationsOf(ctx.db, { name: e.name, description: e.description })).map(
        ([lang, t]) => [lang, { ...t, videoUrl: video, videoThumbnail: thumbnailUrl(ctx, e) }],
      ),
    ),
    capacity: {
      id: e.capacity,
      translations: translationsOf(ctx.db, { name: dictionary(ctx.db, "capacities", e.capacity) }),
    },
    streamingUrl: video,
    new: e.new === true,
    libraries: [libraryRef(ctx.db, e.library)],
    equipment: e.equipment.map((id: number) => ({
      id,
      translations: translationsOf(ctx.db, { name: dictionary(ctx.db, "equipment", id) }),
    })),
    tags: tagsJson(ctx.db, e),
  };
  if (typeof e.clubInitials === "string") out.clubInitials = e.clubInitials;
  return out;
}

/** An integer from a JSON body: a number or a text of digits (the favourites list sends a text). */
function bodyInt(v: unknown): number | null {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (typeof v === "string" && /^\d+$/.test(v)) return Number(v);
  return null;
}

/**
 * The segments after `marker` in the request's raw path, each decoded on its own, so a search text
 * holding "/" stays one segment and an empty last segment (no search) is kept.
 */
export function rawSegmentsAfter(c: Context, marker: string): string[] {
  const path = new URL(c.req.url).pathname;
  const at = path.indexOf(marker);
  if (at < 0) throw new HttpError(404, "Not found");
  return path
    .slice(at + marker.length)
    .split("/")
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        throw new HttpError(400, "The path is not valid");
      }
    });
}

const exerciseById = (k: ApiContext, id: number) => k.db().exercises.find((e) => e.id === id);
const favouritesOf = (k: ApiContext, o: Owner): number[] => k.exerciseFavourites(o.kind, o.id);
const clubOfUser = (k: ApiContext, userId: number) =>
  k.db().users.find((u) => u.userId === userId)?.clubId ?? null;

/**
 * Whose own exercises a request may read: the coaches by id and the clubs by id. A coach reads
 * its own and its club's; a player those of its teams' owners and clubs. Never the ids a client
 * sends: those can only narrow it to one team's.
 */
export interface Reader {
  userIds: Set<number>;
  clubIds: Set<number>;
}

const NOBODY: Reader = { userIds: new Set(), clubIds: new Set() };

export function coachReader(k: ApiContext, userId: number | null): Reader {
  if (userId === null) return NOBODY;
  const club = clubOfUser(k, userId);
  return { userIds: new Set([userId]), clubIds: new Set(club === null ? [] : [club]) };
}

export function playerReader(k: ApiContext, playerId: number): Reader {
  const teams = playerTeams(k.db(), playerId);
  return {
    userIds: new Set(teams.map((t) => t.user_id)),
    clubIds: new Set(teams.flatMap((t) => (t.clubId === null ? [] : [t.clubId]))),
  };
}

/** The part of `r` that the client's ids name (null names nothing). */
function narrowed(r: Reader, userId: number | null, clubId: number | null): Reader {
  return {
    userIds: new Set(userId !== null && r.userIds.has(userId) ? [userId] : []),
    clubIds: new Set(clubId !== null && r.clubIds.has(clubId) ? [clubId] : []),
  };
}

const isOwn = (p: Placement) => p.ownerUserId !== null || p.ownerClubId !== null;

/** Library exercises are everyone's; a coach's or a club's own only their readers'. */
export function mayRead(db: Seed, exerciseId: number, r: Reader): boolean {
  const p = placementOf(db, exerciseId);
  if (!isOwn(p)) return true;
  return (
    (p.ownerUserId !== null && r.userIds.has(p.ownerUserId)) ||
    (p.ownerClubId !== null && r.clubIds.has(p.ownerClubId))
  );
}

interface Query {
  created: "all" | "club" | "favorites";
  ageGroupId: number | null;
  reader: Reader;
  libId: number;
  search: string;
  lang: string;
  favourites: number[];
}

/** The exercises a list holds, sorted by name in the list's language. */
function select(k: ApiContext, q: Query) {
  const db = k.db;
  const search = q.search.trim().toLowerCase();
  return db()
    .exercises.filter((e) => {
      const p = placementOf(db(), e.id);
      // Also a favourite of another club's exercise stays hidden.
      if (!mayRead(db(), e.id, q.reader)) return false;
      if (q.created === "club" && !isOwn(p)) return false;
      if (q.created === "favorites" && !q.favourites.includes(e.id)) return false;
      // Favourites stay favourites whatever team is shown; the other lists follow the age group.
      if (q.created !== "favorites" && q.ageGroupId !== null && !p.ageGroups.includes(q.ageGroupId))
        return false;
      if (q.libId !== 0 && e.library !== q.libId) return false;
      if (search !== "" && !tr(e.name, q.lang).toLowerCase().includes(search)) return false;
      return true;
    })
    .sort((a, b) => tr(a.name, q.lang).localeCompare(tr(b.name, q.lang), q.lang) || a.id - b.id);
}

/** The body of a coach's or a player's filtered list; the viewer rules are the caller's. */
function readListBody(body: JsonObject) {
  const created = body.created === "club" || body.created === "favorites" ? body.created : "all";
  const limit = bodyInt(body.limit);
  const offset = bodyInt(body.offset);
  return {
    created: created as Query["created"],
    ageGroupId: bodyInt(body.ageGroupId),
    clubId: bodyInt(body.clubId),
    userId: bodyInt(body.userId),
    playerId: bodyInt(body.playerId),
    libId: bodyInt(body.libId) ?? 0,
    search: typeof body.search === "string" ? body.search : "",
    lang: typeof body.locale === "string" ? body.locale : "en",
    limit: limit === null || limit < 1 ? 10 : Math.min(limit, 100),
    offset: offset ?? 0,
  };
}

function page(k: ApiContext, c: Context, q: Query, owner: Owner, limit: number, offset: number) {
  // The language first: the sort below takes only a known one.
  const cc = k.ctx(c, q.lang);
  const list = select(k, q);
  const favourites = favouritesOf(k, owner);
  const items = list
    .slice(offset, offset + limit)
    .map((e) => exerciseRowJson(cc, e, favourites.includes(e.id)));
  return { total: list.length, items };
}

function focusAreaGrid(k: ApiContext, c: Context) {
  const { db, viewer, ctx } = k;
  viewer(c);
  const ageGroupId = idSegment(c.req.param("ageGroupId"));
  const lang = c.req.param("lang") ?? "en";
  const cc = ctx(c, lang);
  const levels = db().library_focus.areas as { id: number; level: number }[];
  const inAgeGroup = (areaId: number) =>
    db().exercises.some((e) => {
      const p = placementOf(db(), e.id);
      return (
        p.focusArea === areaId &&
        p.ownerClubId === null &&
        (ageGroupId === null || p.ageGroups.includes(ageGroupId))
      );
    });
  const areas = levels.flatMap((l) => {
    const f = db().focus_areas.find((x) => x.id === l.id);
    if (f === undefined || !inAgeGroup(l.id)) return [];
    return [
      {
        id: f.id,
        level: l.level,
        name: tr(f.name, lang),
        url: mediaUrl(cc, `pictures/focus/${f.picture}.svg`),
        urlSmall: mediaUrl(cc, `pictures/focus/${f.picture}_small.svg`),
        sort: f.sort,
        subCount: db().library_focus.subAreas.filter((s) => s.areaId === f.id).length,
      },
    ];
  });
  return json(areas);
}

function subAreas(k: ApiContext, c: Context) {
  const { db, viewer, ctx } = k;
  viewer(c);
  const areaId = requiredId(c.req.param("areaId"), "Focus area");
  if (!db().focus_areas.some((f) => f.id === areaId)) return message("Focus area not found", 404);
  const cc = ctx(c, "en");
  const subs = db()
    .library_focus.subAreas.filter((s) => s.areaId === areaId)
    .sort((a, b) => a.sort - b.sort)
    .map((s) => ({
      id: s.id,
      active: s.active,
      level: s.level,
      sort: s.sort,
      url: mediaUrl(cc, `pictures/library/${s.picture}.svg`),
      urlSmall: mediaUrl(cc, `pictures/library/${s.picture}_small.svg`),
      translations: translationsOf(db(), { name: s.name }),
    }));
  return json(subs);
}

function focusList(k: ApiContext, c: Context, which: "focusArea" | "subArea") {
  const { db, viewer, ctx } = k;
  const me = viewer(c);
  const id = requiredId(c.req.param("id"), which === "focusArea" ? "Focus area" : "Sub-area");
  const known =
    which === "focusArea"
      ? db().focus_areas.some((f) => f.id === id)
      : db().library_focus.subAreas.some((s) => s.id === id);
  if (!known) return message(which === "focusArea" ? "Focus area not found" : "Sub-area not found", 404);
  // Players ask with their own (absent) user id: their favourites are not marked here.
  const userId = idSegment(c.req.param("userId"));
  if (userId !== null && userId !== me) return message("You can only list your own exercises", 403);
  const lang = c.req.param("lang") ?? "en";
  const cc = ctx(c, lang);
  const favourites = userId === null ? [] : favouritesOf(k, { kind: "users", id: userId });
  // Of the own exercises only the coach's club's show here.
  const reader = coachReader(k, userId);
  const items = db()
    .exercises.filter((e) => {
      const p = placementOf(db(), e.id);
      if (isOwn(p) && !(p.ownerClubId !== null && reader.clubIds.has(p.ownerClubId))) return false;
      return p[which] === id;
    })
    .sort((a, b) => tr(a.name, lang).localeCompare(tr(b.name, lang), lang) || a.id - b.id)
    .map((e) => exerciseRowJson(cc, e, favourites.includes(e.id)));
  return json({ count: items.length, items });
}

async function coachList(k: ApiContext, c: Context) {
  const me = k.coach(c);
  const b = readListBody(await readObject(c));
  if (b.userId !== me) return message("You can only list your own exercises", 403);
  const q: Query = {
    ...b,
    reader: coachReader(k, me),
    favourites: favouritesOf(k, { kind: "users", id: me }),
  };
  return json(page(k, c, q, { kind: "users", id: me }, b.limit, b.offset));
}

async function playerFilterList(k: ApiContext, c: Context) {
  const b = readListBody(await readObject(c));
  const playerId = k.playerAs(c, b.playerId);
  const owner: Owner = { kind: "players", id: playerId };
  // The user id and club id are those of the team's owner: the team's own exercises show too,
  // when that team is one the player plays in.
  const reader = narrowed(playerReader(k, playerId), b.userId, b.clubId);
  const q: Query = { ...b, reader, created: "all", favourites: favouritesOf(k, owner) };
  return json(page(k, c, q, owner, b.limit, b.offset));
}

// memyclub/<clubId>/<playerId>/<ageGroupId>/<limit>/<offset>/<field>/<created>/<sort>/<lang>/<libId>/<search>
// (the app sends limit 10, offset 0 and libId 0 as fixed texts)
function playerClubList(k: ApiContext, c: Context) {
  const s = rawSegmentsAfter(c, "/mobile/player/exercises/memyclub/");
  if (s.length !== 11) return message("Not found", 404);
  const playerId = k.playerAs(c, idSegment(s[1]));
  const owner: Owner = { kind: "players", id: playerId };
  const limit = Math.min(Math.max(requiredId(s[3], "Limit"), 1), 100);
  const clubId = idSegment(s[0]);
  const reader = playerReader(k, playerId);
  if (clubId !== null && !reader.clubIds.has(clubId))
    return message("You can only list the exercises of your teams' clubs", 403);
  const q: Query = {
    created: "club",
    reader: narrowed(reader, null, clubId),
    ageGroupId: idSegment(s[2]),
    libId: idSegment(s[9]) ?? 0,
    search: s[10],
    lang: s[8],
    favourites: favouritesOf(k, owner),
  };
  const { total, items } = page(k, c, q, owner, limit, idSegment(s[4]) ?? 0);
  return json({ count: total, items });
}

// favoritesfilter/<playerId>/<lang>/<ageGroupId>/<libId>/<search>: all favourites at once.
function playerFavouritesList(k: ApiContext, c: Context) {
  const s = rawSegmentsAfter(c, "/mobile/player/exercises/favoritesfilter/");
  if (s.length !== 5) return message("Not found", 404);
  const playerId = k.playerAs(c, idSegment(s[0]));
  const owner: Owner = { kind: "players", id: playerId };
  const q: Query = {
    created: "favorites",
    reader: playerReader(k, playerId),
    ageGroupId: idSegment(s[2]),
    libId: idSegment(s[3]) ?? 0,
    search: s[4],
    lang: s[1],
    favourites: favouritesOf(k, owner),
  };
  const { total, items } = page(k, c, q, owner, 1000, 0);
  return json({ count: total, items });
}

function exerciseDetail(k: ApiContext, c: Context, kind: Owner["kind"]) {
  const me = k.viewer(c);
  const id = requiredId(c.req.param("exerciseId"), "Exercise");
  const e = exerciseById(k, id);
  if (!e) return message("Exercise not found", 404);
  const ownerId = idSegment(c.req.param("ownerId"));
  if (kind === "users" && ownerId !== null && ownerId !== me)
    return message("You can only read your own favourites", 403);
  if (kind === "players") k.playerAs(c, ownerId);
  // An own exercise that the asker may not read is answered as one that does not exist.
  const reader = kind === "users" ? coachReader(k, me) : ownerId === null ? NOBODY : playerReader(k, ownerId);
  if (!mayRead(k.db(), e.id, reader)) return message("Exercise not found", 404);
  const favourites = ownerId === null ? [] : favouritesOf(k, { kind, id: ownerId } as Owner);
  return json([exerciseDetailJson(k.ctx(c, c.req.param("lang") ?? "en"), e, favourites.includes(e.id))]);
}

function toggleFavourite(k: ApiContext, kind: Owner["kind"], ownerId: number, exerciseId: unknown) {
  const id = bodyInt(exerciseId);
  const reader = kind === "users" ? coachReader(k, ownerId) : playerReader(k, ownerId);
  if (id === null || !exerciseById(k, id) || !mayRead(k.db(), id, reader))
    throw new HttpError(404, "Exercise not found");
  const map = k.db().favorites.exercises[kind];
  const list: number[] = (map[String(ownerId)] ??= []);
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
  else list.push(id);
  return json({ favorite: at >= 0 ? 0 : 1 });
}

async function coachFavouriteToggle(k: ApiContext, c: Context) {
  const me = k.coach(c);
  if (idSegment(c.req.param("userId")) !== me) return message("You can only change your own favourites", 403);
  return toggleFavourite(k, "users", me, (await readObject(c)).id);
}

async function playerFavouriteToggle(k: ApiContext, c: Context) {
  const playerId = k.playerAs(c, idSegment(c.req.param("playerId")));
  return toggleFavourite(k, "players", playerId, (await readObject(c)).id);
}

export function libraryRoutes(app: Hono, k: ApiContext): void {
  // ---- focus areas (literal segments first) ----
  app.get("/mobile/exercises/focusarea/group/grid/:ageGroupId/:lang", (c) => focusAreaGrid(k, c));
  app.get("/mobile/exercises/focusarea/subs/:areaId", (c) => subAreas(k, c));
  app.get("/mobile/exercises/topsearch/:id/:lang/:userId", (c) => focusList(k, c, "focusArea"));
  app.get("/mobile/exercises/topsearch-sub/:id/:lang/:userId", (c) => focusList(k, c, "subArea"));
  // ---- coach lists ----
  app.post("/mobile/exercises/coach", (c) => coachList(k, c));
  // ---- player lists (no token: players sign in without one) ----
  app.post("/mobile/player/exercises/v2/filter", (c) => playerFilterList(k, c));
  app.get("/mobile/player/exercises/memyclub/*", (c) => playerClubList(k, c));
  app.get("/mobile/player/exercises/favoritesfilter/*", (c) => playerFavouritesList(k, c));
  // ---- one exercise (after the literal routes above) ----
  app.get("/mobile/exercises/:exerciseId/:lang/:ownerId", (c) => exerciseDetail(k, c, "users"));
  app.get("/mobile/player/exercises/:exerciseId/:lang/:ownerId", (c) => exerciseDetail(k, c, "players"));
  // ---- the exercise favourite toggle (also the session pages' detail uses it) ----
  app.post("/workouts/exercisefavorite/:userId", (c) => coachFavouriteToggle(k, c));
  app.post("/workouts/player/exercisefavorite/:playerId", (c) => playerFavouriteToggle(k, c));
}
