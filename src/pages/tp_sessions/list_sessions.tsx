/*
 * Draws the training sessions of a week page as a column of cards and handles moving between
 * weeks, switching to the year view and opening a session. The sessions, team, user and tab are
 * copied from the shared Controller when the state is created, while the shown time, the signed-in
 * user and the team header are read from Controller again at each build. Moving a week leaves the
 * held list as it is: a page for the new time takes this one's place, opened with the copied team
 * and user values.
 */
import { State, bindState } from "../../toolkit";
import styles from "./tp_sessions.module.css";
import { Controller } from "../../classes_definition/controller";
import type { Session } from "../../classes_definition/session";
import { t1 } from "../../common/api/translations";
import { textClass } from "../../common/theme/font_definitions";
import { scheduleCoachInvite, teamHeaderNameWidget } from "./tp_shared";
import { WeekCard } from "./session_cards";
import { TopMenuSessions } from "./top_menu_sessions";
import { WeekLine, YearWeekSwitch, type ViewChoice } from "./week_line";
import { moveWeek, openYearOfNow } from "./week_move";
import { nowSeconds } from "../../common/clock";
import { timeStampToDayDate } from "./tp_time";
import { openPage } from "../../common/navigation";
import { userClubId } from "../../common/team_context";
import { sessionRoad, sessionRoadOptions } from "./tp_open_session";
import { TapRoads } from "../../custom_widgets/tap_roads";

const CONTEXT = "_ListViewSessions";
import { SPONSOR_CH, SPONSOR_CH_TEXT } from "../../common/api/constants";
import { PageEnd } from "../../custom_widgets/page_end";

export interface ListViewSessionsProps {
  sessions: Session[];
}

/** The older week page's list: one item per session, the heading block inside the first. */
export class _ListViewSessions extends State<ListViewSessionsProps> {
  // Taken once, when the list is made.
  sessions: Session[] = Controller.sessions ?? [];
  /**
   * Within this class it only sets what the switch shows; the rows are drawn alike for both
   * choices.
   */
  view: ViewChoice = "week";
  ageGroupId = Controller.selectedTeam?.ageGroupId ?? null;
  teamName = Controller.selectedTeam?.name ?? null;
  time = Controller.time;
  userId = Controller.user?.userId ?? null;
  clubId = userClubId();
  tab = Controller.selectedTop;
  weekNo = Controller.weekNo;
  private readonly taps = new TapRoads(CONTEXT);

  /**
   * Without a user no invite is scheduled. The flag passed on is true only when exactly one team
   * is visible.
   */
  override initState(): void {
    // Offered once the list is shown, not from its render.
    if (Controller.user) scheduleCoachInvite(null, Controller.visibleTeams === 1);
  }

  /**
   * Direction is -1 for the week before and 1 for the week after. A null from moveWeek means there
   * is nothing to open, so the current page stays.
   */
  private async move(time: number | null, direction: 1 | -1): Promise<void> {
    const next = await moveWeek(time, direction, CONTEXT);
    if (next === null) return;
    void openPage(
      "TpSessionsPage",
      {
        ageGroupId: this.ageGroupId,
        teamName: this.teamName,
        userId: this.userId,
        time: next,
        clubId: this.clubId,
        selectedTop: null,
        weekNo: null,
      },
      "replace",
    );
  }

  _onTapLeft = (time: number | null) => this.move(time, -1);
  _onTapRight = (time: number | null) => this.move(time, 1);
  /**
   * The road is passed as a function, so sessionRoad runs only if the tap helper calls it.
   */
  _onTapItem = (session: Session) => void this.taps.open(() => sessionRoad(session), sessionRoadOptions());

  /**
   * The choice is stored first, so the switch follows the tap; only "year" also opens another
   * page.
   */
  private onSwitch(v: ViewChoice): void {
    this.setState(() => (this.view = v));
    if (v === "year") openYearOfNow(this.clubId);
  }

  /**
   * With no time held, the current time stands in. It is the reference handed to
   * timeStampToDayDate along with each card's own timestamp.
   */
  renderRow(index: number) {
    const shown = Controller.time ?? nowSeconds();
    const s = this.sessions[index];
    return (
      <WeekCard
        session={s}
        context={CONTEXT}
        dayOfMonth={(from) => timeStampToDayDate(from, shown)}
        onTap={this._onTapItem}
      />
    );
  }

  build() {
    const user = Controller.user;
    if (!user) return <div />;
    // The heading hangs on index 0 and the page end on this index. A single session gets both
    // around its card; an empty list gives -1 and draws neither.
    const last = this.sessions.length - 1;
    return (
      <div className={styles.page}>
        {this.sessions.map((s, i) => (
          <div key={`${s.id}-${i}`}>
            {i === 0 ? (
              <>
                <div className="kr-bleed">{teamHeaderNameWidget(Controller.selectedTeam, CONTEXT, null)}</div>
                <h1 className={`${textClass("headingXxl")} ${styles.title}`}>
                  {t1("Training plans", CONTEXT)}
                </h1>
                <div className="kr-bleed">
                  <TopMenuSessions selectedTop={this.tab} />
                </div>
                <YearWeekSwitch value={this.view} context={CONTEXT} onChange={(v) => this.onSwitch(v)} />
                <WeekLine
                  time={Controller.time ?? nowSeconds()}
                  weekNo={this.weekNo}
                  context={CONTEXT}
                  onBack={() => void this._onTapLeft(Controller.time)}
                  onForward={() => void this._onTapRight(Controller.time)}
                />
              </>
            ) : null}
            {this.renderRow(i)}
            {i === last ? (
              <>
                <PageEnd bleed />
                {user.lang?.domain === "ch" ? (
                  <img src={SPONSOR_CH} alt={SPONSOR_CH_TEXT} lang="de" className={styles.sponsor} />
                ) : null}
              </>
            ) : null}
          </div>
        ))}
      </div>
    );
  }
}

export const ListViewSessions = bindState(
  (_p: ListViewSessionsProps) => new _ListViewSessions(),
  "ListViewSessions",
);
