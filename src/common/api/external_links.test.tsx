/*
 * Checks that tapping the link icon opens the address from the translations, and that translation
 * test mode prevents it.
 */
import { beforeEach, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { setDownloadedTranslations, setTranslationTestMode } from "../../classes_definition/controller";
import { worldForEachTest } from "../../testing/world";
import { externalLinkIconGrey } from "./external_links";

const world = worldForEachTest();

beforeEach(() => {
  world.current.http.on("POST", /checkword$/, { body: {} });
  // Only the first entry, the address, is expected to open; the null and 9 after it must not be
  // launched.
  setDownloadedTranslations({
    "URL_why_add_player||_MyTeamPlayersPage": ["https://example.test/why", null, 9],
  });
});

// Both rows make the same tap; only the mode differs.
it.each([
  [false, ["https://example.test/why"]],
  [true, []],
])("a tap on the link icon (test mode %s) opens %j", async (testMode, opened) => {
  setTranslationTestMode(testMode);
  render(externalLinkIconGrey("_MyTeamPlayersPage"));
  await userEvent.click(screen.getByRole("button", { name: /Open link/ }));
  expect(world.current.links.launched).toEqual(opened);
});
