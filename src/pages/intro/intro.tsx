/*
 * Shows the intro video and leads from it to the app. Timers started together at mount drive it:
 * the first reads the stored "autologin" value, the second starts the automatic sign-in or lays
 * out the choices unseen, and the third makes the choices visible. Meanwhile the language is
 * settled and the icon list is polled. These paths meet only in the state fields, from which
 * customBuild picks spinner or buttons. The stored value has to be read before the second timer
 * fires, as that step decides by it.
 */
import type { ReactNode } from "react";
import { openPage } from "../../common/navigation";
import { State, bindState, navigatorKey } from "../../toolkit";
import { checkConnection, checkIsConnected } from "../../common/api/connectivity";
import { RootModel, iconShow } from "../../common/api/icons";
import { fixedColor, iconSize, tint } from "../../common/api/light_theme";
import { t1 } from "../../common/api/translations";
import { textClass } from "../../common/theme/font_definitions";
import { Controller, online } from "../../classes_definition/controller";
import { RootScope, RootScopeContext } from "../../common/root_scope_controller_mvc";
import type { Language } from "../../classes_definition/language";
import { textOf } from "../../classes_definition/json_read";
import { secureStorage } from "../../platform/secure_storage";
import { SIGN_IN_FAILED } from "../auth/sign_in_road";
import { finishRoad, showSignInToast } from "../auth/sign_in_ui";
import { Spinner } from "../../custom_widgets/spinner";
import { LanguageMenu, chooseLanguage, screenSize } from "../auth/language_selector";
import { autoSignIn } from "./auto_sign_in";
import { PlainButton } from "../../common/theme/plain_button";
import styles from "./intro.module.css";

export const INTRO_VIDEO = `${import.meta.env.BASE_URL}assets/videos/korvath_app_intro.mp4`;
const CTX = "_RedaduruZovor";

/** The intro timeline's timers; tests shorten them. */
export const introTimes = { timeout: 2900, opacity: 6000, login: 7000, iconCheck: 250 };

