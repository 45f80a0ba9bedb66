import { State, bindState } from "../../toolkit";
import { log } from "../../common/log";
import { Controller } from "../../classes_definition/controller";
import { textOf } from "../../classes_definition/json_read";
import type { Team } from "../../classes_definition/team";
import { ProgressRing, RefreshScroll, TpFrame } from "../../custom_widgets/page_frame";
import { checkIncomingMessage } from "../../common/api/launch_message";
import { ListViewTeams } from "./list_teams";

/** Sorts the user's own list in place by birth year as text, descending: no birth year ("null") first. */
export function sortTeamsByBirthYear(teams: Team[]): Team[] {
  return teams.sort((a, b) => {
    const x = textOf(a.birthYear).toLowerCase();
    const y = textOf(b.birthYear).toLowerCase();
    return y < x ? -1 : y > x ? 1 : 0;
  });
}

/** The signed-in user's teams, sorted for the chooser. */
export async function fetchTeams(): Promise<Team[]> {
  const user = Controller.user;
  if (!user) throw new Error("the team chooser needs a signed-in user");
  return sortTeamsByBirthYear(user.teams);
}

export interface TpTeamsPageProps {
  title?: string | null;
  section?: number | null;
}

/** The team chooser of the training plans (section 2) or the exercise library (section 3). */
export class _TpTeamsPage extends State<TpTeamsPageProps> {
  teams: Team[] | null = null;

  override initState(): void {
    void checkIncomingMessage(() => this.mounted);
    fetchTeams().then(
      (t) => this.setState(() => (this.teams = t)),
      (e) => log("team chooser", e),
    );
  }

  build() {
    const title = this.widget.title ?? "Training plans";
    const section = this.widget.section ?? 2;
    return (
      <TpFrame section={section} drawer={false}>
        <RefreshScroll>
          {this.teams === null ? (
            <ProgressRing />
          ) : (
            <ListViewTeams teams={this.teams} title={title} section={section} />
          )}
        </RefreshScroll>
      </TpFrame>
    );
  }
}

export const TpTeamsPage = bindState((_p: TpTeamsPageProps) => new _TpTeamsPage(), "TpTeamsPage");
