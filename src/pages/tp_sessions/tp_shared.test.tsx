import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render } from "@testing-library/react";
import { RefreshScroll } from "./tp_shared";

function sized(scrollHeight: number, clientHeight: number) {
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(scrollHeight);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(clientHeight);
}

afterEach(() => vi.restoreAllMocks());

describe("scrolling body of the paged lists", () => {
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

  it("a scroll within the trigger distance of the end asks for more, one further away does not", () => {
    sized(3000, 800);
    const onEnd = vi.fn();
    const { container } = render(
      <RefreshScroll onEnd={onEnd} endDistance={100} moreToLoad>
        <p>rows</p>
      </RefreshScroll>,
    );
    const box = container.firstElementChild as HTMLElement;
    box.scrollTop = 1000;
    fireEvent.scroll(box);
    expect(onEnd).not.toHaveBeenCalled();
    box.scrollTop = 2150;
    fireEvent.scroll(box);
    expect(onEnd).toHaveBeenCalledOnce();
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
      box.scrollTop = i % 2 === 0 ? 2200 : 1000;
      fireEvent.scroll(box);
    }
    expect(onEnd).not.toHaveBeenCalled();
  });
});
