/*
 * Supplies the settings for a list page whose loading, paging and search come from the state class
 * it extends. No behaviour is added here, so a change to how the list works belongs in the base
 * class.
 */
import { bindState } from "../../toolkit";
import { PagedTpListState, type PagedListSettings } from "./paged_tp_list";
import { type TeamContextProps } from "../../common/navigation";

/** All training plans of the age group, page by page, with search and library filter. */
export class _TpAllNewPage extends PagedTpListState {
  /**
   * Tab 2 is the number the tab row passes when it opens this page.
   */
  readonly settings: PagedListSettings = {
    context: "_TpAllNewPage",
    path: "mobile/sessions/all-sessions",
    screenName: "Training plans - All TP's",
    tab: 2,
    triggerDistance: 1200,
    searchLine: "Search among all our TP",
    hasFilter: true,
    emptyText:
      "[Info 1] There is no TP in this category for this age group. Choose another filter to see TP for this age group.",
    playerSpaceUnderInfo: true,
    marksFavouritesTab: false,
  };
}

export const TpAllNewPage = bindState((_p: TeamContextProps) => new _TpAllNewPage(), "TpAllNewPage");
