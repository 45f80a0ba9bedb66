// `npm start` runs this: the local backend serving the built app.
import { startBackend } from "./server";

const port = Number(process.env.PORT || "8080");
const host = process.env.HOST || "127.0.0.1";
const test = process.env.LOCAL_BACKEND_TEST === "1";

const backend = await startBackend({ port, host, test, quiet: process.env.LOCAL_BACKEND_QUIET === "1" });
console.log(`Local backend listening on ${backend.url}${test ? " (test control on)" : ""}`);

for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    void backend.close().then(() => process.exit(0));
  });
}
