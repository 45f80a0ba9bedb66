// What the two team lists share: the rights, the head block and the player sort.
import type { ReactNode } from "react";
import { Controller } from "../../classes_definition/controller";
import type { Participant } from "../../classes_definition/participant";
import { t1 } from "../../common/api/translations";
import { headingXxl } from "../../common/theme/font_definitions";
import { teamHeaderNameWidget } from "../../custom_widgets/team_header";
import { TopMenuMyTeam } from "./top_menu_my_team";

/** The team header, "My team" and the tabs. */
export function ListHeader({ page, tab }: { page: string; tab: number }): ReactNode {
  return (
    <div>
      {teamHeaderNameWidget(Controller.selectedTeam, page, null)}
      <h1 className="mt-title" style={headingXxl}>
        {t1("My team", page)}
      </h1>
      <TopMenuMyTeam selectedTab={tab} />
    </div>
  );
}

/** Players by status and then name, compared as texts in code-unit order ("null" when absent). */
export function sortPlayers(players: Participant[]): Participant[] {
  const key = (p: Participant) => String(p.playerStatus ?? "null") + (p.name ?? "null");
  return players.sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The status text of a player row: a linked player account reads "Active". */
export function playerStatusText(p: Participant): "Active" | "Invited" | "Not invited" {
  if (p.playerId !== null) return "Active";
  return p.playerStatus === 2 ? "Invited" : "Not invited";
}
