import { Controller, yearEnd } from "./controller";
import type { KRUser } from "./kr_user";
import {
  JsonParseError,
  asMap,
  decodeJson,
  has,
  holds,
  optBool,
  optInt,
  optText,
  textForm,
  type FieldsOf,
  type JsonMap,
} from "./json_read";

export const UNIFIED_HANDBALL_TEAM = "_unified_handball_team";

function ageFrom(birthYear: number, base: number): number {
  const age = base - birthYear;
  return age >= 17 ? 16 : age;
}

/** Age of a team born in `birthYear`: the season flag picks this year or the one before; capped at 16. */
export function calculateAge(birthYear: number): number {
  const year = new Date().getFullYear();
  return ageFrom(birthYear, yearEnd === false ? year - 1 : year);
}

/** One team a coach trains or that another coach shares. */
export class Team {
  userId: number | null = null;
  id: number | null = null;
  name = "null";
  ageGroupIdText = "null";
  birthYear: number | null = null;
  ageGroupId: number | null = null;
  selected = false;
  playersCount: number | null = 0;
  participantsCount: number | null = 0;
  age = 0;
  isShared = false;
  visible = false;
  clubId: number | null = null;
  isReadWrite: number | null = 0;
  ownerName: string | null = "";
  clubName: string | null = "";
  allCoachesActive: boolean | null = null;

  constructor(init?: FieldsOf<Team>) {
    Object.assign(this, init);
  }

  /** The team-information page numbers teams through this; the number is not kept. */
  set visiblePosition(_position: number | null) {
    // intentionally stores nothing
  }

  static fromJson(map: JsonMap): Team {
    const birthYear = optInt(map, "birthYear");
    if (birthYear === null) throw new JsonParseError(`"birthYear": missing`);
    if (yearEnd === null) throw new JsonParseError("team age needs the season flag, which is not set yet");
    const year = new Date().getFullYear();

    let ownerName: string | null = "";
    let clubName: string | null = "";
    if (has(map, "user")) {
      const owner = asMap(map["user"], `"user"`);
      ownerName = optText(owner, "name");
      // An owner without a club shares a team like any other: no club name.
      clubName = holds(owner, "club") ? optText(asMap(owner["club"], `"user"."club"`), "clubName") : "";
    }

    const isSharedValue = map["isShared"];
    return new Team({
      userId: optInt(map, "user_id"),
      id: optInt(map, "id"),
      name: textForm(map, "name"),
      ageGroupIdText: textForm(map, "ageGroupId"),
      birthYear,
      ageGroupId: optInt(map, "ageGroupId"),
      selected: false,
      playersCount: has(map, "playersCount") ? optInt(map, "playersCount") : 0,
      participantsCount: has(map, "participantsCount") ? optInt(map, "participantsCount") : 0,
      age: ageFrom(birthYear, yearEnd ? year : year - 1),
      isShared: isSharedValue !== undefined && isSharedValue !== null && isSharedValue !== false,
      visible: false,
      clubId: has(map, "clubId") ? optInt(map, "clubId") : (Controller.user?.club?.clubId ?? null),
      isReadWrite: has(map, "isReadWrite") ? optInt(map, "isReadWrite") : 0,
      ownerName,
      clubName,
      allCoachesActive: optBool(map, "allCoachesActive"),
    });
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      id: this.id,
      title: this.name,
      body: this.ageGroupIdText,
      birthYear: this.birthYear,
      selected: this.selected,
      ageGroupId: this.ageGroupId,
      name: this.name,
      sex: "",
      iSshared: this.isShared,
    };
  }
}

/** A JSON list of team objects → teams, in the answer's order; anything else fails. */
export function parseTeams(text: string): Team[] {
  const data = decodeJson(text);
  if (!Array.isArray(data)) throw new JsonParseError("teams: expected a list");
  return data.map((e, i) => Team.fromJson(asMap(e, `teams[${i}]`)));
}

/** Whether the app offers `team` to `user`: the unified-handball team follows the programme switch. */
export function isTeamVisible(team: Team, user: KRUser): boolean {
  if (team.name !== UNIFIED_HANDBALL_TEAM) return true;
  if (user.luckyLeague === 1) return true;
  if (user.luckyLeague === 0) return team.userId !== user.userId;
  return false;
}

/** Marks the user's visible teams (never unmarks one) and returns how many there are. */
export function markVisibleTeams(user: KRUser): number {
  let count = 0;
  for (const team of user.teams) {
    if (isTeamVisible(team, user)) {
      team.visible = true;
      count++;
    }
  }
  return count;
}

/** Sorts teams in place, youngest first. */
export function sortTeamsByAge(teams: Team[]): Team[] {
  return teams.sort((a, b) => a.age - b.age);
}
