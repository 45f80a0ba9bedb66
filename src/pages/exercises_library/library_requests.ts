// The exercise library's requests, one function each; a page turns their failures into its toast.
import { Controller } from "../../classes_definition/controller";
import { ExerciseDetail } from "../../classes_definition/exercise_detail";
import { ExerciseRow } from "../../classes_definition/exercise_row";
import {
  JsonParseError,
  asMap,
  reqList,
  tolerantList,
  type JsonMap,
} from "../../classes_definition/json_read";
import { pathId, request, send, textSegment } from "../../common/api/requests";
import { fetchExercise } from "../../common/api/workout_requests";
import type { ListPage, PageRequest } from "../../common/pager";
import { http, type HttpClient } from "../../platform/http";
import { ExFocusArea } from "./ex_focus_area_model";
import { parseExFocusAreaInBackground } from "./ex_focus_area_parse";

/** What a list query holds besides its page: the age group, library filter and search text. */
export interface LibraryQuery {
  ageGroupId: number | null;
  libId: number;
  search: string;
}

function isPlayer(): boolean {
  return Controller.user?.isPlayer === true;
}

function requiredInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new JsonParseError(`"${key}": expected an integer`);
  return v;
}

/** An answer with its count under `countKey` (an integer) and its rows under "items". */
export function decodeRowsAnswer(json: unknown, countKey: "total" | "count"): ListPage<ExerciseRow> {
  const map = asMap(json, "exercise list");
  return { total: requiredInt(map, countKey), items: reqList(map, "items", ExerciseRow.fromJson) };
}

/** The POST body of the filtered lists, keys in the backend's order. */
function listBody(
  created: "all" | "club" | "favorites",
  ids: { clubId: number | null; userId: number | string | null },
  q: LibraryQuery,
  page: PageRequest,
): JsonMap {
  return {
    clubId: ids.clubId,
    userId: ids.userId,
    ageGroupId: q.ageGroupId,
    limit: page.limit,
    offset: page.offset,
    field: "et.name",
    created,
    sort: "asc",
    locale: Controller.lang,
    libId: q.libId,
    search: q.search,
    playerId: Controller.user?.playerId ?? null,
  };
}

/** A page of all exercises: a player asks with the selected team's owner and club. */
export function fetchAllExercises(q: LibraryQuery, page: PageRequest): Promise<ListPage<ExerciseRow>> {
  const user = Controller.user;
  if (!user) throw new Error("the exercise list needs a signed-in user");
  const team = Controller.selectedTeam;
  const ids = isPlayer()
    ? { clubId: team?.clubId ?? null, userId: team?.userId ?? null }
    : { clubId: user.clubId, userId: user.userId };
  return request(isPlayer() ? "mobile/player/exercises/v2/filter" : "mobile/exercises/coach", {
    body: listBody("all", ids, q, page),
    headers: "json",
    success: "range",
    parse: (json) => decodeRowsAnswer(json, "total"),
  });
}

/** The user's own and club exercises: one page of ten (a player's from offset 0). */
export function fetchMeMyClubExercises(q: LibraryQuery, page: PageRequest): Promise<ListPage<ExerciseRow>> {
  const user = Controller.user;
  if (!user) throw new Error("the exercise list needs a signed-in user");
  if (isPlayer()) {
    const path =
      "mobile/player/exercises/memyclub/" +
      [pathId(user.clubId), pathId(user.playerId), pathId(q.ageGroupId)].join("/") +
      "/10/0/et.name/all/asc/" +
      textSegment(Controller.lang) +
      "/0/" +
      encodeURIComponent(q.search);
    return request(path, { headers: "token", success: "range", parse: (j) => decodeRowsAnswer(j, "count") });
  }
  return request("mobile/exercises/coach", {
    body: listBody("club", { clubId: user.clubId, userId: user.userId }, { ...q, libId: 0 }, page),
    headers: "json",
    success: "range",
    parse: (json) => decodeRowsAnswer(json, "total"),
  });
}

