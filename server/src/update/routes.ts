import { realpathSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Hono } from 'hono';
import type { ServerContext } from '../context.ts';
import { contentTypeOf } from '../static.ts';

/** A package file name: letters, digits, ".", "_", "-"; no leading dot, no separators. */
const NAME_RE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/**
 * Update packages: the files of server/data/update, by their plain names. Anything else (a name
 * with a separator, an encoded dot segment, a link out of the folder, a folder) is a 404.
 */
export function updateRoutes(ctx: ServerContext): Hono {
  const app = new Hono();
  const folder = join(ctx.dataDir, 'update');

  app.get('/:name', async (c) => {
    const name = c.req.param('name');
    if (!NAME_RE.test(name) || name.includes('..')) return notFound();
    try {
      const real = realpathSync(join(folder, name));
      if (!real.startsWith(`${realpathSync(folder)}/`)) return notFound();
      const info = await stat(real);
      if (!info.isFile()) return notFound();
      const body = await readFile(real);
      return new Response(body, {
        status: 200,
        headers: { 'Content-Type': contentTypeOf(real), 'Content-Length': String(body.length) },
      });
    } catch {
      return notFound();
    }
  });

  return app;
}

function notFound(): Response {
  return new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}
