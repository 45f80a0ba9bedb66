// Where a message's action link leads: a fixed table of markers, each opening a fixed page for
// the team or exercise whose decimal id the path carries. A path that matches nothing does
// nothing; there is no way to open an arbitrary page from a message.
import { log } from "../../common/log";
import { Controller } from "../../classes_definition/controller";
import type { Team } from "../../classes_definition/team";
import { openPage, type OpenMode, type PageName, type PageProps } from "../../common/navigation";
import { userClubId } from "../../common/team_context";
import { applyWeek, fetchWeek, teamWeekRequest, type WeekRequest } from "../../common/api/week_plans";
import { secureStorage } from "../../platform/secure_storage";
import { fetchSharedExercise, type InboxList } from "./messages_requests";

/** What a walk came to: pages opened (or a path that names none), an id that does not parse, or a failed request. */
export type DispatchOutcome = "done" | "ended" | "failed";

export type PageOpener = <N extends PageName>(name: N, props: PageProps[N], mode: OpenMode) => unknown;

export interface DispatchDeps {
  open: PageOpener;
  /** Now, in whole seconds since the epoch. */
  now: () => number;
}

const defaultDeps: DispatchDeps = {
  open: (name, props, mode) => void openPage(name, props, mode),
  now: () => Math.round(Date.now() / 1000),
};

/** Ends the walk at its step: an id that does not parse, or a team the user does not have. */
class EndWalk extends Error {}

function decimal(text: string | undefined): number {
  if (text === undefined || !/^\d{1,15}$/.test(text)) {
    throw new EndWalk(`not a decimal id: ${JSON.stringify(text ?? null).slice(0, 40)}`);
  }
  return Number(text);
}

/** The three ways a path carries an id. */
export const idFrom = {
  /** The text after the last "/". */
  lastSegment: (path: string): number => decimal(path.slice(path.lastIndexOf("/") + 1)),
  /** The whole path without the marker: the marker directly followed by the id. */
  markerRemoved: (path: string, marker: string): number => decimal(path.split(marker).join("")),
  /** The third of the parts between "/". */
  index2: (path: string): number => decimal(path.split("/")[2]),
};

/** The user's team list, sorted in place by the text of the birth year, highest first. */
export function fetchTeamsMessageDetail(): Team[] {
  const teams = Controller.user?.teams ?? [];
  const key = (t: Team) => String(t.birthYear).toLowerCase();
  return teams.sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
}

/** The user's team of that id; without it, with fallback the first of the sorted list, else none. */
export function findMessageTeam(teamId: number, fallback: boolean): Team | null {
  const teams = fetchTeamsMessageDetail();
  return teams.find((t) => t.id === teamId) ?? (fallback ? (teams[0] ?? null) : null);
}

function teamOrEnd(team: Team | null): Team {
  if (!team) throw new EndWalk("no such team");
  return team;
}

interface WeekOptions {
  fallback: boolean;
  /** The week of the path's index-2 time instead of the current one. */
  pathTime?: boolean;
  /** The request carries the team's own club and owner (the read list's plan-update rows). */
  idsFromTeam?: boolean;
  /** The page gets the team's club instead of the user's. */
  pageClubFromTeam?: boolean;
}

async function openTeamWeek(path: string, teamId: number, o: WeekOptions, deps: DispatchDeps) {
  const team = teamOrEnd(findMessageTeam(teamId, o.fallback));
  Controller.setSelectedTeam(team);
  const ageGroupId = decimal(team.ageGroupIdText);
  Controller.setAge(ageGroupId);
  const time = o.pathTime ? idFrom.index2(path) : deps.now();
  Controller.setTime(time);
  Controller.setTeamName(team.name);
  Controller.setSelectedTop(1);
  const req: WeekRequest = o.idsFromTeam
    ? { clubId: team.clubId, ageGroupId, time, ownerId: team.userId }
    : { ...teamWeekRequest(Controller.user, team, time), ageGroupId };
  applyWeek(time, await fetchWeek(req));
  deps.open(
    "TpSessionsNewPage",
    {
      ageGroupId,
      teamName: team.name,
      userId: team.userId,
      time,
      clubId: o.pageClubFromTeam ? team.clubId : userClubId(),
      selectedTop: 1,
    },
    "push",
  );
}

function openTeamLibrary(teamId: number, deps: DispatchDeps) {
  Controller.setSelectedLibId(8);
  const team = teamOrEnd(findMessageTeam(teamId, true));
  Controller.setSelectedTeam(team);
  deps.open("ExercisesPage", { ageGroupId: team.ageGroupId }, "push");
}

function openTeamMembers(
  teamId: number,
  page: "MyTeamPlayersPage" | "MyTeamCoachesPage",
  deps: DispatchDeps,
) {
  const team = teamOrEnd(findMessageTeam(teamId, false));
  Controller.setSelectedTeam(team);
  deps.open(page, { teamName: team.name, teamId: team.id }, "push");
}

