import type { ReactNode } from "react";
import { openPage } from "../../common/navigation";
import { State, bindState, navigatorKey, showDialog } from "../../toolkit";
import { myAppBar } from "../../common/api/my_app_bar";
import { checkIsConnected } from "../../common/api/connectivity";
import { iconShow } from "../../common/api/icons";
import { iconSize, tq, fixedColor } from "../../common/api/light_theme";
import { t1 } from "../../common/api/translations";
import { externalLinkIcon } from "../../common/api/external_links";
import { RequestFailure, validPassword } from "../../common/api/requests";
import { registerCoach } from "./auth_requests";
import {
  bodyLgPrimary,
  bodyMdPrimary,
  bodySmSecondary,
  headingMdLink,
  headingSmLink,
  headingXxl,
} from "../../common/theme/font_definitions";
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
import { ErrorInfoCard, fieldIds, finishRoad, FormField, redButton, showSignInToast } from "./sign_in_ui";
import { Spinner } from "../../custom_widgets/spinner";
import { PlainButton } from "../../common/theme/plain_button";

const CTX = "_CreateUserPage";

/** The flag icon of a language code; the backend's default language shows the English flag. */
export function flagIcon(code: string | null, current: boolean): string {
  const c = code === Controller.defLang ? "en" : textOf(code);
  return current ? c + "-sircle-dark@1x.svg" : c + "@1x.svg";
}

/** The account creation page. */
export class _CreateUserPage extends State<Record<string, never>> {
  emailText: string | null = null;
  passwordText: string | null = null;
  passwordAgainText: string | null = null;
  emailController = "";
  private readonly fieldId = fieldIds("create");
  passwordController = "";
  passwordAgainController = "";
  storage = secureStorage;
  emailValid = true;
  passValid = true;
  passValid1 = true;
  emailErrorOpen = false;
  passwordErrorOpen = false;
  passwordAgainErrorOpen = false;
  passwordInfoOpen = false;
  languageMenuOpen = false;
  mismatchOpen = false;
  loading = false;
  rootScope = new RootScope();

  override initState(): void {
    this.listenTo(this.rootScope);
  }

  validateValue(text: string, kind: number, flag: string): void {
    if (kind === 1) this.emailValid = text !== "" && isValidEmail(text);
    else if (kind === 3 && flag === "passValid") this.passValid = text !== "" && validPassword(text);
    else if (kind === 3 && flag === "passValid1") this.passValid1 = text !== "" && validPassword(text);
  }

  _toggleDropdown = (): void => this.setState(() => (this.passwordInfoOpen = !this.passwordInfoOpen));
  _toggleDropdown1 = (): void => this.setState(() => (this.emailErrorOpen = !this.emailErrorOpen));
  _toggleDropdown2 = (): void => this.setState(() => (this.passwordErrorOpen = !this.passwordErrorOpen));
  _toggleDropdown3 = (): void =>
    this.setState(() => (this.passwordAgainErrorOpen = !this.passwordAgainErrorOpen));
  _toggleDropdown4 = (): void => this.setState(() => (this.mismatchOpen = !this.mismatchOpen));
  _toggleDropdown5 = (): void => this.setState(() => (this.languageMenuOpen = !this.languageMenuOpen));

  _onTapLanguage = (entry: Country): void =>
    this.setState(() => {
      this.languageMenuOpen = false;
      const code = textOf(entry.domain);
      Controller.setLang(code);
      void this.storage.write("lang", code).catch(() => undefined);
      void this.rootScope.solveTranslations(code).catch(() => undefined);
    });

  alreadyAUser = (): void => {
    void openPage("LoginPage", {}, "clear");
  };

  onSubmit = async (): Promise<void> => {
    // One registration at a time: a second tap would create the account twice.
    if (this.loading) return;
    this.setState(() => (this.loading = true));
    try {
      await checkIsConnected();
      if (online !== true) void navigatorKey.currentState?.pushNamed("/NoInternet");
      this.setState(() => {
        this.emailText = this.emailController;
        // Sent as the sign-in page will send it, so the new account can sign in.
        this.passwordText = trimRight(this.passwordController);
        this.passwordAgainText = trimRight(this.passwordAgainController);
        this.validateValue(this.emailText, 1, "emailValid");
        this.validateValue(this.passwordText, 3, "passValid");
        this.validateValue(this.passwordAgainText, 3, "passValid1");
      });
      const same = this.passwordText === this.passwordAgainText;
      if (!(this.emailValid && this.passValid && this.passValid1 && same)) {
        this.setState(() => {
          this.emailErrorOpen = true;
          this.passwordErrorOpen = true;
          this.passwordAgainErrorOpen = true;
        });
        if (!same) this.setState(() => (this.mismatchOpen = true));
        this.setState(() => (this.loading = false));
        return;
      }
      const res = await registerCoach(this.emailText, this.passwordText);
      if (res instanceof RequestFailure) this.refused(res.body);
      else await this.success(res);
    } catch {
      showSignInToast(SIGN_IN_FAILED);
      this.setState(() => (this.loading = false));
    }
  };

