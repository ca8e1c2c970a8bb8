// npm test: install what is missing (npm packages, Chromium), check types and lint, run the unit
// tests, build the app and run the browser tests against the stand-in services.
import { join } from 'node:path';
import { build, ensureChromium, ensurePackages, must, root } from './ensure.mjs';

const bin = (name) => join(root, 'node_modules', '.bin', name);

ensurePackages();
const chromium = ensureChromium();
process.env.CHROMIUM_PATH = chromium;

console.log('• type check');
must(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
console.log('• lint');
must(bin('biome'), ['lint', '--diagnostic-level=error', '.']);
console.log('• unit tests');
must(bin('vitest'), ['run', '--config', 'vitest.config.ts']);
build();
console.log('• browser tests');
must(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts']);
console.log('\n✓ all tests passed');
