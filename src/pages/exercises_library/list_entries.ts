// Which list item stands at an index: the rules of the paged lists and of the focus-area lists.

/** A paged list's item: the header (with row 0), a row, the end block, or an empty block. */
export type PagedEntry =
  { kind: "header" } | { kind: "row" } | { kind: "end"; withHeader: boolean } | { kind: "empty" };

/** The item at `index` of a paged list whose last answer reported `total` exercises. */
export function pagedEntry(index: number, total: number): PagedEntry {
  if (index === 0 && total > 1) return { kind: "header" };
  if (index === 0 && total === 1) return { kind: "end", withHeader: true };
  if (index > 0 && index === total - 1) return { kind: "end", withHeader: false };
  if (index > 0) return { kind: "row" };
  return { kind: "empty" };
}

/** A focus-area list's item: the header with row 0, a row, the last row with its closing, or none. */
export type FocusEntry = "header" | "row" | "last" | null;

/** The item at `index` of a focus-area list whose answer counted `count` exercises. */
export function focusEntry(index: number, count: number): FocusEntry {
  if (index === 0) return "header";
  if (index + 1 < count) return "row";
  if (index + 1 === count) return "last";
  return null;
}
