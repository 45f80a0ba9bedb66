// Finds Chromium on CHROMIUM_PATH or PATH; as root it installs Debian's package when missing.
import { existsSync } from "node:fs";
import { execSync } from "node:child_process";

/**
 * Asks bash for each name in turn and returns the first path found, or null. `command -v` fails
 * for an unknown name, which makes execSync throw; the empty catch moves on to the next name.
 */
function onPath() {
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: "utf8", shell: "/bin/bash" }).trim();
      if (p) return p;
    } catch {}
  }
  return null;
}

export function findChromium({ install = false } = {}) {
  const env = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: a wrong path throws instead of falling back to PATH.
  if (env) {
    if (existsSync(env)) return env;
    throw new Error(`CHROMIUM_PATH=${env} does not exist`);
  }
  let found = onPath();
  if (found) return found;
  // process.getuid does not exist on Windows, so the optional call skips the install there.
  if (install && process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium …");
    execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium", {
      stdio: "inherit",
      shell: "/bin/bash",
    });
    found = onPath();
    if (found) return found;
  }
  throw new Error(
    "Chromium was not found. Install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH.",
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(findChromium({ install: process.argv.includes("--install") }));
}
