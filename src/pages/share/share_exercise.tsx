/*
 * Gives the common share page its library settings: its own section, an information card that
 * stays, a fallback team and the way back to the exercise.
 */
import { bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { Team } from "../../classes_definition/team";
import { openPage } from "../../common/navigation";
import { _SharePage } from "./share_page";

/** Shares the selected library exercise with chosen players; a sent share shows the exercise again. */
export class _ShareExercisePage extends _SharePage {
  readonly context = "_ShareExercisePage";
  readonly section = 3;
  readonly infoClosable = false;

  pickTeam(): Team | null {
    // A selected team wins over the user's first one; with no user or no teams the result is null.
    return Controller.selectedTeam ?? Controller.user?.teams[0] ?? null;
  }

  afterSend(): void {
    void openPage(
      "ExerciseDetailPage",
      { id: Controller.selectedExercise?.id ?? null, libId: null },
      "replace",
    );
  }
}

export const ShareExercisePage = bindState(
  (_p: Record<string, never>) => new _ShareExercisePage(),
  "ShareExercisePage",
);
