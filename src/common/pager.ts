// The one paging model of the app's lists: a plain class, tested without rendering.

/** What one page request carries, fixed when it is sent. `page` counts from 0. */
export interface PageRequest {
  offset: number;
  page: number;
  limit: number;
}

/**
 * One decoded answer: its rows, and what it says of the whole query: the number of matching rows
 * (`total`) or of pages (`pages`).
 */
export interface PagerAnswer<T> {
  items: T[];
  total?: number;
  pages?: number;
}

/** An answer that counts the matching rows (the offset-paged lists). */
export interface ListPage<T> extends PagerAnswer<T> {
  total: number;
}

/**
 * "offset": pages by offset and size, the list ends once `total` rows are held. "page": pages by
 * number, the list ends at the answer's page count. "whole": every answer is the whole list and
 * replaces the rows held.
 */
export type PagerMode = "offset" | "page" | "whole";

export interface PagerEvents<A> {
  /** The rows, the loading flag or the failed state changed. */
  onChange: () => void;
  /** A load failed; the list keeps its rows and a retry asks for the same page. */
  onError?: (e: unknown) => void;
  /** Each answer taken in, before `onChange`. */
  onAnswer?: (answer: A) => void;
}

/**
 * One list's pages. One load runs at a time; a page counts as taken only once its answer is in, so
 * a retry after a failure asks for the same page. Nothing is asked for after the end (an empty page
 * ends the list too). A restart (new search, filter, re-read) empties the list and drops the answer
 * of any load begun before it, so no row appears twice and no old row enters a new query.
 */
export class Pager<T, A extends PagerAnswer<T> = PagerAnswer<T>> {
  items: T[] = [];
  /** The number of matches the last answer reported; the rows held once a page came back empty. */
  total: number | null = null;
  /** The pages taken in of the current query. */
  pages = 0;
  /** An answer reported no match at all; it stays set until `dismissNoResults` (the notice closed). */
  noResults = false;
  /** At least one answer of the current query has arrived. */
  loaded = false;
  /** The last load failed: a retry (`loadMore`) leaves this state. */
  failed = false;
  readonly mode: PagerMode;
  readonly limit: number;
  private ended = false;
  private pending = false;
  private generation = 0;

  constructor(
    private readonly fetchPage: (req: PageRequest) => Promise<A>,
    private readonly events: PagerEvents<A>,
    options: { mode?: PagerMode; limit?: number } = {},
  ) {
    this.mode = options.mode ?? "offset";
    this.limit = options.limit ?? 10;
  }

  get loading(): boolean {
    return this.pending;
  }

  /** Every row of the query is held: nothing more is asked for. */
  get atEnd(): boolean {
    return this.ended;
  }

  // The names the lists' descriptions give the same values.
  get count(): number | null {
    return this.total;
  }
  get loadedCount(): number {
    return this.items.length;
  }
  get currentLength(): number {
    return this.items.length;
  }
  get isLoading(): boolean {
    return this.pending;
  }
  get page(): number {
    return this.pages;
  }

  /** The query the rows belong to: each restart begins a new one. */
  get query(): number {
    return this.generation;
  }

  /** A "Load more" may be offered: more pages exist, or the last load failed. */
  get canLoadMore(): boolean {
    return !this.pending && ((this.loaded && !this.ended) || this.failed);
  }

  /** Asks for the next page, unless one is on its way or the list is complete. */
  async loadMore(): Promise<void> {
    if (this.pending || this.ended) return;
    const generation = this.generation;
    const whole = this.mode === "whole";
    const req: PageRequest = {
      offset: whole ? 0 : this.pages * this.limit,
      page: whole ? 0 : this.pages,
      limit: this.limit,
    };
    this.pending = true;
    this.failed = false;
    this.events.onChange();
    let answer: A;
    try {
      answer = await this.fetchPage(req);
    } catch (e) {
      if (generation !== this.generation) return;
      this.pending = false;
      this.failed = true;
      this.events.onChange();
      this.events.onError?.(e);
      return;
    }
    if (generation !== this.generation) return;
    this.take(answer);
    this.events.onAnswer?.(answer);
    this.events.onChange();
  }

  private take(answer: PagerAnswer<T>): void {
    this.pending = false;
    this.loaded = true;
    this.pages += 1;
    if (this.mode === "whole") {
      this.items = [...answer.items];
      this.total = answer.total ?? answer.items.length;
      this.ended = true;
    } else {
      this.items = [...this.items, ...answer.items];
      this.total = answer.total ?? null;
      // An empty page ends the list: the count becomes the rows held, so the last row is the end.
      if (answer.items.length === 0) this.total = this.items.length;
      this.ended =
        answer.items.length === 0 ||
        (this.mode === "offset" && this.total !== null && this.items.length >= this.total) ||
        (this.mode === "page" && answer.pages !== undefined && this.pages >= answer.pages);
    }
    if (this.total === 0) this.noResults = true;
  }

  /** The empty-result notice was closed. */
  dismissNoResults(): void {
    this.noResults = false;
  }

  /** Empties the list and loads the query again from its first page. */
  restart(): Promise<void> {
    this.generation += 1;
    this.pending = false;
    this.ended = false;
    this.loaded = false;
    this.failed = false;
    this.items = [];
    this.total = null;
    this.pages = 0;
    return this.loadMore();
  }

  /** Stops applying answers (the page has gone). */
  close(): void {
    this.generation += 1;
  }
}

/**
 * One-shot loads where only the latest answer counts (a page asked again each time it is shown):
 * an answer or failure of a load that a later one replaced, or that came after `close`, is dropped.
 */
export class LatestLoad {
  private generation = 0;

  /** Starts a load by hand: the answer tells whether it is still the latest when it ends. */
  begin(): () => boolean {
    const generation = ++this.generation;
    return () => generation === this.generation;
  }

  run<R>(load: () => Promise<R>, onAnswer: (answer: R) => void, onFailure: (e: unknown) => void): void {
    const latest = this.begin();
    let started: Promise<R>;
    try {
      started = load();
    } catch (e) {
      started = Promise.reject(e);
    }
    started.then(
      (answer) => {
        if (latest()) onAnswer(answer);
      },
      (e) => {
        if (latest()) onFailure(e);
      },
    );
  }

  /** Drops the answer of any load on its way. */
  close(): void {
    this.generation += 1;
  }
}
