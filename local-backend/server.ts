// The local backend: the built app, the bucket, media, the REST stand-in (/api/), local-only
// services (/local/) and, in test mode, the test control (/__test/).
import { serve } from "@hono/node-server";
import { Hono, type Context } from "hono";
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { AddressInfo } from "node:net";
import { apiRouter } from "./api/index";
import { BadRequest, JSON_TYPE, json } from "./http_util";
import { localServices } from "./local_services";
import { securityHeaders } from "./security";
import { fileResponse, memoryResponse, safeJoin } from "./static_files";
import { Store } from "./store";
import { normaliseOverridePath, testControl } from "./test_control";

export interface BackendOptions {
  port: number;
  host?: string;
  /** Enables the /__test/ control routes. */
  test?: boolean;
  /** No per-request log lines. */
  quiet?: boolean;
  /** Folder of the built app (default dist/). */
  distDir?: string;
}

export interface RunningBackend {
  /** Base address with a trailing slash, e.g. http://127.0.0.1:8080/ */
  url: string;
  port: number;
  close(): Promise<void>;
  /** Back to the seed data (same as POST /__test/reset). */
  reset(): void;
  store: Store;
}

const HERE = dirname(fileURLToPath(import.meta.url));
export const REPO_DIR = dirname(HERE);
export const BUCKET_DIR = join(HERE, "bucket");
export const MEDIA_DIR = join(HERE, "media");

const MAINTENANCE_FILE = "tq-30-maitenance.json";
const VERSION_FILE = "assets_zip_latest_version.txt";
const ZIP_FILE = "assets.zip";
const DEFAULT_MAINTENANCE = {
  MaitenanceActive: "false",
  Heading: "We are improving Korvath",
  Text: "The app is being updated. Please try again in a few minutes.",
  Signature: "Your Korvath team",
};

export interface AppOptions {
  test?: boolean;
  quiet?: boolean;
  distDir?: string;
  bucketDir?: string;
  mediaDir?: string;
  log?: (line: string) => void;
  keepAliveMs?: number;
}

/**
 * The phone-auth account ids derive from this secret; keeping it across restarts lets a signed-in
 * player's automatic sign-in survive a restart of `npm start`. Tests get a fresh one.
 */
function uidSecret(test: boolean): Buffer {
  if (process.env.LOCAL_BACKEND_SECRET) return Buffer.from(process.env.LOCAL_BACKEND_SECRET);
  if (test) return randomBytes(32);
  const file = join(tmpdir(), "korvath-local-backend", "uid-secret");
  try {
    if (existsSync(file)) return Buffer.from(readFileSync(file, "utf8"), "base64");
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    const secret = randomBytes(32);
    writeFileSync(file, secret.toString("base64"), { mode: 0o600 });
    return secret;
  } catch {
    return randomBytes(32);
  }
}

