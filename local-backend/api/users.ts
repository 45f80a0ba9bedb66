// The user's own record.
// The REST backend the app talks to (mounted under /api/): reference lists, sign-in, teams and
// members, training plans, session lists and details, messages, tracking.
import { Hono } from "hono";
import { json, message, readObject } from "../http_util";
import { userById } from "../views";
import { type ApiContext } from "./context";

export function usersRoutes(app: Hono, k: ApiContext): void {
  const { db, coach } = k;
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
}
