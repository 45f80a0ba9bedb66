import { sendOrNull } from "./common/api/requests";
import { decodeJson } from "./classes_definition/json_decode";
import { BUCKET_URL } from "./common/api/constants";
import { checkIsConnected } from "./common/api/connectivity";

// What start-up reads of the maintenance switch; its screen (maintenance_app.tsx) loads only when on.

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
