// Sign-in, registration and password reset.
// Each sign-in costs a password hash, so attempts are limited per account and per client.
import { Hono } from "hono";
import { clientOf, json, message, readObject, tooMany } from "../http_util";
import { newPasswordHash, passwordMatches, validPassword } from "../passwords";
import { userJson } from "../views";
import { RESET_ALREADY_SENT, cleanName, validEmail, type ApiContext } from "./context";
import { completePendingAccount } from "./participants";

/** Reset requests remembered (the newest), so the list cannot grow without end. */
const RESET_REQUESTS_KEPT = 1000;

export function authRoutes(app: Hono, k: ApiContext): void {
  const { db, yearEnd, store, nextId } = k;
  app.post("/token/issue", async (c) => {
    const client = clientOf(c);
    const body = await readObject(c);
    const email = (typeof body.email === "string" ? body.email : "").trim().toLowerCase();
    const password = typeof body.password === "string" ? body.password : "";
    const wait = Math.max(
      store.signInAttempts.retryAfter(client),
      store.clientFailures.retryAfter(client),
      store.signInFailures.retryAfter(email),
    );
    if (wait > 0) return tooMany("Too many sign-in attempts. Please try again later.", wait);
    store.signInAttempts.hit(client);
    const user = db().users.find((u) => u.email.toLowerCase() === email);
    // An unknown e-mail takes the same hashing time as a known one.
    const matches = await passwordMatches(password, user?.passwordHash);
    if (!user || !matches) {
      store.signInFailures.hit(email);
      store.clientFailures.hit(client);
      return message("Wrong email or password", 401);
    }
    store.signInFailures.forget(email);
    const token = store.newToken(user.userId);
    return json({
      user: userJson(db(), user),
      yearEnd: yearEnd(),
      handball_token: token,
      "Vazodizo-Token": token,
    });
  });

  app.post("/mobile/user/register", async (c) => {
    const client = clientOf(c);
    const body = await readObject(c);
    const email = (typeof body.email === "string" ? body.email : "").trim();
    const password = typeof body.password === "string" ? body.password : "";
    if (!validEmail(email)) return message("Please enter a valid email address", 400);
    if (!validPassword(password)) {
      return message(
        "The password needs at least 8 characters with a capital letter, a small letter and a digit",
        400,
      );
    }
    // The refusal below says that an account exists, so a client may ask only a few times an hour.
    const wait = store.registrations.retryAfter(client);
    if (wait > 0) return tooMany("Too many registrations. Please try again later.", wait);
    store.registrations.hit(client);
    // An address that a coach invited has a pending account: registering completes it.
    const invited = completePendingAccount(db(), email);
    if (invited) {
      invited.passwordHash = await newPasswordHash(password);
      invited.active = 1;
      const token = store.newToken(invited.userId);
      return json({
        ...userJson(db(), invited),
        yearEnd: yearEnd(),
        handball_token: token,
        "Vazodizo-Token": token,
      });
    }
    if (db().users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
      return message("A user with this email address already exists", 409);
    }
    const lang =
      db().countries.find((x) => x.domain === body.lang) ?? db().countries.find((x) => x.domain === "en");
    if (!lang) throw new Error("the seed has no English country");
    const userId = nextId("users", "userId");
    const passwordHash = await newPasswordHash(password);
    // Another registration of the address may have finished while the hash was made.
    if (db().users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
      return message("A user with this email address already exists", 409);
    }
    const user = {
      userId,
      id: userId + 400,
      name: cleanName(email.split("@")[0]) || email,
      email,
      phone: null,
      passwordHash,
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
      // The developer pages are granted by the backend's owners, never by the registration itself.
      testUser: 0,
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
    const email = (typeof body.email === "string" ? body.email : "").trim().toLowerCase();
    if (!validEmail(email)) return message("Please enter a valid email address", 400);
    // Same answer whether or not an account exists, so the form tells nobody who has one.
    const requests: string[] = db().resetRequests;
    if (requests.includes(email)) return json({ message: RESET_ALREADY_SENT });
    if (requests.length >= RESET_REQUESTS_KEPT) requests.splice(0, requests.length - RESET_REQUESTS_KEPT + 1);
    requests.push(email);
    return json({ success: true, message: "We have sent you an email with a link to set a new password" });
  });
}
