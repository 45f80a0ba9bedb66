/*
 * Checks restOfChecks against a fake network, store and documents directory: the stored test mode,
 * the settings files, the order of the reference lists and the early stop without a network.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHttpClient } from "../../platform/http_fake";
import type { FakeSecureStorage } from "../../platform/secure_storage_fake";
import { setOnline, setTranslationTestMode, translationTestMode } from "../../classes_definition/controller";
import { worldForEachTest } from "../../testing/world";
import { tqSettings } from "./light_theme";
import { _downloadSettingsJsonsS3, restOfChecks } from "./background_checks";

const world = worldForEachTest({ user: null });
let net: FakeHttpClient;
let store: FakeSecureStorage;

beforeEach(async () => {
  // Every GET is answered with 500, so the order test also shows that a failed list does not keep
  // the next one from being requested.
  net = world.current.http.on("GET", () => true, { status: 500, body: {} });
  store = world.current.store;
  await world.current.writeFiles({ "colors.json": '{"grey-800":"#333333"}', "icon-size.json": "not json" });
  // Emptied in place, because the module under test writes to this same object and sections would
  // otherwise leak between tests.
  for (const k of Object.keys(tqSettings)) delete tqSettings[k];
});

describe("restOfChecks", () => {
  it.each([
    ["true", true],
    ["false", false],
    ["TRUE", false],
    [null, false],
  ])("stored testMode %s sets test mode %s", async (stored, expected) => {
    if (stored !== null) store.values.set("testMode", stored);
    // Starts from the opposite value, so the check passes only if the flag was written: for "TRUE"
    // it starts true and must end false.
    setTranslationTestMode(!expected);
    setOnline(false);
    await restOfChecks();
    expect(translationTestMode).toBe(expected);
  });

  it("with online false reads the settings files but loads no reference list", async () => {
    tqSettings["icon-size"] = { xl: { width: 24, height: 24 } };
    setOnline(false);
    await restOfChecks();
    // restOfChecks starts the file reads without waiting for them; this second call returns a
    // promise the test can await.
    await _downloadSettingsJsonsS3();
    expect(tqSettings["colors"]).toEqual({ "grey-800": "#333333" });
    // A file that is not JSON keeps its section.
    expect(tqSettings["icon-size"]).toEqual({ xl: { width: 24, height: 24 } });
    expect(net.requests).toHaveLength(0);
  });

  it("with online true loads the reference lists in order", async () => {
    setOnline(true);
    await restOfChecks();
    expect(net.requests.map((r) => r.url.replace(/^.*\/api\//, ""))).toEqual([
      "countries/all",
      "age/all",
      "users/get/avatar-colors",
      "mobile/libraries/all",
      "mobile/participant/roles/all/en",
    ]);
  });

  it("without any network stops at the device test", async () => {
    world.current.connectivity.kinds = ["none"];
    setOnline(true);
    store.values.set("testMode", "true");
    // With "true" stored, reaching the storage step would turn this flag on, so false afterwards
    // proves the earlier stop.
    setTranslationTestMode(false);
    await restOfChecks();
    expect(translationTestMode).toBe(false);
    expect(net.requests).toHaveLength(0);
  });
});
