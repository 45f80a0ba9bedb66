// JSON views of the seed records, in the shapes the app's parsers read.
import type { Participant, Player, Team, User } from "./records";
import type { Seed } from "./seed";

export type Texts = Record<string, string>;

/**
 * The text of a language; Swiss German reads the German text, anything else missing reads English.
 * Only the record's own keys count, so a code like "__proto__" never reads an object.
 */
export function tr(texts: Texts | undefined, lang: string): string {
  if (!texts) return "";
  const own = (key: string) => (Object.hasOwn(texts, key) ? texts[key] : undefined);
  return own(lang) ?? (lang === "ch" ? own("de") : undefined) ?? own("en") ?? "";
}

export function activeLanguages(db: Seed): string[] {
  return db.languages.filter((l) => l.active === 1).map((l) => l.domain);
}

/** {"en": {key: text}, "de": …} for every offered language (content records carry all of them). */
export function translationsOf(
  db: Seed,
  fields: Record<string, Texts>,
): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const lang of activeLanguages(db)) {
    out[lang] = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, tr(v, lang)]));
  }
  return out;
}

export function countryJson(db: Seed, id: number | null | undefined) {
  const c = db.countries.find((x) => x.id === id);
  return c ? { ...c } : null;
}

export function clubJson(db: Seed, clubId: number | null | undefined) {
  const club = db.clubs.find((c) => c.clubId === clubId);
  if (!club) return null;
  return {
    clubId: club.clubId,
    id: club.id,
    clubName: club.clubName,
    country: { ...club.country },
    city: club.city,
  };
}

export function ageOf(db: Seed, ageGroupId: number) {
  return db.ages.find((a) => a.id === ageGroupId);
}

export function userById(db: Seed, userId: number | null | undefined) {
  return db.users.find((u) => u.userId === userId);
}

export function teamJson(db: Seed, team: Team, viewerId: number | null) {
  const owner = userById(db, team.user_id);
  const players = db.participants.filter((p) => p.teamId === team.id && p.type === "player").length;
  const members = db.participants.filter((p) => p.teamId === team.id).length;
  const shared = viewerId !== null && team.user_id !== viewerId;
  const out: Record<string, unknown> = {
    id: team.id,
    user_id: team.user_id,
    name: team.name,
    ageGroupId: team.ageGroupId,
    birthYear: team.birthYear ?? ageOf(db, team.ageGroupId)?.birthYear ?? null,
    clubId: team.clubId,
    playersCount: players,
    participantsCount: members,
    // Shared either way: another user's team seen by the viewer, or the owner's team that other
    // coaches were given ("You share" in the owner's team drawer).
    isShared: shared || (Array.isArray(team.sharedWith) && team.sharedWith.length > 0),
    isReadWrite: viewerId !== null && canEditTeam(db, team, viewerId) ? 1 : 0,
    allCoachesActive: team.allCoachesActive,
  };
  if (shared && owner) {
    out.user = {
      userId: owner.userId,
      name: owner.name,
      club: clubJson(db, owner.clubId) ?? { clubName: "" },
    };
  }
  return out;
}

/** Owner, or a sub-coach of the team with read-write rights. */
export function canEditTeam(db: Seed, team: Team, userId: number): boolean {
  if (team.user_id === userId) return true;
  return db.participants.some(
    (p) => p.teamId === team.id && p.type === "subcoach" && p.userId === userId && p.isReadWrite === 1,
  );
}

/** Owner, shared with, or a sub-coach of the team. */
export function canSeeTeam(db: Seed, team: Team, userId: number): boolean {
  return (
    team.user_id === userId ||
    team.sharedWith.includes(userId) ||
    db.participants.some((p) => p.teamId === team.id && p.type === "subcoach" && p.userId === userId)
  );
}

export function userJson(db: Seed, user: User) {
  const teams = db.teams.filter((t) => t.user_id === user.userId).map((t) => teamJson(db, t, user.userId));
  const out: Record<string, unknown> = {
    userId: user.userId,
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone ?? null,
    teams,
    lang: countryJson(db, user.langCountryId),
    prefLang: countryJson(db, user.prefLangCountryId),
    luckyLeague: user.luckyLeague,
    clubManager: user.clubManager,
    role: user.role,
    usertype: user.usertype,
    active: user.active,
    invited: user.invited,
    inviteCoaches: user.inviteCoaches,
    inviteCoachesCount: user.inviteCoachesCount,
    allCoachesActive: teams.every((t: Record<string, unknown>) => t.allCoachesActive === true),
    testUser: user.testUser,
    isPlayer: false,
    playerId: null,
    avatarColor: user.avatarColor,
  };
  // A user without a club gets no "club" key at all (a null would fail the app's parse).
  const club = clubJson(db, user.clubId);
  if (club) out.club = club;
  return out;
}

