import type * as Leaflet from 'leaflet';
import type { PageView } from '../platform/types.ts';
import { joinUrl, settings } from '../settings.ts';
import { Bindings } from './bindings.ts';
import './map.css';

export type LeafletNS = typeof Leaflet;

/** Subdomains of the tile host: "{s}" in the host becomes one of these digits. */
export const TILE_SUBDOMAINS = ['0', '1', '2', '3', '4', '5', '6', '7'] as const;

export type BaseKind = 'normal' | 'satellite' | 'terrain';

/** Base maps: a map layer with its annotation layer, and the label of each in the switchers. */
export const BASE_LAYERS: Readonly<Record<BaseKind, { label: string; map: string; annotation: string }>> = {
  normal: { label: '地图', map: 'vec_w', annotation: 'cva_w' },
  satellite: { label: '卫星', map: 'img_w', annotation: 'cia_w' },
  terrain: { label: '地形', map: 'ter_w', annotation: 'cta_w' },
};

/** URL template of a tile layer: host + "/DataServer?T=" + code + "&X={x}&Y={y}&L={z}". */
export function tileUrl(code: string, host: string = settings.tileHost): string {
  return `${joinUrl(host, 'DataServer')}?T=${encodeURIComponent(code)}&X={x}&Y={y}&L={z}`;
}

let loaded: LeafletNS | undefined;

/** Loads Leaflet and its styles (its own chunk); later calls give the same library at once. */
export async function loadLeaflet(): Promise<LeafletNS> {
  if (!loaded) loaded = (await import('./mapEngine.ts')).L;
  return loaded;
}

function leaflet(): LeafletNS {
  if (!loaded) throw new Error('Leaflet is not loaded yet: await mapFor() or loadLeaflet() first');
  return loaded;
}

/** A tile layer of the tile service for one layer code (vec_w, cva_w, img_w, cia_w, ter_w, cta_w). */
export function tileLayer(code: string, options: Leaflet.TileLayerOptions = {}): Leaflet.TileLayer {
  return leaflet().tileLayer(tileUrl(code), { subdomains: [...TILE_SUBDOMAINS], ...options });
}

/** A base map: its map layer with the annotation layer on top, shown and hidden together. */
export function baseGroup(kind: BaseKind, options: Leaflet.TileLayerOptions = {}): Leaflet.LayerGroup {
  const b = BASE_LAYERS[kind];
  return leaflet().layerGroup([tileLayer(b.map, options), tileLayer(b.annotation, options)]);
}

/** The three base maps keyed by their labels, in switcher order ("地图", "卫星", "地形"). */
export function baseGroups(options: Leaflet.TileLayerOptions = {}): Record<string, Leaflet.LayerGroup> {
  const groups: Record<string, Leaflet.LayerGroup> = {};
  for (const kind of Object.keys(BASE_LAYERS) as BaseKind[])
    groups[BASE_LAYERS[kind].label] = baseGroup(kind, options);
  return groups;
}

/**
 * Centres `map` on `center` at the zoom it has, as `setView` without animation does, to the pixel.
 * `setView` pans the map's pane for a move within its own size, and lays the whole view out anew
 * for a longer one (projects every path again, a veil of thousands of points, and places every
 * marker and popup again); here a longer move pans the pane too, to exactly where that new layout
 * would have put everything: the pixel origin stays, the pane moves by the difference.
 */
export function centerAt(map: Leaflet.Map, center: Leaflet.LatLngExpression): void {
  const L = leaflet();
  const to = L.latLng(center);
  const size = map.getSize();
  const half = size.divideBy(2);
  // what setView pans by, and pans only while it fits in the map
  const near = map.latLngToLayerPoint(to).subtract(map.containerPointToLayerPoint(half)).trunc();
  if (size.contains(near)) {
    map.setView(to, map.getZoom(), { animate: false });
    return;
  }
  // the pixel origin a new layout would take, and the pane's offset from the one in force
  const projected = map.project(to, map.getZoom());
  const origin = projected.subtract(half).round();
  const pane = map.layerPointToContainerPoint([0, 0]);
  const offset = origin.subtract(map.getPixelOrigin()).add(pane);
  const mapPane = map.getPane('mapPane');
  if (!mapPane) return;
  map.fire('movestart');
  L.DomUtil.setPosition(mapPane, pane.subtract(offset));
  map.fire('move').fire('moveend');
  // A new layout also shifts the box of the vector layers by the new centre's fraction of a pixel
  // (their renderer's zoom transform); the same shift here, so the veil's edge is drawn as then.
  const boxes = new Map<SVGSVGElement, number>();
  map.eachLayer((layer) => {
    if (!(layer instanceof L.Path)) return;
    const svg = (layer.getElement() as SVGElement | undefined)?.ownerSVGElement;
    if (svg) boxes.set(svg, map.getRenderer(layer).options.padding ?? 0.1);
  });
  for (const [svg, padding] of boxes) {
    const at = projected.subtract(size.multiplyBy(0.5 + padding)).subtract(map.getPixelOrigin());
    L.DomUtil.setTransform(svg as unknown as HTMLElement, at, 1);
  }
}

const MAP_DEFAULTS: Leaflet.MapOptions = { attributionControl: false };

const maps = new WeakMap<Element, Promise<Leaflet.Map>>();

/**
 * The Leaflet map of `element`, created on the first call (which loads Leaflet) and removed when
 * the view closes. Later calls for the same element give the same map.
 */
export function mapFor(
  view: PageView,
  element: HTMLElement,
  options: Leaflet.MapOptions = {},
): Promise<Leaflet.Map> {
  const known = maps.get(element);
  if (known) return known;
  const made = createMap(view, element, options);
  maps.set(element, made);
  return made;
}

async function createMap(
  view: PageView,
  element: HTMLElement,
  options: Leaflet.MapOptions,
): Promise<Leaflet.Map> {
  const bindings = new Bindings(view);
  bindings.add(() => maps.delete(element));
  const L = await loadLeaflet();
  if (bindings.disposed) throw new Error('the view closed before its map was made');
  element.classList.add('qk-map');
  const map = L.map(element, { ...MAP_DEFAULTS, ...options });
  // a map made or resized while its view was hidden has the wrong size until told
  view.onVisibility((shown) => {
    if (shown && !bindings.disposed) map.invalidateSize();
  });
  // the screen may remove the map itself; then only the bindings go
  let removed = false;
  map.once('unload', () => {
    removed = true;
    bindings.dispose();
  });
  bindings.add(() => {
    if (!removed) map.remove();
  });
  return map;
}
