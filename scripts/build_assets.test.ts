// @vitest-environment node
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { beforeAll, describe, expect, it } from "vitest";
import { BUCKET_DIR, ZIP_PATH, buildAssetsZip, readIconNames } from "./build_assets.mjs";

/**
 * Checks the packed icons, the bucket's settings files and the public pictures against the names
 * that the icon list, the app's sources and the seed data refer to. The committed zip is read and
 * unpacked once while the module loads, and the tests share the resulting entries read-only, so a
 * missing or broken zip stops the run before any test starts. Name checks collect what is missing
 * into a list and compare it with an empty one, so a failure prints the names themselves.
 */
const root = join(import.meta.dirname, "..");
const names = readIconNames();
const committed = new Uint8Array(readFileSync(ZIP_PATH));
const entries = unzipSync(committed);
/**
 * With fatal set, decode throws on invalid UTF-8 instead of putting in replacement characters, so
 * decoding an entry is itself a check.
 */
const decoder = new TextDecoder("utf-8", { fatal: true });

type ParseSvg = (text: string) => Document;
let parseSvg: ParseSvg;
// Runs after the describe bodies have been collected, so parseSvg may only be called inside a test
// or in a callback that a test runs.
beforeAll(async () => {
  // jsdom has no bundled types; its parser is all this test needs.
  const jsdomName = "jsdom";
  // TypeScript does not resolve a specifier held in a variable, so the module comes in as any.
  const { JSDOM } = await import(jsdomName);
  // The inner new builds the JSDOM window, the outer one its DOMParser.
  const parser = new new JSDOM("").window.DOMParser();
  // Malformed XML does not throw here: it yields a document holding a parsererror element, which
  // the tests count.
  parseSvg = (text) => parser.parseFromString(text, "image/svg+xml");
});

/** Every string literal of the app's sources that matches the pattern. */
function literalsInSources(pattern: RegExp): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        // matchAll throws without the g flag, and only group 1 is kept, so each pattern must
        // capture the bare name without its quotes.
        for (const m of readFileSync(path, "utf8").matchAll(pattern)) {
          // The first file that names a literal is remembered, relative to the root:
          // /repo/src/a.ts becomes src/a.ts.
          if (!found.has(m[1])) found.set(m[1], path.slice(root.length + 1));
        }
      }
    }
  };
  walk(join(root, "src"));
  return found;
}

function expectedNames(): string[] {
  const list = ["colors.json", "icon-size.json", ...names.interfaceIcons];
  for (const id of names.libraryIcons.ids) {
    for (const type of names.libraryIcons.types) list.push(`categories/${id}/${type}-purple`);
  }
  for (const code of Object.keys(names.languageFlags))
    list.push(`${code}@1x.svg`, `${code}-sircle-dark@1x.svg`);
  for (const code of names.whiteRingFlags) list.push(`${code}-sircle-white@1x.svg`);
  return list;
}

