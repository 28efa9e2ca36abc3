import { defineConfig } from "vitest/config";
import path from "node:path";

export default defineConfig({
  resolve: { alias: { "@": path.resolve(import.meta.dirname, "src") } },
  test: {
    // Component tests ask for a DOM with a `// @vitest-environment happy-dom` line.
    include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}"],
    globalSetup: ["test/support/global-setup.ts"],
    testTimeout: 30_000,
    hookTimeout: 120_000,
    // A screen that waits on the server can take longer than a second on a busy machine.
    expect: { poll: { timeout: 10_000 } },
    pool: "forks",
  },
});
