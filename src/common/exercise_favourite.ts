// The exercise favourite toggle that the library's and the session's detail pages share.
import { Controller } from "../classes_definition/controller";
import { pathId, send } from "./api/requests";

/** Toggles the exercise's favourite mark; resolves only on 200 or 301. */
export async function toggleExerciseFavourite(exerciseId: number | null): Promise<void> {
  const user = Controller.user;
  if (!user) throw new Error("a favourite needs a signed-in user");
  const path =
    user.isPlayer === true
      ? "workouts/player/exercisefavorite/" + pathId(user.playerId)
      : "workouts/exercisefavorite/" + pathId(user.userId);
  await send(path, { body: { id: exerciseId }, headers: "json", success: "ok" });
}
