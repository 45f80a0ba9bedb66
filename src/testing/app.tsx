// A running app around the element under test, and stub pages that record how they were opened.
import type { ReactNode } from "react";
import { act, render } from "@testing-library/react";
import { MyCustomRoute, ToolkitApp, navigatorKey } from "../toolkit";
import { pages } from "../common/pages";

/** Pages opened by name in these tests, newest last. */
export const opened: { name: string; props: Record<string, unknown> }[] = [];

/** Registers stub pages that show their name and record their arguments. */
export function stubPages(names: string[]): void {
  const entries: Record<string, () => Promise<(p: Record<string, unknown>) => ReactNode>> = {};
  for (const name of names) {
    entries[name] = async () => {
      const Stub = (p: Record<string, unknown>) => {
        if (!opened.some((o) => o.props === p)) opened.push({ name, props: p });
        return <h1>{name}</h1>;
      };
      return Stub;
    };
  }
  pages.register(entries);
}

/** The pages the shared menus and headers open. */
export const ALL_PAGES = [
  "DashboardBasicInfoPage",
  "DashboardFocusPage",
  "DashboardRedLinePage",
  "MyTeamCoachesPage",
  "MyTeamPlayersPage",
  "TpSessionsNewPage",
  "TpAllNewPage",
  "TpCategoriesPage",
  "TpFavoritesNewPage",
  "TpMyNewPage",
  "ExercisesPage",
  "ExFocusAreasPage",
  "ExerciseFavouritesPage",
  "ExercisesMeMyClubPage",
  "AskMeForHelpPage",
];

/** Runs an app whose first page is `home`; `routes` in place of the stub no-connection route. */
export function runWith(
  home: () => ReactNode,
  routes: Record<string, () => ReactNode> = { "/NoInternet": () => <h1>No internet</h1> },
) {
  return render(<ToolkitApp home={home} routes={routes} />);
}

/** Runs an app with a start page and `page` pushed over it as "Current". */
export function runOver(page: () => ReactNode) {
  const r = runWith(() => <h1>Start page</h1>);
  act(() => void navigatorKey.currentState!.push(new MyCustomRoute(page, { name: "Current" })));
  return r;
}

/** Names of the pages on the stack, bottom first ("?" for routes without a name). */
export function stackNames(): string[] {
  return navigatorKey.currentState!.stack.map((r) => r.settings.name ?? "?");
}
