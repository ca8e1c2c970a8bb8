import type { TileLayerCode } from '../../../app/src/js/contract.ts';
import { type BaseKind, renderBaseTile } from './base.ts';
import { type AnnotationKind, type PlacedLabel, placeLabels, renderLabelTile } from './labels.ts';
import { LruCache } from './lru.ts';
import { type Scene, prepareScene } from './scene.ts';
import { type GeoSource, loadGeoSource } from './source.ts';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 18;

export interface Tile {
  body: Uint8Array | string;
  contentType: 'image/png' | 'image/svg+xml';
}

const LAYERS: Record<TileLayerCode, { base?: BaseKind; annotation?: AnnotationKind }> = {
  vec_w: { base: 'vec' },
  img_w: { base: 'img' },
  ter_w: { base: 'ter' },
  cva_w: { annotation: 'cva' },
  cia_w: { annotation: 'cia' },
  cta_w: { annotation: 'cta' },
};

/**
 * Renders and caches tiles. The boundaries are read on the first tile, the name layout of a zoom
 * level on its first annotation tile; rendered tiles stay in a bounded LRU cache.
 */
export class TileService {
  private scene?: Scene;
  private source?: GeoSource;
  private readonly placed = new Map<number, PlacedLabel[]>();
  readonly cache = new LruCache<Tile>(96 * 1024 * 1024, (t) =>
    typeof t.body === 'string' ? t.body.length * 2 : t.body.byteLength,
  );

  constructor(private readonly load: () => GeoSource) {}

  static fromFiles(regionDir: string): TileService {
    return new TileService(() => loadGeoSource(regionDir));
  }

  private geo(): { scene: Scene; source: GeoSource } {
    if (!this.source) {
      this.source = this.load();
      this.scene = prepareScene(this.source);
    }
    return { scene: this.scene!, source: this.source };
  }

  /** Cached tile or undefined. */
  cached(code: TileLayerCode, z: number, x: number, y: number): Tile | undefined {
    return this.cache.get(`${code}/${z}/${x}/${y}`);
  }

  tile(code: TileLayerCode, z: number, x: number, y: number): Tile {
    const key = `${code}/${z}/${x}/${y}`;
    const hit = this.cache.get(key);
    if (hit) return hit;
    const layer = LAYERS[code];
    let tile: Tile;
    if (layer.base) {
      tile = { body: renderBaseTile(this.geo().scene, layer.base, z, x, y), contentType: 'image/png' };
    } else {
      let placed = this.placed.get(z);
      if (!placed) {
        placed = placeLabels(this.geo().source.labels, z);
        this.placed.set(z, placed);
      }
      tile = { body: renderLabelTile(placed, layer.annotation!, x, y), contentType: 'image/svg+xml' };
    }
    this.cache.set(key, tile);
    return tile;
  }
}
