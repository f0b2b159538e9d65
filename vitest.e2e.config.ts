import { defineConfig } from "vitest/config";

// Browser tests: one dev server for the run, real Chromium pages driven by playwright-core.
export default defineConfig({
  test: {
    include: ["test/e2e/**/*.e2e.ts", "test/sdk/**/*.e2e.ts"],
    globalSetup: ["test/e2e/serve.ts"],
    environment: "node",
    testTimeout: 120000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
