import { Controller } from "../../classes_definition/controller";
import { log } from "../../common/log";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { loadWeek } from "../../common/api/week_plans";
import { openPage, nav } from "../../common/navigation";
import { selectedTeamContext } from "../../common/team_context";
import { showFailureToast } from "./tp_shared";
import { nowSeconds } from "../../common/clock";
import { stepWeek } from "./tp_time";

/**
 * An arrow of a week line: the connection test, then the week seven days before or after `time`.
 * Answers the new week's time once it is held in `Controller`, or null (with a toast) when the
 * week could not be read; the page then stays as it was.
 */
export async function moveWeek(
  time: number | null,
  direction: 1 | -1,
  context: string,
): Promise<number | null> {
  if (time === null) return null;
  await checkIsConnected();
  if (online !== true) void nav().pushNamed("/NoInternet");
  const next = stepWeek(time, direction);
  try {
    await loadWeek(next);
  } catch (e) {
    log("week move", e);
    showFailureToast(context);
    return null;
  }
  return next;
}

/** The "Year" segment of a week page: the month of now, alone on the stack. */
export function openYearOfNow(clubId: number | null): void {
  const now = nowSeconds();
  Controller.setTime(now);
  void openPage("TpSessionsYearPage", selectedTeamContext(now, clubId, 1), "clear");
}
