import type { ReactNode } from "react";
import { bindState } from "../../toolkit";
import { tq } from "../../common/api/light_theme";
import { bodyLgPrimary, headingXl } from "../../common/theme/font_definitions";
import { DashboardFrame, contentText } from "./dashboard_frame";

export class _DashboardRedLinePage extends DashboardFrame {
  readonly contextName = "_DashboardRedLinePage";
  readonly ownTab = 3;
  readonly screenName = "Dashboard - The red thread";

  buildContent(): ReactNode {
    // The link's presence only adds room at the top; the page never opens it.
    const hasLink = this.content["urlRedLine"] !== undefined && this.content["urlRedLine"] !== null;
    const title = contentText(this.content, "infoheadingtitle");
    const text = contentText(this.content, "infoheadingtext_m");
    return (
      <div style={{ background: tq("bg-light-grey-color") }}>
        {hasLink ? <div style={{ height: 24 }} /> : null}
        {title !== null && title !== "" ? (
          <h2 style={{ ...headingXl, textAlign: "left", margin: 0, padding: "8px 5vw 0 5vw" }}>{title}</h2>
        ) : null}
        {text !== null ? (
          <p style={{ ...bodyLgPrimary, textAlign: "left", margin: 0, padding: "4vw 5vw" }}>{text}</p>
        ) : null}
        {this.helpCard()}
      </div>
    );
  }
}

export const DashboardRedLinePage = bindState(() => new _DashboardRedLinePage(), "DashboardRedLinePage");
