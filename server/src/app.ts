import { resolve } from 'node:path';
import { Hono } from 'hono';
import { contentSecurityPolicy } from './csp.ts';
import { serveFile } from './static.ts';

export interface ServerOptions {
  /** folder of the built app */
  distDir?: string;
}

/** The stand-in services and the built app, as one Hono app (testable without a port). */
export function createApp(options: ServerOptions = {}): Hono {
  const distDir = options.distDir ?? resolve(import.meta.dirname, '../../dist');
  const app = new Hono();
  const csp = contentSecurityPolicy([]);

  app.use('/svc/*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
    c.header('X-Content-Type-Options', 'nosniff');
  });

  app.all('/svc/*', (c) => c.json({ State: 0, Message: '未知的接口', ListCount: 0, Data: [] }, 404));

  app.get('*', (c) =>
    serveFile(c, distDir, c.req.path, {
      'Content-Security-Policy': csp,
      'Referrer-Policy': 'same-origin',
    }),
  );
  return app;
}
