import { defineConfig } from 'vitest/config';

// Browser tests: headless Chromium (playwright-core) against the built app and the stand-in
// services, which the global setup starts once on a free port.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    globalSetup: ['tests/e2e/setup/global.ts'],
    environment: 'node',
    // a test takes 2–6 s on a quiet machine and up to ~40 s under a load of 100 on 15 cores (the
    // whole suite shares one Chromium): the limits are for a test that hangs, not a slow one
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 6,
  },
});
