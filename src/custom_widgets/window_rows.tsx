import { Fragment, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from "react";
import { commitAndLayOut, nextTask } from "./later";
import { screen } from "./widget_util";

/** Screens of rows drawn above and below the screen: a fling of a few frames never meets an undrawn row. */
const SCREENS_AROUND = 1;

/**
 * Rows that join (or leave) at either end of the drawn rows per task: the rows a scrolled frame
 * brings into reach join in tasks of their own, a few at a time, not all in one frame.
 */
const ROWS_PER_STEP = 3;

/** The rows drawn: first … end-1. */
export interface Span {
  first: number;
  end: number;
}

/** The element that scrolls `el`: its nearest ancestor that scrolls vertically. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let e = el.parentElement; e; e = e.parentElement) {
    const y = getComputedStyle(e).overflowY;
    if (y === "auto" || y === "scroll") return e;
  }
  return null;
}

/**
 * The rows that stand on the screen, with `around` screens' worth above and below: `from` is the
 * top of the screen in the list's own coordinates, `view` the screen's height, `pitch` a row's
 * height.
 */
export function spanOnScreen(
  from: number,
  view: number,
  pitch: number,
  count: number,
  around = SCREENS_AROUND,
): Span {
  const margin = view * around;
  const first = Math.max(0, Math.min(count, Math.floor((from - margin) / pitch)));
  const end = Math.max(first, Math.min(count, Math.ceil((from + view + margin) / pitch)));
  return { first, end };
}

/**
 * The next rows to draw on the way from `now` to `target`: each end moves by `step` rows at most,
 * unless rows on the screen (`seen`) would still be missing: then the rows on the screen at once,
 * with a step's rows around them, and the rest of `target` in the steps after.
 */
export function stepToward(now: Span, target: Span, seen: Span, step = ROWS_PER_STEP): Span {
  const toward = (from: number, to: number) =>
    to > from ? Math.min(to, from + step) : Math.max(to, from - step);
  const first = toward(now.first, target.first);
  const end = Math.max(first, toward(now.end, target.end));
  if (first <= seen.first && end >= seen.end) return { first, end };
  return { first: Math.max(target.first, seen.first - step), end: Math.min(target.end, seen.end + step) };
}

/**
 * Rows 0 … count-1 of a long list of rows of one height, of which only those on and around the
 * screen are in the page: a list of hundreds of rows then costs a scrolled frame, a repaint or an
 * opening what a screen or three of rows cost. The list box has the whole list's height
 * (`extent`), and each row stands at its own place in it (`renderRow`'s `top`, from `place`), so
 * rows come and go without moving the others. Rows that scrolling brings near join a few per task
 * (`ROWS_PER_STEP`), each step rendered and laid out in a task of its own, so that no frame takes a
 * screen of new rows at once; rows on the screen not yet drawn come at once. The row with the keyboard focus stays in the page,
 * wherever the list is scrolled, so the focus is never lost to the page's top. Each row says its
 * place in the list (`aria-posinset` of `aria-setsize`), which is also how a focused row is known.
 * Until the page is laid out (a test, a page not shown yet) the top screens of rows are drawn.
 */
export function WindowRows({
  count,
  rowHeight,
  place,
  extent,
  rowKey,
  renderRow,
  className,
  label,
}: {
  count: number;
  /** A row's height as drawn before one is measured. */
  rowHeight: number;
  /** The top of row `index` in the list box, for rows `height` px high. */
  place: (index: number, count: number, height: number) => number;
  /** The list box's height. */
  extent: (count: number, height: number) => number;
  rowKey: (index: number) => Key;
  renderRow: (index: number, top: number) => ReactNode;
  className?: string;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(rowHeight);
  const [span, setSpan] = useState<Span>(() => spanOnScreen(0, screen().height, rowHeight, count));
  const [focused, setFocused] = useState<number | null>(null);

  // The span drawn last, for the steps that run outside React's renders.
  const drawnSpan = useRef(span);
  drawnSpan.current = span;

  useEffect(() => {
    const list = box.current;
    if (!list) return;
    const scroller = scrollerOf(list);
    let target = drawnSpan.current;
    let seen = target;
    let pending = false;
    const same = (a: Span, b: Span) => a.first === b.first && a.end === b.end;
    // One step a task: its rows are rendered and laid out there (the read of the list's height),
    // so the frame that shows them is left with their paint alone.
    const step = (): void => {
      pending = false;
      const next = stepToward(drawnSpan.current, target, seen);
      if (same(next, drawnSpan.current)) return;
      commitAndLayOut(() => setSpan(next), list);
      if (!same(next, target)) schedule();
    };
    let closed = false;
    const schedule = () => {
      pending = true;
      void nextTask().then(() => {
        if (!closed) step();
      });
    };
    const update = () => {
      // A list in no scroller of its own scrolls with the page.
      const view = scroller?.clientHeight || screen().height;
      const from = (scroller?.getBoundingClientRect().top ?? 0) - list.getBoundingClientRect().top;
      target = spanOnScreen(from, view, height, count);
      seen = spanOnScreen(from, view, height, count, 0);
      if (!pending && !same(target, drawnSpan.current)) schedule();
    };
    update();
    const scrolled = scroller ?? window;
    scrolled.addEventListener("scroll", update, { passive: true });
    window.addEventListener("resize", update);
    // A scroller that was hidden (another tab) and shows again has its height back.
    const sized = typeof ResizeObserver === "function" ? new ResizeObserver(update) : null;
    sized?.observe(scroller ?? list);
    return () => {
      closed = true;
      sized?.disconnect();
      scrolled.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
    };
  }, [count, height]);

  // Rows are as high as the text the user chose makes them: one drawn row is read once the first
  // rows are there.
  const drawn = count > 0;
  useLayoutEffect(() => {
    if (!drawn) return;
    const measured = box.current?.querySelector<HTMLElement>("[aria-posinset]")?.offsetHeight ?? 0;
    if (measured > 0) setHeight(measured);
  }, [drawn]);

  const first = Math.min(span.first, count);
  const end = Math.min(span.end, count);
  const row = (i: number) => <Fragment key={rowKey(i)}>{renderRow(i, place(i, count, height))}</Fragment>;
  const rows: ReactNode[] = [];
  const kept = focused !== null && focused < count && (focused < first || focused >= end) ? focused : null;
  if (kept !== null && kept < first) rows.push(row(kept));
  for (let i = first; i < end; i++) rows.push(row(i));
  if (kept !== null && kept >= end) rows.push(row(kept));

  const placeOf = (el: EventTarget | null): number | null => {
    const item = el instanceof Element ? el.closest("[aria-posinset]") : null;
    const at = Number(item?.getAttribute("aria-posinset"));
    return item && Number.isInteger(at) && at > 0 ? at - 1 : null;
  };
  return (
    <div
      ref={box}
      role="list"
      aria-label={label}
      className={className}
      style={{ position: "relative", height: count > 0 ? extent(count, height) : 0 }}
      onFocus={(e) => setFocused(placeOf(e.target))}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(null);
      }}
    >
      {rows}
    </div>
  );
}
