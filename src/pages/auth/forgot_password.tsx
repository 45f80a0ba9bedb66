/*
 * Draws a form with one e-mail field and sends a password reset request for it. Typing updates the
 * raw text, a copy passed through trimRight and a validity flag; submitting runs onReset, which
 * checks the connection and that state, then hands over to sendResetPassword. The sending flag
 * spans the whole run, blocking a second submit and showing the spinner, so a way out that stays
 * on the page has to clear it. An answer that can be decoded ends on the login page.
 */
import type { ReactNode } from "react";
import { openPage } from "../../common/navigation";
import { State, bindState, navigatorKey } from "../../toolkit";
import { myAppBar } from "../../common/api/my_app_bar";
import { checkIsConnected } from "../../common/api/connectivity";
import { fixedColor, tq } from "../../common/api/light_theme";
import { t1 } from "../../common/api/translations";
import { bodyMdPrimary, textClass } from "../../common/theme/font_definitions";
import { online } from "../../classes_definition/controller";
import { decodeJson, isJsonMap } from "../../classes_definition/json_read";
import { requestPasswordReset } from "./auth_requests";
import { isValidEmail, trimRight } from "./sign_in_checks";
import { ErrorInfoCard, fieldIds, FormField, showSignInToast } from "./sign_in_ui";
import { Spinner } from "../../custom_widgets/spinner";
import { PlainButton } from "../../common/theme/plain_button";
import styles from "./sign_in.module.css";

const CTX = "_ForgotPasswordPage";
/**
 * Compared character for character with the answer's message, so its odd spacing has to stay as it
 * is. The toast shown for it has its own wording.
 */
const ALREADY_SENT = "Check your , you already have sent reset email";

/** The password reset request page. */
export class _ForgotPasswordPage extends State<Record<string, never>> {
  /**
   * Null means the field was never edited, which is what the "should not be empty" card tests. The
   * first change makes it a string for good, even if the field is cleared again.
   */
  emailText: string | null = null;
  emailController = "";
  private readonly fieldId = fieldIds("reset");
  emailValid = true;
  emailErrorShown = false;
  emailEmptyShown = false;
  sending = false;

  /**
   * Sets the flag without a redraw of its own; the caller runs it inside setState.
   */
  validateValue(text: string): void {
    this.emailValid = isValidEmail(text);
  }

  /**
   * Closing a card only flips its open flag. The address stays invalid, so the next submit opens
   * the card again.
   */
  _toggleDropdown = (): void => this.setState(() => (this.emailErrorShown = !this.emailErrorShown));
  _toggleDropdown1 = (): void => this.setState(() => (this.emailEmptyShown = !this.emailEmptyShown));

  onReset = async (): Promise<void> => {
    // One reset e-mail per request: taps while it runs are ignored.
    if (this.sending) return;
    this.setState(() => (this.sending = true));
    try {
      await checkIsConnected();
      // The imported online is a live binding, so this reads its value after the check has
      // finished. Anything but true, null included, counts as offline.
      if (online !== true) void navigatorKey.currentState?.pushNamed("/NoInternet");
      // On an untouched form emailValid is still true and emailText is null, so both flags below
      // are set but only the empty card appears: the other one also needs emailValid to be false.
      if (!this.emailValid || this.emailText == null) {
        this.setState(() => {
          this.emailErrorShown = true;
          this.emailEmptyShown = true;
        });
        this.setState(() => (this.sending = false));
        return;
      }
      await this.sendResetPassword();
    } catch {
      showSignInToast({
        title: "Reset password",
        message: "The request failed. Please check your connection and try again.",
      });
      // Also reached when sendResetPassword throws, for example while decoding the answer; without
      // this line the sending guard would ignore later submits.
      this.setState(() => (this.sending = false));
    }
  };

  async sendResetPassword(): Promise<void> {
    const res = await requestPasswordReset(this.emailController);
    // The page may have been left during the request; then no toast or navigation may follow.
    if (!this.mounted) return;
    if (!res) {
      // A refused request must not look like a slow one: say it failed, and stay on the page.
      this.setState(() => (this.sending = false));
      showSignInToast({
        title: "Reset password",
        message: "The request failed. Please check your connection and try again.",
      });
      return;
    }
    const data = decodeJson(res.body);
    this.setState(() => (this.sending = false));
    // An answer that is not a JSON object becomes an empty one, so neither comparison below
    // matches and the login page opens without a toast.
    const answer = isJsonMap(data) ? data : {};
    if (answer["message"] === ALREADY_SENT) {
      showSignInToast({
        title: "Reset password",
        message: "Check your email, you already have sent reset email",
      });
    }
    if (answer["success"] === true) {
      showSignInToast({
        title: "Reset password",
        message: "Check your email, and tap on link to set new password",
        kind: "positive",
      });
    }
    // Runs for any decoded answer, whatever its message or success value.
    void navigatorKey.currentState?.pushReplacementNamed("/Login");
  }

  cancel = (): void => {
    void openPage("LoginPage", {}, "clear");
  };

  override build(): ReactNode {
    const error = !this.emailValid && this.emailErrorShown;
    return (
      <div className={styles.page}>
        {myAppBar()}
        <main className={styles.main}>
          <h1 className={`${textClass("headingXxl")} ${styles.title}`}>{t1("Forgot password", CTX)}</h1>
          <p className={`${textClass("bodyMdPrimary")} ${styles.lead}`}>
            {t1("Please type your email address and password bellow", CTX)}
          </p>
          <form
            noValidate
            onSubmit={(e) => {
              // Keeps the browser from submitting the form itself, which would load the page anew
              // and lose its state.
              e.preventDefault();
              void this.onReset();
            }}
          >
            <FormField
              id={this.fieldId("email")}
              label={t1("Email address*", CTX)}
              placeholder={t1("Email", CTX)}
              value={this.emailController}
              type="email"
              inputMode="email"
              error={error}
              inputStyle={bodyMdPrimary}
              onChange={(text) =>
                this.setState(() => {
                  this.emailController = text;
                  this.emailText = trimRight(text);
                  // Needs the line above first: the check runs on the trimRight result, while the
                  // field goes on showing the text exactly as typed.
                  this.validateValue(this.emailText);
                })
              }
            />
            {error && (
              <ErrorInfoCard
                title="Email error"
                message="This is not valid email addres please check again."
                onClose={this._toggleDropdown}
              />
            )}
            {this.emailText == null && this.emailEmptyShown && (
              <ErrorInfoCard
                title="Email error"
                message="Email should not be empty."
                onClose={this._toggleDropdown1}
              />
            )}
            <div className={styles.resetActions}>
              <button
                type="submit"
                aria-busy={this.sending}
                className={`${styles.redButton} ${styles.resetButton} ${styles.busyRow}`}
              >
                <span className={textClass("headingSmInverted")}>
                  {t1("Reset password", CTX.toUpperCase())}
                </span>
                {this.sending && <Spinner size={14} color={tq("bg-white-color") ?? fixedColor.white} />}
              </button>
              <PlainButton onClick={this.cancel}>
                <span className={textClass("headingSmLink")}>{t1("Cancel", CTX)}</span>
              </PlainButton>
            </div>
          </form>
        </main>
      </div>
    );
  }
}

export const ForgotPasswordPage = bindState(() => new _ForgotPasswordPage(), "ForgotPasswordPage");
