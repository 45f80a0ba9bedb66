// Logout: forgets the session on the device and names the sign-in page to open.
import { Controller } from "../../classes_definition/controller";
import { secureStorage, type SecureStorage } from "../../platform/secure_storage";
import { phoneAuth } from "../../platform/phone_auth";
import { send } from "../../common/api/requests";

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
  if (end === "PlayerLoginPage") {
    // The player's session ends at the backend too, and the phone no longer proves its number:
    // the next sign-in asks for an SMS code. Neither waits, nor may keep the player here.
    if (Controller.token != null && Controller.token !== "null")
      void send("mobile/player/logout", { method: "POST", headers: "token" }).catch(() => undefined);
    void phoneAuth.signOut().catch(() => undefined);
  }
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
