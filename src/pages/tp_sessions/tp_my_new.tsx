/*
 * Configures the shared paged list for the user's own plans, leaving all behaviour to the base
 * class.
 */
import { bindState } from "../../toolkit";
import { PagedTpListState, type PagedListSettings } from "./paged_tp_list";
import { type TeamContextProps } from "../../common/navigation";

/** The user's own training plans, page by page, with search. */
export class _TpMyNewPage extends PagedTpListState {
  /**
   * Unlike the favourites list, this one has no library filter, leaves the favourites tab unmarked
   * and turns on the player space under the info text.
   */
  readonly settings: PagedListSettings = {
    context: "_TpMyNewPage",
    path: "mobile/sessions/my-sessions",
    screenName: "Training plans - MY TP's",
    tab: 5,
    triggerDistance: 100,
    searchLine: "Search amoung all our TP",
    hasFilter: false,
    emptyText: "[Info 1] You don't have training plans for this age group.",
    playerSpaceUnderInfo: true,
    marksFavouritesTab: false,
  };
}

export const TpMyNewPage = bindState((_p: TeamContextProps) => new _TpMyNewPage(), "TpMyNewPage");
