// The action bar and the favourite toggle of the two exercise detail pages (a session's exercise
// and a library exercise): only the failure toast and what follows a toggle differ.
import type { ReactNode } from "react";
import { Controller } from "../classes_definition/controller";
import type { ExerciseDetail } from "../classes_definition/exercise_detail";
import { iconSize, tq } from "../common/api/light_theme";
import { t1 } from "../common/api/translations";
import { flipFavourite, toggleExerciseFavourite } from "../common/api/workout_requests";
import { log } from "../common/log";
import { bodyXsInverted } from "../common/theme/font_definitions";
import { ActionButton } from "./action_button";
import { showToast } from "./toast_widget";
import { tint } from "./widget_util";

/**
 * Toggles the exercise's favourite. The heart flips, the positive toast shows and the exercise is
 * stored again only after a 200/301 answer; otherwise `onFailure` shows the page's toast and the
 * heart stays. Resolves whether it flipped.
 */
export async function toggleFavourite(exercise: ExerciseDetail, onFailure: () => void): Promise<boolean> {
  try {
    await toggleExerciseFavourite(exercise.id);
  } catch (e) {
    log("exercise favourite", e);
    onFailure();
    return false;
  }
  exercise.favorite = flipFavourite(exercise.favorite);
  showToast(
    "Positive toast message",
    exercise.favorite === 1 ? "Added to favourites was succesfull" : "Removed from favourites was succesfull",
    "positive",
  );
  Controller.setSelectedExercise(exercise);
  return true;
}

/** A player's bar holds Favorite alone; a coach's Share (filled while section 1 is lit), then Favorite. */
export function ExerciseActions({
  context,
  onShare,
  onFavourite,
}: {
  /** The translation context of the titles. */
  context: string;
  onShare: () => void;
  onFavourite: () => void;
}): ReactNode {
  const icon = iconSize("xl");
  const colour = tint("icon-inverted-color");
  const on = Controller.selectedExercise?.favorite === 1;
  const heart = on ? "general/icon/tq-heart-filled" : "general/icon/tq-heart-outlined";
  const favourite = t1("Favorite", context);
  if (Controller.user?.isPlayer === true)
    return (
      <ActionButton
        title={favourite}
        pressed={on}
        textStyle={bodyXsInverted}
        onTap={onFavourite}
        iconName={heart}
        iconWidth={icon.width}
        iconHeight={icon.height}
        iconColor={colour}
        backgroundColor={tq("link-primary-color")}
      />
    );
  return (
    <ActionButton
      title={t1("Share", context)}
      textStyle={bodyXsInverted}
      onTap={onShare}
      iconName={
        Controller.selectedBottom === 1 ? "general/icon/tq-share-filled" : "general/icon/tq-share-outline"
      }
      iconWidth={icon.width}
      iconHeight={icon.height}
      iconColor={colour}
      title2={favourite}
      pressed2={on}
      onTap2={onFavourite}
      iconName2={heart}
      iconWidth2={icon.width}
      iconHeight2={icon.height}
      iconColor2={colour}
      backgroundColor={tq("link-primary-color")}
    />
  );
}
