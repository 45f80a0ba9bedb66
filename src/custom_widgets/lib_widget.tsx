import { RootScope } from "../common/root_scope_controller_mvc";
import { Controller } from "../classes_definition/controller";
import type { Library } from "../models/library";
import { iconShow } from "../common/api/icons";
import { textClass } from "../common/theme/font_definitions";
import styles from "./lib_widget.module.css";
import { size, tint } from "./widget_util";

/** The first cached library with this id (an entry without id matches an absent id). */
export function getLib(libraryId: number | null | undefined): Library | null {
  const wanted = libraryId ?? null;
  for (const lib of RootScope.cachedLibraries ?? []) {
    if ((lib.id ?? null) === wanted) return lib;
  }
  return null;
}

function libIcon(libraryId: number | null | undefined, lib: Library, colour: string) {
  const sm = size("sm");
  return iconShow(`categories/${libraryId}/${lib.type}-purple`, sm.width, sm.height, colour);
}

// A library the cached list does not hold (not loaded, or unknown id) draws no badge: a list row
// must not fail because one badge is missing.

/** The library badge: its icon and its name in the current language. */
export function LibWidget({ libraryId }: { libraryId: number | null | undefined }) {
  const lib = getLib(libraryId);
  if (!lib) return null;
  const name = lib.translations.find((t) => t.locale === Controller.lang)?.name;
  return (
    <div data-library={String(libraryId)} className={styles.line}>
      {libIcon(libraryId, lib, tint("grey-500"))}
      {name != null ? <span className={`${textClass("bodyXsSecondary")} ${styles.name}`}>{name}</span> : null}
    </div>
  );
}

/** The library's icon alone. */
export function LibWidgetSmall({ libraryId }: { libraryId: number | null | undefined }) {
  const lib = getLib(libraryId);
  if (!lib) return null;
  return libIcon(libraryId, lib, tint("icon-secondary-color"));
}
