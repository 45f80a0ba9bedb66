/*
 * Builds the body of one dashboard tab from the content the frame holds: a heading, a text and the
 * frame's help card, with heading and text left out when the content has none.
 */
import type { ReactNode } from "react";
import { bindState } from "../../toolkit";
import { textClass } from "../../common/theme/font_definitions";
import { DashboardFrame, contentText } from "./dashboard_frame";
import styles from "./dashboard.module.css";

export class _DashboardRedLinePage extends DashboardFrame {
  readonly contextName = "_DashboardRedLinePage";
  readonly ownTab = 3;
  readonly screenName = "Dashboard - The red thread";

  buildContent(): ReactNode {
    // The link's presence only adds room at the top; the page never opens it.
    const hasLink = this.content["urlRedLine"] !== undefined && this.content["urlRedLine"] !== null;
    const title = contentText(this.content, "infoheadingtitle");
    // A null text drops the paragraph, while an empty one still draws an empty paragraph. The
    // heading is stricter: null and "" both drop it.
    const text = contentText(this.content, "infoheadingtext_m");
    return (
      <div className={styles.thread}>
        {hasLink ? <div className={styles.linkRoom} /> : null}
        {title !== null && title !== "" ? (
          <h2 className={`${textClass("headingXl")} ${styles.heading}`}>{title}</h2>
        ) : null}
        {text !== null ? <p className={`${textClass("bodyLgPrimary")} ${styles.text}`}>{text}</p> : null}
        {this.helpCard()}
      </div>
    );
  }
}

export const DashboardRedLinePage = bindState(() => new _DashboardRedLinePage(), "DashboardRedLinePage");
