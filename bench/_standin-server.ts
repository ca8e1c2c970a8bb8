// The stand-in server of bench/standin.ts, in a process of its own so the load generator does not
// share its event loop. Prints "PORT <n> REF <m>" once both listen.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp } from '../server/src/app.ts';

const app = createApp({ context: { regionDir: process.argv[2] } });
const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
// the reference: a bare node:http server answering one fixed 6 kB JSON text, and at /large fixed
// bytes of the size of a compressed wind file (what sending that many bytes costs by itself)
const fixed = JSON.stringify({ State: 1, Message: '操作成功', Data: 'x'.repeat(6000) });
const large = Buffer.alloc(227_000, 'x');
const reference = createServer((req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(req.url === '/large' ? large : fixed);
}).listen(0, '127.0.0.1');
let ready = 0;
const report = () => {
  if (++ready < 2) return;
  const port = (server.address() as AddressInfo).port;
  const ref = (reference.address() as AddressInfo).port;
  console.log(`PORT ${port} REF ${ref}`);
};
server.once('listening', report);
reference.once('listening', report);
process.on('SIGTERM', () => process.exit(0));