/** The user's favourites: a coach's page by page ("userId" as a text), a player's all at once. */
export function fetchFavouriteExercises(
  q: LibraryQuery & { clubId: number | null },
  page: PageRequest,
): Promise<ListPage<ExerciseRow>> {
  const user = Controller.user;
  if (!user) throw new Error("the exercise list needs a signed-in user");
  if (isPlayer()) {
    const path =
      "mobile/player/exercises/favoritesfilter/" +
      [pathId(user.playerId), textSegment(Controller.lang), pathId(q.ageGroupId), pathId(q.libId)].join("/") +
      "/" +
      encodeURIComponent(q.search);
    return request(path, { headers: "token", success: "range", parse: (j) => decodeRowsAnswer(j, "count") });
  }
  const userId = user.userId === null ? null : String(user.userId);
  return request("mobile/exercises/coach", {
    body: listBody("favorites", { clubId: q.clubId, userId }, q, page),
    headers: "json",
    success: "range",
    parse: (json) => decodeRowsAnswer(json, "total"),
  });
}

/** The first record of a detail answer (a JSON list of exercise records). */
export function decodeExerciseDetail(json: unknown): ExerciseDetail {
  if (!Array.isArray(json) || json.length === 0)
    throw new JsonParseError("exercise: expected a non-empty list");
  return ExerciseDetail.fromJson(asMap(json[0], "exercise"));
}

/** One exercise's detail; `coachPath` reads it by the user id also for a player (focus-area lists). */
export function fetchExerciseDetail(exerciseId: number | null, coachPath = false): Promise<ExerciseDetail> {
  const user = Controller.user;
  if (!coachPath || user?.isPlayer !== true) return fetchExercise(exerciseId);
  const path =
    "mobile/exercises/" + [pathId(exerciseId), textSegment(Controller.lang), pathId(user.userId)].join("/");
  return request(path, { headers: "token", parse: decodeExerciseDetail });
}

/** The focus areas of an age group; the answer is decoded on a background worker. */
export async function fetchExFocusAreas(
  ageGroupId: number | null,
  client: HttpClient = http,
): Promise<ExFocusArea[]> {
  const res = await send(
    "mobile/exercises/focusarea/group/grid/" + pathId(ageGroupId) + "/" + textSegment(Controller.lang),
    { headers: "token", success: "range", client },
  );
  return parseExFocusAreaInBackground(res.body);
}

/** The sub-areas of a focus area, as the answer's maps (their names under every language). */
export function fetchExFocusAreasSubs(areaId: number | null, client: HttpClient = http): Promise<JsonMap[]> {
  return request("mobile/exercises/focusarea/subs/" + pathId(areaId), {
    headers: "token",
    success: "range",
    client,
    parse: (json) => {
      if (!Array.isArray(json)) throw new JsonParseError("sub-areas: expected a list");
      return json.map((e, i) => asMap(e, `sub-area ${i}`));
    },
  });
}

/**
 * All exercises of a focus area or sub-area, in one answer. A row that cannot be read ends the
 * list there; the rows before it stay, and `badRow` is told.
 */
export function fetchFocusAreaExercises(
  sub: boolean,
  areaId: number | null,
  badRow: (e: unknown) => void = () => {},
): Promise<ListPage<ExerciseRow>> {
  const path =
    (sub ? "mobile/exercises/topsearch-sub/" : "mobile/exercises/topsearch/") +
    [pathId(areaId), textSegment(Controller.lang), pathId(Controller.user?.userId)].join("/");
  return request(path, {
    headers: "token",
    success: "range",
    parse: (json) => {
      const map = asMap(json, "exercise list");
      const total = requiredInt(map, "count");
      return { total, items: tolerantList(map, "items", ExerciseRow.fromJson, "stop", badRow) };
    },
  });
}
