// Settings: the user's and player's own fields, the password, the user's teams and help requests.
import { Hono } from "hono";
import { clientOf, intOr, json, message, readObject, tokenOf, tooMany } from "../http_util";
import { newPasswordHash, validPassword } from "../passwords";
import { userById } from "../views";
import { HttpError, NAME_MAX, cleanName, requiredId, type ApiContext } from "./context";

/**
 * Only these fields can be written through the user route. A new name here also needs its own
 * branch there or an entry in INVITE_RANGE, since the last branch looks up its limits by field
 * name.
 */
const USER_FIELDS = ["inviteCoachesCount", "inviteCoaches", "luckyLeague", "name"] as const;
const isUserField = (v: unknown): v is (typeof USER_FIELDS)[number] =>
  (USER_FIELDS as readonly unknown[]).includes(v);
/**
 * Typed as unknown so that a raw body value can be tested directly. The player route writes the
 * name whatever entry matched, so a second entry would need its own branch.
 */
const PLAYER_FIELDS = new Set<unknown>(["name"]);
/**
 * A longer help text is refused, not cut, so the sender knows that nothing was kept.
 */
const HELP_MAX = 5000;
// The invitation prompt's states, and its use counter (one step per use of the prompt).
const INVITE_RANGE = { inviteCoaches: [0, 5], inviteCoachesCount: [0, 10_000] } as const;

/** A name as a field value: a non-empty text of reasonable length, trimmed. */
function nameValue(value: unknown): string {
  // The length limit applies before trimming, so surrounding spaces count towards it. A wrong type
  // and a text that is too long both become "" and share the refusal below.
  const name = typeof value === "string" && value.length <= NAME_MAX ? cleanName(value) : "";
  if (name === "") throw new HttpError(400, 'Invalid value for "name"');
  return name;
}

