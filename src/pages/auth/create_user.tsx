/*
 * Shows the form in which a coach creates an account, and signs the new coach in right after.
 * Typing updates the field values and their validity flags; submitting checks everything again,
 * sends the registration and branches into a refusal dialog or the success path. Success stores
 * the credentials, fills the shared `Controller` with user and token, and only then runs the same
 * sign-in as the login page, which decides where the coach lands. The language menu changes
 * `Controller.lang`, which the registration request also sends.
 */
import type { CSSProperties, ReactNode } from "react";
import { openPage } from "../../common/navigation";
import { State, bindState, navigatorKey, showDialog } from "../../toolkit";
import { myAppBar } from "../../common/api/my_app_bar";
import { checkIsConnected } from "../../common/api/connectivity";
import { iconShow } from "../../common/api/icons";
import { fixedColor, iconSize, tint, tq } from "../../common/api/light_theme";
import { t1 } from "../../common/api/translations";
import { externalLinkIcon } from "../../common/api/external_links";
import { RequestFailure, validPassword } from "../../common/api/requests";
import { registerCoach } from "./auth_requests";
import { bodyMdPrimary, bodySmSecondary, textClass } from "../../common/theme/font_definitions";
import { Controller, online, setYearEnd } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { KRUser } from "../../classes_definition/kr_user";
import type { Country } from "../../classes_definition/country";
import { asMap, decodeJson, isJsonMap, textOf } from "../../classes_definition/json_read";
import type { HttpResponse } from "../../platform/http";
import { secureStorage } from "../../platform/secure_storage";
import { urlLauncher } from "../../platform/url_launcher";
import { isValidEmail, trimRight } from "./sign_in_checks";
import { screenSize } from "./language_selector";
import { MyOverlayContainer, MyOverlayContainerPosition } from "../../custom_widgets/my_overlay_container";
import { SIGN_IN_FAILED, coachSignIn, type RoadEnd } from "./sign_in_road";
import { ErrorInfoCard, fieldIds, finishRoad, FormField, showSignInToast } from "./sign_in_ui";
import { Spinner } from "../../custom_widgets/spinner";
import { PlainButton } from "../../common/theme/plain_button";
import styles from "./sign_in.module.css";

/**
 * Passed to `t1` with each text of this page, as the context of the translation.
 */
const CTX = "_CreateUserPage";

/** The flag icon of a language code; the backend's default language shows the English flag. */
export function flagIcon(code: string | null, current: boolean): string {
  const c = code === Controller.defLang ? "en" : textOf(code);
  return current ? c + "-sircle-dark@1x.svg" : c + "@1x.svg";
}

/** The account creation page. */
export class _CreateUserPage extends State<Record<string, never>> {
  /**
   * The `...Text` fields hold the values that are checked and sent, while the `...Controller`
   * fields hold exactly what the inputs show. They stay null until the first typing or submit.
   */
  emailText: string | null = null;
  passwordText: string | null = null;
  passwordAgainText: string | null = null;
  emailController = "";
  /**
   * Builds the ids of this form's inputs from one common prefix.
   */
  private readonly fieldId = fieldIds("create");
  passwordController = "";
  passwordAgainController = "";
  storage = secureStorage;
  /**
   * The validity flags start as true although the fields are empty, so an untouched form shows no
   * error. Submitting computes them again before they are relied on.
   */
  emailValid = true;
  passValid = true;
  passValid1 = true;
  /**
   * An open flag alone shows nothing: `build` shows an error card only when the flag is open and
   * the matching value is invalid.
   */
  emailErrorOpen = false;
  passwordErrorOpen = false;
  passwordAgainErrorOpen = false;
  passwordInfoOpen = false;
  languageMenuOpen = false;
  /**
   * Unlike the other error cards, this one has no validity flag beside it. It is therefore opened
   * only when the passwords differ and closed as soon as they match.
   */
  mismatchOpen = false;
  loading = false;
  /**
   * Holds the countries of the language menu and loads the translations; it is also handed to the
   * sign-in after registration.
   */
  rootScope = new RootScope();

  /**
   * Countries and translations can arrive after the first build, so the page listens to their
   * holder.
   */
  override initState(): void {
    this.listenTo(this.rootScope);
  }

