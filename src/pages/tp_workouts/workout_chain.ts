// A tap on an exercise of a session: read the exercise, then its workout detail, then open the
// detail page (row) or the video page (play icon). Taps during a chain are ignored, so the detail
// shown and the exercise that Favourite and Share act on are always the same.
import { Controller } from "../../classes_definition/controller";
import type { Wrkt } from "../../classes_definition/workout";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { fetchExercise, fetchWorkout } from "../../common/api/workout_requests";
import { nav, openPage } from "../../common/navigation";
import { showFailureToast } from "../../custom_widgets/page_frame";
import { log } from "../../common/log";
import { video } from "../../platform/video";

export class WorkoutChain {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Resolves true when a page was opened. */
  async open(entry: Wrkt, target: "detail" | "video"): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    // The page that opens shows the exercise's video: its player comes while the reads run.
    video.prepare();
    try {
      await checkIsConnected();
      if (online !== true) void nav().pushNamed("/NoInternet");
      Controller.setSelectedWorkoutId(entry.id);
      Controller.setSelectedExercise(await fetchExercise(entry.exerciseId));
      const details = await fetchWorkout(entry.id);
      if (target === "detail") {
        Controller.setSelectedWorkout(details[0]);
        void openPage("TpSessionsWorkoutsDetailPage", { id: entry.id });
      } else {
        void openPage("TpSessionsWorkoutsVideoPage", { details });
      }
      return true;
    } catch (e) {
      log("workout detail", e);
      showFailureToast("ListViewWorkouts");
      return false;
    } finally {
      this.running = false;
    }
  }
}
