/*
 * Checks the paging rules of PagedSessions and the strict decoding of a page answer. The list gets
 * a fake fetch that records each query with its promise callbacks, so a test decides when a
 * request settles, in what order and whether it fails. Plain numbers serve as rows, which makes it
 * easy to see which query a row came from.
 */
import { describe, expect, it, vi } from "vitest";
import { decodePageAnswer, PagedSessions, type PageAnswer, type PageQuery } from "./paged_sessions";

interface Pending {
  query: PageQuery;
  resolve: (a: PageAnswer<number>) => void;
  reject: (e: unknown) => void;
}

/** A list whose requests the test answers by hand, in any order. */
function setup(libraryFilter: number | null = null) {
  // Kept in the order of asking, so an index here is the number of the request, not of its page.
  const requests: Pending[] = [];
  const onError = vi.fn();
  const list = new PagedSessions<number>(
    (query) => new Promise((resolve, reject) => requests.push({ query, resolve, reject })),
    () => {},
    onError,
    libraryFilter,
  );
  // loadMore resumes in a microtask once its fetch promise settles; yielding twice lets it apply
  // the page before the checks go on.
  const answer = async (i: number, count: number, items: number[]) => {
    requests[i].resolve({ count, items });
    await Promise.resolve();
    await Promise.resolve();
  };
  return { list, requests, answer, onError };
}

/**
 * For example, rows(10, 3) gives [10, 11, 12].
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe("paged session list", () => {
  it("walks 25 matches in pages of ten and asks for nothing past the last row", async () => {
    const { list, requests, answer } = setup();
    for (const [page, items] of [
      [0, rows(0, 10)],
      [1, rows(10, 10)],
      [2, rows(20, 5)],
    ] as const) {
      // After two pages 20 of 25 rows are held, so the list must still be open; the third brings 5
      // and 25 >= 25 ends it.
      expect(list.ended).toBe(false);
      void list.loadMore();
      // offset stays 10 on every page: it carries the page size, not the position of the first
      // row.
      expect(requests[page].query).toEqual({ libraryId: 0, page, offset: 10, search: "" });
      await answer(page, 25, [...items]);
    }
    expect(list.items).toEqual(rows(0, 25));
    expect(list.page).toBe(3);
    expect(list.loadedCount).toBe(25);
    expect(list.noResults).toBe(false);
    expect(list.ended).toBe(true);
    for (let i = 0; i < 15; i++) void list.loadMore();
    expect(requests).toHaveLength(3);
  });

  // The first case ends with 0 of 40 rows held, because an empty page ends the list whatever the
  // count says.
  it.each([
    ["an empty page before the count is reached", 40, [] as number[]],
    ["a count of 0", 0, [] as number[]],
    ["a page that reaches the count", 3, [1, 2, 3]],
  ])("%s ends the list until a reset", async (_n, count, items) => {
    const { list, requests, answer } = setup();
    void list.loadMore();
    await answer(0, count, items);
    void list.loadMore();
    expect(requests).toHaveLength(1);
    // reset calls loadMore itself, and that reaches the fetch before its first await, so the
    // second request is there at once.
    void list.reset({ search: "x" });
    expect(list.ended).toBe(false);
    expect(requests).toHaveLength(2);
    expect(requests[1].query.page).toBe(0);
  });

  // The second call returns early while the first is pending; after 10 of 30 rows the next call
  // asks for page 1.
  it("runs one load at a time", async () => {
    const { list, requests, answer } = setup();
    void list.loadMore();
    void list.loadMore();
    expect(requests).toHaveLength(1);
    await answer(0, 30, rows(0, 10));
    void list.loadMore();
    expect(requests.map((r) => r.query.page)).toEqual([0, 1]);
  });

  // The list starts with library 3 and search "old"; a reset replaces only the values it is given,
  // so the filter case keeps "old".
  it.each([
    ["a search", { search: "warm" }, { search: "warm", libraryId: 3 }],
    ["a clear", { search: "" }, { search: "", libraryId: 3 }],
    ["a filter", { libraryFilter: 7 }, { search: "old", libraryId: 7 }],
  ])("%s drops the answer of an older query and starts at page 0", async (_n, change, expected) => {
    const { list, requests, answer } = setup(3);
    list.search = "old";
    void list.loadMore();
    await answer(0, 40, rows(0, 10));
    void list.loadMore(); // page 1 of the old query, still on its way
    void list.reset(change);
    // Request 1 is still unanswered, yet reset clears the pending flag, which lets request 2 go
    // out.
    expect(requests[2].query).toEqual({ ...expected, page: 0, offset: 10 });
    await answer(1, 40, rows(100, 10)); // late answer of the old query
    expect(list.items).toEqual([]);
    await answer(2, 2, [500, 501]);
    expect(list.items).toEqual([500, 501]);
    // Only the new query's answer moved the page on; the late one was dropped by its generation
    // number.
    expect(list.page).toBe(1);
    expect(list.count).toBe(2);
  });

  // reset clears the rows and the count but leaves noResults set, even when the next query brings
  // 3 rows.
  it("a count of 0 marks no results for the life of the list", async () => {
    const { list, answer } = setup();
    void list.loadMore();
    await answer(0, 0, []);
    expect(list.noResults).toBe(true);
    void list.reset({ search: "x" });
    await answer(1, 3, [1, 2, 3]);
    expect(list.noResults).toBe(true);
  });

  // The page number moves on only after a good answer, so the retry asks for page 0 again.
  it("a failed load changes nothing, reports the error and lets the next load ask again", async () => {
    const { list, requests, answer, onError } = setup();
    void list.loadMore();
    requests[0].reject(new Error("offline"));
    await Promise.resolve();
    await Promise.resolve();
    expect(onError).toHaveBeenCalledOnce();
    expect(list.page).toBe(0);
    expect(list.loading).toBe(false);
    void list.loadMore();
    expect(requests[1].query.page).toBe(0);
    await answer(1, 1, [9]);
    expect(list.items).toEqual([9]);
  });

  // close raises the generation, so an answer already on its way no longer matches.
  it("applies nothing once closed", async () => {
    const { list, answer } = setup();
    void list.loadMore();
    list.close();
    await answer(0, 5, rows(0, 5));
    expect(list.items).toEqual([]);
  });
});

describe("paged answer", () => {
  it("reads count from its text and each item", () => {
    expect(decodePageAnswer({ count: "12", items: [{ id: 1 }] }, (m) => m.id)).toEqual({
      count: 12,
      items: [1],
    });
  });

  // "12a" must fail on the whole-text pattern, since parseInt alone would read it as 12.
  it.each([
    ["a numeric count", { count: 12, items: [] }],
    ["a count that is no number", { count: "12a", items: [] }],
    ["no items", { count: "1" }],
    ["an item that is no object", { count: "1", items: [3] }],
    ["a list", []],
  ])("fails on %s", (_n, body) => {
    expect(() => decodePageAnswer(body, (m) => m)).toThrow();
  });
});
