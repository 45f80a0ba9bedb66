import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneAuthUser,
  type VerifyPhoneCallbacks,
} from "./phone_auth";

/**
 * Accepts one code (`code`) for every number; `failWith` makes the start fail. Records the numbers
 * verification was started for. A signed-in phone's ID token is "id-token-" and its number.
 */
export class FakePhoneAuth implements PhoneAuth {
  code = "123456";
  failWith: PhoneAuthError | null = null;
  readonly started: string[] = [];
  private user: PhoneAuthUser | null = null;
  private pending = new Map<string, string>();
  private next = 1;

  async verifyPhoneNumber(phoneNumber: string, callbacks: VerifyPhoneCallbacks): Promise<void> {
    this.started.push(phoneNumber);
    if (this.failWith) {
      callbacks.verificationFailed(this.failWith);
      return;
    }
    const id = `verification-${this.next++}`;
    this.pending.set(id, phoneNumber);
    callbacks.codeSent(id, null);
  }

  credential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential(c: PhoneAuthCredential): Promise<PhoneAuthUser> {
    const phone = this.pending.get(c.verificationId);
    if (!phone) throw new PhoneAuthError("invalid-verification-id", "unknown verification id");
    if (c.smsCode !== this.code) throw new PhoneAuthError("invalid-verification-code", "wrong code");
    this.user = { uid: `uid-${phone.replace(/\D/g, "")}`, phoneNumber: phone };
    return { ...this.user };
  }

  currentUser(): PhoneAuthUser | null {
    return this.user ? { ...this.user } : null;
  }

  /** The proof of the signed-in number; `idToken` overrides it (null: the service has none). */
  idToken: string | null | undefined = undefined;

  async getIdToken(): Promise<string | null> {
    if (this.idToken !== undefined) return this.idToken;
    return this.user ? `id-token-${this.user.phoneNumber}` : null;
  }

  async signOut(): Promise<void> {
    this.user = null;
  }
}
