// The team members' requests: adding, changing and removing a player or a sub-coach.
import { http, type HttpClient } from "../../platform/http";
import { RequestFailure, send } from "../../common/api/requests";
import { Controller } from "../../classes_definition/controller";
import { Participant } from "../../classes_definition/participant";
import {
  asMap,
  decodeJson,
  has,
  holds,
  isJsonMap,
  optInt,
  textOf,
  type JsonMap,
} from "../../classes_definition/json_read";

/** What a member request that got no usable answer completes with. */
export const MEMBER_REQUEST_FAILED = "Something went wrong.";

/** The text a failed member request completes with: the backend's "message" (null when none). */
function failureText(e: unknown): string | null {
  if (!(e instanceof RequestFailure) || e.kind !== "status") return MEMBER_REQUEST_FAILED;
  const data = (() => {
    try {
      return decodeJson(e.body);
    } catch {
      return null;
    }
  })();
  if (!isJsonMap(data)) return null;
  const m = data["message"];
  return m === undefined || m === null ? null : textOf(m);
}

type MemberAnswer = { ok: true; answer: JsonMap } | { ok: false; text: string | null };

/** POSTs a member request with the JSON headers: the answer as a map, or the failure's text. */
async function postMember(path: string, body: object, client: HttpClient): Promise<MemberAnswer> {
  try {
    const res = await send(path, { body, headers: "json", client });
    return { ok: true, answer: asMap(decodeJson(res.body), "answer") };
  } catch (e) {
    return { ok: false, text: failureText(e) };
  }
}

/** Sends the member's changes; "saved", "saved invited" or the failure's text. */
export function saveMember(participant: Participant, client: HttpClient = http): Promise<string | null> {
  return saveParticipant(participant, true, client);
}

/** Adds a new member; "saved", "saved invited" (a coach invited) or the failure's text. */
export async function createMember(
  participant: Participant,
  client: HttpClient = http,
): Promise<string | null> {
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
  const res = await postMember("mobile/team/new/participant", body, client);
  if (!res.ok) return res.text;
  const answer = res.answer;
  // An answer without a usable id is a failed create: the form says so and can be sent again.
  let id: number | null;
  try {
    id = optInt(answer, "id");
  } catch {
    return MEMBER_REQUEST_FAILED;
  }
  participant.id = id;
  if (has(answer, "real_user") || participant.type !== "subcoach") return "saved";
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
  const created = await postMember("users/new", account, client);
  if (!created.ok) return created.text ?? ACCOUNT_FAILED;
  const saved = await saveParticipant(participant, false, client);
  return saved === "saved" || saved === "saved invited" ? "saved invited" : saved;
}

/** Removes the member from its team; "saved" or "error". */
export async function removeMember(participant: Participant, client: HttpClient = http): Promise<string> {
  const path = "team/remove/participant/" + textOf(participant.id) + "/" + textOf(Controller.user?.userId);
  try {
    await send(path, { headers: "token", client });
    return "saved";
  } catch {
    return "error";
  }
}

/** The failure text of an account request that the backend refused without a message. */
export const ACCOUNT_FAILED = "The coach's account could not be created.";

// `mayInvite` is false for the save that follows an account request, so a backend that keeps
// answering "invite" cannot start an endless chain of account requests. The follow-up save is
// awaited: its failure is the outcome, never a success text.
async function saveParticipant(
  participant: Participant,
  mayInvite: boolean,
  client: HttpClient,
): Promise<string | null> {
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
  const res = await postMember("mobile/team/update/participant", body, client);
  if (!res.ok) return res.text;
  const answer = res.answer;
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
    const created = await postMember("users/new", account, client);
    if (!created.ok) return created.text ?? ACCOUNT_FAILED;
    const again = await saveParticipant(participant, false, client);
    if (again !== "saved" && again !== "saved invited") return again;
  }
  return "saved invited";
}
