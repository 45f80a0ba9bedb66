/*
 * Shows one focus area's sessions and lets a tap open one of them. The state loads the list when
 * it starts and again whenever its cover watch calls back, then hands it to the list component,
 * which draws the page header inside its first row. A null list means nothing has arrived yet and
 * shows the progress ring, while an empty array counts as loaded.
 */
import { State, bindState } from "../../toolkit";
import { log } from "../../common/log";
import { LatestLoad } from "../../common/pager";
import { Controller } from "../../classes_definition/controller";
import { Session } from "../../classes_definition/session";
import { t1 } from "../../common/api/translations";
import { bodyXlPrimary, headingXxl } from "../../common/theme/font_definitions";
import { ProgressRing, RefreshScroll, TpFrame, showFailureToast, teamHeaderNameWidget } from "./tp_shared";
import { SessionCard } from "./session_cards";
import { TopMenuSessions } from "./top_menu_sessions";
import { fetchCategorySessions } from "./tp_requests";
import { sessionRoad, sessionRoadOptions } from "./tp_open_session";
import { TapRoads } from "../../custom_widgets/tap_roads";
import { openPage } from "../../common/navigation";
import { CoverWatch } from "../../toolkit";
import { PageEnd } from "../../custom_widgets/page_end";
import styles from "./tp_categories.module.css";

const LIST_CONTEXT = "ListViewCategorySessions";

export interface ListViewCategorySessionsProps {
  /**
   * With an empty array no row is drawn, and so neither the header nor the page end, since both
   * live inside rows.
   */
  sessions: Session[];
  url: string | null;
  name: string | null;
  onTapItem: (s: Session) => void;
}

/** One row per session; the first carries the header with the focus area's picture. */
export function ListViewCategorySessions({ sessions, url, name, onTapItem }: ListViewCategorySessionsProps) {
  // Anything but an explicit player counts as a coach here, a missing user included.
  const coach = Controller.user?.isPlayer !== true;
  return (
    <div className={styles.sessions}>
      {sessions.map((s, i) => (
        <div key={`${s.id}-${i}`}>
          {i === 0 ? (
            <>
              <div className="kr-bleed">
                {teamHeaderNameWidget(Controller.selectedTeam, LIST_CONTEXT, null)}
              </div>
              <h1 className={styles.sessionsTitle} style={headingXxl}>
                {t1("Training plans", LIST_CONTEXT)}
              </h1>
              <div className="kr-bleed">
                <TopMenuSessions selectedTop={3} />
              </div>
              <h2 className={styles.areaName} style={bodyXlPrimary}>
                {name}
              </h2>
              {url ? <img src={url} alt="" className={styles.areaPicture} /> : null}
              <div className={styles.underPicture} />
            </>
          ) : null}
          <SessionCard session={s} context={LIST_CONTEXT} onTap={onTapItem} />
          {i === sessions.length - 1 ? <PageEnd bleed help={coach} /> : null}
        </div>
      ))}
    </div>
  );
}

export interface TpCategorySessionsPageProps {
  teamName?: string | null;
  selectedTop?: number | null;
  id?: number | null;
  name?: string | null;
  url?: string | null;
}

/** The sessions of one focus area. */
export class _TpCategorySessionsPage extends State<TpCategorySessionsPageProps> {
  sessions: Session[] | null = null;
  /**
   * Assigned in initState, which therefore has to run before build reads `covered`.
   */
  private watch!: CoverWatch;
  /**
   * One instance serves the whole page, so while one session is opening, a tap on another row is
   * ignored.
   */
  private readonly taps = new TapRoads("_TpCategorySessionsPage");

  override initState(): void {
    this.watch = new CoverWatch(() => this.load());
    this.load();
  }

  override dispose(): void {
    this.watch.dispose();
    this.sessionsLoad.close();
  }

  private readonly sessionsLoad = new LatestLoad();

  /**
   * The fetch makes two requests in turn, sessions and then favourite ids, so a failure of either
   * one, or a missing language, ends in the error callback.
   */
  private load(): void {
    this.sessionsLoad.run(
      () => fetchCategorySessions(this.widget.id ?? null),
      (list) => this.setState(() => (this.sessions = list)),
      (e) => {
        log("focus-area sessions", e);
        // A failed reload keeps the rows already shown; a failed first load turns null into an
        // empty array, which ends the progress ring.
        this.setState(() => (this.sessions = this.sessions ?? []));
        showFailureToast("_TpCategorySessionsPage");
      },
    );
  }

  /**
   * Refreshing replaces the page with a new one of the same props, whose own state starts from
   * null and loads again. The opener is not awaited, so this promise resolves without waiting for
   * the new page.
   */
  _onRefresh = async (): Promise<void> => {
    const w = this.widget;
    void openPage(
      "TpCategorySessionsPage",
      {
        teamName: w.teamName,
        selectedTop: 3,
        id: w.id,
        name: w.name,
        url: w.url,
      },
      "replace",
    );
  };

  build() {
    if (this.watch.covered) return <div />;
    return (
      <TpFrame>
        <RefreshScroll onRefresh={this._onRefresh}>
          {this.sessions === null ? (
            <ProgressRing />
          ) : (
            <ListViewCategorySessions
              sessions={this.sessions}
              url={this.widget.url ?? null}
              name={this.widget.name ?? null}
              onTapItem={(s) => void this.taps.open(() => sessionRoad(s), sessionRoadOptions())}
            />
          )}
        </RefreshScroll>
      </TpFrame>
    );
  }
}

/**
 * The factory creates a new state per call, so list and tap guard are not shared between pages.
 */
export const TpCategorySessionsPage = bindState(
  (_p: TpCategorySessionsPageProps) => new _TpCategorySessionsPage(),
  "TpCategorySessionsPage",
);
