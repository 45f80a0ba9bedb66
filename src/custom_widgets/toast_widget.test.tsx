/*
 * Checks the toast card alone and then toasts shown through a ToastHost. The card tests cover how
 * a kind picks colour and icon; the others cover lifetime, dismissal and the no-connection hold.
 * Those run on fake timers, so the five seconds pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ToastHost } from "../toolkit";
import { ToastWidget, holdNoConnectionNotice, showToast } from "./toast_widget";
import { rgb, shownColor } from "../testing/css";
import { worldForEachTest } from "../testing/world";

worldForEachTest();

describe("toast card", () => {
  // Colour and icon are chosen by separate tests: only "negative" gets the warning fill and only
  // "positive" the check icon. An unknown kind therefore gets the green fill with the error icon.
  it.each([
    ["positive", "#22AA44", "general/icon/tq-check"],
    ["negative", "#CC2200", "general/icon/tq-error-filled"],
    ["other", "#22AA44", "general/icon/tq-error-filled"],
  ])("kind %s: fill %s and icon %s", (kind, fill, icon) => {
    render(<ToastWidget title="Saved" description="All good." kind={kind} />);
    const card = screen.getByRole("status");
    expect(shownColor(card.style.background)).toBe(rgb(fill));
    expect(card.querySelector("[data-icon]")!.getAttribute("data-icon")).toBe(icon);
    expect(card).toHaveTextContent("Saved");
    expect(card).toHaveTextContent("All good.");
  });
});

describe("showing toasts", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("while the no-connection page shows, no toast comes up and those up are dismissed", () => {
    render(<ToastHost />);
    // The void drops the dismiss function that showToast returns, so act receives undefined.
    act(() => void showToast("Before", null, "negative"));
    let release: () => void = () => {};
    act(() => void (release = holdNoConnectionNotice()));
    expect(screen.queryAllByRole("status")).toHaveLength(0);
    act(() => void showToast("Can't load data", "Please try again.", "negative"));
    expect(screen.queryAllByRole("status")).toHaveLength(0);
    act(() => {
      release();
      // Releasing twice must be harmless: the toast after it still has to come up.
      release();
    });
    act(() => void showToast("After", null, "positive"));
    expect(screen.getAllByRole("status")).toHaveLength(1);
  });

  it("stays five seconds; several stay side by side", () => {
    render(<ToastHost />);
    act(() => void showToast("One", "first", "positive"));
    act(() => vi.advanceTimersByTime(2000));
    act(() => void showToast("Two", "second", "negative"));
    expect(screen.getAllByRole("status")).toHaveLength(2);
    // "One" started at 0 ms and "Two" at 2000 ms. This step reaches 4999 ms, where both still
    // show; one more millisecond removes "One", and "Two" goes at 7000 ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getAllByRole("status")).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getAllByRole("status").map((s) => s.textContent)).toEqual([expect.stringContaining("Two")]);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryAllByRole("status")).toHaveLength(0);
  });

  it("the close icon dismisses every toast; a tap on a card dismisses that card only", () => {
    render(<ToastHost />);
    act(() => {
      showToast("One", "first", "positive");
      showToast("Two", "second", "positive");
      showToast("Three", "third", "positive");
    });
    // The click lands on the description and bubbles up to the card's tap handling.
    fireEvent.click(screen.getByText("second"));
    expect(screen.getAllByRole("status")).toHaveLength(2);
    // Two cards are left, each with its own Close button; pressing the first must clear both.
    fireEvent.click(screen.getAllByRole("button", { name: "Close" })[0]);
    expect(screen.queryAllByRole("status")).toHaveLength(0);
  });

  it("a toast shown without tap dismissal stays when tapped", () => {
    render(<ToastHost />);
    // With dismissOnTap false the toast gets no tap callback and touch handling is off.
    act(() => void showToast("Password", "changed", "positive", { dismissOnTap: false }));
    fireEvent.click(screen.getByText("changed"));
    expect(screen.getAllByRole("status")).toHaveLength(1);
  });
});
