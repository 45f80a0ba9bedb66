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

/** Rows grouped in boxes of `size` rows each (see `RevealRows`' `blocks`). */
export interface RowBlocks {
  size: number;
  className: string;
}

/**
 * Rows 0 … count-1 of a list. Rows there at the first render show at once (the first `firstShown` of
 * them, when given: for the rows the first screen has room for, or rows costly to paint first such
 * as pictures; the rest join as below); rows added later (a page appended at the end) join a few per
 * animation frame, so no single frame has to lay out and paint a whole page of new rows while the
 * user scrolls. Rows already shown keep their elements. `footer` follows the last row once every
 * row has joined (the list's footer never stands above a row). With `blocks`, the rows stand in
 * boxes of a few rows each (a class that contains their paint): a joining row then repaints its own
 * box, not every row shown before it.
 */
export function RevealRows({
  count,
  rowKey,
  renderRow,
  perFrame = ROWS_PER_FRAME,
  firstShown = count,
  footer,
  blocks,
}: {
  count: number;
  rowKey: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  perFrame?: number;
  firstShown?: number;
  footer?: ReactNode;
  blocks?: RowBlocks;
}) {
  const [shown, setShown] = useState(() => Math.min(count, firstShown));
  useEffect(() => {
    // A shorter list (a new search) starts again from its own length.
    if (shown > count) return void setShown(count);
    if (shown === count) return;
    return nextFrame(() => setShown((n) => Math.min(count, n + perFrame)));
  }, [shown, count, perFrame]);
  const rows: ReactNode[] = [];
  const n = Math.min(shown, count);
  const row = (i: number) => <Fragment key={rowKey(i)}>{renderRow(i)}</Fragment>;
  if (!blocks) for (let i = 0; i < n; i++) rows.push(row(i));
  else
    for (let start = 0; start < n; start += blocks.size) {
      const block: ReactNode[] = [];
      for (let i = start; i < Math.min(n, start + blocks.size); i++) block.push(row(i));
      rows.push(
        <div key={`block-${start}`} className={blocks.className}>
          {block}
        </div>,
      );
    }
  return (
    <>
      {rows}
      {shown >= count ? footer : null}
    </>
  );
}
