import type { ReactNode } from "react";
import { bindState } from "../../toolkit";
import { t1 } from "../../common/api/translations";
import { tq } from "../../common/api/light_theme";
import { bodyMdPrimary, bodyXxlPrimary, headingXl } from "../../common/theme/font_definitions";
import { DashboardFrame, contentText } from "./dashboard_frame";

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

const CONTEXT = "_DashboardFocusPage";

export class _DashboardFocusPage extends DashboardFrame {
  readonly contextName = CONTEXT;
  readonly ownTab = 2;
  readonly screenName = "Dashboard - Focus areas";

  buildContent(): ReactNode {
    const cards = FOCUS_AREAS.map(([area, token]) => {
      const title = contentText(this.content, area + "title_m");
      const text = contentText(this.content, area + "_m");
      if (title === null || text === null) return null;
      return (
        <section
          key={area}
          data-area={area}
          aria-label={title}
          style={{
            background: tq("bg-white-color"),
            borderRadius: 4,
            margin: "0 15px 32px 15px",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div style={{ padding: "15px 15px 0 15px" }}>
            <h3
              style={{
                ...bodyXxlPrimary,
                width: "86vw",
                boxSizing: "border-box",
                margin: 0,
                padding: 15,
                borderRadius: 4,
                background: tq(token),
                textAlign: "center",
              }}
            >
              {title}
            </h3>
          </div>
          <p
            style={{
              ...bodyMdPrimary,
              width: "86vw",
              boxSizing: "border-box",
              textAlign: "start",
              margin: 0,
              padding: "15px 0 0 8px",
            }}
          >
            {text}
          </p>
          <div style={{ height: 32 }} />
        </section>
      );
    });
    return (
      <div>
        <h2
          style={{
            ...headingXl,
            textAlign: "left",
            background: tq("bg-light-grey-color"),
            margin: 0,
            padding: "8px 15px 24px 15px",
          }}
        >
          {t1("Focus areas", CONTEXT)}
        </h2>
        {cards}
        {this.helpCard()}
      </div>
    );
  }
}

export const DashboardFocusPage = bindState(() => new _DashboardFocusPage(), "DashboardFocusPage");
