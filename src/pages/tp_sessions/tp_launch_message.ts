import { http, type HttpClient } from "../../platform/http";
import { Controller } from "../../classes_definition/controller";
import { decodeJson } from "../../classes_definition/json_read";
import { backendUrl, isSuccess, notificationIdFor, tokenHeader } from "../../common/api/requests";
import { saveMessage, setCounterInAppBar } from "../../common/api/background_checks";
import { clearStackWith } from "./tp_nav";

/**
 * Takes the message that launched the app, once: the first training-plan page or team chooser to
 * start clears it and, when it is addressed to the signed-in user and the backend has it, opens
 * the inbox as the only page. `stillShown` says whether the starting page is still there.
 */
export async function checkIncomingMessage(
  stillShown: () => boolean,
  client: HttpClient = http,
): Promise<void> {
  const message = Controller.remoteMessage;
  if (!message) return;
  Controller.setRemoteMeaasge(null);
  const notificationId = notificationIdFor(message);
  if (notificationId === null) return;
  await saveMessage();
  void setCounterInAppBar();
  try {
    const res = await client.get(backendUrl("user-notifications/" + notificationId), tokenHeader());
    if (!isSuccess(res.status)) return;
    decodeJson(res.body);
  } catch (e) {
    console.log("launch message", e);
    return;
  }
  if (stillShown()) clearStackWith("MessagesPage");
}
