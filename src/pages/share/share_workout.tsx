import { bindState, navigatorKey } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { Team } from "../../classes_definition/team";
import { _SharePage } from "./share_page";

/** Shares the selected exercise of a session with chosen players of the selected team. */
export class _ShareWorkoutPage extends _SharePage {
  readonly context = "_ShareWorkoutPage";
  readonly section = 2;
  readonly infoClosable = true;

  pickTeam(): Team | null {
    return Controller.selectedTeam;
  }

  afterSend(): void {
    navigatorKey.currentState?.maybePop();
  }
}

export const ShareWorkoutPage = bindState(
  (_p: Record<string, never>) => new _ShareWorkoutPage(),
  "ShareWorkoutPage",
);
