// The coach invitation requests: the invitation e-mails and the count of times the dialog was shown.
import { http, type HttpClient } from "../../platform/http";
import type { KRUser } from "../../classes_definition/kr_user";
import { idSegment, send, sendOrNull, textSegment } from "./requests";

/**
 * Asks the backend to send the user's coach invitations (again); true when it accepted, false when
 * it refused. The e-mails go out in the user's name: the backend asks who is sending them.
 */
export async function sendCoachInvitations(user: KRUser, client: HttpClient = http): Promise<boolean> {
  const path = "mobile/user/invitecoaches/" + idSegment(user.userId) + "/" + textSegment(user.lang?.domain);
  return (await sendOrNull(path, { method: "GET", headers: "json", client })) !== null;
}

/** Stores that the invitation dialog was shown once more; throws when it could not. */
export async function countCoachInviteShown(user: KRUser, client: HttpClient = http): Promise<void> {
  const body = {
    userId: user.userId,
    fieldName: "inviteCoachesCount",
    fieldValue: (user.inviteCoachesCount ?? 0) + 1,
  };
  await send("mobile/user/field/update", { body, headers: "json", client });
}
