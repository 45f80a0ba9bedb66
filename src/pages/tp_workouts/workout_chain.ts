// The road of a tap on an exercise of a session: read the exercise, then its workout detail, then
// open the detail page (row) or the video page (play icon). The list's TapRoads ignores taps while
// one runs, so the detail shown and the exercise that Favourite and Share act on are the same.
import { Controller } from "../../classes_definition/controller";
import type { Wrkt } from "../../classes_definition/workout";
import { fetchExercise, fetchWorkout } from "../../common/api/workout_requests";
import type { TapEnd, TapRoadOptions } from "../../custom_widgets/tap_roads";
import { prepareStream } from "../../custom_widgets/video/prepare_stream";
import { video } from "../../platform/video";
import { pages } from "../../common/pages";
import { taskAhead } from "../../toolkit/tasks";

/** The page that opens shows the exercise's video: its player comes while the reads run. */
export const workoutRoadOptions: TapRoadOptions = { first: () => video.prepare() };

/** Where a tap on `entry` ends. */
export async function workoutRoad(entry: Wrkt, target: "detail" | "video"): Promise<TapEnd> {
  // The page's code arrives while the reads run; its requests go out in a task of
  // their own, right after the tap's.
  const page = target === "video" ? "TpSessionsWorkoutsVideoPage" : "TpSessionsWorkoutsDetailPage";
  void taskAhead()
    .then(() => pages.load(page))
    .catch(() => {});
  Controller.setSelectedWorkoutId(entry.id);
  Controller.setSelectedExercise(await fetchExercise(entry.exerciseId));
  const details = await fetchWorkout(entry.id);
  prepareStream(details[0]?.streamingUrl);
  if (target === "video") return { page: "TpSessionsWorkoutsVideoPage", props: { details } };
  Controller.setSelectedWorkout(details[0]);
  return { page: "TpSessionsWorkoutsDetailPage", props: { id: entry.id } };
}
