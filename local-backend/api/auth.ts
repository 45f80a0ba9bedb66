// Sign-in, registration and password reset.
// The REST backend the app talks to (mounted under /api/): reference lists, sign-in, teams and
// members, training plans, session lists and details, messages, tracking.
import { Hono } from "hono";
import { json, message, readObject } from "../http_util";
import { hashPassword, validPassword, verifyPassword } from "../passwords";
import { userJson } from "../views";
import { EMAIL, RESET_ALREADY_SENT, type ApiContext } from "./context";
import { completePendingAccount } from "./participants";

export function authRoutes(app: Hono, k: ApiContext): void {
  const { db, yearEnd, store } = k;
  app.post("/token/issue", async (c) => {
    const body = await readObject(c);
    const email = String(body.email ?? "")
      .trim()
      .toLowerCase();
    const password = typeof body.password === "string" ? body.password : "";
    const user = db().users.find((u: any) => u.email.toLowerCase() === email);
    if (!user || !verifyPassword(password, user.passwordHash)) return message("Wrong email or password", 401);
    const token = store.newToken(user.userId);
    return json({
      user: userJson(db(), user),
      yearEnd: yearEnd(),
      handball_token: token,
      "Vazodizo-Token": token,
    });
  });

  app.post("/mobile/user/register", async (c) => {
    const body = await readObject(c);
    const email = String(body.email ?? "").trim();
    const password = typeof body.password === "string" ? body.password : "";
    if (!EMAIL.test(email)) return message("Please enter a valid email address", 400);
    if (!validPassword(password)) {
      return message(
        "The password needs at least 8 characters with a capital letter, a small letter and a digit",
        400,
      );
    }
    const invited = completePendingAccount(db(), email);
    if (invited) {
      invited.passwordHash = hashPassword(password);
      invited.active = 1;
      const token = store.newToken(invited.userId);
      return json({
        ...userJson(db(), invited),
        yearEnd: yearEnd(),
        handball_token: token,
        "Vazodizo-Token": token,
      });
    }
    if (db().users.some((u: any) => u.email.toLowerCase() === email.toLowerCase())) {
      return message("A user with this email address already exists", 409);
    }
    const lang =
      db().countries.find((x: any) => x.domain === body.lang) ??
      db().countries.find((x: any) => x.domain === "en");
    const userId = Math.max(...db().users.map((u: any) => u.userId)) + 1;
    const user = {
      userId,
      id: userId + 400,
      name: email.split("@")[0],
      email,
      phone: null,
      passwordHash: hashPassword(password),
      clubId: null,
      langCountryId: lang.id,
      prefLangCountryId: lang.id,
      luckyLeague: 0,
      clubManager: 0,
      role: "user",
      usertype: "user",
      active: 1,
      invited: 0,
      inviteCoaches: 0,
      inviteCoachesCount: 0,
      testUser: body.testUser === 1 ? 1 : 0,
      avatarColor: db().avatar_colors[userId % db().avatar_colors.length].color,
    };
    db().users.push(user);
    const token = store.newToken(userId);
    return json({
      ...userJson(db(), user),
      yearEnd: yearEnd(),
      handball_token: token,
      "Vazodizo-Token": token,
    });
  });

  app.post("/users/reset", async (c) => {
    const body = await readObject(c);
    const email = String(body.email ?? "")
      .trim()
      .toLowerCase();
    if (!EMAIL.test(email)) return message("Please enter a valid email address", 400);
    // Same answer whether or not an account exists, so the form tells nobody who has one.
    if (db().resetRequests.includes(email)) return json({ message: RESET_ALREADY_SENT });
    db().resetRequests.push(email);
    return json({ success: true, message: "We have sent you an email with a link to set a new password" });
  });
}
