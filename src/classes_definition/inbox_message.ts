// A backend message of the inbox, and one page of the read or unread list.
import { JsonParseError, asMap, optInt, optText, textForm, tolerantList, type JsonMap } from "./json_read";

/** One message as the inbox card and the action dispatch read it. */
export interface InboxMessage {
  id: number;
  /** Shown upper-cased as a badge; null: no badge. */
  messageType: string | null;
  /** Seconds since 1970-01-01 UTC. */
  createdAt: number;
  title: string;
  /** A picture's address; null: no picture. */
  imageUrl: string | null;
  body: string;
  /** The action path; absent reads "null", which matches no marker. */
  action: string;
  /** The label of the action link; null: no link. */
  actionTitle: string | null;
}

function required(map: JsonMap, key: string): number {
  const v = optInt(map, key);
  if (v === null) throw new JsonParseError(`"${key}": missing`);
  return v;
}

/** Reads one message; an id or time that is not an integer, or a non-text field, fails loudly. */
export function parseInboxMessage(map: JsonMap): InboxMessage {
  const actionTitle = optText(map, "actionTitle");
  return {
    id: required(map, "id"),
    messageType: optText(map, "messageType"),
    createdAt: required(map, "createdAt"),
    title: textForm(map, "title"),
    imageUrl: optText(map, "imageUrl"),
    body: textForm(map, "body"),
    action: textForm(map, "action"),
    // The link shows only for a label that is there and not empty.
    actionTitle: actionTitle === null || actionTitle === "" ? null : actionTitle,
  };
}

export interface InboxPage {
  items: InboxMessage[];
  unreadCount: number | null;
  /** How many pages of this size the list has. */
  pages: number;
}

/**
 * Reads a page answer: "items" a list of messages, "unreadCount" an integer or null, "pages" a
 * number. A message that cannot be read is left out and reported, so the page's others still show.
 */
export function parseInboxPage(json: unknown, report: (e: unknown) => void = () => {}): InboxPage {
  const map = asMap(json, "message page");
  const pages = map["pages"];
  if (typeof pages !== "number" || !Number.isFinite(pages)) {
    throw new JsonParseError(`"pages": expected a number`);
  }
  return {
    items: tolerantList(map, "items", parseInboxMessage, "skip", report),
    unreadCount: optInt(map, "unreadCount"),
    pages,
  };
}

/** Reads the answer of the read toggle: an object whose "unreadCount" is an integer or null. */
export function parseToggleAnswer(json: unknown): number | null {
  return optInt(asMap(json, "toggle answer"), "unreadCount");
}
