import type { Library } from "../models/library";
import { t1 } from "../common/api/translations";
import { tq, fixedColor } from "../common/api/light_theme";
import { bodyLgPrimary, bodyMdPrimary, headingLg } from "../common/theme/font_definitions";
import { tokenIcon } from "./widget_util";
import { showModalBottomSheet } from "../toolkit";
import { nav } from "../common/navigation";
import { RootScope } from "../common/root_scope_controller_mvc";
import { PlainButton } from "../common/theme/plain_button";

export interface LibraryFilterSheetProps {
  libraries: readonly Library[];
  /** The filter in force; 0 means all libraries. */
  current: number;
  context: string;
  onChoose: (libraryId: number) => void;
  onClose: () => void;
}

/** The library filter: "All", then one pill per library; the current filter is the larger, filled one. */
export function LibraryFilterSheet({
  libraries,
  current,
  context,
  onChoose,
  onClose,
}: LibraryFilterSheetProps) {
  const pill = (label: string, id: number, key: string) => {
    const chosen = id === current;
    return (
      <button
        key={key}
        type="button"
        aria-pressed={chosen}
        onClick={() => onChoose(id)}
        style={{
          ...(chosen ? bodyLgPrimary : bodyMdPrimary),
          display: "flex",
          alignItems: "center",
          width: "100%",
          // The drawn pill is 35 high (50 when chosen); the target is at least 44.
          height: chosen ? 50 : 44,
          padding: "0 20px",
          margin: chosen ? "4px 0" : "0",
          borderRadius: 99,
          border: "none",
          background: chosen ? tq("disabled-light-color") : "transparent",
          textAlign: "left",
          cursor: "pointer",
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      role="dialog"
      aria-label={t1("Filter", context)}
      style={{
        height: "90dvh",
        display: "flex",
        flexDirection: "column",
        background: tq("bg-light-grey-color"),
        borderRadius: "20px 20px 0 0",
        padding: "12px 16px",
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <PlainButton
          aria-label={t1("Close", context)}
          onClick={onClose}
          style={{ minWidth: 48, minHeight: 48 }}
        >
          {tokenIcon("general/icon/tq-close", "xl", "icon-secondary-color")}
        </PlainButton>
      </div>
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 8, marginBottom: 12 }}
      >
        {tokenIcon("general/icon/tq-filter", "xl", "icon-secondary-color")}
        <span style={headingLg}>{t1("Filter", context)}</span>
      </div>
      {pill(t1("All", context), 0, "all")}
      <hr
        style={{
          border: "none",
          borderTop: `1px solid ${tq("grey-300") ?? fixedColor.grey80}`,
          width: "100%",
        }}
      />
      <div style={{ overflowY: "auto", flex: 1 }}>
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
