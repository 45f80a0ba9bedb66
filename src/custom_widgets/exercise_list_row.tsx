// The row of every exercise list of the library: data in, a tap and a play tap out.
import { memo, type CSSProperties } from "react";
import type { ExerciseRow } from "../classes_definition/exercise_row";
import { t1 } from "../common/api/translations";
import { tq } from "../common/api/light_theme";
import { bodyLgPrimary, bodySmPrimary, bodyXsPrimary } from "../common/theme/font_definitions";
import { RowGlyph } from "./row_glyph";
import "./exercise_list_row.css";

/**
 * How a list shows the chip line: "all" (initials that are absent count as shown, no margin),
 * "own" (initials that are not the empty text, 8 after the club chip), "favourites" (initials
 * present, 8 after the club chip), "none" (the focus-area lists have no chip line).
 */
export type ChipRule = "all" | "own" | "favourites" | "none";

/** The first tag with the id 0 names the tag chip. */
export function topTagName(row: ExerciseRow): string | null {
  return row.tags.find((t) => t.id === 0)?.name ?? null;
}

/** Whether the row shows its chip line under the given rule. */
export function showsChipLine(row: ExerciseRow, rule: ChipRule): boolean {
  if (rule === "none") return false;
  const initialsCount =
    rule === "all"
      ? row.clubInitials !== ""
      : rule === "own"
        ? row.clubInitials !== ""
        : row.clubInitials !== null;
  return row.isNew || initialsCount || topTagName(row) !== null;
}

/** Whether the club chip is drawn: initials present (all, favourites) or not the empty text (own). */
function showsClubChip(row: ExerciseRow, rule: ChipRule): boolean {
  if (rule === "own") return row.clubInitials !== "" && row.clubInitials !== null;
  return row.clubInitials !== null && row.clubInitials !== "";
}

export interface ExerciseListRowProps {
  row: ExerciseRow;
  chips: ChipRule;
  /** The t1 context of the row's own texts (the list page's). */
  context: string;
  onTap: (row: ExerciseRow) => void;
  onPlay: (row: ExerciseRow) => void;
}

const chip = (background: string, marginRight: number): CSSProperties => ({
  ...bodyXsPrimary,
  background: tq(background),
  marginRight,
});

/** A tap anywhere on the row opens the exercise, but on the play icon, which opens its video. */
function ExerciseListRowView({ row, chips, context, onTap, onPlay }: ExerciseListRowProps) {
  const top = topTagName(row);
  const clubMargin = chips === "all" ? 0 : 8;
  return (
    <div
      className="exercise-row"
      data-testid="exercise-row"
      style={{ background: tq("bg-white-color"), borderTopColor: tq("grey-300") }}
      onClick={() => onTap(row)}
    >
      {/* The row's click opens it; the button gives keyboards and screen readers the same way in. */}
      <button type="button" className="exercise-row__open">
        <span className="exercise-row__name" style={bodyLgPrimary}>
          {row.name}
        </span>
        <span className="exercise-row__description" style={bodySmPrimary}>
          {row.description}
        </span>
        {showsChipLine(row, chips) ? (
          <span className="exercise-row__chips">
            {top !== null ? (
              <span className="exercise-row__chip" style={chip("bg-light-grey-color", 8)}>
                {top}
              </span>
            ) : null}
            {showsClubChip(row, chips) ? (
              <span className="exercise-row__chip" style={chip("yellow-100", clubMargin)}>
                {row.clubInitials}
              </span>
            ) : null}
            {row.isNew ? (
              <span className="exercise-row__chip" style={chip("orange-100", 8)}>
                {t1("New exercise", context)}
              </span>
            ) : null}
          </span>
        ) : null}
      </button>
      <span className="exercise-row__icons">
        {row.favorite === 1 ? (
          <span role="img" aria-label={t1("Favourite", context)} style={{ marginRight: 8 }}>
            <RowGlyph glyph="heart-filled" size="lg" token="icon-secondary-color" />
          </span>
        ) : null}
        <button
          type="button"
          className="exercise-row__play"
          aria-label={`${t1("Play video", context)}: ${row.name}`}
          onClick={(e) => {
            e.stopPropagation();
            onPlay(row);
          }}
        >
          <RowGlyph glyph="play-circle-outline" size="xxl" token="icon-primary-color" />
        </button>
        <span aria-hidden="true" style={{ marginRight: 12 }}>
          <RowGlyph glyph="arrow-forward" size="xl" token="icon-primary-color" />
        </span>
      </span>
    </div>
  );
}

/** Rows already shown are not drawn again when a page of rows is appended. */
export const ExerciseListRow = memo(ExerciseListRowView);
