/*
 * Shows the row of training-plan tabs and turns a tap into opening the matching page. The tapped
 * index picks a handler. The handlers share one opening step, which records the tab in Controller
 * and tests the connection, and one helper that builds the page's props from the selected team.
 * Recommended alone loads the week's data first and stays on the page when that fails.
 */
import { State, bindState } from "../../toolkit";
import { log } from "../../common/log";
import { Controller } from "../../classes_definition/controller";
import { secureStorage } from "../../platform/secure_storage";
import { t1 } from "../../common/api/translations";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { loadWeek } from "../../common/api/week_plans";
import { nowSeconds } from "../../common/clock";
import { openPage, nav } from "../../common/navigation";
import { contextUserId, userClubId } from "../../common/team_context";
import { showFailureToast } from "./tp_shared";
import { TabRow } from "../../custom_widgets/tab_row";

const CONTEXT = "_TopMenuSessions";
const LABELS = ["Recommended", "ALL TP's", "Focus areas", "Favorites", "My training plans"];

export interface TopMenuSessionsProps {
  /** The lit tab, 1 to 5; none lights the first. */
  selectedTop?: number | null;
}

/** Parses an id written to the secure store; "null" or other text gives none. */
function storedId(text: string | null): number | null {
  // The whole trimmed text must be digits with an optional minus, so " 12 " gives 12, while "12a",
  // "null" and an empty text give null instead of a partial number or NaN.
  return text !== null && /^-?\d+$/.test(text.trim()) ? parseInt(text, 10) : null;
}

/** The five training-plan tabs; a tap, on the lit tab too, opens that tab's view for the selected team. */
export class _TopMenuSessions extends State<TopMenuSessionsProps> {
  /** Every handler begins alike: record the tab, test the connection, take now. */
  private async begin(tab: number, extra?: () => void): Promise<number> {
    // Both writes run before the first await, so they stay even if a later step fails: after a
    // failed week load selectedTop is still 1.
    Controller.setSelectedTop(tab);
    extra?.();
    await checkIsConnected();
    // The push is not awaited, so an offline tap opens the no-connection page and the handler
    // still goes on to its own page.
    if (online !== true) void nav().pushNamed("/NoInternet");
    return nowSeconds();
  }

  private context(time: number | null, userId: number | null, clubId: number | null, tab: number) {
    const team = Controller.selectedTeam;
    return {
      ageGroupId: team?.ageGroupId ?? null,
      teamName: team?.name ?? null,
      userId,
      time,
      clubId,
      selectedTop: tab,
    };
  }

  async _onTapItem(): Promise<void> {
    const now = await this.begin(1);
    try {
      // Must finish before the page opens. On failure the early return leaves the shown page and
      // Controller.time as they were.
      await loadWeek(now);
    } catch (e) {
      log("week of now", e);
      showFailureToast(CONTEXT);
      return;
    }
    void openPage("TpSessionsNewPage", this.context(now, contextUserId(), userClubId(), 1), "replace");
  }

  async _onTapAllSessions(): Promise<void> {
    // Library 0 is the filter sheet's "All" entry, so a library picked earlier does not carry
    // over.
    const now = await this.begin(2, () => Controller.setSelectedLibId(0));
    Controller.setTime(now);
    void openPage("TpAllNewPage", this.context(now, contextUserId(), userClubId(), 2), "clear");
  }

  async _onTapCategory(): Promise<void> {
    // Unlike tabs 2, 4 and 5, this one leaves Controller's library and time untouched.
    const now = await this.begin(3);
    const user = Controller.user;
    let userId: number | null;
    let clubId: number | null;
    if (user?.isPlayer === true) {
      userId = Controller.selectedTeam?.userId ?? null;
      clubId = Controller.selectedTeam?.clubId ?? null;
    } else {
      // For anyone but a player the ids come from the secure store, where a club stored as "null"
      // ends up as null.
      userId = storedId(await secureStorage.read("userId"));
      clubId = storedId(await secureStorage.read("clubId"));
    }
    void openPage("TpCategoriesPage", this.context(now, userId, clubId, 3), "replace");
  }

  async _onTapFavourites(): Promise<void> {
    const now = await this.begin(4, () => {
      Controller.setSelectedLibId(0);
      Controller.setSelectedBottom(2);
    });
    Controller.setTime(now);
    const user = Controller.user;
    // A player is identified here by playerId, not by the team's userId that the focus areas take.
    const userId = user?.isPlayer === true ? user.playerId : (user?.userId ?? null);
    void openPage("TpFavoritesNewPage", this.context(now, userId, userClubId(), 4), "clear");
  }

  async _onTapMySessions(): Promise<void> {
    const now = await this.begin(5, () => {
      Controller.setSelectedLibId(0);
      Controller.setSelectedBottom(2);
    });
    Controller.setTime(now);
    void openPage("TpMyNewPage", this.context(now, contextUserId(), userClubId(), 5), "clear");
  }

  private onTab(index: number): void {
    // The order must match LABELS. Indexes start at 0 and tab numbers at 1, so index 3 runs the
    // handler that records tab 4.
    const handlers = [
      () => this._onTapItem(),
      () => this._onTapAllSessions(),
      () => this._onTapCategory(),
      () => this._onTapFavourites(),
      () => this._onTapMySessions(),
    ];
    void handlers[index]();
  }

  build() {
    // Converts the tab number to an index: 4 lights index 3, and a missing value counts as 1 and
    // lights index 0.
    const lit = (this.widget.selectedTop ?? 1) - 1;
    return (
      <TabRow
        label={t1("Training plans", CONTEXT)}
        labels={LABELS.map((l) => t1(l, CONTEXT))}
        lit={lit}
        onTab={(i) => this.onTab(i)}
      />
    );
  }
}

export const TopMenuSessions = bindState(
  (_p: TopMenuSessionsProps) => new _TopMenuSessions(),
  "TopMenuSessions",
);
