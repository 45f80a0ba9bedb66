import { asMap, decodeJson, optInt, textForm, type JsonMap } from "../../classes_definition/json_read";

/** One focus area of an age group's training plans. */
export class TpCategory {
  constructor(
    readonly id: number | null,
    readonly name: string,
    readonly url: string,
    readonly urlSmall: string,
  ) {}

  static fromJson(map: JsonMap): TpCategory {
    optInt(map, "sort"); // must be an integer when present; the answer's order is kept instead
    return new TpCategory(
      optInt(map, "id"),
      textForm(map, "name"),
      textForm(map, "url"),
      textForm(map, "urlSmall"),
    );
  }
}

/** Decodes the focus-area answer: a JSON list of objects. Reads no app state (it runs on a worker). */
export function parseTpCategory(body: string): TpCategory[] {
  const list = decodeJson(body);
  if (!Array.isArray(list)) throw new Error("focus areas: expected a list");
  return list.map((e, i) => TpCategory.fromJson(asMap(e, `focus area ${i}`)));
}
