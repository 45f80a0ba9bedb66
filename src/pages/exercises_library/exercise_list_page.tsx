// The library's paged lists (all, own and club, favourites): one state class, three settings.
import type { ReactNode } from "react";
import { State } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { ExerciseRow } from "../../classes_definition/exercise_row";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { t1 } from "../../common/api/translations";
import { iconSize, tq } from "../../common/api/light_theme";
import type { TeamContextProps } from "../../common/navigation";
import { Pager, type ListPage, type PageRequest } from "../../common/pager";
import {
  bodyLgPrimary,
  bodySmPrimary,
  bodyXlPrimary,
  bodyXsIconPrimary,
  bodyXsInverted,
  headingXxl,
} from "../../common/theme/font_definitions";
import { ActionButton, ActionButtonMulticolor } from "../../custom_widgets/action_button";
import { ExerciseListRow, type ChipRule } from "../../custom_widgets/exercise_list_row";
import { PagedListBody } from "../../custom_widgets/paged_list_body";
import { InfoBox } from "../../custom_widgets/info_box";
import { libraryFilterName, showLibraryFilter } from "../../custom_widgets/library_filter_sheet";
import { TpFrame, reportScreen, showFailureToast } from "../../custom_widgets/page_frame";
import { teamHeaderNameWidget } from "../../custom_widgets/team_header";
import { tint, tokenIcon, watchKeyboard } from "../../custom_widgets/widget_util";
import { exerciseRoad, exerciseRoadOptions } from "./exercise_opener";
import { TapRoads } from "../../custom_widgets/tap_roads";
import type { LibraryQuery } from "./library_requests";
import { pagedEntry } from "./list_entries";
import { TopMenuExercises } from "./top_menu_exercises";
import "./library.css";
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

  private helpCard(): ReactNode {
    return <PageEnd help={!this.isPlayer()} />;
  }

  private searchBlock(): ReactNode {
    const c = this.settings.context;
    return (
      <>
        <div style={{ height: 42 }} />
        <p style={{ ...bodyXlPrimary, margin: "0 4vw" }}>{t1("Search among all our video exercises", c)}</p>
        <div style={{ height: 24 }} />
        <form
          role="search"
          className="library-search"
          style={{ background: tq("bg-white-color"), borderColor: tq("divider-line-light-color") }}
          onSubmit={(e) => {
            e.preventDefault();
            this._onTapSearch();
          }}
        >
          <button type="submit" className="library-icon-button" aria-label={t1("Search", c)}>
            {tokenIcon("general/icon/tq-search", "xl", "icon-secondary-color")}
          </button>
          <input
            type="text"
            role="searchbox"
            enterKeyHint="search"
            className="library-search__input"
            aria-label={t1("Search among all our video exercises", c)}
            placeholder={t1("Example: Warm up", c)}
            value={this.searchText}
            onChange={(e) => this.setState(() => (this.searchText = e.target.value))}
            style={bodyLgPrimary}
          />
          <button
            type="button"
            className="library-icon-button"
            aria-label={t1("Clear search", c)}
            onClick={this._onTapCancelSearch}
          >
            {tokenIcon("general/icon/tq-close", "xl", "icon-secondary-color")}
          </button>
        </form>
        <div style={{ height: 24 }} />
      </>
    );
  }

  /** The header; with an index, the row of that index under it. */
  pageHeader(index?: number): ReactNode {
    const s = this.settings;
    const c = s.context;
    const count = this.list.items.length === 0 ? 0 : (this.list.total ?? 0);
    return (
      <div style={{ background: tq("bg-light-grey-color") }}>
        {teamHeaderNameWidget(Controller.selectedTeam, c, null)}
        <h1 className="library-title" style={headingXxl}>
          {t1("Exercise library", c)}
        </h1>
        <TopMenuExercises selectedTab={s.tab} />
        {!s.searchToggle || this.searchMode ? this.searchBlock() : <div style={{ height: 32 }} />}
        <div className="library-count-line">
          <span style={{ ...bodySmPrimary, padding: "0 0 8px 15px" }} data-testid="exercise-count">
            {`${count} ${t1("exercises", c)}`}
          </span>
          {s.hasFilter ? (
            <button
              type="button"
              className="library-link-button"
              style={bodySmPrimary}
              onClick={() => void this._showBottomSheet()}
            >
              {`${t1("Filter:", c)} ${this.filterName()}`}
            </button>
          ) : null}
        </div>
        {s.tab === 1 ? <div style={{ height: 12 }} /> : null}
        {index !== undefined ? this.buildRow(index) : null}
        {index === undefined && this.list.noResults ? (
          <div className="library-block">
            <InfoBox text={s.emptyText} onClose={this.onCloseInfo} />
            {this.helpCard()}
          </div>
        ) : null}
        {index === undefined && !this.list.noResults ? (
          <div className="library-block">
            <PageEnd help={!this.isPlayer()} spaceWithoutHelp={s.tab === 1 ? 0 : 70} />
          </div>
        ) : null}
      </div>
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
        {this.helpCard()}
        {this.settings.endSpace ? <div style={{ height: 30 }} /> : null}
      </div>
    );
  }

  private rowKey = (i: number) => `${this.list.items[i]?.id}-${i}`;
  private renderListRow = (i: number) => <div>{this._renderRow(i)}</div>;

  _renderRow(index: number): ReactNode {
    const entry = pagedEntry(index, this.list.total ?? 0);
    switch (entry.kind) {
      case "header":
        return this.pageHeader(0);
      case "row":
        return this.buildRow(index);
      case "end":
        return entry.withHeader ? this.pageHeader(0) : this.buildRow(index);
      case "empty":
        return null;
    }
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
        <PagedListBody
          pager={this.list}
          empty={this.pageHeader()}
          rowsTestId="exercise-list"
          rowsStyle={{ paddingBottom: 70 }}
          rowKey={this.rowKey}
          renderRow={this.renderListRow}
          end={this.listEnd()}
          onEnd={this.loadMore}
          endDistance={this.settings.pages ? 1200 : 200}
          moreToLoad={this.settings.pages && !this.list.atEnd}
        />
      </TpFrame>
    );
  }
}
