// The rows in which the team lists and the share pages draw team members: bordered rows that join
// into one card, each with a circular initials avatar. Rows are presentational: data in, one tap out.
import type { CSSProperties, ReactNode } from "react";
import { listAloneBoxTQ, listBottomBox, listMiddleBox, tq } from "../common/api/light_theme";
import { getInitials } from "../common/api/my_app_bar";
import type { AvatarColor } from "../classes_definition/avatar_color";
import "./participant_rows.css";

export { getInitials };

/**
 * Which list the rows stand in. The lists differ only in the lone row's box (the coaches list uses
 * the bottom box) and in the shift: the share pages do not move their rows.
 */
export type RowListKind = "players" | "coaches" | "share";

/** The box of the row at `index` of `n` rows; null for an index outside the list. */
export function chooseDecoration(kind: RowListKind, index: number, n: number): CSSProperties | null {
  if (index === 0 && n > 1) return listMiddleBox;
  if (index === n - 1 && n > 1) return listBottomBox;
  if (index === 0 && n === 1) return kind === "coaches" ? listBottomBox : listAloneBoxTQ;
  if (index >= 1 && index <= n - 1) return listMiddleBox;
  return null;
}

/**
 * How far the row at `index` is painted upwards (dy, in px; dx is always 0), so that the borders
 * of adjoining rows overlap into single lines.
 */
export function chooseOffset(kind: RowListKind, index: number, n: number): { dx: number; dy: number } {
  if (kind === "share") return { dx: 0, dy: 0 };
  if (index === 0) return { dx: 0, dy: 0 };
  if (index === n - 1 && n > 1) return { dx: 0, dy: -index - 1 };
  if (index >= 1 && index <= n - 1) return { dx: 0, dy: -index };
  return { dx: 0, dy: 0 };
}

/** One pair drawn at random from the loaded colours; null when none were loaded. */
export function getAvatarColor(
  colors: readonly AvatarColor[] | null | undefined,
  random: () => number = Math.random,
): AvatarColor | null {
  if (!colors || colors.length === 0) return null;
  return colors[Math.min(colors.length - 1, Math.floor(random() * colors.length))];
}

/** A colour text of the backend as CSS; a text that is no colour falls back to `fallback`. */
function cssColour(text: string | undefined, fallback: string | undefined): string | undefined {
  return text !== undefined && /^#?[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(text)
    ? text.startsWith("#")
      ? text
      : "#" + text
    : fallback;
}

/**
 * The initials in a circle of the pair's colours; without a pair (no colours loaded) the
 * circle takes the theme's light grey with the primary text colour.
 */
export function InitialsAvatar({
  name,
  pair,
  size,
}: {
  name: string;
  pair: AvatarColor | null;
  size: number;
}) {
  return (
    <span
      className="pr-avatar"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        background: cssColour(pair?.color, tq("grey-300")),
        color: cssColour(pair?.fontColor, tq("text-primary-color")),
      }}
    >
      {getInitials(name)}
    </span>
  );
}

/** A row's height in px (participant_rows.css). */
export const ROW_HEIGHT = 50;

/** The space under a list's last row. */
const LIST_END = 5;

/** The top of the row at `index` of `n` rows `height` px high, in a box that holds all of them. */
export function rowPlace(kind: RowListKind, index: number, n: number, height: number): number {
  return index * height + chooseOffset(kind, index, n).dy;
}

/**
 * The height of the box that holds `n` rows: the rows' shifts are given back under the last row,
 * so what follows the list stands where it would after rows that follow each other.
 */
export function rowsExtent(n: number, height: number): number {
  return n * height + LIST_END;
}

export interface ParticipantRowProps {
  kind: RowListKind;
  index: number;
  count: number;
  /** A tap on the row; without it the row is not a control (its name is its visible text). */
  onTap?: () => void;
  /**
   * The row's top in a list box of the whole list's height (`rowPlace`), for a list that draws only
   * the rows around the screen; without it the row follows the one above it.
   */
  top?: number;
  children: ReactNode;
}

/**
 * One member row: its box and shift from the list position, its content from the page. The shift
 * is drawn with a margin (the step from the row above), not with a transform, which made each row a
 * composited layer of its own; under the last row its item gives the whole shift back, so what
 * follows the list stands where it did.
 */
export function ParticipantRow({ kind, index, count, onTap, top, children }: ParticipantRowProps) {
  const { dy } = chooseOffset(kind, index, count);
  const above = index > 0 ? chooseOffset(kind, index - 1, count).dy : 0;
  const last = index === count - 1;
  const style = chooseDecoration(kind, index, count) ?? undefined;
  // The step sits on the item, not on the row: the item contains its row (participant_rows.css),
  // so a margin of the row would no longer reach outside it.
  const item: CSSProperties =
    top === undefined
      ? { marginTop: dy - above, paddingBottom: last ? -dy : 0, marginBottom: last ? LIST_END : 0 }
      : { position: "absolute", top, left: 0, right: 0 };
  const place = top === undefined ? {} : { "aria-posinset": index + 1, "aria-setsize": count };
  return (
    <div role="listitem" className="pr-item" style={item} {...place}>
      {onTap ? (
        <button type="button" className="pr-row pr-row-button" style={style} onClick={onTap}>
          {children}
        </button>
      ) : (
        <div className="pr-row" style={style}>
          {children}
        </div>
      )}
    </div>
  );
}
