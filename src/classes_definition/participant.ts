import { isStatusFailure, request, sendOrNull } from "../common/api/requests";
import { Controller } from "./controller";
import {
  asMap,
  decodeJson,
  has,
  holds,
  isJsonMap,
  optInt,
  optText,
  textForm,
  textOf,
  type FieldsOf,
  type JsonMap,
} from "./json_read";

/** The account linked to a team member. */
export class RelatedUser {
  userId: number | null = null;
  id: number | null = null;
  name = "null";
  active: number | null = null;
  status = "Inactive";

  constructor(init?: FieldsOf<RelatedUser>) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): RelatedUser {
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

function messageOf(body: string): string | null {
  const data = decodeJson(body);
  if (!isJsonMap(data)) return null;
  const m = data["message"];
  return m === undefined || m === null ? null : textOf(m);
}

/** The answer of a JSON post, or the backend's message when its status is not a success. */
async function postForAnswer(
  path: string,
  body: unknown,
): Promise<{ answer: JsonMap } | { message: string | null }> {
  try {
    return { answer: await request(path, { body, headers: "json", parse: (data) => asMap(data, "answer") }) };
  } catch (e) {
    if (isStatusFailure(e)) return { message: messageOf(e.body) };
    throw e;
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

  /** Sends the member's changes; "saved", "saved invited" or the backend's message. */
  save(participant: Participant = this): Promise<string | null> {
    return saveParticipant(participant, true);
  }

  /** Adds a new member; "saved" or the backend's message. */
  async create(participant: Participant = this): Promise<string | null> {
    const user = Controller.user;
    const body = {
      id: textOf(participant.id),
      name: textOf(participant.name),
      type: textOf(participant.type),
      teamId: textOf(participant.teamId),
      email: textOf(participant.email),
      phoneCode: participant.phoneCode,
      phone: textOf(participant.phone),
      role: textOf(participant.roleName),
      participant_role_id: textOf(participant.roleId),
      readWrite: participant.readWrite,
      isValidPhone: participant.isValidPhone,
      countryCode: participant.countryCode,
      senderId: user?.userId ?? null,
    };
    const sent = await postForAnswer("mobile/team/new/participant", body);
    if (!("answer" in sent)) return sent.message;
    const answer = sent.answer;
    participant.id = optInt(answer, "id");
    if (!has(answer, "real_user") && participant.type === "subcoach") {
      const account = {
        id: null,
        clubId: user?.clubId ?? null,
        email: textOf(participant.email),
        fromTeamInvited: true,
        invited: 1,
        name: textOf(participant.name),
        role: "user",
        participant_role_id: participant.roleId,
        sender: user?.email ?? null,
        usertype: "user club pay",
        senderId: user?.userId ?? null,
      };
      await sendOrNull("users/new", { body: account, headers: "json" });
      await saveParticipant(participant, false);
    }
    return "saved";
  }

  /** Removes the member from its team; "saved" or "error". */
  async delete(participant: Participant = this): Promise<string> {
    const path = "team/remove/participant/" + textOf(participant.id) + "/" + textOf(Controller.user?.userId);
    return (await sendOrNull(path, { headers: "token" })) ? "saved" : "error";
  }
}

// `mayInvite` is false for the save that follows an account request, so a backend that keeps
// answering "invite" cannot start an endless chain of account requests.
async function saveParticipant(participant: Participant, mayInvite: boolean): Promise<string | null> {
  const user = Controller.user;
  const body = {
    id: participant.id,
    name: textOf(participant.name),
    teamId: textOf(participant.teamId),
    email: textOf(participant.email),
    phoneCode: participant.phoneCode,
    phone: textOf(participant.phone),
    type: textOf(participant.type),
    participant_role_id: participant.roleId,
    readWrite: participant.readWrite,
    isValidPhone: participant.isValidPhone,
    countryCode: participant.countryCode,
    senderId: user?.userId ?? null,
  };
  const sent = await postForAnswer("mobile/team/update/participant", body);
  if (!("answer" in sent)) return sent.message;
  const answer = sent.answer;
  if (answer["invite"] !== true) return "saved";
  if (mayInvite && !holds(answer, "real_user") && participant.type === "subcoach") {
    const account = {
      email: textOf(participant.email),
      role: "user",
      name: participant.name,
      clubId: user?.club?.clubId ?? null,
      fromTeamInvited: true,
      phoneCode: participant.phoneCode,
      phone: participant.phone,
      sender: user?.email ?? null,
      usertype: "user club pay",
      invited: 1,
      participant_role_id: participant.roleId,
      senderId: user?.userId ?? null,
    };
    const created = await sendOrNull("users/new", { body: account, headers: "json" });
    if (created) void saveParticipant(participant, false).catch(() => undefined);
  }
  return "saved invited";
}
