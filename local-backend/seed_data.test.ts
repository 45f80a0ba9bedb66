// @vitest-environment node
// What the demo seed promises a newcomer: consistent records and English without typos.
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { translationMap } from "./api/index";
import { loadSeed } from "./seed";

// Reads the demo seed and the translation files straight from disk, with no backend running, and
// checks them as plain data. The seed is loaded once while the group is set up; the tests only
// read it.
describe("demo seed", () => {
  const db = loadSeed();

  it("gives every coach a language record of the club's country", () => {
    for (const user of db.users) {
      const club = db.clubs.find((c: { clubId: number }) => c.clubId === user.clubId);
      // The email is compared along with the country so that a failure names the user. A club that
      // is not found makes the expected country undefined.
      expect({ user: user.email, country: user.langCountryId }).toEqual({
        user: user.email,
        country: club?.country.id,
      });
    }
  });

  it.each([
    [
      "Please type your email address and password bellow",
      "Please type your email address and password below",
    ],
    ["Terms and conditiones", "Terms and conditions"],
    ["Search amoung all our TP", "Search among all our TP"],
    [
      "A necessary update is detected. We are downloading and updateing. This will not take long. Please wait...",
      "A necessary update is detected. We are downloading and updating. This will not take long. Please wait...",
    ],
  ])("spells the English text of %j correctly", (key, english) => {
    const en = translationMap(join(__dirname, "data", "translations"), "en");
    // The misspelt text is the lookup key and stays as it is; only its translation is corrected.
    // The length check keeps the loop from passing over no entries.
    const hits = Object.entries(en).filter(([k]) => k.startsWith(key + "||"));
    expect(hits.length).toBeGreaterThan(0);
    for (const [, [text]] of hits) expect(text).toBe(english);
  });
});