export function playerTeams(db: Seed, playerId: number): Team[] {
  const ids = new Set(
    db.participants.filter((p) => p.type === "player" && p.playerId === playerId).map((p) => p.teamId),
  );
  return db.teams.filter((t) => ids.has(t.id));
}

export function playerE164(player: Pick<Player, "phoneCode" | "phone">): string {
  return `+${player.phoneCode}${String(player.phone).replace(/^0+/, "")}`;
}

export function playerUserJson(db: Seed, player: Player) {
  const teams = playerTeams(db, player.playerId);
  const first = teams[0];
  const club = clubJson(db, first?.clubId);
  const countryId = club?.country.id ?? null;
  const out: Record<string, unknown> = {
    userId: null,
    id: player.playerId,
    playerId: player.playerId,
    name: player.name,
    email: player.email || null,
    phone: playerE164(player),
    teams: teams.map((t) => ({ ...teamJson(db, t, null), isReadWrite: 0 })),
    lang: countryJson(db, countryId),
    prefLang: countryJson(db, countryId),
    luckyLeague: 0,
    clubManager: 0,
    role: "player",
    usertype: "player",
    active: 1,
    invited: 1,
    inviteCoaches: 0,
    inviteCoachesCount: 0,
    testUser: 0,
    isPlayer: true,
    avatarColor: "#1E5AA8",
  };
  if (club) out.club = club;
  return out;
}

export function participantJson(db: Seed, p: Participant) {
  const player = p.type === "player" ? db.players.find((x) => x.playerId === p.playerId) : null;
  const account = p.userId != null ? userById(db, p.userId) : null;
  const role = p.roleId != null ? db.roles.find((r) => r.id === p.roleId) : null;
  const out: Record<string, unknown> = {
    id: p.id,
    teamId: p.teamId,
    // A player member's own fields win over its player record (seed members have none of their own).
    name: (player ? (p.name ?? player.name) : (account?.name ?? p.name)) ?? null,
    email: player ? (p.email ?? player.email) || null : (account?.email ?? p.email ?? null),
    type: p.type,
    phoneCode: p.phoneCode ?? player?.phoneCode ?? null,
    phone: p.phone ?? player?.phone ?? null,
    countryCode: p.countryCode ?? player?.countryCode ?? null,
    isValidPhone: p.isValidPhone ?? ((p.phone ?? player?.phone) ? 1 : 0),
    isReadWrite: p.isReadWrite,
    twitter: "",
  };
  if (p.type === "player") {
    out.playerStatus = p.playerStatus ?? 1;
    // The linked player account: only once the player has signed in by SMS.
    if (player?.registered) out.player = { id: p.playerId };
    out.real_user = player?.registered
      ? { userId: null, id: player.playerId, name: player.name, active: 1 }
      : null;
  } else {
    if (role) out.participantRole = { id: role.id, name: role.name };
    out.real_user = account
      ? { userId: account.userId, id: account.id, name: account.name, active: account.active }
      : null;
  }
  return out;
}

/**
 * A team as its players see it: the team's names and counts and each member's name, type and
 * status, never a member's phone number, e-mail address or player id.
 */
export function playerTeamJson(db: Seed, team: Team) {
  const members = db.participants
    .filter((p) => p.teamId === team.id)
    .map((p) => {
      const full = participantJson(db, p);
      const account = full.real_user as { userId: number | null; active: number } | null;
      const out: Record<string, unknown> = { id: p.id, teamId: p.teamId, name: full.name, type: p.type };
      if (p.type === "player") out.playerStatus = full.playerStatus;
      else if (full.participantRole) out.participantRole = full.participantRole;
      out.real_user = account ? { userId: account.userId, active: account.active } : null;
      return out;
    });
  return { ...teamJson(db, team, null), participants: members };
}
