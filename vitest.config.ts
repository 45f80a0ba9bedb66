import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { streamPlayerScript } from "./scripts/stream_player_script.ts";

export default defineConfig({
  plugins: [react(), streamPlayerScript()],
  define: {
    __APP_VERSION__: JSON.stringify("1.0.0"),
    __APP_BUILD__: JSON.stringify("1"),
  },
  test: {
    environment: "jsdom",
    // The CSS Modules go into the test document, so a test reads a module's rule as it is shown.
    css: { include: [/\.module\.css$/] },
    setupFiles: ["./vitest.setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "local-backend/**/*.test.ts", "scripts/**/*.test.ts"],
    environmentMatchGlobs: undefined,
    restoreMocks: true,
    // A busy machine runs the rendering tests several times slower than a quiet one.
    testTimeout: 15_000,
    // Tests that drive failures make the app log them; a passing test's console stays quiet.
    silent: "passed-only",
  },
});
