// The local backend: the built app, the bucket, media, the REST stand-in (/api/), local-only
// services (/local/) and, in test mode, the test control (/__test/).
import { serve } from "@hono/node-server";
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import { readFileSync } from "node:fs";
import { dirname, extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { AddressInfo } from "node:net";
import { apiRouter } from "./api/index";
import { BODY_LIMIT, BadRequest, JSON_TYPE, json, message } from "./http_util";
import { localServices } from "./local_services";
import { DataFolderError, openDataFolder, resetHint } from "./database";
import { LEGACY_STATE_FILE, readLegacySecret, readLegacyState, retireLegacyFiles } from "./legacy_state";
import { allowedOrigins, securityHeaders } from "./security";
import { fileResponse, isHashedAsset, memoryResponse, safeJoin, type Compression } from "./static_files";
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
  /** Folder of the kept state; without one the state lives in memory only (tests). */
  dataDir?: string;
  /** Starts from the seed, dropping the kept state. */
  resetData?: boolean;
  /** The address the app is reached at (default KORVATH_PUBLIC_URL, else the listening address). */
  publicUrl?: string;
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
/** Where `npm start` keeps its state unless KORVATH_DATA_DIR says otherwise (git-ignored). */
export const DEFAULT_DATA_DIR = join(REPO_DIR, "local-data");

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
  /** Folder of the kept state; without one the state lives in memory only. */
  dataDir?: string;
  resetData?: boolean;
  /** The address the app is reached at: links in answers start with it, and its origin may use CORS. */
  publicUrl?: string | (() => string);
  /** Further origins allowed to call the backend from a browser (default KORVATH_ALLOWED_ORIGINS). */
  allowedOrigins?: string[];
}

/** The phone-auth account ids derive from this secret; by default it is kept in the database. */
function configuredSecret(): Buffer | undefined {
  const text = process.env.LOCAL_BACKEND_SECRET;
  return text ? Buffer.from(text) : undefined;
}

/**
 * The store of a data folder, kept in its database (an old folder's files are taken over once), or
 * in memory without a folder. Throws a DataFolderError when the folder cannot be used.
 */
export function openStore(
  options: Pick<AppOptions, "dataDir" | "resetData" | "test"> & { clock?: () => number },
  log: (line: string) => void = console.log,
): Store {
  const recording = !!options.test;
  const dir = options.dataDir;
  if (!dir) return new Store(configuredSecret(), { recording, clock: options.clock });
  const { db, file, created, release } = openDataFolder(dir, options.resetData);
  let store: Store;
  try {
    store = new Store(configuredSecret(), {
      recording,
      clock: options.clock,
      sql: db,
      where: file,
      release,
      resetData: options.resetData,
      initial: () => readLegacyState(dir, Date.now()),
      initialSecret: () => readLegacySecret(dir),
    });
  } catch (e) {
    db.close();
    release();
    if (e instanceof DataFolderError) throw e;
    // Damage that the file check at opening did not see shows when the records are read.
    throw new DataFolderError(
      `The database ${file} cannot be read (${e instanceof Error ? e.message : String(e)}). ${resetHint(file)}`,
    );
  }
  if (store.imported) log(`The state of ${join(dir, LEGACY_STATE_FILE)} was taken into ${file}`);
  if (store.imported || created || options.resetData) retireLegacyFiles(dir);
  return store;
}

