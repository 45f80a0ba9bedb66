// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildFont, readDrawing, readGlyphs } from "./build_icon_font.mjs";

const committed = readFileSync(join(import.meta.dirname, "..", "src", "common", "theme", "icomoon.ttf"));

/** The code points the font's format-4 character map gives a glyph. */
function mappedCodes(font: Uint8Array): number[] {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = v.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (String.fromCharCode(...font.subarray(at, at + 4)) === "cmap") cmap = v.getUint32(at + 8);
  }
  const sub = cmap + v.getUint32(cmap + 8);
  const segs = v.getUint16(sub + 6) / 2;
  const codes: number[] = [];
  for (let i = 0; i < segs; i++) {
    const end = v.getUint16(sub + 14 + i * 2);
    const start = v.getUint16(sub + 16 + segs * 2 + i * 2);
    if (end !== 0xffff) for (let c = start; c <= end; c++) codes.push(c);
  }
  return codes;
}

/** The whole-font checksum rule: every 32-bit word summed gives 0xB1B0AFBA. */
function fontSum(font: Uint8Array): number {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength);
  let sum = 0;
  for (let i = 0; i < font.length; i += 4) sum = (sum + v.getUint32(i)) >>> 0;
  return sum;
}

describe("icon font", () => {
  it("is what the script makes from the drawings now, byte for byte", () => {
    expect(Buffer.from(buildFont(readGlyphs())).equals(committed)).toBe(true);
  });

  it("maps the glyphs the showcase draws and keeps the font's checksum rule", () => {
    expect(mappedCodes(new Uint8Array(committed))).toEqual([0xe900, 0xe91c, 0xe93f, 0xe941, 0xe951]);
    expect(fontSum(new Uint8Array(committed))).toBe(0xb1b0afba);
  });

  it.each([
    ["a circle", '<svg><circle cx="500" cy="500" r="100"/></svg>', 1, 16],
    ["a path of straight lines", '<svg><path d="M100 100 L900 100 L900 900 Z"/></svg>', 1, 3],
    ["two contours of one path", '<svg><path d="M0 0 H10 V10 Z M20 20 H30 V30 Z"/></svg>', 2, 3],
  ])("reads %s", (_what, svg, contours, points) => {
    const read = readDrawing(svg);
    expect(read).toHaveLength(contours);
    expect(read[0]).toHaveLength(points);
  });

  it("refuses a drawing it cannot turn into straight segments", () => {
    expect(() => readDrawing('<svg><path d="M0 0 C10 10 20 20 30 30 Z"/></svg>')).toThrow(/unsupported/);
  });
});
