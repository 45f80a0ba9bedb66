/*
 * Renders the two action bars and the info box and checks what a user meets: the buttons, their
 * order, the icons drawn and the callbacks a click reaches. The bar widths are read as computed
 * styles, because they come from the style sheet and not from a prop. Callbacks are fresh mocks in
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { bodyXsInverted } from "../common/theme/font_definitions";
import { ActionButton, ActionButtonMulticolor } from "./action_button";
import { InfoBox } from "./info_box";
import { setTheme } from "../testing/css";

beforeEach(() => setTheme());

/**
 * Props of a complete first action except onTap, which each test adds as its own mock.
 */
const first = {
  title: "Filter",
  textStyle: bodyXsInverted,
  iconName: "general/icon/tq-filter",
  iconWidth: 24,
  iconHeight: 24,
  iconColor: "#FFFFFF",
};

/**
 * Finds the drawn icon by its data-icon attribute, which holds the icon's name; its inline style
 * holds the size.
 */
const icon = (button: HTMLElement) => button.querySelector("[data-icon]") as HTMLElement;

describe("action bar", () => {
  it("with one action: a quarter of the screen wide, one button that calls onTap", () => {
    const onTap = vi.fn();
    const { container } = render(<ActionButton {...first} onTap={onTap} />);
    expect(getComputedStyle(container.firstElementChild as HTMLElement).width).toBe("25vw");
    const buttons = screen.getAllByRole("button");
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("with a second action: 40 % wide, the second left of the first, its icon drawn height × width", () => {
    const onTap = vi.fn();
    const onTap2 = vi.fn();
    // The second icon's width and height differ on purpose, since equal numbers would not show
    // that they trade places.
    const { container } = render(
      <ActionButton
        {...first}
        onTap={onTap}
        title2="Add"
        onTap2={onTap2}
        iconName2="general/icon/tq-add"
        iconWidth2={20}
        iconHeight2={30}
        iconColor2="#000000"
        backgroundColor="#1E5AA8"
      />,
    );
    const bar = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(bar).width).toBe("40vw");
    // Buttons come back in document order, so the second action, rendered before the first, is the
    // left one.
    const [left, right] = screen.getAllByRole("button");
    expect([left.textContent, right.textContent].map((t) => t!.replace(/^X/, ""))).toEqual(["Add", "Filter"]);
    // iconWidth2 is 20 and iconHeight2 is 30; ActionButton passes the height where iconShow takes
    // the width, which gives 30 px wide and 20 px high.
    expect([icon(left).style.width, icon(left).style.height]).toEqual(["30px", "20px"]);
    fireEvent.click(left);
    expect(onTap2).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe("filter and search bar", () => {
  it("draws the filter and search icons whatever names the page holds, and calls each callback", () => {
    const onTap = vi.fn();
    const onTap2 = vi.fn();
    // Both icon names are tq-add, an icon the bar must not draw, so the check below proves that
    // the props are ignored.
    render(
      <ActionButtonMulticolor
        title="Filter"
        onTap={onTap}
        iconWidth={24}
        iconHeight={24}
        iconColor="#FFFFFF"
        iconName="general/icon/tq-add"
        backgroundColor2="#EA214B"
        title2="Search"
        textStyle2={bodyXsInverted}
        onTap2={onTap2}
        iconWidth2={24}
        iconHeight2={24}
        iconColor2="#FFFFFF"
        iconName2="general/icon/tq-add"
      />,
    );
    const filter = screen.getByRole("button", { name: "Filter" });
    const search = screen.getByRole("button", { name: "Search" });
    expect([icon(filter).dataset.icon, icon(search).dataset.icon]).toEqual([
      "general/icon/tq-filter",
      "general/icon/tq-search",
    ]);
    fireEvent.click(search);
    fireEvent.click(filter);
    expect([onTap.mock.calls.length, onTap2.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("info box", () => {
  it("shows its text and calls onClose from its close icon, without hiding itself", () => {
    const onClose = vi.fn();
    render(<InfoBox text="No sessions yet." onClose={onClose} />);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The box only reports the click. Its note is still in the document afterwards, so taking it
    // away is up to the parent.
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.getByRole("note")).toHaveTextContent("No sessions yet.");
  });
});
