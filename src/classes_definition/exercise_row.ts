import { Controller } from "./controller";
import { ExerciseTag } from "./exercise_detail";
import {
  JsonParseError,
  asMap,
  has,
  optInt,
  optText,
  reqList,
  reqMap,
  textForm,
  translationFor,
  type FieldsOf,
  type JsonMap,
} from "./json_read";

/** One exercise of a library list; texts in the language current at parse time. */
export class ExerciseRow {
  id: number | null = null;
  name = "null";
  libId: number | null = 1;
  clubInitials: string | null = null;
  description = "null";
  isNew = false;
  favorite: number | null = 0;
  tags: ExerciseTag[] = [];

  constructor(init?: FieldsOf<ExerciseRow>) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): ExerciseRow {
    const lang = Controller.lang;
    if (lang == null) throw new JsonParseError("exercise row: no current language");
    optText(map, "lang"); // must be a text when present; not kept
    const isNew = map["new"];
    if (typeof isNew !== "boolean") throw new JsonParseError(`"new": expected a truth value`);
    const texts = translationFor(reqMap(map, "translations"), lang);
    if (!texts) throw new JsonParseError("exercise row: no translation");
    return new ExerciseRow({
      id: optInt(map, "id"),
      name: textForm(texts, "name"),
      libId: rowLibraryId(map),
      clubInitials: optText(map, "clubInitials"),
      description: textForm(texts, "description"),
      isNew,
      favorite: has(map, "favorite") ? optInt(map, "favorite") : 0,
      tags: reqList(map, "tags", (m) => ExerciseTag.fromJson(m, lang)),
    });
  }
}

/** "libraries"[0]."id" when "libraries" is there, else "libId" when there, else library 1. */
function rowLibraryId(map: JsonMap): number | null {
  if (has(map, "libraries")) {
    const list = map["libraries"];
    if (!Array.isArray(list)) throw new JsonParseError(`"libraries": expected a list`);
    // An empty list names no library: the default one, as a record without the key.
    return list.length > 0 ? optInt(asMap(list[0], `"libraries"[0]`), "id") : 1;
  }
  if (has(map, "libId")) return optInt(map, "libId");
  return 1;
}
