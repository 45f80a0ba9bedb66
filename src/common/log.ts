// The app's one logger: a console line that is also a crash-reporting breadcrumb. What it is given
// passes through `scrub` first, so the session token, passwords and other secrets never reach the
// console or the crash reports.
import { crashReporting } from "../platform/crash_reporting";
import { Controller } from "../classes_definition/controller";

const SECRET_KEY = /token|password|secret|credential|authorization/i;
const HIDDEN = "[hidden]";

/** `value` with the session token and secret-named members blanked, for a log line. */
export function scrub(value: unknown, depth = 0): unknown {
  const token = Controller.token;
  if (typeof value === "string") {
    return token && token !== "null" && token.length >= 4 ? value.split(token).join(HIDDEN) : value;
  }
  if (value instanceof Error) {
    const text = scrub(value.message) as string;
    if (text === value.message) return value;
    const copy = new Error(text);
    copy.name = value.name;
    return copy;
  }
  if (typeof value !== "object" || value === null || depth > 3) return value;
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? HIDDEN : scrub(v, depth + 1);
  return out;
}

function text(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Logs what happened: `what` names it, `details` say more (an error, an id). */
export function log(what: string, ...details: unknown[]): void {
  const clean = details.map((d) => scrub(d));
  const line = scrub(what) as string;
  console.log(line, ...clean);
  try {
    crashReporting.addBreadcrumb([line, ...clean.map(text)].join(" ").slice(0, 500));
  } catch {
    // A breadcrumb that cannot be left does not stop the app.
  }
}
