// Runs the browser suite: finds (or installs) Chromium, then vitest with the end-to-end config.
import { spawnSync } from "node:child_process";
import { findChromium } from "./find_chromium.mjs";

let chromium;
try {
  chromium = findChromium({ install: true });
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
  process.exit(1);
}
const r = spawnSync("npx", ["vitest", "run", "--config", "e2e/vitest.config.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(r.status ?? 1);
