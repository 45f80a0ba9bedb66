/*
 * Fetches the focus areas of an age group and shows them as tiles under the team header and the
 * tab row. The page state owns the list and the loading, while the list component just draws what
 * it is given and opens a tile's sessions. Loading starts when the page is created and again when
 * it is uncovered, and a covered page renders nothing but an empty element.
 */
import { State, bindState } from "../../toolkit";
import { log } from "../../common/log";
import { LatestLoad } from "../../common/pager";
import { Controller } from "../../classes_definition/controller";
import { t1 } from "../../common/api/translations";
import { bodyMdPrimary, headingXxl } from "../../common/theme/font_definitions";
import {
  ProgressRing,
  RefreshScroll,
  TpFrame,
  reportScreen,
  showFailureToast,
  teamHeaderNameWidget,
} from "./tp_shared";
import { RowGlyph } from "../../custom_widgets/row_glyph";
import { TopMenuSessions } from "./top_menu_sessions";
import type { TpCategory } from "./tp_category";
import { fetchTpCategory } from "./tp_requests";
import { openPage, type TeamContextProps } from "../../common/navigation";
import { tabOf } from "../../common/team_context";
import { CoverWatch } from "../../toolkit";
import { PageEnd } from "../../custom_widgets/page_end";
import styles from "./tp_categories.module.css";

export interface ListViewTpCategoriesProps {
  categories: TpCategory[];
  teamName: string | null;
  tab: number | null;
}

const LIST_CONTEXT = "ListViewTpCategories";

/** The focus-area tiles, two side by side; a tile opens the focus area's sessions. */
export function ListViewTpCategories({ categories, teamName, tab }: ListViewTpCategoriesProps) {
  // The tile's name and picture address travel with its id, along with tab 3, the number of the
  // focus areas.
  const onTapItem = (c: TpCategory) =>
    void openPage("TpCategorySessionsPage", { teamName, selectedTop: 3, id: c.id, name: c.name, url: c.url });
  return (
    <div>
      <div className={styles.inset}>
        <div className="kr-bleed">{teamHeaderNameWidget(Controller.selectedTeam, LIST_CONTEXT, null)}</div>
        <h1 className={styles.title} style={headingXxl}>
          {t1("Training plans", LIST_CONTEXT)}
        </h1>
        <div className="kr-bleed">
          <TopMenuSessions selectedTop={tab} />
        </div>
        <div className={styles.underTabs} />
      </div>
      <div className={styles.tiles}>
        {categories.map((c, i) => (
          <button key={`${c.id}-${i}`} type="button" className={styles.tile} onClick={() => onTapItem(c)}>
            <img src={c.urlSmall} alt="" className={styles.tilePicture} />
            <span className={styles.tileLine}>
              <span className={styles.tileName} style={bodyMdPrimary}>
                {c.name}
              </span>
              <span aria-hidden="true">
                <RowGlyph glyph="arrow-forward" size="xl" token="icon-primary-color" />
              </span>
            </span>
          </button>
        ))}
      </div>
      <PageEnd spaceWithoutHelp={70} />
    </div>
  );
}

/** The focus areas of the selected team's age group. */
export class _TpCategoriesPage extends State<TeamContextProps> {
  /**
   * Null means no load has ended yet and shows the progress ring; an empty list shows the header
   * and tabs without tiles.
   */
  categories: TpCategory[] | null = null;
  private watch!: CoverWatch;

  override initState(): void {
    // Runs when a page above is removed, not when a dialog closes. With a page and then a dialog
    // on top, the first pop requests nothing and the second one fetches again.
    this.watch = new CoverWatch(() => {
      reportScreen(SCREEN);
      this.load();
    });
    // The watch does not fire for the first showing, so the first report and load are started
    // here.
    reportScreen(SCREEN);
    this.load();
  }

  /**
   * Ends both the watch and the load, since their callbacks would otherwise reach a state that is
   * gone.
   */
  override dispose(): void {
    this.watch.dispose();
    this.categoriesLoad.close();
  }

  private readonly categoriesLoad = new LatestLoad();

  /**
   * The age group comes from the page's props, then from the selected team, and is null when
   * neither has one.
   */
  private load(): void {
    // The named route builds the page without arguments: it then shows the selected team's areas.
    this.categoriesLoad.run(
      () => fetchTpCategory(this.widget.ageGroupId ?? Controller.selectedTeam?.ageGroupId ?? null),
      (list) => this.setState(() => (this.categories = list)),
      (e) => {
        // A failed reload keeps the tiles already shown. A failed first load turns null into an
        // empty list, so the ring stops and the tabs can be used.
        log("focus areas", e);
        this.setState(() => (this.categories = this.categories ?? []));
        showFailureToast("_TpCategoriesPage");
      },
    );
  }

  build() {
    // The state object lives on while covered, so the list is still there when the page is drawn
    // again.
    if (this.watch.covered) return <div />;
    return (
      <TpFrame>
        <RefreshScroll>
          {this.categories === null ? (
            <ProgressRing />
          ) : (
            <ListViewTpCategories
              categories={this.categories}
              teamName={this.widget.teamName ?? Controller.selectedTeam?.name ?? null}
              tab={tabOf(this.widget) ?? 3}
            />
          )}
        </RefreshScroll>
      </TpFrame>
    );
  }
}

/**
 * Declared below the class that uses it, which works because the methods read it after the module
 * has loaded.
 */
const SCREEN = "Training plans - Focus areas";

export const TpCategoriesPage = bindState(
  (_p: TeamContextProps) => new _TpCategoriesPage(),
  "TpCategoriesPage",
);
