/*
 * Signs a user in from one form whose first field takes an e-mail address or a phone number. On
 * opening it clears the current user and fills the fields from storage; submitting runs onLogIn,
 * which picks the coach or the player road by the shape of the first field, and finishRoad then
 * carries out the RoadEnd that comes back. The loading flag guards that whole path against a
 * second submit. Language changes arrive in two ways, from the menu here or from a page above this
 * one, and lastLanguage keeps the two from fetching the same translations twice.
 */
import type { ReactNode } from "react";
import { openPage } from "../../common/navigation";
import { CoverWatch, State, bindState, navigatorKey } from "../../toolkit";
import { myAppBar } from "../../common/api/my_app_bar";
import { checkIsConnected } from "../../common/api/connectivity";
import { fixedColor, tq } from "../../common/api/light_theme";
import { t1 } from "../../common/api/translations";
import { bodyMdPrimary, textClass } from "../../common/theme/font_definitions";
import { Controller, online } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import type { Language } from "../../classes_definition/language";
import { secureStorage } from "../../platform/secure_storage";
import { isPhoneLogin, isValidEmail, trimRight } from "./sign_in_checks";
import {
  SIGN_IN_FAILED,
  coachSignIn,
  playerSignInFromLoginPage,
  readStored,
  type RoadEnd,
} from "./sign_in_road";
import { ErrorInfoCard, fieldIds, finishRoad, FormField, unfocus } from "./sign_in_ui";
import { ChangeLanguageButton, LanguageMenu, chooseLanguage, screenSize } from "./language_selector";
import { Spinner } from "../../custom_widgets/spinner";
import { PlainButton } from "../../common/theme/plain_button";
import styles from "./sign_in.module.css";

const CTX = "_LoginPage";

/** The coach sign-in page: e-mail and password, or a player's phone number in the e-mail field. */
export class _LoginPage extends State<Record<string, never>> {
  /**
   * The trimRight copy of the field; emailController holds the raw text that is displayed. The
   * password has the same pair.
   */
  emailText = "";
  private readonly fieldId = fieldIds("login");
  passwordText = "";
  emailValid = true;
  passwordValid = true;
  /**
   * A card shows only while its field is invalid and its open flag is set, so closing it leaves
   * the validity untouched.
   */
  emailErrorOpen = false;
  passwordErrorOpen = false;
  loading = false;
  languageMenuOpen = false;
  /**
   * The language whose translations this page has already dealt with; followLanguage does nothing
   * while Controller.lang still equals it.
   */
  lastLanguage: string | null = Controller.lang;
  emailController = "";
  passwordController = "";
  storage = secureStorage;
  rootScope = new RootScope();
  /**
   * Set by the first edit and never reset, so that a slow load cannot overwrite what the user
   * typed.
   */
  private emailTouched = false;
  private passwordTouched = false;

  override initState(): void {
    Controller.setUser(null);
    // Lets the page redraw when the model announces that downloaded translations have arrived.
    this.listenTo(this.rootScope);
    void this.load();
    this.watch = new CoverWatch(() => this.followLanguage());
  }

  /**
   * The exclamation mark promises the compiler that initState assigns this; dispose uses it
   * without a null test.
   */
  private watch!: CoverWatch;

  override dispose(): void {
    this.watch.dispose();
  }

  /** A language chosen on a page above this one: its translations are fetched on return. */
  private followLanguage(): void {
    if (Controller.lang === this.lastLanguage || !Controller.lang) return;
    const lang = Controller.lang;
    // Recorded before the request starts, so a further return to this page in the same language
    // does not fetch again, even if this download fails.
    this.lastLanguage = lang;
    // Redraws at once, without waiting for the download.
    this.setState();
    void this.rootScope.solveTranslations(lang).catch(() => undefined);
  }

