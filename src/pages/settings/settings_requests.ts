// The settings area's requests; each throws RequestFailure, which the page turns into its toast.
import type { KRUser } from "../../classes_definition/kr_user";
import type { Team } from "../../classes_definition/team";
import { asMap, type JsonMap } from "../../classes_definition/json_read";
import { pathId, request, send } from "../../common/api/requests";
import { http, type HttpClient } from "../../platform/http";

/** Changes one field of the coach's record; the answer reports the record's fields. */
export function updateUserField(
  userId: number | null,
  fieldName: string,
  fieldValue: unknown,
  client: HttpClient = http,
): Promise<JsonMap> {
  return request("mobile/user/field/update", {
    body: { userId, fieldName, fieldValue },
    headers: "json",
    parse: (json) => asMap(json, "field update answer"),
    client,
  });
}

/** Saves the user's name: a player's through the player route, a coach's through the user route. */
export async function saveUserName(user: KRUser, name: string, client: HttpClient = http): Promise<void> {
  const path = user.isPlayer === true ? "mobile/player/field/update" : "mobile/user/field/update";
  await send(path, {
    body: { userId: user.userId, playerId: user.playerId, fieldName: "name", fieldValue: name },
    headers: "json",
    client,
  });
}

/** Sets a new password for the signed-in user. */
export async function changePassword(
  user: KRUser,
  password: string,
  repeat: string,
  client: HttpClient = http,
): Promise<void> {
  await send("mobile/users/change-password", {
    method: "PUT",
    body: { userId: user.userId, password, repeatPassword: repeat, playerId: user.playerId },
    headers: "json",
    client,
  });
}

/** Creates the team (no id yet) or updates its birth year. */
export async function saveTeam(team: Team, userId: number | null, client: HttpClient = http): Promise<void> {
  await send(team.id === null ? "mobile/team/new" : "mobile/team/update", {
    body: { id: team.id, name: team.name, teamId: team.id, birthYear: team.birthYear, userId },
    headers: "json",
    client,
  });
}

/** Deletes a saved team. */
export async function deleteTeam(teamId: number, client: HttpClient = http): Promise<void> {
  await send("team/delete/" + pathId(teamId), { headers: "token", client });
}

export interface HelpRequest {
  currentUrl: "Mobile app";
  userId: number | null;
  message: string;
  operatingSystem: string;
  deviceModel: string;
  deviceManufacturer: string;
}

/** Sends a help request to the support team. */
export async function sendHelpRequest(body: HelpRequest, client: HttpClient = http): Promise<void> {
  await send("mobile/report-bug", { body, headers: "json", client });
}
