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
 * Rows 0 … count-1 of a list. Rows there at the first render show at once (the first `firstShown` of
 * them, when given: for the rows the first screen has room for, or rows costly to paint first such
 * as pictures; the rest join as below); rows added later (a page appended at the end) join a few per
 * animation frame, so no single frame has to lay out and paint a whole page of new rows while the
 * user scrolls. Rows already shown keep their elements. `footer` follows the last row once every
 * row has joined (the list's footer never stands above a row). With `beyond`, the rows from its
 * index on (those the first screen has no room for, each drawn only once it comes near) join its
 * larger batch a frame instead: fewer frames for a long list to settle.
 */
export function RevealRows({
  count,
  rowKey,
  renderRow,
  perFrame = ROWS_PER_FRAME,
  firstShown = count,
  beyond,
  footer,
}: {
  count: number;
  rowKey: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  perFrame?: number;
  firstShown?: number;
  beyond?: { from: number; perFrame: number };
  footer?: ReactNode;
}) {
  const [shown, setShown] = useState(() => Math.min(count, firstShown));
  const farFrom = beyond?.from ?? count;
  const farPerFrame = beyond?.perFrame ?? perFrame;
  useEffect(() => {
    // A shorter list (a new search) starts again from its own length.
    if (shown > count) return void setShown(count);
    if (shown === count) return;
    const step = shown >= farFrom ? farPerFrame : perFrame;
    return nextFrame(() => setShown((n) => Math.min(count, n + step)));
  }, [shown, count, perFrame, farFrom, farPerFrame]);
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
