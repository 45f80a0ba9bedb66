// The coach invitation that the team lists offer once per run.
import { Controller, registerSessionReset } from "../classes_definition/controller";
import { coachInviteInfoDialog } from "./team_header";

let coachInviteOpened = false;
registerSessionReset(() => (coachInviteOpened = false));

/**
 * Opens the coach invitation right after the current build when the user's invitation state is 2
 * and fewer than three invitations were offered; at most once per run, whichever list asks first.
 */
export function scheduleCoachInvite(context: unknown, extra = true): void {
  const user = Controller.user;
  if (coachInviteOpened || !extra || !user) return;
  // A user record without a counter has never been offered the invitation.
  if (user.inviteCoaches !== 2 || (user.inviteCoachesCount ?? 0) >= 3) return;
  coachInviteOpened = true;
  setTimeout(() => coachInviteInfoDialog(context), 0);
}

/** @internal tests start a new run. */
export function _resetCoachInviteForTests(): void {
  coachInviteOpened = false;
}
