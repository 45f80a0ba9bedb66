// The head of a paged list, shared by the training-plan and the library lists: the team header,
// the title, the list's tabs, the search line, the count and the filter link, then what the list
// puts under them (its empty notice, or its first row). Each area keeps its own look.
import type { ReactNode } from "react";
import { Controller } from "../classes_definition/controller";
import { t1 } from "../common/api/translations";
import {
  bodyLgPrimary,
  bodyMdPrimary,
  bodySmPrimary,
  bodyXlPrimary,
  headingSmLink,
  headingXxl,
} from "../common/theme/font_definitions";
import { PlainButton } from "../common/theme/plain_button";
import { teamHeaderNameWidget } from "./team_header";
import { tokenIcon } from "./widget_util";
import styles from "./paged_list_header.module.css";

/** "plans": the inset column of the training plans; "library": the library's full-width band. */
export type ListHeaderLook = "plans" | "library";

export interface ListSearch {
  /** The line above the field, also the field's name. */
  line: string;
  text: string;
  onText: (text: string) => void;
  onSearch: () => void;
  onClear: () => void;
}

/**
 * The values a list hands its header wrapper: plain values and stable callbacks, so that the
 * wrapper (a `memo` component) draws again only when one of them changes.
 */
export interface ListHeaderValues {
  /** The count shown beside the search: 0 above an empty list. */
  count: number;
  searchText: string;
  onSearchText: (text: string) => void;
  onSearch: () => void;
  onClear: () => void;
  /** The name of the library filtered by. */
  filterName: string;
  onFilter: () => void;
  /** The empty notice's close. */
  onCloseInfo: () => void;
}

export interface PagedListHeaderProps {
  look: ListHeaderLook;
  /** The translation context of the header's texts. */
  context: string;
  /** The untranslated title. */
  title: string;
  /** The list's tab row. */
  tabs: ReactNode;
  /** The search line; null where the list shows none (the library's search is switched off). */
  search: ListSearch | null;
  /** The count line's text and test id. */
  count: { text: string; testId: string };
  /** The filter link beside the count, with the library's name. */
  filter?: { text: string; onTap: () => void } | null;
  /** Under the count line: the empty notice, or the list's first row. */
  children?: ReactNode;
}

function SearchLine({
  look,
  context: c,
  search: s,
}: {
  look: ListHeaderLook;
  context: string;
  search: ListSearch;
}) {
  const plans = look === "plans";
  const icon = plans ? styles.plansIcon : styles.libraryIcon;
  const form = (
    <form
      role="search"
      className={plans ? `kr-focus-box ${styles.plansSearch}` : styles.librarySearch}
      onSubmit={(e) => {
        e.preventDefault();
        s.onSearch();
      }}
    >
      <button type="submit" className={icon} aria-label={t1("Search", c)}>
        {tokenIcon("general/icon/tq-search", "xl", "icon-secondary-color")}
      </button>
      {/* A text field, not type="search": the browser would add its own clear button beside "Clear search". */}
      <input
        type="text"
        role="searchbox"
        enterKeyHint="search"
        className={plans ? styles.plansInput : styles.libraryInput}
        aria-label={t1(s.line, c)}
        placeholder={t1("Example: Warm up", c)}
        value={s.text}
        onChange={(e) => s.onText(e.target.value)}
        style={plans ? bodyMdPrimary : bodyLgPrimary}
      />
      <button type="button" className={icon} aria-label={t1("Clear search", c)} onClick={s.onClear}>
        {tokenIcon("general/icon/tq-close", "xl", "icon-secondary-color")}
      </button>
    </form>
  );
  if (plans) {
    return (
      <>
        <p style={bodyMdPrimary}>{t1(s.line, c)}</p>
        {form}
      </>
    );
  }
  return (
    <>
      <div className={styles.libraryBefore} />
      <p className={styles.libraryLine} style={bodyXlPrimary}>
        {t1(s.line, c)}
      </p>
      <div className={styles.librarySpace} />
      {form}
      <div className={styles.librarySpace} />
    </>
  );
}

/**
 * The header of a paged list. A list wraps it in a `memo` component of its own values, so a page
 * of rows arriving does not draw it again.
 */
export function PagedListHeader({
  look,
  context: c,
  title,
  tabs,
  search,
  count,
  filter,
  children,
}: PagedListHeaderProps) {
  const plans = look === "plans";
  const team = teamHeaderNameWidget(Controller.selectedTeam, c, null);
  const filterLink = !filter ? null : plans ? (
    <PlainButton bare style={headingSmLink} onClick={filter.onTap}>
      {filter.text}
    </PlainButton>
  ) : (
    <button type="button" className={styles.libraryFilter} style={bodySmPrimary} onClick={filter.onTap}>
      {filter.text}
    </button>
  );
  const searchLine = search ? (
    <SearchLine look={look} context={c} search={search} />
  ) : plans ? null : (
    <div className={styles.libraryNoSearch} />
  );
  const head = (
    <>
      {plans ? <div className="kr-bleed">{team}</div> : team}
      <h1 className={plans ? styles.plansTitle : styles.libraryTitle} style={headingXxl}>
        {t1(title, c)}
      </h1>
      {plans ? <div className="kr-bleed">{tabs}</div> : tabs}
      {searchLine}
      <div className={plans ? styles.plansCount : styles.libraryCount}>
        <span
          className={plans ? undefined : styles.libraryCountText}
          style={bodySmPrimary}
          data-testid={count.testId}
        >
          {count.text}
        </span>
        {filterLink}
      </div>
      {children}
    </>
  );
  return plans ? head : <div className={styles.library}>{head}</div>;
}
