import { State, bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { ExerciseDetail } from "../../classes_definition/exercise_detail";
import { t1 } from "../../common/api/translations";
import { iconSize, tq } from "../../common/api/light_theme";
import { tint } from "../../custom_widgets/widget_util";
import { openPage } from "../../common/navigation";
import { bodyXsInverted } from "../../common/theme/font_definitions";
import { ActionButton } from "../../custom_widgets/action_button";
import { ProgressRing } from "../../custom_widgets/page_frame";
import { showToast } from "../../custom_widgets/toast_widget";
import { flipFavourite, toggleExerciseFavourite } from "../../common/api/workout_requests";
import { ListViewExerciseDetail } from "./list_view_exercise_detail";
import "./exercise_detail.css";

const CONTEXT = "ExerciseDetailPage";

export interface ExerciseDetailPageProps {
  id?: number | null;
  libId?: number | null;
}

/** The stored exercise, as the one-record list the body shows. */
export async function fetchExerciseDetail(): Promise<ExerciseDetail[]> {
  const e = Controller.selectedExercise;
  if (!e) throw new Error("no exercise is selected");
  return [e];
}

/**
 * Toggles the stored exercise's favourite. The heart changes only once the backend has answered
 * 200 or 301; any other outcome keeps it and shows a negative toast. Resolves true on success.
 */
export async function NavigateFavourite(exercise: ExerciseDetail): Promise<boolean> {
  try {
    await toggleExerciseFavourite(exercise.id);
  } catch (e) {
    console.log("exercise favourite", e);
    showToast("Negative toast message", "Changing favourites failed, please try again.", "negative");
    return false;
  }
  exercise.favorite = flipFavourite(exercise.favorite);
  showToast(
    "Positive toast message",
    exercise.favorite === 1 ? "Added to favourites was succesfull" : "Removed from favourites was succesfull",
    "positive",
  );
  Controller.setSelectedExercise(exercise);
  void openPage("ExerciseDetailPage", { id: exercise.id }, "replace");
  return true;
}

export function NavigateShareExercise(): void {
  void openPage("ShareExercisePage", {});
}

/** One library exercise: the body and the action bar (favourite; sharing for coaches). */
export class _ExerciseDetailPage extends State<ExerciseDetailPageProps> {
  details: ExerciseDetail[] | null = null;
  private toggling = false;

  override initState(): void {
    fetchExerciseDetail().then(
      (list) => this.setState(() => (this.details = list)),
      (e) => console.log("exercise detail", e),
    );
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
    Controller.selectedBottom = 1;
    NavigateShareExercise();
  };

  build() {
    const xl = iconSize("xl");
    const colour = tint("icon-inverted-color");
    const heart =
      Controller.selectedExercise?.favorite === 1
        ? "general/icon/tq-heart-filled"
        : "general/icon/tq-heart-outlined";
    const favourite = t1("Favorite", CONTEXT);
    const player = Controller.user?.isPlayer === true;
    return (
      <div style={{ position: "relative" }}>
        {this.details === null ? (
          <ProgressRing />
        ) : (
          <ListViewExerciseDetail details={this.details} libId={this.widget.libId ?? null} />
        )}
        <div className="exercise-detail__actions">
          {player ? (
            <ActionButton
              title={favourite}
              textStyle={bodyXsInverted}
              onTap={() => void this.onFavourite()}
              iconName={heart}
              iconWidth={xl.width}
              iconHeight={xl.height}
              iconColor={colour}
              backgroundColor={tq("link-primary-color")}
            />
          ) : (
            <ActionButton
              title={t1("Share", CONTEXT)}
              textStyle={bodyXsInverted}
              onTap={this.onShare}
              iconName={
                Controller.selectedBottom === 1
                  ? "general/icon/tq-share-filled"
                  : "general/icon/tq-share-outline"
              }
              iconWidth={xl.width}
              iconHeight={xl.height}
              iconColor={colour}
              title2={favourite}
              onTap2={() => void this.onFavourite()}
              iconName2={heart}
              iconWidth2={xl.width}
              iconHeight2={xl.height}
              iconColor2={colour}
              backgroundColor={tq("link-primary-color")}
            />
          )}
        </div>
      </div>
    );
  }
}

export const ExerciseDetailPage = bindState(
  (_p: ExerciseDetailPageProps) => new _ExerciseDetailPage(),
  "ExerciseDetailPage",
);
