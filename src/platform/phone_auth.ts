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

/**
 * Phone sign-in against the local backend: it makes the verification and prints the SMS code to
 * its console, where a developer reads it. The signed-in user is kept for this page's lifetime.
 */
export class LocalPhoneAuth implements PhoneAuth {
  private user: PhoneAuthUser | null = null;
  private readonly base: string;

  constructor(baseUrl: string) {
    this.base = baseUrl.endsWith("/") ? baseUrl : baseUrl + "/";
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
      this.user = { uid: json.uid, phoneNumber: json.phoneNumber };
      return { ...this.user };
    }
    throw errorFrom(status, json);
  }

  currentUser(): PhoneAuthUser | null {
    return this.user ? { ...this.user } : null;
  }

  async signOut(): Promise<void> {
    this.user = null;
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
