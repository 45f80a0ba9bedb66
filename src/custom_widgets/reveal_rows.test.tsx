/*
 * Drives the row reveal by hand: the browser's animation frames are replaced by a map of pending
 * callbacks, and `frame()` runs them, so a test can look at the list between two steps.
 * `RevealRows` is tested alone first, then the list footer, then `PagedRows`, which joins both.
 * The reveal tests mostly render a list, rerender it with another length, and step frames while
 * checking the shown rows and whether the footer is there yet.
 */
import type { ComponentProps } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RevealRows } from "./reveal_rows";
import { ListFooter, type FooterPager } from "./list_footer";
import { PagedRows, type BodyPager } from "./paged_list_body";

/**
 * Callbacks by request id; its size tells whether the reveal still has a frame pending.
 */
let frames = new Map<number, FrameRequestCallback>();
let lastId = 0;
beforeEach(() => {
  frames = new Map();
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    frames.set(++lastId, cb);
    return lastId;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
});
afterEach(() => vi.unstubAllGlobals());

/** Runs the frames asked for so far (each may ask for the next). */
function frame(): void {
  // The callbacks are copied and the map emptied before they run: a step's state update makes the
  // effect ask for the next frame inside `act`, and clearing afterwards would drop that request
  // and stop the reveal.
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((cb) => cb(0)));
}

const List = ({ names, footer }: { names: string[]; footer?: string }) => (
  <RevealRows
    count={names.length}
    rowKey={(i) => names[i]}
    renderRow={(i) => <p>{names[i]}</p>}
    perFrame={3}
    footer={footer === undefined ? undefined : <footer>{footer}</footer>}
  />
);
/** Rows "row 0" … "row n-1", keyed by index, with the reveal's other props as given. */
const Numbered = ({
  n,
  ...props
}: { n: number } & Omit<ComponentProps<typeof RevealRows>, "count" | "rowKey" | "renderRow">) => (
  <RevealRows count={n} rowKey={(i) => i} renderRow={(i) => <p>{`row ${i}`}</p>} {...props} />
);
const shown = () => screen.queryAllByRole("paragraph").map((p) => p.textContent);
const names = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `row ${from + i}`);

describe("RevealRows", () => {
  it("shows the rows of its first render at once", () => {
    render(<List names={names(10)} />);
    expect(shown()).toHaveLength(10);
    // No frame is asked for: the shown number starts at the count, so the effect has nothing to
    // add.
    expect(frames.size).toBe(0);
  });

  it("with firstShown, shows that many of its first rows at once and lets the rest join, then the footer", () => {
    render(
      <RevealRows
        count={10}
        rowKey={(i) => i}
        renderRow={(i) => <p>{`row ${i}`}</p>}
        perFrame={3}
        firstShown={4}
        footer={<footer>end</footer>}
      />,
    );
    expect(shown()).toEqual(names(4));
    expect(screen.queryByText("end")).toBeNull();
    // Four rows plus three per frame: 4, 7, 10, and the footer comes in the same render as the
    // tenth row.
    for (const expected of [7, 10]) {
      frame();
      expect(shown()).toHaveLength(expected);
    }
    expect(shown()).toEqual(names(10));
    expect(screen.getByText("end")).toBeInTheDocument();
    expect(frames.size).toBe(0);
  });

  it("lets an appended page join a few rows per frame, keeping the earlier rows' elements", () => {
    const { rerender } = render(<List names={names(10)} />);
    const first = screen.getByText("row 0");
    rerender(<List names={names(17)} />);
    expect(shown()).toHaveLength(10);
    // The last step is capped at the count: 16 + 3 would be 19, but 17 rows exist.
    for (const expected of [13, 16, 17]) {
      frame();
      expect(shown()).toHaveLength(expected);
    }
    expect(frames.size).toBe(0);
    // `toBe` compares the DOM node itself, so a row built again with the same text would fail.
    expect(screen.getByText("row 0")).toBe(first);
  });

  it("a shorter list (a new search) shows at once, and grows again by frames", () => {
    const { rerender } = render(<List names={names(10)} />);
    rerender(<List names={names(2, 50)} />);
    expect(shown()).toEqual(["row 50", "row 51"]);
    // Nothing is pending here, as the effect cut the shown number from 10 to 2 without a frame.
    // Had it stayed at 10, the six rows that follow would show at once instead of as 2, 5, 6.
    frame();
    rerender(<List names={names(6, 50)} />);
    expect(shown()).toHaveLength(2);
    frame();
    expect(shown()).toHaveLength(5);
    frame();
    expect(shown()).toEqual(names(6, 50));
  });

  it("with blocks, stands its rows in boxes of that many rows, in order, earlier boxes and rows kept as rows join", () => {
    const Boxed = ({ n }: { n: number }) => (
      <Numbered n={n} perFrame={1} blocks={{ size: 3, className: "box" }} footer={<footer>end</footer>} />
    );
    const boxes = () => [...document.querySelectorAll(".box")].map((b) => b.textContent);
    const { rerender } = render(<Boxed n={4} />);
    // A box starts at rows 0, 3 and 6 and is keyed by that start, so the part-filled box of row 3
    // is kept while rows 4 and 5 join it.
    expect(boxes()).toEqual(["row 0row 1row 2", "row 3"]);
    const firstBox = document.querySelector(".box");
    const row3 = screen.getByText("row 3");
    rerender(<Boxed n={7} />);
    frame();
    frame();
    expect(boxes()).toEqual(["row 0row 1row 2", "row 3row 4row 5"]);
    expect(screen.queryByText("end")).toBeNull();
    frame();
    expect(boxes()).toEqual(["row 0row 1row 2", "row 3row 4row 5", "row 6"]);
    expect(shown()).toEqual(names(7));
    expect(document.querySelector(".box")).toBe(firstBox);
    expect(screen.getByText("row 3")).toBe(row3);
    // The footer stands after the boxes, not in the last one.
    expect(screen.getByText("end").closest(".box")).toBeNull();
  });

  it("leaves no frame asked for once it is gone", () => {
    const { rerender, unmount } = render(<List names={names(3)} />);
    rerender(<List names={names(9)} />);
    expect(frames.size).toBe(1);
    unmount();
    // Unmounting runs the effect's cleanup, which cancels the request; the stub then deletes it
    // from the map.
    expect(frames.size).toBe(0);
  });
});

