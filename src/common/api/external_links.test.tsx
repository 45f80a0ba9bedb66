import { afterEach, beforeEach, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { setUrlLauncher, urlLauncher } from "../../platform/url_launcher";
import { FakeUrlLauncher } from "../../platform/url_launcher_fake";
import { http, setHttp } from "../../platform/http";
import { FakeHttpClient } from "../../platform/http_fake";
import { setDownloadedTranslations, setTranslationTestMode } from "../../classes_definition/controller";
import { externalLinkIconGrey } from "./external_links";

const real = { urlLauncher, http };
let launcher: FakeUrlLauncher;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  setHttp(new FakeHttpClient().on("POST", /checkword$/, { body: {} }));
  setDownloadedTranslations({
    "URL_why_add_player||_MyTeamPlayersPage": ["https://example.test/why", null, 9],
  });
});
afterEach(() => {
  setUrlLauncher(real.urlLauncher);
  setHttp(real.http);
  setDownloadedTranslations(null);
  setTranslationTestMode(null);
});

it.each([
  [false, ["https://example.test/why"]],
  [true, []],
])("a tap on the link icon (test mode %s) opens %j", async (testMode, opened) => {
  setTranslationTestMode(testMode);
  render(externalLinkIconGrey("_MyTeamPlayersPage"));
  await userEvent.click(screen.getByRole("button", { name: /Open link/ }));
  expect(launcher.launched).toEqual(opened);
});
