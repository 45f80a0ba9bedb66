// Installs the npm packages when node_modules is missing or older than the lock file.
import { existsSync, lstatSync, statSync } from "node:fs";
import { execSync } from "node:child_process";

const lock = "package-lock.json";
const marker = "node_modules/.package-lock.json";
const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
// A linked node_modules belongs to another checkout: `npm ci` would empty that checkout's folder
// through the link, so it is left to its owner.
const linked = existsSync("node_modules") && lstatSync("node_modules").isSymbolicLink();
if (stale && linked) {
  console.log("node_modules is a link to another checkout's packages: install them there if they are stale.");
} else if (stale) {
  console.log("Installing npm packages …");
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
}
