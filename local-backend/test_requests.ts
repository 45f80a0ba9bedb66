// The backend's tests call its routes in-process; one way to send a JSON request and read the answer.
import type { Hono } from "hono";

export interface ApiAnswer {
  status: number;
  /** Tests read answers of every shape. */
  body: any;
}

/** Sends `body` as JSON to /api/<path> and parses the answer (null when it is empty). */
export async function apiCall(
  app: Hono,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<ApiAnswer> {
  const res = await app.request("/api/" + path, {
    method,
    headers: { "Content-Type": "application/json", ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/** A seeded coach's session token. */
export async function coachToken(app: Hono, email: string): Promise<string> {
  const res = await apiCall(app, "POST", "token/issue", { email, password: "Training2026", lang: "en" });
  return res.body.handball_token;
}
