// The shared screen elements that pages of every area place.
export {
  ToastWidget,
  showToast,
  TOAST_DURATION_MS,
  type ToastKind,
  type ToastWidgetProps,
} from "./toast_widget";
export { InfoBox } from "./info_box";
export {
  ActionButton,
  ActionButtonMulticolor,
  type ActionButtonProps,
  type ActionButtonMulticolorProps,
} from "./action_button";
export { AskMeForHelpWidget, getVersion } from "./ask_me_for_help_widget";
export { MyOverlayContainer, MyOverlayContainerPosition } from "./my_overlay_container";
export { LibWidget, LibWidgetSmall, getLib } from "./lib_widget";
export { BottomMenu, NewBottomMenu } from "./bottom_menu";
export { SideDrawer } from "./side_drawer";
export {
  teamHeaderNameWidget,
  navigateMyTeam,
  showTeamInfoModal,
  coachInviteInfoDialog,
} from "./team_header";
export { openDrawer } from "./drawer_scope";
export { Spinner } from "./spinner";
export { fetchAgeGroup, fetchDashboardContent, type DashboardPageProps } from "./section_navigation";
export {
  ParticipantRow,
  InitialsAvatar,
  chooseDecoration,
  chooseOffset,
  getAvatarColor,
  getInitials,
  type RowListKind,
  type ParticipantRowProps,
} from "./participant_rows";
