import type { ReactNode } from "react";
import { MyCustomRoute, navigatorKey, type NavigatorState, type Route } from "../../toolkit";
import { pages } from "../../common/pages";
import { Controller } from "../../classes_definition/controller";

type Id = number | null | undefined;

/** The team-context arguments of the training-plan pages, in their usual order. */
export interface TeamContextProps {
  ageGroupId?: Id;
  teamName?: string | null;
  userId?: Id;
  time?: Id;
  clubId?: Id;
  /** The lit training-plan tab (1 to 5). */
  selectedTop?: Id;
  /** The same, as some openers name it. */
  tab?: Id;
  weekNo?: Id;
}

export function tabOf(p: TeamContextProps): number | null {
  return p.selectedTop ?? p.tab ?? null;
}

export function nav(): NavigatorState {
  const n = navigatorKey.currentState;
  if (!n) throw new Error("No navigator is mounted");
  return n;
}

export function pageRoute(name: string, props: object = {}): MyCustomRoute {
  return new MyCustomRoute((): ReactNode => pages.element(name, props), { name });
}

export const replaceWith = (name: string, props: object = {}) =>
  void nav().pushReplacement(pageRoute(name, props));
export const pushPage = (name: string, props: object = {}) => void nav().push(pageRoute(name, props));
/** Pushes the page and removes every page below it. */
export const clearStackWith = (name: string, props: object = {}) =>
  void nav().pushAndRemoveUntil(pageRoute(name, props), () => false);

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

/**
 * Whether a full page covers the page that made this watch (dialogs and sheets do not), and a
 * call when it comes back on top. The page's route is the top one when the page is first built.
 */
export class CoverWatch {
  private readonly route: Route<any> | undefined;
  private wasCovered = false;
  private readonly unsubscribe: () => void;

  constructor(onUncovered: () => void) {
    const n = navigatorKey.currentState;
    this.route = n?.currentRoute;
    this.unsubscribe =
      n?.subscribe(() => {
        const covered = this.covered;
        if (this.wasCovered && !covered) onUncovered();
        this.wasCovered = covered;
      }) ?? (() => {});
  }

  get covered(): boolean {
    const n = navigatorKey.currentState;
    if (!n || !this.route) return false;
    const i = n.stack.indexOf(this.route);
    return i >= 0 && n.stack.slice(i + 1).some((r) => r.opaque);
  }

  dispose(): void {
    this.unsubscribe();
  }
}
