import { dismissAllToast, showToastWidget } from "../toolkit";
import { t1 } from "../common/api/translations";
import { tq } from "../common/api/light_theme";
import { iconShow } from "../common/api/icons";
import { size, tint } from "./widget_util";
import { PlainButton } from "../common/theme/plain_button";
import styles from "./toast_widget.module.css";
import { holdNoConnectionNotice, noConnectionNoticeHeld } from "./no_connection_notice";

export { holdNoConnectionNotice };

export type ToastKind = "positive" | "negative";

export interface ToastWidgetProps {
  title: string;
  /** An English text or a server message; absent shows an empty line. */
  description?: string | null;
  kind: ToastKind | string;
}

const CONTEXT = "_ToastWidgetState";

/** The toast card: a coloured card with its icon, title, description and a close-all icon. */
export function ToastWidget({ title, description, kind }: ToastWidgetProps) {
  const icon = kind === "positive" ? "general/icon/tq-check" : "general/icon/tq-error-filled";
  const fill = kind === "negative" ? tq("info-warning-primary-color") : tq("green-500");
  const xl = size("xl");
  const xxl = size("xxl");
  return (
    <div
      role="status"
      data-kind={kind}
      className={styles.card}
      // The kind's colour token.
      style={{ background: fill }}
    >
      <div className={styles.top}>
        <span className={styles.icon}>
          {iconShow(icon, xl.width, xl.height, tint("icon-inverted-color"))}
        </span>
        <span className={styles.title}>{t1(title, CONTEXT)}</span>
        <span className={styles.grow} />
        <PlainButton
          bare
          className={styles.close}
          aria-label={t1("Close", CONTEXT)}
          onClick={(e) => {
            // The card's own tap would dismiss it too; one dismissal of all is enough.
            e.stopPropagation();
            dismissAllToast();
          }}
        >
          {iconShow("general/icon/tq-close", xxl.width, xxl.height, tint("icon-inverted-color"))}
        </PlainButton>
      </div>
      <div className={styles.description}>{description == null ? "" : t1(description, CONTEXT)}</div>
    </div>
  );
}

/** How long every toast card stays on screen. */
export const TOAST_DURATION_MS = 5000;

/**
 * Shows a toast card for five seconds with touch handling on; a tap on the card dismisses it
 * unless `dismissOnTap` is false. `overNoConnection` is for a road that leaves the no-connection
 * page itself right after: its outcome is shown even while that page holds the notices.
 * Returns the card's dismiss function.
 */
export function showToast(
  title: string,
  description: string | null | undefined,
  kind: ToastKind | string,
  {
    dismissOnTap = true,
    overNoConnection = false,
  }: {
    /** False: the toast takes no touches; taps reach the page below it. */
    dismissOnTap?: boolean;
    overNoConnection?: boolean;
  } = {},
): () => void {
  if (noConnectionNoticeHeld() && !overNoConnection) return () => {};
  let dismiss: () => void = () => {};
  dismiss = showToastWidget(<ToastWidget title={title} description={description} kind={kind} />, {
    duration: TOAST_DURATION_MS,
    handleTouch: dismissOnTap,
    onTap: dismissOnTap ? () => dismiss() : undefined,
  });
  return dismiss;
}
