/*
 * Shows the sessions of the week held in `Controller` as one list, with the user's favourites
 * marked. The first load reads that held week and asks only for the favourite ids; a `CoverWatch`
 * callback repeats this when the page is shown again. Pulling to refresh is the one path that
 * loads the week itself, after which the page is replaced by a fresh one. Without a signed-in user
 * nothing is fetched and an empty element is drawn.
 */
import { CoverWatch, State, bindState } from "../../toolkit";
import { log } from "../../common/log";
import { http, type HttpClient } from "../../platform/http";
import { Controller } from "../../classes_definition/controller";
import type { Session } from "../../classes_definition/session";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { ProgressRing, RefreshScroll, TpFrame, reportScreen, showFailureToast } from "./tp_shared";
import { fetchFavouriteIds, markFavourites } from "./tp_requests";
import { loadWeek } from "../../common/api/week_plans";
import { nav, openPage, type TeamContextProps } from "../../common/navigation";
import { contextUserId, userClubId } from "../../common/team_context";
import { checkIncomingMessage } from "../../common/api/launch_message";
import { ListViewSessions } from "./list_sessions";

const CONTEXT = "_TpSessionsPage";

/** The week's sessions with the user's favourites marked. */
export async function fetchSessions(client: HttpClient = http): Promise<Session[]> {
  const sessions = Controller.sessions;
  // The function is async, so this reaches callers as a rejection, not as a synchronous throw; the
  // page's failure branches handle it.
  if (!sessions) throw new Error("no week is held");
  return markFavourites(sessions, await fetchFavouriteIds(client));
}

/** The older week page that the team chooser opens. */
export class _TpSessionsPage extends State<TeamContextProps> {
  /**
   * Null means the first load has not ended and keeps the ring on screen; an empty array is a
   * finished load without sessions.
   */
  sessions: Session[] | null = null;

  private watch!: CoverWatch;

  override initState(): void {
    this.watch = new CoverWatch(() => {
      this.shown();
      this.refreshFavourites();
    });
    this.shown();
    void checkIncomingMessage(() => this.mounted);
    if (!Controller.user) return;
    fetchSessions(http).then(
      (list) => this.setState(() => (this.sessions = list)),
      (e) => {
        log("older week page", e);
        // Leaving null here would keep the ring forever, so the held week is shown without the
        // favourites just asked for, or an empty list when none is held.
        this.setState(() => (this.sessions = Controller.sessions ?? []));
        showFailureToast(CONTEXT);
      },
    );
  }

  /** Back from a session: its in-place heart shows, and the favourite ids are asked again. */
  private refreshFavourites(): void {
    // While the list is null the first load is still under way and will bring the ids itself.
    if (!Controller.user || this.sessions === null) return;
    this.setState();
    fetchSessions(http).then(
      (list) => this.setState(() => (this.sessions = list)),
      (e) => log("older week favourites", e),
    );
  }

  /** Fetches the shown week again and reopens the page on it. */
  _onRefresh = async (): Promise<void> => {
    Controller.setSelectedTop(1);
    await checkIsConnected();
    // `online` is a live module binding, so it is read only after the check has been awaited.
    if (online !== true) void nav().pushNamed("/NoInternet");
    // Both are taken before the load, so the page reopens on the very week that was requested even
    // if `Controller` changes during the wait.
    const time = Controller.time;
    const team = Controller.selectedTeam;
    if (time === null || !team) return;
    try {
      await loadWeek(time);
    } catch (e) {
      log("week refresh", e);
      showFailureToast(CONTEXT);
      return;
    }
    void openPage(
      "TpSessionsPage",
      {
        ageGroupId: team.ageGroupId,
        teamName: team.name,
        userId: contextUserId(),
        time,
        clubId: userClubId(),
        selectedTop: 1,
        weekNo: null,
      },
      "replace",
    );
  };

  override dispose(): void {
    this.watch.dispose();
  }

  /** On the first showing and each return to the page. */
  private shown(): void {
    if (!Controller.user) return;
    Controller.setSelectedBottom(2);
    reportScreen("Training plans - recommended");
  }

  build() {
    if (!Controller.user) return <div />;
    return (
      <TpFrame>
        <RefreshScroll onRefresh={this._onRefresh}>
          {this.sessions === null ? <ProgressRing /> : <ListViewSessions sessions={this.sessions} />}
        </RefreshScroll>
      </TpFrame>
    );
  }
}

export const TpSessionsPage = bindState((_p: TeamContextProps) => new _TpSessionsPage(), "TpSessionsPage");
