import { http, type HttpClient } from "../../platform/http";
import { log } from "../log";
import { Controller } from "../../classes_definition/controller";
import { isStatusFailure, notificationIdFor, request } from "./requests";
import { saveMessage, setCounterInAppBar } from "./background_checks";
import { openPage } from "../navigation";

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
    // The inbox opens only for a message the backend has and answers as JSON.
    await request("user-notifications/" + notificationId, { headers: "token", client });
  } catch (e) {
    if (isStatusFailure(e)) return;
    log("launch message", e);
    return;
  }
  if (stillShown()) void openPage("MessagesPage", {}, "clear");
}
