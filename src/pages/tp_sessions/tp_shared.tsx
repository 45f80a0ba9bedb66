// What every training-plan page places around its body: the frame, the progress ring, pull to
// refresh, the failure toast and the screen report; the shared elements come from custom_widgets.
import { Controller, registerSessionReset } from "../../classes_definition/controller";
import { coachInviteInfoDialog } from "../../custom_widgets/team_header";

export { TpFrame, RefreshScroll, ProgressRing, showFailureToast, reportScreen } from "../../custom_widgets/page_frame";
export { InfoBox } from "../../custom_widgets/info_box";
export { LibWidgetSmall } from "../../custom_widgets/lib_widget";
export { AskMeForHelpWidget } from "../../custom_widgets/ask_me_for_help_widget";
export { ActionButton } from "../../custom_widgets/action_button";
export { teamHeaderNameWidget, showTeamInfoModal } from "../../custom_widgets/team_header";

let coachInviteOpened = false;
registerSessionReset(() => (coachInviteOpened = false));

/**
 * Opens the coach invitation right after the current build when the user's invitation state is 2
 * and fewer than three invitations were offered; at most once per run, whichever list asks first.
 */
export function scheduleCoachInvite(context: unknown, extra = true): void {
  const user = Controller.user;
  if (coachInviteOpened || !extra || !user) return;
  // A user record without a counter has never been offered the invitation.
  if (user.inviteCoaches !== 2 || (user.inviteCoachesCount ?? 0) >= 3) return;
  coachInviteOpened = true;
  setTimeout(() => coachInviteInfoDialog(context), 0);
}

/** @internal tests start a new run. */
export function _resetCoachInviteForTests(): void {
  coachInviteOpened = false;
}
