// Team members: the lists, adding, changing and removing players and sub-coaches, the pending
// account of an invited coach, the resend of invitations, and exercises shared with players.
//
// A player member keeps its own name and phone: the player record behind it is only the identity
// that the SMS sign-in proves. A coach's phone entry therefore never reaches another team's player;
// records that share a number are joined when that number's owner signs in (`claimPlayerRecords`).
import { Hono, type Context } from "hono";
import { intList, json, message, readObject, type JsonObject } from "../http_util";
import type { Participant, Player, Team, User } from "../records";
import {
  canEditTeam,
  canSeeTeam,
  participantJson,
  playerE164,
  playerTeamJson,
  teamJson,
  userById,
} from "../views";
import type { Seed } from "../seed";
import { coachReader, mayRead } from "./library";
import {
  EMAIL_MAX,
  HttpError,
  PHONE_MAX,
  cleanName,
  digits,
  optionalText,
  requiredId,
  validEmail,
  type ApiContext,
} from "./context";

/** The longest calling code or country code taken. */
const CODE_MAX = 8;

/** The action path of a shared exercise, as the inbox's dispatch reads it (marker, then the id). */
export function sharedExercisePath(exerciseId: number): string {
  return `/sharedExercise/${exerciseId}`;
}

/** The path of a team-members message (the marker directly followed by the team id). */
export function teamMembersPath(teamId: number): string {
  return `template05/${teamId}`;
}

/**
 * After `player` proved its number by SMS: every other player record with the same number is the
 * same person, so its team memberships move to `player` and the duplicate goes.
 */
export function claimPlayerRecords(db: Seed, player: Player): void {
  const number = playerE164(player);
  const others = db.players.filter((x) => x !== player && playerE164(x) === number);
  if (others.length === 0) return;
  const ids = new Set(others.map((x) => x.playerId));
  for (const p of db.participants) {
    if (p.type === "player" && p.playerId != null && ids.has(p.playerId)) p.playerId = player.playerId;
  }
  db.players = db.players.filter((x) => !ids.has(x.playerId));
}

/**
 * Registration of an address that a coach invited: the pending account becomes the registrant's.
 * Returns the completed user, or undefined when the address has no pending account.
 */
export function completePendingAccount(db: Seed, email: string): User | undefined {
  const user = db.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
  if (!user || user.pending !== true) return undefined;
  delete user.pending;
  return user;
}

const accountByEmail = (k: ApiContext, email: string) =>
  email === "" ? undefined : k.db().users.find((u) => u.email.toLowerCase() === email.toLowerCase());

function editableTeam(k: ApiContext, userId: number, teamIdValue: unknown) {
  const teamId =
    typeof teamIdValue === "string" && /^\d+$/.test(teamIdValue) ? Number(teamIdValue) : teamIdValue;
  const team = Number.isInteger(teamId) ? k.teamById(teamId as number) : undefined;
  if (!team) throw new HttpError(404, "Team not found");
  if (!canEditTeam(k.db(), team, userId))
    throw new HttpError(403, "You may not change the members of this team");
  return team;
}

function roleIdOf(k: ApiContext, value: unknown): number | null {
  if (value === null || value === undefined || value === "" || value === "null") return null;
  const id = Number(value);
  if (!Number.isInteger(id) || !k.db().roles.some((r) => r.id === id))
    throw new HttpError(400, "Unknown role");
  return id;
}

const playerOf = (k: ApiContext, p: Participant) => k.db().players.find((x) => x.playerId === p.playerId);

/** The number a member's phone fields give, in the form the player records compare. */
const numberOf = (phoneCode: unknown, phone: unknown) =>
  playerE164({ phoneCode: digits(phoneCode), phone: digits(phone) });

function newPlayerRecord(k: ApiContext, p: Participant): void {
  const player: Player = {
    playerId: k.nextId("players", "playerId"),
    name: p.name ?? "",
    email: p.email ?? "",
    phoneCode: digits(p.phoneCode),
    phone: digits(p.phone),
    countryCode: p.countryCode ?? null,
    registered: false,
  };
  k.db().players.push(player);
  p.playerId = player.playerId;
  p.playerStatus = 1;
}

/**
 * A player member's identity follows its number: a new number that nobody else uses moves the
 * member's own unregistered record; otherwise the member gets a record of its own.
 */
function syncPlayerIdentity(k: ApiContext, p: Participant): void {
  const player = playerOf(k, p);
  if (!player) return newPlayerRecord(k, p);
  if (playerE164(player) === numberOf(p.phoneCode, p.phone)) return;
  const sharedWithOthers = k.db().participants.some((x) => x !== p && x.playerId === p.playerId);
  if (player.registered || sharedWithOthers) return newPlayerRecord(k, p);
  Object.assign(player, {
    phoneCode: digits(p.phoneCode),
    phone: digits(p.phone),
    countryCode: p.countryCode,
  });
}