export function createBackendApp(options: AppOptions = {}, store = new Store(uidSecret(!!options.test))) {
  const log = options.log ?? ((line: string) => console.log(line));
  const distDir = options.distDir ?? join(REPO_DIR, "dist");
  const bucketDir = options.bucketDir ?? BUCKET_DIR;
  const mediaDir = options.mediaDir ?? MEDIA_DIR;
  const security = securityHeaders();
  const app = new Hono();

  const readBucketText = (name: string): string | null => {
    try {
      return readFileSync(join(bucketDir, name), "utf8");
    } catch {
      return null;
    }
  };
  const currentAssetsVersion = (): unknown => {
    if (store.assetsVersion !== undefined) return store.assetsVersion;
    const text = readBucketText(VERSION_FILE);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return text.trim();
    }
  };

  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    for (const [k, v] of Object.entries(security)) c.res.headers.set(k, v);
    if (!options.quiet) {
      log(`${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
    }
  });

  app.onError((err, c) => {
    if (err instanceof BadRequest) return json({ message: err.message }, 400);
    log(`error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.stack : String(err)}`);
    return json({ message: "Internal error" }, 500);
  });

  // Browsers send a preflight for the custom token header when the app runs on another origin.
  app.options("*", (c) =>
    c.body(null, 204, {
      "Access-Control-Allow-Origin": c.req.header("origin") ?? "*",
      "Access-Control-Allow-Methods": "GET, POST, PUT, OPTIONS",
      "Access-Control-Allow-Headers": "Vazodizo-Token, handball-token, Content-Type, Accept",
      "Access-Control-Max-Age": "600",
    }),
  );
  // An app served from another origin (a dev server) reads the API, the bucket and the media too.
  for (const prefix of ["/api/*", "/bucket/*", "/media/*", "/local/*"]) {
    app.use(prefix, async (c, next) => {
      await next();
      c.res.headers.set("Access-Control-Allow-Origin", c.req.header("origin") ?? "*");
    });
  }

  if (options.test) {
    app.route("/__test", testControl(store, { currentAssetsVersion }));
    app.use("/api/*", async (c, next) => {
      const text = await c.req.text();
      let body: unknown = text;
      try {
        body = text === "" ? null : JSON.parse(text);
      } catch {}
      store.record("requests", {
        method: c.req.method,
        path: c.req.path.slice("/api/".length),
        headers: Object.fromEntries(c.req.raw.headers.entries()),
        body,
      });
      await next();
    });
    app.use("*", async (c, next) => {
      const override = findOverride(store, c);
      if (!override) return next();
      const headers: Record<string, string> = { "Content-Type": JSON_TYPE, ...(override.headers ?? {}) };
      const body =
        override.body === undefined
          ? null
          : typeof override.body === "string"
            ? override.body
            : JSON.stringify(override.body);
      return new Response(body, { status: override.status, headers });
    });
  }

  // The app's reachability probe asks for the base address itself.
  app.get("/api/", () => json({ name: "Korvath local backend" }));
  app.route("/api", apiRouter(store, { mediaDir }));
  app.all("/api/*", () => json({ message: "Not found" }, 404));
  app.route("/local", localServices(store, { log, keepAliveMs: options.keepAliveMs }));

  app.get("/bucket/*", async (c) => {
    const name = decodeURIComponent(c.req.path.slice("/bucket/".length));
    if (name === MAINTENANCE_FILE && store.maintenanceActive !== null) {
      let file: Record<string, unknown> = DEFAULT_MAINTENANCE;
      try {
        file = JSON.parse(readBucketText(MAINTENANCE_FILE) ?? "null") ?? DEFAULT_MAINTENANCE;
      } catch {}
      return json({ ...file, MaitenanceActive: String(store.maintenanceActive) });
    }
    if (name === VERSION_FILE && store.assetsVersion !== undefined) {
      return c.body(JSON.stringify(store.assetsVersion), 200, {
        "Content-Type": "text/plain; charset=utf-8",
      });
    }
    if (name === ZIP_FILE && store.assetsZip)
      return memoryResponse(store.assetsZip, "application/zip", c.req.raw);
    return staticFrom(bucketDir, c.req.path.slice("/bucket".length), c);
  });
  app.get("/media/*", (c) => staticFrom(mediaDir, c.req.path.slice("/media".length), c));
  app.all("/local/*", () => json({ message: "Not found" }, 404));

  app.get("*", async (c) => {
    const path = c.req.path;
    if (path !== "/") {
      const file = safeJoin(distDir, path);
      const res = file && (await fileResponse(file, c.req.raw));
      if (res) return res;
      if (extname(path) !== "") return c.text("Not found", 404);
    }
    const index = await fileResponse(join(distDir, "index.html"), c.req.raw, { "Cache-Control": "no-cache" });
    return index ?? c.text("The app is not built yet: run `npx vite build`.", 503);
  });

  return { app, store };
}

function findOverride(store: Store, c: Context) {
  const method = c.req.method === "HEAD" ? "GET" : c.req.method;
  return store.overrides.find((o) => {
    if (o.method !== method && o.method !== "*") return false;
    const p = normaliseOverridePath(o.path);
    return p.endsWith("*") ? c.req.path.startsWith(p.slice(0, -1)) : c.req.path === p;
  });
}

async function staticFrom(root: string, urlPath: string, c: Context): Promise<Response> {
  const file = safeJoin(root, urlPath);
  const res = file && (await fileResponse(file, c.req.raw));
  return res || json({ message: "Not found" }, 404);
}

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const { app, store } = createBackendApp({
    test: options.test,
    quiet: options.quiet,
    distDir: options.distDir,
  });
  const host = options.host ?? "127.0.0.1";
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port, hostname: host }, () => resolve(s));
    s.once("error", reject);
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(":") ? `[${host}]` : host === "0.0.0.0" ? "127.0.0.1" : host;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    store,
    reset: () => store.reset(),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Push streams stay open; end them so close() does not wait for the clients.
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
