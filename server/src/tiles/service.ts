import type { TileLayerCode } from '../../../app/src/js/contract.ts';
import { LruCache } from './lru.ts';
import type { TilePool } from './pool.ts';
import { type Tile, TileRenderer } from './renderer.ts';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 18;
export type { Tile };

/**
 * Tiles from a bounded LRU cache; a miss is drawn on the tile threads when there are any (in this
 * thread when there are none or a thread failed). Requests for a tile that is being drawn wait for
 * that one drawing.
 */
export class TileService {
  readonly cache = new LruCache<Tile>(96 * 1024 * 1024, (t) =>
    typeof t.body === 'string' ? t.body.length * 2 : t.body.byteLength,
  );
  private readonly drawing = new Map<string, Promise<Tile>>();
  private local?: TileRenderer;

  constructor(
    private readonly regionDir: string,
    private readonly pool?: TilePool,
  ) {}

  cached(code: TileLayerCode, z: number, x: number, y: number): Tile | undefined {
    return this.cache.get(`${code}/${z}/${x}/${y}`);
  }

  private drawHere(code: TileLayerCode, z: number, x: number, y: number): Tile {
    this.local ??= TileRenderer.fromFiles(this.regionDir);
    return this.local.render(code, z, x, y);
  }

  async tile(code: TileLayerCode, z: number, x: number, y: number): Promise<Tile> {
    const key = `${code}/${z}/${x}/${y}`;
    const hit = this.cache.get(key);
    if (hit) return hit;
    let job = this.drawing.get(key);
    if (!job) {
      job = this.pool
        ? this.pool.render(code, z, x, y).catch(() => this.drawHere(code, z, x, y))
        : Promise.resolve().then(() => this.drawHere(code, z, x, y));
      this.drawing.set(key, job);
      job
        .then((tile) => this.cache.set(key, tile))
        .catch(() => undefined)
        .finally(() => this.drawing.delete(key));
    }
    return job;
  }
}
