// How the team pages open one another, the members they start, and who may change a team.
import { Controller } from "../../classes_definition/controller";
import { Participant } from "../../classes_definition/participant";
import { openPage } from "../../common/navigation";
import { nowSeconds } from "../../custom_widgets/widget_util";
import { playersListProps, userClubId } from "../../common/team_context";

export { mayEditTeam } from "../../common/team_context";

/** The players list of the selected team, as the only page or in place of the current one. */
export function openPlayersList(mode: "clear" | "replace", timestamp: number = nowSeconds()): void {
  Controller.setSelectedTop(2);
  void openPage("MyTeamPlayersPage", playersListProps(timestamp), mode);
}

/** The coaches list of the selected team; the tabs pass the user's club id, the forms none. */
export function openCoachesList(mode: "clear" | "replace", time: number, withClub: boolean): void {
  const team = Controller.selectedTeam;
  Controller.setSelectedTop(1);
  void openPage(
    "MyTeamCoachesPage",
    {
      ageGroupId: team?.ageGroupId ?? null,
      teamName: team?.name ?? null,
      userId: Controller.user?.userId ?? null,
      time,
      clubId: withClub ? userClubId() : null,
      selectedTop: 1,
      teamId: team?.id ?? null,
    },
    mode,
  );
}

/** A member not yet created, of the selected team. */
export function newMember(type: "player" | "subcoach"): Participant {
  return new Participant({
    teamId: Controller.selectedTeam?.id ?? null,
    type,
    name: "",
    email: "",
    phone: "",
    readWrite: false,
  });
}

/** Opens the player form for a new player with every other page removed. */
export function openNewPlayerForm(): void {
  Controller.setSelectedTop(2);
  void openPage("MyTeamPlayerEdit", { participant: newMember("player") }, "clear");
}

/** Pushes the secret player link page. */
export function openSecretLink(): void {
  Controller.setSelectedTop(2);
  void openPage("MyTeamPlayersSecretLink", {}, "push");
}
