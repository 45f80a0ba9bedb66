// What the bottom menu, the team drawer and the team header share: the team they act for, the
// connectivity gate, the page openers and the requests that fetch a page's content first.
import { navigatorKey } from "../toolkit";
import { openPage, type PageName } from "../common/navigation";
import { checkIsConnected } from "../common/api/connectivity";
import { failureMessage, idSegment, request, textSegment } from "../common/api/requests";
import { Controller, online } from "../classes_definition/controller";
import { isJsonMap, type JsonMap } from "../classes_definition/json_read";
import type { Team } from "../classes_definition/team";
import { loadWeekOf, teamWeekRequest, type WeekRequest } from "../common/api/week_plans";
import { showToast } from "./toast_widget";

/** Section numbers of `Controller.selectedBottom`. */
export const SECTION = { dashboard: 1, trainingPlans: 2, exercises: 3, settings: 5, myTeam: 7 } as const;

/**
 * How an opener chooses the team it acts for:
 * - "full": exactly one visible team → that team; else the selected team, or the first team when
 *   none is selected;
 * - "oneVisible": exactly one visible team → that team; else the selected team as it is;
 * - "keep": the selected team, or the first team when none is selected.
 * "The first team" is the first visible one: a hidden team is never picked from the list (only
 * when the user has no visible team at all does the list's first team serve).
 */
export type TeamRule = "full" | "oneVisible" | "keep";

function firstVisible(teams: readonly Team[]): Team | null {
  return teams.find((t) => t.visible === true) ?? null;
}

function firstTeam(teams: readonly Team[]): Team | null {
  return firstVisible(teams) ?? teams[0] ?? null;
}

/** The team an opener acts for under `rule` (pure; see TeamRule). */
export function pickTeam(
  teams: readonly Team[],
  selected: Team | null,
  visibleCount: number,
  rule: TeamRule,
): Team | null {
  if (rule !== "keep" && visibleCount === 1) return firstVisible(teams) ?? selected;
  if (rule === "oneVisible") return selected;
  return selected ?? firstTeam(teams);
}

/** Applies `rule` to `Controller.selectedTeam` and returns the team now selected. */
export function applyTeamRule(rule: TeamRule): Team | null {
  const team = pickTeam(Controller.user?.teams ?? [], Controller.selectedTeam, Controller.visibleTeams, rule);
  Controller.setSelectedTeam(team);
  return team;
}

/**
 * Awaits the device test; when the backend is not known to be reachable, opens "/NoInternet" on
 * top and answers false.
 */
export async function connectedOrNoInternet(): Promise<boolean> {
  await checkIsConnected();
  if (online === true) return true;
  void navigatorKey.currentState?.pushNamed("/NoInternet");
  return false;
}

/** The negative toast of a navigation whose content could not be fetched. */
export function showLoadFailure(message?: string | null): void {
  showToast("Error", message || "Can't load data", "negative");
}

/** The dashboard's tabs: path segment of the request and the page that shows the answer. */
export const DASHBOARD_TABS: Record<number, { segment: string; page: PageName }> = {
  1: { segment: "basic-info", page: "DashboardBasicInfoPage" },
  2: { segment: "focus-area", page: "DashboardFocusPage" },
  3: { segment: "red-thread", page: "DashboardRedLinePage" },
};

/**
 * GETs an age group's texts: "agegroups/<id>" followed by `rest`. Success is 200 or 301 with a
 * JSON object; anything else (another status, a body that is not an object, no answer) shows a
 * negative toast and gives null, so the caller leaves the page as it is.
 */
export async function fetchAgeGroup(ageGroupId: number | null, rest: string): Promise<JsonMap | null> {
  try {
    return await request("agegroups/" + idSegment(ageGroupId) + rest, {
      headers: "token",
      parse: (data) => {
        if (!isJsonMap(data)) throw new Error("age group: expected an object");
        return data;
      },
    });
  } catch (e) {
    showLoadFailure(failureMessage(e));
    return null;
  }
}

/** A dashboard tab's content for the age group, in the current language. */
export function fetchDashboardContent(ageGroupId: number | null, tab: number): Promise<JsonMap | null> {
  return fetchAgeGroup(ageGroupId, "/" + DASHBOARD_TABS[tab].segment + "/" + textSegment(Controller.lang));
}

/** The constructor arguments of a dashboard page. */
export interface DashboardPageProps {
  ageGroupId: number | null;
  teamName: string | null;
  userId: number | null;
  time: number;
  tab: number;
  teamId: number | null;
  content: JsonMap;
}

/** Fetches the tab's content for `team` and opens its page in place of the current one. */
export async function openDashboardTab(team: Team | null, tab: number, time: number): Promise<boolean> {
  const content = await fetchDashboardContent(team?.ageGroupId ?? null, tab);
  if (!content) return false;
  const props: DashboardPageProps = {
    ageGroupId: team?.ageGroupId ?? null,
    teamName: team?.name ?? null,
    userId: Controller.user?.userId ?? null,
    time,
    tab,
    teamId: team?.id ?? null,
    content,
  };
  void openPage(DASHBOARD_TABS[tab].page, props, "replace");
  return true;
}

/**
 * Fetches `team`'s week holding `time` under the club rule and shows it in `Controller`; a failure
 * shows a negative toast, leaves the shown week and its time as they were, and answers null.
 */
export async function loadTeamWeek(team: Team, time: number): Promise<WeekRequest | null> {
  const req = teamWeekRequest(Controller.user, team, time);
  if (req.clubId === null) {
    // Without a club there is no plan to ask for: say so instead of sending "null".
    showLoadFailure();
    return null;
  }
  try {
    await loadWeekOf(req);
    return req;
  } catch {
    showLoadFailure();
    return null;
  }
}
