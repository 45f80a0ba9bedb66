// The frame every settings page shares: header, light grey body, the bottom menu with no entry lit,
// and a list that opens with the user's name, the page heading and a divider.
import type { ReactNode } from "react";
import styles from "./settings.module.css";
import { navigatorKey, showDialog } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { t1 } from "../../common/api/translations";
import { tq } from "../../common/api/light_theme";
import { textClass, type TextStyleName } from "../../common/theme/font_definitions";
import { RefreshScroll, TpFrame } from "../../custom_widgets/page_frame";
import { Spinner } from "../../custom_widgets/spinner";
import { tokenIcon } from "../../custom_widgets/widget_util";
import { PlainButton } from "../../common/theme/plain_button";

export const SETTINGS_SECTION = 5;

/** The user's name as the lists show it: empty without a user, never the text "null". */
export function userNameText(): string {
  const name = Controller.user?.name;
  return name == null || name === "null" ? "" : name;
}

export function SettingsFrame({
  heading,
  context,
  children,
  section = SETTINGS_SECTION,
  drawer = false,
}: {
  heading: string;
  context: string;
  children: ReactNode;
  section?: number | null;
  drawer?: boolean;
}) {
  return (
    <TpFrame section={section} drawer={drawer}>
      <RefreshScroll label={t1(heading, context)}>
        <div className={styles.list}>
          <div className={styles.head}>
            <div className={textClass("bodySmSecondary")}>{userNameText()}</div>
            <h1 className={textClass("headingXxl")}>{t1(heading, context)}</h1>
          </div>
          <hr className={`${styles.rule} ${styles.divider}`} />
          {children}
        </div>
      </RefreshScroll>
    </TpFrame>
  );
}

/**
 * A closable card: an icon, a title, a close icon and a body text. Error cards use the warning
 * colours and are announced as alerts.
 */
export function InfoCard({
  title,
  text,
  context,
  onClose,
  warning = false,
}: {
  title: string;
  text: string;
  context: string;
  onClose: () => void;
  warning?: boolean;
}) {
  return (
    <div className={`${styles.card} ${styles.infoCard}`} role={warning ? "alert" : "note"}>
      <div className={styles.cardHead}>
        <span aria-hidden="true" className={styles.iconCell}>
          {tokenIcon(
            "general/icon/tq-error-filled",
            "lg",
            warning ? "info-warning-primary-color" : "icon-secondary-color",
          )}
        </span>
        <span className={textClass(warning ? "headingLgWarning" : "headingLg")}>{t1(title, context)}</span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t1("Close", context)}
          onClick={onClose}
        >
          {tokenIcon("general/icon/tq-close", "xl", "icon-primary-color")}
        </button>
      </div>
      <div className={textClass("bodyMdPrimary")}>{t1(text, context)}</div>
    </div>
  );
}

/** The red button of the settings forms, with the progress circle while busy (still enabled). */
export function RedButton({
  label,
  onClick,
  busy = false,
  pill = false,
  text,
}: {
  label: string;
  onClick: () => void;
  busy?: boolean;
  pill?: boolean;
  /** The label's text style. */
  text: TextStyleName;
}) {
  return (
    <button
      type="button"
      className={`${styles.redButton}${pill ? " " + styles.pill : ""} ${textClass(text)} ${styles.redFill}`}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      {label}
      {busy ? (
        <span className={styles.busyRing}>
          <Spinner size={20} color={tq("bg-white-color")} />
        </span>
      ) : null}
    </button>
  );
}

/** A locked (disabled) text field whose tap toggles an explanation. */
export function LockedField({
  label,
  value,
  context,
  onTap,
}: {
  label: string;
  value: string;
  context: string;
  onTap: () => void;
}) {
  const text = t1(label, context);
  return (
    <div className={styles.field}>
      <span className={textClass("bodySmSecondary")}>{text}</span>
      <PlainButton
        bare
        className={`${textClass("bodyMdPrimary")} ${styles.lockedBox}`}
        aria-label={`${text}: ${value}`}
        onClick={onTap}
      >
        <span className={styles.lockedValue}>{value}</span>
        <span aria-hidden="true" className={styles.iconCell}>
          {tokenIcon("general/icon/tq-lock-outline", "lg", "icon-disabled-dark-color")}
        </span>
      </PlainButton>
    </div>
  );
}

/** Closes the dialog on top of the stack, if a dialog is on top. */
export function closeTopDialog(): void {
  const nav = navigatorKey.currentState;
  const top = nav?.currentRoute;
  if (top && !top.opaque) nav?.removeRoute(top);
}

/** A confirmation dialog: a title, a text and the row of actions at its right end. */
export function showConfirmDialog(opts: {
  name: string;
  title: string;
  text: string;
  centredTitle?: boolean;
  actions: ReactNode;
}): void {
  const titleId = `settings-${opts.name}-title`;
  void showDialog(
    () => (
      <div className={styles.dialog}>
        <h2
          id={titleId}
          className={`${textClass("bodyXxlPrimary")} ${styles.dialogTitle}${opts.centredTitle ? " " + styles.centred : ""}`}
        >
          {opts.title}
        </h2>
        <p className={`${textClass("bodyMdPrimary")} ${styles.dialogText}`}>{opts.text}</p>
        <div className={styles.dialogActions}>{opts.actions}</div>
      </div>
    ),
    { name: opts.name },
  );
}
