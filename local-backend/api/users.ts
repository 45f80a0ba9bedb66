// Coach invitations (the user's own fields are changed through the settings routes).
// The REST backend the app talks to (mounted under /api/): reference lists, sign-in, teams and
// members, training plans, session lists and details, messages, tracking.
import { Hono } from "hono";
import { json, message } from "../http_util";
import { participantJson, userById } from "../views";
import { requiredId, type ApiContext } from "./context";

export function usersRoutes(app: Hono, k: ApiContext): void {
  const { now, db, coach } = k;
  app.get("/mobile/user/invitecoaches/:userId/:lang", (c) => {
    const me = coach(c);
    const userId = requiredId(c.req.param("userId"), "User");
    if (me !== userId) return message("You can only invite your own coaches", 403);
    const user = userById(db(), userId);
    if (!user) return message("User not found", 404);
    const teamIds = db()
      .teams.filter((t: any) => t.user_id === userId)
      .map((t: any) => t.id);
    const coaches = db().participants.filter((p: any) => teamIds.includes(p.teamId) && p.type === "subcoach");
    for (const p of coaches)
      db().invitations.push({ email: participantJson(db(), p).email, senderId: userId, at: now() });
    user.inviteCoaches = 4;
    return json({ success: true, invited: coaches.length });
  });
}
