// The sign-in area's requests: the pages read the answers (a refusal's message, the new account).
import { http, type HttpClient, type HttpResponse } from "../../platform/http";
import { Controller } from "../../classes_definition/controller";
import { type RequestFailure, sendOrNull, sendOrRefusal } from "../../common/api/requests";

/** Registers a coach account in the app's language: the answer, or the refusal with its message. */
export function registerCoach(
  email: string | null,
  password: string | null,
  client: HttpClient = http,
): Promise<HttpResponse | RequestFailure> {
  return sendOrRefusal("mobile/user/register", {
    body: { email, password, lang: Controller.lang, testUser: 0 },
    headers: "none",
    client,
  });
}

/** Whether a player account holds the typed phone number: the answer, or the refusal. */
export function askPlayerExists(
  phone: string,
  client: HttpClient = http,
): Promise<HttpResponse | RequestFailure> {
  return sendOrRefusal("mobile/player/exists", {
    body: { phone },
    headers: "tokenLower",
    success: "range",
    client,
  });
}

/** Creates or renews a player's sign-in with the phone's proof: the answer, or the refusal with its message. */
export function registerPlayerLogin(
  body: Record<string, unknown>,
  client: HttpClient = http,
): Promise<HttpResponse | RequestFailure> {
  return sendOrRefusal("players/newlogin", { body, headers: "tokenLower", success: "range", client });
}

/** Asks for a password reset e-mail; null when the backend refused. */
export function requestPasswordReset(email: string, client: HttpClient = http): Promise<HttpResponse | null> {
  return sendOrNull("users/reset", { body: { email, lang: Controller.lang }, headers: "json", client });
}
