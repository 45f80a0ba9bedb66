export { runApp, appGeneration, onRunApp, stopApp } from "./run_app";
export { State, bindState } from "./page_state";
export { ChangeNotifier, ValueNotifier, type Listener } from "./change_notifier";
export { useListenable, createNotifierContext, type NotifierContext } from "./notifier_provider";
export {
  Route,
  MyCustomRoute,
  PopupRoute,
  NavigatorState,
  NavigatorKey,
  Navigator,
  Nav,
  navigatorKey,
  withName,
  type RoutePredicate,
  type RouteTable,
  type RouteSettings,
  type PageErrorViewProps,
} from "./navigator";
export { showDialog, showModalBottomSheet, type DialogOptions } from "./dialogs";
export { OverlayEntry, overlay, OverlayHost, afterNextFrame } from "./overlay";
export { showToastWidget, dismissAllToast, toastRoot, ToastHost, type ToastOptions } from "./toasts";
export { ToolkitApp } from "./app";
export { LazyPageTable, type PageLoader, type PageLoaders } from "./lazy_pages";
export { CoverWatch } from "./cover_watch";
export { useModalFocus } from "./modal_focus";
