import { describe, expect, it } from "vitest";
import { worldForEachTest } from "../testing/world";
import { Controller } from "./controller";
import { ExerciseRow } from "./exercise_row";

const base = {
  id: 1001,
  translations: {
    en: { name: "Ball tag", description: "Two catchers" },
    de: { name: "Fangis", description: "Zwei" },
  },
  new: false,
  tags: [],
};

// The world reads in English.
worldForEachTest({ user: null });

describe("ExerciseRow.fromJson", () => {
  it.each([
    ["libraries gives the first id", { libraries: [{ id: 4 }, { id: 2 }], libId: 9 }, 4],
    ["libId without libraries", { libId: 9 }, 9],
    ["neither key: library 1", {}, 1],
    ["an empty libraries list: library 1", { libraries: [] }, 1],
    ["libraries of a null id", { libraries: [{ id: null }] }, null],
  ])("library id: %s", (_what, extra, want) => {
    // `extra` is spread last, so its keys replace those of the base whole: a case that gives
    // "translations" loses both base languages.
    expect(ExerciseRow.fromJson({ ...base, ...extra }).libId).toBe(want);
  });

  it.each([
    ["absent favourite is none", {}, { favorite: 0, clubInitials: null }],
    ["favourite 1 and initials", { favorite: 1, clubInitials: "HCR" }, { favorite: 1, clubInitials: "HCR" }],
    [
      "texts that are null read as the text null",
      { translations: { en: { name: null } } },
      { name: "null", description: "null" },
    ],
    [
      "numbers read as their digits",
      { translations: { en: { name: 12, description: 3.5 } } },
      { name: "12", description: "3.5" },
    ],
    ["texts of the current language", {}, { name: "Ball tag", description: "Two catchers" }],
  ])("%s", (_what, extra, want) => {
    // Only the fields named in the case are compared.
    expect(ExerciseRow.fromJson({ ...base, ...extra })).toMatchObject(want);
  });

  it("reads texts in the language current at parse time, tags too", () => {
    // Set before parsing, because fromJson picks the texts at that moment.
    Controller.setLang("de");
    const row = ExerciseRow.fromJson({
      ...base,
      tags: [{ id: 0, translations: { en: { name: "Top" }, de: { name: "Empfohlen" } } }],
    });
    expect(row.name).toBe("Fangis");
    // The tag's id 0 has to come through as 0 and not be taken for a missing id.
    expect(row.tags.map((t) => [t.id, t.name])).toEqual([[0, "Empfohlen"]]);
  });

  it.each([
    ["new missing", { new: undefined }],
    ["new not a truth value", { new: 1 }],
    ["tags missing", { tags: undefined }],
    ["id a text", { id: "1001" }],
    ["favorite a text", { favorite: "1" }],
    ["libId a real number", { libId: 1.5 }],
    ["libraries not a list", { libraries: { id: 1 } }],
    ["lang not a text", { lang: 3 }],
    ["translations missing", { translations: undefined }],
  ])("fails loudly: %s", (_what, extra) => {
    // A key set to undefined stays in the spread object and hides the base value, which is how the
    // "missing" cases work. The call sits in a function so that expect can catch the error.
    expect(() => ExerciseRow.fromJson({ ...base, ...extra })).toThrow();
  });
});
