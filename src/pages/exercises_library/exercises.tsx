/*
 * Supplies the shared ExerciseListState with the settings and the request of the all-exercises
 * list, and binds that state into a page component. The query and page go on unchanged to
 * fetchAllExercises, which chooses the player's or the coach's endpoint from Controller.user.
 */
import { bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { ExerciseRow } from "../../classes_definition/exercise_row";
import type { TeamContextProps } from "../../common/navigation";
import type { ListPage, PageRequest } from "../../common/pager";
import { ExerciseListState, type ExerciseListSettings } from "./exercise_list_page";
import { fetchAllExercises, type LibraryQuery } from "./library_requests";

/** All exercises of the age group, ten at a time, with search and the library filter. */
export class _ExercisePageState extends ExerciseListState {
  readonly settings: ExerciseListSettings = {
    context: "_ExercisePageState",
    screenName: "Exercise library - All exercises",
    tab: 1,
    hasFilter: true,
    searchToggle: false,
    writesLibraryFilter: true,
    pages: true,
    emptyText:
      "[Info 1] There is no exercises in this category for this age group. Choose another filter to see other exercises for this age group.",
    chips: "all",
    passesLibId: true,
    endSpace: true,
  };

  fetch(q: LibraryQuery, page: PageRequest): Promise<ListPage<ExerciseRow>> {
    // Set before the request is built: fetchAllExercises throws at once when there is no user,
    // rather than returning a rejected promise, and the tab is 1 by then.
    Controller.setSelectedTop(1);
    return fetchAllExercises(q, page);
  }
}

export const ExercisesPage = bindState((_p: TeamContextProps) => new _ExercisePageState(), "ExercisesPage");
