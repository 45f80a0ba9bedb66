import { Fragment, useEffect, useState, type Key, type ReactNode } from "react";

/** How many rows of a newly arrived batch join the page per frame. */
export const ROWS_PER_FRAME = 2;

const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

/**
 * Rows 0 … count-1 of a list. Rows there at the first render show at once; rows added later (a page
 * appended at the end) join a few per animation frame, so no single frame has to lay out and paint a
 * whole page of new rows while the user scrolls. Rows already shown keep their elements. `footer`
 * follows the last row once every row has joined (the list's footer never stands above a row).
 * `initial` caps the rows of the first render, for rows costly to paint first (pictures): the rest
 * join by frames as well.
 */
export function RevealRows({
  count,
  rowKey,
  renderRow,
  perFrame = ROWS_PER_FRAME,
  initial = count,
  footer,
}: {
  count: number;
  rowKey: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  perFrame?: number;
  initial?: number;
  footer?: ReactNode;
}) {
  const [shown, setShown] = useState(Math.min(initial, count));
  useEffect(() => {
    // A shorter list (a new search) starts again from its own length.
    if (shown > count) return void setShown(count);
    if (shown === count) return;
    return nextFrame(() => setShown((n) => Math.min(count, n + perFrame)));
  }, [shown, count, perFrame]);
  const rows: ReactNode[] = [];
  for (let i = 0; i < Math.min(shown, count); i++)
    rows.push(<Fragment key={rowKey(i)}>{renderRow(i)}</Fragment>);
  return (
    <>
      {rows}
      {shown >= count ? footer : null}
    </>
  );
}
