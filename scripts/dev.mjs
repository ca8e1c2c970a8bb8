// npm run dev: the stand-in services on QK_SERVICES_PORT (8081) and Vite's dev server in front.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensurePackages, root } from './ensure.mjs';

ensurePackages();
const port = process.env.QK_SERVICES_PORT ?? '8081';
const services = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['watch', 'server/src/main.ts'], {
  stdio: 'inherit',
  cwd: root,
  env: { ...process.env, PORT: port },
});
const vite = spawn(join(root, 'node_modules', '.bin', 'vite'), ['--host', '127.0.0.1'], { stdio: 'inherit', cwd: root });
const stop = () => {
  services.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
