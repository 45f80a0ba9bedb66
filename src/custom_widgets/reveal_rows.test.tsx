import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { RevealRows } from "./reveal_rows";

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
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((cb) => cb(0)));
}

const List = ({ names }: { names: string[] }) => (
  <RevealRows
    count={names.length}
    rowKey={(i) => names[i]}
    renderRow={(i) => <p>{names[i]}</p>}
    perFrame={3}
  />
);
const shown = () => screen.queryAllByRole("paragraph").map((p) => p.textContent);
const names = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `row ${from + i}`);

describe("RevealRows", () => {
  it("shows the rows of its first render at once", () => {
    render(<List names={names(10)} />);
    expect(shown()).toHaveLength(10);
    expect(frames.size).toBe(0);
  });

  it("lets an appended page join a few rows per frame, keeping the earlier rows' elements", () => {
    const { rerender } = render(<List names={names(10)} />);
    const first = screen.getByText("row 0");
    rerender(<List names={names(17)} />);
    expect(shown()).toHaveLength(10);
    for (const expected of [13, 16, 17]) {
      frame();
      expect(shown()).toHaveLength(expected);
    }
    expect(frames.size).toBe(0);
    expect(screen.getByText("row 0")).toBe(first);
  });

  it("a shorter list (a new search) shows at once, and grows again by frames", () => {
    const { rerender } = render(<List names={names(10)} />);
    rerender(<List names={names(2, 50)} />);
    expect(shown()).toEqual(["row 50", "row 51"]);
    frame();
    rerender(<List names={names(6, 50)} />);
    expect(shown()).toHaveLength(2);
    frame();
    expect(shown()).toHaveLength(5);
    frame();
    expect(shown()).toEqual(names(6, 50));
  });

  it("leaves no frame asked for once it is gone", () => {
    const { rerender, unmount } = render(<List names={names(3)} />);
    rerender(<List names={names(9)} />);
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
  });
});
