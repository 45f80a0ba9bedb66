import { useEffect, type CSSProperties } from "react";
import { fixedColor } from "./common/api/light_theme";
import "@fontsource/barlow-condensed/latin-400.css";
import "@fontsource/barlow-condensed/latin-ext-400.css";
import { ToolkitApp } from "./toolkit";
import { sendOrNull } from "./common/api/requests";
import { decodeJson } from "./classes_definition/json_read";
import { BUCKET_URL } from "./common/api/constants";
import { checkIsConnected } from "./common/api/connectivity";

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

const font = "'Barlow Condensed', 'Roboto', sans-serif";

function MaintenancePage() {
  const text: CSSProperties = { color: fixedColor.black, fontFamily: font, textAlign: "justify", margin: 0 };
  return (
    <main
      style={{
        background: fixedColor.white,
        minHeight: "100dvh",
        boxSizing: "border-box",
        padding: "10vw",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <h1 style={{ ...text, fontSize: 32, fontWeight: 400 }}>{shown("Heading")}</h1>
      <div style={{ height: 32 }} />
      <p style={{ ...text, fontSize: 25, lineHeight: 1.25 }}>{shown("Text")}</p>
      <div style={{ height: 67 }} />
      <p style={{ ...text, fontSize: 25, textAlign: "right" }}>{shown("Signature")}</p>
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
