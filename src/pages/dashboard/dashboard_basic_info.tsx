import type { ReactNode } from "react";
import { bindState } from "../../toolkit";
import { HexColor, fixedColor } from "../../common/api/light_theme";
import { bodyLgPrimary, bodyXlPrimary, headingXl } from "../../common/theme/font_definitions";
import { JsonParseError, isJsonMap, type JsonMap } from "../../classes_definition/json_read";
import { DashboardFrame, contentText } from "./dashboard_frame";

/** One statistic of the basic-info answer. */
export interface Stat {
  statName: string | null;
  statPercentage: number | null;
  statColor: string | null;
  statBackgroundColor: string | null;
}

/** The "stats" list: objects with a text name, a number percentage and colour texts. */
export function parseStats(content: JsonMap): Stat[] | null {
  const list = content["stats"];
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new JsonParseError(`"stats": expected a list`);
  return list.map((e, i) => {
    if (!isJsonMap(e)) throw new JsonParseError(`"stats"[${i}]: expected an object`);
    const p = e["statPercentage"];
    if (p !== undefined && p !== null && (typeof p !== "number" || !Number.isFinite(p))) {
      throw new JsonParseError(`"stats"[${i}]."statPercentage": expected a number`);
    }
    return {
      statName: contentText(e, "statName"),
      statPercentage: typeof p === "number" ? p : null,
      statColor: contentText(e, "statColor"),
      statBackgroundColor: contentText(e, "statBackgroundColor"),
    };
  });
}

function colour(text: string | null, fallback: string): string {
  // An empty or unreadable colour text takes the fallback instead of failing the page.
  if (text === null || text === "") return new HexColor(fallback).css;
  try {
    return new HexColor(text).css;
  } catch {
    return new HexColor(fallback).css;
  }
}

/** The statistics: a name line with the value and a percentage bar per entry. */
export function showStats(stats: Stat[]): ReactNode {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", rowGap: "2vw", padding: "3vw 0 10vw 3vw" }}>
      {stats.map((s, i) => {
        const named = s.statName !== null && s.statName !== "";
        const fraction = s.statPercentage === null ? 0 : Math.min(1, Math.max(0, s.statPercentage / 100));
        return (
          <div key={i} style={{ display: "contents" }}>
            <div
              style={{
                width: "86vw",
                margin: "0 2vw 0 3vw",
                display: "flex",
                justifyContent: "space-between",
                minHeight: 1,
              }}
            >
              {named ? (
                <>
                  <span style={bodyXlPrimary}>{s.statName}</span>
                  {s.statPercentage !== null ? (
                    <span style={bodyXlPrimary}>{String(s.statPercentage) + " %"}</span>
                  ) : null}
                </>
              ) : null}
            </div>
            {s.statPercentage === null ? (
              <div style={{ width: "86vw", margin: "0 2vw 0 3vw", minHeight: 1 }} />
            ) : (
              <div style={{ width: "94vw", margin: "0 0.1vw", padding: "0 10px", boxSizing: "border-box" }}>
                <div
                  role="progressbar"
                  aria-label={named ? (s.statName as string) : undefined}
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={s.statPercentage}
                  style={{
                    height: 20,
                    borderRadius: 10,
                    overflow: "hidden",
                    background: colour(s.statBackgroundColor, fixedColor.statTrack),
                  }}
                >
                  <div
                    data-fill=""
                    style={{
                      height: "100%",
                      width: `${fraction * 100}%`,
                      background: colour(s.statColor, fixedColor.statFill),
                    }}
                  />
                </div>
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

export class _DashboardBasicInfoPage extends DashboardFrame {
  readonly contextName = "_DashboardBasicInfoPage";
  readonly ownTab = 1;
  readonly screenName = "Dashboard - Basic info";

  buildContent(): ReactNode {
    const heading = contentText(this.content, "heading");
    const description = contentText(this.content, "description_m");
    const stats = parseStats(this.content);
    return (
      <div>
        {heading !== null ? (
          <h2 style={{ ...headingXl, textAlign: "left", margin: 0, padding: "8px 5vw 0 5vw" }}>{heading}</h2>
        ) : null}
        {description !== null ? (
          <p style={{ ...bodyLgPrimary, textAlign: "left", margin: 0, padding: "4vw 5vw" }}>{description}</p>
        ) : null}
        {stats !== null ? showStats(stats) : null}
        {this.helpCard()}
      </div>
    );
  }
}

export const DashboardBasicInfoPage = bindState(
  () => new _DashboardBasicInfoPage(),
  "DashboardBasicInfoPage",
);
