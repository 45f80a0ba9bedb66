// Reading rules shared by every model's fromJson: typed fields hold a value of their kind or
// null, anything else fails the parse; text-form fields never fail and give "null" when absent.

import { JsonParseError, decodeJson, isJsonMap, isWrittenAsReal, textOf, type JsonMap } from "./json_decode";

export { JsonParseError, decodeJson, isJsonMap, textOf, type JsonMap };

function kindOf(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "list";
  return typeof v;
}

/** True when the key holds a value (present and not the JSON null). */
export function holds(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

export function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** A map with text keys, or a parse error naming what it got. */
export function asMap(v: unknown, what = "value"): JsonMap {
  if (!isJsonMap(v)) throw new JsonParseError(`${what}: expected an object, got ${kindOf(v)}`);
  return v;
}

export function textForm(map: JsonMap, key: string): string {
  return textOf(map[key]);
}

export function optInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === "number" && Number.isInteger(v) && !isWrittenAsReal(map, key)) return v;
  throw new JsonParseError(`"${key}": expected an integer, got ${kindOf(v)} ${textOf(v)}`);
}

export function optText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === "string") return v;
  throw new JsonParseError(`"${key}": expected a text, got ${kindOf(v)}`);
}

export function optBool(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === "boolean") return v;
  throw new JsonParseError(`"${key}": expected a truth value, got ${kindOf(v)}`);
}

export function optMap(map: JsonMap, key: string): JsonMap | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return asMap(v, `"${key}"`);
}

/** An object that must be there: the JSON null fails too. */
export function reqMap(map: JsonMap, key: string): JsonMap {
  return asMap(map[key], `"${key}"`);
}

/** A list that must be present; each entry a map parsed by `parse`. */
export function reqList<T>(map: JsonMap, key: string, parse: (m: JsonMap) => T): T[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new JsonParseError(`"${key}": expected a list, got ${kindOf(v)}`);
  return v.map((e, i) => parse(asMap(e, `"${key}"[${i}]`)));
}

/**
 * The list under `key` read item by item; an item that cannot be read is handed to `onBad` and,
 * with "stop", ends the list there (the items before it stay), with "skip", is left out.
 */
export function tolerantList<T>(
  map: JsonMap,
  key: string,
  parse: (m: JsonMap) => T,
  onBad: "stop" | "skip",
  report: (e: unknown) => void,
): T[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new JsonParseError(`"${key}": expected a list, got ${kindOf(v)}`);
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) {
    try {
      out.push(parse(asMap(v[i], `"${key}"[${i}]`)));
    } catch (e) {
      report(e);
      if (onBad === "stop") break;
    }
  }
  return out;
}

/**
 * The entry of a content record's "translations" map for `lang`; a record without that language
 * falls back to "en", then to the first language it has. Null when it has none at all.
 */
export function translationFor(translations: JsonMap, lang: string | null | undefined): JsonMap | null {
  const pick =
    (lang != null && holds(translations, lang) ? lang : undefined) ??
    (holds(translations, "en") ? "en" : undefined) ??
    Object.keys(translations).find((k) => holds(translations, k));
  if (pick === undefined) return null;
  return asMap(translations[pick], `"translations"."${pick}"`);
}

/** The data fields of a model class (its methods left out), all optional: for `new Model({...})`. */
export type FieldsOf<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
