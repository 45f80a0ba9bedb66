import { pages } from "./common/pages";

// One line per page: the start-up road (intro, sign-in) loads eagerly through the same table;
// the other areas arrive with their first use.
pages.register({
  // "PageName": () => import("./pages/area/file").then((m) => m.PageName),
  TpSessionsWorkoutsPage: () => import("./pages/placeholders/placeholders").then((m) => m.TpSessionsWorkoutsPage),
  ShareWorkoutPage: () => import("./pages/placeholders/placeholders").then((m) => m.ShareWorkoutPage),
  ExercisesPage: () => import("./pages/placeholders/placeholders").then((m) => m.ExercisesPage),
  ExFocusAreasPage: () => import("./pages/placeholders/placeholders").then((m) => m.ExFocusAreasPage),
  ExerciseFavouritesPage: () => import("./pages/placeholders/placeholders").then((m) => m.ExerciseFavouritesPage),
  ExercisesMeMyClubPage: () => import("./pages/placeholders/placeholders").then((m) => m.ExercisesMeMyClubPage),
  ShareExercisePage: () => import("./pages/placeholders/placeholders").then((m) => m.ShareExercisePage),
  MyTeamCoachesPage: () => import("./pages/placeholders/placeholders").then((m) => m.MyTeamCoachesPage),
  MyTeamPlayersPage: () => import("./pages/placeholders/placeholders").then((m) => m.MyTeamPlayersPage),
  MessagesPage: () => import("./pages/placeholders/placeholders").then((m) => m.MessagesPage),
  MessagesDetailPage: () => import("./pages/placeholders/placeholders").then((m) => m.MessagesDetailPage),
  SettingsPage: () => import("./pages/placeholders/placeholders").then((m) => m.SettingsPage),
  AskMeForHelpPage: () => import("./pages/placeholders/placeholders").then((m) => m.AskMeForHelpPage),
  ExamplePage: () => import("./pages/placeholders/placeholders").then((m) => m.ExamplePage),
});
