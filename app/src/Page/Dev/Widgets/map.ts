/*
 * Draws a Leaflet demonstration map with switchable base layers, a veil around the outline, a
 * coloured badge marker for each city and one plain marker. All the work runs in order inside
 * mount: the frame goes in first because the map is built on its #map element, and layers and
 * markers follow once the awaited map exists. Names and positions come from the region table,
 * while the AQI figures are computed from the row index.
 */
import { html, render } from 'lit-html';
import { cities } from '../../../js/region.ts';
import type { PageView, Screen } from '../../../platform/types.ts';
import { baseGroups, loadLeaflet, mapFor } from '../../../widget/map.ts';
import { demoFrame } from './index.ts';
import './map.css';

/** A rough outline of the province (longitude, latitude), enough to show a veil with a hole. */
const OUTLINE: Array<[number, number]> = [
  [121.2, 53.5],
  [123.5, 53.6],
  [126.0, 52.8],
  [127.5, 50.0],
  [130.5, 48.9],
  [133.5, 48.2],
  [135.0, 48.4],
  [134.5, 47.0],
  [133.0, 45.0],
  [131.0, 44.8],
  [130.5, 43.0],
  [128.5, 44.0],
  [126.0, 45.0],
  [124.0, 45.5],
  [122.5, 47.5],
  [121.5, 51.0],
];

/**
 * Inclusive upper bounds in ascending order. The search takes the first match, so the order
 * matters, and the closing Infinity gives every number above 300 a colour.
 */
const LEVELS: Array<[number, string]> = [
  [50, '#68CB00'],
  [100, '#FFFF00'],
  [150, '#FB890F'],
  [200, '#DF2D00'],
  [300, '#B424BB'],
  [Infinity, '#6F0474'],
];

/**
 * 50 still gets '#68CB00' while 51 moves on to '#FFFF00'. NaN matches no row, so callers handle a
 * missing value before calling.
 */
function fillOf(aqi: number): string {
  return LEVELS.find(([top]) => aqi <= top)![1];
}

const screen: Screen = {
  className: 'dev-map',
  async mount(view: PageView) {
    demoFrame(view, '地图', html`<div class="dev-map-box" id="map"></div>`);
    const map = await mapFor(view, view.$('#map')!, {
      center: [47.6, 128.6],
      zoom: 5,
      minZoom: 4,
      maxZoom: 18,
      zoomControl: false,
      doubleClickZoom: false,
    });
    const L = await loadLeaflet();
    const groups = baseGroups({ minZoom: 1, maxZoom: 18 });
    groups['卫星']!.addTo(map);
    L.control.layers(groups, undefined, { position: 'topright' }).addTo(map);
    L.control.zoom({ position: 'bottomright', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map);

    const outer: Array<[number, number]> = [
      [0, 50],
      [70, 50],
      [70, 180],
      [0, 180],
    ];
    // Leaflet reads the first ring as the outer edge and the next as a hole, which leaves the
    // outline clear. OUTLINE holds longitude first, so each pair is swapped to latitude first.
    L.polygon([outer, OUTLINE.map(([lng, lat]) => [lat, lng] as [number, number])], {
      color: '#309ff7',
      weight: 3,
      opacity: 0.8,
      fillColor: '#fff',
      fillOpacity: 0.5,
    }).addTo(map);

    cities.forEach((city, i) => {
      // Row 4 has no value, to show the white badge with a dash. The others fall between 30 and
      // 289: row 7 gives 30 + 259 = 289, row 8 wraps to 30 + 36 = 66.
      const aqi = i === 4 ? undefined : 30 + ((i * 37) % 260);
      const badge = document.createElement('div');
      render(
        html`<span class="dev-badge" style=${`background:${aqi === undefined ? '#fff' : fillOf(aqi)}`}>${aqi ?? '-'}</span>`,
        badge,
      );
      const popup = document.createElement('div');
      render(
        html`<div class="dev-popup"><b>${city.AreaChineseName}</b><span>AQI ${aqi ?? '-'}</span></div>`,
        popup,
      );
      const [lat, lng] = city.mapPosition.map(Number) as [number, number];
      L.marker([lat, lng], {
        icon: L.divIcon({ html: badge, className: 'dev-badge-icon', iconSize: [10, 10] }),
      })
        .bindPopup(popup)
        .addTo(map);
    });
    // Leaflet's own pin, whose pictures come from the bundle
    L.marker([45.75, 126.63], { title: '默认图标' }).addTo(map);
  },
};

export default screen;
