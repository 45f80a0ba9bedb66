// `npm start` runs this: the local backend serving the built app, its state kept in a data folder.
// `--reset` starts again from the seed.
import { DataFolderError } from "./database";
import { DEFAULT_DATA_DIR, startBackend, type RunningBackend } from "./server";

const port = Number(process.env.PORT || "8080");
const host = process.env.HOST || "127.0.0.1";
const test = process.env.LOCAL_BACKEND_TEST === "1";
// A test-mode backend starts fresh each time unless a folder is named.
const dataDir = process.env.KORVATH_DATA_DIR || (test ? undefined : DEFAULT_DATA_DIR);
const resetData = process.argv.includes("--reset");

let backend: RunningBackend;
try {
  backend = await startBackend({
    port,
    host,
    test,
    quiet: process.env.LOCAL_BACKEND_QUIET === "1",
    dataDir,
    resetData,
  });
} catch (e) {
  if (!(e instanceof DataFolderError)) throw e;
  console.error(`\nThe local backend cannot start. ${e.message}\n`);
  process.exit(2);
}
console.log(`Local backend listening on ${backend.url}${test ? " (test control on)" : ""}`);
if (dataDir) console.log(`Data kept in ${dataDir}${resetData ? " (reset to the seed)" : ""}`);

for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    void backend.close().then(() => process.exit(0));
  });
}
