/*
 * Runs TileService with a thread pool, without one and with one that cannot load its region, and
 * expects usable tiles each time. The tests share one single-thread pool, closed at the end, but
 * build their own services, so no cache carries over between them.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { defaultContext } from '../context.ts';
import { TilePool } from './pool.ts';
import { tileThreads } from './routes.ts';
import { TileService } from './service.ts';

const { regionDir } = defaultContext();
const bytes = (body: Uint8Array | string) =>
  typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
/**
 * Built by hand because tileThreads gives 0 inside a Vitest worker unless QK_TILE_WORKERS is set.
 */
const pool = new TilePool(regionDir, 1);
afterAll(() => pool.close());

describe('tile threads', () => {
  it('draw the same tiles as the server thread', async () => {
    const threaded = new TileService(regionDir, pool);
    const here = new TileService(regionDir);
    // One PNG and one SVG layer, since the worker sends them back differently: bytes as a
    // transferred copy, text as it is.
    for (const code of ['ter_w', 'cia_w'] as const) {
      const a = await threaded.tile(code, 7, 108, 44);
      const b = await here.tile(code, 7, 108, 44);
      expect(a.contentType).toBe(b.contentType);
      expect(bytes(a.body)).toEqual(bytes(b.body));
    }
  }, 30_000);

  it('draw a tile asked for twice at once only once', async () => {
    const service = new TileService(regionDir, pool);
    // The first call stores its promise before it yields, so the second finds that job. toBe asks
    // for the very same object; equal bytes from two drawings would not pass.
    const [a, b] = await Promise.all([service.tile('vec_w', 8, 216, 88), service.tile('vec_w', 8, 216, 88)]);
    expect(a).toBe(b);
  });

  it('fall back to drawing here when a thread fails', async () => {
    // Loading the boundaries fails in this thread, while the service keeps the real folder for its
    // own renderer.
    const broken = new TilePool('/nonexistent/region', 1);
    const service = new TileService(regionDir, broken);
    const tile = await service.tile('vec_w', 3, 6, 2);
    expect(tile.contentType).toBe('image/png');
    await broken.close();
  }, 30_000);

  it('keep the process alive while they draw, and not once they are idle', () => {
    // a script that asks one tile and then has nothing left to do must print and end by itself
    const script = [
      `import { TilePool } from ${JSON.stringify(resolve(import.meta.dirname, 'pool.ts'))};`,
      `const pool = new TilePool(${JSON.stringify(regionDir)}, 2);`,
      "const tile = await pool.render('vec_w', 3, 6, 2);",
      'console.log(tile.contentType);',
    ].join('\n');
    const dir = mkdtempSync(join(tmpdir(), 'tile-pool-'));
    writeFileSync(join(dir, 'one-tile.mts'), script);
    const tsx = resolve(import.meta.dirname, '../../../node_modules/.bin/tsx');
    // The script never closes its pool. If idle threads held the process, the timeout would kill
    // it and status would be null, not 0.
    const run = spawnSync(tsx, [join(dir, 'one-tile.mts')], { encoding: 'utf8', timeout: 20_000 });
    rmSync(dir, { recursive: true });
    expect(run.stdout.trim()).toBe('image/png');
    expect(run.status).toBe(0);
  }, 30_000);

  // '0' counts as a setting, whereas 'many' fails the digit pattern and falls through to the
  // Vitest check. No row depends on the machine's core count.
  it.each([
    [{ QK_TILE_WORKERS: '3' }, 3],
    [{ QK_TILE_WORKERS: '0' }, 0],
    [{ VITEST_WORKER_ID: '1' }, 0],
    [{ QK_TILE_WORKERS: 'many', VITEST_POOL_ID: '2' }, 0],
  ])('are as many as %j asks', (env, n) => {
    expect(tileThreads(env)).toBe(n);
  });
});
