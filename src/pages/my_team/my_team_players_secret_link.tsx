/*
 * Shows the sign-in link for players with a button that copies it and another that opens the
 * new-player form. build reads the link once through secretLink and hands that same text to the
 * input and to copy, so what is copied is what is shown. copy waits for the clipboard before it
 * reports, and copying keeps two writes from overlapping.
 */
import { State, bindState } from "../../toolkit";
import { clipboard } from "../../platform/clipboard";
import { myAppBar } from "../../common/api/my_app_bar";
import { t1 } from "../../common/api/translations";
import { iconShow } from "../../common/api/icons";
import { textClass } from "../../common/theme/font_definitions";
import { showToast } from "../../custom_widgets/toast_widget";
import { size, tint } from "../../custom_widgets/widget_util";
import { showSnackBar } from "./team_forms";
import { openNewPlayerForm } from "./team_nav";
import styles from "./team_forms.module.css";

const CONTEXT = "_MyTeamPlayersSecretLink";

/** The link that tells players where and how to sign in, a per-language text of the translations. */
export function secretLink(): string {
  return t1("URL_player_secret_link", CONTEXT);
}

/** Shows the secret player link, copies it, and leads on to adding a player. */
export class _MyTeamPlayersSecretLink extends State<Record<string, never>> {
  /**
   * A plain field changed without setState: it guards copy, and nothing on the page is drawn from
   * it.
   */
  private copying = false;

  /** Says "copied" only once the clipboard has taken the text. */
  async copy(text: string): Promise<void> {
    // A tap while an earlier write is pending is dropped, not queued, so one write gives one
    // message.
    if (this.copying) return;
    this.copying = true;
    try {
      // The await keeps the message from coming too early and brings a rejected write into the
      // catch below; without it, a refusal would pass as a success.
      await clipboard.setText(text);
      showSnackBar("Copied to your clipboard !");
    } catch {
      // A refused write ends in this toast and is not thrown on, so the button can call copy with
      // void.
      showToast("Negative toast message", "The link could not be copied", "negative");
    } finally {
      // Runs after success and failure alike. If it were skipped after a failure, copying would
      // stay true and the button would do nothing from then on.
      this.copying = false;
    }
  }

  build() {
    const link = secretLink();
    const lg = size("lg");
    const md = size("md");
    return (
      <div className={`tk-page ${styles.page}`}>
        {myAppBar()}
        <main className={styles.secret}>
          <h1 className={`${textClass("headingXL")} ${styles.secretTitle}`}>
            {t1("The secret player link", CONTEXT)}
          </h1>
          <p className={`${textClass("bodyXlPrimary")} ${styles.secretText}`}>
            {t1("After adding your players, share this secret link with them", CONTEXT)}
          </p>
          <div className={styles.secretRow}>
            <input
              className={`${styles.secretField} ${textClass("bodyMdPrimary")}`}
              aria-label={t1("The secret player link", CONTEXT)}
              value={link}
              disabled
              readOnly
            />
            <button
              type="button"
              className={`${styles.copy} ${textClass("bodyMdInverted")}`}
              onClick={() => void this.copy(link)}
            >
              <span aria-hidden="true" className={styles.copyIcon}>
                {iconShow(
                  "general/icon/tq-duplicate-outline",
                  lg.width,
                  lg.height,
                  tint("icon-inverted-color"),
                )}
              </span>
              {t1("Copy link", CONTEXT)}
            </button>
          </div>
          <p className={`${textClass("bodyMdPrimary")} ${styles.secretText}`}>
            {t1("It easy explains how and where they can log in.", CONTEXT)}
          </p>
          <button
            type="button"
            className={`${styles.linkRow} ${textClass("bodyMDLink")}`}
            onClick={() => openNewPlayerForm()}
          >
            {t1("Add players here", CONTEXT)}
            <span aria-hidden="true">
              {iconShow("general/icon/tq-arrow-forward", md.width, md.height, tint("icon-primary-color"))}
            </span>
          </button>
        </main>
      </div>
    );
  }
}

export const MyTeamPlayersSecretLink = bindState(
  (_p: Record<string, never>) => new _MyTeamPlayersSecretLink(),
  "MyTeamPlayersSecretLink",
);