function applyMemberFields(k: ApiContext, p: Participant, body: JsonObject): void {
  const name = cleanName(optionalText(body.name, "name") ?? "");
  if (!name) throw new HttpError(400, "Please enter a name");
  const email = optionalText(body.email, "email", EMAIL_MAX) ?? "";
  if (email !== "" && !validEmail(email)) throw new HttpError(400, "Please enter a valid email address");
  p.name = name;
  p.email = email;
  p.phoneCode = optionalText(body.phoneCode, "phoneCode", CODE_MAX);
  p.phone = optionalText(body.phone, "phone", PHONE_MAX) ?? "";
  p.countryCode = optionalText(body.countryCode, "countryCode", CODE_MAX);
  p.isValidPhone = body.isValidPhone === 1 || body.isValidPhone === 0 ? body.isValidPhone : null;
  p.isReadWrite = body.readWrite === true ? 1 : 0;
  if (p.type === "subcoach") p.roleId = roleIdOf(k, body.participant_role_id);
}

/**
 * The sender tells a coach with an account (registered or pending) about the team; a few such
 * messages a day from one coach to another, whatever is added, removed or resent in between.
 */
function inviteMessage(k: ApiContext, accountUserId: number, sender: number, team: Team): void {
  const pair = `${sender}>${accountUserId}`;
  if (k.store.invitesByPair.retryAfter(pair) > 0) return;
  k.store.invitesByPair.hit(pair);
  const name = userById(k.db(), sender)?.name ?? null;
  k.notifyUser(
    accountUserId,
    "Team invitation",
    `${name ?? "A coach"} added you to ${team.name}.`,
    teamMembersPath(team.id),
    {
      translations: {
        de: {
          title: "Team-Einladung",
          body: `${name ?? "Ein Trainer"} hat dich zu ${team.name} hinzugefügt.`,
          actionTitle: "Öffnen",
        },
      },
    },
  );
}

/**
 * Links a sub-coach member to the account of its e-mail (an invitation goes out) and reports
 * whether the member was invited; members of an address without account stay unlinked.
 */
function linkSubcoach(k: ApiContext, p: Participant, sender: number, team: Team): boolean {
  const email = (p.email ?? "").toLowerCase();
  if (email === "") return false;
  k.db().invitations.push({ email, teamId: team.id, senderId: sender, at: k.now() });
  const account = accountByEmail(k, email);
  if (account) {
    p.userId = account.userId;
    inviteMessage(k, account.userId, sender, team);
  }
  return true;
}

const samePlayerInTeam = (k: ApiContext, teamId: number, p: Participant) =>
  k.db().participants.some((x) => {
    if (x === p || x.teamId !== teamId || x.type !== "player") return false;
    const view = participantJson(k.db(), x);
    return numberOf(view.phoneCode, view.phone) === numberOf(p.phoneCode, p.phone);
  });

/**
 * The team's owner among its coaches: a coach by owning the team, read-write, linked to the owner's
 * account. It has no membership record of its own, so its id (the team's, negated) names no record
 * that an edit or a removal could reach.
 */
function ownerJson(db: Seed, team: Team): Record<string, unknown> | null {
  const owner = userById(db, team.user_id);
  if (!owner) return null;
  return {
    id: -team.id,
    teamId: team.id,
    name: owner.name,
    email: owner.email,
    type: "subcoach",
    phoneCode: null,
    phone: null,
    countryCode: null,
    isValidPhone: 0,
    isReadWrite: 1,
    twitter: "",
    real_user: { userId: owner.userId, id: owner.id, name: owner.name, active: owner.active },
  };
}

/** A player sees only the teams the player belongs to, in their reduced form. */
function getPlayersTeam(k: ApiContext, playerId: number, team: Team | undefined) {
  if (!team || !k.playerTeamIds(playerId).has(team.id))
    return message("You have no access to this team", 403);
  const reduced = playerTeamJson(k.db(), team);
  // The owner leads the coaches as in a coach's answer, with the same reduced fields as a member.
  const owner = ownerJson(k.db(), team);
  if (!owner) return json(reduced);
  const account = owner.real_user as { userId: number; active: number };
  const ownerRow = {
    id: owner.id,
    teamId: team.id,
    name: owner.name,
    type: owner.type,
    real_user: { userId: account.userId, active: account.active },
  };
  return json({ ...reduced, participants: [ownerRow, ...reduced.participants] });
}

