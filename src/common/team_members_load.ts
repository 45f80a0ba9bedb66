// The members of the team a page shows. Only the answer of the latest load reaches the page, and
// only a successful answer for that team fills it: a failed or foreign answer is a failure.
import type { Participant } from "../classes_definition/participant";
import type { RootScope } from "./root_scope_controller_mvc";
import { log } from "./log";
import { LatestLoad } from "./pager";

export class TeamMembersLoad {
  private readonly latest = new LatestLoad();

  constructor(private readonly scope: RootScope) {}

  run(teamId: number | null, onList: (list: Participant[]) => void, onFailure: () => void): void {
    this.latest.run(
      () => this.scope.loadParticipants(teamId),
      (list) => (list === null ? onFailure() : onList(list)),
      (e) => {
        log("team members", e);
        onFailure();
      },
    );
  }
}
