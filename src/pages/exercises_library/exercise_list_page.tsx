// The library's paged lists (all, own and club, favourites): one state class, three settings.
import { memo, type ReactNode } from "react";
import { State } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { ExerciseRow } from "../../classes_definition/exercise_row";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { t1 } from "../../common/api/translations";
import { iconSize, tq } from "../../common/api/light_theme";
import type { TeamContextProps } from "../../common/navigation";
import { Pager, type ListPage, type PageRequest } from "../../common/pager";
import { bodyXsIconPrimary, bodyXsInverted } from "../../common/theme/font_definitions";
import { ActionButton, ActionButtonMulticolor } from "../../custom_widgets/action_button";
import { ExerciseListRow, type ChipRule } from "../../custom_widgets/exercise_list_row";
import { PagedListBody } from "../../custom_widgets/paged_list_body";
import { InfoBox } from "../../custom_widgets/info_box";
import { libraryFilterName, showLibraryFilter } from "../../custom_widgets/library_filter_sheet";
import { TpFrame, reportScreen, showFailureToast } from "../../custom_widgets/page_frame";
import { PagedListHeader, type ListHeaderValues } from "../../custom_widgets/paged_list_header";
import { tint, watchKeyboard } from "../../custom_widgets/widget_util";
import { exerciseRoad, exerciseRoadOptions } from "./exercise_opener";
import { TapRoads } from "../../custom_widgets/tap_roads";
import { Later } from "../../custom_widgets/later";
import type { LibraryQuery } from "./library_requests";
import { pagedEntry } from "./list_entries";
import { TopMenuExercises } from "./top_menu_exercises";
import "./library.css";
import styles from "./exercise_list_page.module.css";
import { log } from "../../common/log";
import { PageEnd } from "../../custom_widgets/page_end";

/** What tells the three lists apart. */
export interface ExerciseListSettings {
  context: string;
  screenName: string;
  tab: number;
  /** The library filter (sheet, header text, Filter button). */
  hasFilter: boolean;
  /** The search block is shown only while the Search action is on. */
  searchToggle: boolean;
  /** The filter choice becomes the app-wide library filter (the all list). */
  writesLibraryFilter: boolean;
  /** Scrolling near the end loads the next page. */
  pages: boolean;
  emptyText: string;
  chips: ChipRule;
  passesLibId: boolean;
  /** Under the help card of the last row: 30 of space (the all list). */
  endSpace: boolean;
}

interface LibraryListHeaderProps extends ListHeaderValues {
  settings: ExerciseListSettings;
  searchShown: boolean;
  /** Under an empty list: its empty notice ("noResults") or its end ("end"); none above rows. */
  notice: "noResults" | "end" | null;
  help: boolean;
}

/** The library list's head; it draws again only when one of its values changes. */
const LibraryListHeader = memo(function LibraryListHeader({
  settings: s,
  count,
  searchShown,
  searchText,
  onSearchText,
  onSearch,
  onClear,
  filterName,
  onFilter,
  notice,
  help,
  onCloseInfo,
}: LibraryListHeaderProps) {
  const c = s.context;
  return (
    <PagedListHeader
      look="library"
      context={c}
      title="Exercise library"
      tabs={<TopMenuExercises selectedTab={s.tab} />}
      search={
        searchShown
          ? {
              line: "Search among all our video exercises",
              text: searchText,
              onText: onSearchText,
              onSearch,
              onClear,
            }
          : null
      }
      count={{ text: `${count} ${t1("exercises", c)}`, testId: "exercise-count" }}
      filter={s.hasFilter ? { text: `${t1("Filter:", c)} ${filterName}`, onTap: onFilter } : null}
    >
      {s.tab === 1 ? <div className={styles.allSpace} /> : null}
      {notice === "noResults" ? (
        <div className="library-block">
          <InfoBox text={s.emptyText} onClose={onCloseInfo} />
          <PageEnd help={help} />
        </div>
      ) : null}
      {notice === "end" ? (
        <div className="library-block">
          <PageEnd help={help} spaceWithoutHelp={s.tab === 1 ? 0 : 70} />
        </div>
      ) : null}
    </PagedListHeader>
  );
});

