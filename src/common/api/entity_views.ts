import { http, type HttpClient } from "../../platform/http";
import type { EntityViewRecord } from "../../classes_definition/controller";
import { send } from "./requests";

/** Posts a view record; nobody waits for it and its answer or failure changes nothing. */
export function trackEntityView(
  record: EntityViewRecord | Record<string, unknown>,
  client: HttpClient = http,
): void {
  try {
    void send("mobile/entity/views/tracking", {
      body: record,
      headers: "json",
      success: "any",
      client,
    }).catch(() => undefined);
  } catch {
    // A failure to even start the request is ignored like a failed answer.
  }
}
