// Screen pieces and page changes shared by the sign-in pages.
import type { CSSProperties, ReactNode } from "react";
import { openPage } from "../../common/navigation";
import { showToast } from "../../custom_widgets/toast_widget";
import { iconShow } from "../../common/api/icons";
import { iconSize, tq, fixedColor } from "../../common/api/light_theme";
import { t1 } from "../../common/api/translations";
import { bodyMdWarning, headingLgWarning } from "../../common/theme/font_definitions";
import { roadTimers, type RoadEnd, type ToastText } from "./sign_in_road";

/** The red raised button of the sign-in forms; the space around its content is each page's own. */
export function redButton(padding: string, extra: CSSProperties = {}): CSSProperties {
  return {
    background: tq("border-red-color") ?? fixedColor.brandRed,
    border: 0,
    borderRadius: 4,
    boxShadow: "0 2px 4px rgba(0,0,0,0.3)",
    padding,
    cursor: "pointer",
    ...extra,
  };
}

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

/** The button spinner: 20 × 20, stroke 3. */
export function ButtonSpinner({ color }: { color: string | undefined }): ReactNode {
  return (
    <span
      role="progressbar"
      aria-label="Loading"
      className="kr-spinner"
      style={{
        display: "inline-block",
        width: 14,
        height: 14,
        border: `3px solid ${color ?? fixedColor.white}`,
        borderRightColor: "transparent",
        borderRadius: "50%",
        marginLeft: 16,
        animation: "kr-spin 0.8s linear infinite",
        verticalAlign: "middle",
      }}
    />
  );
}

/** The waiting ring under a button or over the intro video. */
export function WaitingRing({ size = 30, color }: { size?: number; color: string | undefined }): ReactNode {
  return (
    <span
      role="progressbar"
      aria-label="Loading"
      style={{
        display: "inline-block",
        width: size - 6,
        height: size - 6,
        border: `3px solid ${color ?? fixedColor.brandRed}`,
        borderRightColor: "transparent",
        borderRadius: "50%",
        animation: "kr-spin 0.8s linear infinite",
      }}
    />
  );
}

export const SPIN_KEYFRAMES = "@keyframes kr-spin { to { transform: rotate(360deg); } }";

/**
 * The error card under a field: warning icon, title, close icon, message; texts under the context
 * "_ErrorInfoBox".
 */
export function ErrorInfoCard({
  title,
  message,
  onClose,
  style,
}: {
  title: string;
  message: string;
  onClose: () => void;
  style?: CSSProperties;
}): ReactNode {
  const lg = iconSize("lg");
  const xl = iconSize("xl");
  return (
    <div
      role="alert"
      style={{
        marginTop: 20,
        boxShadow: "0 1px 3px rgba(0,0,0,0.25)",
        borderRadius: 4,
        width: "90vw",
        maxWidth: "100%",
        ...style,
      }}
    >
      <div style={{ background: tq("bg-light-grey-color"), borderRadius: 4, padding: "12px 0 21px 28px" }}>
        <div style={{ display: "flex", alignItems: "flex-start" }}>
          <span style={{ marginTop: 12 }}>
            {iconShow(
              "general/icon/tq-error-filled",
              lg.width,
              lg.height,
              tq("info-warning-primary-color") ?? fixedColor.brandRed,
            )}
          </span>
          <span style={{ ...headingLgWarning, flex: 1, marginLeft: 12, marginTop: 12 }}>
            {t1(title, "_ErrorInfoBox")}
          </span>
          <button
            type="button"
            aria-label={t1("Close", "_ErrorInfoBox")}
            onClick={onClose}
            className="kr-link-button"
            style={{ marginRight: 12 }}
          >
            {iconShow(
              "general/icon/tq-close",
              xl.width,
              xl.height,
              tq("icon-primary-color") ?? fixedColor.black,
            )}
          </button>
        </div>
        <p style={{ ...bodyMdWarning, margin: "12px 28px 0 0" }}>{t1(message, "_ErrorInfoBox")}</p>
      </div>
    </div>
  );
}

let fieldIdSerial = 0;

/**
 * Element ids of one page instance. Two sign-in pages can lie on the stack at once (a reset opens a second sign-in
 * page), and each label must point at its own page's field.
 */
export function fieldIds(page: string): (field: string) => string {
  const serial = ++fieldIdSerial;
  return (field) => `${page}-${serial}-${field}`;
}

/** The outlined, filled text field of the sign-in forms. */
export function FormField(opts: {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  type?: string;
  inputMode?: "email" | "tel" | "numeric" | "text";
  error: boolean;
  labelStyle?: CSSProperties;
  inputStyle?: CSSProperties;
  placeholder?: string;
  autoComplete?: string;
  hideLabel?: boolean;
  normalBorder?: string;
}): ReactNode {
  const warn = tq("info-warning-primary-color");
  const border = opts.error ? warn : tq(opts.normalBorder ?? "border-dark-color");
  const labelColor = opts.error ? warn : tq("text-primary-color");
  return (
    <div style={{ position: "relative", marginTop: 16 }}>
      <label
        htmlFor={opts.id}
        style={{
          fontFamily: "Roboto, sans-serif",
          fontSize: 16,
          fontWeight: 400,
          letterSpacing: 0.16,
          lineHeight: 1.5,
          color: labelColor,
          display: opts.hideLabel ? "none" : "block",
          marginBottom: 4,
          ...opts.labelStyle,
        }}
      >
        {opts.label}
      </label>
      <input
        id={opts.id}
        // An e-mail input would drop trailing blanks from its value, which the forms keep.
        type={opts.type === "email" ? "text" : (opts.type ?? "text")}
        inputMode={opts.inputMode}
        value={opts.value}
        placeholder={opts.placeholder}
        autoComplete={opts.autoComplete ?? "off"}
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => opts.onChange(e.target.value)}
        aria-invalid={opts.error || undefined}
        style={{
          boxSizing: "border-box",
          width: "100%",
          padding: 15,
          background: tq("bg-white-color") ?? fixedColor.white,
          border: `1px solid ${border ?? fixedColor.grey20}`,
          borderRadius: 4,
          outline: "none",
          ...opts.inputStyle,
        }}
      />
    </div>
  );
}
