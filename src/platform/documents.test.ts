/*
 * Runs one set of tests against both the in-memory and the IndexedDB documents, so the two must
 * agree on listing, copying, errors and deletion. Each test calls `make` for an empty store of its
 * own. The path rules are tested separately, first on `pathSegments` and then through the
 * in-memory documents.
 */
import { describe, expect, it } from "vitest";
import {
  DocumentNotFoundError,
  DocumentPathError,
  IdbDocuments,
  MemoryDocuments,
  pathSegments,
  type Documents,
} from "./documents";

const text = (s: string) => new TextEncoder().encode(s);

/**
 * Numbers the databases, `documents-test-1`, `documents-test-2` and so on, because a database
 * outlives the object that opened it and files would carry over between tests.
 */
let dbs = 0;
describe.each([
  ["in memory", (): Documents => new MemoryDocuments()],
  ["in IndexedDB", (): Documents => new IdbDocuments(`documents-test-${++dbs}`)],
])("documents %s", (_kind, make) => {
  it("writes with missing parents, lists every file recursively, reads text and bytes", async () => {
    const d = make();
    await d.writeBytes("assets.zip", new Uint8Array([1, 2, 3]));
    await d.writeBytes("general/icon/tq-home", text("<svg/>"));
    await d.writeBytes("categories/7/library-purple", text("<svg>ü</svg>"));
    await d.writeBytes("general/icon/tq-home", text("<svg>new</svg>"));
    // The second write to "general/icon/tq-home" replaced the first, so it is listed once. The
    // order is sorted, not the order of writing.
    expect(await d.listFiles()).toEqual([
      "assets.zip",
      "categories/7/library-purple",
      "general/icon/tq-home",
    ]);
    expect(await d.readAsString("general/icon/tq-home")).toBe("<svg>new</svg>");
    expect(await d.readAsString("./categories//7/library-purple")).toBe("<svg>ü</svg>");
    expect([...(await d.readAsBytes("assets.zip"))]).toEqual([1, 2, 3]);
    // Nobody wrote "general/icon" itself; it exists because a file lies below it.
    expect(await d.exists("general/icon")).toBe(true);
    expect(await d.exists("general/icon/tq-away")).toBe(false);
    expect(await d.exists("nowhere/tq-away")).toBe(false);
  });

  it("keeps its own copy of written and read bytes", async () => {
    const d = make();
    const bytes = new Uint8Array([1, 2]);
    await d.writeBytes("a", bytes);
    // Changes the caller's array after the write and, on the next line, a returned array. Neither
    // change may reach the stored bytes.
    bytes[0] = 9;
    (await d.readAsBytes("a"))[1] = 9;
    expect([...(await d.readAsBytes("a"))]).toEqual([1, 2]);
  });

  it("rejects text that is not UTF-8 and files that are not there", async () => {
    const d = make();
    // 0xfc is "ü" in Latin-1 but cannot occur in UTF-8, so strict decoding must throw.
    await d.writeBytes("latin1.txt", new Uint8Array([0x47, 0x72, 0xfc, 0x6e]));
    await expect(d.readAsString("latin1.txt")).rejects.toThrow(TypeError);
    await expect(d.readAsBytes("missing")).rejects.toBeInstanceOf(DocumentNotFoundError);
    await expect(d.readAsString("general/missing")).rejects.toBeInstanceOf(DocumentNotFoundError);
  });

  it("deletes files and whole directories, quietly when absent", async () => {
    const d = make();
    await d.writeBytes("general/icon/a", text("a"));
    await d.writeBytes("general/b", text("b"));
    await d.writeBytes("c", text("c"));
    await d.delete("general/icon");
    expect(await d.listFiles()).toEqual(["c", "general/b"]);
    await d.delete("c");
    await d.delete("c");
    await d.delete("x/y/z");
    expect(await d.listFiles()).toEqual(["general/b"]);
  });

  it("refuses a file where a directory is and the other way round", async () => {
    const d = make();
    await d.writeBytes("general", text("file"));
    // A file stands where a parent directory is needed; the second half of the test is the
    // reverse.
    await expect(d.writeBytes("general/icon", text("x"))).rejects.toBeInstanceOf(DocumentPathError);
    await d.writeBytes("dir/inner", text("x"));
    await expect(d.writeBytes("dir", text("x"))).rejects.toBeInstanceOf(DocumentPathError);
  });
});

describe("document paths", () => {
  it.each(["../outside", "a/../../b", "a/..", "/etc/passwd", "a\\..\\b", "", "/", "./", "a\0b"])(
    "refuses %j",
    async (path) => {
      expect(() => pathSegments(path)).toThrow(DocumentPathError);
      const d = new MemoryDocuments();
      // The same refusal arrives as a rejected promise here, because the methods are async.
      await expect(d.writeBytes(path, text("x"))).rejects.toBeInstanceOf(DocumentPathError);
      await expect(d.exists(path)).rejects.toBeInstanceOf(DocumentPathError);
    },
  );

  it.each([
    ["general/icon/tq-home", ["general", "icon", "tq-home"]],
    ["./a//b/", ["a", "b"]],
    ["de@1x.svg", ["de@1x.svg"]],
    ["..hidden/x", ["..hidden", "x"]],
  ])("splits %j", (path, parts) => {
    // "..hidden" passes because only a name that is exactly ".." is refused.
    expect(pathSegments(path)).toEqual(parts);
  });
});