  private async success(res: HttpResponse): Promise<void> {
    const email = textOf(this.emailText);
    const password = textOf(this.passwordText);
    await secureStorage.write("email", email);
    await secureStorage.write("password", password);
    const answer = asMap(decodeJson(res.body), "registration answer");
    setYearEnd(answer["yearEnd"] === true);
    Controller.setUser(KRUser.fromJson(answer));
    Controller.setToken(textOf(answer["handball_token"] ?? answer["Vazodizo-Token"]));
    // From here on the new coach is signed in like at the sign-in page: teams, week and start page.
    let end: RoadEnd;
    try {
      end = await coachSignIn(email, password, this.rootScope);
    } catch {
      end = { kind: "stay", toast: SIGN_IN_FAILED };
    }
    if (end.kind === "stay") {
      // Nothing to open for this account yet: the sign-in page, from which the coach can go on.
      showSignInToast(end.toast);
      if (this.mounted) void openPage("LoginPage", {}, "clear");
      return;
    }
    await finishRoad(end, () => this.mounted);
  }

  private refused(body: string): void {
    this.setState(() => (this.loading = false));
    let message = "";
    try {
      const data = decodeJson(body);
      message = isJsonMap(data) ? textOf(data["message"]) : "";
    } catch {
      message = "";
    }
    if (message === "" || message === "null") message = "The account could not be created.";
    void this.showDialogSingleButton(t1("Error", CTX), t1(message, CTX), t1("Close", CTX));
  }

  showDialogSingleButton(title: string, text: string, buttonText: string): Promise<unknown> {
    return showDialog(
      () => (
        <div
          role="alertdialog"
          aria-label={title}
          style={{ background: fixedColor.white, borderRadius: 4, padding: 24, maxWidth: "85vw" }}
        >
          <h2 style={{ ...bodyLgPrimary, margin: "0 0 12px" }}>{title}</h2>
          <p style={{ ...bodyMdPrimary, margin: "0 0 20px" }}>{text}</p>
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            <button
              type="button"
              onClick={() => {
                void openPage("CreateUserPage", {}, "clear");
              }}
              style={redButtonStyle()}
            >
              {buttonText.toUpperCase()}
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: true },
    );
  }