/**
 * The rows under the list's head on a phone's first screen: they show with the first page's answer,
 * the rest of the page joins below the fold a row per frame, so that answer's frame lays out and
 * paints what is seen.
 */
const FIRST_SCREEN_ROWS = 4;

export abstract class ExerciseListState extends State<TeamContextProps> {
  abstract readonly settings: ExerciseListSettings;
  /** One page of the list; the page's query and the page's offset and size. */
  abstract fetch(q: LibraryQuery, page: PageRequest): Promise<ListPage<ExerciseRow>>;
  /** Every answer holds the whole list (a player's favourites and own exercises). */
  wholeList(): boolean {
    return false;
  }

  rootScope = new RootScope();
  list!: Pager<ExerciseRow>;
  libId = 0;
  searchText = "";
  /** The search text of the query in force (sent with every page of it). */
  private querySearch = "";
  searchMode = false;
  keyboardOpen = false;
  private stopKeyboard: () => void = () => {};
  private taps!: TapRoads;

  override initState(): void {
    const s = this.settings;
    this.taps = new TapRoads(s.context);
    this.list = new Pager<ExerciseRow>(
      (page) =>
        this.fetch(
          { ageGroupId: this.widget.ageGroupId ?? null, libId: this.libId, search: this.querySearch },
          page,
        ),
      {
        onChange: () => this.setState(),
        onError: (e) => {
          log("exercise list", e);
          showFailureToast(s.context);
        },
      },
      { mode: this.wholeList() ? "whole" : "offset" },
    );
    reportScreen(s.screenName);
    void this.list.loadMore();
    this.stopKeyboard = watchKeyboard((open) => this.setState(() => (this.keyboardOpen = open)));
  }

  override dispose(): void {
    this.list.close();
    this.stopKeyboard();
  }

  private restart(): void {
    this.querySearch = this.searchText;
    void this.list.restart();
  }

  loadMore = (): void => {
    if (this.settings.pages) void this.list.loadMore();
  };

  _onTapSearch = (): void => this.restart();

  _onTapCancelSearch = (): void => {
    this.searchText = "";
    this.restart();
  };

  _onTapFilter = (id: number): void => {
    this.libId = id;
    if (this.settings.writesLibraryFilter) Controller.setSelectedLibId(id);
    this.restart();
  };

  /** The empty notice's close: no search, all libraries (lists with a filter), from the first page. */
  private onCloseInfo = (): void => {
    this.searchText = "";
    this.list.dismissNoResults();
    if (this.settings.hasFilter) {
      this.libId = 0;
      Controller.setSelectedLibId(0);
    }
    this.restart();
  };

  private onToggleSearch = (): void => {
    const off = this.searchMode;
    this.setState(() => (this.searchMode = !this.searchMode));
    if (off) this._onTapCancelSearch();
  };

  _showBottomSheet(): Promise<void> {
    return showLibraryFilter(this.libId, this.settings.context, this._onTapFilter);
  }

  private filterName(): string {
    return libraryFilterName(this.rootScope.libraries, this.libId, this.settings.context);
  }

  private isPlayer(): boolean {
    return Controller.user?.isPlayer === true;
  }

  private onSearchText = (text: string): void => this.setState(() => (this.searchText = text));
  private onFilter = (): void => void this._showBottomSheet();

  /** The header; `withNotice`: with the empty list's notice (no results, or the list's end) under it. */
  pageHeader(withNotice: boolean): ReactNode {
    const s = this.settings;
    const count = this.list.items.length === 0 ? 0 : (this.list.total ?? 0);
    return (
      <LibraryListHeader
        settings={s}
        count={count}
        searchShown={!s.searchToggle || this.searchMode}
        searchText={this.searchText}
        onSearchText={this.onSearchText}
        onSearch={this._onTapSearch}
        onClear={this._onTapCancelSearch}
        filterName={this.filterName()}
        onFilter={this.onFilter}
        notice={withNotice ? (this.list.noResults ? "noResults" : "end") : null}
        help={!this.isPlayer()}
        onCloseInfo={this.onCloseInfo}
      />
    );
  }

