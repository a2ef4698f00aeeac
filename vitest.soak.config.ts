import { defineConfig } from "vitest/config";

// The soak run: long browser sessions, outside `npm test`; run with `npm run soak`.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.soak.ts"],
    testTimeout: 2_700_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
