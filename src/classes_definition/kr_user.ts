/*
 * Builds a user from a decoded JSON object, with teams, club and two country entries as nested
 * models. KRUser.fromJson reads the teams first, then the club, then the plain fields; a throw
 * from any reader ends the whole parse, so a half-filled user is not returned. The choice between
 * `has` and `holds` decides what a JSON null does: `has` counts it as present, `holds` treats it
 * like a missing key.
 */
import { Country } from "./country";
import { Team } from "./team";
import {
  JsonParseError,
  asMap,
  has,
  holds,
  optBool,
  optInt,
  optText,
  reqList,
  textForm,
  type FieldsOf,
  type JsonMap,
} from "./json_read";

/** The user's club. */
export class Club {
  clubId: number | null = null;
  id: number | null = null;
  name = "null";
  countryId: number | null = null;

  constructor(init?: FieldsOf<Club>) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Club {
    // The name comes from "clubName" and reads "null" when absent. A missing "country" gives a
    // null countryId, but "country": null throws, because `has` is true for it and asMap rejects
    // null.
    return new Club({
      clubId: has(map, "clubId") ? optInt(map, "clubId") : null,
      id: optInt(map, "id"),
      name: textForm(map, "clubName"),
      countryId: has(map, "country") ? optInt(asMap(map["country"], `"country"`), "id") : null,
    });
  }
}

/** The signed-in coach or player. */
export class KRUser {
  userId: number | null = null;
  id: number | null = null;
  name = "null";
  email = "null";
  phone: string | null = "";
  teams: Team[] = [];
  clubId: number | null = null;
  lang: Country | null = null;
  prefLang: Country | null = null;
  club: Club | null = null;
  luckyLeague: number | null = null;
  clubManager: number | null = null;
  role: string | null = null;
  usertype: string | null = null;
  clubInitials = "";
  active: number | null = null;
  invited: number | null = null;
  inviteCoaches: number | null = null;
  inviteCoachesCount: number | null = null;
  allCoachesActive: boolean | null = null;
  testUser = false;
  isPlayer: boolean | null = false;
  playerId: number | null = null;
  avatarColor: string | null = null;

  constructor(init?: FieldsOf<KRUser>) {
    Object.assign(this, init);
  }

  /** Teams come sorted by birth year, latest first. The record does not become current by itself. */
  static fromJson(map: JsonMap): KRUser {
    const teams = reqList(map, "teams", Team.fromJson);
    // Only the kind is checked; the participants are not kept on the user.
    if (holds(map, "participants") && !Array.isArray(map["participants"])) {
      throw new JsonParseError(`"participants": expected a list`);
    }
    // "club": null means a user without a club.
    const club = holds(map, "club") ? Club.fromJson(asMap(map["club"], `"club"`)) : null;
    // A missing phone becomes "" while an explicit null stays null; isPlayer likewise separates
    // missing (false) from null. testUser is true for the number 1 alone, so true or "1" gives
    // false.
    const user = new KRUser({
      userId: optInt(map, "userId"),
      id: optInt(map, "id"),
      name: textForm(map, "name"),
      email: textForm(map, "email"),
      phone: has(map, "phone") ? optText(map, "phone") : "",
      teams,
      clubId: club ? optInt(asMap(map["club"]), "clubId") : null,
      lang: holds(map, "lang") ? Country.fromJson(asMap(map["lang"], `"lang"`)) : null,
      prefLang: holds(map, "prefLang") ? Country.fromJson(asMap(map["prefLang"], `"prefLang"`)) : null,
      club,
      luckyLeague: optInt(map, "luckyLeague"),
      clubManager: optInt(map, "clubManager"),
      role: optText(map, "role"),
      usertype: optText(map, "usertype"),
      clubInitials: "",
      active: optInt(map, "active"),
      invited: optInt(map, "invited"),
      inviteCoaches: optInt(map, "inviteCoaches"),
      inviteCoachesCount: optInt(map, "inviteCoachesCount"),
      allCoachesActive: optBool(map, "allCoachesActive"),
      testUser: map["testUser"] === 1,
      isPlayer: has(map, "isPlayer") ? optBool(map, "isPlayer") : false,
      playerId: has(map, "playerId") ? optInt(map, "playerId") : null,
      avatarColor: optText(map, "avatarColor"),
    });
    // Sorts in place; a team without a birth year counts as 0 and lands last.
    user.teams.sort((a, b) => (b.birthYear ?? 0) - (a.birthYear ?? 0));
    return user;
  }
}