function getTeam(k: ApiContext, c: Context) {
  const { db, coach, teamById } = k;
  const who = k.sender(c);
  const team = teamById(requiredId(c.req.param("teamId"), "Team"));
  if (who !== null && "player" in who) return getPlayersTeam(k, who.player, team);
  const userId = coach(c);
  if (!team) return message("Team not found", 404);
  if (!canSeeTeam(db(), team, userId)) return message("You have no access to this team", 403);
  const members = db()
    .participants.filter((p) => p.teamId === team.id)
    .map((p) => participantJson(db(), p));
  const owner = ownerJson(db(), team);
  return json({ ...teamJson(db(), team, userId), participants: owner ? [owner, ...members] : members });
}

async function addMember(k: ApiContext, c: Context) {
  const { db, coach, nextId } = k;
  const userId = coach(c);
  const body = await readObject(c);
  const team = editableTeam(k, userId, body.teamId);
  const type = optionalText(body.type, "type");
  if (type !== "player" && type !== "subcoach")
    return message('The member type must be "player" or "subcoach"', 400);
  const p: Participant = { id: nextId("participants"), teamId: team.id, type };
  applyMemberFields(k, p, body);
  if (type === "player") {
    if (digits(p.phone) !== "" && samePlayerInTeam(k, team.id, p))
      return message("This player is already in the team", 409);
    newPlayerRecord(k, p);
    db().participants.push(p);
    return json({ id: p.id });
  }
  const emailOf = (x: Participant) => String(participantJson(db(), x).email ?? "").toLowerCase();
  const email = p.email ?? "";
  if (
    email &&
    db().participants.some(
      (x) => x.teamId === team.id && x.type === "subcoach" && emailOf(x) === email.toLowerCase(),
    )
  ) {
    return message("This coach is already in the team", 409);
  }
  db().participants.push(p);
  if (accountByEmail(k, email)) {
    linkSubcoach(k, p, userId, team);
    return json({ id: p.id, real_user: participantJson(db(), p).real_user });
  }
  return json({ id: p.id });
}

async function updateMember(k: ApiContext, c: Context) {
  const { db, coach } = k;
  const userId = coach(c);
  const body = await readObject(c);
  const team = editableTeam(k, userId, body.teamId);
  // A member of another team is refused even when its id exists.
  const p = db().participants.find((x) => x.id === body.id && x.teamId === team.id);
  if (!p) return message("Member not found in this team", 404);
  const type = optionalText(body.type, "type") ?? p.type;
  if (type !== p.type) return message("A member's type cannot change", 400);
  const before = String(participantJson(db(), p).email ?? "");
  applyMemberFields(k, p, body);
  let invite = false;
  if (p.type === "player") {
    if (digits(p.phone) !== "" && samePlayerInTeam(k, team.id, p))
      return message("This player is already in the team", 409);
    syncPlayerIdentity(k, p);
  } else {
    const emailChanged = (p.email ?? "").toLowerCase() !== before.toLowerCase();
    if (emailChanged) delete p.userId;
    if (p.userId == null) invite = linkSubcoach(k, p, userId, team);
  }
  const view = participantJson(db(), p);
  return json({ invite, real_user: view.real_user ?? null, participant: view });
}

// An invited coach's account is a pending invitation: it cannot sign in, and the address's owner
// completes it by registering. Only a coach who invited that address to a team may open one.
async function openPendingAccount(k: ApiContext, c: Context) {
  const { db, coach, teamById, nextId, now } = k;
  const sender = coach(c);
  const body = await readObject(c);
  const email = (typeof body.email === "string" ? body.email : "").trim();
  if (!validEmail(email)) return message("Please enter a valid email address", 400);
  const invitedHere = db().participants.some((p) => {
    if (p.type !== "subcoach" || p.userId != null) return false;
    if (String(p.email ?? "").toLowerCase() !== email.toLowerCase()) return false;
    const team = teamById(p.teamId);
    return team !== undefined && canEditTeam(db(), team, sender);
  });
  const existing = accountByEmail(k, email);
  if (existing && existing.pending !== true)
    return message("A user with this email address already exists", 409);
  if (!invitedHere) return message("Invite this coach to one of your teams first", 403);
  if (existing) return json({ userId: existing.userId, id: existing.id, invited: true });
  const senderUser = userById(db(), sender);
  const userId = nextId("users", "userId");
  db().users.push({
    userId,
    id: userId + 400,
    name: cleanName(optionalText(body.name, "name") ?? "") || email,
    email,
    phone: null,
    passwordHash: null,
    pending: true,
    clubId: senderUser?.clubId ?? null,
    langCountryId: senderUser?.langCountryId ?? 5,
    prefLangCountryId: senderUser?.prefLangCountryId ?? 5,
    luckyLeague: 0,
    clubManager: 0,
    role: "user",
    usertype: "user club pay",
    active: 2,
    invited: 1,
    inviteCoaches: 0,
    inviteCoachesCount: 0,
    testUser: 0,
    avatarColor: db().avatar_colors[userId % db().avatar_colors.length].color,
  });
  db().invitations.push({ email, senderId: sender, at: now() });
  return json({ userId, id: userId + 400, invited: true });
}

