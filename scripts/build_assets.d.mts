// Types of build_assets.mjs for the tests.
export interface IconNames {
  interfaceIcons: string[];
  /**
   * Each id is paired with each type: two ids and three types give six
   * `categories/<id>/<type>-purple` entries.
   */
  libraryIcons: { ids: number[]; types: string[] };
  languageFlags: Record<string, string>;
  /**
   * Every code here must also be a key of `languageFlags`, since the country whose flag is drawn
   * is looked up there.
   */
  whiteRingFlags: string[];
}
export const BUCKET_DIR: string;
export const ZIP_PATH: string;
export const COLORS_PATH: string;
export const ICON_SIZE_PATH: string;
export function readIconNames(): IconNames;
export function interfaceIconSvgs(): Record<string, string>;
export function libraryIconSvg(type: string): string;
export function flagSvg(code: string, country: string): string;
export function circleFlagSvg(code: string, country: string, ring: "dark" | "white"): string;
export function assetEntries(names?: IconNames): Record<string, Uint8Array>;
export function buildAssetsZip(names?: IconNames): Uint8Array;
export function looseBucketFiles(): Record<string, string>;
export const VERSION_PATH: string;
