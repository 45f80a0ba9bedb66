/*
 * Checks the decoding of the focus-area answer, both called directly and through the background
 * variant, which must agree on what they reject.
 */
import { describe, expect, it } from "vitest";
import { parseTpCategory } from "./tp_category";
import { parseTpCategoryInBackground } from "./tp_category_parse";

describe("focus-area answer", () => {
  it("keeps the answer's order and reads every field as text", async () => {
    // The sort values run 2, 1, so sorting would swap the entries. The second lacks id and
    // urlSmall, giving null and the text "null".
    const body = JSON.stringify([
      { id: 4, name: "Defence", url: "/l.jpg", urlSmall: "/s.jpg", sort: 2 },
      { name: 7, url: null, sort: 1 },
    ]);
    const parsed = await parseTpCategoryInBackground(body);
    expect(parsed.map((c) => [c.id, c.name, c.url, c.urlSmall])).toEqual([
      [4, "Defence", "/l.jpg", "/s.jpg"],
      [null, "7", "null", "null"],
    ]);
  });

  it.each([
    ["not JSON", "<html>"],
    ["an object instead of a list", '{"items": []}'],
    ["an element that is no object", "[1]"],
    ["a sort that is no integer", '[{"id": 1, "sort": "2"}]'],
    ["an id that is text", '[{"id": "1"}]'],
  ])("fails on %s", async (_n, body) => {
    // The direct call throws at once, while the background one returns a promise that rejects.
    expect(() => parseTpCategory(body)).toThrow();
    await expect(parseTpCategoryInBackground(body)).rejects.toThrow();
  });
});
