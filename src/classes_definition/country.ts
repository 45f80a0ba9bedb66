/*
 * Holds one language-and-country entry, read field by field from a decoded backend map.
 */
import { optInt, optText, textForm, type FieldsOf, type JsonMap } from "./json_read";

/** A language-and-country entry; `domain` is the language code used in request paths. */
export class Country {
  id: number | null = null;
  /**
   * The text "null" is the starting value here, while `domain` starts as a real null, so test the
   * two differently.
   */
  name = "null";
  language = "null";
  active: number | null = null;
  domain: string | null = null;

  constructor(init?: FieldsOf<Country>) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Country {
    return new Country({
      id: optInt(map, "id"),
      name: textForm(map, "name"),
      language: textForm(map, "language"),
      active: optInt(map, "active"),
      domain: optText(map, "domain"),
    });
  }
}
