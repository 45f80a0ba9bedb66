// Request/answer helpers shared by the routers.
import type { Context } from "hono";

export const JSON_TYPE = "application/json; charset=utf-8";

export class BadRequest extends Error {}

/** The JSON body whatever its content type (header-less browser requests send text/plain). */
export async function readJson(c: Context): Promise<any> {
  const text = await c.req.text();
  if (text.trim() === "") return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest("The request body is not valid JSON");
  }
}

/** A JSON object body; anything else is refused. */
export async function readObject(c: Context): Promise<Record<string, any>> {
  const body = await readJson(c);
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    throw new BadRequest("The request body must be a JSON object");
  }
  return body;
}

export function json(value: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(value), { status, headers: { "Content-Type": JSON_TYPE, ...headers } });
}

export function message(text: string, status: number): Response {
  return json({ message: text }, status);
}

/** The session token of a request: header "Vazodizo-Token" or "handball-token" (header names are case-insensitive). */
export function tokenOf(c: Context): string | undefined {
  return c.req.header("vazodizo-token") ?? c.req.header("handball-token");
}
