/*
 * Drives phone sign-in against a stubbed global fetch, from starting a verification through
 * signing in and renewing the ID token to signing out. One helper answers by URL path and logs the
 * requests; the other turns the callbacks into a list, so their order and number can be checked.
 * Sign-in state lives in localStorage and the secure store as well as in the instance, which lets
 * a second instance play the part of a restarted app.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalPhoneAuth, PhoneAuthError, type VerifyPhoneCallbacks } from "./phone_auth";
import { secureStorage } from "./secure_storage";

function backend(answers: Record<string, { status: number; body: unknown }>) {
  const requests: { url: string; body: unknown; type: string | null }[] = [];
  // The code under test looks up the global fetch at each request, so calling this helper again
  // swaps the answers for existing instances too. Later requests then land in the newer call's
  // list.
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = String(input);
    requests.push({
      url,
      body: JSON.parse(String(init?.body)),
      type: new Headers(init?.headers).get("content-type"),
    });
    const path = new URL(url).pathname;
    const a = answers[path];
    // Leaving a path out is how a test simulates being offline: the rejection becomes a
    // PhoneAuthError with code "network-request-failed".
    if (!a) throw new TypeError("Failed to fetch");
    // Strings go out unchanged, so a test can answer with something that is not JSON, such as an
    // HTML error page.
    return new Response(typeof a.body === "string" ? a.body : JSON.stringify(a.body), {
      status: a.status,
      headers: { "content-type": "application/json" },
    });
  });
  return requests;
}

function recorder() {
  const calls: [string, ...unknown[]][] = [];
  const callbacks: VerifyPhoneCallbacks = {
    codeSent: (id, token) => calls.push(["codeSent", id, token]),
    verificationCompleted: (c) => calls.push(["verificationCompleted", c]),
    verificationFailed: (e) => calls.push(["verificationFailed", e]),
    codeAutoRetrievalTimeout: (id) => calls.push(["codeAutoRetrievalTimeout", id]),
  };
  return { calls, callbacks };
}

describe("LocalPhoneAuth", () => {
  it("starts verification, signs in with the code and keeps the user", async () => {
    const requests = backend({
      "/local/phone-auth/start": { status: 200, body: { verificationId: "v-1" } },
      "/local/phone-auth/verify": { status: 200, body: { uid: "u-41", phoneNumber: "+41791234567" } },
    });
    const auth = new LocalPhoneAuth("http://127.0.0.1:9999");
    const { calls, callbacks } = recorder();
    await auth.verifyPhoneNumber("+41791234567", callbacks);
    expect(calls).toEqual([["codeSent", "v-1", null]]);
    expect(requests[0]).toEqual({
      url: "http://127.0.0.1:9999/local/phone-auth/start",
      body: { phoneNumber: "+41791234567" },
      type: "application/json",
    });

    // A sent code signs nobody in; the user appears only after the code has been verified.
    expect(auth.currentUser()).toBeNull();
    const user = await auth.signInWithCredential(auth.credential("v-1", "123456"));
    expect(user).toEqual({ uid: "u-41", phoneNumber: "+41791234567" });
    expect(requests[1].body).toEqual({ verificationId: "v-1", smsCode: "123456" });
    expect(auth.currentUser()).toEqual(user);
    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
  });

  // The service's own code is passed on when the answer has one. Otherwise it becomes
  // "internal-error", even for a 200, because without a verification id the flow cannot go on.
  it.each([
    [
      "a refused number",
      { status: 400, body: { code: "invalid-phone-number", message: "The phone number is not valid." } },
      "invalid-phone-number",
    ],
    ["an answer without id", { status: 200, body: {} }, "internal-error"],
    ["a server error page", { status: 500, body: "<html>oops</html>" }, "internal-error"],
    ["no answer", null, "network-request-failed"],
  ])("reports %s as verificationFailed", async (_name, answer, code) => {
    backend(answer ? { "/local/phone-auth/start": answer } : {});
    const { calls, callbacks } = recorder();
    // This base URL ends with a slash while the other tests' do not. The constructor adds one only
    // where it is missing, so both forms reach the same path.
    await new LocalPhoneAuth("http://127.0.0.1:9999/").verifyPhoneNumber("+4179", callbacks);
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe("verificationFailed");
    expect(calls[0][1]).toBeInstanceOf(PhoneAuthError);
    expect((calls[0][1] as PhoneAuthError).code).toBe(code);
  });

  it("rejects a wrong code with the service's error and stays signed out", async () => {
    backend({
      "/local/phone-auth/verify": {
        status: 400,
        body: {
          code: "invalid-verification-code",
          message: "The SMS code is not valid or was already used.",
        },
      },
    });
    const auth = new LocalPhoneAuth("http://127.0.0.1:9999");
    // Catching the rejection as a value lets both its class and its fields be checked. Had the
    // sign-in succeeded, the value would be a user and fail the class check.
    const err = await auth.signInWithCredential(auth.credential("v-1", "000000")).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PhoneAuthError);
    expect(err).toMatchObject({
      code: "invalid-verification-code",
      message: "The SMS code is not valid or was already used.",
    });
    expect(auth.currentUser()).toBeNull();
  });

  it("keeps a verified phone across a restart: its refresh token renews the proof, a refusal signs it out", async () => {
    localStorage.clear();
    const requests = backend({
      "/local/phone-auth/verify": {
        status: 200,
        body: {
          uid: "u-41",
          phoneNumber: "+41791234567",
          idToken: "id-1",
          expiresIn: 3600,
          refreshToken: "r-1",
        },
      },
      "/local/phone-auth/refresh": {
        status: 200,
        body: { uid: "u-41", phoneNumber: "+41791234567", idToken: "id-2", expiresIn: 3600 },
      },
    });
    const first = new LocalPhoneAuth("http://127.0.0.1:9999");
    await first.signInWithCredential(first.credential("v-1", "123456"));
    // A life of 3600 seconds less the five-minute margin keeps this token usable for 55 minutes,
    // so it comes from memory and the request count stays at one.
    expect(await first.getIdToken()).toBe("id-1");
    expect(requests).toHaveLength(1);

    // A new instance finds only the uid and phone number in localStorage. Having no ID token, it
    // must read the refresh token from the secure store and ask the service for a new proof.
    const restarted = new LocalPhoneAuth("http://127.0.0.1:9999");
    expect(restarted.currentUser()).toEqual({ uid: "u-41", phoneNumber: "+41791234567" });
    expect(await restarted.getIdToken()).toBe("id-2");
    expect(requests[1]).toMatchObject({
      url: "http://127.0.0.1:9999/local/phone-auth/refresh",
      body: { refreshToken: "r-1" },
    });
    expect(localStorage.getItem("korvath-phone-auth")).not.toContain("id-");
    // The refresh token is a secret: kept encrypted, never in plain storage.
    expect(localStorage.getItem("korvath-phone-auth")).not.toContain("r-1");

    // A 4xx answer to a renewal clears the phone from memory and from both stores, which is why
    // yet another new instance finds nobody signed in either.
    backend({ "/local/phone-auth/refresh": { status: 400, body: { code: "invalid-refresh-token" } } });
    const later = new LocalPhoneAuth("http://127.0.0.1:9999");
    expect(await later.getIdToken()).toBeNull();
    expect(later.currentUser()).toBeNull();
    expect(new LocalPhoneAuth("http://127.0.0.1:9999").currentUser()).toBeNull();
  });

  it("stays signed in when the renewal gets no answer", async () => {
    // Lays down the two halves of a kept sign-in by hand: who is signed in goes to localStorage,
    // the refresh token to the secure store under the same key.
    localStorage.setItem("korvath-phone-auth", JSON.stringify({ uid: "u-41", phoneNumber: "+41791234567" }));
    await secureStorage.write("korvath-phone-auth", "r-1");
    backend({});
    const auth = new LocalPhoneAuth("http://127.0.0.1:9999");
    // No answer is not a refusal: there is no proof for now, but the phone is kept so that a later
    // call can try again.
    expect(await auth.getIdToken()).toBeNull();
    expect(auth.currentUser()).not.toBeNull();
    await auth.signOut();
    expect(localStorage.getItem("korvath-phone-auth")).toBeNull();
  });
});
