// Model builders for tests: a whole, typed model from the few fields a test cares about, instead of
// a partial literal cast past the type checker.
import { Club, KRUser } from "../classes_definition/kr_user";
import { Team } from "../classes_definition/team";
import { Session } from "../classes_definition/session";
import type { FieldsOf } from "../classes_definition/json_read";

/** A visible team of club 1, owner 10, born 2012; named "Team <id>", its age group its id. */
export function aTeam(over: FieldsOf<Team> = {}): Team {
  const id = over.id ?? 1;
  return new Team({
    id,
    name: `Team ${id}`,
    ageGroupId: id,
    ageGroupIdText: String(over.ageGroupId ?? id),
    userId: 10,
    birthYear: 2012,
    age: 12,
    visible: true,
    clubId: 1,
    ...over,
  });
}

/** Club 1 in country 5. */
export function aClub(over: FieldsOf<Club> = {}): Club {
  return new Club({ clubId: 1, id: 1, name: "HC", countryId: 5, ...over });
}

/** A coach (user 10 of club 1) with no teams unless given. */
export function aUser(over: FieldsOf<KRUser> = {}): KRUser {
  return new KRUser({ userId: 10, clubId: 1, isPlayer: false, club: aClub(), teams: [], ...over });
}

/** The coach of `aUser`, or when `player` a player of the same club: no user id, player `playerId`. */
export function aCoachOrPlayer(player: boolean, over: FieldsOf<KRUser> = {}, playerId = 77): KRUser {
  return aUser(player ? { userId: null, playerId, isPlayer: true, ...over } : over);
}

/** A session (id 1) with its name. */
export function aSession(over: FieldsOf<Session> = {}): Session {
  return new Session({ id: 1, name: "Session 1", ...over });
}
