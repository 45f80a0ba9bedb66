export interface PhoneAuthCredential {
  verificationId: string;
  smsCode: string;
}

export interface PhoneAuthUser {
  uid: string;
  phoneNumber: string;
}

export interface PhoneAuthError {
  code: string;
  message: string;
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