export function createBackendApp(options: AppOptions = {}, given?: Store) {
  const log = options.log ?? ((line: string) => console.log(line));
  const store = given ?? openStore(options, log);
  const publicUrl =
    typeof options.publicUrl === "function"
      ? options.publicUrl
      : () =>
          (options.publicUrl as string | undefined) ?? process.env.KORVATH_PUBLIC_URL ?? "http://localhost";
  const origins = () => allowedOrigins(publicUrl(), options.allowedOrigins);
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

  // Larger bodies are refused before they are read; the test control takes whole archives.
  const limit = (maxSize: number) =>
    bodyLimit({ maxSize, onError: () => message("The request body is too large", 413) });
  app.use("/__test/*", limit(64 * BODY_LIMIT));
  app.use("*", async (c, next) => (c.req.path.startsWith("/__test/") ? next() : limit(BODY_LIMIT)(c, next)));

  // Any route may change the state (some GETs toggle things): what a request changed is committed
  // before its answer leaves, and an answer whose change could not be kept is an error.
  for (const prefix of ["/api/*", "/local/*", "/__test/*"]) {
    app.use(prefix, async (c, next) => {
      await next();
      try {
        store.commit();
      } catch (e) {
        log(
          `The change of ${c.req.method} ${c.req.path} could not be saved: ${e instanceof Error ? e.message : e}`,
        );
        c.res = json({ message: "The change could not be saved, please try again" }, 500);
      }
    });
  }

  app.onError((err, c) => {
    if (err instanceof BadRequest) return json({ message: err.message }, 400);
    log(`error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.stack : String(err)}`);
    return json({ message: "Internal error" }, 500);
  });

  // Browsers send a preflight for the custom token header when the app runs on another origin; only
  // the app's own origin and the configured ones get an allowing answer.
  const allowed = (c: Context) => {
    const origin = c.req.header("origin");
    return origin !== undefined && origins().includes(origin) ? origin : null;
  };
  app.options("*", (c) => {
    const origin = allowed(c);
    if (!origin) return c.body(null, 204, { Vary: "Origin" });
    return c.body(null, 204, {
      "Access-Control-Allow-Origin": origin,
      "Access-Control-Allow-Methods": "GET, POST, PUT, OPTIONS",
      "Access-Control-Allow-Headers": "Vazodizo-Token, handball-token, Content-Type, Accept",
      "Access-Control-Max-Age": "600",
      Vary: "Origin",
    });
  });
  // An app served from another allowed origin reads the API, the bucket and the media too.
  for (const prefix of ["/api/*", "/bucket/*", "/media/*", "/local/*"]) {
    app.use(prefix, async (c, next) => {
      await next();
      const origin = allowed(c);
      if (origin) c.res.headers.set("Access-Control-Allow-Origin", origin);
      c.res.headers.append("Vary", "Origin");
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
  app.route("/api", apiRouter(store, { mediaDir, publicUrl }));
  app.all("/api/*", () => json({ message: "Not found" }, 404));
  app.route("/local", localServices(store, { log, keepAliveMs: options.keepAliveMs }));

  app.get("/bucket/*", async (c) => {
    let name: string;
    try {
      name = decodeURIComponent(c.req.path.slice("/bucket/".length));
    } catch {
      return json({ message: "Not found" }, 404);
    }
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
      return memoryResponse(store.assetsZip, "application/zip", c.req.raw, store.assetsZipAt);
    // The settings files change without a new name: always revalidated, compressed once per version.
    return staticFrom(bucketDir, c.req.path.slice("/bucket".length), c, "memory");
  });
  app.get("/media/*", (c) => staticFrom(mediaDir, c.req.path.slice("/media".length), c, "none"));
  app.all("/local/*", () => json({ message: "Not found" }, 404));

  app.get("*", async (c) => {
    const path = c.req.path;
    if (path !== "/") {
      const file = safeJoin(distDir, path);
      // A hashed name changes with its bytes; everything else (index.html, the service worker, the
      // web manifest, icons) is revalidated so an update shows on the next start.
      const cache = isHashedAsset(path) ? "public, max-age=31536000, immutable" : "no-cache";
      const res = file && (await fileResponse(file, c.req.raw, { "Cache-Control": cache }, "prebuilt"));
      if (res) return res;
      if (extname(path) !== "") return c.text("Not found", 404);
    }
    const index = await fileResponse(
      join(distDir, "index.html"),
      c.req.raw,
      { "Cache-Control": "no-cache" },
      "prebuilt",
    );
    return index ?? c.text("The app is not built yet: run `npx vite build`.", 503);
  });

  /** Commits what is pending (changes made outside a request, e.g. by a test). */
  const flush = async () => store.commit();
  /** Commits and closes the database; the data folder is then free for another backend. */
  const close = () => store.close();
  return { app, store, flush, close };
}

function findOverride(store: Store, c: Context) {
  const method = c.req.method === "HEAD" ? "GET" : c.req.method;
  return store.overrides.find((o) => {
    if (o.method !== method && o.method !== "*") return false;
    const p = normaliseOverridePath(o.path);
    return p.endsWith("*") ? c.req.path.startsWith(p.slice(0, -1)) : c.req.path === p;
  });
}

async function staticFrom(
  root: string,
  urlPath: string,
  c: Context,
  compression: Compression,
): Promise<Response> {
  const file = safeJoin(root, urlPath);
  const res = file && (await fileResponse(file, c.req.raw, {}, compression));
  return res || json({ message: "Not found" }, 404);
}

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  let listening = "";
  const { app, store, close } = createBackendApp({
    test: options.test,
    quiet: options.quiet,
    distDir: options.distDir,
    dataDir: options.dataDir,
    resetData: options.resetData,
    publicUrl: () => options.publicUrl ?? process.env.KORVATH_PUBLIC_URL ?? listening,
  });
  const host = options.host ?? "127.0.0.1";
  let server: ReturnType<typeof serve>;
  try {
    server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
      const s = serve({ fetch: app.fetch, port: options.port, hostname: host }, () => resolve(s));
      s.once("error", reject);
    });
  } catch (e) {
    close();
    throw e;
  }
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(":") ? `[${host}]` : host === "0.0.0.0" ? "127.0.0.1" : host;
  listening = `http://${shownHost}:${port}/`;
  return {
    url: listening,
    port,
    store,
    reset: () => store.reset(),
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Push streams stay open; end them so close() does not wait for the clients.
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      });
      close();
    },
  };
}
