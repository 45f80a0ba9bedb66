// Reading rules shared by every model's fromJson: typed fields hold a value of their kind or
// null, anything else fails the parse; text-form fields never fail and give "null" when absent.

export type JsonMap = Record<string, unknown>;

export class JsonParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonParseError";
  }
}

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

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A map with text keys, or a parse error naming what it got. */
export function asMap(v: unknown, what = "value"): JsonMap {
  if (!isJsonMap(v)) throw new JsonParseError(`${what}: expected an object, got ${kindOf(v)}`);
  return v;
}

/** The text form of any value: null/absent give "null", numbers their digits. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return "null";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  return JSON.stringify(v);
}

export function textForm(map: JsonMap, key: string): string {
  return textOf(map[key]);
}

export function optInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === "number" && Number.isInteger(v)) return v;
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

/** Decodes JSON text; a syntax error becomes a parse error. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new JsonParseError(`not JSON: ${(e as Error).message}`);
  }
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
