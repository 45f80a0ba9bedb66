import { Controller } from "../../classes_definition/controller";
import { log } from "../../common/log";
import type { Session } from "../../classes_definition/session";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { fetchSessionDetail } from "./tp_requests";
import { nav, openPage } from "../../common/navigation";
import { showFailureToast } from "./tp_shared";

/**
 * Opens sessions of one list. While a session is opening, taps on the list are ignored, so the
 * session page shows (and toggles the favourite of) the session that was tapped.
 */
export class SessionOpener {
  private opening: Session | null = null;

  constructor(private readonly context: string) {}

  get busy(): boolean {
    return this.opening !== null;
  }

  /**
   * `weekStart` is given by the month page only: the start of the week row holding the session,
   * stored before anything else.
   */
  async open(session: Session, weekStart?: { value: number | null }): Promise<boolean> {
    if (this.opening) return false;
    this.opening = session;
    try {
      if (weekStart) Controller.setWeekStart(weekStart.value);
      await checkIsConnected();
      if (online === false) void nav().pushNamed("/NoInternet");
      Controller.setSelectedSession(session);
      const detail = await fetchSessionDetail(session);
      if (detail.totalTime !== null) session.totalTime = detail.totalTime;
      for (const s of Controller.sessions ?? []) s.selected = s.id === session.id;
      if (Controller.selectedTeam) Controller.selectedTeam.selected = false;
      void openPage("TpSessionsWorkoutsPage", {
        id: session.id,
        name: session.name,
        sections: detail.sections,
        goals: detail.goals,
        calculatedTags: detail.calculatedTags,
      });
      return true;
    } catch (e) {
      log("session detail", e);
      showFailureToast(this.context);
      return false;
    } finally {
      this.opening = null;
    }
  }
}
