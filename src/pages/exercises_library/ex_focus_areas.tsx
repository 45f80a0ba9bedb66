import { State, bindState, CoverWatch } from "../../toolkit";
import type { TeamContextProps } from "../../common/navigation";
import { openPage } from "../../common/navigation";
import {
  ProgressRing,
  RefreshScroll,
  TpFrame,
  reportScreen,
  showFailureToast,
} from "../../custom_widgets/page_frame";
import { withLevelBreaks, type ExFocusArea } from "./ex_focus_area_model";
import { FocusGrid, FocusHeader, HelpForCoaches, LoadFailed, type Tile } from "./focus_grid";
import { fetchExFocusAreas } from "./library_requests";
import { log } from "../../common/log";
import { LatestLoad } from "../../common/pager";
import { Later, nextTask } from "../../custom_widgets/later";

const CONTEXT = "ListViewExFocusAreas";

/** Opens an area's sub-areas, or its exercises when it has none. */
function onTapItem(area: ExFocusArea): void {
  if ((area.subCount ?? 0) >= 1)
    void openPage("ExFocusSubAreasPage", { areaId: area.id, areaName: area.name });
  else void openPage("ExFocusAreaExercisesPage", { areaId: area.id, areaName: area.name, areaUrl: area.url });
}

/** The grid's body: header, the tiles grouped by level, the help card. */
export function ListViewExFocusAreas({ areas }: { areas: ExFocusArea[] }) {
  const places = withLevelBreaks(areas, (a) => a.level).map((p) =>
    p.kind === "break"
      ? p
      : {
          kind: "tile" as const,
          item: {
            key: `area-${String(p.item.id)}-${p.item.name}`,
            name: p.item.name,
            picture: p.item.urlSmall,
            onTap: () => onTapItem(p.item),
          } satisfies Tile,
        },
  );
  return (
    <>
      <FocusHeader context={CONTEXT} />
      <Later>
        <FocusGrid places={places} bandHeight="6vw" tileBottom="6vw" />
        <HelpForCoaches />
      </Later>
    </>
  );
}

/** The focus areas of the age group; asked again each time the page is shown. */
export class _ExFocusAreasPage extends State<TeamContextProps & { origin?: number | null }> {
  areas: ExFocusArea[] | null = null;
  private watch!: CoverWatch;
  /** The last ask failed and nothing was shown before it. */
  failed = false;
  private readonly areasLoad = new LatestLoad();

  override initState(): void {
    this.watch = new CoverWatch(() => this.load());
    // Asked in the task after the page's build, which then carries the page alone.
    void nextTask().then(() => {
      if (this.mounted) this.load();
    });
  }

  override dispose(): void {
    this.watch.dispose();
    this.areasLoad.close();
  }

  /** The failure's Try again: the ring while the grid is asked again. */
  private retry = (): void => {
    this.setState(() => (this.failed = false));
    this.load();
  };

  private load = (): void => {
    reportScreen("Exercise library - Focus areas");
    this.areasLoad.run(
      () => fetchExFocusAreas(this.widget.ageGroupId ?? null),
      (list) =>
        this.setState(() => {
          this.areas = list;
          this.failed = false;
        }),
      (e) => {
        log("focus areas", e);
        showFailureToast("ListViewExFocusAreas");
        this.setState(() => (this.failed = true));
      },
    );
  };

  build() {
    return (
      <TpFrame section={3}>
        <RefreshScroll>
          {this.areas !== null ? (
            <ListViewExFocusAreas areas={this.areas} />
          ) : this.failed ? (
            <>
              <FocusHeader context={CONTEXT} />
              <LoadFailed context={CONTEXT} onRetry={this.retry} />
            </>
          ) : (
            <ProgressRing />
          )}
        </RefreshScroll>
      </TpFrame>
    );
  }
}

export const ExFocusAreasPage = bindState(
  (_p: TeamContextProps & { origin?: number | null }) => new _ExFocusAreasPage(),
  "ExFocusAreasPage",
);
