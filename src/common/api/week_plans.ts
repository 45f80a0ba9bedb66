// One week of training plans: the request every road into a week page makes, its answer, the club
// rule of its path, and how an answer becomes the shown week in `Controller`.
import { http, type HttpClient } from "../../platform/http";
import { Controller } from "../../classes_definition/controller";
import type { KRUser } from "../../classes_definition/kr_user";
import type { Team } from "../../classes_definition/team";
import { Session, parseSessions } from "../../classes_definition/session";
import { asMap, decodeJson, optInt, reqMap } from "../../classes_definition/json_read";
import { pathId, send, textSegment } from "./requests";

export interface WeekAnswer {
  sessions: Session[];
  weekNo: number | null;
  weekStart: number;
}

/** Reads a training-plans answer whole; any missing part fails before anything is stored. */
export function parseWeekAnswer(body: string): WeekAnswer {
  const sessions = parseSessions(body);
  const weekData = reqMap(asMap(decodeJson(body), "answer"), "weekData");
  const from = weekData["timestampFrom"];
  if (typeof from !== "string" || !/^\s*-?\d+\s*$/.test(from)) {
    throw new Error(`"weekData"."timestampFrom": expected a decimal text`);
  }
  return { sessions, weekNo: optInt(weekData, "week"), weekStart: parseInt(from, 10) };
}

/**
 * The ids of every week request: the team's owner, and the team's club when another user owns the
 * team, else the user's own club (the team's when the user has none).
 */
export function weekRequestIds(p: {
  userId: number | null;
  userClubId: number | null;
  teamOwnerId: number | null;
  teamClubId: number | null;
}): { clubId: number | null; ownerId: number | null } {
  const ownedByOther = p.teamOwnerId !== null && p.teamOwnerId !== p.userId;
  return {
    ownerId: p.teamOwnerId,
    clubId: ownedByOther ? p.teamClubId : (p.userClubId ?? p.teamClubId),
  };
}

export interface WeekRequest {
  clubId: number | null;
  ageGroupId: number | null;
  time: number;
  ownerId: number | null;
}

/** The week request for `team` as `user` sees it, under the club rule. */
export function teamWeekRequest(user: KRUser | null, team: Team, time: number): WeekRequest {
  const ids = weekRequestIds({
    userId: user?.userId ?? null,
    userClubId: user ? (user.club?.clubId ?? user.clubId ?? null) : null,
    teamOwnerId: team.userId,
    teamClubId: team.clubId,
  });
  return { ...ids, ageGroupId: team.ageGroupId, time };
}

/** The week request of the selected team. */
export function selectedTeamWeekRequest(time: number): WeekRequest {
  const user = Controller.user;
  const team = Controller.selectedTeam;
  if (!user || !team) throw new Error("a week needs a signed-in user and a selected team");
  return teamWeekRequest(user, team, time);
}

/** GET one week of training plans. A status other than 200/301 is a failure, not content. */
export async function fetchWeek(req: WeekRequest, client: HttpClient = http): Promise<WeekAnswer> {
  const path =
    "mobile/trainingplans/" +
    [
      pathId(req.clubId),
      pathId(req.ageGroupId),
      pathId(req.time),
      pathId(req.ownerId),
      textSegment(Controller.lang),
    ].join("/");
  const res = await send(path, { headers: "token", client });
  return parseWeekAnswer(res.body);
}

/** Makes the week of `time` the shown one: time, week number, week start and sessions together. */
export function applyWeek(time: number, week: WeekAnswer): void {
  Controller.setTime(time);
  Controller.setWeekNo(week.weekNo);
  Controller.setWeekStart(week.weekStart);
  Controller.setSessions(week.sessions);
}

/**
 * Fetches the week and, once the answer has been read, shows it; a failure throws and leaves the
 * shown week and `Controller.time` as they were.
 */
export async function loadWeekOf(req: WeekRequest, client: HttpClient = http): Promise<WeekAnswer> {
  const week = await fetchWeek(req, client);
  applyWeek(req.time, week);
  return week;
}

/** `loadWeekOf` for the selected team's week holding `time`. */
export function loadWeek(time: number, client: HttpClient = http): Promise<WeekAnswer> {
  return loadWeekOf(selectedTeamWeekRequest(time), client);
}
