/*
 * Shows the week held in `Controller` above an inspiration list, and moves between weeks by
 * opening a new page for each step. An arrow tap asks for the favourite ids and the inspiration
 * list while the week itself loads, then leaves them in a module variable for the page it opens.
 * That page takes them in its first `load`: finished answers give a first build without a ring, a
 * promise is awaited, and nothing means a fresh request. Hearts are marked on the shared session
 * objects, so coming back to the page needs only a redraw and new favourite ids.
 */
import { CoverWatch, State, bindState } from "../../toolkit";
import styles from "./tp_sessions.module.css";
import { log } from "../../common/log";
import { http, type HttpClient } from "../../platform/http";
import { Controller } from "../../classes_definition/controller";
import type { Session } from "../../classes_definition/session";
import { t1 } from "../../common/api/translations";
import { textClass } from "../../common/theme/font_definitions";
import {
  ProgressRing,
  RefreshScroll,
  TpFrame,
  reportScreen,
  showFailureToast,
  teamHeaderNameWidget,
} from "./tp_shared";
import { SessionCard, WeekCard } from "./session_cards";
import { TopMenuSessions } from "./top_menu_sessions";
import { WeekLine, YearWeekSwitch, type ViewChoice } from "./week_line";
import { fetchFavouriteIds, fetchTopSessions, markFavourites } from "./tp_requests";
import { moveWeek, openYearOfNow } from "./week_move";
import { nowSeconds } from "../../common/clock";
import { timeStampToDayDate } from "./tp_time";
import { openPage, type TeamContextProps } from "../../common/navigation";
import { selectedTeamContext, tabOf } from "../../common/team_context";
import { sessionRoad, sessionRoadOptions } from "./tp_open_session";
import { TapRoads } from "../../custom_widgets/tap_roads";
import { checkIncomingMessage } from "../../common/api/launch_message";
import { PageEnd } from "../../custom_widgets/page_end";

const CONTEXT = "_TpSessionsNewPage";

export interface WeekPageData {
  sessions: Session[];
  newData: Session[];
}

type SideLists = Promise<[favouriteIds: unknown[], top: Session[]]>;

/** The favourite ids and the inspiration list: neither depends on the week, nor on the other. */
function sideLists(client: HttpClient): SideLists {
  // Both run at once, and one failure rejects the pair, so the page never gets a half-filled
  // tuple.
  return Promise.all([fetchFavouriteIds(client), fetchTopSessions(client)]);
}

/**
 * Asked for beside the week of an arrow tap, for the page that shows that week: the answers when
 * they came before the page opens (so it shows the week at once), else the pending or failed ask.
 */
let sideListsOfNextPage: SideLists | Awaited<SideLists> | null = null;

/**
 * The result of `markFavourites` is dropped here, so this relies on the marks being set on the
 * passed sessions themselves. It stays synchronous so that `load` can use it before the first
 * build.
 */
function weekData(sessions: Session[], [ids, newData]: Awaited<SideLists>): WeekPageData {
  markFavourites(sessions, ids);
  return { sessions, newData };
}

/** The week's sessions marked with the user's favourites, and the inspiration list. */
export async function getData(client: HttpClient = http, side?: SideLists): Promise<WeekPageData> {
  const sessions = Controller.sessions;
  if (!sessions) throw new Error("no week is held");
  // A `side` already under way is awaited instead of sending both requests a second time. The week
  // was read before this wait, so a later change of `Controller.sessions` does not alter which
  // list is marked.
  return weekData(sessions, await (side ?? sideLists(client)));
}

/** The recommended week page: the week in `Controller`, favourites marked, and the inspiration list. */
export class _TpSessionsNewPage extends State<TeamContextProps> {
  view: ViewChoice = "week";
  data: WeekPageData | null = null;
  private readonly taps = new TapRoads(CONTEXT);

  private watch!: CoverWatch;

  override initState(): void {
    this.watch = new CoverWatch(() => {
      this.shown();
      this.refreshFavourites();
    });
    this.shown();
    void checkIncomingMessage(() => this.mounted);
    if (Controller.user) this.load();
  }

  /**
   * Back from a session: its heart was flipped in place on the shown object, and the favourite
   * ids are asked again, as the page shows them on every showing.
   */
  private refreshFavourites(): void {
    // Without data the first load has yet to finish and will mark the favourites itself.
    if (!Controller.user || !this.data) return;
    this.setState();
    // Only the ids are asked again; the inspiration list stays as loaded. A failure is logged
    // without a toast, because the page still has its content.
    fetchFavouriteIds(http).then(
      (ids) => {
        if (!this.data) return;
        // The constant keeps the non-null type inside the callback, where TypeScript would not
        // keep the narrowing of a field.
        const data = this.data;
        this.setState(() => markFavourites(data.sessions, ids));
      },
      (e) => log("week favourites", e),
    );
  }

  override dispose(): void {
    this.watch.dispose();
  }

  /** On the first showing and each return to the page. */
  private shown(): void {
    if (!Controller.user) return;
    Controller.setSelectedBottom(2);
    reportScreen("Training plans - year");
  }

  private load(): void {
    // Taken once and cleared at once, so that a page opened later by another road does not show
    // answers meant for this one.
    const side = sideListsOfNextPage ?? undefined;
    sideListsOfNextPage = null;
    // An array is a pair of finished answers, while a pending or failed ask is still a promise.
    // The held week is needed too; without it the code falls through to `getData`, which rejects
    // and leads to the failure branch.
    if (Array.isArray(side) && Controller.sessions) {
      // Called before the first build: the week shows without a loading ring in between.
      this.data = weekData(Controller.sessions, side);
      return;
    }
    // A promise handed over is awaited here, and if it has already failed, its rejection arrives
    // in the second callback just like that of a fresh request.
    getData(http, side instanceof Promise ? side : undefined).then(
      (d) => this.setState(() => (this.data = d)),
      (e) => {
        log("week page", e);
        // The page keeps what it had: the week as held, without an inspiration list.
        this.setState(() => (this.data = { sessions: Controller.sessions ?? [], newData: [] }));
        showFailureToast(CONTEXT);
      },
    );
  }

