// What the tiles are drawn from: the shipped boundaries, prepared once in Web-Mercator units.
import { type Area, type LngLat, type Line, meshLines, prepareArea, prepareLine } from './geometry.ts';

export type Rings = readonly (readonly LngLat[])[];

export interface NamedArea {
  code: string;
  name: string;
  rings: Rings;
}

/** The boundaries as the map reads them (longitude, latitude). */
export interface MapSource {
  /** land of the world, even-odd rings */
  land: Rings;
  /** borders between countries */
  countryBorders: readonly (readonly LngLat[])[];
  /** the provinces of China */
  provinces: readonly NamedArea[];
  /** the province of this deployment */
  home: NamedArea;
  /** its cities (outlines; label points come with the labels) */
  cities: readonly NamedArea[];
  /** its counties, with the code of their city */
  counties: readonly (NamedArea & { cityCode: string })[];
  /** built-up areas the imagery shows */
  towns: readonly { lng: number; lat: number; radiusKm: number }[];
}

export interface Scene {
  source: MapSource;
  land: Area[];
  china: Area[];
  home: Area[];
  countryLines: Line[];
  provinceLines: Line[];
  cityLines: Line[];
  countyLines: Line[];
  homeOutline: Line[];
}

export function prepareScene(source: MapSource): Scene {
  const ringsOf = (areas: readonly NamedArea[]) => areas.flatMap((a) => a.rings);
  return {
    source,
    land: [prepareArea(source.land)],
    china: source.provinces.map((p) => prepareArea(p.rings)),
    home: [prepareArea(source.home.rings)],
    countryLines: source.countryBorders.map((l) => prepareLine(l)),
    provinceLines: meshLines(ringsOf(source.provinces), true).map((l) => prepareLine(l)),
    cityLines: meshLines(ringsOf(source.cities), true).map((l) => prepareLine(l)),
    countyLines: meshLines(ringsOf(source.counties), true).map((l) => prepareLine(l)),
    homeOutline: source.home.rings.map((r) => prepareLine(r, true)),
  };
}
