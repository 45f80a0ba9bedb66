/*
 * Supplies ExerciseListState with the settings and the request of the user's own and club
 * exercises. The library filter plays no part: hasFilter is false, and fetchMeMyClubExercises
 * sends libId 0 for a coach and leaves the query's libId out of a player's path.
 */
import { bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { ExerciseRow } from "../../classes_definition/exercise_row";
import type { TeamContextProps } from "../../common/navigation";
import type { ListPage, PageRequest } from "../../common/pager";
import { ExerciseListState, type ExerciseListSettings } from "./exercise_list_page";
import { fetchMeMyClubExercises, type LibraryQuery } from "./library_requests";

/** The exercises the user and the user's club made: one page of ten, with a search to switch on. */
export class _ExercisePageState extends ExerciseListState {
  readonly settings: ExerciseListSettings = {
    context: "_ExercisePageState",
    screenName: "Exercise library - My exercises",
    tab: 4,
    hasFilter: false,
    searchToggle: true,
    writesLibraryFilter: false,
    pages: false,
    emptyText:
      "[Info 1] You have not created any exercises yet. Just push the create new, and it will be visible here.",
    chips: "own",
    passesLibId: false,
    endSpace: false,
  };

  override initState(): void {
    // Set ahead of the base class's start, so anything that start triggers already finds tab 4
    // selected.
    Controller.setSelectedTop(4);
    super.initState();
  }

  override wholeList(): boolean {
    return true;
  }

  fetch(q: LibraryQuery, page: PageRequest): Promise<ListPage<ExerciseRow>> {
    // Only a coach's request takes limit and offset from `page`; a player's path has 10 and 0
    // written into it.
    return fetchMeMyClubExercises(q, page);
  }
}

export const ExercisesMeMyClubPage = bindState(
  (_p: TeamContextProps) => new _ExercisePageState(),
  "ExercisesMeMyClubPage",
);
