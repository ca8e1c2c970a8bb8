import { Hono } from 'hono';
import { TILE_LAYER_CODES, TILE_PATH, type TileLayerCode } from '../../../app/src/js/contract.ts';
import type { ServerContext } from '../context.ts';
import { availableParallelism } from 'node:os';
import { TilePool } from './pool.ts';
import { MAX_ZOOM, MIN_ZOOM, TileService } from './service.ts';

const services = new Map<string, TileService>();

/**
 * Threads that draw tiles: QK_TILE_WORKERS, else up to four (one core left to the server). Unit
 * tests (a Vitest worker) draw in their own thread and start none; the server of the browser tests
 * runs in Vitest's main process and does use them, so drawing never holds up its answers.
 */
export function tileThreads(env: NodeJS.ProcessEnv = process.env): number {
  const configured = env.QK_TILE_WORKERS;
  if (configured !== undefined && /^\d{1,2}$/.test(configured)) return Number(configured);
  if (env.VITEST_WORKER_ID !== undefined || env.VITEST_POOL_ID !== undefined) return 0;
  return Math.max(0, Math.min(4, availableParallelism() - 1));
}

/** One tile service per region folder, shared by every app built on it (tests build many). */
export function tileServiceOf(ctx: ServerContext): TileService {
  let s = services.get(ctx.regionDir);
  if (!s) {
    const threads = tileThreads();
    s = new TileService(ctx.regionDir, threads > 0 ? new TilePool(ctx.regionDir, threads) : undefined);
    services.set(ctx.regionDir, s);
  }
  return s;
}

const INTEGER = /^\d{1,7}$/;

/** T, X, Y, L of a tile request, or undefined when any is not a tile of this service. */
export function parseTileQuery(
  q: (name: string) => string | undefined,
): { code: TileLayerCode; z: number; x: number; y: number } | undefined {
  const code = q('T');
  const [xs, ys, ls] = [q('X'), q('Y'), q('L')];
  if (!code || !(TILE_LAYER_CODES as readonly string[]).includes(code)) return undefined;
  if (!xs || !ys || !ls || !INTEGER.test(xs) || !INTEGER.test(ys) || !INTEGER.test(ls)) return undefined;
  const [x, y, z] = [Number(xs), Number(ys), Number(ls)];
  if (z < MIN_ZOOM || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return undefined;
  return { code: code as TileLayerCode, z, x, y };
}

// Map tiles: /t<0-7>/DataServer?T=<code>&X=<column>&Y=<row from the top>&L=<zoom>, Web Mercator.
export function tilesRoutes(ctx: ServerContext): Hono {
  const app = new Hono();
  const service = tileServiceOf(ctx);
  app.get(`/:host{t[0-7]}${TILE_PATH}`, async (c) => {
    const t = parseTileQuery((name) => c.req.query(name));
    if (!t) return c.text('bad tile request', 400);
    const tile = await service.tile(t.code, t.z, t.x, t.y);
    const headers = {
      'Content-Type': tile.contentType === 'image/svg+xml' ? 'image/svg+xml; charset=utf-8' : 'image/png',
      // a tile of a given address never changes
      'Cache-Control': 'public, max-age=604800, immutable',
    };
    return typeof tile.body === 'string'
      ? c.body(tile.body, 200, headers)
      : c.body(tile.body as Uint8Array<ArrayBuffer>, 200, headers);
  });
  return app;
}
