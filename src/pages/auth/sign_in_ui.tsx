// Screen pieces and page changes shared by the sign-in pages.
import { showToast } from "../../custom_widgets/toast_widget";
import { openPage } from "../../common/navigation";
import { roadTimers, type RoadEnd, type ToastText } from "./sign_in_road";

export { ErrorInfoCard, fieldIds, FormField } from "../../custom_widgets/form_fields";

/** A toast of the sign-in pages: five seconds, a tap on it dismisses it. */
export function showSignInToast(toast: ToastText): void {
  showToast(toast.title, toast.message, toast.kind ?? "negative");
}

/** Takes the keyboard focus away, as the buttons do before their work. */
export function unfocus(): void {
  const el = typeof document !== "undefined" ? (document.activeElement as HTMLElement | null) : null;
  el?.blur?.();
}

/**
 * Shows where a road ended. A page that has gone meanwhile (`isLive` false) opens nothing, so a
 * late answer cannot pull the user off the page they moved to.
 */
export async function finishRoad(end: RoadEnd, isLive: () => boolean): Promise<void> {
  if (end.toast) showSignInToast(end.toast);
  if (end.kind === "stay") return;
  if (end.delayMs) await roadTimers.wait(end.delayMs);
  if (!isLive()) return;
  void openPage(end.page, end.props, end.clearStack ? "clear" : "replace");
}
