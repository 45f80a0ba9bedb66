// The body of a paged list: its header alone until a row is held, then the rows, with the list's
// footer under the last row. `PagedListBody` puts it under a scroll that asks for the next page
// near its end; a page with more than one list (the inbox) puts several `PagedRows` in its own.
import type { Key, ReactNode } from "react";
import { RefreshScroll } from "./page_frame";
import { RevealRows, type RowBlocks } from "./reveal_rows";
import { ListFooter, type FooterPager, type ListFooterProps } from "./list_footer";
import styles from "./paged_list_body.module.css";

/**
 * An appended page joins one row per frame: a frame's fixed cost (style, layout and paint of the
 * page around the rows) leaves room for one more row within a frame's budget on a slow phone, not
 * for two.
 */
const PAGED_ROWS_PER_FRAME = 1;

/**
 * The rows of a paged list stand in boxes of this many rows, each box containing its rows' layout
 * and paint: a row joining the last box leaves the boxes above as they were painted, where a row
 * joining one long column of rows had every row shown before it painted again.
 */
const ROWS_PER_BLOCK = 5;

/** What the body reads of the list's pager. */
export interface BodyPager extends FooterPager {
  readonly items: readonly unknown[];
  /** The query the rows belong to: a new one (a restart) shows its first page at once. */
  readonly query: number;
}

export interface PagedRowsProps {
  pager: BodyPager;
  /** Above an empty list (or one still loading): the header, with its empty notice. */
  empty: ReactNode;
  /** Above the rows (a list whose first row carries the header has none). */
  header?: ReactNode;
  /**
   * Above the rows box, where `empty` stands while the list is empty. A header of the same kind as
   * `empty` keeps its element when the first rows arrive, instead of being built again.
   */
  above?: ReactNode;
  rowKey: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  /** Under the last row once every row is held. */
  end?: ReactNode;
  /** A list paged by taps: its ring and "Load more", under the rows or under the empty header. */
  loadMore?: ListFooterProps["loadMore"];
  /** The box of the rows: its class and test id. */
  rowsClassName?: string;
  rowsTestId?: string;
  /**
   * The rows of a first page that show at once (the ones the first screen has room for); the rest
   * of it joins a row per frame. Without it the whole first page shows at once.
   */
  firstShown?: number;
  /**
   * The rows stand in boxes of a few rows (see `ROWS_PER_BLOCK`); for rows without vertical margins,
   * which a box would no longer let collapse with the next box's.
   */
  blocks?: boolean;
  /** A class of those boxes besides their containment (a list that lays its rows out, e.g. with a gap). */
  blockClassName?: string;
}

const blockSets = new Map<string, RowBlocks>();

/** One blocks value per class, so the reveal's props stay the same from render to render. */
function blocks(className = ""): RowBlocks {
  let b = blockSets.get(className);
  if (!b) {
    b = { size: ROWS_PER_BLOCK, className: `${styles.block} ${className}`.trim() };
    blockSets.set(className, b);
  }
  return b;
}

export function PagedRows(p: PagedRowsProps): ReactNode {
  if (p.pager.items.length === 0) {
    return (
      <>
        {p.empty}
        {p.loadMore ? <ListFooter pager={p.pager} loadMore={p.loadMore} /> : null}
      </>
    );
  }
  return (
    <>
      {p.above}
      <div data-testid={p.rowsTestId} className={p.rowsClassName}>
        {p.header}
        {/* Rows keep their element across appends: a new page renders only its own rows. A new query
          starts a new reveal, so its first page shows at once as the list's first page did. */}
        <RevealRows
          key={p.pager.query}
          count={p.pager.items.length}
          rowKey={p.rowKey}
          renderRow={p.renderRow}
          perFrame={PAGED_ROWS_PER_FRAME}
          firstShown={p.firstShown}
          blocks={p.blocks ? blocks(p.blockClassName) : undefined}
          footer={<ListFooter pager={p.pager} end={p.end} loadMore={p.loadMore} />}
        />
      </div>
    </>
  );
}

export interface PagedListBodyProps extends PagedRowsProps {
  /** Near the end of the scroll; the list's own rule for asking for the next page. */
  onEnd: () => void;
  endDistance: number;
  moreToLoad: boolean;
}

export function PagedListBody({ onEnd, endDistance, moreToLoad, ...rows }: PagedListBodyProps): ReactNode {
  // One tree for the empty list and the list with rows, so that what both show (the header) keeps
  // its element when the first rows arrive.
  const empty = rows.pager.items.length === 0;
  return (
    <RefreshScroll
      onEnd={empty ? undefined : onEnd}
      endDistance={endDistance}
      moreToLoad={!empty && moreToLoad}
    >
      <PagedRows {...rows} />
      {empty ? <div className={styles.emptyEnd} /> : null}
    </RefreshScroll>
  );
}
