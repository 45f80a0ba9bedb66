// Teams shared with a coach: by their owner, or by making the coach one of their sub-coaches.
import { Hono } from "hono";
import { json, message } from "../http_util";
import { teamJson } from "../views";
import { requiredId, type ApiContext } from "./context";

export function teamsRoutes(app: Hono, k: ApiContext): void {
  const { db, coach } = k;
  app.get("/mobile/teams/shared/:userId", (c) => {
    const me = coach(c);
    const userId = requiredId(c.req.param("userId"), "User");
    if (userId !== me) return message("You can only read your own shared teams", 403);
    const coached = new Set(
      db()
        .participants.filter((p) => p.type === "subcoach" && p.userId === me)
        .map((p) => p.teamId),
    );
    const shared = db().teams.filter(
      (t) => t.user_id !== me && (t.sharedWith.includes(me) || coached.has(t.id)),
    );
    return json(shared.map((t) => teamJson(db(), t, me)));
  });
}
