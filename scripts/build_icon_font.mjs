// Builds the app's small icon font "icomoon" (a TrueType file) from our own drawings in
// assets/icon_font/: one SVG per glyph, named "<code point in hex>-<name>.svg", on a 1000 × 1000
// canvas, drawn with <circle> and <path> of straight segments (M, L, H, V, Z). Circles become
// quadratic curves, which TrueType draws natively; a contour inside an odd number of others is a
// hole. No font tool is needed: the tables are written here.
//   node scripts/build_icon_font.mjs [--check]   (--check: fail when the committed font is stale)
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const SOURCE = join(ROOT, "assets", "icon_font");
const TARGET = join(ROOT, "src", "common", "theme", "icomoon.ttf");
const FAMILY = "icomoon";
const EM = 1000;
const ASCENT = 850;
const DESCENT = 150;

/** A contour: points {x, y, on} in font units (y up). */
function circle(cx, cy, r) {
  const pts = [];
  const k = r / Math.cos(Math.PI / 8);
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const b = a + Math.PI / 8;
    pts.push({ x: cx + r * Math.cos(a), y: cy + r * Math.sin(a), on: true });
    pts.push({ x: cx + k * Math.cos(b), y: cy + k * Math.sin(b), on: false });
  }
  return pts;
}

function pathContours(d) {
  const contours = [];
  let current = null;
  let x = 0;
  let y = 0;
  const tokens = d.match(/[MLHVZ]|-?\d*\.?\d+/g) ?? [];
  if (/[^MLHVZ\d\s.,-]/.test(d)) throw new Error(`unsupported path command in "${d}"`);
  let i = 0;
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const cmd = tokens[i++];
    if (cmd === "M") {
      current = [];
      contours.push(current);
      x = num();
      y = num();
      current.push({ x, y, on: true });
    } else if (cmd === "L") {
      x = num();
      y = num();
      current.push({ x, y, on: true });
    } else if (cmd === "H") {
      x = num();
      current.push({ x, y, on: true });
    } else if (cmd === "V") {
      y = num();
      current.push({ x, y, on: true });
    } else if (cmd === "Z") {
      current = null;
    } else {
      throw new Error(`unsupported path command "${cmd}"`);
    }
  }
  return contours;
}

/** The contours of one drawing, in font units (the canvas' bottom is below the baseline). */
export function readDrawing(svg) {
  const contours = [];
  for (const m of svg.matchAll(/<circle\b([^>]*)>/g)) {
    const attr = (n) => Number(new RegExp(`\\b${n}="([^"]+)"`).exec(m[1])?.[1]);
    contours.push(circle(attr("cx"), attr("cy"), attr("r")));
  }
  for (const m of svg.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)) contours.push(...pathContours(m[1]));
  return contours.map((c) => c.map((p) => ({ x: Math.round(p.x), y: Math.round(ASCENT - p.y), on: p.on })));
}

const area = (c) =>
  c.reduce((s, p, i) => s + (p.x * c[(i + 1) % c.length].y - c[(i + 1) % c.length].x * p.y), 0) / 2;

function inside(pt, c) {
  let yes = false;
  for (let i = 0, j = c.length - 1; i < c.length; j = i++) {
    const a = c[i];
    const b = c[j];
    if (a.y > pt.y !== b.y > pt.y && pt.x < ((b.x - a.x) * (pt.y - a.y)) / (b.y - a.y) + a.x) yes = !yes;
  }
  return yes;
}

/** Outer contours clockwise, holes (inside an odd number of others) counter-clockwise. */
function orient(contours) {
  return contours.map((c, i) => {
    const depth = contours.filter((o, j) => j !== i && inside(c[0], o)).length;
    const clockwise = area(c) < 0;
    const wantClockwise = depth % 2 === 0;
    return clockwise === wantClockwise ? c : [...c].reverse();
  });
}

class Writer {
  constructor() {
    this.bytes = [];
  }
  u8(v) {
    this.bytes.push(v & 0xff);
  }
  u16(v) {
    this.u8(v >> 8);
    this.u8(v);
  }
  i16(v) {
    this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v) {
    this.u16(Math.floor(v / 0x10000) & 0xffff);
    this.u16(v & 0xffff);
  }
  tag(t) {
    for (const ch of t) this.u8(ch.charCodeAt(0));
  }
  pad() {
    while (this.bytes.length % 4) this.u8(0);
  }
  get length() {
    return this.bytes.length;
  }
  array() {
    return Uint8Array.from(this.bytes);
  }
}

