/*
 * Shows one month of plans, with a button for each week and the sessions below it. Each page
 * instance fetches its month once, on opening; the arrows, the week buttons and the year/week
 * switch do not change that month but open another page. Before leaving they first await the
 * request for the target, so a failure leaves the user on the present page with a toast. The month
 * shown comes from the answer, while the page's time serves to find the year that month belongs
 * to.
 */
import { CoverWatch, State, bindState } from "../../toolkit";
import styles from "./tp_sessions.module.css";
import { log } from "../../common/log";
import { Controller } from "../../classes_definition/controller";
import type { Session } from "../../classes_definition/session";
import { t1 } from "../../common/api/translations";
import { getMonth } from "./tp_requests";
import { monthsOfList, parseSessionsYear, type MonthAnswer, type MonthWeek } from "./tp_month";
import { textClass } from "../../common/theme/font_definitions";
import {
  ProgressRing,
  RefreshScroll,
  TpFrame,
  reportScreen,
  showFailureToast,
  teamHeaderNameWidget,
} from "./tp_shared";
import { tokenIcon } from "../../custom_widgets/widget_util";
import { WeekCard } from "./session_cards";
import { TopMenuSessions } from "./top_menu_sessions";
import { YearWeekSwitch, type ViewChoice } from "./week_line";
import { loadWeek } from "../../common/api/week_plans";
import { nowSeconds } from "../../common/clock";
import { monthDayOfWeek, shownYear, steppedMonthFirstDay } from "./tp_time";
import { openPage, type TeamContextProps } from "../../common/navigation";
import { selectedTeamContext, userClubId } from "../../common/team_context";
import { sessionRoad, sessionRoadOptions } from "./tp_open_session";
import { TapRoads } from "../../custom_widgets/tap_roads";
import { checkIncomingMessage } from "../../common/api/launch_message";
import { PageEnd } from "../../custom_widgets/page_end";

const CONTEXT = "_TpSessionsYearPage";

/** A month arrow, faded when there is no month to go to. */
const monthArrow = (target: number | null) =>
  target === null ? `${styles.arrow} ${styles.arrowFaded}` : styles.arrow;

/** The year page: one month of the selected team's plans, week by week. */
export class _TpSessionsYearPage extends State<TeamContextProps> {
  /**
   * What the switch shows, not which page is open: `onSwitch` changes it ahead of the load and
   * sets it back on failure.
   */
  view: ViewChoice = "year";
  month: MonthAnswer | null = null;
  /**
   * Ends the ring when no month came. The heading is then drawn without a month below it, so the
   * switch and the top menu stay within reach.
   */
  failed = false;
  private readonly taps = new TapRoads(CONTEXT);

  /**
   * Null when the page was opened without a time; `getMonth` then asks for the current month.
   */
  get time(): number | null {
    return this.widget.time ?? null;
  }

  private watch!: CoverWatch;

  override dispose(): void {
    this.watch.dispose();
  }

  /** On the first showing and each return to the page. */
  private shown(): void {
    if (!Controller.user) return;
    Controller.setSelectedBottom(2);
    reportScreen("Training plans - year");
  }

  override initState(): void {
    // The month is not fetched again on return; redrawing the objects already held is enough to
    // show a changed heart.
    this.watch = new CoverWatch(() => {
      this.shown();
      // A heart flipped on the session page changed the shown session itself.
      this.setState();
    });
    this.shown();
    void checkIncomingMessage(() => this.mounted);
    // `build` draws an empty element without a user, so there is no month to ask for.
    if (!Controller.user) return;
    getMonth(this.time).then(
      (m) => this.setState(() => (this.month = m)),
      (e) => {
        log("month", e);
        this.setState(() => (this.failed = true));
        showFailureToast(CONTEXT);
      },
    );
  }

  _onRefresh = async (): Promise<void> => {
    void openPage(
      "TpSessionsYearPage",
      selectedTeamContext(this.time, this.widget.clubId ?? null, 1),
      "replace",
    );
  };

  /** First day of the month an arrow goes to, or null at the season's first or last month. */
  monthAfter(month: number, step: number): number | null {
    // `month` has no year of its own, so the year is derived from the page's time, or from now if
    // it has none. On a page for January 2026, month 1 and step -1 give the first day of December
    // 2025. With a season list from August 2025 to July 2026, step 1 from July gives null.
    return steppedMonthFirstDay(
      monthsOfList(),
      { year: shownYear(this.time ?? nowSeconds(), month), month },
      step,
    );
  }

  /** The month arrows: the month before or after within the season, across year ends. */
  async scrollYear(month: number, step: number): Promise<void> {
    const first = this.monthAfter(month, step);
    // A faded arrow is marked with `aria-disabled` only and still receives clicks, so this is what
    // makes a tap at the season's end do nothing.
    if (first === null) return;
    try {
      // The answer is not used here; awaiting it only proves that the month can be fetched. The
      // page opened below makes its own request for the same first day in `initState`.
      await getMonth(first);
    } catch (e) {
      log("month step", e);
      showFailureToast(CONTEXT);
      return;
    }
    void openPage("TpSessionsYearPage", selectedTeamContext(first, this.widget.clubId ?? null, 1), "clear");
  }

