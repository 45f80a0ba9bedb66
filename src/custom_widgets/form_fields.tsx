// The error card and the outlined text field of the app's forms (sign-in, team members).
import type { CSSProperties, ReactNode } from "react";
import { iconShow } from "../common/api/icons";
import { fixedColor, iconSize, tint, tq } from "../common/api/light_theme";
import { t1 } from "../common/api/translations";
import { textClass } from "../common/theme/font_definitions";
import { PlainButton } from "../common/theme/plain_button";
import styles from "./form_fields.module.css";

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
    <div role="alert" className={styles.card} style={style}>
      <div className={styles.cardInner}>
        <div className={styles.cardHead}>
          <span className={styles.cardIcon}>
            {iconShow(
              "general/icon/tq-error-filled",
              lg.width,
              lg.height,
              tint("info-warning-primary-color", fixedColor.brandRed),
            )}
          </span>
          <span className={`${textClass("headingLgWarning")} ${styles.cardTitle}`}>
            {t1(title, "_ErrorInfoBox")}
          </span>
          <PlainButton
            aria-label={t1("Close", "_ErrorInfoBox")}
            onClick={onClose}
            bare
            className={styles.cardClose}
          >
            {iconShow("general/icon/tq-close", xl.width, xl.height, tint("icon-primary-color"))}
          </PlainButton>
        </div>
        <p className={`${textClass("bodyMdWarning")} ${styles.cardMessage}`}>
          {t1(message, "_ErrorInfoBox")}
        </p>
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
  const label = (
    <label
      htmlFor={opts.id}
      className={opts.hideLabel ? `${styles.label} ${styles.hidden}` : styles.label}
      style={opts.labelStyle}
    >
      {opts.label}
    </label>
  );
  return (
    <div className={styles.field} data-error={opts.error || undefined}>
      {opts.labelAfter && !opts.hideLabel ? (
        <div className={styles.labelRow}>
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
        className={`${styles.input} ${textClass("bodyMdPrimary")}`}
        style={{ borderColor: border ?? fixedColor.grey20, ...opts.inputStyle }}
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
