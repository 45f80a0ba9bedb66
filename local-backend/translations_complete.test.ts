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
/** Per file (keyed by its consts): every value assigned to a `this.field` of its classes. */
const FIELDS = new WeakMap<Consts, Map<string, ts.Expression[]>>();

function fieldValues(sf: ts.SourceFile): Map<string, ts.Expression[]> {
  const fields = new Map<string, ts.Expression[]>();
  const add = (name: string, value: ts.Expression) => fields.set(name, [...(fields.get(name) ?? []), value]);
  const visit = (node: ts.Node) => {
    if (ts.isPropertyDeclaration(node) && ts.isIdentifier(node.name) && node.initializer)
      add(node.name.text, node.initializer);
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      ts.isPropertyAccessExpression(node.left) &&
      node.left.expression.kind === ts.SyntaxKind.ThisKeyword
    )
      add(node.left.name.text, node.right);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return fields;
}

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
  // A field of the file's class: the values it is ever given, when all of them are literals.
  if (ts.isPropertyAccessExpression(node) && node.expression.kind === ts.SyntaxKind.ThisKeyword) {
    const assigned = FIELDS.get(consts)?.get(node.name.text);
    return assigned ? all(assigned, again) : null;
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

/** Where a t1 argument's value comes from: literals, or a parameter of the enclosing function (by
 *  position, and the property of a props object). */
type Source = { texts: string[] } | { fn: string; index: number; prop: string | null; exported: boolean };

/** Whether a function (or the variable holding it) is exported from its file. */
function isExported(fn: ts.SignatureDeclaration): boolean {
  const exportedNode = (n: ts.Node) =>
    ts.canHaveModifiers(n) && (ts.getModifiers(n) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  if (ts.isFunctionDeclaration(fn)) return exportedNode(fn);
  const decl = fn.parent;
  return ts.isVariableDeclaration(decl) && exportedNode(decl.parent.parent);
}

/** The name the enclosing function is called by: its declaration, variable, method or property name. */
function functionName(fn: ts.SignatureDeclaration): string | null {
  if ((ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn)) && fn.name && ts.isIdentifier(fn.name))
    return fn.name.text;
  const parent = fn.parent;
  if ((ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent)) && ts.isIdentifier(parent.name))
    return parent.name.text;
  return null;
}

/** The parameter that `name` (or `props.name`) reads, when it is one of the enclosing function's. */
function parameterOf(node: ts.Expression): Source | null {
  let name: string;
  let prop: string | null = null;
  if (ts.isIdentifier(node)) name = node.text;
  else if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
    name = node.expression.text;
    prop = node.name.text;
  } else return null;
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) {
    if (!ts.isFunctionLike(n)) continue;
    const params = (n as ts.SignatureDeclaration).parameters;
    for (let index = 0; index < params.length; index++) {
      const p = params[index].name;
      const fn = functionName(n as ts.SignatureDeclaration);
      const exported = isExported(n as ts.SignatureDeclaration);
      if (ts.isIdentifier(p) && p.text === name) return fn ? { fn, index, prop, exported } : null;
      if (ts.isObjectBindingPattern(p) && prop === null)
        for (const e of p.elements)
          if (ts.isIdentifier(e.name) && e.name.text === name) {
            const key = e.propertyName && ts.isIdentifier(e.propertyName) ? e.propertyName.text : name;
            return fn ? { fn, index, prop: key, exported } : null;
          }
    }
  }
  return null;
}

interface Call {
  text: Source;
  context: Source;
  where: string;
}

/** One parsed source file: its top-level consts, its t1 calls, and the calls and elements it makes. */
interface Scanned {
  consts: Consts;
  calls: Call[];
  skipped: string[];
  /** Call sites by callee name: the arguments of a call, or the attributes of a JSX element. */
  sites: Map<string, (ts.CallExpression | ts.JsxOpeningLikeElement)[]>;
  /** The names the file imports. */
  imports: Set<string>;
  where: (node: ts.Node) => string;
}

/** The t1 calls of one source file, with each text and context as literals or the parameter they
 *  come from; calls whose values come from elsewhere (fields, data, concatenation) are skipped. */