  /**
   * Sets one validity flag. Kind 1 is the email and ignores `flag`; kind 3 is a password, and
   * `flag` names which of the two. Another combination changes nothing, and an empty text is
   * invalid in each case. It assigns the fields directly, so callers wrap it in `setState`.
   */
  validateValue(text: string, kind: number, flag: string): void {
    if (kind === 1) this.emailValid = text !== "" && isValidEmail(text);
    else if (kind === 3 && flag === "passValid") this.passValid = text !== "" && validPassword(text);
    else if (kind === 3 && flag === "passValid1") this.passValid1 = text !== "" && validPassword(text);
  }

  _toggleDropdown = (): void => this.setState(() => (this.passwordInfoOpen = !this.passwordInfoOpen));
  /**
   * Closing an error card hides it and the field's error look, but the value stays invalid. The
   * next failed submit opens it again.
   */
  _toggleDropdown1 = (): void => this.setState(() => (this.emailErrorOpen = !this.emailErrorOpen));
  _toggleDropdown2 = (): void => this.setState(() => (this.passwordErrorOpen = !this.passwordErrorOpen));
  _toggleDropdown3 = (): void =>
    this.setState(() => (this.passwordAgainErrorOpen = !this.passwordAgainErrorOpen));
  _toggleDropdown4 = (): void => this.setState(() => (this.mismatchOpen = !this.mismatchOpen));
  _toggleDropdown5 = (): void => this.setState(() => (this.languageMenuOpen = !this.languageMenuOpen));

  /**
   * Switches the language at once and lets the slower work follow. Saving the choice and loading
   * its translations are not awaited, and a failure of either is dropped, so the chosen language
   * still applies to this session.
   */
  _onTapLanguage = (entry: Country): void =>
    this.setState(() => {
      this.languageMenuOpen = false;
      const code = textOf(entry.domain);
      // Set inside the callback, so the rebuild already shows the new flag and marks the new row
      // as current.
      Controller.setLang(code);
      void this.storage.write("lang", code).catch(() => undefined);
      void this.rootScope.solveTranslations(code).catch(() => undefined);
    });

  alreadyAUser = (): void => {
    void openPage("LoginPage", {}, "clear");
  };

  /**
   * Runs one submission from the connection check to the refusal or the sign-in. Each way that
   * leaves the coach on the form has to set `loading` back to false, otherwise the guard below
   * would block further attempts.
   */
  onSubmit = async (): Promise<void> => {
    // One registration at a time: a second tap would create the account twice.
    if (this.loading) return;
    // Set before the first await, so a second tap during the connection check already meets the
    // guard.
    this.setState(() => (this.loading = true));
    try {
      await checkIsConnected();
      if (online !== true) void navigatorKey.currentState?.pushNamed("/NoInternet");
      // The values are taken and checked again here because the flags start as true: an untouched
      // form gives empty texts, which turn all three flags false. The code below reads the results
      // straight away and so depends on this callback having run by then.
      this.setState(() => {
        this.emailText = this.emailController;
        // Sent as the sign-in page will send it, so the new account can sign in.
        this.passwordText = trimRight(this.passwordController);
        this.passwordAgainText = trimRight(this.passwordAgainController);
        this.validateValue(this.emailText, 1, "emailValid");
        this.validateValue(this.passwordText, 3, "passValid");
        this.validateValue(this.passwordAgainText, 3, "passValid1");
      });
      // Both sides have passed through `trimRight`, so a difference that it removes does not count
      // as a mismatch.
      const same = this.passwordText === this.passwordAgainText;
      if (!(this.emailValid && this.passValid && this.passValid1 && same)) {
        // All three are opened without asking which one failed, since `build` still hides the
        // cards of valid values. With a valid email and two invalid passwords, the two password
        // cards appear and the email card does not.
        this.setState(() => {
          this.emailErrorOpen = true;
          this.passwordErrorOpen = true;
          this.passwordAgainErrorOpen = true;
        });
        // Opened only on a real difference, because this card has no validity flag that would hide
        // it.
        if (!same) this.setState(() => (this.mismatchOpen = true));
        this.setState(() => (this.loading = false));
        return;
      }
      const res = await registerCoach(this.emailText, this.passwordText);
      // A refusal comes back as a value and not as an exception, so this test has to come before
      // the answer is read as a success.
      if (res instanceof RequestFailure) this.refused(res.body);
      else await this.success(res);
    } catch {
      // Reached by errors thrown while sending, and also by those from `success`, such as a failed
      // storage write or an answer that cannot be decoded.
      showSignInToast(SIGN_IN_FAILED);
      this.setState(() => (this.loading = false));
    }
  };

