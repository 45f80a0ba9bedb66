/*
 * Takes a player's phone number, checks it with the backend and has an SMS code sent to it. A
 * submit runs onButton, then doPhoneCheck, which brings the number into international form, stores
 * it, asks about the player and continues to _verifyPhoneNumber only if playerStatusAction says
 * so. buttonBusy blocks a second submit, while checking shows the waiting text and can outlast the
 * button's run, because the verification callbacks finish later. The country used for the number
 * is settled in build, on each draw, and again by a timer.
 */
import type { ReactNode } from "react";
import { openPage } from "../../common/navigation";
import { CoverWatch, State, bindState } from "../../toolkit";
import { myAppBar } from "../../common/api/my_app_bar";
import { bdUserDetails200, fixedColor, tq } from "../../common/api/light_theme";
import { t1 } from "../../common/api/translations";
import { bodyMdPrimary, textClass } from "../../common/theme/font_definitions";
import { Controller, deviceLocale } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { asMap, decodeJson, textOf } from "../../classes_definition/json_read";
import type { Language } from "../../classes_definition/language";
import { secureStorage } from "../../platform/secure_storage";
import { phoneAuth, type PhoneAuthError } from "../../platform/phone_auth";
import { RequestFailure } from "../../common/api/requests";
import { askPlayerExists } from "./auth_requests";
import { SIGN_IN_FAILED } from "./sign_in_road";
import { playerStatusAction } from "./sign_in_checks";
import {
  exampleLabelNumber,
  fetchData,
  internationalForm,
  phoneCountries,
  regionOf,
  sortCountries,
  type PhoneCountry,
} from "./sign_in_phone";
import { ErrorInfoCard, fieldIds, FormField, showSignInToast, unfocus } from "./sign_in_ui";
import { ChangeLanguageButton, LanguageMenu, chooseLanguage, screenSize } from "./language_selector";
import { Spinner } from "../../custom_widgets/spinner";
import styles from "./sign_in.module.css";

export { fetchData };

const CTX = "_PlayerLoginPage";

export interface PlayerLoginPageProps {
  /**
   * Changes only the button's text on this page: RESEND CODE instead of NEXT. Leaving it out means
   * false.
   */
  isResendCode?: boolean;
}

/** The country to preselect: the device's region, else the language's country, else the first. */
export function preselectCountry(
  countries: PhoneCountry[],
  deviceRegion: string | null,
): PhoneCountry | null {
  const byRegion = deviceRegion ? countries.find((c) => c.countryCode === deviceRegion) : undefined;
  if (byRegion) return byRegion;
  // Compares the language code with country codes: "de" becomes "DE" and finds that country. A
  // code that matches no country in the list falls through to the first entry, so the list's order
  // matters.
  const lang = (Controller.lang ?? "").toUpperCase();
  // Null comes back only for an empty list.
  return countries.find((c) => c.countryCode === lang) ?? countries[0] ?? null;
}

/**
 * Accepts whatever was thrown: an Error or any object with a message gives that message, and a
 * thrown string such as "timeout" is returned unchanged.
 */
function errorText(e: unknown): string {
  if (e && typeof e === "object" && "message" in e) return String((e as { message: unknown }).message);
  return String(e);
}

