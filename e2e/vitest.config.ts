import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    setupFiles: ["e2e/failure_screenshots.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file starts its own backend and browser; a few at a time keeps the machine responsive.
    maxWorkers: 4,
    fileParallelism: true,
    silent: "passed-only",
  },
});
