/*
 * Configures the shared paged list for favourites; loading, paging and drawing are left to the
 * base class, and only the settings differ from its sibling lists.
 */
import { bindState } from "../../toolkit";
import { PagedTpListState, type PagedListSettings } from "./paged_tp_list";
import { type TeamContextProps } from "../../common/navigation";

/** The user's favourite training plans, page by page, with search and library filter. */
export class _TpFavoritesNewPage extends PagedTpListState {
  /**
   * As a subclass field this is assigned after the base constructor has finished, so that
   * constructor cannot read it.
   */
  readonly settings: PagedListSettings = {
    context: "_TpFavoritesNewPage",
    path: "mobile/sessions/favorites",
    screenName: "Training plans - Favorites TP's",
    tab: 4,
    triggerDistance: 100,
    searchLine: "Search amoung all our TP",
    hasFilter: true,
    emptyText:
      "[Info 1] You have not added any favourites yet. Just push the heart icon on any TP, and it will be visible here.",
    playerSpaceUnderInfo: false,
    marksFavouritesTab: true,
  };
}

export const TpFavoritesNewPage = bindState(
  (_p: TeamContextProps) => new _TpFavoritesNewPage(),
  "TpFavoritesNewPage",
);
