/*
 * Checks the helpers and components that draw team members as one joined card: initials, the box
 * and shift by list position, and the avatar's colour pair. The pure functions are run from tables
 * of cases. The drawn rows are then compared with `chooseOffset` itself, so the margins in the DOM
 * and the computed shifts have to change together.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { listAloneBoxTQ, listBottomBox, listMiddleBox } from "../common/api/light_theme";
import { AvatarColor } from "../classes_definition/avatar_color";
import {
  InitialsAvatar,
  ParticipantRow,
  chooseDecoration,
  chooseOffset,
  getAvatarColor,
  getInitials,
  type RowListKind,
} from "./participant_rows";

describe("getInitials", () => {
  it.each([
    ["river stone lake", "RS"],
    ["  kite  ", "K"],
    ["x", "X"],
    ["   ", ""],
    ["", ""],
    ["anna  berg", "A"],
    ["élodie ünal", "ÉÜ"],
  ])("%j gives %j", (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

const M = listMiddleBox;
const B = listBottomBox;
const A = listAloneBoxTQ;

describe("row boxes and shifts", () => {
  // Boxes of each index for a list of n rows; the coaches list gives a lone row the bottom box.
  it.each<[RowListKind, number, (object | null)[]]>([
    ["players", 1, [A]],
    ["coaches", 1, [B]],
    ["share", 1, [A]],
    ["players", 2, [M, B]],
    ["players", 3, [M, M, B]],
    ["coaches", 3, [M, M, B]],
    ["share", 3, [M, M, B]],
  ])("%s with %i rows", (kind, n, boxes) => {
    expect(Array.from({ length: n }, (_, i) => chooseDecoration(kind, i, n))).toEqual(boxes);
  });

  it.each([-1, 3, 7])("index %i outside three rows has no box", (index) => {
    // With three rows the last index is 2, so 3 is the first one past the end and matches no
    // branch.
    expect(chooseDecoration("players", index, 3)).toBeNull();
  });

  it.each<[RowListKind, number, number[]]>([
    ["players", 1, [0]],
    ["players", 3, [0, -1, -3]],
    ["coaches", 4, [0, -1, -2, -4]],
    ["share", 3, [0, 0, 0]],
  ])("%s with %i rows moves them up by %j", (kind, n, dys) => {
    // The last row moves one pixel further than its index: with four coaches, index 2 gives -2 but
    // index 3 gives -3 - 1 = -4.
    expect(Array.from({ length: n }, (_, i) => chooseOffset(kind, i, n))).toEqual(
      dys.map((dy) => ({ dx: 0, dy })),
    );
  });

  // Drawn by margins: each row stands its shift above its place, and the last item gives the
  // whole shift back, so the list takes the room of its unshifted rows.
  it.each<[RowListKind, number, boolean]>([
    ["players", 4, true],
    ["coaches", 3, false],
    ["share", 2, true],
  ])("%s with %i rows (tappable: %s) are drawn at their shifts", (kind, n, tappable) => {
    render(
      <div role="list">
        {Array.from({ length: n }, (_, i) => (
          <ParticipantRow key={i} kind={kind} index={i} count={n} onTap={tappable ? () => {} : undefined}>
            {`row ${i}`}
          </ParticipantRow>
        ))}
      </div>,
    );
    const items = screen.getAllByRole("listitem");
    let top = 0;
    items.forEach((item, i) => {
      // Each margin is the step from the row above, so the running sum is the row's own shift:
      // four players have margins 0, -1, -1, -2, adding up to 0, -1, -2, -4.
      top += parseFloat(item.style.marginTop || "0");
      expect(top, `row ${i}`).toBe(chooseOffset(kind, i, n).dy);
      expect(item.firstElementChild).toHaveTextContent(`row ${i}`);
    });
    expect(parseFloat(items[n - 1].style.paddingBottom || "0") + top).toBe(0);
    expect(items[n - 1].style.marginBottom).toBe("5px");
    expect(screen.queryAllByRole("button")).toHaveLength(tappable ? n : 0);
  });
});

describe("avatar colours", () => {
  const pairs = [
    new AvatarColor({ color: "#112233", fontColor: "#FFFFFF" }),
    new AvatarColor({ color: "#445566", fontColor: "#000000" }),
  ];
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [0.9999, 1],
  ])("a draw of %f picks pair %i", (draw, index) => {
    // The index is the draw times two, rounded down: 0.49 gives 0.98 and so pair 0, 0.5 gives
    // exactly 1.
    expect(getAvatarColor(pairs, () => draw)).toBe(pairs[index]);
  });

  // `it.each` spreads each inner array into arguments, so `[[]]` passes one empty list.
  it.each([[null], [[]]])("no loaded colours (%j) give no pair, and the avatar is still drawn", (colors) => {
    expect(getAvatarColor(colors)).toBeNull();
    render(<InitialsAvatar name="Lea Ammann" pair={null} size={45} />);
    expect(screen.getByText("LA")).toBeInTheDocument();
  });

  // Six or eight hex digits, with or without `#`, pass as a colour; both texts here fail that test
  // and the theme's colours stand in.
  it("a colour text that is no colour is not copied into the style", () => {
    const bad = new AvatarColor({ color: "red;background:url(x)", fontColor: "null" });
    render(<InitialsAvatar name="Kim" pair={bad} size={32} />);
    expect(screen.getByText("K").getAttribute("style")).not.toContain("url");
  });
});
