// Messages of coaches and players: the inbox pages (read and unread, paged), one message, the read
// toggle and the unread counter. Each is answered only to its coach's or its player's session token.
import { Hono, type Context } from "hono";
import { json, message } from "../http_util";
import type { Message } from "../records";
import type { Seed } from "../seed";
import { countryJson, userById } from "../views";
import { HttpError, requiredId, type ApiContext } from "./context";

const MAX_PAGE_SIZE = 50;

/** Where a message lives: the seed's inbox messages and the ones delivered since. */
export function messageRecords(db: Pick<Seed, "inbox_messages" | "notifications">): Message[] {
  return [...db.inbox_messages, ...db.notifications];
}

/**
 * The message as the app reads it, in a language: its own texts or their translation ("ch" reads
 * German). A seed picture ("image", a media path) is served from this backend.
 */
export function messageJson(n: Message, lang: string | null, origin: string) {
  const key = lang === "ch" ? "de" : lang;
  const t = (key !== null && n.translations?.[key]) || {};
  return {
    id: n.id,
    userId: n.userId ?? null,
    playerId: n.playerId ?? null,
    messageType: t.messageType ?? n.messageType ?? null,
    createdAt: n.createdAt,
    title: t.title ?? n.title,
    imageUrl: n.imageUrl ?? (typeof n.image === "string" ? `${origin}/media/${n.image}` : null),
    body: t.body ?? n.body,
    action: n.path ?? null,
    actionTitle: t.actionTitle ?? n.actionTitle ?? null,
  };
}

function positive(text: string, what: string): number {
  if (!/^\d+$/.test(text) || Number(text) < 1) throw new HttpError(400, `"${text}" is not a ${what}`);
  return Number(text);
}

function readFlag(which: string): 0 | 1 {
  if (which === "read") return 1;
  if (which === "unread") return 0;
  throw new HttpError(400, `"${which}": expected "read" or "unread"`);
}

export function messagesRoutes(app: Hono, k: ApiContext): void {
  const { db, coach, player, playerAs } = k;
  const all = () => messageRecords(db());
  const newestFirst = (a: Message, b: Message) => b.createdAt - a.createdAt || b.id - a.id;
  const isCoachMessage = (n: Message): n is Message & { userId: number } =>
    n.userId !== null && n.userId !== undefined;

  const coachLang = (userId: number): string | null => {
    const user = userById(db(), userId);
    return countryJson(db(), user?.langCountryId)?.domain ?? null;
  };
  const unreadOf = (mine: (n: Message) => boolean) => all().filter((n) => mine(n) && n.read === 0).length;

  /** One page of a list; `at` holds the path's list, page size and page number. */
  const page = (
    c: Context,
    at: { which: string; size: string; page: string },
    mine: (n: Message) => boolean,
    lang: string | null,
  ): Response => {
    const read = readFlag(at.which);
    const size = Math.min(positive(at.size, "page size"), MAX_PAGE_SIZE);
    const pageNo = positive(at.page, "page number");
    const list = all()
      .filter((n) => mine(n) && n.read === read)
      .sort(newestFirst);
    return json({
      items: list
        .slice((pageNo - 1) * size, pageNo * size)
        .map((n) => messageJson(n, lang, new URL(c.req.url).origin)),
      unreadCount: unreadOf(mine),
      pages: Math.ceil(list.length / size),
    });
  };

  app.get("/user-notifications-page/:userId/:which/:size/:page", (c) => {
    const me = coach(c);
    const userId = requiredId(c.req.param("userId"), "User");
    if (userId !== me) return message("You can only read your own messages", 403);
    return page(c, c.req.param(), (n) => n.userId === me, coachLang(me));
  });

  app.get("/player-notifications-page/:playerId/:which/:size/:page/:lang", (c) => {
    const playerId = playerAs(c, requiredId(c.req.param("playerId"), "Player"));
    const lang = c.req.param("lang");
    if (!/^[a-z]{2}$/.test(lang)) return message(`"${lang}" is not a language code`, 400);
    return page(c, c.req.param(), (n) => !isCoachMessage(n) && n.playerId === playerId, lang);
  });

  /** The message of `id` when the request may see it: only with its coach's or its player's token. */
  const readable = (c: Context, id: number) => {
    const n = all().find((x) => x.id === id);
    if (!n) throw new HttpError(404, "Message not found");
    const owner = isCoachMessage(n) ? coach(c) : player(c);
    if (owner !== (isCoachMessage(n) ? n.userId : n.playerId)) throw new HttpError(404, "Message not found");
    return n;
  };

  app.get("/user-notifications-toggle-read/:notificationId", (c) => {
    const n = readable(c, requiredId(c.req.param("notificationId"), "Message"));
    n.read = n.read === 1 ? 0 : 1;
    const mine = isCoachMessage(n)
      ? (x: Message) => x.userId === n.userId
      : (x: Message) => !isCoachMessage(x) && x.playerId === n.playerId;
    return json({ id: n.id, read: n.read, unreadCount: unreadOf(mine) });
  });

  app.get("/user-notifications/:notificationId", (c) => {
    const n = readable(c, requiredId(c.req.param("notificationId"), "Message"));
    const lang = isCoachMessage(n) ? coachLang(n.userId) : null;
    return json(messageJson(n, lang, new URL(c.req.url).origin));
  });

  app.get("/user-notifications-count/:userId", (c) => {
    const me = coach(c);
    const userId = requiredId(c.req.param("userId"), "User");
    if (userId !== me) return message("You can only count your own messages", 403);
    const count = unreadOf((n) => n.userId === me);
    return json({ count, unreadCount: count });
  });
}
