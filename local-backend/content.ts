// Training content views: sessions, their sections and exercises, focus areas, pictures and videos.
import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { Exercise, FocusArea, Session } from "./records";
import type { Seed } from "./seed";
import { tr, translationsOf, type Texts } from "./views";

export interface ContentContext {
  db: Seed;
  /** Origin of the configured public address: media links start with it. */
  origin: string;
  mediaDir: string;
  lang: string;
}

const streamLists = new Map<string, { at: number; streams: string[] }>();
/** How long a walk of media/ is reused: every exercise of every answer asks for it. */
const STREAM_LIST_MS = 1000;

/** Stream manifests found under media/ (the generated clips), HLS first; sorted for stable links. */
export function findStreams(mediaDir: string): string[] {
  const now = Date.now();
  const known = streamLists.get(mediaDir);
  if (known && now - known.at < STREAM_LIST_MS) return known.streams;
  const streams = walkStreams(mediaDir);
  streamLists.set(mediaDir, { at: now, streams });
  return streams;
}

function walkStreams(mediaDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const full = join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.name.endsWith(".m3u8") || e.name.endsWith(".mpd"))
        out.push(relative(mediaDir, full).split(sep).join("/"));
    }
  };
  walk(mediaDir);
  // Master playlists only: variant playlists sit next to a master in the same folder.
  const masters = out.filter((p) => !/(^|\/)(stream|variant|chunklist|media)_?[^/]*\.m3u8$/.test(p));
  return masters.sort(
    (a, b) => Number(b.endsWith(".m3u8")) - Number(a.endsWith(".m3u8")) || a.localeCompare(b),
  );
}

export function mediaUrl(ctx: ContentContext, path: string): string {
  return `${ctx.origin}/media/${path}`;
}

/** The stream of an exercise: HLS and DASH clips in turn, so both players get used. */
function videoOf(ctx: ContentContext, exerciseId: number): string {
  const streams = findStreams(ctx.mediaDir);
  return streams.length
    ? mediaUrl(ctx, streams[exerciseId % streams.length])
    : mediaUrl(ctx, "clips/missing.m3u8");
}

export function thumbnailUrl(ctx: ContentContext, exercise: Exercise): string {
  return mediaUrl(ctx, `pictures/exercises/library-${exercise.library}.svg`);
}

function dictionary(db: Seed, kind: "tags" | "equipment" | "capacities", id: number): Texts {
  const entry = db.tags[kind].find((t) => t.id === id);
  return entry ? { en: entry.en, de: entry.de } : { en: "" };
}

/** A session's library: its name in the answer's language, like the session's own name. */
export function libraryJson(db: Seed, id: number, lang: string) {
  const lib = db.libraries.find((l) => l.id === id);
  const names = Object.fromEntries(
    (lib?.translations ?? []).map((t) => [t.locale, t.name] as [string, string]),
  );
  return { id, name: tr(names, lang) || (lib?.name ?? "") };
}

/** One session as the week, month and list answers carry it. */
export function sessionJson(
  ctx: ContentContext,
  s: Session,
  extra: { favorite?: number; connection?: unknown } = {},
) {
  const out: Record<string, unknown> = {
    id: s.id,
    name: tr(s.name, ctx.lang),
    goals: tr(s.goals, ctx.lang),
    translations: translationsOf(ctx.db, { name: s.name, goals: s.goals }),
    library: libraryJson(ctx.db, s.library, ctx.lang),
    favorite: extra.favorite ?? 0,
    lang: ctx.lang,
    TrainingPlanId: s.id,
  };
  if (extra.connection) out.selectedConnection = extra.connection;
  return out;
}

export function sessionById(db: Seed, id: number) {
  return db.sessions.find((s) => s.id === id);
}

function exerciseById(db: Seed, id: number) {
  return db.exercises.find((e) => e.id === id);
}

/** The detail of a session: sections with their exercise entries, total time, goals and tag shares. */
export function sessionDetailJson(ctx: ContentContext, s: Session, favouriteExercises: number[]) {
  let total = 0;
  const tagMinutes = new Map<number, number>();
  const equipment = new Set<number>();
  const sections = s.sections.map((section) => ({
    id: section.id,
    name: tr(section.name, ctx.lang),
    workouts: section.exercises.map((exerciseId: number, i: number) => {
      const e = exerciseById(ctx.db, exerciseId);
      if (!e) throw new Error(`session ${s.id} names exercise ${exerciseId}, which the seed lacks`);
      total += e.duration;
      for (const t of e.tags) tagMinutes.set(t, (tagMinutes.get(t) ?? 0) + e.duration);
      for (const q of e.equipment) equipment.add(q);
      const video = videoOf(ctx, e.id);
      const entry: Record<string, unknown> = {
        id: s.id * 1000 + section.id * 100 + i,
        name: tr(e.name, ctx.lang),
        video,
        duration: e.duration,
        description: tr(e.description, ctx.lang),
        new: e.new,
        favorite: favouriteExercises.includes(e.id) ? 1 : 0,
        exerciseId: e.id,
        videoThumbnail: thumbnailUrl(ctx, e),
        capacity: tr(dictionary(ctx.db, "capacities", e.capacity), ctx.lang),
      };
      // Only exercises of a club carry its initials; the key is left out otherwise.
      if (typeof e.clubInitials === "string") entry.clubInitials = e.clubInitials;
      return entry;
    }),
  }));
  const tagTotal = [...tagMinutes.values()].reduce((a, b) => a + b, 0);
  const calculatedTags: Record<string, unknown> = {};
  for (const [id, minutes] of [...tagMinutes].sort((a, b) => b[1] - a[1] || a[0] - b[0])) {
    calculatedTags[String(id)] = {
      translations: translationsOf(ctx.db, { name: dictionary(ctx.db, "tags", id) }),
      percentage: Math.round((minutes / tagTotal) * 1000) / 10,
    };
  }
  calculatedTags.calculatedEquipment = Object.fromEntries(
    [...equipment]
      .sort((a, b) => a - b)
      .map((id) => [String(id), translationsOf(ctx.db, { name: dictionary(ctx.db, "equipment", id) })]),
  );
  return {
    id: s.id,
    name: tr(s.name, ctx.lang),
    goals: tr(s.goals, ctx.lang),
    totalTime: total,
    library: libraryJson(ctx.db, s.library, ctx.lang),
    sections,
    calculatedTags,
  };
}

export function focusAreaJson(ctx: ContentContext, f: FocusArea) {
  return {
    id: f.id,
    name: tr(f.name, ctx.lang),
    url: mediaUrl(ctx, `pictures/focus/${f.picture}.svg`),
    urlSmall: mediaUrl(ctx, `pictures/focus/${f.picture}_small.svg`),
    sort: f.sort,
  };
}
