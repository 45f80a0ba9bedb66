// The paging model of the library's lists (and any list paged by limit and offset): a plain class,
// tested without rendering.

/** What one page request carries: its offset, fixed when it is sent, and the page size. */
export interface PageRequest {
  offset: number;
  limit: number;
}

/** One decoded answer: the number of matches and this answer's rows. */
export interface ListPage<T> {
  total: number;
  items: T[];
}

/**
 * "append": each answer adds the next page. "whole": each answer is the whole list and replaces
 * the rows held (lists the backend answers at once).
 */
export type PagingMode = "append" | "whole";

/**
 * One list's pages. One load runs at a time; the offset of a load is fixed when it is sent; a
 * restart (new search, cleared search, filter change) empties the list and drops the answer of
 * any load begun before it, so no row appears twice and no old row enters a new query.
 */
export class PagedList<T> {
  items: T[] = [];
  /** The number of matches the last answer reported (the rows held once a page came back empty). */
  total = 0;
  /** The last answer reported no match at all. */
  noResults = false;
  /** At least one answer of the current query has arrived. */
  loaded = false;
  private offset = 0;
  private ended = false;
  private generation = 0;
  private pending = false;

  constructor(
    private readonly fetchPage: (req: PageRequest) => Promise<ListPage<T>>,
    private readonly onChange: () => void,
    private readonly onError: (e: unknown) => void,
    readonly limit = 10,
    readonly mode: PagingMode = "append",
  ) {}

  get loading(): boolean {
    return this.pending;
  }

  /** Every row of the query is held: nothing more to ask for. */
  get atEnd(): boolean {
    return this.ended;
  }

  /** Asks for the next page, unless one is on its way or the list is complete. */
  async loadMore(): Promise<void> {
    if (this.pending || this.ended) return;
    this.pending = true;
    const generation = this.generation;
    const req: PageRequest = { offset: this.mode === "append" ? this.offset : 0, limit: this.limit };
    try {
      const answer = await this.fetchPage(req);
      if (generation !== this.generation) return;
      this.pending = false;
      this.loaded = true;
      this.noResults = answer.total === 0;
      if (this.mode === "whole") {
        this.items = [...answer.items];
        this.total = answer.total;
        this.ended = true;
      } else {
        this.offset = req.offset + this.limit;
        this.items = [...this.items, ...answer.items];
        // An empty page ends the list: the count becomes the rows held, so the last row is the end.
        if (answer.items.length === 0) this.total = this.items.length;
        else this.total = answer.total;
        this.ended = answer.items.length === 0 || this.items.length >= this.total;
      }
      this.onChange();
    } catch (e) {
      if (generation !== this.generation) return;
      this.pending = false;
      this.onChange();
      this.onError(e);
    }
  }

  /** Empties the list and loads the query again from its first page. */
  restart(): Promise<void> {
    this.generation += 1;
    this.pending = false;
    this.ended = false;
    this.loaded = false;
    this.items = [];
    this.offset = 0;
    this.onChange();
    return this.loadMore();
  }

  /** Stops applying answers (the page has gone). */
  close(): void {
    this.generation += 1;
  }
}
