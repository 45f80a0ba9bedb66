import { asMap, decodeJson, optInt, textForm, type JsonMap } from "../../classes_definition/json_read";

/** One focus area of the exercise library's grid. */
export class ExFocusArea {
  constructor(
    readonly id: number | null,
    readonly level: number | null,
    readonly name: string,
    readonly url: string,
    readonly urlSmall: string,
    readonly subCount: number | null,
  ) {}

  static fromJson(map: JsonMap): ExFocusArea {
    optInt(map, "sort"); // must be an integer when present; the answer's order is kept instead
    return new ExFocusArea(
      optInt(map, "id"),
      optInt(map, "level"),
      textForm(map, "name"),
      textForm(map, "url"),
      textForm(map, "urlSmall"),
      optInt(map, "subCount"),
    );
  }
}

/** Decodes the grid's answer: a JSON list of objects. Reads no app state (it runs on a worker). */
export function parseExFocusArea(body: string): ExFocusArea[] {
  const list = decodeJson(body);
  if (!Array.isArray(list)) throw new Error("focus areas: expected a list");
  return list.map((e, i) => ExFocusArea.fromJson(asMap(e, `focus area ${i}`)));
}

/** One place of a picture grid: a tile, or the band that starts a new level on a new row. */
export type GridPlace<T> = { kind: "tile"; item: T } | { kind: "break" };

/**
 * The grid's places: a band before each tile whose level differs from the tile before it. With
 * `zeroStaysInRow`, a tile of level 0 never gets a band (the sub-area grid).
 */
export function withLevelBreaks<T>(
  items: readonly T[],
  levelOf: (item: T) => unknown,
  zeroStaysInRow = false,
): GridPlace<T>[] {
  const out: GridPlace<T>[] = [];
  let seen = false;
  let previous: unknown = null;
  for (const item of items) {
    const level = levelOf(item);
    if (seen && level !== previous && !(zeroStaysInRow && level === 0)) out.push({ kind: "break" });
    seen = true;
    previous = level;
    out.push({ kind: "tile", item });
  }
  return out;
}