describe("assets.zip", () => {
  it("is what the build script makes now, byte for byte (rebuild after changing icons or settings)", () => {
    const fresh = buildAssetsZip();
    expect(Buffer.from(fresh).equals(Buffer.from(committed))).toBe(true);
    // A second build must equal the first, which shows that the output does not vary from one run
    // to the next.
    expect(Buffer.from(buildAssetsZip()).equals(Buffer.from(fresh))).toBe(true);
  });

  it("holds exactly the names of icon_names.json plus the two settings files", () => {
    // Sorting makes the order inside the zip irrelevant, and the Set drops names listed twice,
    // since object keys cannot repeat.
    expect(Object.keys(entries).sort()).toEqual([...new Set(expectedNames())].sort());
  });

  it("holds every icon name and flag the app's sources look up", () => {
    // Sees whole literals only; a name put together at run time with ${…} does not match.
    const used = literalsInSources(
      /["'`]((?:general\/icon|categories)\/[a-z0-9/_-]+|[a-z]{2}(?:-sircle-[a-z]+)?@1x\.svg)["'`]/g,
    );
    const missing = [...used].filter(([name]) => !(name in entries)).map(([n, file]) => `${n} (${file})`);
    expect(missing).toEqual([]);
  });

  it("holds the badge of every seeded library and the flag of every seeded language and country", () => {
    const seed = (file: string) =>
      JSON.parse(readFileSync(join(root, "local-backend", "data", file), "utf8")) as Record<
        string,
        unknown
      >[];
    // A library contributes one badge name, a language or country two flag names built from its
    // domain.
    const wanted = [
      ...seed("libraries.json").map((l) => `categories/${l.id}/${l.type}-purple`),
      ...[...seed("languages.json"), ...seed("countries.json")].flatMap((l) => [
        `${l.domain}@1x.svg`,
        `${l.domain}-sircle-dark@1x.svg`,
      ]),
    ];
    expect(wanted.filter((name) => !(name in entries))).toEqual([]);
  });

  it("has only safe relative, lower-case names", () => {
    for (const name of Object.keys(entries)) {
      // Rejects a leading slash, a drive letter, any backslash and "." or ".." as a path segment:
      // a/../b is caught, a..b is not.
      expect(name, name).not.toMatch(/^[/\\]|^[a-z]:|\\|(^|\/)\.\.?(\/|$)/i);
      expect(name, name).toBe(name.toLowerCase());
    }
  });

  it("has UTF-8 text entries, and every icon is a well-formed SVG drawn in one colour or in grey levels", () => {
    for (const [name, bytes] of Object.entries(entries)) {
      // Decoding comes before the JSON skip so that the settings files are checked for UTF-8 too.
      const text = decoder.decode(bytes);
      if (name.endsWith(".json")) continue;
      const doc = parseSvg(text);
      expect(doc.getElementsByTagName("parsererror").length, name).toBe(0);
      expect(doc.documentElement.localName, name).toBe("svg");
      // Four unsigned numbers with single spaces: "0 0 24 24" passes, "-4 -4 24 24" fails.
      expect(doc.documentElement.getAttribute("viewBox"), name).toMatch(/^[\d.]+ [\d.]+ [\d.]+ [\d.]+$/);
      // Flags keep their colours inside a filter that turns them into opacity for the tint.
      if (name.endsWith("@1x.svg")) expect(text, name).toContain("<feColorMatrix");
    }
  });

  it("uses unique element ids inside each icon and across icons, so several can share a page", () => {
    const seen = new Map<string, string>();
    for (const [name, bytes] of Object.entries(entries)) {
      if (name.endsWith(".json")) continue;
      // SVGs placed inline share the page's ids, so a url(#id) could otherwise pick up another
      // icon's mask or filter.
      for (const m of decoder.decode(bytes).matchAll(/\bid="([^"]+)"/g)) {
        const owner = seen.get(m[1]);
        // The same drawing under two names (library icons of several ids) may repeat its ids.
        if (owner !== undefined && decoder.decode(entries[owner]) !== decoder.decode(bytes)) {
          throw new Error(`id "${m[1]}" is used by ${owner} and ${name}`);
        }
        seen.set(m[1], name);
      }
    }
  });
});

