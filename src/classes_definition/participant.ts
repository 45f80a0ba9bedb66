/*
 * Turns decoded JSON maps into team members and their linked accounts. Participant.fromJson is the
 * wider entry: it lifts the role's name and id and the player's id out of nested objects into flat
 * fields, and hands "real_user" to RelatedUser.fromJson. Both constructors lay the given fields
 * over the defaults, so a partial init keeps the rest.
 */
import { asMap, has, holds, optInt, optText, textForm, type FieldsOf, type JsonMap } from "./json_read";

/** The account linked to a team member. */
export class RelatedUser {
  userId: number | null = null;
  id: number | null = null;
  name = "null";
  active: number | null = null;
  status = "Inactive";

  constructor(init?: FieldsOf<RelatedUser>) {
    // Runs after the field defaults are set, so a key present in `init` wins, even one whose value
    // is undefined.
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): RelatedUser {
    // Read once because `status` follows from the same number: 2 gives "Pending", 1 gives
    // "Active", and 0, null or another number gives "Inactive".
    const active = optInt(map, "active");
    return new RelatedUser({
      userId: optInt(map, "userId"),
      id: optInt(map, "id"),
      name: textForm(map, "name"),
      active,
      status: active === 2 ? "Pending" : active === 1 ? "Active" : "Inactive",
    });
  }
}

/** One member of a team: a player or a sub-coach. */
export class Participant {
  id: number | null = null;
  teamId: number | null = null;
  name: string | null = null;
  email: string | null = "";
  type: string | null = null;
  phoneCode: string | null = null;
  phone: string | null = "";
  realUser: RelatedUser | null = null;
  roleName: string | null = null;
  roleId: number | null = null;
  /**
   * fromJson sets this only for the number 1; true or "1" in the map counts as false.
   */
  readWrite = false;
  playerStatus: number | null = null;
  playerId: number | null = null;
  selected = false;
  isValidPhone: number | null = null;
  countryCode: string | null = null;

  constructor(init?: FieldsOf<Participant>) {
    Object.assign(this, init);
  }

  /** `teamId`, when given, wins over the map's "teamId". */
  static fromJson(map: JsonMap, teamId?: number | null): Participant {
    // Narrowed once for both role fields, so without a role `roleName` and `roleId` are null
    // together.
    const role = has(map, "participantRole") ? asMap(map["participantRole"], `"participantRole"`) : null;
    return new Participant({
      id: optInt(map, "id"),
      teamId: teamId ?? optInt(map, "teamId"),
      name: optText(map, "name"),
      email: holds(map, "email") ? optText(map, "email") : "",
      type: optText(map, "type"),
      phoneCode: optText(map, "phoneCode"),
      phone: holds(map, "phone") ? optText(map, "phone") : "",
      realUser: holds(map, "real_user") ? RelatedUser.fromJson(asMap(map["real_user"], `"real_user"`)) : null,
      roleName: role ? optText(role, "name") : null,
      roleId: role ? optInt(role, "id") : null,
      readWrite: map["isReadWrite"] === 1,
      playerStatus: optInt(map, "playerStatus"),
      playerId: has(map, "player") ? optInt(asMap(map["player"], `"player"`), "id") : null,
      selected: false,
      isValidPhone: optInt(map, "isValidPhone"),
      countryCode: optText(map, "countryCode"),
    });
  }
}
