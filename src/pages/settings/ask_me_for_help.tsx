/*
 * Shows a help page with a link to the FAQ and a question box whose text is sent together with
 * details of the device. Opening the page starts the device lookup in the background, and its
 * results wait in fields that sending reads later. Sending refuses a blank question, then checks
 * the connection, then makes the request, while one flag holds back a second send. The question is
 * cleared on success and kept on failure, so it can be sent again.
 */
import { State, bindState, navigatorKey } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { deviceInfo } from "../../platform/device_info";
import { externalLinkTap, t1 } from "../../common/api/translations";
import { imageFeedback } from "../../common/api/light_theme";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { failureMessage, RequestFailure } from "../../common/api/requests";
import { textClass } from "../../common/theme/font_definitions";
import { RefreshScroll, TpFrame, reportScreen } from "../../custom_widgets/page_frame";
import { teamHeaderNameWidget } from "../../custom_widgets/team_header";
import { showToast } from "../../custom_widgets/toast_widget";
import styles from "./settings.module.css";
import { RedButton } from "./settings_frame";
import { tokenIcon } from "../../custom_widgets/widget_util";
import { operatingSystemText } from "./settings_rules";
import { sendHelpRequest } from "./settings_requests";

const CONTEXT = "_AskMeForHelpPage";

/** A free-text help request with the device's facts, and the way to the FAQ pages. */
export class _AskMeForHelpPage extends State {
  message = "";
  sending = false;
  /**
   * These three device facts are empty until checkPlatform has run; they go into the request and
   * are not shown on the page.
   */
  manufacturer = "";
  model = "";
  operatingSystem = "";
  readonly scope = new RootScope();

  override initState(): void {
    this.listenTo(this.scope);
    // Not awaited, so the page is drawn without waiting for the device lookup.
    void this.checkPlatform();
    reportScreen("Ask me for help");
  }

  async checkPlatform(): Promise<void> {
    // A failed lookup is swallowed here, so the three fields are still filled from whatever
    // deviceInfo holds and the page keeps working.
    await deviceInfo.load().catch(() => undefined);
    // Plain assignments without setState are enough, because build reads none of these fields.
    this.operatingSystem = operatingSystemText(deviceInfo);
    this.manufacturer = deviceInfo.manufacturer;
    this.model = deviceInfo.model;
  }

  /**
   * Handles one tap on the send button from check to toast; a failure of the request ends in a
   * toast, not in a rejected promise.
   */
  async send(): Promise<void> {
    // Works together with setting the flag before the first await: a second tap during the
    // connection check or the request returns here.
    if (this.sending) return;
    // Fixed at the tap, so typing during the connection check does not change what is sent.
    const text = this.message;
    // Trimming serves only this test: three spaces are refused, while " hi " is sent with its
    // spaces.
    if (text.trim() === "") {
      showToast("Error", "Please type your question first.", "negative");
      return;
    }
    this.setState(() => (this.sending = true));
    await checkIsConnected();
    // Being offline does not end the send: the no-connection page is opened and the request is
    // still tried, so its outcome decides the toast.
    if (online !== true) void navigatorKey.currentState?.pushNamed("/NoInternet");
    try {
      await sendHelpRequest({
        currentUrl: "Mobile app",
        userId: Controller.user?.userId ?? null,
        message: text,
        operatingSystem: this.operatingSystem,
        deviceModel: this.model,
        deviceManufacturer: this.manufacturer,
      });
      // Sent: the field and the kept text are emptied, so a second tap sends nothing again.
      this.setState(() => {
        this.sending = false;
        this.message = "";
      });
      showToast("Message sent", "Thank ypou for contact us.", "positive");
    } catch (e) {
      // Only the flag is reset; the message stays in the field for another try.
      this.setState(() => (this.sending = false));
      // Only a failure of kind "status" can supply a text of its own; other errors, or a null
      // text, fall back to the general sentence below.
      const backendText = e instanceof RequestFailure && e.kind === "status" ? failureMessage(e) : null;
      showToast(
        "Error",
        backendText ?? "Your request could not be sent, please try again later.",
        "negative",
      );
    }
  }

  build() {
    const fieldLabel = t1("What can I help you with?", CONTEXT);
    return (
      <TpFrame section={Controller.selectedBottom} drawer>
        <RefreshScroll label={t1("Ask me for help", CONTEXT)}>
          {Controller.selectedTeam ? teamHeaderNameWidget(Controller.selectedTeam, CONTEXT, null) : null}
          <div className={styles.list}>
            <h1 className={`${textClass("headingXxl")} ${styles.helpTitle}`}>
              {t1("Ask me for help", CONTEXT)}
            </h1>
            <div className={styles.centreRow}>
              <img
                src={`${import.meta.env.BASE_URL}${imageFeedback()}`}
                alt=""
                width={96}
                height={96}
                className={styles.helpPicture}
              />
            </div>
            <p className={textClass("bodyMdPrimary")}>
              {t1(
                "The most frequently asked questions and answers about KR can be found on our FAQ and help pages.",
                CONTEXT,
              )}
            </p>
            <div className={styles.centreRow}>
              <button
                type="button"
                className={`${styles.redButton} ${textClass("bodyMdBorder")} ${styles.faqButton}`}
                onClick={() => externalLinkTap("URL_ask_me_for_help", CONTEXT)}
              >
                {t1("FAQ pages", CONTEXT)}
                <span aria-hidden="true" className={styles.faqIcon}>
                  {tokenIcon("general/icon/tq-open-in-new-window", "md", "icon-primary-color")}
                </span>
              </button>
            </div>
            <p className={textClass("bodyMdPrimary")}>
              {t1(
                "Or you can type your question in the box below. I will answer when I’m done working out.",
                CONTEXT,
              )}
            </p>
            <label className={styles.field}>
              <span className={textClass("bodySmSecondary")}>{fieldLabel}</span>
              <span
                className={`${styles.box} ${textClass("bodyMdPrimary")} ${styles.fieldBox} ${styles.fieldBoxGrey}`}
              >
                <textarea
                  rows={3}
                  value={this.message}
                  autoCorrect="off"
                  spellCheck={false}
                  maxLength={5000}
                  onChange={(e) => {
                    // Taken out of the event first, since currentTarget is only set while the
                    // handler runs; the callback then needs just the string.
                    const value = e.currentTarget.value;
                    this.setState(() => (this.message = value));
                  }}
                  className={styles.question}
                />
              </span>
            </label>
            <div className={styles.endRow}>
              <RedButton
                label={t1("Send request", CONTEXT)}
                busy={this.sending}
                text="bodyMdInverted"
                onClick={() => void this.send()}
              />
            </div>
            <div className={styles.space70} />
          </div>
        </RefreshScroll>
      </TpFrame>
    );
  }
}

export const AskMeForHelpPage = bindState(() => new _AskMeForHelpPage(), "AskMeForHelpPage");
