// The automatic sign-in of a returning coach or player with the credentials of the last sign-in.
import type { RootScope } from "../../common/root_scope_controller_mvc";
import { isPhoneLogin, trimRight } from "../auth/sign_in_checks";
import { coachRoad, playerSignInToExercises, readStored, type RoadEnd } from "../auth/sign_in_road";

export { CANT_LOAD_DATA } from "../auth/sign_in_road";

/** What the automatic sign-in found: no stored credentials, or where its road ends. */
export type AutoSignInResult = { kind: "noCredentials" } | RoadEnd;

/**
 * Reads the stored credentials and signs in: a stored phone number goes the player road (to the
 * exercise list), an e-mail the coach road (to the week page or the team chooser).
 */
export async function autoSignIn(rootScope: RootScope): Promise<AutoSignInResult> {
  const email = await readStored("email");
  const password = await readStored("password");
  if (email === "null" || password === "null") return { kind: "noCredentials" };

  if (isPhoneLogin(email)) {
    return playerSignInToExercises(trimRight(email), trimRight(password), { road: "auto", rootScope });
  }
  return coachRoad(email, password, rootScope, "auto");
}
