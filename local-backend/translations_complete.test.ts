// @vitest-environment node
// Every text the app passes to t1 literally must have German in the seed, or a German user reads English.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { translationMap } from "./api/index";

const ROOT = join(__dirname, "..");
const DIR = join(__dirname, "data", "translations");

interface Found {
  text: string;
  context: string;
  where: string;
}

// Functions that hand their text arguments to t1 under a fixed context of their own.
const WRAPPERS: Record<string, { args: number[]; context: string }> = {
  showToast: { args: [0, 1], context: "_ToastWidgetState" },
  errorInfoCard: { args: [0, 1], context: "_ErrorInfoBox" },
};
// Sign-in toasts ({title, message}) are shown by showToast.
const TOAST_CONTEXT = "_ToastWidgetState";

type Consts = Map<string, ts.Expression>;

function unwrap(node: ts.Expression): ts.Expression {
  while (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node))
    node = node.expression;
  return node;
}

/** The elements an array callback's first parameter `name` runs over: `LIST.map((name) => …)` with LIST a
 *  literal array (or a file const holding one). */
function mappedElements(name: string, from: ts.Node, consts: Consts): ts.Expression[] | null {
  for (let n = from.parent; n; n = n.parent) {
    if (!ts.isArrowFunction(n) && !ts.isFunctionExpression(n) && !ts.isFunctionDeclaration(n)) continue;
    const index = n.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === name);
    if (index < 0) continue;
    const call = n.parent;
    if (index !== 0 || !ts.isCallExpression(call) || !ts.isPropertyAccessExpression(call.expression))
      return null;
    if (!["map", "forEach", "flatMap"].includes(call.expression.name.text)) return null;
    let list = unwrap(call.expression.expression);
    if (ts.isIdentifier(list) && consts.has(list.text)) list = unwrap(consts.get(list.text)!);
    return ts.isArrayLiteralExpression(list) ? [...list.elements] : null;
  }
  return null;
}

function property(obj: ts.Expression, name: string): ts.Expression | null {
  obj = unwrap(obj);
  if (!ts.isObjectLiteralExpression(obj)) return null;
  for (const p of obj.properties)
    if (
      ts.isPropertyAssignment(p) &&
      (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) &&
      p.name.text === name
    )
      return p.initializer;
  return null;
}

function all(
  nodes: (ts.Expression | null)[] | null,
  resolve: (n: ts.Expression) => string[] | null,
): string[] | null {
  if (!nodes) return null;
  const out: string[] = [];
  for (const n of nodes) {
    const values = n && resolve(n);
    if (!values) return null;
    out.push(...values);
  }
  return out;
}

/** The literal values an expression can take: a string, a template without ${}, a ternary of those, a
 *  top-level `const` of the file, `.toUpperCase()` of one, or the element (or an element's property) of a
 *  literal list a callback maps over. Anything else (props, fields, parameters) is null. */
function literals(node: ts.Expression, consts: Consts, depth = 0): string[] | null {
  if (depth > 8) return null;
  const again = (n: ts.Expression) => literals(n, consts, depth + 1);
  node = unwrap(node);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isConditionalExpression(node)) return all([node.whenTrue, node.whenFalse], again);
  if (ts.isIdentifier(node)) {
    const elements = mappedElements(node.text, node, consts);
    if (elements) return all(elements, again);
    return consts.has(node.text) ? again(consts.get(node.text)!) : null;
  }
  if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
    const field = node.name.text;
    return all(
      mappedElements(node.expression.text, node, consts)?.map((e) => property(e, field)) ?? null,
      again,
    );
  }
  if (
    ts.isCallExpression(node) &&
    node.arguments.length === 0 &&
    ts.isPropertyAccessExpression(node.expression) &&
    node.expression.name.text === "toUpperCase"
  )
    return again(node.expression.expression)?.map((t) => t.toUpperCase()) ?? null;
  return null;
}

// Not resolved (skipped, seeded by hand and covered by the seed-wide check below): texts or contexts that
// arrive as parameters, props or fields (the shared list, week and filter components, the dashboard's
// contextName, team names, backend messages) and texts built by concatenation.
/** The t1 calls of one source file (and the texts handed to the known wrappers) whose text and context
 *  resolve to literals; the t1 calls that do not resolve are returned as skipped. */