  /**
   * Turns the registration answer into a signed-in session and leaves the page. It does not clear
   * `loading`, so the form stays blocked while the sign-in runs. Errors before the sign-in go up
   * to `onSubmit`; those of the sign-in itself are handled here.
   */
  private async success(res: HttpResponse): Promise<void> {
    const email = textOf(this.emailText);
    const password = textOf(this.passwordText);
    await secureStorage.write("email", email);
    await secureStorage.write("password", password);
    const answer = asMap(decodeJson(res.body), "registration answer");
    // Only a JSON `true` counts; a missing field or the text "true" gives false.
    setYearEnd(answer["yearEnd"] === true);
    // User and token are set before `coachSignIn` is called, so the sign-in starts with the new
    // account in place.
    Controller.setUser(KRUser.fromJson(answer));
    // The second name is read only when the first is missing or null; an empty first token would
    // be kept as it is.
    Controller.setToken(textOf(answer["handball_token"] ?? answer["Vazodizo-Token"]));
    // From here on the new coach is signed in like at the sign-in page: teams, week and start page.
    let end: RoadEnd;
    // Has its own try because the account already exists at this point. A thrown error becomes a
    // "stay" end, which leads to the login page, where the coach can sign in without registering
    // again.
    try {
      end = await coachSignIn(email, password, this.rootScope);
    } catch {
      end = { kind: "stay", toast: SIGN_IN_FAILED };
    }
    if (end.kind === "stay") {
      // Nothing to open for this account yet: the sign-in page, from which the coach can go on.
      showSignInToast(end.toast);
      // The sign-in takes time, and the coach may have left this page meanwhile; then no
      // navigation may pull them away.
      if (this.mounted) void openPage("LoginPage", {}, "clear");
      return;
    }
    // Passed as a function and not as a value, so that `finishRoad` can ask for the state at the
    // moment it needs it.
    await finishRoad(end, () => this.mounted);
  }

  /**
   * Unlocks the form and shows why the backend refused. A body of {"message":"Email taken"} shows
   * "Email taken"; a body that is no JSON, or JSON that is no map, ends in the general text.
   */
  private refused(body: string): void {
    this.setState(() => (this.loading = false));
    let message = "";
    try {
      const data = decodeJson(body);
      message = isJsonMap(data) ? textOf(data["message"]) : "";
    } catch {
      message = "";
    }
    // The text "null" is treated like an empty one, so it does not reach the coach as a message.
    if (message === "" || message === "null") message = "The account could not be created.";
    // The message goes through `t1` as well, so a backend text that has a translation appears in
    // the chosen language.
    void this.showDialogSingleButton(t1("Error", CTX), t1(message, CTX), t1("Close", CTX));
  }

  /**
   * Expects texts that are already translated and only upper-cases the button's. The returned
   * promise is the dialog's own; the caller here does not wait for it.
   */
  showDialogSingleButton(title: string, text: string, buttonText: string): Promise<unknown> {
    return showDialog(
      () => (
        <div role="alertdialog" aria-label={title} className={styles.dialog}>
          <h2 className={`${textClass("bodyLgPrimary")} ${styles.dialogTitle}`}>{title}</h2>
          <p className={`${textClass("bodyMdPrimary")} ${styles.dialogText}`}>{text}</p>
          <div className={styles.flagRow}>
            <button
              type="button"
              onClick={() => {
                // The button opens the creation page anew, while a tap outside the dialog only
                // dismisses it.
                void openPage("CreateUserPage", {}, "clear");
              }}
              className={`${styles.redButton} ${styles.createButton}`}
            >
              {buttonText.toUpperCase()}
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: true },
    );
  }

