// The proof of a verified phone number that the phone-auth stand-in hands out (an ID token) and the
// backend checks at a player's sign-in, plus the refresh token that keeps a phone signed in.
// Both are signed with one key (HMAC-SHA256); their kind is signed in, so one never passes as the other.
import { createHmac, timingSafeEqual } from "node:crypto";
import { isJsonObject } from "./http_util";

/** How long an ID token proves the number, as with a cloud phone-auth service. */
export const ID_TOKEN_LIFETIME_S = 60 * 60;
const ISSUER = "korvath-local-phone-auth";

export interface PhoneClaims {
  uid: string;
  phoneNumber: string;
}

type Kind = "id" | "refresh";

function sign(key: Buffer, text: string): string {
  return createHmac("sha256", key).update(text).digest("base64url");
}

function encode(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}

function issue(key: Buffer, kind: Kind, claims: PhoneClaims, nowS: number): string {
  const payload: Record<string, unknown> = {
    iss: ISSUER,
    typ: kind,
    sub: claims.uid,
    phone_number: claims.phoneNumber,
    iat: nowS,
  };
  if (kind === "id") payload.exp = nowS + ID_TOKEN_LIFETIME_S;
  const body = `${encode({ alg: "HS256", typ: "JWT" })}.${encode(payload)}`;
  return `${body}.${sign(key, body)}`;
}

function read(key: Buffer, kind: Kind, token: unknown, nowS: number): PhoneClaims | null {
  if (typeof token !== "string" || token.length > 2048) return null;
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  const expected = Buffer.from(sign(key, `${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let p: unknown;
  try {
    p = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8"));
  } catch {
    return null;
  }
  if (!isJsonObject(p) || p.iss !== ISSUER || p.typ !== kind) return null;
  if (typeof p.sub !== "string" || typeof p.phone_number !== "string" || typeof p.iat !== "number")
    return null;
  if (p.iat > nowS) return null;
  if (kind === "id" && (typeof p.exp !== "number" || p.exp <= nowS)) return null;
  return { uid: p.sub, phoneNumber: p.phone_number };
}

export function issueIdToken(key: Buffer, claims: PhoneClaims, nowS: number): string {
  return issue(key, "id", claims, nowS);
}

export function issueRefreshToken(key: Buffer, claims: PhoneClaims, nowS: number): string {
  return issue(key, "refresh", claims, nowS);
}

/** The number an ID token proves, or null when it is forged, expired or not an ID token. */
export function readIdToken(key: Buffer, token: unknown, nowS: number): PhoneClaims | null {
  return read(key, "id", token, nowS);
}

export function readRefreshToken(key: Buffer, token: unknown, nowS: number): PhoneClaims | null {
  return read(key, "refresh", token, nowS);
}
