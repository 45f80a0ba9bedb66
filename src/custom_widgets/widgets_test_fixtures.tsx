// Fixtures of the shared-element tests: theme tokens, a signed-in user with teams, stub pages
// that record how they were opened, and a running app around the element under test.
import type { ReactNode } from "react";
import { act, render } from "@testing-library/react";
import { afterEach } from "vitest";
import { dismissAllToast } from "../toolkit";
import { MyCustomRoute, ToolkitApp, navigatorKey } from "../toolkit";
import { pages } from "../common/pages";
import { tqSettings } from "../common/api/light_theme";
import { FakeHttpClient } from "../platform/http_fake";
import { setHttp } from "../platform/http";
import { FakeConnectivity } from "../platform/connectivity_fake";
import { setConnectivity } from "../platform/connectivity";
import { FakeSecureStorage } from "../platform/secure_storage_fake";
import { setSecureStorage } from "../platform/secure_storage";
import { FakeAnalytics } from "../platform/analytics_fake";
import { setAnalytics } from "../platform/analytics";
import { Controller, setOnline } from "../classes_definition/controller";
import { KRUser } from "../classes_definition/kr_user";
import { Team } from "../classes_definition/team";

// Toasts live in one app-wide root: none may leak into the next test.
afterEach(() => dismissAllToast());

export const COLORS: Record<string, string> = {
  "green-500": "#22AA44",
  "info-warning-primary-color": "#CC2200",
  "link-selected-tab": "#EA214B",
  "icon-secondary-color": "#777777",
  "disabled-light-color": "#DDDDDD",
  "red-100": "#FFE0E0",
  "sea-green-100": "#E0FFF4",
  "yellow-100": "#FFFBE0",
  "green-100": "#E0FFE0",
  "orange-100": "#FFEEDD",
  "link-primary-color": "#1E5AA8",
};

/** The CSS colour text jsdom reports for a hex text. */
export function rgb(hex: string): string {
  const n = Number.parseInt(hex.replace("#", "").slice(0, 6), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

export function setTheme(): void {
  tqSettings["colors"] = { ...COLORS };
  tqSettings["icon-size"] = {
    sm: { width: 16, height: 16 },
    xl: { width: 24, height: 24 },
    xxl: { width: 32, height: 32 },
  };
}

export function team(init: Partial<Team> & { id: number }): Team {
  return new Team({
    userId: 10,
    name: `Team ${init.id}`,
    ageGroupIdText: String(init.ageGroupId ?? init.id),
    ageGroupId: init.id,
    birthYear: 2012,
    age: 12,
    visible: true,
    clubId: 1,
    ...init,
  } as never);
}

export interface World {
  http: FakeHttpClient;
  connectivity: FakeConnectivity;
  store: FakeSecureStorage;
  analytics: FakeAnalytics;
  user: KRUser;
}

/** A signed-in coach (user 10, club 1) with these teams; the platform replaced by doubles. */
export function signIn(teams: Team[], opts: { isPlayer?: boolean; selected?: Team | null } = {}): World {
  setTheme();
  const http = new FakeHttpClient();
  setHttp(http);
  const connectivity = new FakeConnectivity(["wifi"]);
  setConnectivity(connectivity);
  setOnline(true);
  const store = new FakeSecureStorage({ userId: "10", clubId: "1" });
  setSecureStorage(store);
  const analytics = new FakeAnalytics();
  setAnalytics(analytics);
  const user = new KRUser({ userId: 10, clubId: 1, isPlayer: opts.isPlayer ?? false, teams } as never);
  Controller.setUser(user);
  Controller.setToken("tok");
  Controller.setLang("en");
  Controller.setVisibleTeams(teams.filter((t) => t.visible).length);
  Controller.setSelectedTeam(opts.selected === undefined ? (teams[0] ?? null) : opts.selected);
  Controller.setSelectedBottom(1);
  Controller.setSelectedTop(1);
  Controller.setSelectedLibId(null);
  return { http, connectivity, store, analytics, user };
}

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

/** Runs an app whose first page is `home`. */
export function runWith(home: () => ReactNode) {
  return render(<ToolkitApp home={home} routes={{ "/NoInternet": () => <h1>No internet</h1> }} />);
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

export const dashboardAnswer = (extra: Record<string, unknown> = {}) => ({
  heading: "Learning the game",
  ...extra,
});
