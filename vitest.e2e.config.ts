import { defineConfig } from 'vitest/config';

// Browser tests: headless Chromium (playwright-core) against the built app and the stand-in
// services, which the global setup starts once on a free port.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    globalSetup: ['tests/e2e/setup/global.ts'],
    environment: 'node',
    testTimeout: 45_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 6,
  },
});
