import { defineConfig } from 'vitest/config';

// Unit tests sit beside the code they test. DOM-touching units opt into happy-dom with a
// `// @vitest-environment happy-dom` comment at the top of the file.
export default defineConfig({
  test: {
    include: ['app/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
