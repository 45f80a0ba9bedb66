// The REST backend the app talks to (mounted under /api/).
import { Hono } from "hono";
import type { Store } from "./store";

export function apiRouter(_store: Store): Hono {
  const app = new Hono();
  return app;
}
