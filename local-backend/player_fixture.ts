// Test help: a phone's proof as the phone-auth stand-in issues it after an SMS code, and the
// session token header of a signed-in player.
import type { Hono } from "hono";
import { issueIdToken } from "./phone_proof";
import type { Store } from "./store";

/** The demo player Lea Ammann (301): typed number and international form. */
export const LEA = { phone: "791234567", e164: "+41791234567", playerId: 301 };

/** The keys a player's sign-in sends: the account id and the ID token that proves the number. */
export function phoneProof(store: Store, e164: string): { password: string; idToken: string } {
  const claims = { uid: store.phoneUid(e164), phoneNumber: e164 };
  return {
    password: claims.uid,
    idToken: issueIdToken(store.proofKey, claims, Math.floor(store.clock() / 1000)),
  };
}

/** Signs a player in ("mobile/player/login") and answers the token header of the new session. */
export async function playerHeaders(
  app: Hono,
  store: Store,
  who: { phone: string; e164: string } = LEA,
): Promise<Record<string, string>> {
  const res = await app.request("/api/mobile/player/login", {
    method: "POST",
    body: JSON.stringify({ phone: who.phone, ...phoneProof(store, who.e164) }),
  });
  const body = (await res.json()) as Record<string, unknown>;
  if (res.status !== 200) throw new Error(`player sign-in answered ${res.status}: ${JSON.stringify(body)}`);
  return { "Vazodizo-Token": String(body["Vazodizo-Token"]) };
}
