/*
 * Turns the decoded basic-info answer into a heading, a description and a list of statistics with
 * bars. Reading is strict about types and throws on a wrong one, which the frame's `safeContent`
 * turns into a message in place of the whole content. Drawing is lenient about values:
 * out-of-range percentages are cut to the bar and unusable colours take a fallback.
 */
import type { ReactNode } from "react";
import { bindState } from "../../toolkit";
import { HexColor, fixedColor } from "../../common/api/light_theme";
import { textClass } from "../../common/theme/font_definitions";
import { JsonParseError, isJsonMap, type JsonMap } from "../../classes_definition/json_read";
import { DashboardFrame, contentText } from "./dashboard_frame";
import styles from "./dashboard.module.css";

/** One statistic of the basic-info answer. */
export interface Stat {
  statName: string | null;
  /**
   * Not limited to 0 to 100. Null means no bar at all, while 0 draws an empty one.
   */
  statPercentage: number | null;
  statColor: string | null;
  statBackgroundColor: string | null;
}

/** The "stats" list: objects with a text name, a number percentage and colour texts. */
export function parseStats(content: JsonMap): Stat[] | null {
  const list = content["stats"];
  // Null leaves the statistics block out; an empty list still gives an empty block.
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new JsonParseError(`"stats": expected a list`);
  return list.map((e, i) => {
    if (!isJsonMap(e)) throw new JsonParseError(`"stats"[${i}]: expected an object`);
    const p = e["statPercentage"];
    // A numeric text such as "62.5" is refused, and so is an infinite value, which JSON can yield
    // from a number like 1e999. One bad entry fails the whole list.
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
  // Creating the colour and reading `.css` both sit inside the try, so a failure in either takes
  // the fallback. The fallback itself is not guarded and must be a readable colour.
  try {
    return new HexColor(text).css;
  } catch {
    return new HexColor(fallback).css;
  }
}

/** The statistics: a name line with the value and a percentage bar per entry. */
export function showStats(stats: Stat[]): ReactNode {
  return (
    <div className={styles.stats}>
      {stats.map((s, i) => {
        // An empty name counts as absent: the line stays blank, value included, and the bar gets
        // no label.
        const named = s.statName !== null && s.statName !== "";
        // Limits only the width of the fill: 62.5 gives 0.625 and "62.5%", 140 gives 1 and -5
        // gives 0. The text line keeps the value as it came.
        const fraction = s.statPercentage === null ? 0 : Math.min(1, Math.max(0, s.statPercentage / 100));
        return (
          <div key={i} className={styles.stat}>
            <div className={styles.statLine}>
              {named ? (
                <>
                  <span className={textClass("bodyXlPrimary")}>{s.statName}</span>
                  {s.statPercentage !== null ? (
                    <span className={textClass("bodyXlPrimary")}>{String(s.statPercentage) + " %"}</span>
                  ) : null}
                </>
              ) : null}
            </div>
            {s.statPercentage === null ? (
              <div className={styles.statNoBar} />
            ) : (
              <div className={styles.statBarBox}>
                <div
                  role="progressbar"
                  aria-label={named ? (s.statName as string) : undefined}
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={s.statPercentage}
                  className={styles.statBar}
                  style={{ background: colour(s.statBackgroundColor, fixedColor.statTrack) }}
                >
                  <div
                    data-fill=""
                    className={styles.statFill}
                    style={{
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
  /**
   * Counted from 1; the tab menu subtracts one to find the tab to light.
   */
  readonly ownTab = 1;
  readonly screenName = "Dashboard - Basic info";

  /**
   * `showStats` is called as a plain function, not rendered as a component, so anything it throws
   * still falls inside the frame's try.
   */
  buildContent(): ReactNode {
    const heading = contentText(this.content, "heading");
    const description = contentText(this.content, "description_m");
    const stats = parseStats(this.content);
    return (
      <div>
        {heading !== null ? (
          <h2 className={`${textClass("headingXl")} ${styles.heading}`}>{heading}</h2>
        ) : null}
        {description !== null ? (
          <p className={`${textClass("bodyLgPrimary")} ${styles.text}`}>{description}</p>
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
