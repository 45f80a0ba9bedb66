/*
 * Runs the real `main` against fakes of the platform services and checks which root app ends up on
 * the screen: assets update, maintenance, main app or no-connection. A test first sets the scene,
 * by filling the fake documents and store or by changing a fake's answers, then calls `start` and
 * looks for a text of the expected app. Before a test the fakes are swapped in and the state that
 * start-up keeps in modules is reset; afterwards the app is stopped and the real services return.
 * The language choice is checked apart, as a plain function over a table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { stopApp } from "./toolkit";
import { pages } from "./common/pages";
import { BASE_URL, BUCKET_URL } from "./common/api/constants";
import { http as realHttp, setHttp } from "./platform/http";
import { FakeHttpClient, type FakeAnswer } from "./platform/http_fake";
import { documents as realDocuments, setDocuments } from "./platform/documents";
import { FakeDocuments } from "./platform/documents_fake";
import { secureStorage as realStorage, setSecureStorage } from "./platform/secure_storage";
import { FakeSecureStorage } from "./platform/secure_storage_fake";
import { connectivity as realConnectivity, setConnectivity } from "./platform/connectivity";
import { FakeConnectivity } from "./platform/connectivity_fake";
import { deviceInfo as realDeviceInfo, setDeviceInfo } from "./platform/device_info";
import { FakeDeviceInfo } from "./platform/device_info_fake";
import { pushMessaging as realPush, setPushMessaging } from "./platform/push_messaging";
import { FakePushMessaging } from "./platform/push_messaging_fake";
import { crashReporting as realCrash, setCrashReporting } from "./platform/crash_reporting";
import { FakeCrashReporting } from "./platform/crash_reporting_fake";
import { analytics as realAnalytics, setAnalytics } from "./platform/analytics";
import { FakeAnalytics } from "./platform/analytics_fake";
import { cloudCore as realCloud, setCloudCore } from "./platform/cloud_core";
import { FakeCloudCore } from "./platform/cloud_core_fake";
import { orientation as realOrientation, setOrientation } from "./platform/orientation";
import { FakeOrientation } from "./platform/orientation_fake";
import { Controller, online } from "./classes_definition/controller";
import { RootScope } from "./common/root_scope_controller_mvc";
import { setTqMaitenanceData } from "./maintenance_check";
import { tqSettings } from "./common/api/light_theme";
import { main } from "./main";
// The page table, which the main app brings, is in place before the stand-ins below replace pages.
import "./page_loaders";
import { chooseLanguage } from "./start_main_app";

describe("chooseLanguage", () => {
  // "fr" and "pt" are left out on purpose: rows that use them show what happens to a language the
  // app does not offer.
  const offered = ["en", "de", "ch", "no", "dk"];
  // The columns are stored language, device locale, offered list, backend default and expected
  // result. The region can beat both languages: stored "de" with device "en-NO" gives "no". It
  // does not for "fr-CH", which falls to the default although "ch" is offered. "nb" counts as
  // "no", stored or from the device. Without a list, or with the text "null" as default, the
  // stored language stands even if it is not on offer.
  it.each<[string | null, string | null, string[] | null, string, string]>([
    ["dk", "en-GB", offered, "en", "dk"],
    [null, "de-DE", offered, "en", "de"],
    [null, "de-CH", offered, "en", "ch"],
    ["en", "de-CH", offered, "en", "ch"],
    ["de", "en-NO", offered, "en", "no"],
    ["nb", "en-GB", offered, "en", "no"],
    [null, "nb-NO", offered, "en", "no"],
    [null, "nb", offered, "en", "no"],
    ["fr", "en-GB", offered, "de", "de"],
    [null, "pt-BR", offered, "de", "de"],
    [null, "fr-CH", offered, "en", "en"],
    [null, null, offered, "dk", "dk"],
    ["de", "en-GB", null, "en", "de"],
    ["fr", "en-GB", offered, "null", "fr"],
  ])("stored %s, device %s → default %s gives %s", (stored, device, list, def, expected) => {
    expect(chooseLanguage(stored, device, list, def)).toBe(expected);
  });
});

// Start-up against fakes of every outside service; the pages of other areas are stand-ins.
pages.register({
  // A loader resolves to a component, hence the function that returns a function.
  RedaduruZovor: async () => () => <p>Intro page</p>,
  NoInternetPage: async () => () => <p>Ouch !</p>,
});

/**
 * Filled anew by `beforeEach`, so a test may change them freely, but has to do so before `start`.
 */
let net: FakeHttpClient;
let docs: FakeDocuments;
let store: FakeSecureStorage;
let conn: FakeConnectivity;
let device: FakeDeviceInfo;

/**
 * The index gives ids 1 to 4 to "en", "de", "ch" and "no". "dk" is not in this list, unlike in the
 * table above.
 */
