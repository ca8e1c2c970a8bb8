// npm run bench: runs every benchmark file of bench/ in turn (TypeScript through tsx).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { must, root } from './ensure.mjs';

const dir = join(root, 'bench');
const files = readdirSync(dir)
  .filter((f) => /\.(ts|mjs)$/.test(f) && !f.startsWith('_'))
  .sort();
for (const f of files) {
  console.log(`\n• bench/${f}`);
  must(join(root, 'node_modules', '.bin', 'tsx'), [join(dir, f)]);
}
