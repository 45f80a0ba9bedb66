import { describe, expect, it } from "vitest";
import { zipSync } from "fflate";
import { FflateZipReader, NotAZipError } from "./zip";
import { makeZip } from "./zip_fake";

describe("FflateZipReader", () => {
  const reader = new FflateZipReader();

  it("decodes files and directory entries with their bytes", async () => {
    const archive = zipSync({
      General: {},
      "General/Icon/tq-home": new TextEncoder().encode("<svg>home</svg>"),
      "colors.json": [new TextEncoder().encode('{"a":1}'), { level: 9 }],
      "empty.txt": new Uint8Array(0),
    });
    const entries = await reader.decode(archive);
    const byName = Object.fromEntries(entries.map((e) => [e.name, e]));
    expect(Object.keys(byName).sort()).toEqual([
      "General/",
      "General/Icon/tq-home",
      "colors.json",
      "empty.txt",
    ]);
    expect(byName["General/"].isFile).toBe(false);
    expect(new TextDecoder().decode(byName["General/Icon/tq-home"].bytes)).toBe("<svg>home</svg>");
    expect(new TextDecoder().decode(byName["colors.json"].bytes)).toBe('{"a":1}');
    expect(byName["empty.txt"]).toMatchObject({ isFile: true });
    expect(byName["empty.txt"].bytes.length).toBe(0);
  });

  it.each([
    ["empty", new Uint8Array(0)],
    ["text", new TextEncoder().encode("<html>Not found</html>")],
    ["truncated archive", makeZip({ "a.txt": "x".repeat(1000) }).slice(0, 60)],
    [
      "corrupt central directory",
      (() => {
        const z = makeZip({ "a.txt": "hello" });
        const eocd = z.length - 22;
        z[eocd + 16] = 0xff; // central directory offset points past the end
        z[eocd + 17] = 0xff;
        return z;
      })(),
    ],
  ])("rejects a %s buffer", async (_name, bytes) => {
    await expect(reader.decode(bytes)).rejects.toBeInstanceOf(NotAZipError);
  });
});
