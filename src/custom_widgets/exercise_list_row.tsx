// The row of every exercise list of the library: data in, a tap and a play tap out.
import { memo } from "react";
import type { ExerciseRow } from "../classes_definition/exercise_row";
import { t1 } from "../common/api/translations";
import { textClass } from "../common/theme/text_classes";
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

// The row's looks are classes, not style objects: rows styled alike share their computed styles,
// so a joining row's style costs less than one built from its own declarations.
const NAME = `exercise-row__name ${textClass("bodyLgPrimary")}`;
const DESCRIPTION = `exercise-row__description ${textClass("bodySmPrimary")}`;
const CHIP = `exercise-row__chip ${textClass("bodyXsPrimary")}`;

/** A tap anywhere on the row opens the exercise, but on the play icon, which opens its video. */
function ExerciseListRowView({ row, chips, context, onTap, onPlay }: ExerciseListRowProps) {
  const top = topTagName(row);
  return (
    <div className="exercise-row" data-testid="exercise-row" onClick={() => onTap(row)}>
      {/* The row's click opens it; the button gives keyboards and screen readers the same way in. */}
      <button type="button" className="exercise-row__open">
        <span className={NAME}>{row.name}</span>
        <span className={DESCRIPTION}>{row.description}</span>
        {showsChipLine(row, chips) ? (
          <span className="exercise-row__chips">
            {top !== null ? <span className={`${CHIP} exercise-row__chip--tag`}>{top}</span> : null}
            {showsClubChip(row, chips) ? (
              <span
                className={`${CHIP} exercise-row__chip--club${chips === "all" ? "" : " exercise-row__chip--spaced"}`}
              >
                {row.clubInitials}
              </span>
            ) : null}
            {row.isNew ? (
              <span className={`${CHIP} exercise-row__chip--new`}>{t1("New exercise", context)}</span>
            ) : null}
          </span>
        ) : null}
      </button>
      <span className="exercise-row__icons">
        {row.favorite === 1 ? (
          <span role="img" aria-label={t1("Favourite", context)} className="exercise-row__heart">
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
        <span aria-hidden="true" className="exercise-row__arrow">
          <RowGlyph glyph="arrow-forward" size="xl" token="icon-primary-color" />
        </span>
      </span>
    </div>
  );
}

/** Rows already shown are not drawn again when a page of rows is appended. */
export const ExerciseListRow = memo(ExerciseListRowView);