  /**
   * Builds the rows of the language menu from the active countries. While no countries are loaded
   * the list is empty, so the menu opens without rows.
   */
  renderCountriesRows(): ReactNode {
    const list = this.rootScope.countries ?? [];
    const last = list[list.length - 1];
    return list
      .filter((c) => c.active === 1)
      .map((c) => {
        // The current language stands out by a larger flag, 30 instead of 24, by the dark icon and
        // by larger text.
        const current = c.domain === Controller.lang;
        const size = current ? 30 : 24;
        return (
          <button
            key={textOf(c.id) + textOf(c.domain)}
            type="button"
            role="option"
            aria-selected={current}
            onClick={() => this._onTapLanguage(c)}
            className={c === last ? `${styles.countryRow} ${styles.countryRowLast}` : styles.countryRow}
          >
            <span className={styles.flag}>
              {iconShow(flagIcon(c.domain, current), size, size, fixedColor.brandRed)}
            </span>
            <span
              className={`${textClass(current ? "bodyLgPrimary" : "bodyMdPrimary")} ${styles.countryLabel}`}
            >
              {t1(c.language, CTX)}
            </span>
          </button>
        );
      });
  }

  private openLink(key: string): void {
    const url = t1(key, CTX);
    if (/^https?:\/\//i.test(url)) void urlLauncher.launch(url).catch(() => undefined);
  }

  override build(): ReactNode {
    // Each of these drives both the field's error look and the card below it, so the two appear
    // and disappear together.
    const emailError = this.emailErrorOpen && !this.emailValid;
    const passError = this.passwordErrorOpen && !this.passValid;
    const pass1Error = this.passwordAgainErrorOpen && !this.passValid1;
    const info = iconSize("lg");
    return (
      <div className={styles.page}>
        {myAppBar()}
        <main className={styles.createMain}>
          <div className={styles.flagRow}>
            <PlainButton
              aria-label={t1("Change language", CTX)}
              aria-expanded={this.languageMenuOpen}
              onClick={this._toggleDropdown5}
              className={styles.flagButton}
            >
              {iconShow(flagIcon(Controller.lang, false), 24, 24, fixedColor.brandRed)}
            </PlainButton>
          </div>
          <MyOverlayContainer
            show={this.languageMenuOpen}
            position={new MyOverlayContainerPosition(screenSize().width * 0.3, -8)}
            child={
              <div className={styles.countryCard}>
                <div
                  role="listbox"
                  aria-label={t1("Change language", CTX)}
                  className={styles.menuList}
                  style={{ "--country-line": fixedColor.greyDE } as CSSProperties}
                >
                  {this.renderCountriesRows()}
                </div>
              </div>
            }
          />
          <div className={styles.titleRow}>
            <h1 className={`${textClass("headingXxl")} ${styles.titleInRow}`}>
              {t1("Create new user", CTX)}
            </h1>
            <PlainButton onClick={this.alreadyAUser}>
              <span className={textClass("headingSmLink")}>{t1("Already a user", CTX)}</span>
            </PlainButton>
          </div>
          <p className={textClass("bodyMdPrimary")}>
            {t1("Add your email address and create a perfect and secure password", CTX)}
          </p>
          <form
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the state of the app.
              e.preventDefault();
              void this.onSubmit();
            }}
          >
            <FormField
              id={this.fieldId("email")}
              label={t1("Email address", CTX)}
              labelStyle={bodySmSecondary}
              value={this.emailController}
              type="email"
              inputMode="email"
              error={emailError}
              normalBorder="grey-200"
              inputStyle={bodyMdPrimary}
              onChange={(text) =>
                this.setState(() => {
                  // The input keeps the raw text, since trimming it while typing would take away a
                  // space the user has just entered. The check runs on the trimmed text.
                  this.emailController = text;
                  this.emailText = trimRight(text);
                  this.validateValue(this.emailText, 1, "emailValid");
                })
              }
            />
            {emailError && (
              <ErrorInfoCard
                title="Email error"
                message="This is not valid email addres please check again."
                onClose={this._toggleDropdown1}
              />
            )}
            {this.passwordInfoOpen && (
              <div role="note" className={styles.passwordInfo}>
                <div className={styles.passwordInfoHead}>
                  {iconShow(
                    "general/icon/tq-info-filled",
                    info.width,
                    info.height,
                    tint("info-warning-primary-color", fixedColor.brandRed),
                  )}
                  <span className={`${textClass("bodyLgPrimary")} ${styles.passwordInfoTitle}`}>
                    {t1("Password Info title", CTX)}
                  </span>
                  <button
                    type="button"
                    aria-label={t1("Close", CTX)}
                    onClick={this._toggleDropdown}
                    className={styles.passwordInfoClose}
                  >
                    {iconShow(
                      "general/icon/tq-close",
                      iconSize("xl").width,
                      iconSize("xl").height,
                      tint("icon-primary-color", fixedColor.black),
                    )}
                  </button>
                </div>
                <p className={`${textClass("bodyMdPrimary")} ${styles.passwordInfoText}`}>
                  {t1("Password info text", CTX)}
                </p>
              </div>
            )}
            <div className={styles.gap4} />
            <FormField
              id={this.fieldId("password")}
              label={t1("Password", CTX)}
              labelStyle={bodySmSecondary}
              labelAfter={
                <button
                  type="button"
                  aria-label={t1("Password Info title", CTX)}
                  aria-expanded={this.passwordInfoOpen}
                  onClick={this._toggleDropdown}
                  className={styles.passwordInfoButton}
                >
                  {iconShow(
                    "general/icon/tq-info-outline",
                    16,
                    16,
                    tint("icon-primary-color", fixedColor.black),
                  )}
                </button>
              }
              value={this.passwordController}
              type="password"
              autoComplete="new-password"
              error={passError}
              normalBorder="grey-200"
              inputStyle={bodyMdPrimary}
              onChange={(text) =>
                this.setState(() => {
                  this.passwordController = text;
                  this.passwordText = trimRight(text);
                  this.validateValue(this.passwordText, 3, "passValid");
                  // Typing can only close the mismatch card, never open it, so nobody is warned
                  // while the second password is still half typed. Opening it is left to the
                  // submit.
                  if (this.passwordText === this.passwordAgainText) this.mismatchOpen = false;
                })
              }
            />
            {passError && (
              <ErrorInfoCard
                title="Password error"
                message="Create user page Invalid password format, at least must be 8 char with one number, one lowcase and one uppercase letter."
                onClose={this._toggleDropdown2}
              />
            )}
            <div className={styles.gap20} />
            <FormField
              id={this.fieldId("password-again")}
              label={t1("Password again", CTX)}
              labelStyle={bodySmSecondary}
              value={this.passwordAgainController}
              type="password"
              autoComplete="new-password"
              error={pass1Error}
              normalBorder="grey-200"
              inputStyle={bodyMdPrimary}
              onChange={(text) =>
                this.setState(() => {
                  this.passwordAgainController = text;
                  this.passwordAgainText = trimRight(text);
                  this.validateValue(this.passwordAgainText, 3, "passValid1");
                  // The same test as in the first password field, because a correction in either
                  // one can make the two match.
                  if (this.passwordText === this.passwordAgainText) this.mismatchOpen = false;
                })
              }
            />
            {pass1Error && (
              <ErrorInfoCard
                title="Password error"
                message="Create user page 2 Invalid password format, at least must be 8 char with one number, one lowcase and one uppercase letter."
                onClose={this._toggleDropdown3}
              />
            )}
            {this.mismatchOpen && (
              <ErrorInfoCard
                title="Passwords do not match"
                message="Your passwords do not match, please correct your input, and try again."
                onClose={this._toggleDropdown4}
              />
            )}
            <button
              type="submit"
              aria-busy={this.loading}
              className={`${styles.redButton} ${styles.createButton} ${styles.submitRow} ${styles.busyRow}`}
            >
              {t1("Create user", CTX).toUpperCase()}
              {this.loading && <Spinner size={14} color={tq("bg-white-color") ?? fixedColor.white} />}
            </button>
          </form>
          <p className={`${textClass("bodyMdPrimary")} ${styles.terms}`}>
            {t1("By creating account you accept Korvath", CTX)}
          </p>
          <div className={styles.links}>
            <PlainButton onClick={() => this.openLink("URL_termsAndConditions")} bare>
              <span className={textClass("headingMdLink")}>{t1("Terms and conditiones", CTX)}</span>
            </PlainButton>
            {externalLinkIcon("URL_termsAndConditions", CTX)}
            <span className={`${textClass("bodyMdPrimary")} ${styles.and}`}>{t1(" and ", CTX)}</span>
            <PlainButton onClick={() => this.openLink("URL_privacyPolicy")} bare>
              <span className={textClass("headingMdLink")}>{t1("privacy policy", CTX)}</span>
            </PlainButton>
            {externalLinkIcon("URL_privacyPolicy", CTX)}
          </div>
        </main>
      </div>
    );
  }
}

/**
 * The factory gives each use of the component its own state object, so typed values are not shared
 * between instances.
 */
export const CreateUserPage = bindState(() => new _CreateUserPage(), "CreateUserPage");
