// Build step: a brotli and a gzip copy beside each text file of the built app, so the local
// backend sends compressed bytes without compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** The text types worth compressing; images, fonts and media are compressed already. */
export const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".txt",
]);

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // Dot-folders (the build manifest) are never served.
    if (entry.name.startsWith(".")) continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes name.br and name.gz beside every compressible file of `dir`; answers the files done. */
export function precompressDir(dir: string): string[] {
  const done: string[] = [];
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    // A copy is written only when smaller, so the backend never sends more than the raw file.
    if (br.byteLength < bytes.byteLength) writeFileSync(file + ".br", br);
    if (gz.byteLength < bytes.byteLength) writeFileSync(file + ".gz", gz);
    done.push(file);
  }
  return done;
}

/** Runs after every other build step (the service worker is written at the close of the bundle). */
export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "korvath-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        if (statSync(outDir, { throwIfNoEntry: false })?.isDirectory()) precompressDir(outDir);
      },
    },
  };
}
