/*
 * Turns one language record into a Language under the shared reading rules: a missing name or
 * language reads "null", while a missing id, active, domain or translations becomes null and a
 * wrong kind there fails the parse.
 */
import { optInt, optMap, optText, textForm, type FieldsOf, type JsonMap } from "./json_read";

/** An app language the backend offers; `translations` holds its names by language. */
export class Language {
  id: number | null = null;
  name = "null";
  language = "null";
  active: number | null = null;
  domain: string | null = null;
  translations: JsonMap | null = null;

  constructor(init?: FieldsOf<Language>) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Language {
    return new Language({
      id: optInt(map, "id"),
      name: textForm(map, "name"),
      language: textForm(map, "language"),
      active: optInt(map, "active"),
      domain: optText(map, "domain"),
      translations: optMap(map, "translations"),
    });
  }
}
