import { secureStorage } from "./secure_storage";

export interface PhoneAuthCredential {
  verificationId: string;
  smsCode: string;
}

export interface PhoneAuthUser {
  uid: string;
  phoneNumber: string;
}

/** A refusal of the phone-auth service, e.g. code "invalid-verification-code". */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PhoneAuthError";
  }
}

export interface VerifyPhoneCallbacks {
  codeSent: (verificationId: string, resendToken: number | null) => void;
  verificationCompleted: (credential: PhoneAuthCredential) => void;
  verificationFailed: (error: PhoneAuthError) => void;
  codeAutoRetrievalTimeout: (verificationId: string) => void;
}

export interface PhoneAuth {
  /** Starts verification of an international number (E.164); an SMS code is sent. */
  verifyPhoneNumber(phoneNumber: string, callbacks: VerifyPhoneCallbacks): Promise<void>;
  credential(verificationId: string, smsCode: string): PhoneAuthCredential;
  /** Rejects with a PhoneAuthError on a wrong code. */
  signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser>;
  currentUser(): PhoneAuthUser | null;
  /**
   * A short-lived signed proof of the signed-in phone's number (an ID token), refreshed when the
   * kept one is near its end; null when no phone is signed in or the service no longer knows it.
   */
  getIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

type Json = Record<string, unknown>;

async function postJson(url: string, body: Json): Promise<{ status: number; json: Json | null }> {
  let res: Response;
  try {
    res = await fetch(url, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  } catch (e) {
    throw new PhoneAuthError("network-request-failed", e instanceof Error ? e.message : "network error");
  }
  let json: Json | null = null;
  try {
    const parsed: unknown = await res.json();
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) json = parsed as Json;
  } catch {}
  return { status: res.status, json };
}

function errorFrom(status: number, json: Json | null): PhoneAuthError {
  const code = typeof json?.code === "string" ? json.code : "internal-error";
  const message =
    typeof json?.message === "string" ? json.message : `the phone sign-in service answered ${status}`;
  return new PhoneAuthError(code, message);
}

/** What the local phone sign-in keeps of a signed-in phone, so a restart stays signed in. */
interface KeptPhone extends PhoneAuthUser {
  /** Null until read from the secure store, where it is kept encrypted; "" when there is none. */
  refreshToken: string | null;
  idToken: string | null;
  /** Milliseconds since the epoch after which the ID token is refreshed. */
  refreshAfter: number;
}

/** A kept ID token is renewed this long before the end of its life. */
const REFRESH_MARGIN_MS = 5 * 60_000;
const KEPT_KEY = "korvath-phone-auth";

function keptStore(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function readKept(): KeptPhone | null {
  try {
    const value: unknown = JSON.parse(keptStore()?.getItem(KEPT_KEY) ?? "null");
    if (typeof value !== "object" || value === null) return null;
    const v = value as Record<string, unknown>;
    if (typeof v.uid !== "string" || typeof v.phoneNumber !== "string") return null;
    return {
      uid: v.uid,
      phoneNumber: v.phoneNumber,
      refreshToken: null,
      idToken: null,
      refreshAfter: 0,
    };
  } catch {
    return null;
  }
}

/** Keeps who is signed in in plain storage and the refresh token, a secret, in the secure store. */
async function writeKept(kept: KeptPhone | null): Promise<void> {
  try {
    const store = keptStore();
    if (!kept) store?.removeItem(KEPT_KEY);
    else store?.setItem(KEPT_KEY, JSON.stringify({ uid: kept.uid, phoneNumber: kept.phoneNumber }));
  } catch {
    // Without storage the phone stays signed in for this page's lifetime only.
  }
  try {
    if (kept?.refreshToken) await secureStorage.write(KEPT_KEY, kept.refreshToken);
    else await secureStorage.delete(KEPT_KEY);
  } catch {
    // As above: the proof then lasts for this page's lifetime.
  }
}

async function keptRefreshToken(p: KeptPhone): Promise<string> {
  if (p.refreshToken === null) {
    try {
      p.refreshToken = (await secureStorage.read(KEPT_KEY)) ?? "";
    } catch {
      p.refreshToken = "";
    }
  }
  return p.refreshToken;
}

function refreshAfter(json: Json): number {
  const seconds = typeof json.expiresIn === "number" && json.expiresIn > 0 ? json.expiresIn : 3600;
  return Date.now() + seconds * 1000 - REFRESH_MARGIN_MS;
}

/**
 * Phone sign-in against the local backend: it makes the verification and prints the SMS code to
 * its console, where a developer reads it. A verified phone gets an ID token that proves its number
 * and a refresh token, kept in the browser's storage, that renews the proof after a restart.
 */
export class LocalPhoneAuth implements PhoneAuth {
  private kept: KeptPhone | null | undefined = undefined;
  private refreshing: Promise<string | null> | null = null;
  private readonly base: string;

  constructor(baseUrl: string) {
    this.base = baseUrl.endsWith("/") ? baseUrl : baseUrl + "/";
  }

  private phone(): KeptPhone | null {
    if (this.kept === undefined) this.kept = readKept();
    return this.kept;
  }

  async verifyPhoneNumber(phoneNumber: string, callbacks: VerifyPhoneCallbacks): Promise<void> {
    let answer: { status: number; json: Json | null };
    try {
      answer = await postJson(this.base + "local/phone-auth/start", { phoneNumber });
    } catch (e) {
      callbacks.verificationFailed(e as PhoneAuthError);
      return;
    }
    const id = answer.json?.verificationId;
    if (answer.status === 200 && typeof id === "string" && id !== "") {
      callbacks.codeSent(id, null);
      return;
    }
    callbacks.verificationFailed(errorFrom(answer.status, answer.json));
  }

  credential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser> {
    const { status, json } = await postJson(this.base + "local/phone-auth/verify", {
      verificationId: credential.verificationId,
      smsCode: credential.smsCode,
    });
    if (status === 200 && typeof json?.uid === "string" && typeof json.phoneNumber === "string") {
      const idToken = typeof json.idToken === "string" ? json.idToken : null;
      const refreshToken = typeof json.refreshToken === "string" ? json.refreshToken : "";
      this.kept = {
        uid: json.uid,
        phoneNumber: json.phoneNumber,
        idToken,
        refreshToken,
        refreshAfter: idToken ? refreshAfter(json) : 0,
      };
      await writeKept(refreshToken === "" ? null : this.kept);
      return { uid: json.uid, phoneNumber: json.phoneNumber };
    }
    throw errorFrom(status, json);
  }

  currentUser(): PhoneAuthUser | null {
    const p = this.phone();
    return p ? { uid: p.uid, phoneNumber: p.phoneNumber } : null;
  }

  getIdToken(): Promise<string | null> {
    const p = this.phone();
    if (!p) return Promise.resolve(null);
    if (p.idToken && Date.now() < p.refreshAfter) return Promise.resolve(p.idToken);
    this.refreshing ??= this.refresh(p).finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  private async refresh(p: KeptPhone): Promise<string | null> {
    const refreshToken = await keptRefreshToken(p);
    if (refreshToken === "") return null;
    let answer: { status: number; json: Json | null };
    try {
      answer = await postJson(this.base + "local/phone-auth/refresh", { refreshToken });
    } catch {
      // Offline: no proof now, but the phone stays signed in for the next try.
      return null;
    }
    const { status, json } = answer;
    if (status === 200 && typeof json?.idToken === "string" && json.uid === p.uid) {
      p.idToken = json.idToken;
      p.refreshAfter = refreshAfter(json);
      return p.idToken;
    }
    // The service no longer knows this phone: it is signed out.
    if (status >= 400 && status < 500) {
      this.kept = null;
      await writeKept(null);
    }
    return null;
  }

  async signOut(): Promise<void> {
    this.kept = null;
    await writeKept(null);
  }
}

/** A phone sign-in against the local backend at `baseUrl` (its origin, or wherever it runs). */
export function createLocalPhoneAuth(baseUrl: string): PhoneAuth {
  return new LocalPhoneAuth(baseUrl);
}

/** The phone sign-in the app uses; the app core or tests swap it with `setPhoneAuth`. */
export let phoneAuth: PhoneAuth = new LocalPhoneAuth(
  typeof location !== "undefined" ? location.origin : "http://127.0.0.1:8080",
);

export function setPhoneAuth(p: PhoneAuth): void {
  phoneAuth = p;
}
