/*
 * Serves the app over HTTP on PORT and HOST, by default 8080 on the loopback address.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const app = createApp();

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`qingkong stand-in services and app at http://${host}:${info.port}/`);
});
