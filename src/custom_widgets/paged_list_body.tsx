// The body of a paged list page: its header alone until a row is held, then the rows under a
// scroll that asks for the next page near its end, with the list's footer under the last row.
import type { CSSProperties, Key, ReactNode } from "react";
import { RefreshScroll } from "./page_frame";
import { RevealRows } from "./reveal_rows";
import { ListFooter, type FooterPager } from "./list_footer";

export interface PagedListBodyProps {
  pager: FooterPager & { readonly items: readonly unknown[] };
  /** Above an empty list (or one still loading): the header, with its empty notice. */
  empty: ReactNode;
  /** Above the rows (a list whose first row carries the header has none). */
  header?: ReactNode;
  rowKey: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  /** Under the last row once every row is held. */
  end: ReactNode;
  /** Near the end of the scroll; the list's own rule for asking for the next page. */
  onEnd: () => void;
  endDistance: number;
  moreToLoad: boolean;
  /** The box of the rows: its padding and test id. */
  rowsStyle?: CSSProperties;
  rowsTestId?: string;
}

export function PagedListBody(p: PagedListBodyProps): ReactNode {
  if (p.pager.items.length === 0) {
    return (
      <RefreshScroll>
        {p.empty}
        <div style={{ height: 70 }} />
      </RefreshScroll>
    );
  }
  return (
    <RefreshScroll onEnd={p.onEnd} endDistance={p.endDistance} moreToLoad={p.moreToLoad}>
      <div data-testid={p.rowsTestId} style={p.rowsStyle}>
        {p.header}
        {/* Rows keep their element across appends: a new page renders only its own rows. */}
        <RevealRows
          count={p.pager.items.length}
          rowKey={p.rowKey}
          renderRow={p.renderRow}
          footer={<ListFooter pager={p.pager} end={p.end} />}
        />
      </div>
    </RefreshScroll>
  );
}
