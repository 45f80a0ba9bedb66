import { connectivity } from "../../platform/connectivity";
import type { ConnectivityKind } from "../../platform/connectivity";
// The start-up script reads these from their own files, not the toolkit index, which would bring
// every toolkit module into it.
import { runApp } from "../../toolkit/run_app";
import { MyCustomRoute } from "../../toolkit/navigator";
import { BASE_URL } from "./constants";
import { NoInternetApp } from "../no_internet_app";
import { CrashBoundary } from "../../platform/crash_reporting";
import { online, setOnline } from "../../classes_definition/controller";

// `online` lives with the other app-wide flags; offered here too, beside the lookups that set it.
export { online, setOnline };

/** The app-wide messenger key every root app carries; nothing shows messages through it. */
export const scaffoldMessengerKey: { currentState: unknown } = { currentState: null };

export { MyCustomRoute };

/** Runs `NoInternetApp` as the root app, replacing whatever runs. */
export function runNoInternetApp(): void {
  runApp(
    <CrashBoundary>
      <NoInternetApp />
    </CrashBoundary>,
  );
}

/**
 * Looks up the backend host. Found: `online` true, answers true. A network error: `online` false,
 * `NoInternetApp` runs, answers null. Any other error reaches the caller.
 */
export async function checkConnection(): Promise<boolean | null> {
  const found = await connectivity.lookupHost(BASE_URL);
  if (found) {
    setOnline(true);
    return true;
  }
  setOnline(false);
  runNoInternetApp();
  return null;
}

/** What a list of network kinds means for the device test. */
export function connectivityVerdict(kinds: readonly ConnectivityKind[]): "connected" | "none" | "other" {
  if (kinds.some((k) => k === "mobile" || k === "wifi" || k === "other")) return "connected";
  if (kinds.every((k) => k === "none")) return "none";
  return "other";
}

/**
 * The device test that handlers await before a request: true for a mobile, Wi-Fi or other
 * network; no network at all runs `NoInternetApp` and answers null; only Ethernet, VPN or
 * Bluetooth answers false. It never changes `online`.
 */
export async function checkIsConnected(): Promise<boolean | null> {
  const verdict = connectivityVerdict(await connectivity.check());
  if (verdict === "connected") return true;
  if (verdict === "none") {
    runNoInternetApp();
    return null;
  }
  return false;
}