export function scanT1(source: string, file: string): { found: Found[]; skipped: string[] } {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const consts: Consts = new Map();
  for (const st of sf.statements) {
    if (!ts.isVariableStatement(st) || !(st.declarationList.flags & ts.NodeFlags.Const)) continue;
    for (const d of st.declarationList.declarations)
      if (ts.isIdentifier(d.name) && d.initializer) consts.set(d.name.text, d.initializer);
  }
  const found: Found[] = [];
  const skipped: string[] = [];
  const where = (node: ts.Node) => `${file}:${sf.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const add = (node: ts.Node, textArg: ts.Expression | undefined, contextArg: ts.Expression | string) => {
    const texts = textArg && literals(textArg, consts);
    const contexts = typeof contextArg === "string" ? [contextArg] : literals(contextArg, consts);
    if (!texts || !contexts) return false;
    for (const text of texts)
      for (const context of contexts) found.push({ text, context, where: where(node) });
    return true;
  };
  const toastText = (node: ts.Node, obj: ts.Expression) => {
    for (const field of ["title", "message"]) {
      const value = property(obj, field);
      if (value) add(node, value, TOAST_CONTEXT);
    }
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const name = node.expression.text;
      const [first, second] = node.arguments;
      if (name === "t1" && !(second && add(node, first, second)))
        skipped.push(`${where(node)} ${node.getText().replace(/\s+/g, " ")}`);
      const wrapper = WRAPPERS[name];
      if (wrapper) for (const i of wrapper.args) add(node, node.arguments[i], wrapper.context);
      if (name === "showSignInToast" && first) toastText(node, first);
    }
    if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name) && node.name.text === "toast")
      toastText(node, node.initializer);
    if (ts.isVariableDeclaration(node) && node.type?.getText() === "ToastText" && node.initializer)
      toastText(node, node.initializer);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { found, skipped };
}

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith(".d.ts") ? [path] : [];
  });
}

describe("the t1 scanner", () => {
  it("reads literal calls in any quote style and over several lines, and skips what it cannot resolve", () => {
    const source = [
      `const CTX = "_SomePage";`,
      `const LABEL = 'Sections';`,
      `const TABS = ["Basic info", "Focus areas"] as const;`,
      `const ENTRIES = [{ label: "Dashboard", icon: "a" }, { label: "My team", icon: "b" }];`,
      `const a = t1("Close", CTX);`,
      "const b = t1(`Intro video`, '_Other');",
      `const c = t1(`,
      `  "This information cannot be shown.",`,
      `  CTX,`,
      `);`,
      `const d = t1(flag ? "Yes" : 'No', "_Q");`,
      `const e = t1(LABEL, CTX.toUpperCase());`,
      `const f = TABS.map((tab) => t1(tab, CTX));`,
      `const g = ENTRIES.map((e) => <span>{t1(e.label, "_Menu")}</span>);`,
      `showToast("Error", "Can't load data", "negative");`,
      `const FAILED: ToastText = { title: "Can't login", message: "Try again." };`,
      `showSignInToast({ title: "Player error", message: errorText(e) });`,
      "const h = t1(`Hi ${name}`, CTX);",
      `const i = t1("Fine", props.context);`,
      `function j(label: string) { return t1(label, CTX); }`,
    ].join("\n");
    const { found, skipped } = scanT1(source, "x.tsx");
    expect(found.map((f) => `${f.text}||${f.context}`)).toEqual([
      "Close||_SomePage",
      "Intro video||_Other",
      "This information cannot be shown.||_SomePage",
      "Yes||_Q",
      "No||_Q",
      "Sections||_SOMEPAGE",
      "Basic info||_SomePage",
      "Focus areas||_SomePage",
      "Dashboard||_Menu",
      "My team||_Menu",
      "Error||_ToastWidgetState",
      "Can't load data||_ToastWidgetState",
      "Can't login||_ToastWidgetState",
      "Try again.||_ToastWidgetState",
      "Player error||_ToastWidgetState",
    ]);
    expect(skipped.map((s) => s.split(" ")[0])).toEqual(["x.tsx:18", "x.tsx:19", "x.tsx:20"]);
  });
});

describe("the seed's translations", () => {
  const de = translationMap(DIR, "de");
  const ch = translationMap(DIR, "ch");
  const en = translationMap(DIR, "en");
  const germanTexts: Record<string, string> = JSON.parse(readFileSync(join(DIR, "texts_de.json"), "utf8"));
  const links: Record<string, unknown> = JSON.parse(readFileSync(join(DIR, "links.json"), "utf8")).links;
  const calls = appSources(join(ROOT, "src")).flatMap(
    (file) => scanT1(readFileSync(file, "utf8"), relative(ROOT, file)).found,
  );

  it("has a German text for every literal t1 key of the app", () => {
    expect(calls.length).toBeGreaterThan(0);
    const missing = new Set<string>();
    for (const { text, context, where } of calls) {
      const key = `${text}||${context}`;
      // Links come from links.json; every other text needs its own German, else the map falls back to English.
      const hasGerman = text in links || Object.prototype.hasOwnProperty.call(germanTexts, text);
      if (!de[key] || !ch[key] || !hasGerman) missing.add(`${key}  (${where})`);
    }
    expect([...missing].sort()).toEqual([]);
  });

  it("has German for every seeded key and real English for placeholder keys", () => {
    // Keys reached through props, fields or data (team names, list contexts) are seeded by hand; this keeps
    // them from falling back to English, and keeps placeholders like "_unified_handball_team" from showing raw.
    const keys: Record<string, string[]> = JSON.parse(readFileSync(join(DIR, "keys.json"), "utf8"));
    const faults: string[] = [];
    for (const [context, texts] of Object.entries(keys))
      for (const text of texts) {
        if (!Object.prototype.hasOwnProperty.call(germanTexts, text))
          faults.push(`no German: ${text}||${context}`);
        if (text.startsWith("_") && en[`${text}||${context}`]?.[0] === text)
          faults.push(`raw English: ${text}||${context}`);
      }
    expect(faults).toEqual([]);
  });
});
