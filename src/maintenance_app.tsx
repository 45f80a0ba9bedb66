import { useEffect } from "react";
import "@fontsource/barlow-condensed/latin-400.css";
import "@fontsource/barlow-condensed/latin-ext-400.css";
import { ToolkitApp } from "./toolkit";
import { sendOrNull } from "./common/api/requests";
import { decodeJson } from "./classes_definition/json_read";
import { BUCKET_URL } from "./common/api/constants";
import { checkIsConnected } from "./common/api/connectivity";
import styles from "./maintenance_app.module.css";

/** The maintenance file of the bucket as last loaded; empty until a load succeeds. */
export let tqMaitenanceData: Record<string, unknown> = {};

/** @internal tests start from a known map */
export function setTqMaitenanceData(data: Record<string, unknown>): void {
  tqMaitenanceData = data;
}

export const MAINTENANCE_FILE = "tq-30-maitenance.json";

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Fills `tqMaitenanceData` from the bucket; any other status keeps the map as it was. */
export async function loadMaintenance(): Promise<void> {
  if ((await checkIsConnected()) !== true) return;
  const res = await sendOrNull(BUCKET_URL + MAINTENANCE_FILE, { headers: "none" });
  if (!res) return;
  const decoded = decodeJson(res.body);
  if (!isPlainObject(decoded)) throw new Error(`${MAINTENANCE_FILE} is not a JSON object`);
  tqMaitenanceData = decoded;
}

/** Maintenance is on exactly when the file holds "MaitenanceActive" with the text "true". */
export async function checkMaitenanceMode(): Promise<boolean> {
  if ((await checkIsConnected()) !== true) return false;
  return tqMaitenanceData["MaitenanceActive"] === "true";
}

/** A value of the file as shown: texts as they are, numbers and truth values as text, else nothing. */
function shown(key: string): string {
  const v = tqMaitenanceData[key];
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return "";
}

function MaintenancePage() {
  return (
    <main className={styles.page}>
      <h1 className={`${styles.text} ${styles.heading}`}>{shown("Heading")}</h1>
      <div className={styles.gap32} />
      <p className={`${styles.text} ${styles.body}`}>{shown("Text")}</p>
      <div className={styles.gap67} />
      <p className={`${styles.text} ${styles.signature}`}>{shown("Signature")}</p>
    </main>
  );
}

/** The root app while the bucket's maintenance switch is on; it offers no control. */
export function MaintenanceApp() {
  useEffect(() => {
    // The phone-number library warms up beside the screen; nothing waits for it.
    void import("libphonenumber-js/max").catch(() => {});
  }, []);
  return <ToolkitApp title="Korvath" home={() => <MaintenancePage />} />;
}
