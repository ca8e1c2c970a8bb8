// npm run bench: builds the app, then runs every benchmark file of bench/ in turn (TypeScript
// through tsx); files starting with "_" are their helpers. `npm run bench -- swipe` runs the
// benchmarks whose file name holds "swipe".
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { build, ensureChromium, ensurePackages, must, root } from './ensure.mjs';

ensurePackages();
process.env.CHROMIUM_PATH = ensureChromium();
build();
const only = process.argv.slice(2);
const dir = join(root, 'bench');
const files = readdirSync(dir)
  .filter((f) => /\.(ts|mjs)$/.test(f) && !f.startsWith('_'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
for (const f of files) {
  console.log(`\n• bench/${f}`);
  must(join(root, 'node_modules', '.bin', 'tsx'), [join(dir, f)]);
}
