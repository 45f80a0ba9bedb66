// The members of the team a page shows. Only the answer of the latest load reaches the page, and
// only a successful answer for that team fills it: a failed or foreign answer is a failure.
import type { Participant } from "../classes_definition/participant";
import type { RootScope } from "./root_scope_controller_mvc";
import { log } from "./log";

export class TeamMembersLoad {
  private generation = 0;

  constructor(private readonly scope: RootScope) {}

  run(teamId: number | null, onList: (list: Participant[]) => void, onFailure: () => void): void {
    const generation = ++this.generation;
    this.scope.loadParticipants(teamId).then(
      (list) => {
        if (generation !== this.generation) return;
        if (list === null) onFailure();
        else onList(list);
      },
      (e) => {
        log("team members", e);
        if (generation === this.generation) onFailure();
      },
    );
  }
}