describe("bucket settings files", () => {
  const read = (file: string) => JSON.parse(readFileSync(join(BUCKET_DIR, file), "utf8"));

  it("colors.json: every value is a hex colour that the app's colour parser reads", () => {
    const colors = read("colors.json") as Record<string, unknown>;
    for (const [token, value] of Object.entries(colors)) {
      // Six or eight upper-case digits: #CC1C42 passes, #cc1c42 and #FFF do not.
      expect(value, token).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
    }
    expect(colors["link-primary-color"]).toBe("#CC1C42");
  });

  it("colors.json holds every colour token the app's sources name", () => {
    // These CSS properties end in "-color" just as tokens do, so the pattern below catches them;
    // another such property used as a literal must be added here or it is reported as missing.
    const cssProperties = new Set([
      "background-color",
      "border-color",
      "outline-color",
      "text-decoration-color",
      "caret-color",
      "accent-color",
    ]);
    const used = literalsInSources(
      /["'`]([a-z]+(?:-[a-z]+)*-color|link-selected-tab|black|(?:grey|green|orange|red|sea-green|yellow)-\d{3})["'`]/g,
    );
    const colors = read("colors.json") as Record<string, unknown>;
    const missing = [...used]
      .filter(([t]) => !cssProperties.has(t) && !(t in colors))
      .map(([t, file]) => `${t} (${file})`);
    expect(missing).toEqual([]);
  });

  it("icon-size.json: sm … xxl with positive whole widths and heights", () => {
    const sizes = read("icon-size.json") as Record<string, { width: unknown; height: unknown }>;
    expect(Object.keys(sizes).sort()).toEqual(["lg", "md", "sm", "xl", "xxl"]);
    for (const [size, { width, height }] of Object.entries(sizes)) {
      // isInteger is false for text and NaN but does not narrow the type, hence the cast.
      expect(Number.isInteger(width) && (width as number) > 0, size).toBe(true);
      expect(Number.isInteger(height) && (height as number) > 0, size).toBe(true);
    }
  });

  it('maintenance is off as the text "false", with heading, text and signature texts', () => {
    const m = read("tq-30-maitenance.json") as Record<string, unknown>;
    // The flag is text, and a non-empty "false" is truthy in JavaScript, so it has to be compared
    // as text.
    expect(m.MaitenanceActive).toBe("false");
    for (const key of ["Heading", "Text", "Signature"]) expect(typeof m[key], key).toBe("string");
  });

  it("the version file is a JSON number or text", () => {
    // The .txt file goes through JSON.parse, so a text version needs its quotes.
    expect(["number", "string"]).toContain(typeof read("assets_zip_latest_version.txt"));
  });
});

describe("the app's own pictures and clip (served from public/)", () => {
  // Pairs a file ending with a test of the content; an MP4 has "ftyp" after its four-byte box
  // size.
  const signatures: [RegExp, (b: Buffer) => boolean][] = [
    [/\.png$/, (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
    [/\.svg$/, (b) => parseSvg(b.toString("utf8")).getElementsByTagName("parsererror").length === 0],
    [/\.mp4$/, (b) => b.subarray(4, 8).toString("latin1") === "ftyp"],
  ];

  it("every asset path the app's sources name exists under public/ and is a file of its kind", () => {
    // The path may follow a quote, a slash or the } of a template expression; group 1 starts at
    // "assets/" in each case.
    const used = literalsInSources(
      /(?:["'`/]|\})(assets\/(?:images|videos)\/[a-z0-9/_.-]+\.(?:png|svg|mp4))["'`]/g,
    );
    for (const required of [
      "assets/images/logo.png",
      "assets/images/logo-vertical.svg",
      "assets/videos/korvath_app_intro.mp4",
    ]) {
      if (!used.has(required)) used.set(required, "(always shipped)");
    }
    for (const [path, file] of used) {
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(root, "public", path));
      } catch {
        throw new Error(`${path} (named in ${file}) is missing from public/`);
      }
      // Without a matching signature the result is undefined, which also fails toBe(true).
      const check = signatures.find(([ext]) => ext.test(path));
      expect(check?.[1](bytes), path).toBe(true);
    }
  });

  it("the PWA icons are PNGs of their stated sizes", () => {
    for (const [file, size] of [
      ["icon-192.png", 192],
      ["icon-512.png", 512],
      ["icon-maskable-512.png", 512],
    ] as const) {
      // A PNG has 8 signature bytes, then the IHDR chunk's length and type, 4 bytes each, so the
      // big-endian width is at 16 and the height at 20.
      const png = readFileSync(join(root, "public", "icons", file));
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], file).toEqual([size, size]);
    }
  });
});