function removeMember(k: ApiContext, c: Context) {
  const { db, coach } = k;
  const me = coach(c);
  const id = requiredId(c.req.param("participantId"), "Member");
  if (requiredId(c.req.param("userId"), "User") !== me)
    return message("You can only remove members as yourself", 403);
  const index = db().participants.findIndex((p) => p.id === id);
  if (index < 0) return message("Member not found", 404);
  editableTeam(k, me, db().participants[index].teamId);
  db().participants.splice(index, 1);
  return json({ success: true });
}

// Invitations go again to every sub-coach of the user's teams who has not signed in yet; those
// with an account (pending or not yet active) also get an invitation message.
function resendInvitations(k: ApiContext, c: Context) {
  const { db, coach, now } = k;
  const me = coach(c);
  const userId = requiredId(c.req.param("userId"), "User");
  if (me !== userId) return message("You can only invite your own coaches", 403);
  const user = userById(db(), userId);
  if (!user) return message("User not found", 404);
  const teams = db().teams.filter((t) => canEditTeam(db(), t, userId));
  let invited = 0;
  for (const team of teams) {
    for (const p of db().participants) {
      if (p.teamId !== team.id || p.type !== "subcoach") continue;
      const account = p.userId != null ? userById(db(), p.userId) : undefined;
      if (account?.active === 1 || account?.userId === userId) continue;
      const email = String(participantJson(db(), p).email ?? "");
      if (email === "") continue;
      db().invitations.push({ email, teamId: team.id, senderId: userId, at: now() });
      if (account) inviteMessage(k, account.userId, userId, team);
      invited++;
    }
  }
  user.inviteCoaches = 4;
  return json({ success: true, invited });
}

// One message per chosen player; every receiver must be a player member of a team on which
// the sender has rights, or nothing is sent.
async function shareExercise(k: ApiContext, c: Context) {
  const { db, coach, teamById, notifyPlayer, nextId, now } = k;
  const me = coach(c);
  const body = await readObject(c);
  if (body.senderId !== me) return message("You can only share as yourself", 403);
  const receivers = intList(body.receivers);
  if (receivers === null || receivers.length === 0)
    return message('"receivers" must be a list of member ids', 400);
  const text = body.body;
  if (typeof text !== "string" || text.length > 2000)
    return message('"body" must be a text of at most 2000 characters', 400);
  const exerciseId = body.exerciseId;
  const exercise = Number.isInteger(exerciseId) ? db().exercises.find((e) => e.id === exerciseId) : undefined;
  if (!exercise || !mayRead(db(), exercise.id, coachReader(k, me))) return message("Exercise not found", 404);
  const members = receivers.map((id) => db().participants.find((p) => p.id === id));
  const players: number[] = [];
  const refused = () => message("You can only send exercises to players of your teams", 403);
  for (const p of members) {
    if (!p || p.type !== "player" || p.playerId == null) return refused();
    const team = teamById(p.teamId);
    if (team === undefined || !canEditTeam(db(), team, me)) return refused();
    players.push(p.playerId);
  }
  const playerIds = [...new Set(players)];
  const sender = userById(db(), me);
  const senderName = sender?.name ?? null;
  const title = `${senderName ?? "Your coach"} sent you an exercise`;
  const path = sharedExercisePath(exercise.id);
  // Written with its German title like the seeded messages; the inbox serves the reader's language.
  const translations = {
    de: {
      title: senderName
        ? `${senderName} hat dir eine Übung geschickt`
        : "Dein Trainer hat dir eine Übung geschickt",
      actionTitle: "Öffnen",
    },
  };
  const notificationIds = playerIds.map((playerId) =>
    notifyPlayer(playerId, title, text, path, { translations }),
  );
  db().shares.push({
    id: nextId("shares"),
    senderId: me,
    exerciseId: exercise.id,
    body: text,
    lang: typeof body.lang === "string" && body.lang.length <= CODE_MAX ? body.lang : null,
    receivers,
    playerIds,
    notificationIds,
    at: now(),
  });
  return json({ success: true, sent: playerIds.length });
}

export function participantsRoutes(app: Hono, k: ApiContext): void {
  app.get("/team/get/:teamId", (c) => getTeam(k, c));
  app.post("/mobile/team/new/participant", (c) => addMember(k, c));
  app.post("/mobile/team/update/participant", (c) => updateMember(k, c));
  app.post("/users/new", (c) => openPendingAccount(k, c));
  app.get("/team/remove/participant/:participantId/:userId", (c) => removeMember(k, c));
  app.get("/mobile/user/invitecoaches/:userId/:lang", (c) => resendInvitations(k, c));
  app.post("/mobile/players/exercise/share", (c) => shareExercise(k, c));
}
