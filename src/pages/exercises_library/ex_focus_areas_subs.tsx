/*
 * Shows the sub-areas of one focus area as a picture grid; a tap on a tile opens that sub-area's
 * exercises. The page state loads the list and keeps it as raw JSON maps, and the grid component
 * filters them, groups them by level and turns them into tiles on every draw. Because the records
 * are read during drawing, an unreadable id or level counts as none instead of stopping the page.
 */
import { State, bindState, CoverWatch } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { asMap, optInt, textOf, translationFor, type JsonMap } from "../../classes_definition/json_read";
import { openPage } from "../../common/navigation";
import { ProgressRing, RefreshScroll, TpFrame, showFailureToast } from "../../custom_widgets/page_frame";
import { withLevelBreaks } from "./ex_focus_area_model";
import { FocusGrid, FocusHeader, HelpForCoaches, LoadFailed, type Tile } from "./focus_grid";
import { fetchExFocusAreasSubs } from "./library_requests";
import { log } from "../../common/log";
import { LatestLoad } from "../../common/pager";
import { Later } from "../../custom_widgets/later";

const CONTEXT = "ListViewExFocusAreasSubs";

/** A sub-area's name in the current language ("translations" → language → "name"), as text. */
export function subAreaName(sub: JsonMap): string {
  const translations = sub["translations"];
  // Null and arrays also have typeof "object", so both are ruled out by name; each of these cases
  // gives an empty name.
  if (typeof translations !== "object" || translations === null || Array.isArray(translations)) return "";
  const entry = translationFor(asMap(translations), Controller.lang);
  return entry ? textOf(entry["name"]) : "";
}

/** A text address of a sub-area's picture, or none. */
function picture(sub: JsonMap, key: string): string | null {
  const v = sub[key];
  return typeof v === "string" ? v : null;
}

/** The level of a sub-area: an integer, or none (a value of another kind counts as none). */
function levelOf(sub: JsonMap): number | null {
  // withLevelBreaks calls this while the grid is being drawn, so an error thrown here for one
  // record would take the whole grid with it.
  try {
    return optInt(sub, "level");
  } catch {
    return null;
  }
}

export function ListViewExFocusAreasSubs({ subs, areaName }: { subs: JsonMap[]; areaName: string | null }) {
  // Only the number 1 counts as active: true, "1" or a missing value hides the sub-area. Filtering
  // comes before the grouping so that a hidden sub-area cannot cause a band.
  const shown = subs.filter((s) => s["active"] === 1);
  // Levels 1, 0, 1 give tile, tile, band, tile: the 0 joins the row without a band but still
  // becomes the previous level, so the second 1 differs from it.
  const places = withLevelBreaks(shown, levelOf, true).map((p, i) => {
    if (p.kind === "break") return p;
    const sub = p.item;
    const name = subAreaName(sub);
    let id: number | null = null;
    try {
      id = optInt(sub, "id");
    } catch {
      id = null;
    }
    // The index in the key keeps it unique when ids repeat or are null; it counts the bands too.
    const tile: Tile = {
      key: `sub-${String(id)}-${i}`,
      name,
      picture: picture(sub, "urlSmall") ?? "",
      onTap: () =>
        void openPage("ExFocusSubAreaExercisesPage", {
          areaId: id,
          areaName: name,
          areaUrl: picture(sub, "url"),
        }),
    };
    return { kind: "tile" as const, item: tile };
  });
  return (
    <>
      <FocusHeader context={CONTEXT} areaName={areaName ?? ""} />
      <Later>
        <FocusGrid places={places} bandHeight="45px" tileBottom="8vw" />
        <HelpForCoaches />
      </Later>
    </>
  );
}

export interface ExFocusAreasSubsProps {
  areaId?: number | null;
  areaName?: string | null;
}

/** The sub-areas of one focus area; asked again each time the page is shown. */
export class _ExFocusAreasSubsPage extends State<ExFocusAreasSubsProps> {
  subs: JsonMap[] | null = null;
  private watch!: CoverWatch;
  /** The last ask failed and nothing was shown before it. */
  failed = false;
  private readonly subsLoad = new LatestLoad();

  override initState(): void {
    this.watch = new CoverWatch(() => this.load());
    this.load();
  }

  override dispose(): void {
    this.watch.dispose();
    this.subsLoad.close();
  }

  /** The failure's Try again: the ring while the grid is asked again. */
  private retry = (): void => {
    // The retry is offered only while subs is null, so clearing this flag is enough to bring the
    // ring back.
    this.setState(() => (this.failed = false));
    this.load();
  };

  private load = (): void => {
    Controller.setSelectedTop(2);
    this.subsLoad.run(
      () => fetchExFocusAreasSubs(this.widget.areaId ?? null),
      (list) =>
        this.setState(() => {
          this.subs = list;
          this.failed = false;
        }),
      (e) => {
        log("sub-areas", e);
        showFailureToast(CONTEXT);
        // Set even when an older list is on screen; build looks at subs first, so that grid stays
        // and only the toast tells of the failure.
        this.setState(() => (this.failed = true));
      },
    );
  };

  build() {
    return (
      <TpFrame section={3}>
        <RefreshScroll>
          {this.subs !== null ? (
            <ListViewExFocusAreasSubs subs={this.subs} areaName={this.widget.areaName ?? null} />
          ) : this.failed ? (
            <>
              <FocusHeader context={CONTEXT} areaName={this.widget.areaName ?? ""} />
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

export const ExFocusAreasSubsPage = bindState(
  (_p: ExFocusAreasSubsProps) => new _ExFocusAreasSubsPage(),
  "ExFocusAreasSubsPage",
);
