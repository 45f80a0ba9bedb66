// Teams and their members.
// The REST backend the app talks to (mounted under /api/): reference lists, sign-in, teams and
// members, training plans, session lists and details, messages, tracking.
import { Hono } from "hono";
import { json, message, readObject } from "../http_util";
import { canEditTeam, canSeeTeam, participantJson, teamJson, userById } from "../views";
import { HttpError, digits, optionalText, requiredId, validEmail, type ApiContext } from "./context";

export function teamsRoutes(app: Hono, k: ApiContext): void {
  const { now, db, coach, teamById, notifyUser, nextId } = k;
  app.get("/team/get/:teamId", (c) => {
    const userId = coach(c);
    const team = teamById(requiredId(c.req.param("teamId"), "Team"));
    if (!team) return message("Team not found", 404);
    if (!canSeeTeam(db(), team, userId)) return message("You have no access to this team", 403);
    const participants = db()
      .participants.filter((p: any) => p.teamId === team.id)
      .map((p: any) => participantJson(db(), p));
    return json({ ...teamJson(db(), team, userId), participants });
  });

  app.get("/mobile/teams/shared/:userId", (c) => {
    const me = coach(c);
    const userId = requiredId(c.req.param("userId"), "User");
    if (userId !== me) return message("You can only read your own shared teams", 403);
    const shared = db().teams.filter((t: any) => t.user_id !== me && t.sharedWith.includes(me));
    return json(shared.map((t: any) => teamJson(db(), t, me)));
  });

  const editableTeam = (userId: number, teamIdValue: unknown) => {
    const teamId = Number(teamIdValue);
    const team = Number.isInteger(teamId) ? teamById(teamId) : undefined;
    if (!team) throw new HttpError(404, "Team not found");
    if (!canEditTeam(db(), team, userId))
      throw new HttpError(403, "You may not change the members of this team");
    return team;
  };
  const roleIdOf = (value: unknown): number | null => {
    if (value === null || value === undefined || value === "" || value === "null") return null;
    const id = Number(value);
    if (!Number.isInteger(id) || !db().roles.some((r: any) => r.id === id))
      throw new HttpError(400, "Unknown role");
    return id;
  };
  const cleanText = (v: unknown): string | null =>
    v === null || v === undefined || v === "null" ? null : String(v).trim();

  /** Links a sub-coach to the account of that e-mail and tells that coach; true when an invitation went out. */
  const inviteSubcoach = (p: any, sender: number, team: any): boolean => {
    const email = (p.email ?? "").toLowerCase();
    if (!email) return false;
    const account = db().users.find((u: any) => u.email.toLowerCase() === email);
    db().invitations.push({ email, teamId: team.id, senderId: sender, at: now() });
    if (account) {
      p.userId = account.userId;
      notifyUser(
        account.userId,
        "Team invitation",
        `${userById(db(), sender)?.name ?? "A coach"} added you to ${team.name}.`,
        "/my-team",
      );
    }
    return true;
  };

  const applyMemberFields = (p: any, body: Record<string, any>) => {
    const name = optionalText(body.name, "name");
    if (!name) throw new HttpError(400, "Please enter a name");
    const email = optionalText(body.email, "email") ?? "";
    if (email !== "" && !validEmail(email)) throw new HttpError(400, "Please enter a valid email address");
    p.name = name;
    p.email = email;
    p.phoneCode = optionalText(body.phoneCode, "phoneCode");
    p.phone = optionalText(body.phone, "phone") ?? "";
    p.countryCode = optionalText(body.countryCode, "countryCode");
    p.isValidPhone = body.isValidPhone ?? null;
    p.isReadWrite = body.readWrite === true ? 1 : 0;
    if (p.type === "subcoach") p.roleId = roleIdOf(body.participant_role_id);
  };

  /** A player member's phone and name live on the player record, shared by all of the player's teams. */
  const syncPlayer = (p: any) => {
    if (p.type !== "player") return;
    let player = p.playerId != null ? db().players.find((x: any) => x.playerId === p.playerId) : undefined;
    if (!player) {
      player = { playerId: nextId("players", "playerId"), registered: false };
      db().players.push(player);
      p.playerId = player.playerId;
      p.playerStatus = 1;
    }
    Object.assign(player, {
      name: p.name,
      email: p.email,
      phone: digits(p.phone),
      phoneCode: digits(p.phoneCode) || player.phoneCode || "",
      countryCode: p.countryCode ?? player.countryCode ?? null,
    });
    for (const k of ["name", "email", "phone", "phoneCode", "countryCode"]) delete p[k];
  };

  app.post("/mobile/team/update/participant", async (c) => {
    const userId = coach(c);
    const body = await readObject(c);
    const team = editableTeam(userId, body.teamId);
    const p = db().participants.find((x: any) => x.id === body.id && x.teamId === team.id);
    if (!p) return message("Member not found", 404);
    const type = cleanText(body.type) ?? p.type;
    if (type !== p.type) return message("A member's type cannot change", 400);
    const before = (participantJson(db(), p).email ?? "") as string;
    applyMemberFields(p, body);
    let invite = false;
    if (p.type === "subcoach") {
      const emailChanged = (p.email ?? "").toLowerCase() !== before.toLowerCase();
      if (p.userId == null || emailChanged) {
        if (emailChanged) delete p.userId;
        invite = inviteSubcoach(p, userId, team);
      }
      if (p.userId != null) {
        for (const k of ["name", "email"]) delete p[k];
      }
    }
    syncPlayer(p);
    const view = participantJson(db(), p);
    return json({ invite, real_user: view.real_user ?? null, participant: view });
  });

  app.post("/mobile/team/new/participant", async (c) => {
    const userId = coach(c);
    const body = await readObject(c);
    const team = editableTeam(userId, body.teamId);
    const type = cleanText(body.type);
    if (type !== "player" && type !== "subcoach")
      return message('The member type must be "player" or "subcoach"', 400);
    const p: any = { id: nextId("participants"), teamId: team.id, type };
    applyMemberFields(p, body);
    if (type === "player" && digits(p.phone) !== "") {
      const existing = db().players.find(
        (x: any) => digits(x.phone) === digits(p.phone) && digits(x.phoneCode) === digits(p.phoneCode),
      );
      if (existing) {
        if (db().participants.some((x: any) => x.teamId === team.id && x.playerId === existing.playerId)) {
          return message("This player is already in the team", 409);
        }
        p.playerId = existing.playerId;
        p.playerStatus = 1;
      }
    }
    const emailOf = (x: any) => String(participantJson(db(), x).email ?? "").toLowerCase();
    if (
      type === "subcoach" &&
      p.email &&
      db().participants.some(
        (x: any) => x.teamId === team.id && x.type === "subcoach" && emailOf(x) === p.email.toLowerCase(),
      )
    ) {
      return message("This coach is already in the team", 409);
    }
    db().participants.push(p);
    syncPlayer(p);
    if (type === "subcoach") {
      const account = db().users.find((u: any) => p.email && u.email.toLowerCase() === p.email.toLowerCase());
      if (account) {
        inviteSubcoach(p, userId, team);
        for (const k of ["name", "email"]) delete p[k];
        return json({ id: p.id, real_user: participantJson(db(), p).real_user });
      }
    }
    return json({ id: p.id });
  });

  app.post("/users/new", async (c) => {
    const sender = coach(c);
    const body = await readObject(c);
    const email = (typeof body.email === "string" ? body.email : "").trim();
    if (!validEmail(email)) return message("Please enter a valid email address", 400);
    if (db().users.some((u: any) => u.email.toLowerCase() === email.toLowerCase())) {
      return message("A user with this email address already exists", 409);
    }
    const senderUser = userById(db(), sender);
    const userId = nextId("users", "userId");
    db().users.push({
      userId,
      id: userId + 400,
      name: optionalText(body.name, "name") || email,
      email,
      phone: optionalText(body.phone, "phone"),
      passwordHash: null,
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
  });

  app.get("/team/remove/participant/:participantId/:userId", (c) => {
    const me = coach(c);
    const id = requiredId(c.req.param("participantId"), "Member");
    const index = db().participants.findIndex((p: any) => p.id === id);
    if (index < 0) return message("Member not found", 404);
    editableTeam(me, db().participants[index].teamId);
    db().participants.splice(index, 1);
    return json({ success: true });
  });
}