  renderCountriesRows(): ReactNode {
    const list = this.rootScope.countries ?? [];
    const last = list[list.length - 1];
    return list
      .filter((c) => c.active === 1)
      .map((c) => {
        const current = c.domain === Controller.lang;
        const size = current ? 30 : 24;
        return (
          <button
            key={textOf(c.id) + textOf(c.domain)}
            type="button"
            role="option"
            aria-selected={current}
            onClick={() => this._onTapLanguage(c)}
            style={{
              height: 52,
              margin: "0 10px",
              width: "calc(100% - 20px)",
              display: "flex",
              alignItems: "center",
              background: "none",
              border: 0,
              borderBottom: c === last ? 0 : `1px solid ${fixedColor.greyDE}`,
              cursor: "pointer",
            }}
          >
            <span style={{ width: "10vw", display: "flex", justifyContent: "center", padding: 3 }}>
              {iconShow(flagIcon(c.domain, current), size, size, fixedColor.brandRed)}
            </span>
            <span style={{ marginLeft: 10, ...(current ? bodyLgPrimary : bodyMdPrimary) }}>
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
    const emailError = this.emailErrorOpen && !this.emailValid;
    const passError = this.passwordErrorOpen && !this.passValid;
    const pass1Error = this.passwordAgainErrorOpen && !this.passValid1;
    const info = iconSize("lg");
    return (
      <div style={{ minHeight: "100dvh", background: tq("bg-light-grey-color") }}>
        {myAppBar()}
        <main style={{ padding: "16px 5vw 0" }}>
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            <PlainButton
              aria-label={t1("Change language", CTX)}
              aria-expanded={this.languageMenuOpen}
              onClick={this._toggleDropdown5}
              style={{ width: 32, height: 32, padding: 3 }}
            >
              {iconShow(flagIcon(Controller.lang, false), 24, 24, fixedColor.brandRed)}
            </PlainButton>
          </div>
          <MyOverlayContainer
            show={this.languageMenuOpen}
            position={new MyOverlayContainerPosition(screenSize().width * 0.3, -8)}
            child={
              <div style={{ background: fixedColor.white, boxShadow: "0 3px 10px rgba(0,0,0,0.3)" }}>
                <div
                  role="listbox"
                  aria-label={t1("Change language", CTX)}
                  style={{ width: "65vw", padding: "8px 0", borderRadius: 4 }}
                >
                  {this.renderCountriesRows()}
                </div>
              </div>
            }
          />
          <div
            style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginTop: 8 }}
          >
            <h1 style={{ ...headingXxl, margin: 0 }}>{t1("Create new user", CTX)}</h1>
            <PlainButton onClick={this.alreadyAUser}>
              <span style={headingSmLink}>{t1("Already a user", CTX)}</span>
            </PlainButton>
          </div>
          <p style={bodyMdPrimary}>
            {t1("Add your email address and create a perfect and secure password", CTX)}
          </p>
          <form
            noValidate
            onSubmit={(e) => {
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
              <div
                role="note"
                style={{
                  marginTop: 20,
                  background: tq("bg-light-grey-color"),
                  borderRadius: 4,
                  width: "88.7vw",
                  maxWidth: "100%",
                  padding: "12px 0 21px 28px",
                  boxSizing: "border-box",
                  boxShadow: "0 1px 3px rgba(0,0,0,0.25)",
                }}
              >
                <div style={{ display: "flex", alignItems: "flex-start" }}>
                  {iconShow(
                    "general/icon/tq-info-filled",
                    info.width,
                    info.height,
                    tq("info-warning-primary-color") ?? fixedColor.brandRed,
                  )}
                  <span style={{ ...bodyLgPrimary, flex: 1, marginLeft: 12 }}>
                    {t1("Password Info title", CTX)}
                  </span>
                  <button
                    type="button"
                    aria-label={t1("Close", CTX)}
                    onClick={this._toggleDropdown}
                    style={{ marginRight: 12, background: "none", border: 0 }}
                  >
                    {iconShow(
                      "general/icon/tq-close",
                      iconSize("xl").width,
                      iconSize("xl").height,
                      tq("icon-primary-color") ?? fixedColor.black,
                    )}
                  </button>
                </div>
                <p style={{ ...bodyMdPrimary, margin: "12px 28px 0 0" }}>{t1("Password info text", CTX)}</p>
              </div>
            )}
            <div style={{ height: 4 }} />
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
                  style={{ width: 16, height: 16, padding: 0, marginLeft: 6, background: "none", border: 0 }}
                >
                  {iconShow(
                    "general/icon/tq-info-outline",
                    16,
                    16,
                    tq("icon-primary-color") ?? fixedColor.black,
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
            <div style={{ height: 20 }} />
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
              style={{ ...redButtonStyle(), marginTop: 28, display: "flex", alignItems: "center" }}
            >
              {t1("Create user", CTX).toUpperCase()}
              {this.loading && (
                <Spinner
                  size={14}
                  color={tq("bg-white-color") ?? fixedColor.white}
                  style={{ marginLeft: 16 }}
                />
              )}
            </button>
          </form>
          <p style={{ ...bodyMdPrimary, marginTop: 60 }}>
            {t1("By creating account you accept Korvath", CTX)}
          </p>
          <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 2, paddingBottom: 70 }}>
            <PlainButton onClick={() => this.openLink("URL_termsAndConditions")} bare>
              <span style={headingMdLink}>{t1("Terms and conditiones", CTX)}</span>
            </PlainButton>
            {externalLinkIcon("URL_termsAndConditions", CTX)}
            <span style={{ ...bodyMdPrimary, whiteSpace: "pre" }}>{t1(" and ", CTX)}</span>
            <PlainButton onClick={() => this.openLink("URL_privacyPolicy")} bare>
              <span style={headingMdLink}>{t1("privacy policy", CTX)}</span>
            </PlainButton>
            {externalLinkIcon("URL_privacyPolicy", CTX)}
          </div>
        </main>
      </div>
    );
  }
}

const redButtonStyle = () =>
  redButton("12px 2vw", {
    color: fixedColor.white,
    fontFamily: "Roboto, sans-serif",
    fontWeight: 500,
    fontSize: 16,
  });

export const CreateUserPage = bindState(() => new _CreateUserPage(), "CreateUserPage");
