import { State, bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { t1 } from "../../common/api/translations";
import { iconSize, tq } from "../../common/api/light_theme";
import { bodyXsInverted } from "../../common/theme/font_definitions";
import { fetchWorkout, flipFavourite, toggleExerciseFavourite } from "../../common/api/workout_requests";
import { openPage, type PageProps } from "../../common/navigation";
import { showFailureToast } from "../../custom_widgets/page_frame";
import { ActionButton } from "../../custom_widgets/action_button";
import { showToast } from "../../custom_widgets/toast_widget";
import { Spinner } from "../../custom_widgets/spinner";
import { tint } from "../../custom_widgets/widget_util";
import { ListViewWorkoutDetail } from "./list_view_workout_detail";
import "./tp_workouts_detail.css";

const CONTEXT = "TpWorkoutsDetailPage";

type Props = PageProps["TpSessionsWorkoutsDetailPage"];

/** One exercise of a session: its body with the video and the Share / Favorite bar. */
export class _TpWorkoutsDetailPage extends State<Props> {
  private toggling = false;

  /** The heart changes only once the backend has toggled the mark. */
  navigateFavourite = async (workoutId: number | null): Promise<void> => {
    const e = Controller.selectedExercise;
    const user = Controller.user;
    if (!e || !user || this.toggling) return;
    this.toggling = true;
    try {
      if (user.isPlayer === true) Controller.selectedBottom = 1;
      try {
        await toggleExerciseFavourite(e.id);
      } catch (err) {
        console.log("exercise favourite", err);
        showFailureToast(CONTEXT);
        return;
      }
      e.favorite = flipFavourite(e.favorite);
      showToast(
        "Positive toast message",
        e.favorite === 1 ? "Added to favourites was succesfull" : "Removed from favourites was succesfull",
        "positive",
      );
      Controller.setSelectedExercise(e);
      Controller.selectedWorkoutId = workoutId;
      this.setState();
      try {
        const details = await fetchWorkout(workoutId);
        Controller.setSelectedWorkout(details[0]);
      } catch (err) {
        console.log("workout re-read", err);
        return;
      }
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
    const icon = iconSize("xl");
    const colour = tint("icon-inverted-color");
    const heart =
      Controller.selectedExercise?.favorite === 1
        ? "general/icon/tq-heart-filled"
        : "general/icon/tq-heart-outlined";
    const favourite = t1("Favorite", CONTEXT);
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
          <div className="twd-action-bar">
            {user.isPlayer === true ? (
              <ActionButton
                iconColor={colour}
                iconWidth={icon.width}
                iconHeight={icon.height}
                iconName={heart}
                onTap={onFavourite}
                textStyle={bodyXsInverted}
                title={favourite}
                backgroundColor={tq("link-primary-color")}
              />
            ) : (
              <ActionButton
                iconColor={colour}
                iconWidth={icon.width}
                iconHeight={icon.height}
                iconName={
                  Controller.selectedBottom === 1
                    ? "general/icon/tq-share-filled"
                    : "general/icon/tq-share-outline"
                }
                onTap={this.navigateShareExercise}
                textStyle={bodyXsInverted}
                title={t1("Share", CONTEXT)}
                title2={favourite}
                iconName2={heart}
                iconWidth2={icon.width}
                iconHeight2={icon.height}
                iconColor2={colour}
                onTap2={onFavourite}
                backgroundColor={tq("link-primary-color")}
              />
            )}
          </div>
        ) : null}
      </div>
    );
  }
}

export const TpWorkoutsDetailPage = bindState(
  (_p: Props) => new _TpWorkoutsDetailPage(),
  "TpWorkoutsDetailPage",
);
