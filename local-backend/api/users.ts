// The user's own record and coach invitations.
// The REST backend the app talks to (mounted under /api/): reference lists, sign-in, teams and
// members, training plans, session lists and details, messages, tracking.
import { Hono } from "hono";
import { json, message, readObject } from "../http_util";
import { participantJson, userById } from "../views";
import { requiredId, type ApiContext } from "./context";

export function usersRoutes(app: Hono, k: ApiContext): void {
  const { now, db, coach } = k;
  const USER_FIELDS = new Set(["inviteCoachesCount", "inviteCoaches", "luckyLeague", "name"]);
  app.post("/mobile/user/field/update", async (c) => {
    const me = coach(c);
    const body = await readObject(c);
    if (body.userId !== me) return message("You can only change your own account", 403);
    if (!USER_FIELDS.has(body.fieldName)) return message(`"${body.fieldName}" cannot be changed`, 400);
    const user = userById(db(), me);
    const value = body.fieldValue;
    if (
      body.fieldName === "name" ? typeof value !== "string" || value.trim() === "" : !Number.isInteger(value)
    ) {
      return message(`Invalid value for "${body.fieldName}"`, 400);
    }
    user[body.fieldName] = typeof value === "string" ? value.trim() : value;
    return json({ success: true });
  });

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
