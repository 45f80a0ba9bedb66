/*
 * Lets the user type a new password twice, checks both entries and sends the change. Each
 * keystroke stores the entry and its validity, but the format errors stay hidden until a save has
 * been refused. A refused save opens the matching cards and sends nothing. An accepted one changes
 * the password at the backend, then stores it on the device, and leads to the settings menu
 * whether or not that worked.
 */
import { State, bindState, navigatorKey } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { secureStorage } from "../../platform/secure_storage";
import { t1 } from "../../common/api/translations";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { validPassword } from "../../common/api/requests";
import { openPage } from "../../common/navigation";
import { textClass } from "../../common/theme/font_definitions";
import { reportScreen } from "../../custom_widgets/page_frame";
import { showToast } from "../../custom_widgets/toast_widget";
import { InfoCard, RedButton, SettingsFrame } from "./settings_frame";
import { tokenIcon } from "../../custom_widgets/widget_util";
import styles from "./settings.module.css";
import { checkPasswords } from "./settings_rules";
import { changePassword } from "./settings_requests";

const CONTEXT = "_ChangePasswordPage";
/**
 * The error cards get this context for their texts, apart from the page's own.
 */
const ERROR_CONTEXT = "_ErrorInfoBox";

/** A new password typed twice; the current one is never shown or asked for. */
export class _ChangePasswordPage extends State {
  readonly scope = new RootScope();
  /**
   * Null means the field was never edited, which differs from an entry typed and then emptied,
   * held as "".
   */
  password: string | null = null;
  password2: string | null = null;
  /**
   * Both start true although nothing is typed yet; checkPasswords gives the real verdict at save.
   */
  valid = true;
  valid2 = true;
  /**
   * Says whether the format card may show, not whether the format is wrong; showsError and
   * showsError2 combine the two.
   */
  formatError = false;
  formatError2 = false;
  infoShown = false;
  mismatch = false;
  busy = false;

  override initState(): void {
    this.listenTo(this.scope);
    reportScreen("Settings - Password");
  }

  /**
   * Updates the validity of the named field alone; any other name changes nothing. It does not
   * redraw by itself, so onChanged calls it inside setState.
   */
  validateValue(text: string, which: string): void {
    if (which === "password") this.valid = validPassword(text);
    else if (which === "password2") this.valid2 = validPassword(text);
  }

  onChanged(text: string, which: "password" | "password2"): void {
    // Spaces at the end are dropped, so "Abc12345 " is held as "Abc12345"; leading spaces stay.
    // The input is not driven by this state, so the field itself still shows what was typed.
    const trimmed = text.trimEnd();
    this.setState(() => {
      if (which === "password") this.password = trimmed;
      else this.password2 = trimmed;
      // Checks the trimmed text, the same value that save hands to checkPasswords.
      this.validateValue(trimmed, which);
    });
  }

  _toggleDropdown(): void {
    this.setState(() => (this.infoShown = !this.infoShown));
  }
  _toggleDropdown1(): void {
    this.setState(() => (this.formatError = !this.formatError));
  }
  _toggleDropdown2(): void {
    this.setState(() => (this.formatError2 = !this.formatError2));
  }
  _toggleDropdown3(): void {
    this.setState(() => (this.mismatch = !this.mismatch));
  }

  /**
   * True only when the entry is invalid and its card is open. While typing before the first save,
   * formatError is false and nothing shows. After a refused save the error disappears as soon as
   * the entry becomes valid and returns if it turns invalid again, until the card is closed.
   */
  get showsError(): boolean {
    return !this.valid && this.formatError;
  }
  get showsError2(): boolean {
    return !this.valid2 && this.formatError2;
  }

