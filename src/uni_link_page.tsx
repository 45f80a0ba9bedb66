import type { ReactNode } from "react";
import { openPage } from "./common/navigation";
import { State, bindState, navigatorKey } from "./toolkit";
import { t1 } from "./common/api/translations";
import { tq, fixedColor } from "./common/api/light_theme";
import { headingXxl, bodyMdPrimary } from "./common/theme/font_definitions";
import { myAppBar } from "./common/api/my_app_bar";
import { checkIsConnected, online } from "./common/api/connectivity";

const CONTEXT = "_UniLinkPage";

export class _UniLinkPage extends State<Record<string, never>> {
  /** Coach or player: the sign-in page in place of this one, or one no-connection page above it. */
  async openSignIn(page: "LoginPage" | "PlayerLoginPage"): Promise<void> {
    await checkIsConnected();
    const nav = navigatorKey.currentState;
    if (!nav) return;
    if (online !== true) {
      void nav.pushNamed("/NoInternet");
      // The page just opened is replaced by a fresh one, so exactly one lies above this page.
      void nav.pushReplacementNamed("/NoInternet");
      return;
    }
    const props = page === "PlayerLoginPage" ? { isResendCode: false } : {};
    void openPage(page, props, "replace");
  }

  build(): ReactNode {
    const button = {
      background: tq("border-red-color"),
      color: fixedColor.white,
      border: "none",
      borderRadius: 4,
      padding: "10px 20px",
      cursor: "pointer",
      fontWeight: 500,
    } as const;
    return (
      <div style={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
        {myAppBar()}
        <div style={{ overflowY: "auto", flex: 1 }}>
          <div style={{ height: 60 }} />
          <h1 style={{ ...headingXxl, textAlign: "center", margin: 0 }}>{t1("Page not found", CONTEXT)}</h1>
          <p style={{ ...bodyMdPrimary, textAlign: "center", width: "100%" }}>
            {t1("Unfortunately the requested page is not found.", CONTEXT)}
          </p>
          <p style={{ ...bodyMdPrimary, textAlign: "center" }}>{t1("Log in as:", CONTEXT)}</p>
          <div style={{ height: 20 }} />
          <div style={{ display: "flex", justifyContent: "center", gap: "5vw" }}>
            <button type="button" style={button} onClick={() => void this.openSignIn("LoginPage")}>
              {t1("COACH", CONTEXT)}
            </button>
            <button type="button" style={button} onClick={() => void this.openSignIn("PlayerLoginPage")}>
              {t1("PLAYER", CONTEXT)}
            </button>
          </div>
        </div>
      </div>
    );
  }
}

export const UniLinkPage = bindState(() => new _UniLinkPage(), "UniLinkPage");
