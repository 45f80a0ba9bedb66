// `npm start`: installs what is missing, builds the app and serves it from the local backend.
// `npm start -- --reset` drops the kept state and starts from the seed data.
import { spawnSync, spawn } from "node:child_process";
import { withThreadPool } from "./thread_pool.mjs";

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run("node", ["scripts/ensure_deps.mjs"]);
console.log("Building the app …");
run("npx", ["vite", "build", "--logLevel", "warn"]);

const port = process.env.PORT || "8080";
const backend = spawn("npx", ["tsx", "local-backend/main.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: withThreadPool({ ...process.env, PORT: port }),
});
const address = `http://127.0.0.1:${port}/`;
(async () => {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(address);
      console.log(`\nKorvath is running at ${address}`);
      console.log("  coach:  anna.berg@korvath.test / Training2026");
      console.log("  coach with one own team (and one shared): jonas.keller@korvath.test / Training2026");
      console.log("  test user (developer pages in the settings):  test.user@korvath.test / Training2026");
      console.log("  player: +41 79 123 45 67 (Switzerland); the SMS code appears in this console\n");
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
})();
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => backend.kill(sig));
backend.on("exit", (code) => process.exit(code ?? 0));
