/*
 * Renders the form for the SMS code and runs the steps behind its button. The phone number,
 * verification id and country are read from secure storage, where they must have been stored
 * before this page opens. A submit goes through onNext, which guards against double taps, to
 * doFirebaseAuthPhoneCheck, where each step needs the result of the one before and a refusal ends
 * the run with a toast. Meanwhile load, a timer and build each apply countryRule, so the country
 * is settled whichever of them comes last.
 */
import type { ReactNode } from "react";
import { openPage } from "../../common/navigation";
import { State, bindState } from "../../toolkit";
import { myAppBar } from "../../common/api/my_app_bar";
import { fixedColor, tq } from "../../common/api/light_theme";
import { t1 } from "../../common/api/translations";
import { RequestFailure } from "../../common/api/requests";
import { registerPlayerLogin } from "./auth_requests";
import { bodyMdPrimary, textClass } from "../../common/theme/font_definitions";
import { Controller, deviceLocale } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { asMap, decodeJson, textOf } from "../../classes_definition/json_read";
import { secureStorage } from "../../platform/secure_storage";
import { phoneAuth } from "../../platform/phone_auth";
import { fetchData, phoneCountries, regionOf, sortCountries, type PhoneCountry } from "./sign_in_phone";
import { SIGN_IN_FAILED, phoneProof, playerSignInToExercises } from "./sign_in_road";
import { fieldIds, finishRoad, FormField, showSignInToast, unfocus } from "./sign_in_ui";
import { Spinner } from "../../custom_widgets/spinner";
import { PlainButton } from "../../common/theme/plain_button";
import styles from "./sign_in.module.css";

const CTX = "_PlayerLoginPageValidatePhone";

/**
 * Prefers a "code" property, then an Error's message, then the value as text. An error object with
 * the code "invalid-verification-code" therefore yields just that code, which the toast appends to
 * its prefix.
 */
function errorCode(e: unknown): string {
  if (e && typeof e === "object" && "code" in e) return textOf((e as { code: unknown }).code);
  return e instanceof Error ? e.message : textOf(e);
}

/** The SMS code page: signs in to the phone service with the code, registers and signs the player in. */
export class _PlayerLoginPageValidatePhone extends State<Record<string, never>> {
  auth = phoneAuth;
  storage = secureStorage;
  codeController = "";
  private readonly fieldId = fieldIds("sms");
  storedPhone: string | null = null;
  storedCountryCode: string | null = null;
  deviceRegion: string | null = null;
  countries: PhoneCountry[] = phoneCountries();
  selectedCountry: PhoneCountry | null = null;
  phoneLibraryReady: Promise<void> = fetchData();
  rootScope = new RootScope();
  sending = false;
  countryRefreshed = false;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set by the first edit of the field and not reset, so that load can tell a typed code from an
   * untouched field.
   */
  private codeTyped = false;

  override initState(): void {
    Controller.setUser(null);
    this.listenTo(this.rootScope);
    void this.phoneLibraryReady.then(() => this.setState());
    void this.load();
    // The country rule runs once more a second in, when the phone library has settled.
    this.refreshTimer = setTimeout(() => {
      this.setState(() => {
        this.countryRule();
        this.countryRefreshed = true;
      });
    }, 1000);
  }

  override dispose(): void {
    // Without this the pending timer would still call setState on a page that is gone.
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
  }

  async load(): Promise<void> {
    const phone = textOf(await this.storage.read("phone"));
    await this.storage.read("password");
    const code = await this.storage.read("countrycode");
    this.setState(() => {
      // A stored "+CH" becomes "CH", the form that countryRule compares with each country's
      // countryCode. It has to happen before the rule runs below.
      this.storedCountryCode = code == null ? null : code.replaceAll("+", "");
      this.countryRule();
      // A code typed while the storage was being read stays.
      if (!this.codeTyped) this.codeController = "";
      this.storedPhone = phone;
    });
  }

  /**
   * Picks the country from the stored code, or from the device region while nothing is stored and
   * nothing is selected. The text "null" counts as nothing stored. Running it again with the same
   * inputs gives the same choice, so its callers need no order among themselves.
   */
  countryRule(): void {
    const stored = this.storedCountryCode;
    if (this.selectedCountry == null && (stored == null || stored === "null")) {
      this.selectedCountry = this.countries.find((c) => c.countryCode === this.deviceRegion) ?? null;
    } else if (stored != null && stored !== "null") {
      // A stored code replaces a country chosen earlier from the device region: with "CH" stored
      // on a Norwegian device the result is CH. If the list has no such code, perhaps because it
      // is still empty, the earlier choice stays.
      this.selectedCountry = this.countries.find((c) => c.countryCode === stored) ?? this.selectedCountry;
    }
  }

  validateValue(_value: string): void {}

  onNext = async (): Promise<void> => {
    unfocus();
    // The flag is tested and set before the first await, so a second tap during a running sign-in
    // returns here and sends nothing.
    if (this.sending) return;
    this.setState(() => (this.sending = true));
    try {
      const phone = textOf(await this.storage.read("phone"));
      await this.doFirebaseAuthPhoneCheck(phone);
    } catch {
      showSignInToast(SIGN_IN_FAILED);
    } finally {
      // Runs after the early returns of doFirebaseAuthPhoneCheck too, so a refused code leaves the
      // button usable for another try.
      this.setState(() => (this.sending = false));
    }
  };

