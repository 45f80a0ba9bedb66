/*
 * Checks that the local cloud core accepts options made of texts and refuses everything else.
 */
import { describe, expect, it } from "vitest";
import { checkCloudOptions, LocalCloudCore } from "./cloud_core";

describe("LocalCloudCore", () => {
  const good = {
    apiKey: "",
    appId: "",
    messagingSenderId: "",
    projectId: "korvath-local",
    databaseURL: "",
    storageBucket: "",
  };

  it("keeps well-formed options", async () => {
    const core = new LocalCloudCore();
    expect(core.initialized).toBe(false);
    await core.initializeApp(good);
    expect(core.initialized).toBe(true);
  });

  // Covers a non-object, a missing key and a value of the wrong type.
  it.each([null, "options", {}, { ...good, projectId: undefined }, { ...good, apiKey: 5 }])(
    "refuses %j",
    async (bad) => {
      expect(() => checkCloudOptions(bad)).toThrow(/cloud options/);
      // The same check that throws directly must arrive as a rejected promise here, because
      // initializeApp is async.
      await expect(new LocalCloudCore().initializeApp(bad as never)).rejects.toThrow(/cloud options/);
    },
  );
});