  /**
   * Fills both fields in one redraw once both reads are done. Validity is not computed here, so
   * stored values raise no error card before a submit.
   */
  async load(): Promise<void> {
    const email = await readStored("email");
    const password = await readStored("password");
    // A field the user has typed in meanwhile keeps what was typed.
    this.setState(() => {
      if (!this.emailTouched) {
        this.emailText = email === "null" ? "" : email;
        this.emailController = this.emailText;
      }
      if (!this.passwordTouched) {
        this.passwordText = password === "null" ? "" : password;
        this.passwordController = this.passwordText;
      }
    });
  }

  /**
   * Kind 1 is the e-mail and kind 3 the password. Any typed password is accepted: passwordValid
   * turns false only when onLogIn finds the field empty, and the next edit makes it true again.
   */
  validateValue(value: string, kind: number): void {
    if (kind === 1) this.emailValid = isValidEmail(value);
    else if (kind === 3) this.passwordValid = true;
  }

  _toggleDropdown = (): void => this.setState(() => (this.emailErrorOpen = !this.emailErrorOpen));
  _toggleDropdown1 = (): void => this.setState(() => (this.passwordErrorOpen = !this.passwordErrorOpen));
  _toggleDropdown2 = (): void => this.setState(() => (this.languageMenuOpen = !this.languageMenuOpen));

  _onTapLanguage = (language: Language): void => {
    this.setState(() => {
      this.languageMenuOpen = false;
      // Has to come before lastLanguage is copied, because this call is what changes
      // Controller.lang.
      chooseLanguage(language, this.rootScope);
      // The selector downloads the new language itself; the frame need not do it again.
      this.lastLanguage = Controller.lang;
    });
  };

  /** LOG IN: checks, then the coach road, or the player road for a phone number. */
  onLogIn = async (): Promise<void> => {
    // A sign-in already under way: further taps would send the credentials again.
    if (this.loading) return;
    unfocus();
    this.setState(() => (this.loading = true));
    // Still null only on the paths that return inside the try. Both roads and the catch assign it,
    // so the code after the try can read end.kind.
    let end: RoadEnd | null = null;
    try {
      await checkIsConnected();
      if (online !== true) void navigatorKey.currentState?.pushNamed("/NoInternet");
      const email = trimRight(this.emailController);
      const password = trimRight(this.passwordController);
      // Tested before any e-mail check, since a phone number would fail isValidEmail. This branch
      // also skips the empty password check below.
      if (isPhoneLogin(email)) {
        end = await playerSignInFromLoginPage(email, password, this.emailText);
      } else {
        // Only remembered here and acted on after the password check, so that one submit can
        // report both fields: with both empty, both cards open together.
        const emailFaulty = !isValidEmail(email) || this.emailController === "";
        if (emailFaulty) {
          // Assigned without setState because each path from here returns through a setState that
          // redraws.
          this.emailValid = false;
          this.emailErrorOpen = true;
        }
        if (this.passwordController === "") {
          this.setState(() => {
            this.passwordValid = false;
            this.passwordErrorOpen = true;
            this.loading = false;
          });
          return;
        }
        if (emailFaulty) {
          this.setState(() => (this.loading = false));
          return;
        }
        if (!this.passwordValid || !this.emailValid) {
          this.setState(() => {
            // Both cards are marked open, but build draws only the one whose own validity flag is
            // false.
            this.emailErrorOpen = true;
            this.passwordErrorOpen = true;
            this.loading = false;
          });
          return;
        }
        end = await coachSignIn(this.emailText, this.passwordText, this.rootScope);
      }
    } catch {
      end = { kind: "stay", toast: SIGN_IN_FAILED };
    }
    // A result that stays here, or that waits before moving on, releases the button now. Otherwise
    // loading stays true while finishRoad runs, so further taps are ignored.
    if (end.kind === "stay" || end.delayMs) this.setState(() => (this.loading = false));
    // Passed as a function so that finishRoad sees whether the page is still there at the moment
    // it asks, not at the moment of the call.
    await finishRoad(end, () => this.mounted);
    // Covers the case where loading was kept during finishRoad and the page is still open
    // afterwards.
    if (this.mounted && this.loading) this.setState(() => (this.loading = false));
  };

