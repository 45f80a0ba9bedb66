// The unread counter of the header's bell: asked of the backend where a message arrives or is
// read, and set from the inbox's answers, which carry it.
import { log } from "../log";
import { LatestLoad } from "../pager";
import { ValueNotifier } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { asMap, decodeJson, optInt } from "../../classes_definition/json_read";
import { pathId, request, textSegment } from "./requests";

/** The signed-in user's unread messages; 0 while nobody is signed in. */
export const unreadCounter = new ValueNotifier<number>(0);

/** The path of one inbox page: a coach's by user id, a player's by player id and language. */
export function inboxPagePath(list: "read" | "unread", page: number, size: number): string {
  const user = Controller.user;
  if (!user) throw new Error("the inbox needs a signed-in user");
  const tail = [list, pathId(size), pathId(page)].join("/");
  if (user.isPlayer === true) {
    return `player-notifications-page/${pathId(user.playerId)}/${tail}/${textSegment(user.lang?.domain)}`;
  }
  return `user-notifications-page/${pathId(user.userId)}/${tail}`;
}

function countOf(key: string) {
  return (json: unknown): number => {
    const n = optInt(asMap(json, "unread count"), key);
    if (n === null || n < 0) throw new Error(`"${key}": expected a count`);
    return n;
  };
}

/** The count of a counter answer's body; null when the body holds none. */
export function unreadCountOf(body: string): number | null {
  try {
    return countOf("count")(decodeJson(body));
  } catch {
    return null;
  }
}

// The latest question wins; a count an answer brought outdates every question before it.
const questions = new LatestLoad();

/**
 * Asks for the signed-in user's unread count and shows it: a coach's counter, or a player's
 * through the first unread page (players have no counter of their own). A failure keeps the
 * count shown; an answer to an earlier question, or for a user who has gone, is dropped.
 */
export async function refreshUnreadCounter(): Promise<void> {
  const user = Controller.user;
  const latest = questions.begin();
  if (!user) {
    unreadCounter.value = 0;
    return;
  }
  try {
    const count =
      user.isPlayer === true
        ? await request(inboxPagePath("unread", 1, 1), { headers: "token", parse: countOf("unreadCount") })
        : await request("user-notifications-count/" + pathId(user.userId), {
            headers: "tokenLower",
            success: "range",
            parse: countOf("count"),
          });
    if (latest() && Controller.user === user) unreadCounter.value = count;
  } catch (e) {
    log("unread count", e);
  }
}

/** Shows a count an answer brought (the inbox's pages and the read toggle carry one). */
export function showUnreadCount(count: number | null): void {
  if (count === null || count < 0 || !Controller.user) return;
  questions.close();
  unreadCounter.value = count;
}
