/*
 * Checks how the downloaded archive reaches the documents directory: how entry names become paths,
 * when a new version is due, and what unpacking writes, skips or overwrites. The unpacking tests
 * use a fake directory, and the first of them a real zip built in memory.
 */
import { describe, expect, it } from "vitest";
import { zipSync, strToU8 } from "fflate";
import { StreamZipReader } from "../../platform/zip";
import { FakeDocuments } from "../../platform/documents_fake";
import { archiveEntryPath, needsUpdate, unpackEntries } from "./assets_archive";

describe("archiveEntryPath", () => {
  // Backslashes count as slashes, "." and empty parts drop out, and letters become lower case.
  // Names that climb with "..", start at a root or drive, or are empty give null.
  it.each([
    ["General/Icon/Foo.SVG", "general/icon/foo.svg"],
    ["general\\icon\\tq-close", "general/icon/tq-close"],
    ["./colors.json", "colors.json"],
    ["a//b", "a/b"],
    ["EN@1x.svg", "en@1x.svg"],
    ["../outside.svg", null],
    ["general/../../outside", null],
    ["..\\outside", null],
    ["/etc/passwd", null],
    ["\\abs\\file", null],
    ["C:\\windows\\file", null],
    ["", null],
  ])("%s → %s", (name, expected) => {
    expect(archiveEntryPath(name)).toBe(expected);
  });
});

describe("needsUpdate", () => {
  // Versions are compared as text, so the number 1.2 equals "1.2". With nothing stored an update
  // is due.
  it.each([
    [null, 3, true],
    ["3", 3, false],
    ["3", "3", false],
    ["3", 4, true],
    ["3", "3.1", true],
    ["1.2", 1.2, false],
  ])("stored %s, published %s → %s", (stored, published, expected) => {
    expect(needsUpdate(stored, published)).toBe(expected);
  });
});

describe("unpackEntries", () => {
  it("writes files at lower-cased paths inside the directory and skips escaping entries", async () => {
    // Of the five entries two are written: the directory entry and both escaping names leave no
    // file.
    const archive = zipSync({
      "General/Icon/Foo.SVG": strToU8("<svg/>"),
      "general/icon/": new Uint8Array(0),
      "../evil.svg": strToU8("x"),
      "/abs.svg": strToU8("x"),
      "colors.json": strToU8("{}"),
    });
    const entries = await new StreamZipReader().decode(archive);
    const docs = new FakeDocuments();
    await unpackEntries(entries, docs);
    expect(await docs.listFiles()).toEqual(["colors.json", "general/icon/foo.svg"]);
    expect(await docs.readAsString("general/icon/foo.svg")).toBe("<svg/>");
  });

  it("keeps the later of two entries that coincide once lower-cased", async () => {
    const docs = new FakeDocuments();
    const entries = [
      { name: "Icon.svg", isFile: true, bytes: strToU8("first") },
      { name: "icon.SVG", isFile: true, bytes: strToU8("second") },
    ];
    // Both names map to one path, which is reported once.
    expect(await unpackEntries(entries, docs)).toEqual(["icon.svg"]);
    expect(await docs.readAsString("icon.svg")).toBe("second");
  });

  it("goes on after an entry that cannot be written", async () => {
    // A file named "blocker" stands where a directory would be needed, so the first write fails.
    const docs = await FakeDocuments.with({ blocker: "file" });
    const entries = [
      { name: "blocker/inside.svg", isFile: true, bytes: strToU8("a") },
      { name: "next.svg", isFile: true, bytes: strToU8("b") },
    ];
    expect(await unpackEntries(entries, docs)).toEqual(["next.svg"]);
  });
});