  private async openWeek(week: MonthWeek): Promise<void> {
    // A week entry without a start has nothing to load by, so its button does nothing.
    if (week.timestampFrom === null) return;
    try {
      // Awaited before opening, because the week page draws its sessions from `Controller` and not
      // from the props it is given.
      await loadWeek(week.timestampFrom);
    } catch (e) {
      log("week of month", e);
      showFailureToast(CONTEXT);
      return;
    }
    void openPage(
      "TpSessionsNewPage",
      {
        ageGroupId: Controller.selectedTeam?.ageGroupId ?? null,
        teamName: Controller.selectedTeam?.name ?? null,
        userId: Controller.user?.userId ?? null,
        time: week.timestampFrom,
        clubId: userClubId(),
        selectedTop: 1,
      },
      "replace",
    );
  }

  private async onSwitch(v: ViewChoice): Promise<void> {
    // Set before the load so that the switch answers the tap at once.
    this.setState(() => (this.view = v));
    // Choosing the year needs nothing more, as this page already shows it.
    if (v !== "week") return;
    // The switch goes to the present week, whatever month is on screen. The one reading serves
    // both the load and the opened page, so the two cannot fall into different weeks around
    // midnight on a Sunday.
    const now = nowSeconds();
    try {
      await loadWeek(now);
    } catch (e) {
      log("week of now", e);
      // The page stays on the month, so the switch has to go back to the year as well.
      this.setState(() => (this.view = "year"));
      showFailureToast(CONTEXT);
      return;
    }
    void openPage("TpSessionsNewPage", selectedTeamContext(now, this.widget.clubId ?? null, 1), "clear");
  }

  /**
   * The start of the week goes along with the session, because a card here can belong to any week
   * of the month.
   */
  _onTapItem = (session: Session, weekStart: number | null) =>
    void this.taps.open(() => sessionRoad(session), sessionRoadOptions(weekStart));

  showMonth(name: string) {
    return <span className={textClass("bodyXlPrimary")}>{name}</span>;
  }

  /**
   * The day on a card is counted from the week's own start: for a week that starts on Monday 3
   * June, a Wednesday session shows 05. Without a start the text "dd" stands in place of the day.
   */
  renderRowLD(week: MonthWeek) {
    const start = week.timestampFrom;
    return parseSessionsYear(week.entry).map((s, i) => (
      <WeekCard
        key={`${s.id}-${i}`}
        session={s}
        context={CONTEXT}
        dayOfMonth={(from) => (start === null ? "dd" : monthDayOfWeek(start, from))}
        onTap={(session) => this._onTapItem(session, start)}
      />
    ));
  }

  /**
   * The dates are cut to eight characters, the length of "05.01.26", so anything that follows in
   * the answer is not shown: "05.01.26xx" becomes "05.01.26".
   */
  renderWeeks(weeks: MonthWeek[]) {
    return weeks.map((w, i) => (
      <section key={i} className={styles.week}>
        <button
          type="button"
          onClick={() => void this.openWeek(w)}
          className={`${textClass("bodyMDLink")} ${styles.weekLink}`}
        >
          {`${t1("Week", CONTEXT)} ${w.week}, ${w.humanDateFrom.slice(0, 8)} - ${w.humanDateTo.slice(0, 8)}`}
        </button>
        {this.renderRowLD(w)}
      </section>
    ));
  }

  build() {
    const user = Controller.user;
    if (!user) return <div />;
    const month = this.month;
    // Built apart from the month because it is drawn both with a month and after a failed request.
    const heading = (
      <>
        <div className="kr-bleed">{teamHeaderNameWidget(Controller.selectedTeam, CONTEXT, null)}</div>
        <h1 className={`${textClass("headingXxl")} ${styles.title}`}>{t1("Training plans", CONTEXT)}</h1>
        <div className="kr-bleed">
          <TopMenuSessions selectedTop={1} />
        </div>
        <YearWeekSwitch value={this.view} context={CONTEXT} onChange={(v) => void this.onSwitch(v)} />
      </>
    );
    // Three states: the ring while neither a month nor a failure is known, the heading with the
    // month, or the heading alone after a failure.
    return (
      <TpFrame>
        <RefreshScroll onRefresh={this._onRefresh}>
          {!month && !this.failed ? (
            <ProgressRing />
          ) : (
            <div className={styles.page}>
              {heading}
              {month ? (
                <>
                  <div className={styles.monthLine}>
                    <button
                      type="button"
                      className={monthArrow(this.monthAfter(month.selectedMonth, -1))}
                      aria-disabled={this.monthAfter(month.selectedMonth, -1) === null || undefined}
                      aria-label={t1("Previous month", CONTEXT)}
                      onClick={() => void this.scrollYear(month.selectedMonth, -1)}
                    >
                      {tokenIcon("general/icon/tq-arrow-back", "xl", "icon-primary-color")}
                    </button>
                    {this.showMonth(month.monthName)}
                    <button
                      type="button"
                      className={monthArrow(this.monthAfter(month.selectedMonth, 1))}
                      aria-disabled={this.monthAfter(month.selectedMonth, 1) === null || undefined}
                      aria-label={t1("Next month", CONTEXT)}
                      onClick={() => void this.scrollYear(month.selectedMonth, 1)}
                    >
                      {tokenIcon("general/icon/tq-arrow-forward", "xl", "icon-primary-color")}
                    </button>
                  </div>
                  <p className={`${textClass("bodyMdDark")} ${styles.monthText}`}>{month.content}</p>
                  {this.renderWeeks(month.weeksInMonth)}
                </>
              ) : null}
              <PageEnd bleed spaceWithoutHelp={70} />
            </div>
          )}
        </RefreshScroll>
      </TpFrame>
    );
  }
}

export const TpSessionsYearPage = bindState(
  (_p: TeamContextProps) => new _TpSessionsYearPage(),
  "TpSessionsYearPage",
);
