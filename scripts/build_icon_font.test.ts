// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildFont, readGlyphs } from "./build_icon_font.mjs";

const committed = new Uint8Array(
  readFileSync(join(import.meta.dirname, "..", "src", "common", "theme", "icomoon.ttf")),
);

/**
 * Reads the table directory of a TrueType file: the table count sits at byte 4, and 16-byte
 * records follow the 12-byte header. Each record holds its tag first and the table's file offset
 * at byte 8, so record 2 starts at 44 and its offset is read at 52. A tag the font lacks gives -1.
 */
function tables(font: Uint8Array): { v: DataView; at: (tag: string) => number } {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const offsets = new Map<string, number>();
  for (let i = 0; i < v.getUint16(4); i++) {
    const at = 12 + i * 16;
    offsets.set(String.fromCharCode(...font.subarray(at, at + 4)), v.getUint32(at + 8));
  }
  return { v, at: (tag) => offsets.get(tag) ?? -1 };
}

/** The glyph index of each code point of the font's format-4 character map. */
function characterMap(font: Uint8Array): Map<number, number> {
  const { v, at } = tables(font);
  const cmap = at("cmap");
  const map = new Map<number, number>();
  for (let r = 0; r < v.getUint16(cmap + 2); r++) {
    // Encoding records are 8 bytes each, and the subtable offset in them counts from the start of
    // cmap, not of the file.
    const sub = cmap + v.getUint32(cmap + 4 + r * 8 + 4);
    if (v.getUint16(sub) !== 4) continue;
    const segs = v.getUint16(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips the padding word that format 4 puts between the end codes and the start
    // codes.
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const ranges = deltas + segs * 2;
    for (let i = 0; i < segs; i++) {
      const end = v.getUint16(ends + i * 2);
      // The segment ending at 0xffff is the format's required terminator and maps no drawn glyph.
      if (end === 0xffff) continue;
      const rangeAt = ranges + i * 2;
      for (let c = v.getUint16(starts + i * 2); c <= end; c++) {
        const offset = v.getUint16(rangeAt);
        // A range offset of 0 means code plus delta, modulo 65536: code 0xe941 with delta 5824
        // gives 65537, which wraps to glyph 1. Any other offset counts in bytes from its own
        // position in the table.
        const raw = offset === 0 ? c : v.getUint16(rangeAt + offset + (c - v.getUint16(starts + i * 2)) * 2);
        map.set(c, (raw + v.getInt16(deltas + i * 2)) & 0xffff);
      }
    }
    return map;
  }
  throw new Error("no format-4 character map");
}

/** The signed areas of a glyph's contours (points on and off the curve alike), largest first. */
function contourAreas(font: Uint8Array, glyph: number): number[] {
  const { v, at } = tables(font);
  const longLoca = v.getInt16(at("head") + 50) === 1;
  const loca = at("loca");
  // The short form of loca stores half the byte offset, hence the doubling.
  const start = at("glyf") + (longLoca ? v.getUint32(loca + glyph * 4) : v.getUint16(loca + glyph * 2) * 2);
  const contours = v.getInt16(start);
  const ends = Array.from({ length: contours }, (_, i) => v.getUint16(start + 10 + i * 2));
  const count = ends[contours - 1] + 1;
  let p = start + 10 + contours * 2;
  p += 2 + v.getUint16(p);
  const flags: number[] = [];
  while (flags.length < count) {
    const f = v.getUint8(p++);
    flags.push(f);
    if (f & 8) for (let r = v.getUint8(p++); r > 0; r--) flags.push(f);
  }
  // Coordinates are stored as steps from the previous point, so n accumulates. A short step is one
  // byte whose sign is in the same bit; otherwise that bit means no change. Both calls advance the
  // shared p, so xs must be read before ys.
  const read = (short: number, same: number) => {
    let n = 0;
    return flags.map((f) => {
      if (f & short) n += f & same ? v.getUint8(p++) : -v.getUint8(p++);
      else if (!(f & same)) {
        n += v.getInt16(p);
        p += 2;
      }
      return n;
    });
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const areas: number[] = [];
  let from = 0;
  for (const end of ends) {
    // Shoelace sum, whose sign tells the direction: the square (0,0), (10,0), (10,10), (0,10)
    // gives 200 / 2 = 100, and the same points reversed give -100.
    let sum = 0;
    for (let i = from; i <= end; i++) {
      const j = i === end ? from : i + 1;
      sum += xs[i] * ys[j] - xs[j] * ys[i];
    }
    areas.push(sum / 2);
    from = end + 1;
  }
  return areas.sort((a, b) => Math.abs(b) - Math.abs(a));
}

describe("icon font", () => {
  it("is what the script makes from the drawings now, byte for byte", async () => {
    expect(Buffer.from(await buildFont(readGlyphs())).equals(committed)).toBe(true);
  });

  it("maps the glyphs the showcase and the list rows draw and keeps the font's checksum rule", () => {
    expect([...characterMap(committed).keys()]).toEqual([
      0xe900, 0xe91c, 0xe93f, 0xe941, 0xe951, 0xe960, 0xe961, 0xe962, 0xe963,
    ]);
    const { v } = tables(committed);
    let sum = 0;
    // With the adjustment stored in its head table, a whole TrueType file sums to this constant as
    // big-endian 32-bit words; the shift keeps the sum unsigned and within 32 bits.
    for (let i = 0; i < committed.length; i += 4) sum = (sum + v.getUint32(i)) >>> 0;
    expect(sum).toBe(0xb1b0afba);
  });

  it.each([
    ["info", 0xe941, 4],
    ["clock", 0xe951, 3],
    ["play-circle-outline", 0xe961, 8],
  ])("draws the %s glyph as a ring: its inner circle runs the other way round, a hole", (_n, code, n) => {
    const [outer, inner, ...marks] = contourAreas(committed, characterMap(committed).get(code)!);
    expect(marks).toHaveLength(n - 2);
    expect(Math.sign(inner)).toBe(-Math.sign(outer));
    // The marks inside the hole are filled again: they run as the outer circle does.
    for (const m of marks) expect(Math.sign(m)).toBe(Math.sign(outer));
  });
});
