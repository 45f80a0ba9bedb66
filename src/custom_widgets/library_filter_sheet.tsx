import { useRef, useState, type PointerEvent } from "react";
import type { Library } from "../models/library";
import { t1 } from "../common/api/translations";
import { textClass } from "../common/theme/font_definitions";
import { tokenIcon } from "./widget_util";
import { showModalBottomSheet } from "../toolkit";
import { nav } from "../common/navigation";
import { RootScope } from "../common/root_scope_controller_mvc";
import { PlainButton } from "../common/theme/plain_button";
import styles from "./library_filter_sheet.module.css";

export interface LibraryFilterSheetProps {
  libraries: readonly Library[];
  /** The filter in force; 0 means all libraries. */
  current: number;
  context: string;
  onChoose: (libraryId: number) => void;
  onClose: () => void;
}

/** A drag that ends further down than this share of the sheet's height closes it. */
const CLOSE_SHARE = 0.25;

/**
 * Dragging the sheet down: from its top part anywhere, from its list when the list is scrolled to
 * its top (the list lets the finger scroll it only upwards then). Let go past a quarter of its
 * height and it closes; short of that it springs back.
 */
function useDragToClose(onClose: () => void) {
  const sheet = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<{ id: number; y: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [listAtTop, setListAtTop] = useState(true);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    const inList = list.current?.contains(e.target as Node) ?? false;
    if (inList && (list.current?.scrollTop ?? 0) > 0) return;
    start.current = { id: e.pointerId, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dy = Math.max(0, e.clientY - s.y);
    if (dy > 4 && !e.currentTarget.hasPointerCapture(e.pointerId))
      e.currentTarget.setPointerCapture(e.pointerId);
    setOffset(dy);
  };
  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    const height = sheet.current?.offsetHeight ?? 0;
    const dy = Math.max(0, e.clientY - s.y);
    setOffset(0);
    if (!cancelled && height > 0 && dy > height * CLOSE_SHARE) onClose();
  };
  return {
    sheet,
    list,
    offset,
    listTouchAction: listAtTop ? "pan-down" : "pan-y",
    onListScroll: () => setListAtTop((list.current?.scrollTop ?? 0) <= 0),
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (e: PointerEvent<HTMLDivElement>) => end(e, false),
      onPointerCancel: (e: PointerEvent<HTMLDivElement>) => end(e, true),
    },
  };
}

/** The library filter: "All", then one pill per library; the current filter is the larger, filled one. */
export function LibraryFilterSheet({
  libraries,
  current,
  context,
  onChoose,
  onClose,
}: LibraryFilterSheetProps) {
  const drag = useDragToClose(onClose);
  const pill = (label: string, id: number, key: string) => {
    const chosen = id === current;
    return (
      <button
        key={key}
        type="button"
        aria-pressed={chosen}
        onClick={() => onChoose(id)}
        className={`${textClass(chosen ? "bodyLgPrimary" : "bodyMdPrimary")} ${styles.pill}`}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      ref={drag.sheet}
      role="dialog"
      aria-label={t1("Filter", context)}
      data-testid="filter-sheet"
      {...drag.handlers}
      className={styles.sheet}
      // Where the drag has taken the sheet.
      style={{ transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined }}
    >
      <div className={styles.closeRow}>
        <PlainButton aria-label={t1("Close", context)} onClick={onClose} className={styles.close}>
          {tokenIcon("general/icon/tq-close", "xl", "icon-secondary-color")}
        </PlainButton>
      </div>
      <div className={styles.head}>
        {tokenIcon("general/icon/tq-filter", "xl", "icon-secondary-color")}
        <span className={textClass("headingLg")}>{t1("Filter", context)}</span>
      </div>
      {pill(t1("All", context), 0, "all")}
      <hr className={styles.rule} />
      <div
        ref={drag.list}
        onScroll={drag.onListScroll}
        className={styles.list}
        // The list scrolls by touch until the drag takes the sheet.
        style={{ touchAction: drag.listTouchAction }}
      >
        {libraries.map((l, i) => (l.id === null ? null : pill(l.libraryName, l.id, `lib-${l.id}-${i}`)))}
      </div>
    </div>
  );
}

/** Opens the library filter over a list; a choice or the close takes the sheet away again. */
export async function showLibraryFilter(
  current: number,
  context: string,
  onChoose: (libraryId: number) => void,
): Promise<void> {
  const libraries = new RootScope().libraries ?? [];
  await showModalBottomSheet(() => (
    <LibraryFilterSheet
      libraries={libraries}
      current={current}
      context={context}
      onChoose={(id) => {
        onChoose(id);
        nav().pop();
      }}
      onClose={() => nav().pop()}
    />
  ));
}

/** The name the filter line shows: "All" for 0, else the library's name (none while unknown). */
export function libraryFilterName(libraries: readonly Library[] | null, id: number, context: string): string {
  if (id === 0) return t1("All", context);
  // Libraries not loaded yet, or none with that id: no name rather than a wrong one.
  return libraries?.find((l) => l.id === id)?.libraryName ?? "";
}
