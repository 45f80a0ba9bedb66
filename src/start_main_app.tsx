import { log } from "./common/log";
import { runApp } from "./toolkit";
import { documents } from "./platform/documents";
import { secureStorage } from "./platform/secure_storage";
import { connectivity } from "./platform/connectivity";
import { analytics } from "./platform/analytics";
import { pushMessaging, type RemoteMessage } from "./platform/push_messaging";
import { crashReporting, CrashBoundary } from "./platform/crash_reporting";
import { deviceInfo } from "./platform/device_info";
import { sendOrNull } from "./common/api/requests";
import { decodeJson } from "./classes_definition/json_read";
import {
  BASE_URL,
  SENTRY_DSN,
  SENTRY_PROFILES_SAMPLE_RATE,
  SENTRY_TRACES_SAMPLE_RATE,
} from "./common/api/constants";
import {
  Controller,
  deviceLocale,
  setAssetsZipExists,
  setDeviceLocale,
  assetsZipExists,
} from "./classes_definition/controller";
import { RootScope } from "./common/root_scope_controller_mvc";
import { _listofFiles } from "./common/api/icons";
import { checkConnection, online, runNoInternetApp, setOnline } from "./common/api/connectivity";
import { restOfChecks, saveMessage, _downloadSettingsJsonsS3 } from "./common/api/background_checks";
import { ASSETS_ZIP } from "./pages/assets_download_app/assets_archive";
import { startStep as step } from "./start_step";

// The second half of start-up, once neither the assets update nor maintenance runs: the language,
// the icons, the services of a signed-in phone and then the main app. A phone that shows the assets
// update never loads it.

/** Language and region of a BCP 47 tag ("de-CH" → de, CH); null parts when absent or unreadable. */
export function splitLocale(tag: string | null | undefined): {
  language: string | null;
  country: string | null;
} {
  if (!tag) return { language: null, country: null };
  try {
    const l = new Intl.Locale(tag.replace(/_/g, "-"));
    return { language: l.language.toLowerCase(), country: l.region?.toUpperCase() ?? null };
  } catch {
    return { language: null, country: null };
  }
}

/**
 * The language rule: the stored choice, else the device's language; German in Switzerland is
 * "ch" and Norway is "no" whatever was stored; "nb" is "no"; a code no offered language carries
 * gives the default.
 */
export function chooseLanguage(
  stored: string | null,
  deviceTag: string | null,
  offeredDomains: readonly string[] | null,
  defLang: string | null,
): string {
  const device = splitLocale(deviceTag);
  let code = stored ?? device.language;
  if (device.language === "de" && device.country === "CH") code = "ch";
  if (device.country === "NO") code = "no";
  if (code === "nb") code = "no";
  const usableDefault = defLang && defLang !== "null" ? defLang : null;
  // Without a language list (its request failed) the candidate stands; a default must exist.
  if (offeredDomains === null) return code ?? usableDefault ?? "en";
  if (code !== null && offeredDomains.includes(code)) return code;
  return usableDefault ?? code ?? "en";
}

/** Picks, stores and applies the app language, downloading its translations. */
export async function checkUserOrDeviceLanguage(rootScope: RootScope = new RootScope()): Promise<string> {
  const stored = await secureStorage.read("lang");
  // The list also carries languages that are switched off; only the active ones are on offer.
  const offered = RootScope.cachedLanguages
    ? RootScope.cachedLanguages
        .filter((l) => l.active === 1)
        .map((l) => l.domain)
        .filter((d): d is string => d !== null)
    : null;
  const code = chooseLanguage(stored, deviceInfo.locale() || deviceLocale, offered, Controller.defLang);
  void secureStorage.write("lang", code).catch(logFailure);
  Controller.setLang(code);
  await rootScope.solveTranslations(code);
  return code;
}

/** Whether "assets.zip" is in the documents directory (an installed asset set). */
export async function _hasToDownloadAssetsIcons(): Promise<boolean> {
  return documents.exists(ASSETS_ZIP);
}

/** Push messages that arrive while the app is not in front touch no page state. */
export async function _firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {
  await saveMessage();
}

async function loadDefaultLanguage(): Promise<void> {
  const res = await sendOrNull("getonboardingurl", { headers: "none" });
  if (!res) return;
  const body = decodeJson(res.body) as Record<string, unknown> | null;
  const v = body?.["KRdefLang"];
  Controller.setDefLang(
    v === undefined || v === null ? "null" : typeof v === "string" ? v : JSON.stringify(v),
  );
}

function logFailure(e: unknown): void {
  log("start-up", e);
}

/** Prepares the rest of the device-side state and runs the main app of `shell` (already loading). */
export async function startMainApp(shell: Promise<typeof import("./app_shell")>): Promise<void> {
  setDeviceLocale(deviceInfo.locale() || null);
  const rootScope = new RootScope();
  const connected = await step("connection", () => checkConnection());
  if (connected === true) {
    await step("languages", () => rootScope.loadLanguages());
    await step("default language", () => loadDefaultLanguage());
    await step("language", () => checkUserOrDeviceLanguage(rootScope));
    setAssetsZipExists((await step("assets.zip", () => _hasToDownloadAssetsIcons())) === true);
    await step("icons", () => _listofFiles());
    void _downloadSettingsJsonsS3();
    if (!assetsZipExists) {
      await step("wipe", () => secureStorage.deleteAll());
      await step("language", () => checkUserOrDeviceLanguage(rootScope));
    }
    await step("analytics", () => analytics.setAnalyticsCollectionEnabled(true));
    await step("push", async () => {
      await pushMessaging.setAutoInitEnabled(true);
      await pushMessaging.setForegroundNotificationPresentationOptions({
        alert: true,
        badge: true,
        sound: true,
      });
      pushMessaging.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
    });
    void _downloadSettingsJsonsS3();
  } else {
    setAssetsZipExists((await step("assets.zip", () => _hasToDownloadAssetsIcons())) === true);
  }

  void restOfChecks().catch(logFailure);

  // The last lookup decides the `online` the main app starts with; the app runs either way.
  const found = await step("host lookup", () => connectivity.lookupHost(BASE_URL));
  setOnline(found === true ? true : found === false ? false : online);
  let MyApp: Awaited<typeof shell>["MyApp"];
  try {
    ({ MyApp } = await shell);
  } catch (e) {
    // Its code could not be fetched: the connection went while starting.
    logFailure(e);
    runNoInternetApp();
    return;
  }
  const runMyApp = () =>
    runApp(
      <CrashBoundary>
        <MyApp title="Korvath" defLang={Controller.defLang} online={online} />
      </CrashBoundary>,
    );
  try {
    await crashReporting.init(
      {
        dsn: SENTRY_DSN,
        tracesSampleRate: SENTRY_TRACES_SAMPLE_RATE,
        profilesSampleRate: SENTRY_PROFILES_SAMPLE_RATE,
      },
      runMyApp,
    );
  } catch (e) {
    log("start-up: crash reporting failed", e);
    runMyApp();
  }
}
