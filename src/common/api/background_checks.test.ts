import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { http as realHttp, setHttp } from "../../platform/http";
import { FakeHttpClient } from "../../platform/http_fake";
import { documents as realDocuments, setDocuments } from "../../platform/documents";
import { FakeDocuments } from "../../platform/documents_fake";
import { secureStorage as realStorage, setSecureStorage } from "../../platform/secure_storage";
import { FakeSecureStorage } from "../../platform/secure_storage_fake";
import { connectivity as realConnectivity, setConnectivity } from "../../platform/connectivity";
import { FakeConnectivity } from "../../platform/connectivity_fake";
import { orientation as realOrientation, setOrientation } from "../../platform/orientation";
import { FakeOrientation } from "../../platform/orientation_fake";
import { setOnline, setTranslationTestMode, translationTestMode } from "../../classes_definition/controller";
import { RootScope } from "../root_scope_controller_mvc";
import { tqSettings } from "./light_theme";
import { _downloadSettingsJsonsS3, restOfChecks } from "./background_checks";

let net: FakeHttpClient;
let store: FakeSecureStorage;
let docs: FakeDocuments;

beforeEach(async () => {
  net = new FakeHttpClient().on("GET", () => true, { status: 500, body: {} });
  store = new FakeSecureStorage();
  docs = await FakeDocuments.with({ "colors.json": '{"grey-800":"#333333"}', "icon-size.json": "not json" });
  setHttp(net);
  setSecureStorage(store);
  setDocuments(docs);
  setConnectivity(new FakeConnectivity(["wifi"]));
  setOrientation(new FakeOrientation());
  RootScope.cachedCountries = null;
  RootScope.cachedAges = null;
  RootScope.cachedAvatarColors = null;
  RootScope.cachedLibraries = null;
  RootScope.cachedRoles = null;
  for (const k of Object.keys(tqSettings)) delete tqSettings[k];
});

afterEach(() => {
  setHttp(realHttp);
  setSecureStorage(realStorage);
  setDocuments(realDocuments);
  setConnectivity(realConnectivity);
  setOrientation(realOrientation);
});

describe("restOfChecks", () => {
  it.each([
    ["true", true],
    ["false", false],
    ["TRUE", false],
    [null, false],
  ])("stored testMode %s sets test mode %s", async (stored, expected) => {
    if (stored !== null) store.values.set("testMode", stored);
    setTranslationTestMode(!expected);
    setOnline(false);
    await restOfChecks();
    expect(translationTestMode).toBe(expected);
  });

  it("with online false reads the settings files but loads no reference list", async () => {
    tqSettings["icon-size"] = { xl: { width: 24, height: 24 } };
    setOnline(false);
    await restOfChecks();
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
    setConnectivity(new FakeConnectivity(["none"]));
    setOnline(true);
    store.values.set("testMode", "true");
    setTranslationTestMode(false);
    await restOfChecks();
    expect(translationTestMode).toBe(false);
    expect(net.requests).toHaveLength(0);
  });
});
