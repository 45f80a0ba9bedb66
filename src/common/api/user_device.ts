// This device's registration for the signed-in user: apart from the request conventions, so the
// start-up script, which needs those, does not carry the push and device services.
import { secureStorage } from "../../platform/secure_storage";
import { deviceInfo } from "../../platform/device_info";
import { pushMessaging } from "../../platform/push_messaging";
import { Controller } from "../../classes_definition/controller";
import { textOf } from "../../classes_definition/json_read";
import { sendOrNull } from "./requests";

const DEVICE_ID_KEY = "deviceInstallationId";

function randomId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** A random id made once per installation and kept in the secure store. */
export async function installationId(): Promise<string> {
  const stored = await secureStorage.read(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = randomId();
  await secureStorage.write(DEVICE_ID_KEY, id);
  return id;
}

/** Registers this device and its push token for the signed-in user. */
export async function checkUserDeviceIsStored(): Promise<void> {
  const user = Controller.user;
  if (!user) throw new Error("checkUserDeviceIsStored needs a signed-in user");
  const isPlayer = user.isPlayer === true;
  let token: string | null = null;
  try {
    token = await pushMessaging.getToken();
  } catch {
    token = null;
  }
  const body = {
    userId: isPlayer ? null : user.userId,
    deviceId: await installationId(),
    deviceToken: textOf(token),
    deviceModel: deviceInfo.model,
    deviceOs: "Android " + deviceInfo.release + " (SDK " + String(deviceInfo.sdkInt) + ")",
    deviceManufacturer: deviceInfo.manufacturer,
    appVersion: textOf(deviceInfo.appBuildNumber),
    playerId: isPlayer ? user.playerId : null,
  };
  // A coach's registered device receives that coach's messages, so the backend asks who registers it.
  // Its answer changes nothing, whatever its status.
  await sendOrNull("userdevices/checkisstored", { body, headers: "token" });
}
