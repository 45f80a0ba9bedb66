// The frame every settings page shares: header, light grey body, the bottom menu with no entry lit,
// and a list that opens with the user's name, the page heading and a divider.
import type { CSSProperties, ReactNode } from "react";
import "./settings.css";
import { navigatorKey, showDialog } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { t1 } from "../../common/api/translations";
import { tq } from "../../common/api/light_theme";
import {
  bodySmSecondary,
  bodyMdPrimary,
  bodyXxlPrimary,
  headingLg,
  headingLgWarning,
  headingXxl,
} from "../../common/theme/font_definitions";
import { RefreshScroll, TpFrame } from "../../custom_widgets/page_frame";
import { Spinner } from "../../custom_widgets/spinner";
import { plainButton, tokenIcon } from "../../custom_widgets/widget_util";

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
        <div className="settings-list">
          <div className="settings-head">
            <div style={bodySmSecondary}>{userNameText()}</div>
            <h1 style={headingXxl}>{t1(heading, context)}</h1>
          </div>
          <hr className="settings-divider" style={{ background: tq("grey-400") }} />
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
  const titleStyle: CSSProperties = warning ? headingLgWarning : headingLg;
  return (
    <div
      className="settings-card"
      role={warning ? "alert" : "note"}
      style={{ background: tq("bg-light-grey-color") }}
    >
      <div className="settings-card-head">
        <span aria-hidden="true" style={{ display: "inline-flex" }}>
          {tokenIcon(
            "general/icon/tq-error-filled",
            "lg",
            warning ? "info-warning-primary-color" : "icon-secondary-color",
          )}
        </span>
        <span style={titleStyle}>{t1(title, context)}</span>
        <button
          type="button"
          className="settings-icon-button"
          aria-label={t1("Close", context)}
          onClick={onClose}
        >
          {tokenIcon("general/icon/tq-close", "xl", "icon-primary-color")}
        </button>
      </div>
      <div style={bodyMdPrimary}>{t1(text, context)}</div>
    </div>
  );
}

/** The red button of the settings forms, with the progress circle while busy (still enabled). */
export function RedButton({
  label,
  onClick,
  busy = false,
  pill = false,
  textStyle,
}: {
  label: string;
  onClick: () => void;
  busy?: boolean;
  pill?: boolean;
  textStyle: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={pill ? "settings-red-button settings-pill" : "settings-red-button"}
      aria-busy={busy || undefined}
      onClick={onClick}
      style={{ ...textStyle, background: tq("border-red-color") }}
    >
      {label}
      {busy ? (
        <span style={{ display: "inline-flex", width: 20, height: 20 }}>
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
    <div className="settings-field">
      <span style={bodySmSecondary}>{text}</span>
      <button
        type="button"
        className="settings-field-box"
        aria-label={`${text}: ${value}`}
        onClick={onTap}
        style={{
          ...plainButton,
          ...bodyMdPrimary,
          display: "flex",
          background: tq("bg-white-color"),
          border: `1px solid ${tq("border-dark-color") ?? "currentColor"}`,
        }}
      >
        <span style={{ flex: 1, textAlign: "left" }}>{value}</span>
        <span aria-hidden="true" style={{ display: "inline-flex" }}>
          {tokenIcon("general/icon/tq-lock-outline", "lg", "icon-disabled-dark-color")}
        </span>
      </button>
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
      <div
        className="settings-card"
        style={{ background: tq("bg-white-color"), borderRadius: 16, padding: 24, boxShadow: "none" }}
      >
        <h2
          id={titleId}
          style={{
            ...bodyXxlPrimary,
            margin: "0 0 12px 0",
            textAlign: opts.centredTitle ? "center" : undefined,
          }}
        >
          {opts.title}
        </h2>
        <p style={{ ...bodyMdPrimary, margin: "0 0 24px 0" }}>{opts.text}</p>
        <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 16 }}>
          {opts.actions}
        </div>
      </div>
    ),
    { name: opts.name },
  );
}
