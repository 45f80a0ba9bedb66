// One local backend (fresh in-memory state, free port) and one headless Chromium per test file,
// with a phone profile. Tests talk to the backend's test control through `control`.
import { afterAll, beforeAll } from "vitest";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startBackend, type RunningBackend } from "../local-backend/server";

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
  locale: "en-GB",
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
};

const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--autoplay-policy=no-user-gesture-required",
];

/** Every browser context a stack has open, so a failing test can photograph its pages. */
export const liveContexts = new Set<BrowserContext>();

export interface PhoneOptions {
  locale?: string;
  /** Browser permissions the phone has granted ("clipboard-read" …). */
  permissions?: string[];
  /**
   * Reports Wi-Fi (desktop Chromium names no network kind, which the app treats differently in
   * places).
   */
  wifi?: boolean;
}

export interface Stack {
  backend: RunningBackend;
  baseUrl: string;
  browser: Browser | null;
  /** A persistent context when started with persistentProfile. */
  context: BrowserContext;
  newPage(): Promise<Page>;
  /** A fresh phone: a new, empty browser profile (closed with the stack). */
  newPhone(options?: PhoneOptions): Promise<BrowserContext>;
  /** A page on a fresh phone, not opened yet; page errors go to the test's log. */
  phonePage(options?: PhoneOptions): Promise<Page>;
  /** Calls the backend's test control: POST /__test/<path> with a JSON body. */
  control<T = unknown>(path: string, body?: unknown, raw?: Uint8Array): Promise<T>;
  /** Closes and reopens the browser on the same profile (persistent profiles only). */
  restartBrowser(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Every page of the context reports its uncaught errors to the test's log, and its breaches of the
 * backend's Content Security Policy to `violations` (the stack's close fails on any).
 */
function watchPages(context: BrowserContext, violations: string[]): void {
  context.on("page", (page) => {
    page.on("pageerror", (e) => console.error("[pageerror]", e.message));
    page.on("console", (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(`${page.url()}: ${m.text()}`);
    });
  });
}

export interface StackOptions {
  persistentProfile?: boolean;
  locale?: string;
  /** The built app the backend serves (default: E2E_DIST_DIR, else dist/). */
  distDir?: string;
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const backend = await startBackend({
    port: 0,
    host: "127.0.0.1",
    test: true,
    quiet: true,
    distDir: opts.distDir ?? (process.env.E2E_DIST_DIR || undefined),
  });
  const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
  const contextOptions = { ...PHONE, locale: opts.locale ?? PHONE.locale, baseURL: backend.url };
  let browser: Browser | null = null;
  let context: BrowserContext;
  let profileDir: string | null = null;
  const phones: BrowserContext[] = [];
  const cspViolations: string[] = [];

  const open = async () => {
    if (opts.persistentProfile) {
      profileDir ??= mkdtempSync(join(tmpdir(), "korvath-profile-"));
      context = await chromium.launchPersistentContext(profileDir, {
        executablePath,
        headless: true,
        args: CHROMIUM_ARGS,
        ...contextOptions,
      });
    } else {
      browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
      context = await browser.newContext(contextOptions);
    }
    watchPages(context, cspViolations);
    liveContexts.add(context);
  };
  await open();

  const stack: Stack = {
    backend,
    baseUrl: backend.url,
    get browser() {
      return browser;
    },
    get context() {
      return context;
    },
    async newPage() {
      return context.newPage();
    },
    async newPhone({ wifi, ...options } = {}) {
      if (!browser) throw new Error("newPhone needs a stack without a persistent profile");
      const phone = await browser.newContext({ ...contextOptions, ...options });
      phones.push(phone);
      watchPages(phone, cspViolations);
      liveContexts.add(phone);
      if (wifi) {
        await phone.addInitScript(() => {
          Object.defineProperty(navigator, "connection", {
            configurable: true,
            value: { type: "wifi", effectiveType: "4g" },
          });
        });
      }
      return phone;
    },
    async phonePage(options = {}) {
      return (await stack.newPhone(options)).newPage();
    },
    async control<T>(path: string, body?: unknown, raw?: Uint8Array): Promise<T> {
      const res = await fetch(`${backend.url}__test/${path}`, {
        method: "POST",
        headers: raw
          ? { "content-type": "application/octet-stream" }
          : { "content-type": "application/json" },
        body: raw ? new Blob([raw as Uint8Array<ArrayBuffer>]) : JSON.stringify(body ?? {}),
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`test control ${path}: ${res.status} ${text}`);
      return (text ? JSON.parse(text) : undefined) as T;
    },
    async restartBrowser() {
      liveContexts.delete(context);
      await context.close();
      await browser?.close();
      await open();
    },
    async close() {
      for (const c of [context, ...phones]) liveContexts.delete(c);
      for (const p of phones) await p.close().catch(() => {});
      await context.close().catch(() => {});
      await browser?.close().catch(() => {});
      await backend.close();
      if (profileDir) rmSync(profileDir, { recursive: true, force: true });
      if (cspViolations.length > 0) {
        throw new Error(`Content Security Policy violations:\n${cspViolations.join("\n")}`);
      }
    },
  };
  return stack;
}

/**
 * The test file's stack: started before its first test, closed after its last. Every file sets
 * its stack up through this.
 */
export function setUpStack(opts: StackOptions | (() => StackOptions) = {}): Stack {
  let running: Stack | undefined;
  beforeAll(async () => {
    running = await startStack(typeof opts === "function" ? opts() : opts);
  });
  afterAll(async () => {
    await running?.close();
  });
  const current = (): Stack => {
    if (!running) throw new Error("the stack starts before the file's first test");
    return running;
  };
  return {
    get backend() {
      return current().backend;
    },
    get baseUrl() {
      return current().baseUrl;
    },
    get browser() {
      return current().browser;
    },
    get context() {
      return current().context;
    },
    newPage: () => current().newPage(),
    newPhone: (options) => current().newPhone(options),
    phonePage: (options) => current().phonePage(options),
    control: <T>(path: string, body?: unknown, raw?: Uint8Array) => current().control<T>(path, body, raw),
    restartBrowser: () => current().restartBrowser(),
    close: () => current().close(),
  };
}
