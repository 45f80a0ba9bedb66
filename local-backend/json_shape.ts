// A tiny shape checker for JSON answers: the contract tests describe each answer with it.
//   "int" | "num" | "text" | "bool" | "null" | "object" | "list" | "any", unions with "|",
//   "digits" (a text holding a decimal integer), [shape] (a non-empty list of shape),
//   {key: shape} (an object; a key ending in "?" may be absent).
export type Shape = string | Shape[] | { [key: string]: Shape };

function typeMatches(value: unknown, type: string): boolean {
  switch (type) {
    case "int":
      return Number.isInteger(value);
    case "num":
      return typeof value === "number" && Number.isFinite(value);
    case "text":
      return typeof value === "string";
    case "digits":
      return typeof value === "string" && /^\d+$/.test(value);
    case "bool":
      return typeof value === "boolean";
    case "null":
      return value === null;
    case "object":
      return value !== null && typeof value === "object" && !Array.isArray(value);
    case "list":
      return Array.isArray(value);
    case "any":
      return value !== undefined;
    default:
      throw new Error(`unknown shape type ${type}`);
  }
}

/** The mismatches of value against shape, as "path: problem" lines (empty when it fits). */
export function shapeErrors(value: unknown, shape: Shape, path = "$"): string[] {
  if (typeof shape === "string") {
    return shape.split("|").some((t) => typeMatches(value, t))
      ? []
      : [`${path}: expected ${shape}, got ${JSON.stringify(value)?.slice(0, 80)}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected a list`];
    if (value.length === 0) return [`${path}: expected a non-empty list`];
    return value.flatMap((v, i) => shapeErrors(v, shape[0], `${path}[${i}]`));
  }
  if (value === null || typeof value !== "object" || Array.isArray(value))
    return [`${path}: expected an object`];
  const obj = value as Record<string, unknown>;
  return Object.entries(shape).flatMap(([rawKey, s]) => {
    const optional = rawKey.endsWith("?");
    const key = optional ? rawKey.slice(0, -1) : rawKey;
    if (!(key in obj)) return optional ? [] : [`${path}.${key}: missing`];
    return shapeErrors(obj[key], s, `${path}.${key}`);
  });
}
