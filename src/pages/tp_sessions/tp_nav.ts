// The training-plan pages' openers: the app's one opener under the names these pages use.
import { openPage, type PageName, type PageProps } from "../../common/navigation";

export { nav, pageRoute, type TeamContextProps } from "../../common/navigation";
export { contextUserId, userClubId, selectedTeamContext } from "../../common/team_context";
export { CoverWatch } from "../../toolkit";
import type { TeamContextProps } from "../../common/navigation";

export function tabOf(p: TeamContextProps): number | null {
  return p.selectedTop ?? p.tab ?? null;
}

export const replaceWith = <N extends PageName>(name: N, props: PageProps[N] = {} as PageProps[N]) =>
  void openPage(name, props, "replace");
export const pushPage = <N extends PageName>(name: N, props: PageProps[N] = {} as PageProps[N]) =>
  void openPage(name, props, "push");
/** Pushes the page and removes every page below it. */
export const clearStackWith = <N extends PageName>(name: N, props: PageProps[N] = {} as PageProps[N]) =>
  void openPage(name, props, "clear");