function checksum(bytes) {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4) {
    const word =
      ((bytes[i] << 24) | ((bytes[i + 1] ?? 0) << 16) | ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0)) >>>
      0;
    sum = (sum + word) >>> 0;
  }
  return sum;
}

function glyphData(contours) {
  const w = new Writer();
  if (contours.length === 0) return { bytes: new Uint8Array(0), box: [0, 0, 0, 0], points: 0 };
  const all = contours.flat();
  const box = [
    Math.min(...all.map((p) => p.x)),
    Math.min(...all.map((p) => p.y)),
    Math.max(...all.map((p) => p.x)),
    Math.max(...all.map((p) => p.y)),
  ];
  w.i16(contours.length);
  box.forEach((v) => w.i16(v));
  let end = -1;
  for (const c of contours) w.u16((end += c.length));
  w.u16(0); // no instructions
  for (const p of all) w.u8(p.on ? 1 : 0); // every coordinate a signed 16-bit delta
  let last = 0;
  for (const p of all) {
    w.i16(p.x - last);
    last = p.x;
  }
  last = 0;
  for (const p of all) {
    w.i16(p.y - last);
    last = p.y;
  }
  w.pad();
  return { bytes: w.array(), box, points: all.length, contours: contours.length };
}

export function buildFont(glyphs) {
  // Glyph 0 is the empty .notdef.
  const data = [glyphData([]), ...glyphs.map((g) => glyphData(orient(g.contours)))];
  const codes = glyphs.map((g) => g.code);
  const tables = {};

  const glyf = new Writer();
  const offsets = [];
  for (const g of data) {
    offsets.push(glyf.length);
    for (const b of g.bytes) glyf.u8(b);
  }
  offsets.push(glyf.length);
  tables.glyf = glyf.array();

  const loca = new Writer();
  offsets.forEach((o) => loca.u32(o));
  tables.loca = loca.array();

  const boxes = data.filter((g) => g.points > 0).map((g) => g.box);
  const xMin = Math.min(...boxes.map((b) => b[0]));
  const yMin = Math.min(...boxes.map((b) => b[1]));
  const xMax = Math.max(...boxes.map((b) => b[2]));
  const yMax = Math.max(...boxes.map((b) => b[3]));

  const head = new Writer();
  head.u32(0x00010000);
  head.u32(0x00010000);
  head.u32(0); // checkSumAdjustment, set at the end
  head.u32(0x5f0f3cf5);
  head.u16(0x000b);
  head.u16(EM);
  for (let i = 0; i < 4; i++) head.u32(0); // created and modified: fixed, so the build is reproducible
  [xMin, yMin, xMax, yMax].forEach((v) => head.i16(v));
  head.u16(0);
  head.u16(8);
  head.i16(2);
  head.i16(1); // long offsets in loca
  head.i16(0);
  tables.head = head.array();

  const hhea = new Writer();
  hhea.u32(0x00010000);
  hhea.i16(ASCENT);
  hhea.i16(-DESCENT);
  hhea.i16(0);
  hhea.u16(EM);
  hhea.i16(Math.min(...data.map((g) => g.box[0])));
  hhea.i16(Math.min(...data.map((g) => EM - g.box[2])));
  hhea.i16(xMax);
  hhea.i16(1);
  hhea.i16(0);
  hhea.i16(0);
  for (let i = 0; i < 4; i++) hhea.i16(0);
  hhea.i16(0);
  hhea.u16(data.length);
  tables.hhea = hhea.array();

  const hmtx = new Writer();
  for (const g of data) {
    hmtx.u16(EM);
    hmtx.i16(g.box[0]);
  }
  tables.hmtx = hmtx.array();

  const maxp = new Writer();
  maxp.u32(0x00010000);
  maxp.u16(data.length);
  maxp.u16(Math.max(...data.map((g) => g.points)));
  maxp.u16(Math.max(...data.map((g) => g.contours ?? 0)));
  maxp.u16(0);
  maxp.u16(0);
  maxp.u16(2);
  for (let i = 0; i < 8; i++) maxp.u16(0);
  tables.maxp = maxp.array();

  // cmap: format 4, one segment per glyph and the closing 0xFFFF segment.
  const seg = codes.length + 1;
  const sub = new Writer();
  sub.u16(4);
  sub.u16(16 + seg * 8);
  sub.u16(0);
  sub.u16(seg * 2);
  const log = Math.floor(Math.log2(seg));
  sub.u16(2 * 2 ** log);
  sub.u16(log);
  sub.u16(2 * seg - 2 * 2 ** log);
  codes.forEach((c) => sub.u16(c));
  sub.u16(0xffff);
  sub.u16(0);
  codes.forEach((c) => sub.u16(c));
  sub.u16(0xffff);
  codes.forEach((c, i) => sub.u16((i + 1 - c + 0x10000) & 0xffff));
  sub.u16(1);
  for (let i = 0; i < seg; i++) sub.u16(0);
  const cmap = new Writer();
  cmap.u16(0);
  cmap.u16(2);
  cmap.u16(0);
  cmap.u16(3);
  cmap.u32(20);
  cmap.u16(3);
  cmap.u16(1);
  cmap.u32(20);
  for (const b of sub.array()) cmap.u8(b);
  tables.cmap = cmap.array();

  const names = [
    [1, FAMILY],
    [2, "Regular"],
    [3, `${FAMILY} Regular 1.0`],
    [4, FAMILY],
    [5, "Version 1.0"],
    [6, FAMILY],
  ];
  const name = new Writer();
  name.u16(0);
  name.u16(names.length);
  name.u16(6 + names.length * 12);
  let at = 0;
  const strings = new Writer();
  for (const [id, text] of names) {
    name.u16(3);
    name.u16(1);
    name.u16(0x409);
    name.u16(id);
    name.u16(text.length * 2);
    name.u16(at);
    for (const ch of text) strings.u16(ch.charCodeAt(0));
    at += text.length * 2;
  }
  for (const b of strings.array()) name.u8(b);
  tables.name = name.array();

  const os2 = new Writer();
  os2.u16(4);
  os2.i16(EM);
  os2.u16(400);
  os2.u16(5);
  os2.u16(0);
  [650, 600, 0, 75, 650, 600, 0, 350, 50, 250].forEach((v) => os2.i16(v));
  os2.i16(0);
  for (let i = 0; i < 10; i++) os2.u8(0);
  os2.u32(0);
  os2.u32(0);
  os2.u32(0);
  os2.u32(0);
  os2.tag("KRVT");
  os2.u16(0x40);
  os2.u16(Math.min(...codes));
  os2.u16(Math.max(...codes));
  os2.i16(ASCENT);
  os2.i16(-DESCENT);
  os2.i16(0);
  os2.u16(ASCENT);
  os2.u16(DESCENT);
  os2.u32(1);
  os2.u32(0);
  os2.i16(500);
  os2.i16(700);
  os2.u16(0);
  os2.u16(32);
  os2.u16(0);
  tables["OS/2"] = os2.array();

  const post = new Writer();
  post.u32(0x00030000);
  post.u32(0);
  post.i16(-100);
  post.i16(50);
  for (let i = 0; i < 5; i++) post.u32(0);
  tables.post = post.array();

  const tags = Object.keys(tables).sort();
  const out = new Writer();
  const n = tags.length;
  const log2 = Math.floor(Math.log2(n));
  out.u32(0x00010000);
  out.u16(n);
  out.u16(16 * 2 ** log2);
  out.u16(log2);
  out.u16(n * 16 - 16 * 2 ** log2);
  let offset = 12 + n * 16;
  const placed = [];
  for (const t of tags) {
    const bytes = tables[t];
    out.tag(t);
    out.u32(checksum(bytes));
    out.u32(offset);
    out.u32(bytes.length);
    placed.push([t, offset]);
    offset += Math.ceil(bytes.length / 4) * 4;
  }
  for (const t of tags) {
    for (const b of tables[t]) out.u8(b);
    out.pad();
  }
  const font = out.array();
  const headAt = placed.find(([t]) => t === "head")[1];
  const adjust = (0xb1b0afba - checksum(font)) >>> 0;
  new DataView(font.buffer).setUint32(headAt + 8, adjust);
  return font;
}

export function readGlyphs(dir = SOURCE) {
  return readdirSync(dir)
    .filter((f) => /^[0-9a-f]{4}-[\w-]+\.svg$/i.test(f))
    .sort()
    .map((f) => ({
      code: parseInt(f.slice(0, 4), 16),
      contours: readDrawing(readFileSync(join(dir, f), "utf8")),
    }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const font = buildFont(readGlyphs());
  if (process.argv.includes("--check")) {
    const committed = readFileSync(TARGET);
    if (Buffer.compare(committed, Buffer.from(font)) !== 0) {
      console.error("src/common/theme/icomoon.ttf is stale: run node scripts/build_icon_font.mjs");
      process.exit(1);
    }
  } else {
    writeFileSync(TARGET, font);
    console.log(`wrote ${TARGET} (${font.length} bytes)`);
  }
}
