// Logout: forgets the session on the device and names the sign-in page to open.
import { Controller } from "../../classes_definition/controller";
import { secureStorage, type SecureStorage } from "../../platform/secure_storage";

/**
 * Stored values of the signed-in session: the token and the sign-in answer that carries it, the
 * user record and ids, the team choice and the password. The e-mail (sign-in pre-fill), the
 * language and the phone sign-in pre-fill stay.
 */
export const SESSION_KEYS = [
  "token",
  "login",
  "userJSON",
  "userId",
  "clubId",
  "teamname",
  "agegroupId",
  "password",
];

export type LogoutEnd = "LoginPage" | "PlayerLoginPage";

/** Signs the user out on this device; the next start does not sign in automatically. */
export async function logOut(store: SecureStorage = secureStorage): Promise<LogoutEnd> {
  const end: LogoutEnd = Controller.user?.isPlayer === true ? "PlayerLoginPage" : "LoginPage";
  Controller.resetSession();
  try {
    await store.write("autologin", "false");
    for (const key of SESSION_KEYS) await store.delete(key);
  } catch (e) {
    // The session in memory is gone either way; a storage fault must not keep the user here.
    console.error("logout storage", e);
  }
  return end;
}
