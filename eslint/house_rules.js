// The project's own lint rules: page areas stay apart, and imports never run in a circle.
import fs from "node:fs";
import path from "node:path";

const PAGES = path.sep + path.join("src", "pages") + path.sep;
// Folders of src/pages that form one area: the intro is the sign-in area's first page.
const SAME_AREA = { intro: "auth" };
const EXTENSIONS = [".ts", ".tsx", ".js", ".jsx", "/index.ts", "/index.tsx"];

function areaOf(file) {
  const i = file.indexOf(PAGES);
  if (i < 0) return null;
  const folder = file.slice(i + PAGES.length).split(path.sep)[0];
  if (!file.slice(i + PAGES.length).includes(path.sep)) return null;
  return SAME_AREA[folder] ?? folder;
}

function resolveImport(from, source) {
  if (!source.startsWith(".")) return null;
  const base = path.resolve(path.dirname(from), source);
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  for (const ext of EXTENSIONS) {
    if (fs.existsSync(base + ext)) return base + ext;
  }
  return null;
}

/** The visitors that hand every import, re-export and import() of a file to `check`. */
function importVisitors(check) {
  return {
    ImportDeclaration: (n) => check(n, n.source.value),
    ExportNamedDeclaration: (n) => n.source && check(n, n.source.value),
    ExportAllDeclaration: (n) => check(n, n.source.value),
    ImportExpression: (n) => n.source.type === "Literal" && check(n, n.source.value),
  };
}

const noCrossAreaImport = {
  meta: {
    type: "problem",
    docs: {
      description: "one page area never imports another; what two share lives in custom_widgets/ or common/",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const own = areaOf(file);
    if (own === null) return {};
    const check = (node, source) => {
      const target = resolveImport(file, source);
      const other = target ? areaOf(target) : null;
      if (other !== null && other !== own)
        context.report({
          node,
          message: `pages/${own} imports pages/${other}: move what both use to custom_widgets/ or common/`,
        });
    };
    return importVisitors(check);
  },
};

// The layers of src/, lowest first: a file imports only from its own layer or one below it.
const LAYERS = [
  ["toolkit", "platform"],
  ["classes_definition", "models"],
  ["common"],
  ["custom_widgets"],
  ["pages"],
];
const SRC = path.sep + "src" + path.sep;

/** The layer of a file of src/ (the root apps and the page table sit above pages/), or null. */
function layerOf(file) {
  const i = file.lastIndexOf(SRC);
  if (i < 0) return null;
  const rest = file.slice(i + SRC.length).split(path.sep);
  if (rest.length === 1) return LAYERS.length;
  const rank = LAYERS.findIndex((names) => names.includes(rest[0]));
  return rank < 0 ? null : rank;
}

const LAYER_NAMES = LAYERS.map((names) => names.join("/") + "/").concat("the root apps");

const importsRunDownwards = {
  meta: {
    type: "problem",
    docs: { description: "imports run downwards through the layers of src/ (ARCHITECTURE.md)" },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const own = layerOf(file);
    if (own === null) return {};
    const check = (node, source) => {
      const target = resolveImport(file, source);
      const theirs = target ? layerOf(target) : null;
      if (theirs !== null && theirs > own)
        context.report({
          node,
          message: `${LAYER_NAMES[own]} imports ${LAYER_NAMES[theirs]}, a layer above it: pass it in or move it down`,
        });
    };
    return importVisitors(check);
  },
};

// Static value imports only: type-only imports vanish at build time, and a dynamic import() is the
// lazy page table's way to load a page on first use.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"`;]*?\sfrom\s+)?["']([^"']+)["']/gm;
const edges = new Map();

function importsOf(file) {
  let list = edges.get(file);
  if (list) return list;
  list = [];
  edges.set(file, list);
  let text = "";
  try {
    text = fs.readFileSync(file, "utf8");
  } catch {
    return list;
  }
  for (const m of text.matchAll(STATIC_IMPORT)) {
    if (/^\s*import\s*\{\s*type\b[^}]*\}\s*from/.test(m[0]) && !/,\s*(?!type\b)\w/.test(m[0])) continue;
    const target = resolveImport(file, m[1]);
    if (target) list.push(target);
  }
  return list;
}

function cycleThrough(start) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length) {
    const [file, trail] = stack.pop();
    for (const next of importsOf(file)) {
      if (next === start) return trail.concat(next);
      if (seen.has(next)) continue;
      seen.add(next);
      stack.push([next, trail.concat(next)]);
    }
  }
  return null;
}

const noImportCycles = {
  meta: { type: "problem", docs: { description: "no module imports itself through others" }, schema: [] },
  create(context) {
    const file = context.filename;
    return {
      "Program:exit"(node) {
        const cycle = cycleThrough(file);
        if (!cycle) return;
        const root = process.cwd() + path.sep;
        context.report({
          node,
          message: "import cycle: " + cycle.map((f) => f.replace(root, "")).join(" → "),
        });
      },
    };
  },
};

export default {
  rules: {
    "no-cross-area-import": noCrossAreaImport,
    "no-import-cycles": noImportCycles,
    "imports-run-downwards": importsRunDownwards,
  },
};
