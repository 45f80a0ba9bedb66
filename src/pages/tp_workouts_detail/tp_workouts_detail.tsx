/*
 * Shows the selected workout with its action bar and carries out the two actions. The workout,
 * exercise and user live in Controller, not in this state, so a change there shows only after a
 * rebuild or a reopening. Marking a favourite runs in a fixed order: toggle on the backend,
 * rebuild for the heart, read the workout again, then replace the page with a fresh one.
 */
import { State, bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { fetchWorkout } from "../../common/api/workout_requests";
import { ExerciseActions, toggleFavourite } from "../../custom_widgets/exercise_actions";
import { openPage, type PageProps } from "../../common/navigation";
import { showFailureToast } from "../../custom_widgets/page_frame";
import { Spinner } from "../../custom_widgets/spinner";
import { ListViewWorkoutDetail } from "./list_view_workout_detail";
import "./tp_workouts_detail.css";
import { log } from "../../common/log";
import { ActionBar } from "../../custom_widgets/action_bar";

const CONTEXT = "TpWorkoutsDetailPage";

type Props = PageProps["TpSessionsWorkoutsDetailPage"];

/** One exercise of a session: its body with the video and the Share / Favorite bar. */
export class _TpWorkoutsDetailPage extends State<Props> {
  /**
   * True from the tap until the round ends; further taps meanwhile are ignored, so two toggles
   * cannot cancel each other.
   */
  private toggling = false;

  /** The heart changes only once the backend has toggled the mark. */
  navigateFavourite = async (workoutId: number | null): Promise<void> => {
    const e = Controller.selectedExercise;
    const user = Controller.user;
    if (!e || !user || this.toggling) return;
    // Set before the first await, so a second tap already finds it.
    this.toggling = true;
    try {
      if (user.isPlayer === true) Controller.setSelectedBottom(1);
      if (!(await toggleFavourite(e, () => showFailureToast(CONTEXT)))) return;
      Controller.setSelectedWorkoutId(workoutId);
      // The mark sits on the exercise in Controller, which the toolkit does not watch; this
      // rebuild makes the heart follow it.
      this.setState();
      try {
        const details = await fetchWorkout(workoutId);
        Controller.setSelectedWorkout(details[0]);
      } catch (err) {
        log("workout re-read", err);
        // The toggle has succeeded, so the new heart stays, together with the workout text already
        // on screen.
        return;
      }
      // A rebuild would not do: the body keeps the details it was created with, so only a new page
      // shows the workout just stored.
      void openPage("TpSessionsWorkoutsDetailPage", { id: Controller.selectedWorkoutId }, "replace");
    } finally {
      this.toggling = false;
    }
  };

  /** The share page takes this page's place, so its back leads to the session. */
  navigateShareExercise = (): void => void openPage("ShareWorkoutPage", {}, "replace");

  build() {
    const workout = Controller.selectedWorkout;
    const user = Controller.user;
    const onFavourite = () => void this.navigateFavourite(Controller.selectedWorkoutId);
    return (
      <div className="twd-page">
        {workout ? (
          <ListViewWorkoutDetail details={[workout]} />
        ) : (
          <div className="twd-waiting">
            <Spinner />
          </div>
        )}
        {user ? (
          <ActionBar>
            <ExerciseActions
              context={CONTEXT}
              onShare={this.navigateShareExercise}
              onFavourite={onFavourite}
            />
          </ActionBar>
        ) : null}
      </div>
    );
  }
}

export const TpWorkoutsDetailPage = bindState(
  (_p: Props) => new _TpWorkoutsDetailPage(),
  "TpWorkoutsDetailPage",
);
