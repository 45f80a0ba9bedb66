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

// JSON.parse turns 12.0 into 12, which would let a real number pass as an integer. Objects whose
// members were written as real numbers remember those keys here.
const realKeys = new WeakMap<object, Set<string>>();

function isWrittenAsReal(map: JsonMap, key: string): boolean {
  return realKeys.get(map)?.has(key) ?? false;
}

// A number literal with a fraction or exponent whose value is whole (12.0, 1e3): only then does
// the marking parse below have anything to do.
const WHOLE_REAL = /\d(?:\.\d*)?[eE]|\d\.0*(?![0-9])/;

/** Decodes JSON text; a syntax error becomes a parse error. */
export function decodeJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch (e) {
    throw new JsonParseError(`not JSON: ${(e as Error).message}`);
  }
  if (typeof value === "object" && value !== null && WHOLE_REAL.test(text))
    return new MarkingParser(text).parse();
  return value;
}

/** A JSON reader (for text JSON.parse accepted) that marks members written as real numbers. */
class MarkingParser {
  private i = 0;
  constructor(private readonly s: string) {}

  parse(): unknown {
    const v = this.value();
    return v.value;
  }

  private ws(): void {
    while (this.i < this.s.length && " \t\n\r".includes(this.s[this.i])) this.i++;
  }

  private value(): { value: unknown; real: boolean } {
    this.ws();
    const c = this.s[this.i];
    if (c === "{") return { value: this.object(), real: false };
    if (c === "[") return { value: this.array(), real: false };
    if (c === '"') return { value: this.string(), real: false };
    const m = /^-?\d+(\.\d+)?([eE][+-]?\d+)?|^true|^false|^null/.exec(this.s.slice(this.i, this.i + 400));
    if (!m) throw new JsonParseError("not JSON");
    this.i += m[0].length;
    if (m[0] === "true") return { value: true, real: false };
    if (m[0] === "false") return { value: false, real: false };
    if (m[0] === "null") return { value: null, real: false };
    return { value: Number(m[0]), real: m[1] !== undefined || m[2] !== undefined };
  }

  private string(): string {
    const start = this.i;
    this.i++;
    while (this.s[this.i] !== '"') this.i += this.s[this.i] === "\\" ? 2 : 1;
    this.i++;
    return JSON.parse(this.s.slice(start, this.i)) as string;
  }

  private object(): JsonMap {
    const out: JsonMap = {};
    let reals: Set<string> | undefined;
    this.i++;
    this.ws();
    if (this.s[this.i] === "}") {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      const key = this.string();
      this.ws();
      this.i++; // ":"
      const v = this.value();
      out[key] = v.value;
      if (v.real) (reals ??= new Set()).add(key);
      else reals?.delete(key);
      this.ws();
      if (this.s[this.i++] === "}") break;
    }
    if (reals) realKeys.set(out, reals);
    return out;
  }

  private array(): unknown[] {
    const out: unknown[] = [];
    this.i++;
    this.ws();
    if (this.s[this.i] === "]") {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value().value);
      this.ws();
      if (this.s[this.i++] === "]") break;
    }
    return out;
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