async function openTrainingPlansSection(deps: DispatchDeps) {
  Controller.setSelectedTop(1);
  Controller.setSelectedBottom(2);
  if (Controller.visibleTeams === 1) {
    const team = teamOrEnd(Controller.selectedTeam ?? Controller.user?.teams.find((t) => t.visible) ?? null);
    const time = Controller.time ?? deps.now();
    const req: WeekRequest = { clubId: team.clubId, ageGroupId: team.ageGroupId, time, ownerId: team.userId };
    applyWeek(time, await fetchWeek(req));
    deps.open(
      "TpSessionsNewPage",
      {
        ageGroupId: team.ageGroupId,
        teamName: team.name,
        userId: team.userId,
        time,
        clubId: team.clubId,
        selectedTop: 1,
      },
      "clear",
    );
    return;
  }
  await secureStorage.write("teamPageTitle", "Training plans");
  deps.open("TpTeamsPage", { title: "Training plans", section: 2 }, "clear");
}

async function openFocusAreasSection(deps: DispatchDeps) {
  Controller.setSelectedTop(1);
  Controller.setSelectedBottom(3);
  if (Controller.visibleTeams === 1) {
    const team = teamOrEnd(Controller.user?.teams.find((t) => t.visible) ?? null);
    Controller.setSelectedTeam(team);
    deps.open(
      "ExFocusAreasPage",
      { ageGroupId: team.ageGroupId, teamName: team.name, clubId: team.clubId, origin: 1 },
      "clear",
    );
    return;
  }
  await secureStorage.write("teamPageTitle", "Exercise library");
  deps.open("TpTeamsPage", { title: "Exercise library", section: 3 }, "clear");
}

async function openSharedExercise(exerciseId: number, deps: DispatchDeps) {
  const shared = await fetchSharedExercise(exerciseId);
  Controller.setSelectedExercise(shared.detail);
  // The exercise page has no menu of its own: the selected team's library (or, without a team,
  // the inbox) lies below it, so its Back leads out instead of leaving it as the only page.
  const team = Controller.selectedTeam;
  if (team) {
    Controller.setSelectedBottom(3);
    deps.open(
      "ExercisesPage",
      { ageGroupId: team.ageGroupId, teamName: team.name, clubId: team.clubId },
      "clear",
    );
  }
  deps.open("ExerciseDetailPage", { id: shared.id, libId: shared.libId }, "push");
}

/** The markers of the team-week rows that fall back to the first team, tested in this order. */
export const WEEK_MARKERS = [21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10].map((n) => `template${n}/`);

interface Step {
  marker: string;
  run: (path: string, deps: DispatchDeps) => Promise<void> | void;
}

/** The rows tested one after the other, each whose marker the path contains. */
function independentSteps(list: InboxList): Step[] {
  const steps: Step[] = [
    { marker: "/sharedExercise/", run: (p, d) => openSharedExercise(idFrom.lastSegment(p), d) },
    ...WEEK_MARKERS.map((marker): Step => ({
      marker,
      run: (p, d) => openTeamWeek(p, idFrom.lastSegment(p), { fallback: true }, d),
    })),
    // Both lists: a read message leads where it led while unread.
    { marker: "template06/", run: (p, d) => openTeamWeek(p, idFrom.lastSegment(p), { fallback: false }, d) },
    { marker: "template08/", run: (p, d) => openTeamLibrary(idFrom.lastSegment(p), d) },
    { marker: "template09/", run: (p, d) => openTeamLibrary(idFrom.lastSegment(p), d) },
    {
      marker: "template04/",
      run: (p, d) => openTeamMembers(idFrom.markerRemoved(p, "template04/"), "MyTeamPlayersPage", d),
    },
    {
      marker: "template05/",
      run: (p, d) =>
        openTeamMembers(
          idFrom.markerRemoved(p, "template05/"),
          list === "read" ? "MyTeamPlayersPage" : "MyTeamCoachesPage",
          d,
        ),
    },
  ];
  if (list === "read") steps.push({ marker: "admintpupdate/", run: adminUpdate });
  return steps;
}

function adminUpdate(path: string, deps: DispatchDeps) {
  return openTeamWeek(path, idFrom.lastSegment(path), { fallback: false, pathTime: true }, deps);
}

/**
 * Follows a message's action path from the read or the unread list: every matching row of the
 * table runs in order, awaiting its requests, so one path may open several pages.
 */
export async function dispatchMessageAction(
  action: string,
  list: InboxList,
  deps: DispatchDeps = defaultDeps,
): Promise<DispatchOutcome> {
  try {
    for (const step of independentSteps(list)) {
      if (action.includes(step.marker)) await step.run(action, deps);
    }
    if (action.includes("/template07/")) {
      await openTrainingPlansSection(deps);
    } else if (action.includes("/template22/")) {
      await openFocusAreasSection(deps);
    } else {
      const fromTeam = list === "read";
      if (action.includes("usertpupdate/")) {
        await openTeamWeek(
          action,
          idFrom.lastSegment(action),
          { fallback: false, idsFromTeam: fromTeam },
          deps,
        );
      }
      if (action.includes("teams/")) {
        await openTeamWeek(
          action,
          idFrom.markerRemoved(action, "teams/"),
          { fallback: false, idsFromTeam: fromTeam, pageClubFromTeam: fromTeam },
          deps,
        );
      }
      if (list === "unread" && action.includes("admintpupdate/")) await adminUpdate(action, deps);
    }
    return "done";
  } catch (e) {
    if (e instanceof EndWalk) return "ended";
    log("message action", e);
    return "failed";
  }
}
