/*
 * Exercises `Pager` and `LatestLoad` with requests that stay open until a test settles them, so
 * answers can come late or out of order. `setup` builds a pager of ten rows a page with spied
 * callbacks; a test asks through `loadMore` or `restart`, then settles a request by its index with
 * `answer` or `fail`. Two rules run through the cases: a load overtaken by a restart, or still
 * open at close, leaves no trace, and a failed page can be asked for again. `LatestLoad` is held
 * to the same dropping rule without any paging.
 */
import { describe, expect, it, vi } from "vitest";
import { LatestLoad, Pager, type PageRequest, type PagerAnswer, type PagerMode } from "./pager";

/** A pager whose requests the test answers by hand, in any order. */
function setup(mode: PagerMode = "offset") {
  const calls: {
    req: PageRequest;
    resolve: (a: PagerAnswer<string>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const onChange = vi.fn();
  const onError = vi.fn();
  const onAnswer = vi.fn();
  const list = new Pager<string>(
    (req) => new Promise((resolve, reject) => calls.push({ req, resolve, reject })),
    { onChange, onError, onAnswer },
    { mode, limit: 10 },
  );
  // A zero timer fires after the promise callbacks already queued, so the pager has dealt with the
  // answer before the test reads its state.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // `i` counts requests in the order they were sent, not the order they are answered.
  const answer = async (i: number, a: PagerAnswer<string>) => {
    calls[i].resolve(a);
    await settle();
  };
  const fail = async (i: number) => {
    calls[i].reject(new Error("offline"));
    await settle();
  };
  return { list, calls, answer, fail, onChange, onError, onAnswer };
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);

describe("Pager", () => {
  // Both modes send the same offsets and page numbers; what differs is how the answer tells the
  // end, by 25 rows in all or by 3 pages.
  it.each([
    ["offset", { total: 25 }, [0, 10, 20], [0, 1, 2]],
    ["page", { pages: 3 }, [0, 10, 20], [0, 1, 2]],
  ] as const)(
    "in %s mode walks 25 rows page by page, one load at a time, and stops at the end",
    async (mode, whole, offsets, pages) => {
      const { list, calls, answer } = setup(mode);
      // The end may show only after the third answer: 10 and 20 rows are short of 25, just as one
      // and two pages are short of 3.
      for (const [i, n] of [10, 10, 5].entries()) {
        expect(list.atEnd).toBe(false);
        void list.loadMore();
        void list.loadMore(); // a second near-end call while one runs asks nothing
        expect(calls).toHaveLength(i + 1);
        await answer(i, { ...whole, items: rows(i * 10, n) });
      }
      expect(calls.map((c) => c.req.offset)).toEqual(offsets);
      expect(calls.map((c) => c.req.page)).toEqual(pages);
      expect(list.items).toEqual(rows(0, 25));
      expect(list.atEnd).toBe(true);
      expect(list.canLoadMore).toBe(false);
      await list.loadMore();
      expect(calls).toHaveLength(3);
    },
  );

  it("an empty page ends the list, whatever the count said: the count becomes the rows held", async () => {
    const { list, calls, answer } = setup();
    void list.loadMore();
    await answer(0, { total: 30, items: rows(0, 10) });
    void list.loadMore();
    await answer(1, { total: 30, items: [] });
    expect(list.total).toBe(10);
    expect(list.atEnd).toBe(true);
    // With 30 announced and 10 held, a pager that trusted the count would send a third request
    // here.
    void list.loadMore();
    expect(calls).toHaveLength(2);
  });

  it("a restart drops the answers and failures of older loads and starts at the first page", async () => {
    const { list, calls, answer, onError } = setup();
    void list.loadMore();
    await answer(0, { total: 40, items: rows(0, 10) });
    void list.loadMore(); // page 1 of the old query, still on its way
    void list.loadMore();
    // The two calls above sent one request, so `older` is 1.
    const older = calls.length - 1;
    void list.restart();
    // Read without waiting: the restart sends its request at once, although the older load is
    // still open.
    expect(calls.at(-1)!.req).toEqual({ offset: 0, page: 0, limit: 10 });
    void list.loadMore();
    // The extra call adds nothing while the restart's load runs: requests 0, 1 and 2 make three,
    // which is `older` + 2.
    expect(calls).toHaveLength(older + 2);
    await answer(older, { total: 40, items: rows(100, 10) });
    // The rows r100 to r109 belong to the old query; the list stays empty until the restart's own
    // answer comes.
    expect(list.items).toEqual([]);
    await answer(older + 1, { total: 2, items: ["a", "b"] });
    expect(list.items).toEqual(["a", "b"]);
    expect(list.total).toBe(2);
    // A separate pager covers the failure side: its first load is rejected only after the restart
    // has replaced it.
    const late = setup();
    void late.list.loadMore();
    void late.list.restart();
    await late.fail(0);
    expect(late.onError).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it("a failure keeps the rows, reports once, and a retry asks for the same page and leaves the failed state", async () => {
    const { list, calls, answer, fail, onError } = setup("page");
    void list.loadMore();
    await answer(0, { pages: 3, items: rows(0, 10) });
    void list.loadMore();
    await fail(1);
    expect(onError).toHaveBeenCalledOnce();
    expect(list.items).toHaveLength(10);
    expect(list.failed).toBe(true);
    expect(list.loading).toBe(false);
    // A failure is not an end: the list still offers more, which is what makes a retry possible.
    expect(list.canLoadMore).toBe(true);
    void list.loadMore();
    expect(list.failed).toBe(false);
    // Page 1 was asked for in `calls[1]` and failed, so the retry asks for it again; moving on to
    // page 2 would leave a gap of ten rows.
    expect(calls[2].req.page).toBe(1);
    await answer(2, { pages: 3, items: rows(10, 10) });
    expect(list.items).toHaveLength(20);
  });

  it("a failed first load offers a retry; before any answer nothing is offered", async () => {
    const { list, fail } = setup("page");
    void list.loadMore();
    // The first load is still on its way here; it takes its failure to turn the offer on.
    expect(list.canLoadMore).toBe(false);
    await fail(0);
    expect(list.canLoadMore).toBe(true);
  });

  it("in whole mode every answer replaces the rows and ends the list", async () => {
    const { list, calls, answer } = setup("whole");
    void list.loadMore();
    await answer(0, { total: 2, items: ["a", "b"] });
    expect(list.atEnd).toBe(true);
    // The first answer ended the list, so the second request has to come from a restart.
    void list.restart();
    await answer(1, { total: 1, items: ["c"] });
    expect(list.items).toEqual(["c"]);
    expect(calls.map((c) => c.req.offset)).toEqual([0, 0]);
  });

  it("no results stay marked until the notice is dismissed", async () => {
    const { list, answer } = setup();
    void list.loadMore();
    await answer(0, { total: 0, items: [] });
    expect(list.noResults).toBe(true);
    void list.restart();
    await answer(1, { total: 3, items: ["a", "b", "c"] });
    // The mark outlasts both the restart and an answer with three rows, unlike in `PagedList`,
    // where each applied answer sets it afresh.
    expect(list.noResults).toBe(true);
    list.dismissNoResults();
    expect(list.noResults).toBe(false);
  });

  it("tells each answer and change; once closed, answers change nothing", async () => {
    const { list, answer, onChange, onAnswer } = setup();
    void list.loadMore();
    await answer(0, { total: 20, items: rows(0, 10) });
    expect(onAnswer).toHaveBeenCalledWith({ total: 20, items: rows(0, 10) });
    void list.loadMore();
    // Counted after the second load was asked for, so a change told at its start is already
    // included and only later ones would break the check below.
    const changes = onChange.mock.calls.length;
    list.close();
    await answer(1, { total: 20, items: rows(10, 10) });
    expect(list.items).toHaveLength(10);
    expect(onChange).toHaveBeenCalledTimes(changes);
  });
});

describe("LatestLoad", () => {
  it("hands on only the latest load's answer or failure, and nothing after close", async () => {
    const load = new LatestLoad();
    const resolvers: ((v: string) => void)[] = [];
    const rejecters: ((e: unknown) => void)[] = [];
    const got: string[] = [];
    const failed: unknown[] = [];
    const ask = () =>
      load.run(
        () =>
          new Promise<string>((res, rej) => {
            resolvers.push(res);
            rejecters.push(rej);
          }),
        (v) => got.push(v),
        (e) => failed.push(e),
      );
    ask();
    ask();
    // Nothing is awaited after `ask`, so `run` has to call its function at once; otherwise no
    // resolver would be stored here yet.
    resolvers[1]("second");
    // The overtaken load fails after the newer one was answered, and `failed` must stay empty all
    // the same.
    rejecters[0](new Error("first failed late"));
    resolvers[0]("first");
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual(["second"]);
    expect(failed).toEqual([]);
    ask();
    // The third load is the latest one and would be handed on; closing alone is what silences it.
    load.close();
    resolvers[2]("after close");
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual(["second"]);
  });

  it("a load that throws before it starts is a failure", async () => {
    const load = new LatestLoad();
    const failed = vi.fn();
    load.run(
      () => {
        // Thrown before any promise exists, so `run` itself must catch it and pass it to the
        // failure callback instead of letting it reach the caller.
        throw new Error("no language");
      },
      () => undefined,
      failed,
    );
    // The wait lets the failure be handed on in a later promise callback.
    await new Promise((r) => setTimeout(r, 0));
    expect(failed).toHaveBeenCalledOnce();
  });
});
