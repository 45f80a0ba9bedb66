// The one way to open a page: by its name, with the props its page takes, pushed, replacing the
// current page or clearing the stack. The route always carries the page's name.
import type { ReactNode } from "react";
import { MyCustomRoute, navigatorKey, type NavigatorState } from "../toolkit";
import { pages } from "./pages";
import type { Participant } from "../classes_definition/participant";
import type { WorkoutDetail } from "../classes_definition/workout_detail";
import type { Workout } from "../classes_definition/workout";
import type { ExerciseDetail } from "../classes_definition/exercise_detail";
import type { JsonMap } from "../classes_definition/json_read";

type Id = number | null | undefined;

/** The team-context arguments that most area pages take, in their usual order. */
export interface TeamContextProps {
  ageGroupId?: Id;
  teamName?: string | null;
  userId?: Id;
  time?: Id;
  clubId?: Id;
  /** The lit tab of the page's tab row. */
  selectedTop?: Id;
  /** The same, as some openers name it. */
  tab?: Id;
  weekNo?: Id;
  timestamp?: Id;
  teamId?: Id;
}

/** The session page's arguments: the session's id, name, sections, goals and computed tags. */
export interface SessionPageProps {
  id?: number | null;
  name?: string | null;
  sections?: Workout[];
  goals?: string | null;
  calculatedTags?: Record<string, unknown>;
}

type NoProps = Record<string, never>;

/** The exercises of a focus area or sub-area: its id, name and wide picture. */
export interface FocusAreaExercisesProps {
  areaId?: Id;
  areaName?: string | null;
  areaUrl?: string | null;
}

/** Every page by name, with the props it is opened with. */
export interface PageProps {
  RedaduruZovor: NoProps;
  LoginPage: NoProps;
  PlayerLoginPage: { isResendCode?: boolean };
  PlayerLoginPageValidatePhone: NoProps;
  CreateUserPage: NoProps;
  ForgotPasswordPage: NoProps;
  NoInternetPage: NoProps;
  LandingPage: NoProps;
  /** `content`: the decoded answer of the tab's request; `data`: the same, as the team chooser names it. */
  DashboardBasicInfoPage: TeamContextProps & { content?: JsonMap | null; data?: unknown };
  DashboardFocusPage: NoProps;
  DashboardRedLinePage: NoProps;
  TpSessionsNewPage: TeamContextProps;
  TpSessionsPage: TeamContextProps & { content?: unknown };
  TpSessionsYearPage: TeamContextProps;
  TpAllNewPage: TeamContextProps;
  TpFavoritesNewPage: TeamContextProps;
  TpMyNewPage: TeamContextProps;
  TpCategoriesPage: TeamContextProps;
  TpCategorySessionsPage: TeamContextProps & { id?: Id; name?: string | null; url?: string | null };
  /** The chooser of the training plans (section 2) or of the exercise library (section 3). */
  TpTeamsPage: { title?: string | null; section?: number | null };
  // session workouts
  TpSessionsWorkoutsPage: SessionPageProps;
  /** `id`: the session entry (`Wrkt.id`) opened; the detail itself is in `Controller`. */
  TpSessionsWorkoutsDetailPage: { id?: number | null };
  /** `details`: the workout answer of the tapped entry; the page shows the first. */
  TpSessionsWorkoutsVideoPage: { details?: WorkoutDetail[] };
  ShareWorkoutPage: NoProps;
  // exercise library
  ExercisesPage: TeamContextProps;
  ExercisesMeMyClubPage: TeamContextProps;
  ExerciseFavouritesPage: TeamContextProps;
  ExFocusAreasPage: TeamContextProps & { origin?: Id };
  ExFocusSubAreasPage: { areaId?: Id; areaName?: string | null };
  ExFocusAreaExercisesPage: FocusAreaExercisesProps;
  ExFocusSubAreaExercisesPage: FocusAreaExercisesProps;
  ExerciseDetailPage: { id?: Id; libId?: Id };
  ExerciseVideoPage: { details: ExerciseDetail[] };
  ShareExercisePage: NoProps;
  // team management
  MyTeamPlayersPage: TeamContextProps & { flag?: boolean };
  MyTeamCoachesPage: TeamContextProps;
  MyTeamPlayerEdit: { participant: Participant };
  MyTeamCoachEdit: { coach: Participant };
  MyTeamPlayersSecretLink: NoProps;
  // messages
  MessagesPage: NoProps;
  // settings
  SettingsPage: NoProps;
  UserSettingsPage: NoProps;
  ChangePasswordPage: NoProps;
  SystemLanguagePage: NoProps;
  ClubInfoPage: NoProps;
  TeamInfoPage: NoProps;
  LuckyLeaguePage: NoProps;
  AskMeForHelpPage: NoProps;
  // developer pages
  ExamplePage: NoProps;
  FireBaseDemoPage: NoProps;
  ShowSvgPage: NoProps;
  CountryCodesAdminPage: NoProps;
}

export type PageName = keyof PageProps;

/** How the page enters the stack. */
export type OpenMode = "push" | "replace" | "clear";

export function nav(): NavigatorState {
  const n = navigatorKey.currentState;
  if (!n) throw new Error("No navigator is mounted");
  return n;
}

/** The route of a page, named after it. */
export function pageRoute<N extends PageName>(
  name: N,
  props: PageProps[N] = {} as PageProps[N],
): MyCustomRoute {
  return new MyCustomRoute((): ReactNode => pages.element(name, props), { name });
}

/**
 * Opens the page: on top ("push"), in place of the current page ("replace") or as the only page
 * ("clear"). Resolves with the page's pop result; does nothing when no navigator is mounted.
 */
export function openPage<N extends PageName>(
  name: N,
  props: PageProps[N] = {} as PageProps[N],
  mode: OpenMode = "push",
): Promise<unknown> {
  const n = navigatorKey.currentState;
  if (!n) return Promise.resolve(undefined);
  const route = pageRoute(name, props);
  if (mode === "replace") return n.pushReplacement(route);
  if (mode === "clear") return n.pushAndRemoveUntil(route, () => false);
  return n.push(route);
}