  /**
   * Validates, changes the password at the backend, updates the stored copy and leaves the page.
   */
  async save(): Promise<void> {
    const user = Controller.user;
    // Nothing between this test and setting busy waits, so two quick taps cannot both get through.
    if (!user || this.busy) return;
    // A field never edited counts as empty, so a save without typing is refused like a bad format.
    const verdict = checkPasswords(this.password, this.password2);
    // A null password is the sign of refusal; past this block the verdict holds the one password
    // to use.
    if (verdict.password === null) {
      this.setState(() => {
        // Overwrites the flags set while typing, which matters for an untouched field: its flag is
        // still true and would hide the error.
        this.valid = verdict.firstValid;
        this.valid2 = verdict.secondValid;
        // Both cards may be opened together, because the getters keep the card of a valid entry
        // hidden.
        this.formatError = true;
        this.formatError2 = true;
        if (verdict.mismatch) this.mismatch = true;
      });
      return;
    }
    // Set only after the checks, so a refused save leaves the button ready for the next try.
    this.setState(() => (this.busy = true));
    await checkIsConnected();
    // The save goes on after opening the no-connection page; if the request then fails, the catch
    // below reports it.
    if (online !== true) void navigatorKey.currentState?.pushNamed("/NoInternet");
    // The road ends on the settings menu whatever happened, also when the no-connection page
    // came up on the way: the outcome is told over it.
    const shown = { dismissOnTap: false, overNoConnection: true };
    try {
      // The single accepted value fills both password arguments, so the two cannot differ.
      await changePassword(user, verdict.password, verdict.password);
      // Must follow the backend change: if that is rejected, this line is skipped and the stored
      // password stays as it was.
      await secureStorage.write("password", verdict.password);
      showToast("Password info", "Password changed successfully", "positive", shown);
    } catch {
      showToast(
        "Password error info",
        "Password not changed successfully, check your internet connection and try again",
        "negative",
        shown,
      );
    }
    // Reached after success and failure alike. busy is left true, as the page is being left and no
    // further save should start from it.
    void openPage("SettingsPage", {}, "clear");
  }

  /**
   * Draws one of the two inputs; `which` decides the entry that typing updates, and `error`
   * colours label and box and marks the input invalid.
   */
  private field(which: "password" | "password2", label: string, error: boolean) {
    const text = t1(label, CONTEXT);
    return (
      <label className={styles.field}>
        <span className={`${textClass("bodySmPrimary")}${error ? " " + styles.warningInk : ""}`}>{text}</span>
        <span
          className={`${styles.box} ${textClass("bodyMdPrimary")} ${styles.fieldBox}${error ? " " + styles.fieldBoxWarning : ""}`}
        >
          <input
            type="password"
            placeholder={text}
            autoComplete="new-password"
            aria-invalid={error || undefined}
            onChange={(e) => this.onChanged(e.currentTarget.value, which)}
          />
        </span>
      </label>
    );
  }

  build() {
    return (
      <SettingsFrame heading="Password" context={CONTEXT}>
        <p className={textClass("bodyMdPrimary")}>
          {t1(
            "For security reasons we do not show your current password. You can create a new secure and private password. If you do, your old password will be totally deleted.",
            CONTEXT,
          )}
        </p>
        {this.infoShown ? (
          <InfoCard
            title="Password Info title"
            text="Password info text"
            context={CONTEXT}
            onClose={() => this._toggleDropdown()}
          />
        ) : null}
        <div className={styles.strength}>
          <span className={`${textClass("bodySmPrimary")}${this.showsError ? " " + styles.warningInk : ""}`}>
            {t1("Password strenght", CONTEXT)}
          </span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t1("Password strenght", CONTEXT) + " " + t1("info", CONTEXT)}
            aria-expanded={this.infoShown}
            onClick={() => this._toggleDropdown()}
          >
            {tokenIcon("general/icon/tq-info-outline", "lg", "icon-primary-color")}
          </button>
        </div>
        {this.field("password", "New password", this.showsError)}
        {this.showsError ? (
          <InfoCard
            warning
            title="Password error"
            text="Change Password page Invalid password format, at least must be 8 char with one number, one lowcase and one uppercase letter."
            context={ERROR_CONTEXT}
            onClose={() => this._toggleDropdown1()}
          />
        ) : null}
        {this.field("password2", "Confirm new password", this.showsError2)}
        {this.showsError2 ? (
          <InfoCard
            warning
            title="Password error"
            text="Change password page 2 Invalid password format, at least must be 8 char with one number, one lowcase and one uppercase letter."
            context={ERROR_CONTEXT}
            onClose={() => this._toggleDropdown2()}
          />
        ) : null}
        {this.mismatch ? (
          <InfoCard
            warning
            title="Passwords do not match"
            text="Your passwords do not match, please correct your input, and try again"
            context={ERROR_CONTEXT}
            onClose={() => this._toggleDropdown3()}
          />
        ) : null}
        <div className={styles.saveRow}>
          <RedButton
            label={t1("SAVE PASSWORD", CONTEXT)}
            busy={this.busy}
            text="bodyMdInverted"
            onClick={() => void this.save()}
          />
        </div>
      </SettingsFrame>
    );
  }
}

export const ChangePasswordPage = bindState(() => new _ChangePasswordPage(), "ChangePasswordPage");
