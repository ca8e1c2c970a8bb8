// The data service's state over one region folder: the generator, its records, the emergency
// responses, and the area look-ups that the endpoints share. One instance per folder, kept for the
// life of the process (its caches hold nothing that depends on the clock).

import { Series, type CityEntry, type StationEntry } from './generator/series.ts';
import { Emergency } from './emergency.ts';
import { Records } from './records.ts';
import { type Region, loadRegion } from './region.ts';
import { fiveMinOf, hourOf } from './time.ts';

export class DataService {
  readonly series: Series;
  readonly records: Records;
  readonly emergency: Emergency;
  /** the 13 cities of the province, in row order */
  readonly provinceCities: CityEntry[];

  constructor(readonly region: Region) {
    this.series = new Series(region);
    this.records = new Records(this.series);
    this.emergency = new Emergency(this.records, region.profile.cities);
    this.provinceCities = this.series.cities.filter((c) => c.inProvince);
  }

  city(code: string): CityEntry | undefined {
    return this.series.city(code);
  }

  station(code: string): StationEntry | undefined {
    return this.series.station(code);
  }

  /** Cities of a code list, in the order given; unknown codes are left out. */
  citiesOf(codes: readonly string[]): CityEntry[] {
    const out: CityEntry[] = [];
    for (const code of codes) {
      const c = this.series.city(code);
      if (c) out.push(c);
    }
    return out;
  }

  /**
   * Cities of an area: `proid` empty is the whole country, the province's area id its 13 cities,
   * a list of area ids (the neighbour group) every city of those provinces; unknown ids add none.
   */
  citiesOfArea(areaIds: readonly string[]): CityEntry[] {
    if (areaIds.length === 0) return this.series.cities;
    const { profile } = this.region;
    const provinces = new Set<string>();
    let own = false;
    for (const id of areaIds) {
      if (id === String(profile.provinceAreaId)) own = true;
      const i = profile.neighbourGroup.areaIds.findIndex((a) => String(a) === id);
      if (i >= 0) provinces.add(profile.neighbourGroup.provinceCodes[i]!);
    }
    if (own) provinces.add(profile.provinceCode);
    return this.series.cities.filter((c) => provinces.has(c.province));
  }

  /** The latest published hour: the last full hour of the clock. */
  latestHour(nowMs: number): number {
    return hourOf(nowMs);
  }

  latestFiveMin(nowMs: number): number {
    return fiveMinOf(nowMs);
  }

  /** The last day whose 24 hours are all published. */
  lastCompleteDay(nowMs: number): number {
    return Math.floor((this.latestHour(nowMs) - 23) / 24);
  }
}

const services = new Map<string, DataService>();

export function dataServiceFor(regionDir: string): DataService {
  let s = services.get(regionDir);
  if (!s) {
    s = new DataService(loadRegion(regionDir));
    services.set(regionDir, s);
  }
  return s;
}
