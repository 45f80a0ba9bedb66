import type { InboxMessage, InboxPage } from "../../classes_definition/inbox_message";

/**
 * One list of the inbox (read or unread), loaded page by page. One load runs at a time; a page
 * counts as loaded only once its answer is in, so a failed "Load more" asks for the same page
 * again. `reset` starts again at page 1 and drops every answer to a load begun before it.
 */
export class InboxPaging {
  items: InboxMessage[] = [];
  /** The last page taken in; 0 before the first answer. */
  page = 0;
  /** Whether the last answer said no further page exists; null before the first answer. */
  allLoaded: boolean | null = null;
  loading = false;
  /** The last load failed: "Load more" offers to try again. */
  failed = false;
  private generation = 0;

  constructor(
    private readonly fetchPage: (page: number) => Promise<InboxPage>,
    private readonly onChange: () => void,
    private readonly onError: (e: unknown) => void,
    private readonly onAnswer: (page: InboxPage) => void = () => undefined,
  ) {}

  /** "Load more" is offered while more pages exist, or after a failure. */
  get canLoadMore(): boolean {
    return !this.loading && (this.allLoaded === false || this.failed);
  }

  /** Loads the next page unless one is on its way. */
  async loadMore(): Promise<void> {
    if (this.loading) return;
    const generation = this.generation;
    const next = this.page + 1;
    this.loading = true;
    this.failed = false;
    this.onChange();
    try {
      const answer = await this.fetchPage(next);
      if (generation !== this.generation) return;
      this.items = [...this.items, ...answer.items];
      this.page = next;
      this.allLoaded = this.page >= answer.pages;
      this.loading = false;
      this.onAnswer(answer);
      this.onChange();
    } catch (e) {
      if (generation !== this.generation) return;
      this.loading = false;
      this.failed = true;
      this.onChange();
      this.onError(e);
    }
  }

  /** Empties the list and loads page 1 again. */
  reset(): Promise<void> {
    this.generation += 1;
    this.items = [];
    this.page = 0;
    this.allLoaded = null;
    this.loading = false;
    this.failed = false;
    return this.loadMore();
  }

  /** Stops applying answers (the page has gone). */
  close(): void {
    this.generation += 1;
  }
}
