// Builds the app's small icon font "icomoon" (a TrueType file) from our own drawings in
// assets/icon_font/: one SVG per glyph, named "<code point in hex>-<name>.svg", on a 1000 × 1000
// canvas whose bottom 150 units lie below the baseline. svgicons2svgfont gathers them into an SVG
// font and svg2ttf turns that into TrueType; the fixed timestamp keeps the file the same from run
// to run. A hole is a contour drawn the other way round, as in the ring glyphs.
//   node scripts/build_icon_font.mjs [--check]   (--check: fail when the committed font is stale)
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { Readable } from "node:stream";
import { fileURLToPath } from "node:url";
import { SVGIcons2SVGFontStream } from "svgicons2svgfont";
import svg2ttf from "svg2ttf";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const SOURCE = join(ROOT, "assets", "icon_font");
const TARGET = join(ROOT, "src", "common", "theme", "icomoon.ttf");
const FAMILY = "icomoon";
const EM = 1000;
const DESCENT = 150;

/** The drawings of the font by code point: {code, name, svg}. */
export function readGlyphs(dir = SOURCE) {
  return readdirSync(dir)
    .filter((f) => /^[0-9a-f]{4}-[\w-]+\.svg$/i.test(f))
    .sort()
    .map((f) => ({
      code: parseInt(f.slice(0, 4), 16),
      name: f.slice(5, -4),
      svg: readFileSync(join(dir, f), "utf8"),
    }));
}

/** The glyphs as one SVG font. */
export function buildSvgFont(glyphs = readGlyphs()) {
  return new Promise((resolve, reject) => {
    const font = new SVGIcons2SVGFontStream({
      fontName: FAMILY,
      fontHeight: EM,
      descent: DESCENT,
      log: () => undefined,
    });
    let text = "";
    font.on("data", (chunk) => (text += chunk));
    font.on("end", () => resolve(text));
    font.on("error", reject);
    for (const g of glyphs) {
      const drawing = Readable.from([g.svg]);
      drawing.metadata = { name: g.name, unicode: [String.fromCodePoint(g.code)] };
      font.write(drawing);
    }
    font.end();
  });
}

/** The TrueType font of the glyphs. */
export async function buildFont(glyphs = readGlyphs()) {
  const ttf = svg2ttf(await buildSvgFont(glyphs), { ts: 0, version: "1.0" });
  return new Uint8Array(ttf.buffer);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const font = await buildFont();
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
