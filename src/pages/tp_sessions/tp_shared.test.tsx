/*
 * Checks when `RefreshScroll` calls `onEnd`: by itself for a body too short to scroll, or in a
 * later task after a scroll near the end, and in both cases only while `moreToLoad` is true. The
 * tests fake the element heights, move `scrollTop` by hand and use `nextTask` to let the delayed
 * call happen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render } from "@testing-library/react";
import { nextTask } from "../../custom_widgets/later";
import { RefreshScroll } from "./tp_shared";

/**
 * The getters are replaced on the prototype, so the sizes already hold when the component first
 * measures itself during `render`. Every element reports the same two heights.
 */
function sized(scrollHeight: number, clientHeight: number) {
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(scrollHeight);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(clientHeight);
}

// Without this the faked heights would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("scrolling body of the paged lists", () => {
  // With 800 of content in a box of 800 no scroll event can ever occur, so the first rows must ask
  // for more themselves; 3000 in 800 leaves that to the user.
  it.each([
    ["a body too short to scroll with more rows to come", 800, 800, true, 1],
    ["a short body at the end of the list", 800, 800, false, 0],
    ["a body that scrolls", 3000, 800, true, 0],
  ])("%s asks for more %i time(s) on its own", (_n, scrollHeight, clientHeight, more, calls) => {
    sized(scrollHeight, clientHeight);
    const onEnd = vi.fn();
    render(
      <RefreshScroll onEnd={onEnd} endDistance={100} moreToLoad={more}>
        <p>rows</p>
      </RefreshScroll>,
    );
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });

  it("a scroll within the trigger distance of the end asks for more in a task of its own, one further away does not", async () => {
    sized(3000, 800);
    const onEnd = vi.fn();
    const { container } = render(
      <RefreshScroll onEnd={onEnd} endDistance={100} moreToLoad>
        <p>rows</p>
      </RefreshScroll>,
    );
    const box = container.firstElementChild as HTMLElement;
    // The distance left is 3000 - 800 - 1000 = 1200, well beyond the trigger distance of 100.
    box.scrollTop = 1000;
    fireEvent.scroll(box);
    await nextTask();
    expect(onEnd).not.toHaveBeenCalled();
    // The scroll events of a fling's frames before the task come: one call.
    for (const top of [2150, 2180, 2200]) {
      // These leave 50, 20 and 0, all within 100, yet the three events may lead to one call only.
      box.scrollTop = top;
      fireEvent.scroll(box);
    }
    expect(onEnd).not.toHaveBeenCalled();
    await nextTask();
    expect(onEnd).toHaveBeenCalledOnce();
    // The next scroll near the end asks again.
    fireEvent.scroll(box);
    await nextTask();
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the body has gone", (r: ReturnType<typeof render>) => r.unmount()],
    [
      "the list has its last row",
      (r: ReturnType<typeof render>, onEnd: () => void) =>
        r.rerender(
          <RefreshScroll onEnd={onEnd} endDistance={100} moreToLoad={false}>
            <p>rows</p>
          </RefreshScroll>,
        ),
    ],
  ])("a scroll near the end asks for nothing when, before its task, %s", async (_n, change) => {
    sized(3000, 800);
    const onEnd = vi.fn();
    const view = render(
      <RefreshScroll onEnd={onEnd} endDistance={100} moreToLoad>
        <p>rows</p>
      </RefreshScroll>,
    );
    const box = view.container.firstElementChild as HTMLElement;
    box.scrollTop = 2200;
    fireEvent.scroll(box);
    // Runs between the scroll and its task, so the condition has to be checked again when the task
    // comes, not only at the scroll.
    change(view, onEnd);
    await nextTask();
    expect(onEnd).not.toHaveBeenCalled();
  });

  it("a list that holds its last row asks for nothing, however often it is scrolled to its end", () => {
    sized(3000, 800);
    const onEnd = vi.fn();
    const { container } = render(
      <RefreshScroll onEnd={onEnd} endDistance={100} moreToLoad={false}>
        <p>rows</p>
      </RefreshScroll>,
    );
    const box = container.firstElementChild as HTMLElement;
    for (let i = 0; i < 15; i++) {
      // Goes back and forth between the very end and 1200 before it, so the end is reached anew
      // eight times.
      box.scrollTop = i % 2 === 0 ? 2200 : 1000;
      fireEvent.scroll(box);
    }
    expect(onEnd).not.toHaveBeenCalled();
  });
});
