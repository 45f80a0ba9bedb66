// The error card and the outlined text field of the app's forms (sign-in, team members).
import type { CSSProperties, ReactNode } from "react";
import { iconShow } from "../common/api/icons";
import { fixedColor, iconSize, tq } from "../common/api/light_theme";
import { t1 } from "../common/api/translations";
import { bodyMdPrimary, bodyMdWarning, headingLgWarning } from "../common/theme/font_definitions";
import { PlainButton } from "../common/theme/plain_button";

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
          <PlainButton
            aria-label={t1("Close", "_ErrorInfoBox")}
            onClick={onClose}
            bare
            style={{ marginRight: 12 }}
          >
            {iconShow(
              "general/icon/tq-close",
              xl.width,
              xl.height,
              tq("icon-primary-color") ?? fixedColor.black,
            )}
          </PlainButton>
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
  maxLength?: number;
  /** Drawn in one row after the label (an info button, say). */
  labelAfter?: ReactNode;
}): ReactNode {
  const warn = tq("info-warning-primary-color");
  const border = opts.error ? warn : tq(opts.normalBorder ?? "border-dark-color");
  const labelColor = opts.error ? warn : tq("text-primary-color");
  const label = (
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
        marginBottom: opts.labelAfter ? 0 : 4,
        ...opts.labelStyle,
      }}
    >
      {opts.label}
    </label>
  );
  return (
    <div style={{ position: "relative", marginTop: 16 }}>
      {opts.labelAfter && !opts.hideLabel ? (
        <div style={{ display: "flex", alignItems: "center", marginBottom: 4 }}>
          {label}
          {opts.labelAfter}
        </div>
      ) : (
        label
      )}
      <input
        id={opts.id}
        // An e-mail input would drop trailing blanks from its value, which the forms keep.
        type={opts.type === "email" ? "text" : (opts.type ?? "text")}
        inputMode={opts.inputMode}
        maxLength={opts.maxLength}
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
          // The app's body text: the browser's own field font is smaller, and a phone zooms in on
          // a field under 16 px.
          ...bodyMdPrimary,
          ...opts.inputStyle,
        }}
      />
    </div>
  );
}

/** The error card as a call, for forms not yet written with `<ErrorInfoCard>`. */
export function errorInfoCard(
  title: string,
  message: string,
  onClose: () => void,
  style?: CSSProperties,
): ReactNode {
  return <ErrorInfoCard title={title} message={message} onClose={onClose} style={style} />;
}

/** The field as a call, for forms not yet written with `<FormField>`. */
export function formField(opts: Parameters<typeof FormField>[0]): ReactNode {
  return <FormField {...opts} />;
}
