// The road of a tap on a session: its detail is read, the week's rows mark it, and the session
// page opens with its sections.
import { Controller } from "../../classes_definition/controller";
import type { Session } from "../../classes_definition/session";
import type { TapEnd, TapRoadOptions } from "../../custom_widgets/tap_roads";
import { fetchSessionDetail } from "./tp_requests";

/** Where a tap on `session` ends. */
export async function sessionRoad(session: Session): Promise<TapEnd> {
  Controller.setSelectedSession(session);
  const detail = await fetchSessionDetail(session);
  if (detail.totalTime !== null) session.totalTime = detail.totalTime;
  for (const s of Controller.sessions ?? []) s.selected = s.id === session.id;
  if (Controller.selectedTeam) Controller.selectedTeam.selected = false;
  return {
    page: "TpSessionsWorkoutsPage",
    props: {
      id: session.id,
      name: session.name,
      sections: detail.sections,
      goals: detail.goals,
      calculatedTags: detail.calculatedTags,
    },
  };
}

/**
 * How a session road runs: the no-connection page only for `online` false; the month page first
 * stores the start of the week row holding the session.
 */
export function sessionRoadOptions(weekStart?: number | null): TapRoadOptions {
  return {
    offline: "false",
    first: weekStart === undefined ? undefined : () => Controller.setWeekStart(weekStart),
  };
}
