/*
 * Shows a "Page not found" message with a coach and a player sign-in button. Either button waits
 * for a connection check, then replaces this page with the chosen sign-in page or opens a
 * no-connection page above it. The state class holds this logic, and bindState turns it into the
 * exported component.
 */
import type { ReactNode } from "react";
import { openPage } from "./common/navigation";
import { State, bindState, navigatorKey } from "./toolkit";
import { t1 } from "./common/api/translations";
import { textClass } from "./common/theme/font_definitions";
import { myAppBar } from "./common/api/my_app_bar";
import { checkIsConnected, online } from "./common/api/connectivity";
import styles from "./uni_link_page.module.css";

const CONTEXT = "_UniLinkPage";

export class _UniLinkPage extends State<Record<string, never>> {
  /** Coach or player: the sign-in page in place of this one, or one no-connection page above it. */
  async openSignIn(page: "LoginPage" | "PlayerLoginPage"): Promise<void> {
    // `online` is a live import binding, so reading it after this await sees any value set in the
    // meantime.
    await checkIsConnected();
    const nav = navigatorKey.currentState;
    // Without a navigator state there is nowhere to go, so the press has no effect.
    if (!nav) return;
    if (online !== true) {
      // This push gives the replacement below something to replace. With the replacement alone,
      // this page itself would leave the stack and there would be no way back to it.
      void nav.pushNamed("/NoInternet");
      // The page just opened is replaced by a fresh one, so exactly one lies above this page.
      void nav.pushReplacementNamed("/NoInternet");
      return;
    }
    // Only the player page is given isResendCode; the coach page gets an empty object.
    const props = page === "PlayerLoginPage" ? { isResendCode: false } : {};
    void openPage(page, props, "replace");
  }

  build(): ReactNode {
    return (
      <div className={styles.page}>
        {myAppBar()}
        <div className={styles.body}>
          <div className={styles.gap60} />
          <h1 className={`${textClass("headingXxl")} ${styles.title}`}>{t1("Page not found", CONTEXT)}</h1>
          <p className={`${textClass("bodyMdPrimary")} ${styles.text} ${styles.wide}`}>
            {t1("Unfortunately the requested page is not found.", CONTEXT)}
          </p>
          <p className={`${textClass("bodyMdPrimary")} ${styles.text}`}>{t1("Log in as:", CONTEXT)}</p>
          <div className={styles.gap20} />
          <div className={styles.buttons}>
            <button type="button" className={styles.button} onClick={() => void this.openSignIn("LoginPage")}>
              {t1("COACH", CONTEXT)}
            </button>
            <button
              type="button"
              className={styles.button}
              onClick={() => void this.openSignIn("PlayerLoginPage")}
            >
              {t1("PLAYER", CONTEXT)}
            </button>
          </div>
        </div>
      </div>
    );
  }
}

export const UniLinkPage = bindState(() => new _UniLinkPage(), "UniLinkPage");
