// Messages and their counter.
// The REST backend the app talks to (mounted under /api/): reference lists, sign-in, teams and
// members, training plans, session lists and details, messages, tracking.
import { Hono } from "hono";
import { json, message } from "../http_util";
import { requiredId, type ApiContext } from "./context";

export function messagesRoutes(app: Hono, k: ApiContext): void {
  const { db, coach } = k;

  app.get("/user-notifications/:notificationId", (c) => {
    const me = coach(c);
    const id = requiredId(c.req.param("notificationId"), "Message");
    const n = db().notifications.find((x: any) => x.id === id);
    if (!n || n.userId !== me) return message("Message not found", 404);
    return json(n);
  });
  app.get("/user-notifications-count/:userId", (c) => {
    const me = coach(c);
    const userId = requiredId(c.req.param("userId"), "User");
    if (userId !== me) return message("You can only count your own messages", 403);
    const count = db().notifications.filter((n: any) => n.userId === me && n.read === 0).length;
    return json({ count });
  });
}
