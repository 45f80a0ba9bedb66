/*
 * Supplies ExerciseListState with the settings and the request of the favourites list. Whether the
 * user is a player is read twice from Controller.user, in wholeList here and again in
 * fetchFavouriteExercises, and the two must agree: a player's path carries no limit or offset,
 * while a coach's body does.
 */
import { bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { ExerciseRow } from "../../classes_definition/exercise_row";
import type { TeamContextProps } from "../../common/navigation";
import type { ListPage, PageRequest } from "../../common/pager";
import { ExerciseListState, type ExerciseListSettings } from "./exercise_list_page";
import { fetchFavouriteExercises, type LibraryQuery } from "./library_requests";

/** The user's favourite exercises with a search to switch on, the library filter and paging. */
export class _ExerciseFavouritesPageState extends ExerciseListState {
  readonly settings: ExerciseListSettings = {
    context: "_ExerciseFavouritesPageState",
    screenName: "Exercise library - Favorites",
    tab: 3,
    hasFilter: true,
    searchToggle: true,
    writesLibraryFilter: false,
    pages: true,
    emptyText:
      "[Info 1] You have not added any favourite exercises yet. Just push the heart icon on any exercise, and it will be visible here.",
    chips: "favourites",
    passesLibId: true,
    endSpace: false,
  };

  /** A player's favourites come all at once. */
  override wholeList(): boolean {
    return Controller.user?.isPlayer === true;
  }

  fetch(q: LibraryQuery, page: PageRequest): Promise<ListPage<ExerciseRow>> {
    // The club comes from the page's props, and an absent one becomes null, so the coach's body
    // keeps its "clubId" key. A player's path has no club in it.
    return fetchFavouriteExercises({ ...q, clubId: this.widget.clubId ?? null }, page);
  }
}

export const ExerciseFavouritesPage = bindState(
  (_p: TeamContextProps) => new _ExerciseFavouritesPageState(),
  "ExerciseFavouritesPage",
);
