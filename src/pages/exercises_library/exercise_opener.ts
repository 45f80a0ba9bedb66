import { Controller } from "../../classes_definition/controller";
import type { ExerciseRow } from "../../classes_definition/exercise_row";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { nav, openPage } from "../../common/navigation";
import { showFailureToast } from "../../custom_widgets/page_frame";
import { fetchExerciseDetail } from "./library_requests";
import { log } from "../../common/log";
import { video } from "../../platform/video";

export interface OpenerSettings {
  context: string;
  /** The focus-area lists' row tap reads the detail by the user id, also for players (not their play tap). */
  coachPath: boolean;
  /** Whether the detail page is given the row's library id (the own and club list gives none). */
  passesLibId: boolean;
}

/**
 * The row taps of one list. While an exercise is being read, further taps (item or play) are
 * ignored, so the page that opens shows the row that was tapped.
 */
export class ExerciseOpener {
  private opening = false;

  constructor(private readonly settings: OpenerSettings) {}

  get busy(): boolean {
    return this.opening;
  }

  async open(row: ExerciseRow, target: "detail" | "video"): Promise<boolean> {
    if (this.opening) return false;
    this.opening = true;
    // The page that opens shows the exercise's video: its player comes while the exercise is read.
    video.prepare();
    try {
      await checkIsConnected();
      if (online !== true) void nav().pushNamed("/NoInternet");
      // The play tap is the same on every list: by the player path for a player.
      const detail = await fetchExerciseDetail(row.id, this.settings.coachPath && target === "detail");
      if (target === "detail") {
        detail.libId = row.libId;
        Controller.setSelectedExercise(detail);
        void openPage("ExerciseDetailPage", {
          id: detail.id,
          libId: this.settings.passesLibId ? row.libId : null,
        });
      } else {
        Controller.setSelectedExercise(detail);
        void openPage("ExerciseVideoPage", { details: [detail] });
      }
      return true;
    } catch (e) {
      log("exercise detail", e);
      showFailureToast(this.settings.context);
      return false;
    } finally {
      this.opening = false;
    }
  }
}
