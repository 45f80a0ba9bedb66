/*
 * Turns one decoded library exercise into an object whose texts are in a single language.
 * ExerciseDetail.fromJson reads the current language once and passes it down to the tags, the
 * equipment and the text lookup, so the language must be set before parsing. A part without any
 * translation raises a JsonParseError instead of leaving a gap.
 */
import { Controller } from "./controller";
import {
  JsonParseError,
  asMap,
  has,
  optBool,
  optInt,
  optText,
  reqList,
  reqMap,
  textForm,
  translationFor,
  type FieldsOf,
  type JsonMap,
} from "./json_read";

/** The entry of `map`'s "translations" for `lang` (else "en", else the first one). */
function textsIn(map: JsonMap, lang: string, what: string): JsonMap {
  // `what` names the part in the error, as in "tag: no translation".
  const entry = translationFor(reqMap(map, "translations"), lang);
  if (!entry) throw new JsonParseError(`${what}: no translation`);
  return entry;
}

/** A tag of a library exercise, read in the given language. */
export class ExerciseTag {
  id: number | null = null;
  name = "null";
  constructor(init?: FieldsOf<ExerciseTag>) {
    Object.assign(this, init);
  }
  static fromJson(map: JsonMap, lang: string): ExerciseTag {
    return new ExerciseTag({ id: optInt(map, "id"), name: textForm(textsIn(map, lang, "tag"), "name") });
  }
}

/** An equipment item of a library exercise, read in the given language. */
export class ExerciseEq {
  id: number | null = null;
  name = "null";
  constructor(init?: FieldsOf<ExerciseEq>) {
    Object.assign(this, init);
  }
  static fromJson(map: JsonMap, lang: string): ExerciseEq {
    return new ExerciseEq({ id: optInt(map, "id"), name: textForm(textsIn(map, lang, "equipment"), "name") });
  }
}

/** One exercise of the library; texts in the language current at parse time (`langst`). */
export class ExerciseDetail {
  id: number | null = null;
  name = "null";
  description = "null";
  videoUrl = "null";
  capacity = "null";
  videoThumbnail = "null";
  /**
   * The language that was asked for, not the one found: with "de" current and only "en" texts
   * present, the texts are English and this is still "de".
   */
  langst = "null";
  favorite: number | null = null;
  vimeoLink: string | null = null;
  streamingUrl: string | null = null;
  /**
   * A missing flag is read as false.
   */
  isNew = false;
  libId: number | null = 1;
  clubInitials: string | null = null;
  tags: ExerciseTag[] = [];
  equipment: ExerciseEq[] = [];

  constructor(init?: FieldsOf<ExerciseDetail>) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): ExerciseDetail {
    const lang = Controller.lang;
    if (lang == null) throw new JsonParseError("exercise: no current language");
    const tags = reqList(map, "tags", (m) => ExerciseTag.fromJson(m, lang));
    const equipment = reqList(map, "equipment", (m) => ExerciseEq.fromJson(m, lang));

    let libId: number | null = 1;
    // "libraries" wins over "libId", and only its first entry counts: ids 4 and 2 beside a libId
    // of 9 give 4. With neither key the result stays 1. A first entry whose id is null gives null,
    // not 1.
    if (has(map, "libraries")) {
      const libraries = map["libraries"];
      if (!Array.isArray(libraries)) throw new JsonParseError(`"libraries": expected a list`);
      // An empty list names no library: keep the default one.
      libId = libraries.length > 0 ? optInt(asMap(libraries[0], `"libraries"[0]`), "id") : 1;
    } else if (has(map, "libId")) {
      libId = optInt(map, "libId");
    }

    const texts = textsIn(map, lang, "exercise");
    // The capacity carries translations of its own, so it is looked up separately from the
    // exercise's texts. Absent or null gives the text "null", but a capacity that is present
    // without a translation fails the whole exercise.
    const capacity =
      has(map, "capacity") && map["capacity"] !== null
        ? textForm(textsIn(reqMap(map, "capacity"), lang, "capacity"), "name")
        : "null";
    return new ExerciseDetail({
      id: optInt(map, "id"),
      name: textForm(texts, "name"),
      description: textForm(texts, "description"),
      videoUrl: textForm(texts, "videoUrl"),
      capacity,
      videoThumbnail: textForm(texts, "videoThumbnail"),
      langst: lang,
      favorite: optInt(map, "favorite"),
      vimeoLink: optText(map, "vimeoLink"),
      streamingUrl: optText(map, "streamingUrl"),
      isNew: optBool(map, "new") ?? false,
      libId,
      clubInitials: optText(map, "clubInitials"),
      tags,
      equipment,
    });
  }

  toJson(): JsonMap {
    // Carries only the id and the name in the language of parsing. Translations, tags and library
    // are left out, so this is not the form that fromJson reads.
    return { id: this.id, name: this.name };
  }
}
