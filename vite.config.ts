import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { readFileSync } from "node:fs";
import { execFileSync } from "node:child_process";
import { precompress } from "./scripts/precompress.ts";
import { streamPlayerScript } from "./scripts/stream_player_script.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// Build number: the commit count, so a person can read it and each release is newer than the last;
// the build date (yyyymmdd) outside a git checkout.
function readableBuildNumber(): string {
  try {
    const count = execFileSync("git", ["rev-list", "--count", "HEAD"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
    if (/^\d+$/.test(count)) return count;
  } catch {
    // not a checkout
  }
  return new Date().toISOString().slice(0, 10).replaceAll("-", "");
}
const buildNumber = readableBuildNumber();

/**
 * The launch screen in index.html shows the logo itself, as an image from a data URL: its first
 * paint needs no request, and the logo counts as the screen's largest paint.
 */
function launchLogo(): Plugin {
  return {
    name: "korvath-launch-logo",
    transformIndexHtml(html) {
      const svg = readFileSync(new URL("./public/assets/images/logo-vertical.svg", import.meta.url));
      const src = `data:image/svg+xml;base64,${svg.toString("base64")}`;
      return html.replace(
        "<!-- launch-logo -->",
        `<img class="launch-logo" alt="Korvath" width="294" height="147" src="${src}" />`,
      );
    },
  };
}

/**
 * The service worker's own build asks for one file with an output option that the bundler has
 * renamed; this gives the same request under the new name, so the build prints no deprecation.
 */
function singleFileWorker(): Plugin {
  return {
    name: "korvath-single-file-worker",
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (!output || Array.isArray(output) || !("inlineDynamicImports" in output)) return;
      const { inlineDynamicImports, ...rest } = output;
      config.build!.rollupOptions!.output = { ...rest, codeSplitting: !inlineDynamicImports };
    },
  };
}

export default defineConfig({
  publicDir: "public",
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? buildNumber),
  },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // The build checks read which modules the start-up chunk pulls in.
    manifest: true,
  },
  plugins: [
    react(),
    launchLogo(),
    streamPlayerScript(),
    VitePWA({
      // The app registers the worker itself (update prompt), from its own bundle: no inline script.
      injectRegister: false,
      registerType: "prompt",
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,woff2,png,svg}"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        buildPlugins: { vite: [singleFileWorker()] },
      },
      manifest: {
        name: "Korvath",
        short_name: "Korvath",
        description: "Training plans and exercises for handball coaches and players",
        orientation: "portrait",
        display: "standalone",
        start_url: "/",
        scope: "/",
        theme_color: "#CC1C42",
        background_color: "#FFFFFF",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
    }),
    precompress(),
  ],
  server: {
    proxy: {
      "/api": "http://127.0.0.1:8080",
      "/bucket": "http://127.0.0.1:8080",
      "/media": "http://127.0.0.1:8080",
      "/local": "http://127.0.0.1:8080",
    },
  },
});