  openForgotPassword = (): void => {
    void openPage("ForgotPasswordPage");
  };

  // The account creation page has no other way in: a new coach starts here.
  openCreateUser = (): void => {
    void openPage("CreateUserPage");
  };

  override build(): ReactNode {
    const emailError = !this.emailValid && this.emailErrorOpen;
    const passwordError = !this.passwordValid && this.passwordErrorOpen;
    return (
      <div className={styles.page}>
        {myAppBar()}
        <main
          className={styles.main}
          onClick={() => this.languageMenuOpen && this.setState(() => (this.languageMenuOpen = false))}
        >
          <ChangeLanguageButton onTap={this._toggleDropdown2} size="xxl" expanded={this.languageMenuOpen} />
          <LanguageMenu
            show={this.languageMenuOpen}
            left={screenSize().width * 0.3}
            top={screenSize().height * 0.15}
            languages={this.rootScope.languages}
            onChoose={this._onTapLanguage}
          />
          <h1 className={`${textClass("headingXxl")} ${styles.title}`}>{t1("Log in page", CTX)}</h1>
          <p className={`${textClass("bodyMdPrimary")} ${styles.lead}`}>
            {t1("Please type your email address and password bellow", CTX)}
          </p>
          <form
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form natively and reload the page while
              // the sign-in is running.
              e.preventDefault();
              void this.onLogIn();
            }}
          >
            <FormField
              id={this.fieldId("email")}
              label={t1("Email address*", CTX)}
              value={this.emailController}
              type="email"
              inputMode="email"
              autoComplete="username"
              error={emailError}
              inputStyle={bodyMdPrimary}
              onChange={(text) =>
                this.setState(() => {
                  this.emailTouched = true;
                  this.emailController = text;
                  this.emailText = trimRight(text);
                  // Clears or raises the e-mail error as the user types; the card itself appears
                  // only if it was opened by an earlier submit.
                  this.validateValue(this.emailText, 1);
                })
              }
            />
            {emailError && (
              <ErrorInfoCard
                title="Email error"
                message="This is not valid email addres please check again."
                onClose={this._toggleDropdown}
              />
            )}
            <FormField
              id={this.fieldId("password")}
              label={t1("Password", CTX)}
              value={this.passwordController}
              type="password"
              autoComplete="current-password"
              error={passwordError}
              inputStyle={bodyMdPrimary}
              onChange={(text) =>
                this.setState(() => {
                  this.passwordTouched = true;
                  this.passwordController = text;
                  this.passwordText = trimRight(text);
                  this.validateValue(this.passwordText, 3);
                })
              }
            />
            {passwordError && (
              <ErrorInfoCard
                title="Password error"
                message="Login page Invalid password format, at least must be 8 char with one number, one lowcase and one uppercase letter."
                onClose={this._toggleDropdown1}
              />
            )}
            <div className={styles.loginActions}>
              <button
                type="submit"
                aria-busy={this.loading}
                className={`${styles.redButton} ${styles.busyRow}`}
              >
                <span className={textClass("headingMdInverted")}>{t1("LOG IN", CTX)}</span>
                {this.loading && <Spinner size={14} color={tq("bg-white-color") ?? fixedColor.white} />}
              </button>
              <PlainButton onClick={this.openForgotPassword}>
                <span className={textClass("headingMdLink")}>{t1("Forgot password", CTX)}</span>
              </PlainButton>
            </div>
          </form>
          <div className={styles.newUser}>
            <span className={textClass("bodyMdPrimary")}>{t1("New to Korvath?", CTX)} </span>
            <PlainButton onClick={this.openCreateUser} bare>
              <span className={textClass("headingMdLink")}>{t1("Create new user", CTX)}</span>
            </PlainButton>
          </div>
        </main>
      </div>
    );
  }
}

export const LoginPage = bindState(() => new _LoginPage(), "LoginPage");