describe("the list footer", () => {
  it("follows the last row only once every row has joined", () => {
    const { rerender } = render(<List names={names(3)} footer="end" />);
    expect(screen.getByText("end")).toBeInTheDocument();
    rerender(<List names={names(7)} footer="end" />);
    // The footer already on the page is taken away as soon as the count passes the shown rows (3
    // of 7), and returns after the steps to 6 and 7.
    expect(screen.queryByText("end")).toBeNull();
    frame();
    frame();
    expect(shown()).toHaveLength(7);
    expect(screen.getByText("end")).toBeInTheDocument();
  });

  // The flags start false, so each case names just the state it is about.
  const pager = (state: Partial<FooterPager>): FooterPager => ({
    loading: false,
    canLoadMore: false,
    atEnd: false,
    loadMore: vi.fn(async () => {}),
    ...state,
  });

  it.each([
    ["loading", { loading: true }, { ring: true, button: false, end: false }],
    [
      "more to ask for, or a failed load to retry",
      { canLoadMore: true },
      { ring: false, button: true, end: false },
    ],
    ["at the end", { atEnd: true }, { ring: false, button: false, end: true }],
  ])("of a list paged by taps, %s", (_n, state, want) => {
    render(<ListFooter pager={pager(state)} loadMore={{ label: "Load more" }} end={<p>the end</p>} />);
    expect(screen.queryByRole("progressbar") !== null).toBe(want.ring);
    expect(screen.queryByRole("button", { name: "Load more" }) !== null).toBe(want.button);
    expect(screen.queryByText("the end") !== null).toBe(want.end);
  });

  it("a tap on Load more asks the pager for the next page", async () => {
    const p = pager({ canLoadMore: true });
    render(<ListFooter pager={p} loadMore={{ label: "Load more" }} />);
    await userEvent.click(screen.getByRole("button", { name: "Load more" }));
    await waitFor(() => expect(p.loadMore).toHaveBeenCalledOnce());
  });
});

describe("the rows of a paged list", () => {
  const pagerOf = (items: string[], query: number): BodyPager => ({
    items,
    query,
    loading: false,
    canLoadMore: true,
    atEnd: false,
    loadMore: async () => {},
  });
  // The key joins text and index, so rows with equal text stay distinct.
  const Rows = ({ pager }: { pager: BodyPager }) => (
    <PagedRows
      pager={pager}
      empty={<p>nothing</p>}
      rowKey={(i) => `${String(pager.items[i])}-${i}`}
      renderRow={(i) => <p>{String(pager.items[i])}</p>}
      loadMore={{ label: "Load more" }}
    />
  );

  it("an appended page joins a row per frame, Load more under it once it has joined", () => {
    const { rerender } = render(<Rows pager={pagerOf(names(2), 1)} />);
    rerender(<Rows pager={pagerOf(names(5), 1)} />);
    expect(shown()).toHaveLength(2);
    for (const expected of [3, 4, 5]) {
      expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
      frame();
      expect(shown()).toHaveLength(expected);
    }
    expect(screen.getByRole("button", { name: "Load more" })).toBeInTheDocument();
  });

  // A restart whose first answer comes before the emptied list was drawn replaces the rows in one
  // render: that is a new first page, not an appended one.
  it("the first page of a new query shows at once, with its footer", () => {
    const { rerender } = render(<Rows pager={pagerOf(["old"], 1)} />);
    rerender(<Rows pager={pagerOf(["new", "old"], 2)} />);
    // `PagedRows` keys the reveal by `query`, so query 2 mounts a new one that starts with both
    // rows shown. Under the same key the shown number would stay 1: "new" alone, the footer held
    // back and a frame pending.
    expect(shown()).toEqual(["new", "old"]);
    expect(screen.getByRole("button", { name: "Load more" })).toBeInTheDocument();
    expect(frames.size).toBe(0);
  });

  it("an empty list shows its header and the footer of a list paged by taps", () => {
    render(<Rows pager={pagerOf([], 1)} />);
    expect(screen.getByText("nothing")).toBeInTheDocument();
    // With no items `PagedRows` returns before the reveal is built, so the footer is put straight
    // under the empty header and waits for no frame.
    expect(screen.getByRole("button", { name: "Load more" })).toBeInTheDocument();
  });
});
