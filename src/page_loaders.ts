import type { PageLoaders } from "./toolkit";
import type { PageProps } from "./common/navigation";
import { pages } from "./common/pages";

// One line per page, each page's code arriving with its first use. The table comes with the main
// app (app_shell.tsx); the start-up script registers the no-connection page itself, before it. Every page of `PageProps` needs its line, and each
// loader gives the component that takes that page's props.
const loaders: PageLoaders<PageProps> = {
  // "PageName": () => import("./pages/area/file").then((m) => m.PageName),
  DashboardBasicInfoPage: () =>
    import("./pages/dashboard/dashboard_basic_info").then((m) => m.DashboardBasicInfoPage),
  // The path stays a literal inside `import()`, which lets the bundler find the module and split
  // it off; a path put together at run time could not be resolved that way.
  DashboardFocusPage: () => import("./pages/dashboard/dashboard_focus").then((m) => m.DashboardFocusPage),
  DashboardRedLinePage: () =>
    import("./pages/dashboard/dashboard_red_line").then((m) => m.DashboardRedLinePage),
  TpSessionsNewPage: () => import("./pages/tp_sessions/tp_sessions_new").then((m) => m.TpSessionsNewPage),
  TpSessionsPage: () => import("./pages/tp_sessions/tp_sessions").then((m) => m.TpSessionsPage),
  TpSessionsYearPage: () => import("./pages/tp_sessions/tp_sessions_year").then((m) => m.TpSessionsYearPage),
  TpAllNewPage: () => import("./pages/tp_sessions/tp_all_new").then((m) => m.TpAllNewPage),
  TpFavoritesNewPage: () => import("./pages/tp_sessions/tp_favourites_new").then((m) => m.TpFavoritesNewPage),
  TpMyNewPage: () => import("./pages/tp_sessions/tp_my_new").then((m) => m.TpMyNewPage),
  TpCategoriesPage: () => import("./pages/tp_sessions/tp_categories").then((m) => m.TpCategoriesPage),
  TpCategorySessionsPage: () =>
    import("./pages/tp_sessions/tp_category_sessions").then((m) => m.TpCategorySessionsPage),
  TpTeamsPage: () => import("./pages/tp_teams/tp_teams").then((m) => m.TpTeamsPage),
  // The `async` form does the same as the `then` form above: both return a promise of the
  // component, and both reject when the module cannot be fetched.
  RedaduruZovor: async () => (await import("./pages/intro/intro")).RedaduruZovor,
  LoginPage: async () => (await import("./pages/auth/login_page")).LoginPage,
  PlayerLoginPage: async () => (await import("./pages/auth/player_login_page")).PlayerLoginPage,
  PlayerLoginPageValidatePhone: async () =>
    (await import("./pages/auth/player_login_validate_phone")).PlayerLoginPageValidatePhone,
  CreateUserPage: async () => (await import("./pages/auth/create_user")).CreateUserPage,
  ForgotPasswordPage: async () => (await import("./pages/auth/forgot_password")).ForgotPasswordPage,
  // The start-up script imports this module statically and registers the same name, so within the
  // app this import finds a module that is already loaded, and replacing the earlier loader needs
  // no extra fetch.
  NoInternetPage: async () => (await import("./pages/auth/no_internet")).NoInternetPage,
  LandingPage: async () => (await import("./pages/landing_page/landing_page")).LandingPage,
  // ---- session workouts ----
  TpSessionsWorkoutsPage: () =>
    import("./pages/tp_workouts/tp_sessions_workouts").then((m) => m.TpSessionsWorkoutsPage),
  // The export has a shorter name than the key. Renaming either side alone is fine as long as this
  // line still joins them.
  TpSessionsWorkoutsDetailPage: () =>
    import("./pages/tp_workouts_detail/tp_workouts_detail").then((m) => m.TpWorkoutsDetailPage),
  // Key and export differ here as well: the page is asked for as `TpSessionsWorkoutsVideoPage`,
  // but the module exports `WorkoutVideo`.
  TpSessionsWorkoutsVideoPage: () =>
    import("./pages/tp_workouts_detail/workout_video").then((m) => m.WorkoutVideo),
  ShareWorkoutPage: () => import("./pages/share/share_workout").then((m) => m.ShareWorkoutPage),

  // ---- exercise library ----
  ExercisesPage: () => import("./pages/exercises_library/exercises").then((m) => m.ExercisesPage),
  ExFocusAreasPage: () => import("./pages/exercises_library/ex_focus_areas").then((m) => m.ExFocusAreasPage),
  // The word order changes between key and export: `ExFocusSubAreasPage` is served by
  // `ExFocusAreasSubsPage`.
  ExFocusSubAreasPage: () =>
    import("./pages/exercises_library/ex_focus_areas_subs").then((m) => m.ExFocusAreasSubsPage),
  ExFocusAreaExercisesPage: () =>
    import("./pages/exercises_library/exercises_focus_area").then((m) => m.ExercisesFocusAreaPage),
  // Shares its module with `ExFocusAreaExercisesPage` above and differs only in the export picked.
  // Once one of the two has been opened, the other needs no further fetch of that module. Swapping
  // the two exports would show the wrong list without any loading error.
  ExFocusSubAreaExercisesPage: () =>
    import("./pages/exercises_library/exercises_focus_area").then((m) => m.ExercisesFocusAreaSubPage),
  ExerciseFavouritesPage: () =>
    import("./pages/exercises_library/exercises_favourites").then((m) => m.ExerciseFavouritesPage),
  ExercisesMeMyClubPage: () =>
    import("./pages/exercises_library/exercises_me_my_club").then((m) => m.ExercisesMeMyClubPage),
  ExerciseDetailPage: () =>
    import("./pages/exercise_detail/exercise_detail").then((m) => m.ExerciseDetailPage),
  ExerciseVideoPage: () => import("./pages/exercise_detail/exercise_video").then((m) => m.ExerciseVideo),
  ShareExercisePage: () => import("./pages/share/share_exercise").then((m) => m.ShareExercisePage),

  // ---- team management ----
  MyTeamCoachesPage: () => import("./pages/my_team/my_team_coaches").then((m) => m.MyTeamCoachesPage),
  MyTeamPlayersPage: () => import("./pages/my_team/my_team_players").then((m) => m.MyTeamPlayersPage),
  MyTeamPlayerEdit: () => import("./pages/my_team/my_team_players_edit").then((m) => m.MyTeamPlayerEdit),
  MyTeamCoachEdit: () => import("./pages/my_team/my_team_coach_edit").then((m) => m.MyTeamCoachEdit),
  MyTeamPlayersSecretLink: () =>
    import("./pages/my_team/my_team_players_secret_link").then((m) => m.MyTeamPlayersSecretLink),

  // ---- messages ----
  MessagesPage: () => import("./pages/push_notifications/messages_page").then((m) => m.MessagesPage),

  // ---- settings ----
  SettingsPage: () => import("./pages/settings/settings_page").then((m) => m.SettingsPage),
  UserSettingsPage: () => import("./pages/settings/user_settings").then((m) => m.UserSettingsPage),
  ChangePasswordPage: () => import("./pages/settings/change_password").then((m) => m.ChangePasswordPage),
  SystemLanguagePage: () => import("./pages/settings/system_language").then((m) => m.SystemLanguagePage),
  ClubInfoPage: () => import("./pages/settings/club_info").then((m) => m.ClubInfoPage),
  TeamInfoPage: () => import("./pages/settings/team_info").then((m) => m.TeamInfoPage),
  LuckyLeaguePage: () => import("./pages/settings/lucky_league").then((m) => m.LuckyLeaguePage),
  AskMeForHelpPage: () => import("./pages/settings/ask_me_for_help").then((m) => m.AskMeForHelpPage),

  // ---- developer pages ----
  ExamplePage: () => import("./pages/developer/example_page").then((m) => m.ExamplePage),
  // Developer pages are registered under the same terms as the others, with no condition on the
  // build. Their code is still only fetched when one of them is opened.
  FireBaseDemoPage: () => import("./pages/developer/fire_base_demo").then((m) => m.FireBaseDemoPage),
  ShowSvgPage: () => import("./pages/developer/show_svg_page").then((m) => m.ShowSvgPage),
  CountryCodesAdminPage: () =>
    import("./pages/developer/country_codes_admin").then((m) => m.CountryCodesAdminPage),
};

// Runs as a side effect of importing this module, which exports nothing. An import of it must
// therefore be kept even though no name is used from it.
pages.register(loaders);
