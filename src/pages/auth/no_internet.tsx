import type { ReactNode } from "react";
import { fixedColor } from "../../common/api/theme_tokens";
import { State, bindState } from "../../toolkit/page_state";
import { holdNoConnectionNotice } from "../../custom_widgets/no_connection_notice";

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo-vertical.svg`;

const textStyle = {
  color: fixedColor.white,
  textAlign: "center",
  fontFamily: "Roboto, sans-serif",
  fontSize: 18,
  fontWeight: 400,
  margin: "0 24px 12px",
} as const;

/** The notice that the app cannot reach the Internet; fixed colours and English texts, no control. */
export class _NoInternetPage extends State<Record<string, never>> {
  private release: (() => void) | null = null;

  override initState(): void {
    this.release = holdNoConnectionNotice();
  }

  override dispose(): void {
    this.release?.();
  }

  override build(): ReactNode {
    return (
      <div
        style={{
          position: "fixed",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: fixedColor.brandGradient,
        }}
      >
        <div style={{ height: "10vh" }} />
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img
            src={LOGO}
            alt="Korvath"
            style={{ objectFit: "contain", maxWidth: "80%", marginBottom: "7vh" }}
          />
          <h1 style={textStyle}>Ouch !</h1>
          <p style={textStyle}>
            We cannot connect to the Internet. Korvath’s application needs Internet to work properly. Please
            reconnect your device to the Internet, then restart the Korvath app. If this does not solve the
            issue, please contact the Korvath support team.
          </p>
        </div>
        <div style={{ height: "10vh" }} />
        <div style={{ flex: 1 }} />
      </div>
    );
  }
}

export const NoInternetPage = bindState(() => new _NoInternetPage(), "NoInternetPage");
