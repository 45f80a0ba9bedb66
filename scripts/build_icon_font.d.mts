// Types of build_icon_font.mjs for the tests.
export interface FontPoint {
  x: number;
  y: number;
  on: boolean;
}
export interface FontGlyph {
  /**
   * The Unicode code point that starts the drawing's file name in hex: e941-info.svg gives 0xe941.
   */
  code: number;
  contours: FontPoint[][];
}
export function readDrawing(svg: string): FontPoint[][];
export function readGlyphs(dir?: string): FontGlyph[];
export function buildFont(glyphs: FontGlyph[]): Uint8Array;
