/*
 * Pins down, as tables of cases, which item stands at an index of the paged and the focus-area
 * lists, and where the focus grids put a break between levels. The functions under test are pure,
 * so no page or request is set up.
 */
import { describe, expect, it } from "vitest";
import { focusEntry, pagedEntry } from "./list_entries";
import { withLevelBreaks } from "./ex_focus_area_model";

describe("paged list items (all, own and club, favourites)", () => {
  it.each([
    [0, 5, { kind: "header" }],
    [0, 1, { kind: "end", withHeader: true }],
    [0, 0, { kind: "empty" }],
    [1, 5, { kind: "row" }],
    [4, 5, { kind: "end", withHeader: false }],
    [1, 2, { kind: "end", withHeader: false }],
    // Rows beyond the count (an answer that counted fewer than it sent) stay plain rows.
    [6, 5, { kind: "row" }],
  ])("index %i of total %i", (index, total, want) => {
    // For index 4 of total 5, 4 equals 5 - 1 and gives the end block; index 6 matches no earlier
    // rule and falls through to a row.
    expect(pagedEntry(index, total)).toEqual(want);
  });
});

describe("focus-area list items", () => {
  // [count, items] → the items shown, in order
  it.each([
    [0, 0, []],
    [1, 1, ["header"]],
    [3, 3, ["header", "row", "last"]],
    [5, 3, ["header", "row", "row"]],
    [2, 3, ["header", "last", null]],
  ])("count %i with %i items", (count, items, want) => {
    // Indexes run over the items received, not the count: count 5 with 3 items stops before
    // "last", and count 2 with 3 items gives null at index 2.
    expect(Array.from({ length: items }, (_, i) => focusEntry(i, count))).toEqual(want);
  });
});

/**
 * Writes a grid as short marks, "|" for a break and the level itself for a tile, so [1, 1, 2]
 * reads 1, 1, |, 2.
 */
const shape = (levels: (number | null)[], zero = false) =>
  withLevelBreaks(levels, (l) => l, zero).map((p) => (p.kind === "break" ? "|" : String(p.item)));

describe("level breaks of the focus grids", () => {
  it.each([
    [
      [1, 1, 2, 2, 2],
      ["1", "1", "|", "2", "2", "2"],
    ],
    [
      [1, 2, 3],
      ["1", "|", "2", "|", "3"],
    ],
    [
      [1, 2, 1],
      ["1", "|", "2", "|", "1"],
    ],
    [[2], ["2"]],
    [[], []],
    [
      [null, null, 1],
      ["null", "null", "|", "1"],
    ],
  ])("focus areas %j", (levels, want) => {
    expect(shape(levels)).toEqual(want);
  });

  // With the flag set, going from 1 down to 0 adds no break, but going from 0 up to 1 does, each
  // time it happens.
  it.each([
    [
      [0, 1, 0, 1],
      ["0", "|", "1", "0", "|", "1"],
    ],
    [
      [1, 0, 2],
      ["1", "0", "|", "2"],
    ],
    [
      [0, 0],
      ["0", "0"],
    ],
  ])("sub-areas %j: level 0 never starts a band", (levels, want) => {
    expect(shape(levels, true)).toEqual(want);
  });

  it("the first tile never has a band, also when built again from the same list", () => {
    const list = [3, 3, 4];
    expect(shape(list)[0]).toBe("3");
    expect(shape(list)).toEqual(shape(list));
  });
});
