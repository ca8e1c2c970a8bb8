// npm start: install what is missing, build the app, serve it with the stand-in services.
import { build, ensurePackages, must, root } from './ensure.mjs';
import { join } from 'node:path';

ensurePackages();
build();
must(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts']);
