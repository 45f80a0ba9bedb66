// Local-only stand-ins for the cloud services: phone sign-in by SMS code (with the ID token that
// proves the number), push stream, analytics.
import { Hono } from "hono";
import { streamSSE } from "hono/streaming";
import { parsePhoneNumberFromString } from "libphonenumber-js/max";
import { json, readObject } from "./http_util";
import { ID_TOKEN_LIFETIME_S, issueIdToken, issueRefreshToken, readRefreshToken } from "./phone_proof";
import type { Store } from "./store";

export interface ServiceOptions {
  /** Where the SMS code goes (the console). */
  log: (line: string) => void;
  /**
   * Milliseconds between keep-alive comments on an open push stream; 15,000 when left out.
   */
  keepAliveMs?: number;
}

export function localServices(store: Store, opts: ServiceOptions): Hono {
  const app = new Hono();

  app.post("/phone-auth/start", async (c) => {
    const body = await readObject(c);
    const raw = typeof body.phoneNumber === "string" ? body.phoneNumber : "";
    // No default country is passed to the parser, so a number without its leading "+" is refused
    // before parsing.
    const parsed = raw.startsWith("+") ? parsePhoneNumberFromString(raw) : undefined;
    if (!parsed || !parsed.isValid()) {
      return json({ code: "invalid-phone-number", message: "The phone number is not valid." }, 400);
    }
    // The normalised form, so different spellings share one key in the store: "+1 213 373 4253"
    // becomes "+12133734253".
    const phoneNumber = parsed.number;
    const started = store.startVerification(phoneNumber);
    if ("retryAfter" in started) {
      return json(
        {
          code: "too-many-requests",
          message: "Too many codes were sent to this number. Please try again later.",
        },
        429,
        { "Retry-After": String(started.retryAfter) },
      );
    }
    // The code goes only to the log; the response carries just the verification id, which the
    // caller must send back with the code.
    opts.log(`SMS code for ${phoneNumber}: ${started.code}`);
    return json({ verificationId: started.verificationId });
  });

  app.post("/phone-auth/verify", async (c) => {
    const body = await readObject(c);
    const id = typeof body.verificationId === "string" ? body.verificationId : "";
    const code = typeof body.smsCode === "string" ? body.smsCode.trim() : "";
    // A missing or non-text field has become "" by now, so it gets the same 400 answer as a wrong
    // code.
    const phoneNumber = store.verify(id, code);
    if (phoneNumber === null) {
      return json(
        {
          code: "invalid-verification-code",
          message: "The SMS code is not valid, has expired or was already used.",
        },
        400,
      );
    }
    const claims = { uid: store.phoneUid(phoneNumber), phoneNumber };
    // The store's clock counts milliseconds and the tokens whole seconds: 1700000000999 gives
    // 1700000000. Both tokens share this one issue time.
    const nowS = Math.floor(store.clock() / 1000);
    return json({
      ...claims,
      idToken: issueIdToken(store.proofKey, claims, nowS),
      expiresIn: ID_TOKEN_LIFETIME_S,
      refreshToken: issueRefreshToken(store.proofKey, claims, nowS),
    });
  });

  // A signed-in phone gets a fresh ID token for its refresh token (the automatic sign-in after a restart).
  app.post("/phone-auth/refresh", async (c) => {
    const body = await readObject(c);
    const nowS = Math.floor(store.clock() / 1000);
    const claims = readRefreshToken(store.proofKey, body.refreshToken, nowS);
    // A correctly signed token is still refused when the store now gives its number another uid.
    // On success no new refresh token is sent, so the client keeps the one it has.
    if (claims === null || claims.uid !== store.phoneUid(claims.phoneNumber)) {
      return json({ code: "invalid-refresh-token", message: "The phone is no longer signed in." }, 400);
    }
    return json({
      ...claims,
      idToken: issueIdToken(store.proofKey, claims, nowS),
      expiresIn: ID_TOKEN_LIFETIME_S,
    });
  });

  app.get("/push/stream", (c) => {
    const token = c.req.query("token") ?? "";
    if (token === "") return json({ message: "token is required" }, 400);
    return streamSSE(c, async (stream) => {
      const queue: string[] = [];
      let wake: (() => void) | null = null;
      // Subscribing comes before the first write, so a message published during that write waits
      // in the queue.
      const unsubscribe = store.subscribe(token, (m) => {
        queue.push(JSON.stringify(m));
        wake?.();
      });
      let open = true;
      stream.onAbort(() => {
        open = false;
        unsubscribe();
        wake?.();
      });
      await stream.write(": connected\n\n");
      const keepAlive = setInterval(() => {
        // A failed write is swallowed here, as nothing awaits it and it would otherwise be an
        // unhandled rejection.
        void stream.write(": keep-alive\n\n").catch(() => {});
      }, opts.keepAliveMs ?? 15_000);
      try {
        while (open) {
          while (queue.length) await stream.writeSSE({ data: queue.shift()! });
          // Nothing is awaited between finding the queue empty and setting `wake`, so no message
          // can slip in unnoticed; one that arrives during a write is found by the inner loop's
          // next check.
          await new Promise<void>((r) => (wake = r));
          wake = null;
        }
      } finally {
        clearInterval(keepAlive);
        // The abort handler may already have called this, so unsubscribing must tolerate a second
        // call.
        unsubscribe();
      }
    });
  });

  app.post("/analytics/screen", async (c) => {
    const body = await readObject(c);
    // A missing screen name is kept as null, and the time is the system's, not `store.clock()`.
    store.record("analytics", { screenName: body.screenName ?? null, at: new Date().toISOString() });
    return c.body(null, 204);
  });

  return app;
}
