// What follows the rows of a paged list: the loading ring and "Load more" of a list paged by taps,
// or the end block once the list has shown its last row.
import type { CSSProperties, ReactNode } from "react";
import { ProgressRing } from "./page_frame";

/** What the footer reads of the list's pager. */
export interface FooterPager {
  readonly loading: boolean;
  readonly canLoadMore: boolean;
  readonly atEnd: boolean;
  loadMore(): Promise<void>;
}

export interface ListFooterProps {
  pager: FooterPager;
  /** A list paged by taps: the ring while a page loads, and the button while more (or a retry) can be asked for. */
  loadMore?: { label: string; className?: string; style?: CSSProperties };
  /** Shown once every row is held (the help card of a scrolled list). */
  end?: ReactNode;
}

/**
 * Asks for the next page in a task of its own, after the tap's: the tap's task then only handles
 * the input, and the request and the ring's render follow it instead of lengthening it. A second
 * tap meanwhile asks nothing more (the pager runs one load at a time).
 */
function loadAfterTap(pager: FooterPager): void {
  setTimeout(() => void pager.loadMore(), 0);
}

export function ListFooter({ pager, loadMore, end }: ListFooterProps): ReactNode {
  return (
    <>
      {loadMore && pager.loading ? <ProgressRing /> : null}
      {loadMore && pager.canLoadMore ? (
        <button
          type="button"
          className={loadMore.className}
          style={loadMore.style}
          onClick={() => loadAfterTap(pager)}
        >
          {loadMore.label}
        </button>
      ) : null}
      {end !== undefined && pager.atEnd ? end : null}
    </>
  );
}
