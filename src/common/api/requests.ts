// Request conventions and the small shared calls of the app core.
import { http, type HttpClient, type HttpHeaders, type HttpResponse } from "../../platform/http";
import type { RemoteMessage } from "../../platform/push_messaging";
import { BASE_URL } from "./constants";
import { Controller } from "../../classes_definition/controller";
import { decodeJson, isJsonMap, textOf } from "../../classes_definition/json_decode";

export { textOf, decodeJson };

/** Status 200 or 301: success for most backend calls. */
export function isSuccess(status: number): boolean {
  return status === 200 || status === 301;
}

/** 200 to 305, both ends included: success for the calls that say so. */
export function isSuccessRange(status: number): boolean {
  return status >= 200 && status <= 305;
}

/** The token header alone; its value is the text form of the token ("null" while none is held). */
export function tokenHeader(): HttpHeaders {
  return { "Vazodizo-Token": textOf(Controller.token) };
}

/** The same header in lower case, as some calls write it. */
export function tokenHeaderLower(): HttpHeaders {
  return { "vazodizo-token": textOf(Controller.token) };
}

/** Headers of a JSON request: Accept, Content-Type and the token header. */
export function jsonHeaders(): HttpHeaders {
  return { Accept: "application/json", "Content-Type": "application/json", ...tokenHeader() };
}

/** Backend address of a relative path. */
export function backendUrl(path: string): string {
  return BASE_URL + path;
}

/**
 * A path segment that comes from outside (a push message, storage): decimal ids pass as they are,
 * "null" stays "null" as the conventions want; anything else is refused.
 */
export function idSegment(v: unknown): string {
  if (v === null || v === undefined) return "null";
  const s = String(v).trim();
  if (/^-?\d+$/.test(s)) return s;
  if (s === "null") return s;
  throw new Error(`not a decimal id: ${JSON.stringify(s).slice(0, 40)}`);
}

/**
 * The notification id of a push message addressed to the signed-in user ("userId" compared as
 * text), when it is a decimal id: it goes into a request path, so anything else is refused.
 */
export function notificationIdFor(message: RemoteMessage | null | undefined): string | null {
  const data = message?.data;
  const user = Controller.user;
  if (!data || !user) return null;
  const id = data["notificationId"];
  if (id === undefined || id === null) return null;
  if (textOf(data["userId"]) !== textOf(user.userId)) return null;
  const text = String(id);
  return /^\d+$/.test(text) ? text : null;
}

/** A path segment from a number the app holds: decimal text, or "null" when absent. */
export function pathId(id: number | null | undefined): string {
  return id === null || id === undefined || !Number.isFinite(id) ? "null" : String(Math.trunc(id));
}

/** A text path segment (a language code, a name) made safe for a URL. */
export function textSegment(v: unknown): string {
  return encodeURIComponent(textOf(v));
}

/** Decodes an answer's body as JSON; throws a parse error when it is not JSON. */
export function bodyJson(res: HttpResponse): unknown {
  return decodeJson(res.body);
}

/** The onboarding links ("registerPlayerUrl" …), or null outside 200–305. */
export function getOnboardingPlayerLinks(): Promise<Record<string, unknown> | null> {
  return requestOrNull("onboarding-links", {
    headers: "tokenLower",
    success: "range",
    parse: (data) => {
      if (!isJsonMap(data)) throw new Error("onboarding links: expected an object");
      return data;
    },
  });
}

const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;

/** At least eight characters with an ASCII capital, a small letter and a digit. */
export function validPassword(text: string): boolean {
  return text !== "" && PASSWORD_RULE.test(text);
}

// ---- The one request path ------------------------------------------------------------------

/** Which headers a request carries: none, the token header, its lower-case form, or JSON + token. */
export type HeaderSet = "none" | "token" | "tokenLower" | "json";

/**
 * Which statuses count as success: 200 or 301 ("ok"), 200 to 305 ("range"), or any status
 * ("any": calls whose answer is read whatever its status, so the parser decides).
 */
export type SuccessRule = "ok" | "range" | "any";

export type FailureKind = "network" | "status" | "parse";

/**
 * A request that did not succeed: no answer ("network"), an answer outside the success rule
 * ("status", with its status and body), or an answer the parser refused ("parse"). Callers turn it
 * into the page's toast; request code never toasts or navigates.
 */
export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status: number | null,
    readonly body: string,
    options?: { cause?: unknown },
  ) {
    super(
      kind === "status" ? `request failed with status ${String(status)}` : `request failed: ${kind}`,
      options,
    );
    this.name = "RequestFailure";
  }
}

