// The team context that area pages are opened with, read from the selected team and user.
import { Controller } from "../classes_definition/controller";
import type { TeamContextProps } from "./navigation";
import type { Team } from "../classes_definition/team";
import type { KRUser } from "../classes_definition/kr_user";

/** The user may change the team's members and send its players exercises. */
export function mayEditTeam(team: Team | null, user: KRUser | null): boolean {
  if (!team || !user) return false;
  return team.isReadWrite === 1 || (team.userId !== null && team.userId === user.userId);
}

/** The lit tab of a page's tab row, under either of its prop names. */
export function tabOf(p: TeamContextProps): number | null {
  return p.selectedTop ?? p.tab ?? null;
}

/** The user id a team page is opened with: the team owner's for a player, else the user's own. */
export function contextUserId(): number | null {
  const user = Controller.user;
  if (!user) return null;
  return user.isPlayer === true ? (Controller.selectedTeam?.userId ?? null) : user.userId;
}

/** The signed-in user's own club id. */
export function userClubId(): number | null {
  const user = Controller.user;
  return user?.club?.clubId ?? user?.clubId ?? null;
}

/** The arguments of a page for the selected team. */
export function selectedTeamContext(
  time: number | null,
  clubId: number | null,
  selectedTop: number | null,
): TeamContextProps {
  const team = Controller.selectedTeam;
  return {
    ageGroupId: team?.ageGroupId ?? null,
    teamName: team?.name ?? null,
    userId: contextUserId(),
    time,
    clubId,
    selectedTop,
  };
}

/** The players list's arguments for the selected team, opened at `timestamp`. */
export function playersListProps(timestamp: number): TeamContextProps & { flag: boolean } {
  const team = Controller.selectedTeam;
  return {
    ageGroupId: team?.ageGroupId ?? null,
    teamName: team?.name ?? null,
    userId: Controller.user?.userId ?? null,
    timestamp,
    tab: 2,
    teamId: team?.id ?? null,
    flag: true,
  };
}
