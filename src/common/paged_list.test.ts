/*
 * Tests the paging model without rendering, through a fetch whose promises stay open until the
 * test settles them. A test calls `loadMore` or `restart`, settles the recorded request by its
 * index, awaits the load and then reads the list's state. That control over timing lets an old
 * answer arrive after a newer one, which the generation count in `PagedList` has to catch.
 */
import { describe, expect, it, vi } from "vitest";
import { PagedList, type ListPage, type PageRequest } from "./paged_list";

/** A fetch whose answers the test releases one by one. */
function controlled() {
  // Kept in the order asked, so `calls[1]` is the second request even when it is answered first.
  const calls: { req: PageRequest; resolve: (a: ListPage<string>) => void; reject: (e: unknown) => void }[] =
    [];
  const fetch = (req: PageRequest) =>
    new Promise<ListPage<string>>((resolve, reject) => calls.push({ req, resolve, reject }));
  return { calls, fetch };
}

/** A list of ten rows a page whose changes and errors nobody watches. */
const quietList = (fetch: (req: PageRequest) => Promise<ListPage<string>>) =>
  new PagedList(
    fetch,
    () => {},
    () => {},
    10,
  );

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);

describe("PagedList", () => {
  it("asks page after page with the offset fixed at send, and stops at the end", async () => {
    const { calls, fetch } = controlled();
    const list = quietList(fetch);
    const first = list.loadMore();
    void list.loadMore(); // a second near-end call while the first runs asks nothing
    // `loadMore` runs without a pause up to its fetch, so the request is recorded before any
    // await.
    expect(calls).toHaveLength(1);
    calls[0].resolve({ total: 25, items: rows(0, 10) });
    await first;
    const second = list.loadMore();
    calls[1].resolve({ total: 25, items: rows(10, 10) });
    await second;
    const third = list.loadMore();
    calls[2].resolve({ total: 25, items: rows(20, 5) });
    await third;
    // The offset grows by the page size after each answer: 0, then 0 + 10, then 10 + 10.
    expect(calls.map((c) => c.req.offset)).toEqual([0, 10, 20]);
    expect(list.items).toHaveLength(25);
    expect(new Set(list.items).size).toBe(25);
    // The short third page brings the rows to 10 + 10 + 5 = 25, the reported total, so the next
    // call returns before it fetches.
    expect(list.atEnd).toBe(true);
    await list.loadMore();
    expect(calls).toHaveLength(3);
  });

  it("an empty page ends the list: the count becomes the rows held", async () => {
    const { calls, fetch } = controlled();
    const list = quietList(fetch);
    const a = list.loadMore();
    calls[0].resolve({ total: 30, items: rows(0, 10) });
    await a;
    const b = list.loadMore();
    calls[1].resolve({ total: 30, items: [] });
    await b;
    // The answer still says 30, yet the total drops to the 10 rows held.
    expect(list.total).toBe(10);
    expect(list.atEnd).toBe(true);
  });

  it("after a restart (search, cleared search, filter) the older load's answer is dropped and the query starts at 0", async () => {
    const { calls, fetch } = controlled();
    const list = quietList(fetch);
    const old = list.loadMore();
    const fresh = list.restart();
    // `restart` clears the pending mark, so its load goes out while the old one is still open.
    // Both ask at 0, as no answer has moved the offset yet.
    expect(calls.map((c) => c.req.offset)).toEqual([0, 0]);
    calls[1].resolve({ total: 3, items: ["new1", "new2", "new3"] });
    await fresh;
    // The old load began in generation 0 and the list is now in 1, so its rows and its total of 40
    // are ignored.
    calls[0].resolve({ total: 40, items: rows(0, 10) });
    await old;
    expect(list.items).toEqual(["new1", "new2", "new3"]);
    expect(list.total).toBe(3);
  });

  it("a failure reports once, keeps the rows and lets the next near-end call ask again", async () => {
    const { calls, fetch } = controlled();
    const onError = vi.fn();
    const list = new PagedList(fetch, () => {}, onError, 10);
    const a = list.loadMore();
    calls[0].resolve({ total: 20, items: rows(0, 10) });
    await a;
    const b = list.loadMore();
    calls[1].reject(new Error("offline"));
    await b;
    expect(onError).toHaveBeenCalledTimes(1);
    expect(list.items).toHaveLength(10);
    void list.loadMore();
    // Only an answer moves the offset; after the rejection it is still 10, so the same page is
    // asked for again.
    expect(calls[2].req.offset).toBe(10);
  });

  it("a failure of a load begun before a restart is not reported", async () => {
    const { calls, fetch } = controlled();
    const onError = vi.fn();
    const list = new PagedList(fetch, () => {}, onError, 10);
    const old = list.loadMore();
    void list.restart();
    calls[0].reject(new Error("late"));
    await old;
    expect(onError).not.toHaveBeenCalled();
  });

  it("a whole-list answer replaces the rows; total 0 marks no results", async () => {
    const { calls, fetch } = controlled();
    const list = new PagedList(
      fetch,
      () => {},
      () => {},
      10,
      "whole",
    );
    const a = list.loadMore();
    calls[0].resolve({ total: 0, items: [] });
    await a;
    expect(list.noResults).toBe(true);
    // A whole-list answer ends the list at once, even an empty one, so `loadMore` would ask
    // nothing here; `restart` lifts the end mark first.
    const b = list.restart();
    calls[1].resolve({ total: 2, items: ["a", "b"] });
    await b;
    expect(list.items).toEqual(["a", "b"]);
    expect(list.noResults).toBe(false);
    expect(calls.map((c) => c.req.offset)).toEqual([0, 0]);
  });

  it("answers after close change nothing", async () => {
    const { calls, fetch } = controlled();
    const onChange = vi.fn();
    const list = new PagedList(fetch, onChange, () => {}, 10);
    const a = list.loadMore();
    // Closing only raises the generation, which is enough for the open load to return before it
    // touches the rows or calls `onChange`.
    list.close();
    calls[0].resolve({ total: 5, items: rows(0, 5) });
    await a;
    expect(list.items).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });
});