export interface RequestOptions<T> {
  method?: "GET" | "POST" | "PUT";
  /** A string is sent as it is; anything else as JSON. */
  body?: unknown;
  headers?: HeaderSet;
  success?: SuccessRule;
  /** Turns the decoded JSON into the model (a loud `fromJson`); without it the JSON is returned. */
  parse?: (json: unknown) => T;
  /** `false`: the body is not read (answers without a JSON body); the result is undefined. */
  readBody?: boolean;
  client?: HttpClient;
}

export function headersOf(set: HeaderSet): HttpHeaders {
  switch (set) {
    case "none":
      return {};
    case "token":
      return tokenHeader();
    case "tokenLower":
      return tokenHeaderLower();
    case "json":
      return jsonHeaders();
  }
}

/**
 * Sends one request to the backend (`path` is relative to the base URL, or absolute) and returns
 * the parsed answer; throws `RequestFailure` for no answer, a status outside the rule, or a body
 * the parser refuses.
 */
export async function request<T = unknown>(path: string, opts: RequestOptions<T> = {}): Promise<T> {
  const res = await send(path, opts);
  if (opts.readBody === false) return undefined as T;
  let data: unknown;
  try {
    data = decodeJson(res.body);
    return opts.parse ? opts.parse(data) : (data as T);
  } catch (e) {
    throw new RequestFailure("parse", res.status, res.body, { cause: e });
  }
}

/** The same path, handing back the raw answer once its status passed the rule. */
export async function send(
  path: string,
  opts: Omit<RequestOptions<unknown>, "parse"> = {},
): Promise<HttpResponse> {
  const client = opts.client ?? http;
  const url = /^https?:\/\//.test(path) ? path : backendUrl(path);
  const headers = headersOf(opts.headers ?? (opts.body === undefined ? "token" : "json"));
  const body =
    opts.body === undefined
      ? undefined
      : typeof opts.body === "string"
        ? opts.body
        : JSON.stringify(opts.body);
  const method = opts.method ?? (body === undefined ? "GET" : "POST");
  let res: HttpResponse;
  try {
    res =
      method === "GET"
        ? await client.get(url, headers)
        : method === "PUT"
          ? await client.put(url, body, headers)
          : await client.post(url, body, headers);
  } catch (e) {
    throw new RequestFailure("network", null, "", { cause: e });
  }
  const rule = opts.success ?? "ok";
  const ok = rule === "any" || (rule === "ok" ? isSuccess(res.status) : isSuccessRange(res.status));
  if (!ok) throw new RequestFailure("status", res.status, res.body);
  return res;
}

/** True for a failure that is an answer outside the success rule (not a lost or unreadable one). */
export function isStatusFailure(e: unknown): e is RequestFailure {
  return e instanceof RequestFailure && e.kind === "status";
}

/**
 * `send`, answering null for a status outside the rule, where the caller keeps what it has; no
 * answer still throws.
 */
export async function sendOrNull(
  path: string,
  opts: Omit<RequestOptions<unknown>, "parse"> = {},
): Promise<HttpResponse | null> {
  try {
    return await send(path, opts);
  } catch (e) {
    if (isStatusFailure(e)) return null;
    throw e;
  }
}

/**
 * `send`, handing back the refusal (a status outside the rule, with its status and body) instead of
 * throwing it, for callers that read a refused answer's message; no answer still throws.
 */
export async function sendOrRefusal(
  path: string,
  opts: Omit<RequestOptions<unknown>, "parse"> = {},
): Promise<HttpResponse | RequestFailure> {
  try {
    return await send(path, opts);
  } catch (e) {
    if (isStatusFailure(e)) return e;
    throw e;
  }
}

/** `request`, answering null for a status outside the rule; no answer or a refused body throws. */
export async function requestOrNull<T = unknown>(
  path: string,
  opts: RequestOptions<T> = {},
): Promise<T | null> {
  try {
    return await request(path, opts);
  } catch (e) {
    if (isStatusFailure(e)) return null;
    throw e;
  }
}

/** The `message` text of a failure's JSON body, when it has one. */
export function failureMessage(e: unknown): string | null {
  if (!(e instanceof RequestFailure) || e.body === "") return null;
  try {
    const data = decodeJson(e.body);
    return isJsonMap(data) && typeof data["message"] === "string" ? data["message"] : null;
  } catch {
    return null;
  }
}
