// The road of a tap on an exercise row: the exercise is read, then its detail page (the row) or
// its video page (the play icon) opens.
import { Controller } from "../../classes_definition/controller";
import type { ExerciseRow } from "../../classes_definition/exercise_row";
import type { TapEnd, TapRoadOptions } from "../../custom_widgets/tap_roads";
import { prepareStream } from "../../custom_widgets/video/prepare_stream";
import { video } from "../../platform/video";
import { pages } from "../../common/pages";
import { taskAhead } from "../../toolkit/tasks";
import { fetchExerciseDetail } from "./library_requests";

export interface ExerciseRoadSettings {
  /** The focus-area lists' row tap reads the detail by the user id, also for players (not their play tap). */
  coachPath: boolean;
  /** Whether the detail page is given the row's library id (the own and club list gives none). */
  passesLibId: boolean;
}

/**
 * The page that opens shows the exercise's video: its player comes while the exercise is read. Its
 * script is asked for in the task right after the tap's, so the tap's own task stays short.
 */
export const exerciseRoadOptions: TapRoadOptions = {
  first: () => void taskAhead().then(() => video.prepare()),
};

/** Where a tap on `row` ends. */
export async function exerciseRoad(
  row: ExerciseRow,
  target: "detail" | "video",
  settings: ExerciseRoadSettings,
): Promise<TapEnd> {
  // The tap's own task stays short: the exercise is read from the next task on, and the page's
  // code, which arrives meanwhile, is asked for in the one after.
  // The play tap is the same on every list: by the player path for a player.
  const read = taskAhead().then(() => fetchExerciseDetail(row.id, settings.coachPath && target === "detail"));
  const page = target === "video" ? "ExerciseVideoPage" : "ExerciseDetailPage";
  void taskAhead()
    .then(() => pages.load(page))
    .catch(() => {});
  const detail = await read;
  // The answer's reading, the player's preload of the stream and the page's opening each run in
  // a task of their own.
  await taskAhead();
  prepareStream(detail.streamingUrl);
  await taskAhead();
  if (target === "video") {
    Controller.setSelectedExercise(detail);
    return { page: "ExerciseVideoPage", props: { details: [detail] } };
  }
  detail.libId = row.libId;
  Controller.setSelectedExercise(detail);
  return {
    page: "ExerciseDetailPage",
    props: { id: detail.id, libId: settings.passesLibId ? row.libId : null },
  };
}
