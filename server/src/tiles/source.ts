// Reads the shipped boundaries (server/data/geo) and the region profile into what the tiles draw:
// areas, border lines and the place names with their zoom ranges.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { NationalCity } from '../../../app/region/types.ts';
import { type MultiPolygon, basemap, citiesChina, counties } from '../geo/data.ts';
import { regionProfile } from '../region/profile.ts';
import type { LngLat } from './geometry.ts';
import { labelPoint } from './labelpoint.ts';
import type { MapSource, NamedArea, Rings } from './scene.ts';

export type LabelKind = 'country' | 'sea' | 'province' | 'home' | 'capital' | 'homeCity' | 'city' | 'county';

export interface PlaceLabel {
  text: string;
  lng: number;
  lat: number;
  kind: LabelKind;
  minZoom: number;
  maxZoom: number;
  /** lower wins when labels collide */
  priority: number;
  /** a dot marks the place and the text stands beside it */
  dot: boolean;
}

export interface GeoSource extends MapSource {
  /** lng/lat box that the land data covers */
  bbox: [number, number, number, number];
  labels: PlaceLabel[];
}

const COUNTRIES: [string, number, number][] = [
  ['俄罗斯', 114, 55.2],
  ['俄罗斯', 136.5, 50.8],
  ['蒙古', 103, 46.8],
  ['朝鲜', 126.9, 40.1],
  ['韩国', 128.1, 36.4],
  ['日本', 138.6, 36.6],
  ['哈萨克斯坦', 69, 48.5],
  ['印度', 78.5, 22.5],
];
const SEAS: [string, number, number][] = [
  ['日本海', 134.8, 40.8],
  ['鄂霍次克海', 147.5, 53.5],
  ['黄海', 123.6, 35.6],
  ['渤海', 120.3, 38.9],
  ['东海', 125.2, 29.2],
  ['南海', 115, 15.5],
];

export function loadGeoSource(regionDir: string): GeoSource {
  const profile = regionProfile(regionDir);
  const base = basemap();
  const national = JSON.parse(
    readFileSync(join(regionDir, 'national-cities.json'), 'utf8'),
  ) as NationalCity[];
  const ringsOf = (polygons: MultiPolygon): Rings => polygons.flat();

  const provinces: NamedArea[] = base.provinces.map((p) => ({
    code: p.code,
    name: p.name,
    rings: ringsOf(p.polygons),
  }));
  const home = provinces.find((p) => p.code === profile.provinceCode);
  if (!home) throw new Error(`basemap.json lacks the province ${profile.provinceCode}`);
  const cityAreas: NamedArea[] = citiesChina().map((c) => ({
    code: c.code,
    name: c.name,
    rings: ringsOf(c.polygons),
  }));
  const homePrefix = profile.provinceCode.slice(0, 2);
  const countyAreas = counties().map((c) => ({
    code: c.code,
    name: c.name,
    cityCode: c.cityCode,
    rings: ringsOf(c.polygons),
  }));

  const labels: PlaceLabel[] = [];
  const add = (l: Omit<PlaceLabel, 'dot'> & { dot?: boolean }) => labels.push({ dot: false, ...l });
  for (const [text, lng, lat] of COUNTRIES)
    add({ text, lng, lat, kind: 'country', minZoom: 3, maxZoom: 7, priority: 5 });
  for (const [text, lng, lat] of SEAS)
    add({ text, lng, lat, kind: 'sea', minZoom: 4, maxZoom: 8, priority: 6 });
  for (const p of provinces) {
    const [lng, lat] = labelPoint(p.rings);
    const own = p.code === profile.provinceCode;
    add({
      text: p.name,
      lng,
      lat,
      kind: own ? 'home' : 'province',
      minZoom: 4,
      maxZoom: own ? 6 : 7,
      priority: own ? 1 : 4,
    });
  }
  profile.cities.forEach((c, i) => {
    add({
      text: c.AreaChineseName,
      lng: c.lng,
      lat: c.lat,
      kind: i === 0 ? 'capital' : 'homeCity',
      minZoom: i === 0 ? 5 : 6,
      maxZoom: 18,
      priority: i === 0 ? 0 : 2,
      dot: true,
    });
  });
  const homeCodes = new Set(profile.cities.map((c) => c.AreaCode));
  for (const c of national) {
    if (homeCodes.has(c.code) || c.lat === undefined || c.lng === undefined) continue;
    if (!/(市|地区|盟|州)$/.test(c.name)) continue;
    const capital = /0100$/.test(c.code) || /^(11|12|31|50)0000$/.test(c.code);
    add({
      text: c.name,
      lng: c.lng,
      lat: c.lat,
      kind: 'city',
      minZoom: capital ? 5 : 7,
      maxZoom: 18,
      priority: capital ? 3 : 7,
      dot: true,
    });
  }
  for (const c of countyAreas) {
    // city districts are named after their city at the zooms where both would show
    const [lng, lat] = labelPoint(c.rings);
    add({
      text: c.name,
      lng,
      lat,
      kind: 'county',
      minZoom: /区$/.test(c.name) ? 10 : 8,
      maxZoom: 18,
      priority: 8,
    });
  }

  const land: LngLat[][] = ringsOf(base.land).map((r) => r as LngLat[]);
  // The land data stop at the box's north edge (60°N); north of it, between its west and east
  // edges, lies Siberia, so a zoomed-out map there shows land instead of a false sea.
  const [west, , east, north] = base.bbox;
  if (north < 72)
    land.push([
      [west, north],
      [east, north],
      [east, 72],
      [west, 72],
      [west, north],
    ]);
  return {
    bbox: base.bbox,
    land,
    countryBorders: base.countryBorders,
    provinces,
    home,
    cities: cityAreas.filter((c) => c.code.startsWith(homePrefix)),
    counties: countyAreas,
    towns: labels
      .filter((l) => l.dot)
      .map((l) => ({
        lng: l.lng,
        lat: l.lat,
        radiusKm: l.kind === 'capital' ? 11 : l.kind === 'city' && l.priority <= 3 ? 10 : 4.5,
      })),
    labels,
  };
}
