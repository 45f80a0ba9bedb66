/*
 * Draws the exercise library's row of tabs and opens the list behind the one tapped. A tap runs
 * the handler at the same index, which tests the connection and then opens its page. Team and user
 * come from the shared Controller after that wait, so the page gets the values of the moment it
 * opens. The focus areas page opens with "clear", the others with "replace".
 */
import { Controller } from "../../classes_definition/controller";
import { t1 } from "../../common/api/translations";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { nav, openPage } from "../../common/navigation";
import { nowSeconds } from "../../custom_widgets/widget_util";
import { nextTask } from "../../custom_widgets/later";
import "./library.css";
import { TabRow } from "../../custom_widgets/tab_row";

const CONTEXT = "_TopMenuExercises";
const LABELS = ["All exercises", "Focus areas", "Favorites", "My exercises"] as const;

/**
 * Awaited before a page is opened. The "/NoInternet" push is not awaited itself, so this ends
 * without waiting for that page to close.
 */
async function connectionTest(): Promise<void> {
  await checkIsConnected();
  if (online !== true) void nav().pushNamed("/NoInternet");
  // The tab's page is built apart from the tap's own task.
  await nextTask();
}

export async function _onTapAll(): Promise<void> {
  Controller.setSelectedTop(1);
  await connectionTest();
  const team = Controller.selectedTeam;
  const user = Controller.user;
  // A player's club comes from the selected team, a coach's from the user record; with no team or
  // no user it is null.
  const clubId = user?.isPlayer === true ? (team?.clubId ?? null) : (user?.clubId ?? null);
  void openPage(
    "ExercisesPage",
    { ageGroupId: team?.ageGroupId ?? null, teamName: team?.name ?? null, clubId },
    "replace",
  );
}

export async function _onTapTopSearch(): Promise<void> {
  Controller.setSelectedTop(2);
  await connectionTest();
  const user = Controller.user;
  void openPage(
    "ExFocusAreasPage",
    {
      ageGroupId: Controller.selectedTeam?.ageGroupId ?? null,
      teamName: Controller.teamName,
      userId: user?.id ?? null,
      timestamp: nowSeconds(),
      clubId: user?.clubId ?? null,
      origin: 2,
    },
    "clear",
  );
}

export async function _onTapMyFavourites(): Promise<void> {
  Controller.setSelectedTop(3);
  await connectionTest();
  const team = Controller.selectedTeam;
  void openPage(
    "ExerciseFavouritesPage",
    {
      ageGroupId: team?.ageGroupId ?? null,
      teamName: team?.name ?? null,
      clubId: Controller.user?.clubId ?? null,
    },
    "replace",
  );
}

export async function _onTapMeMyClub(): Promise<void> {
  // The opened page marks its own tab.
  await connectionTest();
  const team = Controller.selectedTeam;
  void openPage(
    "ExercisesMeMyClubPage",
    {
      ageGroupId: team?.ageGroupId ?? null,
      teamName: team?.name ?? null,
      clubId: Controller.user?.clubId ?? null,
    },
    "replace",
  );
}

/**
 * Same order as LABELS, because the tab index picks from both: index 2 is "Favorites" and
 * _onTapMyFavourites.
 */
const HANDLERS = [_onTapAll, _onTapTopSearch, _onTapMyFavourites, _onTapMeMyClub];

/** The library's four tabs; a tap, on the lit tab too, opens that list afresh. */
export function TopMenuExercises({ selectedTab }: { selectedTab: number }) {
  // selectedTab counts from 1 and the row from 0, so tab 3 lights index 2.
  const lit = selectedTab - 1;
  return (
    <TabRow
      label={t1("Exercise library", CONTEXT)}
      labels={LABELS.map((l) => t1(l, CONTEXT))}
      lit={lit}
      onTab={(i) => void HANDLERS[i]()}
    />
  );
}