  async doFirebaseAuthPhoneCheck(phone: string): Promise<void> {
    unfocus();
    const verificationId = textOf(await this.storage.read("firebaseAuthVerificationId"));
    const credential = this.auth.credential(verificationId, this.codeController);
    // Written before the sign-in is attempted, so the store holds the credential even when the
    // code is then refused.
    await this.storage.write("KRFirebaseCredentials", JSON.stringify(credential));
    let account;
    try {
      account = await this.auth.signInWithCredential(credential);
    } catch (e) {
      showSignInToast({ title: "Authentication error", message: "Firebase Error: " + errorCode(e) });
      return;
    }
    await this.storage.write("firebaseUserPhone", textOf(account.phoneNumber));
    // The uid of the phone account serves as the player's password: it is stored here, sent twice
    // in the registration and used again for the sign-in below.
    await this.storage.write("password", account.uid);
    const country = this.selectedCountry;
    // The registration needs both the calling code and the country code, so it is not sent without
    // a country. By now the phone sign-in has succeeded and its phone number and uid are already
    // stored.
    if (!country) {
      showSignInToast({ title: "Error saving data", message: "The country of the phone number is unknown." });
      return;
    }
    const res = await registerPlayerLogin({
      phone,
      password: account.uid,
      repassword: account.uid,
      lang: Controller.lang,
      terms: 1,
      privacy: 1,
      phoneCode: country.phoneCode,
      countryCode: country.countryCode,
      isValidPhone: 1,
      ...(await phoneProof(this.auth)),
    });
    if (res instanceof RequestFailure) {
      let message = "";
      try {
        // The refusal's body may not be JSON, in which case the catch supplies a fixed text
        // instead of letting the parse error reach onNext.
        message = textOf(asMap(decodeJson(res.body))["message"]);
      } catch {
        message = "The registration was refused.";
      }
      showSignInToast({ title: "Error saving data", message });
      return;
    }
    const end = await playerSignInToExercises(phone, account.uid, {
      road: "sms",
      storedPhone: this.storedPhone ?? phone,
      rootScope: this.rootScope,
    });
    // Passed as a function so that the mounted state can be read when it is needed, not frozen at
    // the time of this call.
    await finishRoad(end, () => this.mounted);
  }

  sendAgain = (): void => void openPage("PlayerLoginPage", { isResendCode: true }, "clear");

  override build(): ReactNode {
    // Must be set before countryRule below, which falls back on this region.
    this.deviceRegion = regionOf(
      deviceLocale ?? (typeof navigator !== "undefined" ? navigator.language : null),
    );
    // The list can still be empty if the page was created before the phone data was loaded. The
    // setState that follows phoneLibraryReady causes a build that asks for it again.
    if (this.countries.length === 0) this.countries = phoneCountries();
    sortCountries(this.countries);
    this.countryRule();
    return (
      <div className={styles.page}>
        {myAppBar()}
        <main className={styles.main}>
          <h1 className={`${textClass("headingXxl")} ${styles.title}`}>{t1("Validate phone number", CTX)}</h1>
          <p className={`${textClass("bodyMdPrimary")} ${styles.lead}`}>
            {t1(
              "An SMS with code is sent to your phone number. Please enter the code and tap next to verify your phone number.",
              CTX,
            )}
          </p>
          <form
            noValidate
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would reload the page and lose its
              // state.
              e.preventDefault();
              void this.onNext();
            }}
          >
            <FormField
              id={this.fieldId("code")}
              label={t1("Code", CTX)}
              value={this.codeController}
              inputMode="numeric"
              autoComplete="one-time-code"
              error={false}
              inputStyle={bodyMdPrimary}
              onChange={(text) =>
                this.setState(() => {
                  this.codeTyped = true;
                  this.codeController = text;
                  this.validateValue(text.replace(/\s+$/u, ""));
                })
              }
            />
            <PlainButton onClick={this.sendAgain} className={styles.resend}>
              <span className={textClass("headingSmLink")}>
                {t1("Send confirmation code one more time", CTX)}
              </span>
            </PlainButton>
            <div>
              <button type="submit" aria-busy={this.sending} className={styles.redButton}>
                <span className={textClass("headingMdInverted")}>{t1("NEXT", CTX)}</span>
              </button>
            </div>
          </form>
          {this.sending && (
            <div className={styles.waiting}>
              <Spinner size={24} color={tq("info-warning-primary-color") ?? fixedColor.brandRed} />
              <p className={`${textClass("bodyMdWarning")} ${styles.waitingText}`}>
                {t1("We are loading your training plans.\nPlease wait...", CTX)}
              </p>
            </div>
          )}
        </main>
      </div>
    );
  }
}

export const PlayerLoginPageValidatePhone = bindState(
  () => new _PlayerLoginPageValidatePhone(),
  "PlayerLoginPageValidatePhone",
);
