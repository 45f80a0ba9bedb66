// JSON text to values, and the two readings every answer needs before a model reads it; the model
// readers (json_read.ts) build on it. Apart so the start-up script carries no model reader.

export type JsonMap = Record<string, unknown>;

export class JsonParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonParseError";
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The text form of any value: null/absent give "null", numbers their digits. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return "null";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  return JSON.stringify(v);
}

// JSON.parse turns 12.0 into 12, which would let a real number pass as an integer. Objects whose
// members were written as real numbers remember those keys here.
const realKeys = new WeakMap<object, Set<string>>();

export function isWrittenAsReal(map: JsonMap, key: string): boolean {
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
