/*
 * Turns decoded JSON maps into library objects, with the translated names nested inside.
 * `Library.fromJson` hands `LibraryTranslations.fromJson` over as a bare function, so that method
 * must not rely on `this`.
 */
import {
  optInt,
  optText,
  reqList,
  textForm,
  type FieldsOf,
  type JsonMap,
} from "../classes_definition/json_read";

/** A library's name in one language. */
export class LibraryTranslations {
  name = "null";
  locale = "null";

  constructor(init?: FieldsOf<LibraryTranslations>) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): LibraryTranslations {
    return new LibraryTranslations({ name: textForm(map, "name"), locale: textForm(map, "locale") });
  }
}

/** A content library; `type` names its icon ("categories/<id>/<type>-purple"). */
export class Library {
  id: number | null = null;
  name = "null";
  libraryId: number | null = null;
  active: number | null = null;
  libraryName = "null";
  type: string | null = null;
  translations: LibraryTranslations[] = [];

  constructor(init?: FieldsOf<Library>) {
    // Runs after the field defaults, so keys missing from `init` keep them.
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Library {
    // `libraryId` and `libraryName` repeat "id" and "name": {"id": 4, "name": "Core"} gives 4 and
    // "Core" twice.
    return new Library({
      id: optInt(map, "id"),
      name: textForm(map, "name"),
      libraryId: optInt(map, "id"),
      active: optInt(map, "active"),
      libraryName: textForm(map, "name"),
      type: optText(map, "type"),
      translations: reqList(map, "translations", LibraryTranslations.fromJson),
    });
  }
}
