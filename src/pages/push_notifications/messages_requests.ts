// The inbox's requests: one page of a list, the read toggle, and the exercise a message shares.
import { Controller } from "../../classes_definition/controller";
import { ExerciseDetail } from "../../classes_definition/exercise_detail";
import { asMap, optInt, type JsonMap } from "../../classes_definition/json_read";
import { parseInboxPage, parseToggleAnswer, type InboxPage } from "../../classes_definition/inbox_message";
import { pathId, request, textSegment } from "../../common/api/requests";
import { inboxPagePath } from "../../common/api/unread_counter";
import { http, type HttpClient } from "../../platform/http";
import { log } from "../../common/log";

export type InboxList = "read" | "unread";

/** Messages a page: the backend's pages are counted in tens. */
export const INBOX_PAGE_SIZE = 10;

/** GET one page of the read or unread list. */
export function fetchInboxPage(list: InboxList, page: number, client: HttpClient = http): Promise<InboxPage> {
  return request(inboxPagePath(list, page, INBOX_PAGE_SIZE), {
    headers: "token",
    parse: (json) => parseInboxPage(json, (e) => log("inbox message left out", e)),
    client,
  });
}

/** Toggles a message between read and unread; answers the new unread count. */
export function toggleMessageRead(id: number, client: HttpClient = http): Promise<number | null> {
  return request("user-notifications-toggle-read/" + pathId(id), {
    headers: "token",
    parse: parseToggleAnswer,
    client,
  });
}

export interface SharedExercise {
  detail: ExerciseDetail;
  /** The page's arguments: the exercise's id and its first library's id. */
  id: number | null;
  libId: number | null;
}

function parseSharedExercise(json: unknown): SharedExercise {
  if (!Array.isArray(json) || json.length === 0) throw new Error("shared exercise: expected a list");
  const map: JsonMap = asMap(json[0], "exercise");
  const libraries = map["libraries"];
  if (!Array.isArray(libraries) || libraries.length === 0) {
    throw new Error(`shared exercise: "libraries" must name a library`);
  }
  const libId = optInt(asMap(libraries[0], `"libraries"[0]`), "id");
  const detail = ExerciseDetail.fromJson(map);
  detail.libId = libId;
  return { detail, id: optInt(map, "id"), libId };
}

/**
 * GET the exercise a message shares, by the coach path (with the user id) or the player path
 * (with the player id), in the current language; the status is tested before anything is read.
 */
export function fetchSharedExercise(exerciseId: number, client: HttpClient = http): Promise<SharedExercise> {
  const user = Controller.user;
  if (!user) throw new Error("a shared exercise needs a signed-in user");
  const lang = textSegment(Controller.lang);
  const path =
    user.isPlayer === true
      ? `mobile/player/exercises/${pathId(exerciseId)}/${lang}/${pathId(user.playerId)}`
      : `mobile/exercises/${pathId(exerciseId)}/${lang}/${pathId(user.userId)}`;
  return request(path, { headers: "token", parse: parseSharedExercise, client });
}
