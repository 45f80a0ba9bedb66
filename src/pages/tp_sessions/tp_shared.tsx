// What every training-plan page places around its body: the frame, the progress ring, pull to
// refresh, the failure toast and the screen report; the shared elements come from custom_widgets.

export {
  TpFrame,
  RefreshScroll,
  ProgressRing,
  showFailureToast,
  reportScreen,
} from "../../custom_widgets/page_frame";
export { InfoBox } from "../../custom_widgets/info_box";
export { LibWidgetSmall } from "../../custom_widgets/lib_widget";
export { AskMeForHelpWidget } from "../../custom_widgets/ask_me_for_help_widget";
export { ActionButton } from "../../custom_widgets/action_button";
export { teamHeaderNameWidget, showTeamInfoModal } from "../../custom_widgets/team_header";
export { scheduleCoachInvite, _resetCoachInviteForTests } from "../../custom_widgets/coach_invite";
