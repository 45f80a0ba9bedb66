/*
 * Checks the windowed list at two levels: the span arithmetic as pure functions with worked
 * numbers, then the rendered component under simulated scrolling. The component tests share
 * `listTop`, which stands in for the page's scroll position and feeds a faked
 * `getBoundingClientRect`. A scroll changes that value, fires the event, and then waits, because
 * the list draws new rows in later tasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { WindowRows, spanOnScreen, stepToward, type Span } from "./window_rows";

describe("spanOnScreen", () => {
  // A screen of 500 px over rows of 50 px: 10 rows on it, 10 more above and below.
  it.each([
    ["at the list's top", 0, 1000, { first: 0, end: 20 }],
    ["the list starting lower on the page", -300, 1000, { first: 0, end: 14 }],
    ["in the middle", 5000, 1000, { first: 90, end: 120 }],
    ["at the end", 49_800, 1000, { first: 986, end: 1000 }],
    ["a list shorter than the screen", 0, 4, { first: 0, end: 4 }],
    ["an empty list", 0, 0, { first: 0, end: 0 }],
  ])("%s", (_, from, count, span) => {
    // In the middle case the margin is one 500 px screen, so first is floor(4500 / 50) = 90 and
    // end is ceil(6000 / 50) = 120. Near either end the result is clamped to 0 and `count`.
    expect(spanOnScreen(from, 500, 50, count)).toEqual(span);
  });

  it("without the screens around, only the rows on the screen", () => {
    // Rows cut by the screen's edges count: 5010 / 50 rounds down to 100 and 5510 / 50 rounds up
    // to 111, so eleven rows show.
    expect(spanOnScreen(5010, 500, 50, 1000, 0)).toEqual({ first: 100, end: 111 });
  });
});

describe("stepToward", () => {
  const s = (first: number, end: number): Span => ({ first, end });
  it.each([
    ["both ends move by the step at most", s(0, 20), s(10, 30), s(5, 12), s(3, 23)],
    ["an end closer than the step stops at the target", s(0, 20), s(2, 21), s(5, 12), s(2, 21)],
    ["scrolling up moves both ends up", s(30, 60), s(20, 50), s(32, 40), s(27, 57)],
    [
      "rows on the screen not yet drawn: those at once, a step around them",
      s(0, 20),
      s(100, 130),
      s(110, 120),
      s(107, 123),
    ],
    ["the same at the list's top", s(0, 0), s(0, 23), s(0, 8), s(0, 11)],
    ["a shorter list", s(0, 20), s(0, 4), s(0, 4), s(0, 17)],
  ])("%s", (_, now, target, seen, next) => {
    // With a step of 3, the far jump would reach only 3 to 23, which misses the seen rows 110 to
    // 120, so the span becomes 107 to 123. In the shorter list `end` shrinks just from 20 to 17;
    // the component itself cuts the span to `count` when drawing.
    expect(stepToward(now, target, seen, 3)).toEqual(next);
  });
});

describe("WindowRows", () => {
  const ROW = 50;
  const COUNT = 500;
  /** Where the list's box stands in the screen: the page scrolled down by -listTop px. */
  let listTop = 0;
  beforeEach(() => {
    listTop = 0;
    // Needs a `function`, not an arrow, so that `this` is the measured element. Only the list box
    // moves; everything else stays at 0.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const top = this.getAttribute("role") === "list" ? listTop : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const List = () => (
    <WindowRows
      label="Numbers"
      count={COUNT}
      rowHeight={ROW}
      place={(i, _n, h) => i * h}
      extent={(n, h) => n * h}
      rowKey={(i) => i}
      renderRow={(i, top) => (
        <div role="listitem" aria-posinset={i + 1} aria-setsize={COUNT} style={{ position: "absolute", top }}>
          <button type="button">{`row ${i}`}</button>
        </div>
      )}
    />
  );
  // Zero-based row indexes in document order, since `aria-posinset` counts from 1.
  const drawn = () => screen.getAllByRole("listitem").map((r) => Number(r.getAttribute("aria-posinset")) - 1);
  const contiguous = (xs: number[]) => xs.every((x, i) => i === 0 || x === xs[i - 1] + 1);
  // `listTop` must change before the event, because the scroll handler measures the box at once.
  const scrollTo = (y: number) => {
    listTop = -y;
    act(() => void fireEvent.scroll(window));
  };

  it("draws the top screens of rows, each at its place, in a box as high as the whole list", () => {
    render(<List />);
    const rows = drawn();
    expect(rows[0]).toBe(0);
    expect(contiguous(rows)).toBe(true);
    expect(rows.length).toBeGreaterThanOrEqual(Math.ceil(innerHeight / ROW));
    expect(rows.length).toBeLessThan(COUNT / 4);
    expect(screen.getByRole("list", { name: "Numbers" }).style.height).toBe(`${COUNT * ROW}px`);
    expect(screen.getByText("row 3").parentElement?.style.top).toBe("150px");
  });

  it("scrolled, draws the rows around the screen, keeping the elements of rows drawn before", async () => {
    render(<List />);
    scrollTo(3 * ROW);
    const kept = screen.getByText("row 10");
    // Three rows down, the reach below is two screens: at an `innerHeight` of 768 the end is
    // ceil(1686 / 50) = 34, so the last row is 33.
    await waitFor(() => expect(drawn().at(-1)).toBe(3 + Math.ceil((2 * innerHeight) / ROW) - 1));
    expect(screen.getByText("row 10")).toBe(kept);
    // A long jump: the rows on the new screen come at once, and the rows left behind go.
    scrollTo(400 * ROW);
    await waitFor(() => expect(drawn()).toContain(400));
    const rows = drawn();
    expect(contiguous(rows)).toBe(true);
    expect(rows[0]).toBeGreaterThan(300);
    expect(rows.at(-1)).toBeLessThan(COUNT);
    scrollTo(COUNT * ROW - innerHeight);
    await waitFor(() => expect(drawn().at(-1)).toBe(COUNT - 1));
  });

  it("keeps the focused row drawn wherever the list is scrolled, until the focus leaves it", async () => {
    render(<List />);
    const focused = screen.getByRole("button", { name: "row 2" });
    act(() => focused.focus());
    scrollTo(300 * ROW);
    await waitFor(() => expect(drawn()).toContain(300));
    // The focused row stands alone ahead of the span, so contiguity is checked from the second row
    // on.
    expect(drawn()[0]).toBe(2);
    expect(contiguous(drawn().slice(1))).toBe(true);
    expect(document.activeElement).toBe(focused);
    // Blurring with no new focus target clears the kept row, which then leaves the page as it lies
    // outside the span.
    act(() => focused.blur());
    await waitFor(() => expect(drawn()).not.toContain(2));
  });
});
