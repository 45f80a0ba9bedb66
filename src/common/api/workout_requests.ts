// The requests of a session's page and an exercise's detail: the session read, the session and
// exercise favourite toggles, the exercise and workout reads (coach and player paths).
import { Controller } from "../../classes_definition/controller";
import { ExerciseDetail } from "../../classes_definition/exercise_detail";
import { WorkoutDetail } from "../../classes_definition/workout_detail";
import { asMap, JsonParseError } from "../../classes_definition/json_read";
import { sessionDetailFromJson, type SessionDetail } from "../../classes_definition/session_detail";
import type { KRUser } from "../../classes_definition/kr_user";
import { pathId, request, send, textSegment } from "./requests";

/** The favourite flip: 0 becomes 1, anything else (1, absent) 0. */
export function flipFavourite(value: number | null | undefined): number {
  return value === 0 ? 1 : 0;
}

function signedIn(): KRUser {
  const user = Controller.user;
  if (!user) throw new Error("this request needs a signed-in user");
  return user;
}

const lang = () => textSegment(Controller.lang);

/** A non-empty list of objects, each parsed; the answer of the exercise and workout reads. */
function nonEmptyList<T>(parse: (m: Record<string, unknown>) => T, what: string) {
  return (json: unknown): T[] => {
    if (!Array.isArray(json) || json.length === 0)
      throw new JsonParseError(`${what}: expected a non-empty list`);
    return json.map((m, i) => parse(asMap(m, `${what}[${i}]`)));
  };
}

/** GET a session's detail for an owner (the team owner's id for a player, else the user's). */
export function fetchSession(sessionId: number | null, ownerId: number | null): Promise<SessionDetail> {
  return request(["mobile/sessions", pathId(sessionId), lang(), pathId(ownerId)].join("/"), {
    headers: "token",
    parse: sessionDetailFromJson,
  });
}

/** Toggles the session's favourite mark; the backend flips it (the request names no wanted state). */
export async function toggleSessionFavourite(sessionId: number | null): Promise<void> {
  const user = signedIn();
  const path =
    user.isPlayer === true
      ? `mobile/player/sessions/favorite/${pathId(sessionId)}/${pathId(user.playerId)}`
      : `mobile/sessions/favorite/${pathId(sessionId)}/${pathId(user.userId)}`;
  await send(path, { headers: "token" });
}

/** GET an exercise's library detail; the first record of the answer. */
export async function fetchExercise(exerciseId: number | null): Promise<ExerciseDetail> {
  const user = signedIn();
  const path =
    user.isPlayer === true
      ? `mobile/player/exercises/${pathId(exerciseId)}/${lang()}/${pathId(user.playerId)}`
      : `mobile/exercises/${pathId(exerciseId)}/${lang()}/${pathId(user.userId)}`;
  const list = await request(path, {
    headers: "token",
    parse: nonEmptyList(ExerciseDetail.fromJson, "exercise"),
  });
  return list[0];
}

/** GET the details of a session's exercise entry (the answer's whole list). */
export function fetchWorkout(entryId: number | null): Promise<WorkoutDetail[]> {
  const user = signedIn();
  const path =
    user.isPlayer === true
      ? `mobile/player/workouts/${pathId(entryId)}/${lang()}/${pathId(user.playerId)}`
      : `mobile/workouts/${pathId(entryId)}/${lang()}/${pathId(user.userId)}`;
  return request(path, { headers: "token", parse: nonEmptyList(WorkoutDetail.fromJson, "workout") });
}

/** Toggles the exercise's favourite mark; the backend flips it. */
export async function toggleExerciseFavourite(exerciseId: number | null): Promise<void> {
  const user = signedIn();
  const path =
    user.isPlayer === true
      ? `workouts/player/exercisefavorite/${pathId(user.playerId)}`
      : `workouts/exercisefavorite/${pathId(user.userId)}`;
  await send(path, { method: "POST", headers: "json", body: { id: exerciseId } });
}