const languages = {
  items: [
    ...["en", "de", "ch", "no"].map((d, i) => ({ id: i + 1, name: d, language: d, active: 1, domain: d })),
    // Listed but switched off: not on offer.
    { id: 6, name: "fr", language: "fr", active: 0, domain: "fr" },
  ],
};

/**
 * The catch-all 404 comes first and the specific addresses after it, because a later rule wins
 * over an earlier one. Tests rely on the same order when they call `net.on` again to replace an
 * answer.
 */
function backend(version: unknown, maintenance: object) {
  return (
    new FakeHttpClient()
      .on("*", () => true, { status: 404, body: { message: "not found" } })
      .on("GET", BUCKET_URL + "assets_zip_latest_version.txt", { status: 200, body: JSON.stringify(version) })
      .on("GET", BUCKET_URL + "tq-30-maitenance.json", { status: 200, body: maintenance })
      // The archive download is held: the update page stays in progress.
      .on("GET", BUCKET_URL + "assets.zip", () => new Promise(() => {}))
      .on("GET", BUCKET_URL + "colors.json", { status: 200, body: { "bg-white-color": "#FFFFFF" } })
      .on("GET", BUCKET_URL + "icon-size.json", { status: 200, body: { xl: { width: 24, height: 24 } } })
      .on("GET", BASE_URL + "languages/all", { status: 200, body: languages })
      .on("GET", BASE_URL + "getonboardingurl", { status: 200, body: { KRdefLang: "en" } })
      .on("GET", (u) => u.startsWith(BASE_URL + "mobile/translations/getlang/"), { status: 200, body: {} })
  );
}

/**
 * Leaves the device as after a finished update. With both settings files on disk
 * `checkSettingsS3Exists` neither wipes the store nor fetches them; without "colors.json" the wipe
 * would also remove the version set here.
 */
async function installed(version: string): Promise<void> {
  await docs.writeBytes("assets.zip", new Uint8Array([1]));
  await docs.writeBytes("colors.json", new TextEncoder().encode('{"bg-white-color":"#FFFFFF"}'));
  await docs.writeBytes("icon-size.json", new TextEncoder().encode("{}"));
  // The version is stored as text while the backend publishes the number 3, so "3" means up to
  // date and "2" means an update is due.
  store.values.set("assets_zip_latest_version", version);
}

/**
 * `act` lets React apply the renders that `main` triggers. Pages still load asynchronously after
 * that, so tests wait with `findByText` or `waitFor` instead of looking at once.
 */
async function start(): Promise<void> {
  await act(async () => {
    await main();
  });
}

// The default scene is a new phone on wifi: nothing installed, version 3 published and no
// maintenance switch.
beforeEach(() => {
  net = backend(3, {});
  docs = new FakeDocuments();
  store = new FakeSecureStorage();
  conn = new FakeConnectivity(["wifi"], true);
  device = new FakeDeviceInfo({ languages: ["en-GB"] });
  setHttp(net);
  setDocuments(docs);
  setSecureStorage(store);
  setConnectivity(conn);
  setDeviceInfo(device);
  setPushMessaging(new FakePushMessaging());
  setCrashReporting(new FakeCrashReporting());
  setAnalytics(new FakeAnalytics());
  setCloudCore(new FakeCloudCore());
  setOrientation(new FakeOrientation());
  // This map outlives a test, and a failed load keeps it as it was. Without the reset, the "true"
  // of the maintenance test would still be there in the cases where the file does not arrive.
  setTqMaitenanceData({});
  RootScope.cachedLanguages = null;
  Controller.lang = null;
});

afterEach(() => {
  // The app stops while the fakes are still in place, so clean-up on unmounting does not reach the
  // real services.
  act(() => stopApp());
  setHttp(realHttp);
  setDocuments(realDocuments);
  setSecureStorage(realStorage);
  setConnectivity(realConnectivity);
  setDeviceInfo(realDeviceInfo);
  setPushMessaging(realPush);
  setCrashReporting(realCrash);
  setAnalytics(realAnalytics);
  setCloudCore(realCloud);
  setOrientation(realOrientation);
});