/** The player's phone page: the number is checked with the backend and an SMS code is sent. */
export class _PlayerLoginPage extends State<PlayerLoginPageProps> {
  isResendCode = false;
  private readonly fieldId = fieldIds("player");
  phoneController = "";
  /**
   * Can be empty while the phone library is still loading; build asks again on each draw until
   * there are entries.
   */
  countries: PhoneCountry[] = phoneCountries();
  selectedCountry: PhoneCountry | null = null;
  /**
   * The code picked by the user in the list. Once set, it outranks the automatic preselection.
   */
  chosenCountryCode: string | null = null;
  deviceRegion: string | null = null;
  phoneValid = true;
  phoneErrorOpen = false;
  languageMenuOpen = false;
  checking = false;
  buttonBusy = false;
  /**
   * Set by doPhoneCheck before the verification starts, which sends the SMS to this form and not
   * to the text as typed.
   */
  internationalNumber: string | null = null;
  credentialSet = false;
  sameNumber = false;
  playerStatus: string | null = null;
  lastLanguage: string | null = Controller.lang;
  countryReselected = false;
  storage = secureStorage;
  auth = phoneAuth;
  rootScope = new RootScope();
  private reselectTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    Controller.setUser(null);
    // Read once on opening; a later change of the property is not followed.
    this.isResendCode = this.widget.isResendCode === true;
    this.listenTo(this.rootScope);
    this.watch = new CoverWatch(() => this.followLanguage());
    void fetchData().then(() => {
      // Redraws so that build can fetch the country list, which may have been empty on the first
      // draw.
      this.setState();
      // The country is chosen once more a second after the phone library has come.
      if (!this.reselectTimer)
        this.reselectTimer = setTimeout(() => {
          this.setState(() => {
            // Keeps a country that is already selected, so this late pass only fills a gap or
            // looks up the user's pick again.
            this.chooseCountry();
            this.countryReselected = true;
          });
        }, 1000);
    });
  }

  private watch!: CoverWatch;

  /** A language chosen on a page above this one: its translations are fetched on return. */
  private followLanguage(): void {
    if (this.lastLanguage === Controller.lang || !Controller.lang) return;
    const lang = Controller.lang;
    // Noted before the download starts, so coming back again in the same language starts no second
    // one.
    this.lastLanguage = lang;
    this.setState();
    void this.rootScope.solveTranslations(lang).catch(() => undefined);
  }

  override dispose(): void {
    this.watch.dispose();
    if (this.reselectTimer) clearTimeout(this.reselectTimer);
  }

  /**
   * Safe to repeat, as build calls it on each draw: a user's pick is looked up by its code, an
   * existing selection is kept, and only an empty one is preselected. It assigns directly, without
   * asking for a redraw.
   */
  private chooseCountry(): void {
    if (this.chosenCountryCode) {
      this.selectedCountry =
        this.countries.find((c) => c.countryCode === this.chosenCountryCode) ?? this.selectedCountry;
    } else if (!this.selectedCountry) {
      this.selectedCountry = preselectCountry(this.countries, this.deviceRegion);
    }
  }

  _toggleDropdown = (): void => {
    unfocus();
    this.setState(() => (this.phoneErrorOpen = !this.phoneErrorOpen));
  };
  _toggleDropdown2 = (): void => this.setState(() => (this.languageMenuOpen = !this.languageMenuOpen));
  _onTapLanguage = (language: Language): void =>
    this.setState(() => {
      this.languageMenuOpen = false;
      // Changes Controller.lang, so it has to run before the next line copies that value.
      chooseLanguage(language, this.rootScope);
      this.lastLanguage = Controller.lang;
    });

  /** The button: one check at a time. */
  onButton = async (): Promise<void> => {
    if (this.buttonBusy) return;
    this.setState(() => {
      this.buttonBusy = true;
      this.checking = true;
    });
    try {
      await this.doPhoneCheck();
    } catch {
      // No answer, or one that cannot be read: the parser's or browser's text means nothing to a user.
      showSignInToast({ title: "Error checking player", message: SIGN_IN_FAILED.message });
      this.setState(() => (this.checking = false));
    } finally {
      // Runs however the check ended. checking is left alone here, because after a started
      // verification the waiting text must stay until a callback ends it.
      this.setState(() => (this.buttonBusy = false));
    }
  };

  async doPhoneCheck(): Promise<void> {
    unfocus();
    const credentials = await this.storage.read("KRFirebaseCredentials");
    // Taken once, so edits during the awaits below do not change which number this method checks
    // and stores.
    const typed = this.phoneController;
    if (typed.trim() === "") {
      showSignInToast({ title: "Phone number error", message: "Phone can't be empty" });
      this.setState(() => (this.checking = false));
      return;
    }
    // A submit can come before the library has loaded; the conversion below waits for it.
    await fetchData();
    const international = internationalForm(this.selectedCountry, typed);
    if (!international) {
      this.setState(() => {
        // Besides the error, this brings up the country list, which build draws only while the
        // number is invalid, so the user can correct the calling code.
        this.phoneValid = false;
        this.phoneErrorOpen = true;
        this.buttonBusy = false;
        this.checking = false;
      });
      return;
    }
    this.setState(() => {
      this.internationalNumber = international;
      this.phoneValid = true;
      this.phoneErrorOpen = false;
    });
    await this.storage.write("phone", typed);
    if (this.selectedCountry) await this.storage.write("countrycode", this.selectedCountry.countryCode);
    // Both a missing entry and an empty text count as no credentials.
    this.credentialSet = credentials != null && credentials !== "";
    const storedPhone = await this.storage.read("firebaseUserPhone");
    // Spaces are removed from the new number only: "+41 79 123" is compared as "+4179123". With
    // nothing stored the result is false.
    this.sameNumber = storedPhone === international.replace(/\s/g, "");

    const res = await askPlayerExists(typed);
    if (res instanceof RequestFailure) {
      // An error page that is not JSON still gets the failure toast.
      let message = SIGN_IN_FAILED.message;
      try {
        // If decoding throws, the assignment never happens and message keeps the general text.
        message = textOf(asMap(decodeJson(res.body))["message"]);
      } catch {
        // keeps the general text
      }
      showSignInToast({ title: "Error checking player", message });
      this.setState(() => (this.checking = false));
      return;
    }
    const answer = asMap(decodeJson(res.body), "player check answer");
    this.playerStatus = textOf(answer["status"]);
    // The status alone does not decide: whether credentials are stored and whether the number is
    // the one stored with them are passed in as well.
    switch (playerStatusAction(answer["status"], this.credentialSet, this.sameNumber)) {
      case "verify":
        await this._verifyPhoneNumber();
        // Returns without clearing checking, so the waiting text stays up while the SMS is on its
        // way.
        return;
      case "notFound":
        showSignInToast({ title: "Player error", message: "Player phone number not found in any team" });
        break;
      case "noTeams":
        showSignInToast({
          title: "Player error",
          message: "Player was registered but is removed from all teams",
        });
        break;
      case "none":
        break;
    }
    // Reached by the cases that end here, including "none", which shows no toast.
    this.setState(() => (this.checking = false));
  }

  /**
   * Starts the SMS verification. The outcome arrives through the callbacks, while the catch
   * handles an error thrown by the call itself; both failure paths show a toast and clear
   * checking.
   */
  async _verifyPhoneNumber(): Promise<void> {
    const typed = this.phoneController;
    try {
      await this.auth.verifyPhoneNumber(this.internationalNumber ?? "", {
        codeSent: (verificationId) => {
          // The inner async function lets the writes be awaited in order, so the verification id
          // and the phone are stored before the next page opens.
          void (async () => {
            await this.storage.write("firebaseAuthVerificationId", textOf(verificationId));
            await this.storage.write("phone", typed);
            // Skipped if the user has left meanwhile, so a late SMS confirmation does not pull
            // them to another page.
            if (this.mounted) void openPage("PlayerLoginPageValidatePhone", {}, "clear");
          })();
        },
        verificationCompleted: (credential) => {
          // A failed sign-in is dropped silently here, and a successful one triggers no navigation
          // from this callback.
          void this.auth.signInWithCredential(credential).catch(() => undefined);
        },
        verificationFailed: (error: PhoneAuthError) => {
          showSignInToast({ title: "Authentication error", message: "Firebase Error: " + error.code });
          this.setState(() => (this.checking = false));
        },
        codeAutoRetrievalTimeout: () => {},
      });
    } catch (e) {
      showSignInToast({ title: "Phone verification error", message: "Firebase Error: " + errorText(e) });
      this.setState(() => (this.checking = false));
    }
  }

  override build(): ReactNode {
    if (this.countries.length === 0) this.countries = phoneCountries();
    // Draws nothing until the countries are there; the redraw after fetchData brings the next
    // attempt.
    if (this.countries.length === 0) return null;
    // The device locale comes first and the browser's language second. The typeof test avoids an
    // error where navigator does not exist.
    this.deviceRegion = regionOf(
      deviceLocale ?? (typeof navigator !== "undefined" ? navigator.language : null),
    );
    // The region above and this ordering must both precede chooseCountry, whose preselection reads
    // deviceRegion and may fall back to the first entry.
    sortCountries(this.countries);
    this.chooseCountry();
    const country = this.selectedCountry;
    // The card can be closed while the number stays invalid; the country list then remains, as it
    // depends on phoneValid alone.
    const error = !this.phoneValid && this.phoneErrorOpen;
    return (
      <div className={styles.page}>
        {myAppBar()}
        <main
          className={styles.main}
          onClick={() => this.languageMenuOpen && this.setState(() => (this.languageMenuOpen = false))}
        >
          <ChangeLanguageButton
            onTap={this._toggleDropdown2}
            size="xl"
            boxed
            expanded={this.languageMenuOpen}
          />
          <LanguageMenu
            show={this.languageMenuOpen}
            left={screenSize().width * 0.3}
            top={screenSize().height * 0.16}
            languages={this.rootScope.languages}
            onChoose={this._onTapLanguage}
          />
          <h1 className={`${textClass("headingXxl")} ${styles.title}`}>{t1("Log in - player", CTX)}</h1>
          <p className={`${textClass("bodyMdPrimary")} ${styles.lead}`}>
            {t1("Please type your phone number", CTX)}
          </p>
          {!this.phoneValid && (
            <div className={styles.countryBox}>
              <div className={styles.countryField} style={bdUserDetails200}>
                {/* The closed picker: the name gives way, the calling code always shows whole. */}
                <span aria-hidden="true" className={`${textClass("bodyMdPrimary")} ${styles.countryShown}`}>
                  <span className={styles.countryName}>{country?.name ?? ""}</span>
                  <span className={styles.countryCode}>{country ? " (+" + country.phoneCode + ")" : ""}</span>
                </span>
                <select
                  aria-label={t1("Country", CTX)}
                  value={country?.countryCode ?? ""}
                  onChange={(e) => {
                    const code = e.target.value;
                    this.setState(() => {
                      this.selectedCountry = this.countries.find((c) => c.countryCode === code) ?? null;
                      // Recorded next to the country object so that chooseCountry finds the pick
                      // again by its code on later draws.
                      this.chosenCountryCode = code;
                    });
                  }}
                  className={`${textClass("bodyMdPrimary")} ${styles.countrySelect}`}
                >
                  {this.countries.map((c) => (
                    <option key={c.countryCode} value={c.countryCode}>
                      {c.name + " (+" + c.phoneCode + ")"}
                    </option>
                  ))}
                </select>
              </div>
            </div>
          )}
          <form
            noValidate
            onSubmit={(e) => {
              // Stops the browser's own form submit, which would reload the page and break off the
              // check.
              e.preventDefault();
              void this.onButton();
            }}
          >
            <FormField
              id={this.fieldId("phone")}
              label={t1("Phone number ", CTX) + " " + exampleLabelNumber(country) + " )"}
              value={this.phoneController}
              type="tel"
              inputMode="tel"
              placeholder={t1("Phone number", CTX)}
              error={error}
              inputStyle={bodyMdPrimary}
              onChange={(text) => this.setState(() => (this.phoneController = text))}
            />
            {error && (
              <ErrorInfoCard
                title="Phone error"
                message="This is not valid phone number please check again."
                onClose={this._toggleDropdown}
              />
            )}
            <button
              type="submit"
              aria-busy={this.buttonBusy}
              className={`${styles.redButton} ${styles.submitRow}`}
            >
              <span className={textClass("headingMdInverted")}>
                {this.isResendCode ? t1("RESEND CODE", CTX) : t1("NEXT", CTX)}
              </span>
            </button>
          </form>
          {this.checking && (
            <div className={styles.waiting}>
              <Spinner size={24} color={tq("info-warning-primary-color") ?? fixedColor.brandRed} />
              <p className={`${textClass("bodyMdWarning")} ${styles.waitingText}`}>
                {t1("We are validating your phone number.\nPlease wait...", CTX)}
              </p>
            </div>
          )}
        </main>
      </div>
    );
  }
}

export const PlayerLoginPage = bindState(
  (_p: PlayerLoginPageProps) => new _PlayerLoginPage(),
  "PlayerLoginPage",
);
