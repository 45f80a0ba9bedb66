/*
 * Runs real in-memory archives through one shared StreamZipReader and checks the names, kinds,
 * bytes and order of what comes back. Two groups swap the global DecompressionStream for a class
 * whose constructor throws, which steers decode onto its fflate path; their afterEach hooks put
 * the global back so the other tests use the runtime's own. The closing table feeds buffers that
 * are not usable archives and expects one error type for them all.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { zipSync } from "fflate";
import { StreamZipReader, NotAZipError } from "./zip";
import { makeZip } from "./zip_fake";

describe("StreamZipReader", () => {
  const reader = new StreamZipReader();

  it("decodes files and directory entries with their bytes", async () => {
    const archive = zipSync({
      General: {},
      "General/Icon/tq-home": new TextEncoder().encode("<svg>home</svg>"),
      "colors.json": [new TextEncoder().encode('{"a":1}'), { level: 9 }],
      "empty.txt": new Uint8Array(0),
    });
    const entries = await reader.decode(archive);
    const byName = Object.fromEntries(entries.map((e) => [e.name, e]));
    // Sorting both sides' order away leaves only the set of names under test here; archive order
    // has its own test below.
    expect(Object.keys(byName).sort()).toEqual([
      "General/",
      "General/Icon/tq-home",
      "colors.json",
      "empty.txt",
    ]);
    expect(byName["General/"].isFile).toBe(false);
    expect(new TextDecoder().decode(byName["General/Icon/tq-home"].bytes)).toBe("<svg>home</svg>");
    expect(new TextDecoder().decode(byName["colors.json"].bytes)).toBe('{"a":1}');
    // A directory entry also has zero bytes, so isFile is what tells an empty file from a folder.
    expect(byName["empty.txt"]).toMatchObject({ isFile: true });
    expect(byName["empty.txt"].bytes.length).toBe(0);
  });

  describe("in a browser without deflate-raw streams", () => {
    afterEach(() => vi.unstubAllGlobals());

    it("reads the same entries through fflate", async () => {
      // The reader probes for the stream on each decode call, not at import, so a stub set now
      // still affects the reader built above.
      vi.stubGlobal(
        "DecompressionStream",
        class {
          constructor(format: string) {
            throw new TypeError(`unsupported: ${format}`);
          }
        },
      );
      const archive = zipSync({
        "a/b.svg": [new TextEncoder().encode("<svg>b</svg>".repeat(50)), { level: 9 }],
      });
      const [entry] = await reader.decode(archive);
      expect(entry.name).toBe("a/b.svg");
      expect(new TextDecoder().decode(entry.bytes)).toBe("<svg>b</svg>".repeat(50));
    });
  });

  describe("an archive of many files", () => {
    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });

    it("lets the browser run other tasks while it inflates, and keeps the archive's order", async () => {
      // An inflate that settles at once, as the browser's streams do with all their bytes there.
      vi.stubGlobal(
        "DecompressionStream",
        class {
          constructor() {
            throw new TypeError("unsupported");
          }
        },
      );
      const files = Object.fromEntries(
        Array.from({ length: 40 }, (_, i) => [`icons/${i}.svg`, new TextEncoder().encode(`<svg>${i}</svg>`)]),
      );
      const archive = zipSync(files);
      // Each look at the clock finds 3 ms gone: every few files use up a slice of the task.
      let clock = 0;
      // decode starts its slice at 3, then reads 6, 9 and 12 before the first three files; 12 - 3
      // = 9 exceeds the 8 ms slice, so it yields before the third file.
      vi.spyOn(performance, "now").mockImplementation(() => (clock += 3));
      let timerRan = false;
      setTimeout(() => (timerRan = true), 0);
      // The flag is read as soon as decode settles. Had decode run in microtasks alone, the
      // zero-delay timer could not have fired yet and this would be false.
      const decoding = reader.decode(archive).then((entries) => ({ entries, timerRan }));
      const { entries, timerRan: ranBefore } = await decoding;
      expect(ranBefore).toBe(true);
      expect(entries.map((e) => e.name)).toEqual(Object.keys(files));
    });
  });

  it.each([
    ["empty", new Uint8Array(0)],
    ["text", new TextEncoder().encode("<html>Not found</html>")],
    ["truncated archive", makeZip({ "a.txt": "x".repeat(1000) }).slice(0, 60)],
    [
      "corrupt central directory",
      (() => {
        const z = makeZip({ "a.txt": "hello" });
        // The end record is 22 bytes when the archive has no trailing comment, so it starts here.
        const eocd = z.length - 22;
        z[eocd + 16] = 0xff; // central directory offset points past the end
        z[eocd + 17] = 0xff;
        return z;
      })(),
    ],
    [
      "corrupt compressed file",
      (() => {
        const z = zipSync({ "a.txt": [new TextEncoder().encode("hello ".repeat(200)), { level: 9 }] });
        for (let i = 40; i < 60; i++) z[i] = 0xff; // inside the deflate stream after the local header
        return z;
      })(),
    ],
  ])("rejects a %s buffer", async (_name, bytes) => {
    // readDirectory throws inside the async decode, so even a failure found before any inflating
    // arrives as a rejection.
    await expect(reader.decode(bytes)).rejects.toBeInstanceOf(NotAZipError);
  });
});
