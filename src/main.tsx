import "./toolkit/toolkit.css";
import { log } from "./common/log";
import { runApp } from "./toolkit/run_app";
import { pages } from "./common/pages";
import { sendOrNull } from "./common/api/requests";
import { decodeJson } from "./classes_definition/json_decode";
import { documents } from "./platform/documents";
import { secureStorage } from "./platform/secure_storage";
import { cloudCore } from "./platform/cloud_core";
import { CrashBoundary, reportUnhandledRejections } from "./platform/crash_reporting";
import { updatePrompt } from "./platform/update_prompt";
import { BUCKET_URL, CLOUD_OPTIONS } from "./common/api/constants";
import { setSettingsSection } from "./common/api/theme_tokens";
import { checkConnection, checkIsConnected, runNoInternetApp } from "./common/api/connectivity";
import { loadMaintenance, checkMaitenanceMode } from "./maintenance_check";
import { checkAssetsDownload } from "./pages/assets_download_app/assets_archive";
import { startStep as step } from "./start_step";
import { AssetsDownloadApp, setRestartApp } from "./assets_download_app";
import { NoInternetPage } from "./pages/auth/no_internet";

// The start-up script holds what decides which root app runs, the assets update (a new phone's first
// screen) and the no-connection app. The maintenance screen, and the second half of start-up with
// the main app, load once chosen: the assets update never fetches the main app.

const SETTINGS_FILES = ["colors.json", "icon-size.json"] as const;

/**
 * Settings files the documents directory lacks come from the bucket into `tqSettings` (memory
 * only). Without "colors.json" the app counts as freshly installed: the secure store is wiped.
 */
export async function checkSettingsS3Exists(): Promise<void> {
  if ((await checkIsConnected()) !== true) return;
  if (!(await documents.exists("colors.json"))) await secureStorage.deleteAll();
  for (const file of SETTINGS_FILES) {
    if (await documents.exists(file)) continue;
    // One file that cannot be fetched or read leaves its section unset; the other still comes.
    await step(file, async () => {
      const res = await sendOrNull(BUCKET_URL + file, { headers: "none" });
      if (res) setSettingsSection(file.replace(/\.json$/, ""), decodeJson(res.body));
    });
  }
}

// The page table comes with the main app. The no-connection page, which any root app may need once
// the network is gone, is part of the start-up script: no fetch can fail it.
pages.register({ NoInternetPage: async () => NoInternetPage });

function logFailure(e: unknown): void {
  log("start-up", e);
}

/** A root app's code; when it cannot be fetched (the connection went while starting), null. */
async function rootApp<T>(code: Promise<T>): Promise<T | null> {
  try {
    return await code;
  } catch (e) {
    logFailure(e);
    runNoInternetApp();
    return null;
  }
}

/** The entry: prepares the device-side state and runs exactly one root app. Re-runnable. */
export async function main(): Promise<void> {
  // The no-connection page must show at once when the network is gone.
  void pages.load("NoInternetPage").catch(logFailure);
  await step("update prompt", () => updatePrompt.clearSavedState());
  await step("connection", () => checkConnection());
  await step("cloud", () => cloudCore.initializeApp(CLOUD_OPTIONS));
  await step("settings", () => checkSettingsS3Exists());
  await step("maintenance", () => loadMaintenance());

  if (
    (await step("assets version", () => checkAssetsDownload())) === true &&
    (await checkIsConnected()) === true
  ) {
    runApp(
      <CrashBoundary>
        <AssetsDownloadApp />
      </CrashBoundary>,
    );
    return;
  }
  if ((await step("maintenance mode", () => checkMaitenanceMode())) === true) {
    const app = await rootApp(import("./maintenance_app"));
    if (!app) return;
    const { MaintenanceApp } = app;
    runApp(
      <CrashBoundary>
        <MaintenanceApp />
      </CrashBoundary>,
    );
    return;
  }

  // The main app loads while the checks of the second half run, once the assets update (the first
  // screen of a new phone) is known not to need the network and the CPU.
  const shell = import("./app_shell");
  shell.catch(logFailure);
  const rest = await rootApp(import("./start_main_app"));
  if (rest) await rest.startMainApp(shell);
}

setRestartApp(() => void main().catch(logFailure));

// The entry runs in the page, not when tests import this module. Until the first root app renders,
// the page shows the launch screen that index.html carries.
const rootElement = typeof document !== "undefined" ? document.getElementById("root") : null;
if (import.meta.env.MODE !== "test" && rootElement) {
  reportUnhandledRejections();
  void main().catch(logFailure);
}
