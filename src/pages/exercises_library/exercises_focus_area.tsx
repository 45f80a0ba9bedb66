/*
 * Shows the exercises of one focus area or sub-area, which arrive in a single request sent when
 * the state starts. The answer fills `items` and `total`; build then gives each index to
 * focusEntry, which decides between the header with the first row, a plain row and the closing
 * row. Taps on a row go through one TapRoads object to exerciseRoad. The two concrete states
 * differ only in `context` and `sub`, and `sub` selects the endpoint and small differences in the
 * count line.
 */
import type { ReactNode } from "react";
import { State, bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { ExerciseRow } from "../../classes_definition/exercise_row";
import { t1 } from "../../common/api/translations";
import { tq } from "../../common/api/light_theme";
import type { FocusAreaExercisesProps } from "../../common/navigation";
import { bodySmPrimary } from "../../common/theme/font_definitions";
import { ExerciseListRow } from "../../custom_widgets/exercise_list_row";
import { RevealRows } from "../../custom_widgets/reveal_rows";
import { RefreshScroll, TpFrame, showFailureToast } from "../../custom_widgets/page_frame";
import { exerciseRoad, exerciseRoadOptions } from "./exercise_opener";
import { TapRoads } from "../../custom_widgets/tap_roads";
import { FocusHeader, HelpForCoaches } from "./focus_grid";
import { fetchFocusAreaExercises } from "./library_requests";
import { focusEntry } from "./list_entries";
import "./library.css";
import { log } from "../../common/log";

/** The exercises of one focus area (or sub-area), all in one answer. */
abstract class FocusAreaExercisesState extends State<FocusAreaExercisesProps> {
  abstract readonly context: string;
  abstract readonly sub: boolean;
  /**
   * Set before the request is awaited, so a second call made while the first is still pending
   * sends nothing.
   */
  requested = false;
  /**
   * The count the backend reports, not the length of `items`: an unreadable row ends the list
   * early, so a count of 5 may stand beside 3 items.
   */
  total = 0;
  items: ExerciseRow[] = [];
  private taps!: TapRoads;

  /**
   * The TapRoads object is made here and not in a field initializer because `context` is a
   * subclass field, which is still undefined while this base class is being constructed.
   */
  override initState(): void {
    this.taps = new TapRoads(this.context);
    void this.loadMore();
  }

  /**
   * Both tap targets pass coachPath, but exerciseRoad applies it to "detail" only: a player's row
   * tap reads by the user id, the play tap by the player's usual path.
   */
  private open(row: ExerciseRow, target: "detail" | "video"): void {
    void this.taps.open(
      () => exerciseRoad(row, target, { coachPath: true, passesLibId: true }),
      exerciseRoadOptions,
    );
  }

  /**
   * Runs from initState and again whenever the list's end is reached. Those later calls only set
   * the top tab to 2 again and return, since the one answer holds the whole list.
   */
  loadMore = async (): Promise<void> => {
    Controller.setSelectedTop(2);
    if (this.requested) return;
    this.requested = true;
    try {
      // The callback runs for a row that cannot be read; the request still succeeds with the rows
      // before it, so the user sees both the toast and a shortened list. The catch below handles a
      // request that fails as a whole.
      const answer = await fetchFocusAreaExercises(this.sub, this.widget.areaId ?? null, (e) => {
        log("focus-area exercise left out", e);
        showFailureToast(this.context);
      });
      this.setState(() => {
        this.total = answer.total;
        this.items = answer.items;
      });
    } catch (e) {
      log("focus-area exercises", e);
      showFailureToast(this.context);
    }
  };

  /**
   * The sub-area line has two spaces after the number, which show only because the paragraph is
   * styled with whiteSpace "pre".
   */
  private countLine(): string {
    return `${this.total}${this.sub ? "  " : " "}${t1("exercises", this.context)}`;
  }

  /**
   * Without an index the header stands alone, for an empty list; with one it also holds that row,
   * so the first exercise scrolls as part of the header's item.
   */
  pageHeader(index?: number): ReactNode {
    const url = this.widget.areaUrl;
    return (
      <div style={{ background: tq("bg-light-grey-color") }}>
        <FocusHeader context={this.context} areaName={this.widget.areaName ?? ""} />
        {/* A sub-area without a picture address shows no picture rather than a broken one. */}
        {typeof url === "string" && url !== "" ? (
          <img className="library-wide-picture" src={url} alt="" />
        ) : null}
        <div style={{ height: 24 }} />
        <p
          data-testid="exercise-count"
          style={{
            ...bodySmPrimary,
            margin: 0,
            padding: "0 0 8px 15px",
            whiteSpace: "pre",
            ...(this.sub ? { lineHeight: 1.1 * Number(bodySmPrimary.lineHeight ?? 1.4) } : {}),
          }}
        >
          {this.countLine()}
        </p>
        {index !== undefined ? this.buildRow(index) : null}
      </div>
    );
  }

  private buildRow(index: number): ReactNode {
    const row = this.items[index];
    if (!row) return null;
    return (
      <ExerciseListRow
        row={row}
        chips="none"
        context={this.context}
        onTap={(r) => void this.open(r, "detail")}
        onPlay={(r) => void this.open(r, "video")}
      />
    );
  }

  /**
   * The index is part of the key, so an exercise listed twice keeps distinct keys: id 7 at places
   * 2 and 5 gives "7-2" and "7-5".
   */
  private rowKey = (i: number) => `${this.items[i]?.id}-${i}`;
  private listRow = (i: number) => <div>{this.renderRow(i)}</div>;

  /**
   * The kind follows from `total`, while the index runs over `items`. With total 3, indexes 0, 1
   * and 2 give header, row and last; with total 5 and 3 items, the closing block is not reached.
   */
  private renderRow(index: number): ReactNode {
    switch (focusEntry(index, this.total)) {
      case "header":
        return this.pageHeader(0);
      case "row":
        return this.buildRow(index);
      case "last":
        return (
          <>
            {this.buildRow(index)}
            <div
              style={{ background: tq("bg-white-color"), borderTop: `1px solid ${tq("grey-300") ?? ""}` }}
            />
            <HelpForCoaches />
          </>
        );
      // Reached when more rows came than were counted: with total 2, index 2 draws nothing.
      case null:
        return null;
    }
  }

  /**
   * An empty `items` means not yet loaded, failed or truly without exercises; all three show the
   * bare header with a count of 0 or the reported total.
   */
  build() {
    return (
      <TpFrame section={3}>
        {this.items.length === 0 ? (
          <RefreshScroll>{this.pageHeader()}</RefreshScroll>
        ) : (
          <RefreshScroll onEnd={() => void this.loadMore()} endDistance={200}>
            <div data-testid="exercise-list">
              <RevealRows count={this.items.length} rowKey={this.rowKey} renderRow={this.listRow} />
            </div>
          </RefreshScroll>
        )}
      </TpFrame>
    );
  }
}

export class _ExercisesFocusAreaPageState extends FocusAreaExercisesState {
  readonly context = "_ExercisesFocusAreaPageState";
  readonly sub = false;
}

export class _ExercisesFocusAreaSubPageState extends FocusAreaExercisesState {
  readonly context = "_ExercisesFocusAreaSubPageState";
  readonly sub = true;
}

export const ExercisesFocusAreaPage = bindState(
  (_p: FocusAreaExercisesProps) => new _ExercisesFocusAreaPageState(),
  "ExercisesFocusAreaPage",
);

export const ExercisesFocusAreaSubPage = bindState(
  (_p: FocusAreaExercisesProps) => new _ExercisesFocusAreaSubPageState(),
  "ExercisesFocusAreaSubPage",
);
