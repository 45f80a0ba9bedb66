/*
 * Follows the overlay container through show, hide, resize and removal on a fake clock. A show
 * needs a frame and then 280 ms, a hide just a frame, so the tests step the clock to either side
 * of these points and count the elements drawn. The container draws nothing in place; its child
 * appears through the OverlayHost rendered beside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { OverlayHost, overlay } from "../toolkit";
import { MyOverlayContainer, MyOverlayContainerPosition } from "./my_overlay_container";

// A frame is one animation-frame callback plus the task after it.
const FRAME = 20;

function Page({
  show,
  label = "Languages",
  left = 30,
  up = -50,
}: {
  show: boolean;
  label?: string;
  left?: number;
  up?: number;
}) {
  return (
    <>
      <MyOverlayContainer
        child={<p>{label}</p>}
        position={new MyOverlayContainerPosition(left, up)}
        show={show}
      />
      <OverlayHost />
    </>
  );
}

const shown = () => screen.queryAllByText(/Languages|Flags/);

describe("overlay container", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The overlay layer is app-wide: a test's entries must not reach the next one.
    for (const e of [...overlay.entries]) e.remove();
  });

  it("shows its child 280 ms after the frame, at left and minus up from the screen's corner", () => {
    render(<Page show={true} />);
    // The clock stops at 290 ms and then at 305; the show falls due in between, 280 ms after a
    // frame of at most 20.
    act(() => vi.advanceTimersByTime(FRAME + 270));
    expect(shown()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(15));
    const child = screen.getByText("Languages");
    const entry = child.closest(".tk-overlay-entry") as HTMLElement;
    // The top edge is minus up, so an up of -50 puts the child 50px below the screen's top.
    expect([entry.style.left, entry.style.top]).toEqual(["30px", "50px"]);
  });

  it("clearing the flag removes the child after the next frame", () => {
    const r = render(<Page show={true} />);
    act(() => vi.advanceTimersByTime(FRAME + 280));
    r.rerender(<Page show={false} />);
    // The hide removes the entry in the next frame, so right after the rerender the child is still
    // there.
    expect(shown()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(FRAME));
    expect(shown()).toHaveLength(0);
  });

  it("two shows in a row leave exactly one element, the newer one", () => {
    const r = render(<Page show={true} />);
    // Both shows stay scheduled: the second finds the first one's entry in place and removes it
    // before inserting its own.
    r.rerender(<Page show={true} label="Flags" />);
    act(() => vi.advanceTimersByTime(FRAME + 300));
    expect(shown().map((e) => e.textContent)).toEqual(["Flags"]);
  });

  it("a hide while a show waits does nothing: the element comes all the same", () => {
    const r = render(<Page show={true} />);
    act(() => vi.advanceTimersByTime(100));
    // _hide returns early because nothing is shown yet, and it does not cancel the waiting timer.
    r.rerender(<Page show={false} />);
    act(() => vi.advanceTimersByTime(FRAME + 280));
    expect(shown()).toHaveLength(1);
  });

  it("a container removed while its show waits inserts nothing; removed while shown, its element goes", () => {
    const r = render(<Page show={true} />);
    // Drawing the host alone unmounts the container; its dispose sets the flag that the waiting
    // timer checks before inserting.
    r.rerender(<OverlayHost />);
    act(() => vi.advanceTimersByTime(FRAME + 300));
    expect(shown()).toHaveLength(0);

    r.rerender(<Page show={true} />);
    act(() => vi.advanceTimersByTime(FRAME + 300));
    expect(shown()).toHaveLength(1);
    r.rerender(<OverlayHost />);
    act(() => vi.advanceTimersByTime(FRAME));
    expect(shown()).toHaveLength(0);
  });

  it("a change of the screen size builds a fresh entry", () => {
    render(<Page show={true} />);
    act(() => vi.advanceTimersByTime(FRAME + 280));
    const first = overlay.entries[0];
    // The resize raises the tick that the container's effect depends on, so _show runs again and
    // swaps the entry.
    act(() => void window.dispatchEvent(new Event("resize")));
    act(() => vi.advanceTimersByTime(FRAME + 280));
    expect(overlay.entries).toHaveLength(1);
    expect(overlay.entries[0]).not.toBe(first);
    expect(shown()).toHaveLength(1);
  });
});