describe("main chooses the root app", () => {
  it("runs the assets update when no version is stored", async () => {
    await start();
    expect(await screen.findByText("Update in progress...")).toBeInTheDocument();
  });

  it("runs the assets update when the published version differs from the stored one", async () => {
    await installed("2");
    await start();
    expect(await screen.findByText("Update in progress...")).toBeInTheDocument();
  });

  it('runs the maintenance app while the switch is the text "true"', async () => {
    await installed("3");
    // Takes the place of the empty file that `backend` answers with.
    net.on("GET", BUCKET_URL + "tq-30-maitenance.json", {
      status: 200,
      body: { MaitenanceActive: "true", Text: "Back soon", Signature: "The team" },
    });
    await start();
    expect(await screen.findByText("Back soon")).toBeInTheDocument();
    expect(screen.getByText("The team")).toBeInTheDocument();
    // The file has no "Heading", so `shown` gives an empty text and the heading element is
    // rendered without content.
    expect(screen.getByRole("heading")).toHaveTextContent("");
    expect(screen.queryByText("Intro page")).toBeNull();
  });

  // The switch counts only as the text "true", so the JSON value true leaves maintenance off. The
  // list is refused by `loadMaintenance` with an error, which must not stop start-up. In the last
  // two rows the map stays empty, as `beforeEach` left it.
  it.each<[string, FakeAnswer]>([
    ["the JSON value true as switch", { status: 200, body: { MaitenanceActive: true } }],
    ["no switch", { status: 200, body: { Heading: "Down" } }],
    ["a list instead of an object", { status: 200, body: [{ MaitenanceActive: "true" }] }],
    ["an error status", { status: 403, body: { MaitenanceActive: "true" } }],
    ["no answer at all", "network-error"],
  ])("runs the main app when the maintenance file has %s", async (_what, answer) => {
    await installed("3");
    net.on("GET", BUCKET_URL + "tq-30-maitenance.json", answer);
    await start();
    expect(await screen.findByText("Intro page")).toBeInTheDocument();
    expect(Controller.lang).toBe("en");
    // An imported `let` is a live binding, so this reads the value start-up has set, not the one
    // at import time.
    expect(online).toBe(true);
  });

  it("stored version 3 and published number 3 are the same: no update", async () => {
    await installed("3");
    await start();
    expect(await screen.findByText("Intro page")).toBeInTheDocument();
    expect(net.requestsTo("assets.zip")).toHaveLength(0);
  });

  it("a settings file that fails to arrive leaves the other one coming, and the update still runs", async () => {
    // `tqSettings` is shared by the tests of this module; sections left by an earlier one would
    // hide whether this run has set them.
    delete tqSettings["colors"];
    delete tqSettings["icon-size"];
    net.on("GET", BUCKET_URL + "colors.json", "network-error");
    await start();
    expect(await screen.findByText("Update in progress...")).toBeInTheDocument();
    expect(tqSettings["colors"]).toBeUndefined();
    // The section is named after the file without ".json".
    expect(tqSettings["icon-size"]).toEqual({ xl: { width: 24, height: 24 } });
  });

  it("a fresh install wipes the store and lets the device language decide", async () => {
    // Installed version but no archive on disk: the stored values of an earlier install go.
    store.values.set("assets_zip_latest_version", "3");
    store.values.set("lang", "de");
    store.values.set("email", "old@example.test");
    // With "colors.json" present the wipe in `checkSettingsS3Exists` does not happen, so the
    // missing archive alone has to cause the one expected here.
    await docs.writeBytes("colors.json", new TextEncoder().encode("{}"));
    await docs.writeBytes("icon-size.json", new TextEncoder().encode("{}"));
    device.languages = ["nb-NO"];
    await start();
    expect(await screen.findByText("Intro page")).toBeInTheDocument();
    expect(Controller.lang).toBe("no");
    expect(store.values.get("email")).toBeUndefined();
    // The language may be written to the store after the page is already visible, hence the wait.
    await waitFor(() => expect(store.values.get("lang")).toBe("no"));
  });

  it("a device language that the list carries but has switched off gets the backend's default", async () => {
    await installed("3");
    device.languages = ["fr-FR"];
    await start();
    expect(await screen.findByText("Intro page")).toBeInTheDocument();
    expect(Controller.lang).toBe("en");
    // The switched-off language must not even have its translations requested.
    expect(net.requestsTo("mobile/translations/getlang/fr")).toHaveLength(0);
  });

  it("with only Ethernet skips the bucket checks and runs the main app", async () => {
    // `installed` is not called, so an update would be due if the bucket were asked; the intro
    // page shows that this check is skipped too.
    conn.kinds = ["ethernet"];
    await start();
    expect(await screen.findByText("Intro page")).toBeInTheDocument();
    expect(net.requestsTo(BUCKET_URL)).toHaveLength(0);
  });

  it("without any network ends on the no-connection app", async () => {
    await installed("3");
    conn.kinds = ["none"];
    await start();
    await waitFor(() => expect(screen.getByText("Ouch !")).toBeInTheDocument());
    // Looked up after the wait, so it describes the screen start-up ends on.
    expect(screen.queryByText("Intro page")).toBeNull();
  });

  it("runs the main app with online false when the host does not answer", async () => {
    await installed("3");
    // The network kind stays wifi: an unreachable host changes `online` but not the choice of root
    // app.
    conn.hostReachable = false;
    await start();
    expect(await screen.findByText("Intro page")).toBeInTheDocument();
    expect(online).toBe(false);
  });
});