function scanFile(source: string, file: string): Scanned {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const consts: Consts = new Map();
  for (const st of sf.statements) {
    if (!ts.isVariableStatement(st) || !(st.declarationList.flags & ts.NodeFlags.Const)) continue;
    for (const d of st.declarationList.declarations)
      if (ts.isIdentifier(d.name) && d.initializer) consts.set(d.name.text, d.initializer);
  }
  FIELDS.set(consts, fieldValues(sf));
  const calls: Call[] = [];
  const skipped: string[] = [];
  const sites: Scanned["sites"] = new Map();
  const imports = new Set<string>();
  for (const st of sf.statements)
    if (
      ts.isImportDeclaration(st) &&
      st.importClause?.namedBindings &&
      ts.isNamedImports(st.importClause.namedBindings)
    )
      for (const e of st.importClause.namedBindings.elements) imports.add(e.name.text);
  const where = (node: ts.Node) => `${file}:${sf.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const sourceOf = (node: ts.Expression | string): Source | null => {
    if (typeof node === "string") return { texts: [node] };
    const texts = literals(node, consts);
    return texts ? { texts } : parameterOf(unwrap(node));
  };
  const add = (node: ts.Node, textArg: ts.Expression | undefined, contextArg: ts.Expression | string) => {
    const text = textArg && sourceOf(textArg);
    const context = sourceOf(contextArg);
    if (!text || !context) return false;
    calls.push({ text, context, where: where(node) });
    return true;
  };
  const toastText = (node: ts.Node, obj: ts.Expression) => {
    for (const field of ["title", "message"]) {
      const value = property(obj, field);
      if (value) add(node, value, TOAST_CONTEXT);
    }
  };
  const site = (name: string, node: ts.CallExpression | ts.JsxOpeningLikeElement) => {
    if (!sites.has(name)) sites.set(name, []);
    sites.get(name)!.push(node);
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      if (ts.isIdentifier(callee)) site(callee.text, node);
      else if (ts.isPropertyAccessExpression(callee)) site(callee.name.text, node);
    }
    if ((ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) && ts.isIdentifier(node.tagName))
      site(node.tagName.text, node);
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
  return { consts, calls, skipped, sites, imports, where };
}

/** The argument a call site passes for a parameter: by position, or as a JSX attribute / props property. */
function argumentAt(
  node: ts.CallExpression | ts.JsxOpeningLikeElement,
  index: number,
  prop: string | null,
): ts.Expression | string | null {
  if (ts.isCallExpression(node)) {
    const arg = node.arguments[index];
    if (!arg) return null;
    return prop === null ? arg : property(arg, prop);
  }
  if (index !== 0 || prop === null) return null;
  for (const a of node.attributes.properties) {
    if (!ts.isJsxAttribute(a) || !ts.isIdentifier(a.name) || a.name.text !== prop || !a.initializer) continue;
    if (ts.isStringLiteral(a.initializer)) return a.initializer.text;
    if (ts.isJsxExpression(a.initializer) && a.initializer.expression) return a.initializer.expression;
  }
  return null;
}

/**
 * The literal t1 keys of a set of source files. A text or context that a function takes as a
 * parameter (or a component as a prop) is followed to every place that calls it, through a few
 * levels; what still does not resolve to literals is returned as skipped.
 */
export function scanT1Files(files: { source: string; file: string }[]): {
  found: Found[];
  skipped: string[];
} {
  const scanned = files.map((f) => scanFile(f.source, f.file));
  const found: Found[] = [];
  const skipped = scanned.flatMap((s) => s.skipped);
  const values = (
    src: Source,
    depth: number,
    where: string[],
    home: Scanned,
  ): { texts: string[]; where: string }[] | null => {
    if ("texts" in src) return [{ texts: src.texts, where: where[0] }];
    if (depth > 4) return null;
    const out: { texts: string[]; where: string }[] = [];
    let unresolved = false;
    // A file's own functions are called there; an exported one also where it is imported.
    const callers = scanned.filter((s) => s === home || (src.exported && s.imports.has(src.fn)));
    for (const s of callers)
      for (const node of s.sites.get(src.fn) ?? []) {
        const arg = argumentAt(node, src.index, src.prop);
        if (arg === null) continue;
        let next: Source | null;
        if (typeof arg === "string") next = { texts: [arg] };
        else {
          const texts = literals(arg, s.consts);
          next = texts ? { texts } : parameterOf(unwrap(arg));
        }
        const more = next && values(next, depth + 1, [s.where(node)], s);
        if (more) out.push(...more);
        else unresolved = true;
      }
    return unresolved && out.length === 0 ? null : out;
  };
  for (const s of scanned)
    for (const call of s.calls) {
      const texts = values(call.text, 0, [call.where], s);
      const contexts = values(call.context, 0, [call.where], s);
      if (!texts || !contexts || texts.length === 0 || contexts.length === 0) {
        skipped.push(`${call.where} (parameter not resolved)`);
        continue;
      }
      // Both from the same call site when both are parameters of one function; else every pairing.
      const sameSite = !("texts" in call.text) && !("texts" in call.context);
      for (const t of texts)
        for (const c of contexts)
          if (!sameSite || t.where === c.where)
            for (const text of t.texts)
              for (const context of c.texts)
                found.push({ text, context, where: via(call.where, t.where, c.where) });
    }
  return { found, skipped };
}

function via(call: string, ...sites: string[]): string {
  const site = sites.find((w) => w !== call);
  return site ? `${call} via ${site}` : call;
}

/** The t1 keys of one source file alone (parameters followed within the file). */
export function scanT1(source: string, file: string): { found: Found[]; skipped: string[] } {
  const { found, skipped } = scanT1Files([{ source, file }]);
  return { found: found.map((f) => ({ ...f, where: f.where.split(" via ")[0] })), skipped };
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

describe("the t1 scanner across files", () => {
  it("follows texts and contexts handed in as parameters or props to the places that pass them", () => {
    const files = [
      {
        file: "note.tsx",
        source: [
          `export function Note({ text, page }: { text: string; page: string }) {`,
          `  return <p>{t1(text, page)}</p>;`,
          `}`,
          `export function title(label: string, context: string) { return t1(label, context); }`,
        ].join("\n"),
      },
      {
        file: "page.tsx",
        source: [
          `import { Note, title } from "./note";`,
          `const CTX = "_Page";`,
          `function heading(name: string) { return t1(name, CTX); }`,
          `const a = <Note text="[Info] Nothing yet." page={CTX} />;`,
          `const b = title("My team", "_Other");`,
          `const c = heading("Inbox");`,
          `const d = <Note text={"Two"} page="_Third" />;`,
          `class P { title = "Error"; fail() { this.title = "Saved"; return t1(this.title, CTX); } }`,
        ].join("\n"),
      },
      // Same names, not imported: its calls are not the ones above.
      {
        file: "other.tsx",
        source: `const e = heading("Elsewhere"); const f = <Note text="Nope" page="_X" />;`,
      },
    ];
    const { found } = scanT1Files(files);
    expect(found.map((f) => `${f.text}||${f.context}`).sort()).toEqual([
      "Error||_Page",
      "Inbox||_Page",
      "My team||_Other",
      "Saved||_Page",
      "Two||_Third",
      "[Info] Nothing yet.||_Page",
    ]);
  });
});

describe("the seed's translations", () => {
  const de = translationMap(DIR, "de");
  const ch = translationMap(DIR, "ch");
  const en = translationMap(DIR, "en");
  const germanTexts: Record<string, string> = JSON.parse(readFileSync(join(DIR, "texts_de.json"), "utf8"));
  const links: Record<string, unknown> = JSON.parse(readFileSync(join(DIR, "links.json"), "utf8")).links;
  const calls = scanT1Files(
    appSources(join(ROOT, "src")).map((file) => ({
      source: readFileSync(file, "utf8"),
      file: relative(ROOT, file),
    })),
  ).found;

  it("has a German text for every literal t1 key of the app", () => {
    expect(calls.length).toBeGreaterThan(0);
    const missing = new Set<string>();
    for (const { text, context, where } of calls) {
      if (text === "") continue; // an unset title shows nothing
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
        // A marker ("[Info] …") or a key ("_unified…") is never the English shown.
        if (/^(_|\[Info)/.test(text) && en[`${text}||${context}`]?.[0] === text)
          faults.push(`raw English: ${text}||${context}`);
      }
    expect(faults).toEqual([]);
  });
});