export function settingsRoutes(app: Hono, k: ApiContext): void {
  const { db, coach, viewer, now, nextId, store } = k;

  // Turns a birth year into its age group record or throws a 400, so callers can use the result
  // without a check. The year must be a number: the text "2014" is refused.
  const ageOfBirthYear = (birthYear: unknown) => {
    if (!Number.isInteger(birthYear)) throw new HttpError(400, '"birthYear" must be a year');
    const age = db().ages.find((a) => a.birthYear === birthYear);
    if (!age) throw new HttpError(400, `No age group for the birth year ${String(birthYear)}`);
    return age;
  };

  app.post("/mobile/user/field/update", async (c) => {
    const me = coach(c);
    const body = await readObject(c);
    // The id in the body is only compared; the write goes to the id taken from the token. The
    // comparison is strict, so "101" does not match 101.
    if (body.userId !== me) return message("You can only change your own account", 403);
    const field = body.fieldName;
    if (!isUserField(field)) return message(`"${String(field)}" cannot be changed`, 400);
    const user = userById(db(), me);
    if (!user) return message("User not found", 404);
    const value = body.fieldValue;
    if (field === "name") user.name = nameValue(value);
    else if (field === "luckyLeague") {
      // Strict comparison lets through only the numbers 0 and 1; true and "1" are refused.
      if (value !== 0 && value !== 1) return message('"luckyLeague" is 0 or 1', 400);
      user.luckyLeague = value;
    } else {
      // Both limits are allowed values: inviteCoaches may be 5 but not 6, and inviteCoachesCount
      // may be 10000 but not 10001.
      const [low, high] = INVITE_RANGE[field];
      // Null as the fallback keeps an unusable value apart from 0, which is a valid setting.
      const n = intOr(value, null);
      if (n === null || n < low || n > high) return message(`Invalid value for "${field}"`, 400);
      user[field] = n;
    }
    return json({
      success: true,
      userId: user.userId,
      name: user.name,
      luckyLeague: user.luckyLeague,
      inviteCoaches: user.inviteCoaches,
      inviteCoachesCount: user.inviteCoachesCount,
    });
  });

  app.post("/mobile/player/field/update", async (c) => {
    const body = await readObject(c);
    // The body is read first because the check needs the player it names. From here on the id that
    // playerAs returns is used, not the one in the body.
    const me = k.playerAs(c, Number.isInteger(body.playerId) ? body.playerId : null);
    if (body.userId !== null && body.userId !== undefined)
      return message("A player's data belong to the player", 403);
    const player = db().players.find((p) => p.playerId === me);
    if (!player) return message("Player not found", 404);
    if (!PLAYER_FIELDS.has(body.fieldName))
      return message(`"${String(body.fieldName)}" cannot be changed`, 400);
    player.name = nameValue(body.fieldValue);
    return json({ success: true, playerId: player.playerId, name: player.name });
  });

  app.put("/mobile/users/change-password", async (c) => {
    const me = coach(c);
    const body = await readObject(c);
    if (body.userId !== me) return message("You can only change your own password", 403);
    if (body.playerId !== null && body.playerId !== undefined)
      return message("Players sign in without a password", 400);
    const password = body.password;
    // The rules are checked before the two texts are compared, so a weak password gets the message
    // about its form even when the repeat differs too.
    if (typeof password !== "string" || !validPassword(password)) {
      return message(
        "The password needs at least 8 characters with a capital letter, a small letter and a digit",
        400,
      );
    }
    if (password !== body.repeatPassword) return message("The passwords do not match", 400);
    const user = userById(db(), me);
    if (!user) return message("User not found", 404);
    // The hash is awaited before anything changes: if hashing fails, the old password and all
    // sessions stay as they were.
    user.passwordHash = await newPasswordHash(password);
    // Whoever else held a session of this account (another phone, a stolen token) signs in again.
    store.endSessions(me, tokenOf(c));
    return json({ success: true });
  });

  app.post("/mobile/team/new", async (c) => {
    const me = coach(c);
    const body = await readObject(c);
    if (body.userId !== me) return message("You can only create your own teams", 403);
    if (body.id !== null && body.id !== undefined) return message("A new team has no id yet", 400);
    // Name, year and user are all checked before an id is drawn from the counter, so a refused
    // request uses none up.
    const name = nameValue(body.name);
    const age = ageOfBirthYear(body.birthYear);
    const user = userById(db(), me);
    if (!user) return message("User not found", 404);
    // From the counter: a deleted team's id never goes to a new team.
    const id = nextId("teams", "id", 200);
    // The record holds the age group's id and not the year; the year appears only in the answer.
    // The owner comes from the token.
    const team = {
      id,
      user_id: me,
      name,
      ageGroupId: age.id,
      clubId: user.clubId ?? null,
      sharedWith: [],
      allCoachesActive: true,
    };
    db().teams.push(team);
    return json({ success: true, id, teamId: id, birthYear: age.birthYear });
  });

  app.post("/mobile/team/update", async (c) => {
    const me = coach(c);
    const body = await readObject(c);
    if (body.userId !== me) return message("You can only change your own teams", 403);
    // teamId may be left out, but if sent it must equal id. A null teamId counts as sent and is
    // refused.
    if (!Number.isInteger(body.id) || (body.teamId !== undefined && body.teamId !== body.id))
      return message('"id" and "teamId" name one team', 400);
    const team = db().teams.find((t) => t.id === body.id);
    if (!team) return message("Team not found", 404);
    if (team.user_id !== me) return message("Only the team's owner can change it", 403);
    const age = ageOfBirthYear(body.birthYear);
    team.ageGroupId = age.id;
    // A year left on the record could contradict the age group just set, for example 2014 beside
    // the group for 2012.
    delete team.birthYear;
    return json({ success: true, id: team.id, birthYear: age.birthYear });
  });

  app.get("/team/delete/:teamId", (c) => {
    const me = coach(c);
    const teamId = requiredId(c.req.param("teamId"), "Team");
    const team = db().teams.find((t) => t.id === teamId);
    if (!team) return message("Team not found", 404);
    if (team.user_id !== me) return message("Only the team's owner can delete it", 403);
    // Participants point to their team by id, so deleting a team that still has some would leave
    // them pointing to nothing. The owner check comes first, so other coaches are not told whether
    // the team has members.
    if (db().participants.some((p) => p.teamId === teamId))
      return message("A team with players or coaches cannot be deleted", 409);
    // This puts a new array in place of the old one, so code must read db().teams again and not
    // hold on to an earlier reference.
    db().teams = db().teams.filter((t) => t.id !== teamId);
    return json({ success: true });
  });

  app.post("/mobile/report-bug", async (c) => {
    const me = viewer(c);
    const body = await readObject(c);
    // A coach reports as themselves; a player reports without a user id.
    if ((body.userId ?? null) !== me) return message("You can only send requests as yourself", 403);
    const text = body.message;
    // Trimming is only for the test of emptiness; the text is stored as it was sent.
    if (typeof text !== "string" || text.trim() === "") return message("Please write your question", 400);
    if (text.length > HELP_MAX) return message("Your message is too long", 400);
    const client = clientOf(c);
    const who = k.sender(c);
    // The prefix keeps coach 301 and player 301 apart in the shared counter. A request with no
    // known sender has no account key and is limited by client alone.
    const account = who === null ? null : "coach" in who ? `user:${who.coach}` : `player:${who.player}`;
    // The longer of the two waits counts: with 0 for the client and 30 for the account, the
    // request is refused with 30.
    const wait = Math.max(
      store.helpByClient.retryAfter(client),
      account === null ? 0 : store.helpByAccount.retryAfter(account),
    );
    if (wait > 0) return tooMany("Too many help requests. Please try again later.", wait);
    // Hits are counted only after both limits and all text checks have passed, so refused requests
    // do not lengthen the wait.
    store.helpByClient.hit(client);
    if (account !== null) store.helpByAccount.hit(account);
    // The device details are optional: anything but a text becomes null and a long text is cut to
    // 200 characters, so they never cause a refusal.
    const short = (v: unknown) => (typeof v === "string" ? v.slice(0, 200) : null);
    // A data folder made before help requests were kept has no list yet.
    (db().help_requests ??= []).push({
      userId: me,
      message: text,
      currentUrl: short(body.currentUrl),
      operatingSystem: short(body.operatingSystem),
      deviceModel: short(body.deviceModel),
      deviceManufacturer: short(body.deviceManufacturer),
      at: now(),
    });
    return json({ success: true });
  });
}
