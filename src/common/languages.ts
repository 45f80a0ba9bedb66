// The offered app languages and their names, for every page that lists them.
import { Controller } from "../classes_definition/controller";
import type { Language } from "../classes_definition/language";
import { isJsonMap } from "../classes_definition/json_read";

/** A language's name in the current language; its own name when it has none for that code. */
export function languageName(language: Language): string {
  const entry = language.translations && Controller.lang ? language.translations[Controller.lang] : undefined;
  if (isJsonMap(entry) && typeof entry["name"] === "string") return entry["name"];
  return language.name;
}

/** The offered languages (active 1), in list order. */
export function offeredLanguages(list: readonly Language[] | null | undefined): Language[] {
  return (list ?? []).filter((l) => l.active === 1);
}