  _onRefresh = async (): Promise<void> => {
    // Replaces the page with one for the same time. As no arrow tap has left answers behind, the
    // new page's `load` asks for both side lists afresh.
    void openPage(
      "TpSessionsNewPage",
      selectedTeamContext(this.widget.time ?? null, this.widget.clubId ?? null, 1),
      "replace",
    );
  };

  private async move(time: number | null, direction: 1 | -1): Promise<void> {
    // Started before the week is requested, so the two waits overlap instead of adding up. With no
    // time or no user there is nothing to prepare, and the next page would ask for itself.
    const side = time === null || !Controller.user ? null : sideLists(http);
    // Nobody awaits `side` until the week has come, and nobody at all if the move fails. This
    // handler keeps an early failure from counting as an unhandled rejection; `side` itself still
    // rejects for whoever awaits it later.
    side?.catch(() => undefined);
    const next = await moveWeek(time, direction, CONTEXT);
    // No week to go to: the page stays, and the side answers are dropped without touching the
    // handover variable.
    if (next === null) return;
    // Starts as the promise and becomes the finished pair only if the wait below succeeds. If it
    // fails, the rejected promise is passed on, and the new page logs it, shows the toast and
    // falls back to the held week.
    let handover: SideLists | Awaited<SideLists> | null = side;
    try {
      if (side) handover = await side;
    } catch {
      // the new page reports the failure
    }
    // Must be set before `openPage`, because the new page reads it in its `initState`. Setting it
    // only after the move has succeeded keeps a failed move from leaving answers for an unrelated
    // page.
    sideListsOfNextPage = handover;
    void openPage(
      "TpSessionsNewPage",
      {
        ageGroupId: Controller.selectedTeam?.ageGroupId ?? null,
        teamName: this.widget.teamName ?? null,
        userId: this.widget.userId ?? null,
        time: next,
        clubId: this.widget.clubId ?? null,
        selectedTop: null,
      },
      "replace",
    );
  }

  _onTapLeft = (time: number | null) => this.move(time, -1);
  _onTapRight = (time: number | null) => this.move(time, 1);

  _onTapItem = (session: Session) => void this.taps.open(() => sessionRoad(session), sessionRoadOptions());

  /**
   * Choosing the year leaves this page; choosing the week only sets the switch, as the week is
   * already shown.
   */
  private onSwitch(v: ViewChoice): void {
    this.setState(() => (this.view = v));
    if (v === "year") openYearOfNow(this.widget.clubId ?? null);
  }

  /**
   * Each card's day number is worked out within the shown week, not from the session's own date.
   * The index in the key keeps keys distinct when the same session id occurs twice.
   */
  renderWeekRow(sessions: Session[]) {
    const shown = Controller.time ?? nowSeconds();
    return (
      <div>
        {sessions.map((s, i) => (
          <WeekCard
            key={`${s.id}-${i}`}
            session={s}
            context={CONTEXT}
            dayOfMonth={(from) => timeStampToDayDate(from, shown)}
            onTap={this._onTapItem}
          />
        ))}
      </div>
    );
  }

  renderInspireRow(sessions: Session[]) {
    return (
      <div>
        {sessions.map((s, i) => (
          <SessionCard key={`${s.id}-${i}`} session={s} context={CONTEXT} onTap={this._onTapItem} />
        ))}
      </div>
    );
  }

  build() {
    const user = Controller.user;
    if (!user) return <div />;
    const data = this.data;
    const languageName = user.lang?.name ?? "";
    return (
      <TpFrame>
        <RefreshScroll onRefresh={this._onRefresh}>
          {!data ? (
            <ProgressRing />
          ) : (
            <div className={`${styles.page} ${styles.pageGrey}`}>
              <div className="kr-bleed">{teamHeaderNameWidget(Controller.selectedTeam, CONTEXT, null)}</div>
              <h1 className={`${textClass("headingXxl")} ${styles.title}`}>
                {t1("Training plans", CONTEXT)}
              </h1>
              <div className="kr-bleed">
                <TopMenuSessions selectedTop={tabOf(this.widget)} />
              </div>
              <YearWeekSwitch value={this.view} context={CONTEXT} onChange={(v) => this.onSwitch(v)} />
              <WeekLine
                time={Controller.time ?? nowSeconds()}
                weekNo={Controller.weekNo}
                context={CONTEXT}
                onBack={() => void this._onTapLeft(Controller.time)}
                onForward={() => void this._onTapRight(Controller.time)}
              />
              <p className={textClass("bodyMdPrimary")}>{t1("Your training plans this week", CONTEXT)}</p>
              {this.renderWeekRow(data.sessions)}
              <h2 className={`${textClass("bodyXxlPrimary")} ${styles.inspireTitle}`}>
                {t1("Allow us to inspire", CONTEXT)}
              </h2>
              <p className={`${textClass("bodyMdPrimary")} ${styles.inspireText}`}>
                {t1("Top training plans in " + languageName + " this week", CONTEXT)}
              </p>
              {this.renderInspireRow(data.newData)}
              <PageEnd bleed spaceWithoutHelp={70} />
            </div>
          )}
        </RefreshScroll>
      </TpFrame>
    );
  }
}

export const TpSessionsNewPage = bindState(
  (_p: TeamContextProps) => new _TpSessionsNewPage(),
  "TpSessionsNewPage",
);
