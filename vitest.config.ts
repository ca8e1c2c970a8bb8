import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import { screenTable } from './scripts/screen-table.ts';

// Unit tests sit beside the code they test. DOM-touching units opt into happy-dom with a
// `// @vitest-environment happy-dom` comment at the top of the file. The screen table is the
// app's, with no screen loaded up front.
export default defineConfig({
  plugins: [screenTable({ srcDir: resolve(import.meta.dirname, 'app/src') })],
  test: {
    include: ['app/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
