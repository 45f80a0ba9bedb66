// Pieces of the player and coach forms: the save checks, the removal dialog, the message box,
// the removal link and the form's Cancel and Save buttons.
import { useState, type ReactNode } from "react";
import { navigatorKey, showToastWidget } from "../../toolkit";
import { memberPhone, type PhoneCountry } from "../../common/input_checks";
import { t1 } from "../../common/api/translations";
import { iconShow } from "../../common/api/icons";
import { textClass } from "../../common/theme/font_definitions";
import { size, tint } from "../../custom_widgets/widget_util";
import { Spinner } from "../../custom_widgets/spinner";
import styles from "./team_forms.module.css";

export const PHONE_EMPTY = "Player phone should not be empty.";
export const PHONE_INVALID = "Player phone number is invalid.";

export interface PlayerChecks {
  nameValid: boolean;
  phoneValid: 0 | 1;
  /** The phone card's message when the phone fails. */
  phoneErrorText: string | null;
}

/**
 * The player form's verdict at save: a nickname that is not blank, and a phone that is a possible
 * number of the chosen country, or of the country its own calling code names ("+41 …", "0041 …").
 */
export function checkPlayer(name: string, phone: string, country: PhoneCountry | null): PlayerChecks {
  const nameValid = name.trim() !== "";
  const phoneOk = memberPhone(country, phone) !== null;
  return { nameValid, phoneValid: phoneOk ? 1 : 0, phoneErrorText: phoneOk ? null : PHONE_INVALID };
}

/** The error box of a failed request: title and message under the context "_ErrorInfoBox". */
export function MessageBox({
  title,
  message,
  onClose,
}: {
  title: string;
  message: string;
  onClose: () => void;
}): ReactNode {
  const lg = size("lg");
  const xl = size("xl");
  return (
    <div role="alert" className={styles.messageBox}>
      <span aria-hidden="true">
        {iconShow("general/icon/tq-error-filled", lg.width, lg.height, tint("info-warning-primary-color"))}
      </span>
      <div className={styles.grow}>
        <div className={textClass("headingLgWarning")}>{t1(title, "_ErrorInfoBox")}</div>
        <p className={`${textClass("bodyMdWarning")} ${styles.boxMessage}`}>{t1(message, "_ErrorInfoBox")}</p>
      </div>
      <button
        type="button"
        className={styles.textButton}
        aria-label={t1("Close", "_ErrorInfoBox")}
        onClick={onClose}
      >
        {iconShow("general/icon/tq-close", xl.width, xl.height, tint("icon-primary-color"))}
      </button>
    </div>
  );
}

/**
 * A removal dialog whose confirming action stays disabled until its answer. A success leaves it
 * with the page (`onConfirm` opens the list); a failure keeps it open over the form's message box.
 */
export function ConfirmDialog({
  title,
  text,
  confirm,
  dismiss,
  confirmIsPill,
  onConfirm,
  closesOnConfirm = false,
  context,
}: {
  title: string;
  text: string;
  confirm: string;
  dismiss: string;
  /** The player form confirms with its pill; the coach form with its text button. */
  confirmIsPill: boolean;
  onConfirm: () => Promise<void>;
  /** The coach form's dialog closes on its confirm; the player form's stays over a failed removal. */
  closesOnConfirm?: boolean;
  context: string;
}): ReactNode {
  const [busy, setBusy] = useState(false);
  const close = () => void navigatorKey.currentState?.pop();
  const run = async () => {
    if (busy) return;
    if (closesOnConfirm) {
      close();
      await onConfirm();
      return;
    }
    setBusy(true);
    try {
      await onConfirm();
    } finally {
      setBusy(false);
    }
  };
  const pill = (label: string, onTap: () => void, disabled: boolean) => (
    <button
      type="button"
      className={`${styles.pill} ${textClass("bodyMdInverted")}`}
      disabled={disabled}
      onClick={onTap}
    >
      {label}
    </button>
  );
  const plain = (label: string, onTap: () => void, disabled: boolean) => (
    <button type="button" className={styles.textButton} disabled={disabled} onClick={onTap}>
      {label}
    </button>
  );
  const labelId = `mt-dialog-${title.replace(/\W/g, "")}`;
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={labelId} className={styles.dialog}>
      <h2 id={labelId}>{t1(title, context)}</h2>
      <p>{t1(text, context)}</p>
      <div className={styles.buttons}>
        {confirmIsPill
          ? plain(t1(dismiss, context), close, false)
          : plain(t1(confirm, context), () => void run(), busy)}
        {confirmIsPill
          ? pill(t1(confirm, context), () => void run(), busy)
          : pill(t1(dismiss, context), close, false)}
      </div>
    </div>
  );
}

/** A snack bar at the bottom of the screen for four seconds. */
export function showSnackBar(text: string): void {
  showToastWidget(
    <div role="status" className={`${styles.snack} ${textClass("bodyMdInverted")}`}>
      {text}
    </div>,
    { duration: 4000 },
  );
}

/** Takes the focus off the field being edited, so the phone's keyboard closes before a save. */
export function unfocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** An existing member's removal link and the note under it. */
export function RemoveMemberLink({
  label,
  note,
  onTap,
}: {
  label: string;
  note: string;
  onTap: () => void;
}): ReactNode {
  const xl = size("xl");
  return (
    <>
      <button
        type="button"
        className={`${styles.linkRow} ${styles.remove} ${textClass("headingMdLink")}`}
        onClick={onTap}
      >
        <span aria-hidden="true">
          {iconShow("general/icon/tq-delete-outline", xl.width, xl.height, tint("icon-primary-color"))}
        </span>
        {label}
      </button>
      <p className={textClass("bodyMdPrimary")}>{note}</p>
    </>
  );
}

/** The form's Cancel and Save; Save is held from the tap until the answer. */
export function FormButtons({
  cancel,
  onCancel,
  save,
  saving,
  savingLabel,
  onSave,
  saveColor,
}: {
  cancel: string;
  onCancel: () => void;
  save: string;
  saving: boolean;
  savingLabel: string;
  onSave: () => void;
  /** A text colour of the Save pill other than the inverted text's. */
  saveColor?: string;
}): ReactNode {
  return (
    <div className={styles.buttons}>
      <button
        type="button"
        className={`${styles.textButton} ${textClass("headingMdLink")}`}
        onClick={onCancel}
      >
        {cancel}
      </button>
      <button
        type="button"
        className={`${styles.pill} ${textClass("headingMdInverted")}`}
        disabled={saving}
        aria-busy={saving || undefined}
        // The page's own text colour for Save, when it names one.
        style={saveColor === undefined ? undefined : { color: saveColor }}
        onClick={onSave}
      >
        {save}
        {saving ? <Spinner size={20} color="currentColor" label={savingLabel} /> : null}
      </button>
    </div>
  );
}
