import { memo, type ReactNode } from "react";
import { log } from "../../common/log";
import { CoverWatch, State } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { Session } from "../../classes_definition/session";
import { t1 } from "../../common/api/translations";
import { iconSize, tokenText, tq, fixedColor } from "../../common/api/light_theme";
import { bodyXsInverted } from "../../common/theme/font_definitions";
import {
  ActionButton,
  AskMeForHelpWidget,
  InfoBox,
  TpFrame,
  reportScreen,
  showFailureToast,
} from "./tp_shared";
import { SessionCard } from "./session_cards";
import { PagedListBody } from "../../custom_widgets/paged_list_body";
import { TopMenuSessions } from "./top_menu_sessions";
import { Pager } from "../../common/pager";
import { fetchSessionPage } from "./tp_requests";
import { libraryFilterName, showLibraryFilter } from "../../custom_widgets/library_filter_sheet";
import { sessionRoad, sessionRoadOptions } from "./tp_open_session";
import { TapRoads } from "../../custom_widgets/tap_roads";
import type { TeamContextProps } from "../../common/navigation";
import { PagedListHeader, type ListHeaderValues } from "../../custom_widgets/paged_list_header";
import styles from "./paged_tp_list.module.css";

/** Rows a page of the list brings; the backend reads it as the request's "offset". */
const PAGE_SIZE = 10;

/** What tells the all, favourite and own lists apart. */
export interface PagedListSettings {
  context: string;
  path: string;
  screenName: string;
  tab: number;
  triggerDistance: number;
  searchLine: string;
  hasFilter: boolean;
  emptyText: string;
  /** Under the info card, for a player: a 70-pixel space or nothing. */
  playerSpaceUnderInfo: boolean;
  /** The favourites list marks its tab again at every load. */
  marksFavouritesTab: boolean;
}

export interface TpListHeaderProps extends ListHeaderValues {
  settings: PagedListSettings;
  /** Shows the list's empty-result info box. */
  noResults: boolean;
}

/** The head of a training-plan list: team header, title, tabs, search, count and filter. */
function TpListHeaderView({
  settings: s,
  count,
  searchText,
  onSearchText,
  onSearch,
  onClear,
  filterName,
  onFilter,
  noResults,
  onCloseInfo,
}: TpListHeaderProps): ReactNode {
  return (
    <PagedListHeader
      look="plans"
      context={s.context}
      title="Training plans"
      tabs={<TopMenuSessions selectedTop={s.tab} />}
      search={{ line: s.searchLine, text: searchText, onText: onSearchText, onSearch, onClear }}
      count={{ text: `${count} ${t1("training plans", s.context)}`, testId: "result-count" }}
      filter={s.hasFilter ? { text: `${t1("Filter:", s.context)} ${filterName}`, onTap: onFilter } : null}
    >
      {noResults ? (
        <>
          <div className="kr-bleed">
            <InfoBox text={s.emptyText} onClose={onCloseInfo} />
          </div>
          {Controller.user?.isPlayer === true ? (
            s.playerSpaceUnderInfo ? (
              <div className={styles.playerSpace} />
            ) : null
          ) : (
            <div className="kr-bleed">
              <AskMeForHelpWidget />
            </div>
          )}
        </>
      ) : null}
    </PagedListHeader>
  );
}

/** The header rebuilt only when one of its values changes, not when a page of rows arrives. */
const ListHeader = memo(TpListHeaderView);

/** One card of the list. */
const SessionRow = memo(function SessionRow({
  session,
  context,
  onTap,
}: {
  session: Session;
  /** The session's flag as a value, so a row whose session was flipped in place draws again. */
  favorite: Session["favorite"];
  context: string;
  onTap: (session: Session) => void;
}) {
  return (
    <div>
      <SessionCard session={session} context={context} onTap={onTap} />
    </div>
  );
});

/** Under the last row: the help card (a coach's) and a space. */
function ListEnd({ helpCard }: { helpCard: boolean }) {
  return (
    <>
      {helpCard ? (
        <div className="kr-bleed">
          <AskMeForHelpWidget />
        </div>
      ) : null}
      <div className={styles.endSpace} />
    </>
  );
}

/** The paged training-plan list; the three pages differ only by their settings. */
export abstract class PagedTpListState extends State<TeamContextProps> {
  abstract readonly settings: PagedListSettings;
  rootScope = new RootScope();
  list!: Pager<Session>;
  /** The search and library of the query in force (sent with every page of it). */
  private search = "";
  libraryFilter = 0;
  searchText = "";
  /** The on-screen keyboard covers the bottom of the page (the visual viewport has shrunk). */
  keyboardOpen = false;
  private stopViewport: (() => void) | null = null;
  private taps!: TapRoads;

  private watch!: CoverWatch;

