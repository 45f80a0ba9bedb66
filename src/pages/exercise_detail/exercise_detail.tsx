import { State, bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { ExerciseDetail } from "../../classes_definition/exercise_detail";
import { openPage } from "../../common/navigation";
import { ProgressRing } from "../../custom_widgets/page_frame";
import { showToast } from "../../custom_widgets/toast_widget";
import { ExerciseActions, toggleFavourite } from "../../custom_widgets/exercise_actions";
import { ListViewExerciseDetail } from "./list_view_exercise_detail";
import "./exercise_detail.css";
import styles from "./exercise_detail.module.css";
import { log } from "../../common/log";

const CONTEXT = "ExerciseDetailPage";

export interface ExerciseDetailPageProps {
  id?: number | null;
  libId?: number | null;
}

/** The stored exercise, as the one-record list the body shows. */
export function storedExerciseDetail(): ExerciseDetail[] {
  const e = Controller.selectedExercise;
  if (!e) throw new Error("no exercise is selected");
  return [e];
}

/**
 * Toggles the stored exercise's favourite. The heart changes only once the backend has answered
 * 200 or 301; any other outcome keeps it and shows a negative toast. Resolves true on success.
 */
export async function NavigateFavourite(exercise: ExerciseDetail): Promise<boolean> {
  const flipped = await toggleFavourite(exercise, () =>
    showToast("Negative toast message", "Changing favourites failed, please try again.", "negative"),
  );
  if (flipped) void openPage("ExerciseDetailPage", { id: exercise.id }, "replace");
  return flipped;
}

export function NavigateShareExercise(): void {
  void openPage("ShareExercisePage", {});
}

/** One library exercise: the body and the action bar (favourite; sharing for coaches). */
export class _ExerciseDetailPage extends State<ExerciseDetailPageProps> {
  details: ExerciseDetail[] | null = null;
  private toggling = false;

  override initState(): void {
    // The road that opened the page has stored the exercise: the first frame shows it, so the
    // action bar at the body's foot never starts under a ring and moves down.
    try {
      this.details = storedExerciseDetail();
    } catch (e) {
      log("exercise detail", e);
    }
  }

  private onFavourite = async (): Promise<void> => {
    const e = Controller.selectedExercise;
    if (!e || this.toggling) return;
    this.toggling = true;
    try {
      await NavigateFavourite(e);
    } finally {
      this.toggling = false;
    }
  };

  private onShare = (): void => {
    Controller.setSelectedBottom(1);
    NavigateShareExercise();
  };

  build() {
    return (
      <div className={styles.page}>
        {this.details === null ? (
          <ProgressRing />
        ) : (
          <ListViewExerciseDetail details={this.details} libId={this.widget.libId ?? null} />
        )}
        <div className="exercise-detail__actions">
          <ExerciseActions
            context={CONTEXT}
            onShare={this.onShare}
            onFavourite={() => void this.onFavourite()}
          />
        </div>
      </div>
    );
  }
}

export const ExerciseDetailPage = bindState(
  (_p: ExerciseDetailPageProps) => new _ExerciseDetailPage(),
  "ExerciseDetailPage",
);
