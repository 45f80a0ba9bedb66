/*
 * Builds the focus-areas tab: a fixed heading, one card per area that has both a title and a text,
 * then the help card. The list of areas decides the order and the title colours, and each area
 * name is also the stem of the content keys that are read.
 */
import type { ReactNode } from "react";
import { bindState } from "../../toolkit";
import { t1 } from "../../common/api/translations";
import { tq } from "../../common/api/light_theme";
import { textClass } from "../../common/theme/font_definitions";
import { DashboardFrame, contentText } from "./dashboard_frame";
import styles from "./dashboard.module.css";

/** The focus areas in the order shown, with the colour token of each title box. */
export const FOCUS_AREAS = [
  ["technical", "red-100"],
  ["goalkeepers", "sea-green-100"],
  ["mental", "yellow-100"],
  ["trainer", "green-100"],
  ["strength", "orange-100"],
  ["physics", "sea-green-100"],
  ["training", "green-100"],
] as const;

/**
 * Shared by the page's context name and the heading's translation, so both use the same context.
 */
const CONTEXT = "_DashboardFocusPage";

export class _DashboardFocusPage extends DashboardFrame {
  readonly contextName = CONTEXT;
  readonly ownTab = 2;
  readonly screenName = "Dashboard - Focus areas";

  buildContent(): ReactNode {
    const cards = FOCUS_AREAS.map(([area, token]) => {
      // For "technical" the keys are "technicaltitle_m" and "technical_m". A value that is not a
      // text throws, and the frame then replaces all the cards with its message.
      const title = contentText(this.content, area + "title_m");
      const text = contentText(this.content, area + "_m");
      // Only an absent or null part drops the card; an empty text still gets one. React renders
      // nothing for the null.
      if (title === null || text === null) return null;
      return (
        <section key={area} data-area={area} aria-label={title} className={styles.area}>
          <div className={styles.areaTitleBox}>
            {/* The area's colour token is chosen per card. */}
            <h3
              className={`${textClass("bodyXxlPrimary")} ${styles.areaTitle}`}
              style={{ background: tq(token) }}
            >
              {title}
            </h3>
          </div>
          <p className={`${textClass("bodyMdPrimary")} ${styles.areaText}`}>{text}</p>
          <div className={styles.areaEnd} />
        </section>
      );
    });
    return (
      <div>
        <h2 className={`${textClass("headingXl")} ${styles.focusHeading}`}>{t1("Focus areas", CONTEXT)}</h2>
        {cards}
        {this.helpCard()}
      </div>
    );
  }
}

export const DashboardFocusPage = bindState(() => new _DashboardFocusPage(), "DashboardFocusPage");
