import { asMap, JsonParseError, reqList, type JsonMap } from "../../classes_definition/json_read";

/** What one page request sends (besides who asks, which the page adds). */
export interface PageQuery {
  libraryId: number;
  page: number;
  offset: number;
  search: string;
}

/** One decoded answer: the total number of matches and this page's rows. */
export interface PageAnswer<T> {
  count: number;
  items: T[];
}

export const PAGE_SIZE = 10;

/**
 * The paging state of one list. One load runs at a time; a reset (search, clear, filter) starts a
 * new query at its first page and drops the answer of any load begun before it, so a query never
 * mixes in rows of an older one.
 */
export class PagedSessions<T> {
  items: T[] = [];
  count: number | null = null;
  page = 0;
  offset = PAGE_SIZE;
  loadedCount = 0;
  noResults = false;
  /** Every row of the query is held (or a page came back empty): nothing more is asked for. */
  ended = false;
  libraryFilter: number;
  search = "";
  private generation = 0;
  private pending = false;

  constructor(
    private readonly fetchPage: (q: PageQuery) => Promise<PageAnswer<T>>,
    private readonly onChange: () => void,
    private readonly onError: (e: unknown) => void,
    libraryFilter: number | null | undefined,
  ) {
    this.libraryFilter = libraryFilter ?? 0;
  }

  get loading(): boolean {
    return this.pending;
  }

  /** Asks for the next page unless one is already on its way or the last one has come. */
  async loadMore(): Promise<void> {
    if (this.pending || this.ended) return;
    this.pending = true;
    const generation = this.generation;
    const query: PageQuery = {
      libraryId: this.libraryFilter,
      page: this.page,
      offset: this.offset,
      search: this.search,
    };
    try {
      const answer = await this.fetchPage(query);
      if (generation !== this.generation) return;
      this.count = answer.count;
      if (answer.count === 0) this.noResults = true;
      this.items = [...this.items, ...answer.items];
      this.ended = answer.items.length === 0 || this.items.length >= answer.count;
      this.page += 1;
      this.loadedCount = this.items.length;
      this.pending = false;
      this.onChange();
    } catch (e) {
      if (generation !== this.generation) return;
      this.pending = false;
      this.onChange();
      this.onError(e);
    }
  }

  /** Empties the list and starts the query again at page 0 with the current search and filter. */
  reset(changes: { search?: string; libraryFilter?: number } = {}): Promise<void> {
    this.generation += 1;
    this.pending = false;
    if (changes.search !== undefined) this.search = changes.search;
    if (changes.libraryFilter !== undefined) this.libraryFilter = changes.libraryFilter;
    this.items = [];
    this.count = null;
    this.ended = false;
    this.page = 0;
    this.offset = PAGE_SIZE;
    this.loadedCount = 0;
    this.onChange();
    return this.loadMore();
  }

  /** Stops applying answers (the page has gone). */
  close(): void {
    this.generation += 1;
  }
}

/** Reads a paged answer: "count" must be a text holding a decimal integer, "items" a list of objects. */
export function decodePageAnswer<T>(body: unknown, parseItem: (m: JsonMap) => T): PageAnswer<T> {
  const map = asMap(body, "answer");
  const countText = map["count"];
  if (typeof countText !== "string" || !/^\s*\d+\s*$/.test(countText)) {
    throw new JsonParseError(`"count": expected a decimal text, got ${JSON.stringify(countText)}`);
  }
  return { count: parseInt(countText, 10), items: reqList(map, "items", parseItem) };
}