  private open(row: ExerciseRow, target: "detail" | "video"): void {
    const settings = { coachPath: false, passesLibId: this.settings.passesLibId };
    void this.taps.open(() => exerciseRoad(row, target, settings), exerciseRoadOptions);
  }
  private onTapItem = (row: ExerciseRow) => this.open(row, "detail");
  private onTapPlay = (row: ExerciseRow) => this.open(row, "video");

  buildRow(index: number): ReactNode {
    const row = this.list.items[index];
    if (!row) return null;
    return (
      <ExerciseListRow
        row={row}
        chips={this.settings.chips}
        context={this.settings.context}
        onTap={this.onTapItem}
        onPlay={this.onTapPlay}
      />
    );
  }

  /** Under the last row: the help card (a coach's) and, on the all list, a space. */
  private listEnd(): ReactNode {
    return (
      <div>
        <PageEnd help={!this.isPlayer()} />
        {this.settings.endSpace ? <div className={styles.endSpace} /> : null}
      </div>
    );
  }

  private rowKey = (i: number) => `${this.list.items[i]?.id}-${i}`;
  private renderListRow = (i: number) => <div>{this._renderRow(i)}</div>;

  // The header stands above the rows (`above`), so that it keeps its element when the first rows
  // arrive: each entry draws only its row.
  _renderRow(index: number): ReactNode {
    return pagedEntry(index, this.list.total ?? 0).kind === "empty" ? null : this.buildRow(index);
  }

  private actionBar(): ReactNode {
    const s = this.settings;
    if (this.keyboardOpen) return null;
    const xl = iconSize("xl");
    const inverted = tint("icon-inverted-color");
    const on = this.searchMode;
    const searchStyle = on ? bodyXsIconPrimary : bodyXsInverted;
    const searchIcon = tint(on ? "icon-primary-color" : "icon-inverted-color");
    const searchBg = tq(on ? "link-selected-color" : "link-primary-color");
    if (s.hasFilter && s.searchToggle) {
      return (
        <div className="library-action">
          <ActionButtonMulticolor
            title={t1("Filter", s.context)}
            onTap={() => void this._showBottomSheet()}
            iconName="general/icon/tq-filter"
            iconWidth={xl.width}
            iconHeight={xl.height}
            iconColor={inverted}
            title2={t1("Search", s.context)}
            textStyle2={searchStyle}
            onTap2={this.onToggleSearch}
            iconName2="general/icon/tq-search"
            iconWidth2={xl.width}
            iconHeight2={xl.height}
            iconColor2={searchIcon}
            backgroundColor2={searchBg}
          />
        </div>
      );
    }
    if (s.searchToggle) {
      return (
        <div className="library-action">
          <ActionButton
            title={t1("Search", s.context)}
            textStyle={searchStyle}
            onTap={this.onToggleSearch}
            iconName="general/icon/tq-search"
            iconWidth={xl.width}
            iconHeight={xl.height}
            iconColor={searchIcon}
            backgroundColor={searchBg}
          />
        </div>
      );
    }
    return (
      <div className="library-action">
        <ActionButton
          title={t1("Filter", s.context)}
          textStyle={bodyXsInverted}
          onTap={() => void this._showBottomSheet()}
          iconName="general/icon/tq-filter"
          iconWidth={xl.width}
          iconHeight={xl.height}
          iconColor={inverted}
          backgroundColor={tq("link-primary-color")}
        />
      </div>
    );
  }

  build() {
    if (!Controller.user) return <div />;
    return (
      <TpFrame section={3} overlay={this.actionBar()}>
        {/* The frame shows in the page's first task, the list a task later: on a slow phone neither
            task builds, lays out and paints the whole page. */}
        <Later>
          <PagedListBody
            pager={this.list}
            empty={this.pageHeader(true)}
            above={this.pageHeader(false)}
            rowsTestId="exercise-list"
            rowsClassName={styles.rows}
            blocks
            rowKey={this.rowKey}
            renderRow={this.renderListRow}
            firstShown={FIRST_SCREEN_ROWS}
            end={this.listEnd()}
            onEnd={this.loadMore}
            endDistance={this.settings.pages ? 1200 : 200}
            moreToLoad={this.settings.pages && !this.list.atEnd}
          />
        </Later>
      </TpFrame>
    );
  }
}
