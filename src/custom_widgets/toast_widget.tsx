import { dismissAllToast, showToastWidget } from "../toolkit";
import { t1 } from "../common/api/translations";
import { tq, fixedColor } from "../common/api/light_theme";
import { iconShow } from "../common/api/icons";
import { plainButton, size, tint } from "./widget_util";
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
const TOAST_FONT = '"Barlow Condensed", sans-serif';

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
      style={{
        boxSizing: "border-box",
        width: 372,
        maxWidth: "calc(100vw - 40px)",
        height: 150,
        margin: "0 auto 95px",
        borderRadius: 4,
        background: fill,
        overflow: "hidden",
        color: fixedColor.white,
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", position: "relative", top: -5 }}>
        <span
          style={{ width: 24, height: 24, margin: "25px 0 10px 20px", flex: "none", display: "inline-flex" }}
        >
          {iconShow(icon, xl.width, xl.height, tint("icon-inverted-color"))}
        </span>
        <span
          style={{
            height: 25,
            margin: "25px 0 10px 15px",
            fontFamily: TOAST_FONT,
            fontSize: 20,
            fontWeight: 400,
            lineHeight: "25px",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {t1(title, CONTEXT)}
        </span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label={t1("Close", CONTEXT)}
          onClick={(e) => {
            // The card's own tap would dismiss it too; one dismissal of all is enough.
            e.stopPropagation();
            dismissAllToast();
          }}
          style={{
            ...plainButton,
            width: 24,
            height: 24,
            margin: "10px 20px 0 0",
            flex: "none",
            display: "inline-flex",
          }}
        >
          {iconShow("general/icon/tq-close", xxl.width, xxl.height, tint("icon-inverted-color"))}
        </button>
      </div>
      <div
        style={{ margin: "0 20px", fontFamily: TOAST_FONT, fontSize: 20, fontWeight: 300, textAlign: "left" }}
      >
        {description == null ? "" : t1(description, CONTEXT)}
      </div>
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