/** The intro: the app's video, the language check, then the automatic sign-in or the two sign-in choices. */
export class _RedaduruZovor extends State<Record<string, never>> {
  /**
   * Null until the metadata arrives. Either this or videoFailed lets the layers above the video
   * draw.
   */
  videoSize: { width: number; height: number } | null = null;
  /** The video could not be prepared or played: the layers show without it. */
  videoFailed = false;
  /**
   * Shows the spinner. It is true from the start, so the wait is visible as soon as the video is
   * ready or has failed.
   */
  loading = true;
  languageDone = false;
  /**
   * Null means the stored value has not been read yet. The choices need exactly false, so they do
   * not flash up before that.
   */
  autoLogin: boolean | null = null;
  /**
   * The stored text as read; the later timers compare it with "true" and treat null like a switch
   * that is off.
   */
  autoLoginText: string | null = null;
  buttonsVisible = false;
  buttonsReady = false;
  buttonsOpacity = 0.0;
  iconsLoaded = false;
  languageOverlayShown = false;
  storage = secureStorage;
  rootScope = new RootScope();
  /**
   * Set when the automatic sign-in finds nothing stored. autoLoginText is still "true" then, and
   * without this flag handleLogin would hide the choices again behind the spinner.
   */
  private noCredentials = false;
  /**
   * Null while no check is pending, which keeps a second check from being scheduled beside the
   * first.
   */
  private iconTimer: ReturnType<typeof setTimeout> | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];

  /**
   * Nothing here is awaited: the timers count from mount however long the language check takes,
   * and a failure of that check does not stop the intro.
   */
  override initState(): void {
    this.listenTo(this.rootScope);
    void this.checkUserOrDeviceLanguage().catch(() => undefined);
    this.startTimeout();
    this.scheduleIconCheck();
    this.startOpacity();
    this.startLogin();
  }

  override dispose(): void {
    // Clearing a timer that has already fired does nothing, so the list is never pruned.
    for (const t of this.timers) clearTimeout(t);
    if (this.iconTimer) clearTimeout(this.iconTimer);
  }

  /** The video element's metadata: its size is known, the languages load and playback starts. */
  onVideoReady = (video: HTMLVideoElement): void => {
    this.setState(() => {
      this.videoSize = { width: video.videoWidth, height: video.videoHeight };
      if (online === true) void this.rootScope.loadLanguages().catch(() => undefined);
    });
    // play() returns a promise that rejects when playback is refused. The muted attempt is the
    // last one; if it fails too, videoFailed takes the video element out of the page.
    video.play().catch(() => {
      // Autoplay with sound may be refused before the first tap; the intro then plays muted.
      video.muted = true;
      video.play().catch(() => this.setState(() => (this.videoFailed = true)));
    });
  };

  onVideoError = (): void =>
    this.setState(() => {
      this.videoFailed = true;
      // The languages would have loaded with the video; the selector needs them all the same.
      if (online === true) void this.rootScope.loadLanguages().catch(() => undefined);
    });

  /**
   * Settles the language for this start and returns it, or null when offline or when there is
   * neither a known stored language nor a default. On null languageDone stays false and the
   * spinner has no text.
   */
  async checkUserOrDeviceLanguage(): Promise<string | null> {
    if ((await checkConnection()) !== true) return null;
    const stored = textOf(await this.storage.read("lang"));
    // A stored language counts only if it is in the cached list. With "de" stored and only "en"
    // cached, Controller.defLang is taken; an empty cache gives the default too.
    const found = (RootScope.cachedLanguages ?? []).find((l) => l.domain === stored);
    const choice = found ? textOf(found.domain) : Controller.defLang;
    if (choice == null) return null;
    void this.storage.write("lang", choice).catch(() => undefined);
    Controller.setLang(choice);
    // Awaited so that the waiting text appears only after the translations were tried. A failure
    // is swallowed, and the text then shows all the same.
    await this.rootScope.solveTranslations(choice).catch(() => undefined);
    this.setState(() => (this.languageDone = true));
    return choice;
  }

  startTimeout(): void {
    // The delays all run from mount and are not chained: with 2900, 6000 and 7000 the second step
    // comes 3100 ms after this one and the third 1000 ms later.
    this.timers.push(setTimeout(() => void this.handleTimeout(), introTimes.timeout));
  }
  startOpacity(): void {
    this.timers.push(setTimeout(() => void this.handleOpacity(), introTimes.opacity));
  }
  startLogin(): void {
    this.timers.push(setTimeout(() => this.handleLogin(), introTimes.login));
  }

  /**
   * Stores what the two later timers decide by. Only the exact text "true" switches the automatic
   * sign-in on.
   */
  async handleTimeout(): Promise<void> {
    const text = textOf(await this.storage.read("autologin"));
    this.setState(() => {
      this.autoLoginText = text;
      this.autoLogin = text === "true";
      this.loading = true;
    });
  }

  async handleOpacity(): Promise<void> {
    // The user may have left the intro before the timer fired.
    if (!this.mounted) return;
    if (this.autoLoginText === "true") {
      this.setState(() => {
        this.loading = true;
        this.autoLogin = true;
      });
      await this.tryToLogin();
    } else {
      this.setState(() => {
        this.buttonsVisible = true;
        this.buttonsReady = true;
        this.autoLogin = false;
        this.loading = false;
        // The layer is put in place fully transparent; handleLogin raises it to 1.0 at the last
        // timer.
        this.buttonsOpacity = 0.0;
      });
    }
  }

  handleLogin(): void {
    // Without credentials tryToLogin has already shown the choices at full opacity, so there is
    // nothing left to do.
    if (!this.mounted || this.noCredentials) return;
    // The sign-in begun by handleOpacity may still be waiting for its answer, so the spinner stays
    // and tryToLogin alone decides how it ends.
    if (this.autoLoginText === "true") {
      this.setState(() => {
        this.loading = true;
        this.autoLogin = true;
      });
      return;
    }
    this.setState(() => {
      this.buttonsVisible = true;
      this.autoLogin = false;
      this.loading = false;
      this.buttonsReady = true;
      this.buttonsOpacity = 1.0;
    });
    // The choices need a connection to lead anywhere, so an offline start leaves the intro for the
    // offline page.
    if (online !== true) {
      void openPage("NoInternetPage", {}, "replace");
    }
  }

  /** The automatic sign-in; every failure ends on the sign-in page with a message. */
  async tryToLogin(): Promise<void> {
    this.setState(() => (this.loading = true));
    try {
      await checkIsConnected();
      // online is a live import, so after the await this reads its current value and not the one
      // from before the test.
      if (online !== true) void navigatorKey.currentState?.pushNamed("/NoInternet");
      const result = await autoSignIn(this.rootScope);
      if (result.kind === "noCredentials") {
        // Set before the state change, so that a handleLogin firing later leaves the choices
        // alone.
        this.noCredentials = true;
        this.setState(() => {
          this.loading = false;
          this.autoLogin = false;
          this.buttonsVisible = true;
          this.buttonsReady = true;
          this.buttonsOpacity = 1.0;
        });
        return;
      }
      // Passed as a function because the intro may be gone by the time it is asked; a plain value
      // would be fixed at this moment.
      await finishRoad(result, () => this.mounted);
    } catch {
      // No answer is not a refusal: the next start tries again.
      showSignInToast(SIGN_IN_FAILED);
      // The toast is shown in either case, but an intro that has already been left must not
      // replace the page now on screen.
      if (this.mounted) void openPage("LoginPage", {}, "replace");
    }
  }

  checkIconsAreLoaded = (): void => {
    // Cleared first, because scheduleIconCheck does nothing while a timer is set and the polling
    // would stop after one round.
    this.iconTimer = null;
    this.setState(() => {
      const list = RootModel.getsvgicons();
      if (list.length > 0) {
        this.iconsLoaded = true;
        RootModel._svgicons = list;
      }
    });
    // With an empty list iconsLoaded is still false and another check follows in 250 ms; once
    // icons are there this call does nothing.
    this.scheduleIconCheck();
  };

  /** Looks for the icons again after a while, until they are there. */
  private scheduleIconCheck(): void {
    if (!this.iconsLoaded && !this.iconTimer)
      this.iconTimer = setTimeout(this.checkIconsAreLoaded, introTimes.iconCheck);
  }

  _toggleDropdown = (): void => this.setState(() => (this.languageOverlayShown = !this.languageOverlayShown));
  _onTapLanguage = (language: Language): void =>
    this.setState(() => {
      this.languageOverlayShown = false;
      chooseLanguage(language, this.rootScope);
    });

  /** "Coach" and "Player": the connection tests, then the sign-in page in place of the intro. */
  openSignIn = async (page: "LoginPage" | "PlayerLoginPage"): Promise<void> => {
    await checkIsConnected();
    if (online !== true) void navigatorKey.currentState?.pushNamed("/NoInternet");
    await this.rootScope.checkConnection();
    // Read after the waits, since the navigator can have gone in the meantime; then there is
    // nowhere to go and the tap has no effect.
    const nav = navigatorKey.currentState;
    if (!nav) return;
    if (online === true) {
      this.setState(() => (this.languageOverlayShown = false));
      // Only the player page takes a prop here; the coach page opens with none.
      const props = page === "PlayerLoginPage" ? { isResendCode: false } : {};
      void openPage(page, props, "replace");
    } else {
      void nav.pushReplacementNamed("/NoInternet");
    }
  };

  override build(): ReactNode {
    return <RootScopeContext.Provider value={this.rootScope}>{this.customBuild()}</RootScopeContext.Provider>;
  }

  /** Sizes are read only when the buttons layer draws: until then start-up may still be reading them. */
  private languageIcon(): ReactNode {
    // Called from within the choices layer, so customBuild does not touch the sizes while only the
    // spinner shows.
    const xl = iconSize("xl");
    return iconShow(
      "general/icon/tq-language",
      xl.width,
      xl.height,
      tint("icon-inverted-color", fixedColor.white),
    );
  }

  customBuild(): ReactNode {
    // Both layers wait for this. The choices also need the buttons flags, autoLogin exactly false
    // and the icons, so a slow icon list delays them even after the last timer.
    const ready = this.videoSize !== null || this.videoFailed;
    // From 600 px on the two buttons take the wide style and the language menu sits higher in
    // proportion. With a screenSize width of 400 in a narrow window it is at left 120, top 80;
    // with 1000 in a wide one at left 300, top 100.
    const wide = typeof window !== "undefined" && window.innerWidth >= 600;
    return (
      <div className={styles.screen}>
        {!this.videoFailed && (
          <video
            src={INTRO_VIDEO}
            playsInline
            preload="auto"
            aria-label={t1("Intro video", CTX)}
            onLoadedMetadata={(e) => this.onVideoReady(e.currentTarget)}
            onError={this.onVideoError}
            onClick={() => this.setState(() => (this.languageOverlayShown = false))}
            className={styles.video}
          />
        )}
        {ready && this.loading && (
          <div className={styles.waiting}>
            <Spinner size={30} color={fixedColor.white} />
            <p className={styles.waitingText}>
              {this.languageDone ? t1("Please wait while we are loading your data", CTX) : "  \n\n"}
            </p>
          </div>
        )}
        {ready &&
          this.buttonsVisible &&
          this.buttonsReady &&
          this.autoLogin === false &&
          this.iconsLoaded && (
            <div className={styles.choices} style={{ opacity: this.buttonsOpacity }}>
              <div className={styles.languageRow}>
                <PlainButton
                  aria-expanded={this.languageOverlayShown}
                  onClick={this._toggleDropdown}
                  className={styles.languageButton}
                >
                  <span className={textClass("bodyMdInverted")}>
                    {t1("Change language", "languageSelector")}
                  </span>
                  {this.languageIcon()}
                </PlainButton>
              </div>
              <LanguageMenu
                show={this.languageOverlayShown}
                left={screenSize().width * 0.3}
                top={screenSize().width * (wide ? 0.1 : 0.2)}
                languages={this.rootScope.languages}
                onChoose={this._onTapLanguage}
                offline={online === false}
              />
              <div
                className={styles.grow}
                onClick={() => this.setState(() => (this.languageOverlayShown = false))}
              />
              <div className={styles.bottom}>
                <h2 className={`${textClass("headingMdInverted")} ${styles.memberTitle}`}>
                  {t1("Already a member", CTX)}
                </h2>
                <div className={wide ? `${styles.buttons} ${styles.buttonsWide}` : styles.buttons}>
                  <button
                    type="button"
                    onClick={() => void this.openSignIn("LoginPage")}
                    className={styles.whiteButton}
                  >
                    <span className={textClass("headingMdLink")}>{t1("Coach", CTX)}</span>
                  </button>
                  <button
                    type="button"
                    onClick={() => void this.openSignIn("PlayerLoginPage")}
                    className={styles.whiteButton}
                  >
                    <span className={textClass("headingMdLink")}>{t1("Player", CTX)}</span>
                  </button>
                </div>
                <div className={styles.onboarding}>
                  <p className={styles.onboardingText}>{t1("Text about onboarding", CTX)}</p>
                </div>
              </div>
            </div>
          )}
      </div>
    );
  }
}

export const RedaduruZovor = bindState(() => new _RedaduruZovor(), "RedaduruZovor");