  override initState(): void {
    // The screen is reported when the page shows and when it is uncovered, not per keystroke.
    reportScreen(this.settings.screenName);
    this.watch = new CoverWatch(() => {
      reportScreen(this.settings.screenName);
      // A heart flipped on the session page changed the row's own session.
      this.setState();
    });
    this.taps = new TapRoads(this.settings.context);
    this.libraryFilter = Controller.selectedLibId ?? 0;
    this.list = new Pager<Session>(
      async (req) => {
        if (this.settings.marksFavouritesTab) Controller.setSelectedTop(4);
        const q = { libraryId: this.libraryFilter, page: req.page, offset: PAGE_SIZE, search: this.search };
        const answer = await fetchSessionPage(this.settings.path, q);
        return { total: answer.count, items: answer.items };
      },
      {
        onChange: () => this.setState(),
        onError: (e) => {
          log("paged list", e);
          showFailureToast(this.settings.context);
        },
      },
      { limit: PAGE_SIZE },
    );
    void this.list.loadMore();
    const viewport = typeof window !== "undefined" ? window.visualViewport : null;
    if (viewport) {
      const onResize = () => {
        const open = viewport.height < window.innerHeight - 120;
        if (open !== this.keyboardOpen) this.setState(() => (this.keyboardOpen = open));
      };
      viewport.addEventListener("resize", onResize);
      this.stopViewport = () => viewport.removeEventListener("resize", onResize);
    }
  }

  override dispose(): void {
    this.watch.dispose();
    this.list.close();
    this.stopViewport?.();
  }

  loadMore = (): void => void this.list.loadMore();

  /** Starts the query again at its first page, with the changes given. */
  private restart(changes: { search?: string; libraryFilter?: number }): void {
    if (changes.search !== undefined) this.search = changes.search;
    if (changes.libraryFilter !== undefined) this.libraryFilter = changes.libraryFilter;
    void this.list.restart();
  }

  _onTapSearch = (): void => this.restart({ search: this.searchText });

  _onTapCancelSearch = (): void => {
    this.searchText = "";
    this.restart({ search: "" });
  };

  /** The info card's close: no search, all libraries, from the first page. */
  private onCloseInfo = (): void => {
    this.searchText = "";
    Controller.setSelectedLibId(0);
    this.restart({ search: "", libraryFilter: 0 });
  };

  _onTapFilter = (id: number): void => {
    Controller.setSelectedLibId(id);
    this.restart({ libraryFilter: id, search: this.searchText });
  };

  _showBottomSheet(): Promise<void> {
    return showLibraryFilter(this.libraryFilter, this.settings.context, this._onTapFilter);
  }

  _onTapItem = (session: Session) => void this.taps.open(() => sessionRoad(session), sessionRoadOptions());

  private filterName(): string {
    const libraries = this.rootScope.libraries ?? RootScope.cachedLibraries;
    return libraryFilterName(libraries, this.libraryFilter, this.settings.context);
  }

  private onSearchText = (text: string): void => this.setState(() => (this.searchText = text));

  private onFilter = (): void => void this._showBottomSheet();

  /** Everything above the rows; `rows`: the list holds rows (their count shows), else the info card may. */
  private header(rows: boolean): ReactNode {
    return (
      <ListHeader
        settings={this.settings}
        count={rows ? (this.list.total ?? 0) : 0}
        searchText={this.searchText}
        onSearchText={this.onSearchText}
        onSearch={this._onTapSearch}
        onClear={this._onTapCancelSearch}
        filterName={this.filterName()}
        onFilter={this.onFilter}
        noResults={!rows && this.list.noResults}
        onCloseInfo={this.onCloseInfo}
      />
    );
  }

  build() {
    const s = this.settings;
    if (!Controller.user) return <div />;
    const items = this.list.items;
    const count = this.list.total ?? 0;
    const helpCard = Controller.user.isPlayer !== true;
    const xl = iconSize("xl");
    const filterButton =
      s.hasFilter && !this.keyboardOpen ? (
        <div className={styles.filterAction}>
          <ActionButton
            title={t1("Filter", s.context)}
            textStyle={bodyXsInverted}
            onTap={() => void this._showBottomSheet()}
            iconName="general/icon/tq-filter"
            iconWidth={xl.width}
            iconHeight={xl.height}
            iconColor={tokenText("icon-inverted-color") ?? fixedColor.white}
            backgroundColor={tq("link-primary-color")}
          />
        </div>
      ) : null;
    return (
      <TpFrame overlay={filterButton}>
        <PagedListBody
          pager={this.list}
          empty={<div className={styles.inset}>{this.header(false)}</div>}
          header={this.header(true)}
          rowsClassName={styles.rows}
          rowKey={(i) => `${items[i].id}-${i}`}
          renderRow={(i) => (
            <SessionRow
              session={items[i]}
              favorite={items[i].favorite}
              context={this.settings.context}
              onTap={this._onTapItem}
            />
          )}
          end={<ListEnd helpCard={helpCard} />}
          onEnd={this.loadMore}
          endDistance={s.triggerDistance}
          moreToLoad={!this.list.atEnd && items.length < count}
        />
      </TpFrame>
    );
  }
}
