import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

/**
 * The streaming player's core build, served as a script of its own: the browser compiles a plain
 * script off the main thread, where a bundled module would be compiled on it in one long task.
 * One probe of the build (for a desktop web view's host objects) reads a property of an undefined
 * value and catches the error; with an inspector attached, that throw makes the engine re-parse the
 * whole build for a stack trace. Optional chaining gives the same answer without the throw.
 */
// The engine's hint to compile every function of the file while it streams the script in, off the
// main thread, and to keep them in its code cache: the player's first load then runs compiled code
// instead of compiling each function on the main thread at its first call.
const COMPILE_ALL = "//# allFunctionsCalledOnLoad\n";

export function streamPlayerScript(): Plugin {
  const id = "virtual:stream-player-script";
  const served = "/@stream-player.js";
  const source = () =>
    COMPILE_ALL +
    readFileSync(
      new URL("../node_modules/shaka-player/dist/shaka-player.compiled-es2021.js", import.meta.url),
      "utf8",
    )
      .replace("chrome.webview.hostObjects.sync.Windows", "chrome.webview?.hostObjects?.sync?.Windows")
      .replace(/\n\/\/# sourceMappingURL=.*\s*$/, "\n");
  let serve = false;
  return {
    name: "korvath-stream-player-script",
    configResolved(config) {
      serve = config.command === "serve";
    },
    resolveId(source) {
      return source === id ? "\0" + id : null;
    },
    load(loaded) {
      if (loaded !== "\0" + id) return null;
      if (serve) return `export default ${JSON.stringify(served)};`;
      const ref = this.emitFile({ type: "asset", name: "stream-player.js", source: source() });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
    configureServer(server) {
      server.middlewares.use(served, (_req, res) => {
        res.setHeader("Content-Type", "text/javascript");
        res.end(source());
      });
    },
  };
}
