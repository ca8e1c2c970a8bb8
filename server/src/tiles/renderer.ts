import type { TileLayerCode } from '../../../app/src/js/contract.ts';
import { type BaseKind, renderBaseTile } from './base.ts';
import { type AnnotationKind, type PlacedLabel, placeLabels, renderLabelTile } from './labels.ts';
import { type Scene, prepareScene } from './scene.ts';
import { type GeoSource, loadGeoSource } from './source.ts';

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
 * Draws tiles, no caching. The boundaries are read and prepared on the first tile, the name layout
 * of a zoom level on its first annotation tile.
 */
export class TileRenderer {
  private geo?: { scene: Scene; source: GeoSource };
  private readonly placed = new Map<number, PlacedLabel[]>();

  constructor(private readonly load: () => GeoSource) {}

  static fromFiles(regionDir: string): TileRenderer {
    return new TileRenderer(() => loadGeoSource(regionDir));
  }

  /** Reads and prepares the boundaries now rather than on the first tile. */
  prepare(): void {
    if (!this.geo) {
      const source = this.load();
      this.geo = { source, scene: prepareScene(source) };
    }
  }

  render(code: TileLayerCode, z: number, x: number, y: number): Tile {
    this.prepare();
    const { scene, source } = this.geo!;
    const layer = LAYERS[code];
    if (layer.base) return { body: renderBaseTile(scene, layer.base, z, x, y), contentType: 'image/png' };
    let placed = this.placed.get(z);
    if (!placed) {
      placed = placeLabels(source.labels, z);
      this.placed.set(z, placed);
    }
    return { body: renderLabelTile(placed, layer.annotation!, x, y), contentType: 'image/svg+xml' };
  }
}
