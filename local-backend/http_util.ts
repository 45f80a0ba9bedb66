// Request/answer helpers shared by the routers.
import type { Context } from "hono";

export const JSON_TYPE = "application/json; charset=utf-8";

export class BadRequest extends Error {}

/** A JSON object whose fields the route still reads and checks. */
export type JsonObject = Record<string, unknown>;

/** The JSON body whatever its content type (header-less browser requests send text/plain). */
export async function readJson(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === "") return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest("The request body is not valid JSON");
  }
}

/** A JSON object body; anything else is refused. */
export async function readObject(c: Context): Promise<JsonObject> {
  const body = await readJson(c);
  if (!isJsonObject(body)) throw new BadRequest("The request body must be a JSON object");
  return body;
}

/** The value when it is an integer, else `otherwise`. */
export function intOr<T>(value: unknown, otherwise: T): number | T {
  return typeof value === "number" && Number.isInteger(value) ? value : otherwise;
}

/** A list of integers, or null when the value is anything else. */
export function intList(value: unknown): number[] | null {
  return Array.isArray(value) && value.every((v): v is number => Number.isInteger(v)) ? value : null;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function json(value: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(value), { status, headers: { "Content-Type": JSON_TYPE, ...headers } });
}

export function message(text: string, status: number, headers: Record<string, string> = {}): Response {
  return json({ message: text }, status, headers);
}

/** The largest request body taken (the app's largest request is far below). */
export const BODY_LIMIT = 1024 * 1024;

/**
 * The address of the client a request came from (the socket's, never a header a client can set);
 * "local" for requests made inside the process, as the tests make them.
 */
export function clientOf(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? "local";
}

/** 429 with the seconds to wait. */
export function tooMany(text: string, retryAfter: number): Response {
  return message(text, 429, { "Retry-After": String(retryAfter) });
}

/** The session token of a request: header "Vazodizo-Token" or "handball-token" (header names are case-insensitive). */
export function tokenOf(c: Context): string | undefined {
  return c.req.header("vazodizo-token") ?? c.req.header("handball-token");
}
