// The geographic data of the stand-in services (server/data/geo, made by
// scripts/prepare-region.mjs; formats in server/data/geo/README.md). Each file is read once, on
// first use. Coordinates are [lng, lat] in decimal degrees.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type Position = [number, number];
/** a closed ring: the last position repeats the first */
export type Ring = Position[];
/** the outer ring, then its holes */
export type Polygon = Ring[];
export type MultiPolygon = Polygon[];
export type BBox = [west: number, south: number, east: number, north: number];

export interface Area {
  /** six-digit division code */
  code: string;
  /** full name, as the data service writes it ("哈尔滨市", "大兴安岭地区", "道里区") */
  name: string;
  polygons: MultiPolygon;
  bbox: BBox;
}

/** a county of the province, with its city */
export interface County extends Area {
  cityCode: string;
  cityName: string;
}

/** a city of China (prefecture-level, municipality, or county-level city under its province) */
export interface ChinaCity extends Area {
  province: string;
  provinceName: string;
}

export interface Town {
  /** nine-digit township code */
  code: string;
  name: string;
}

export interface Basemap {
  bbox: BBox;
  land: MultiPolygon;
  /** land borders between countries */
  countryBorders: Position[][];
  /** the provinces of China */
  provinces: Area[];
}

export const PROVINCE_CODE = '230000';

const GEO_DIR = resolve(import.meta.dirname, '../../data/geo');

interface FeatureCollection<P> {
  features: { properties: P; geometry: { type: 'MultiPolygon'; coordinates: MultiPolygon } }[];
}

function readGeo<T>(name: string): T {
  return JSON.parse(readFileSync(resolve(GEO_DIR, name), 'utf8')) as T;
}

function once<T>(load: () => T): () => T {
  let value: T | undefined;
  return () => {
    if (value === undefined) value = load();
    return value;
  };
}

function bboxOf(polygons: MultiPolygon): BBox {
  const b: BBox = [Infinity, Infinity, -Infinity, -Infinity];
  for (const poly of polygons)
    for (const [x, y] of poly[0] ?? []) {
      if (x < b[0]) b[0] = x;
      if (y < b[1]) b[1] = y;
      if (x > b[2]) b[2] = x;
      if (y > b[3]) b[3] = y;
    }
  return b;
}

function areas<P extends { code: string; name: string }, A>(
  fc: FeatureCollection<P>,
  extra: (p: P) => A,
): (Area & A)[] {
  return fc.features.map((f) => ({
    code: f.properties.code,
    name: f.properties.name,
    polygons: f.geometry.coordinates,
    bbox: bboxOf(f.geometry.coordinates),
    ...extra(f.properties),
  }));
}

/** Land, country borders and the provinces of China, clipped to lng 60–160, lat 0–60. */
export const basemap = once((): Basemap => {
  const raw = readGeo<{
    bbox: BBox;
    land: { coordinates: MultiPolygon };
    countryBorders: { coordinates: Position[][] };
    provinces: FeatureCollection<{ code: string; name: string }>;
  }>('basemap.json');
  return {
    bbox: raw.bbox,
    land: raw.land.coordinates,
    countryBorders: raw.countryBorders.coordinates,
    provinces: areas(raw.provinces, () => ({})),
  };
});

/** The counties of the province, in code order. */
export const counties = once((): County[] =>
  areas(
    readGeo<FeatureCollection<{ code: string; name: string; cityCode: string; cityName: string }>>(
      'counties.json',
    ),
    (p) => ({ cityCode: p.cityCode, cityName: p.cityName }),
  ),
);

/** Every city of China, in code order. */
export const citiesChina = once((): ChinaCity[] =>
  areas(
    readGeo<FeatureCollection<{ code: string; name: string; province: string; provinceName: string }>>(
      'cities-china.json',
    ),
    (p) => ({ province: p.province, provinceName: p.provinceName }),
  ),
);

/** Townships per county code of the province. */
export const towns = once((): Readonly<Record<string, Town[]>> => readGeo('towns.json'));

/** The townships of one county (none for an unknown code). */
export function townsOf(countyCode: string): Town[] {
  return Object.hasOwn(towns(), countyCode) ? (towns()[countyCode] ?? []) : [];
}

function onSegment(x: number, y: number, a: Position, b: Position): boolean {
  const cross = (b[0] - a[0]) * (y - a[1]) - (b[1] - a[1]) * (x - a[0]);
  if (Math.abs(cross) > 1e-12) return false;
  return (
    x >= Math.min(a[0], b[0]) &&
    x <= Math.max(a[0], b[0]) &&
    y >= Math.min(a[1], b[1]) &&
    y <= Math.max(a[1], b[1])
  );
}

/**
 * Whether a point lies in a polygon (outer ring and holes, even-odd rule). A point on any edge,
 * a hole's included, counts as inside. Rings may be closed or open.
 */
export function pointInPolygon(lng: number, lat: number, polygon: Polygon): boolean {
  let inside = false;
  for (const ring of polygon) {
    const n = ring.length;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const a = ring[i] as Position;
      const b = ring[j] as Position;
      if (onSegment(lng, lat, a, b)) return true;
      if (a[1] > lat !== b[1] > lat && lng < ((b[0] - a[0]) * (lat - a[1])) / (b[1] - a[1]) + a[0])
        inside = !inside;
    }
  }
  return inside;
}

function inArea(lng: number, lat: number, area: Area): boolean {
  const [w, s, e, n] = area.bbox;
  if (lng < w || lng > e || lat < s || lat > n) return false;
  return area.polygons.some((p) => pointInPolygon(lng, lat, p));
}

// smallest first, so a city inside another's hole (an enclave) wins where outlines overlap
const citiesBySize = once(() =>
  [...citiesChina()].sort(
    (a, b) =>
      (a.bbox[2] - a.bbox[0]) * (a.bbox[3] - a.bbox[1]) - (b.bbox[2] - b.bbox[0]) * (b.bbox[3] - b.bbox[1]),
  ),
);

/** The city of China a point lies in (reverse geocoding), or undefined (sea, abroad). */
export function cityAt(lng: number, lat: number): { code: string; name: string } | undefined {
  const city = citiesBySize().find((c) => inArea(lng, lat, c));
  return city && { code: city.code, name: city.name };
}

/** The county of the province a point lies in, or undefined. */
export function countyAt(
  lng: number,
  lat: number,
): { code: string; name: string; cityCode: string; cityName: string } | undefined {
  const c = counties().find((x) => inArea(lng, lat, x));
  return c && { code: c.code, name: c.name, cityCode: c.cityCode, cityName: c.cityName };
}

/**
 * The outer rings of a province's outline (the province by default), largest first: the main
 * ring, then exclaves and islands (加格达奇 lies inside Inner Mongolia).
 */
export function provinceRings(code: string = PROVINCE_CODE): Ring[] {
  const province = basemap().provinces.find((p) => p.code === code);
  return province ? province.polygons.map((p) => p[0] as Ring) : [];
}

/** A ring as the place search writes it: "lng lat" pairs separated by ",". */
export function ringText(ring: Ring): string {
  return ring.map(([x, y]) => `${x} ${y}`).join(',');
}
