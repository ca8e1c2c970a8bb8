// The generator behind every data endpoint: the sites of the region (56 stations, one virtual site
// per city outside the province), their hourly and five-minute series, city series as the mean of
// their stations, and the daily aggregates (24-hour means, O3 daily maximum 8-hour mean). Values
// depend on (site, hour) only, never on the clock, so everything computed is cached for good.

import type { DivisionCode } from '../../../../app/src/js/contract.ts';
import type { StationRecord } from '../../../../app/region/types.ts';
import { PROVINCE_CENTRES, type Region } from '../region.ts';
import { civilOfDay, firstDayOfMonth, monthNumber } from '../time.ts';
import { type Episode, type FocusBox, episodesOfMonth } from './episodes.ts';
import { Lru } from './lru.ts';
import * as model from './model.ts';
import type { SiteModel, Weather } from './model.ts';
import * as noise from './noise.ts';

// local bindings: hot loops must not pay for module-namespace look-ups
const { NP, P, siteDay, siteDays, siteModel, weatherAt } = model;
const { seedOf, unit } = noise;

export interface CityEntry {
  index: number;
  code: DivisionCode;
  name: string;
  /** province division code, "230000" */
  province: DivisionCode;
  in74: boolean;
  /** one of the 13 rows of the city table */
  inProvince: boolean;
  lat: number;
  lng: number;
  seed: number;
  /** indexes into `sites`: the city's stations, or its one virtual site */
  sites: number[];
  stations: StationEntry[];
}

export interface StationEntry {
  index: number;
  code: string;
  name: string;
  city: CityEntry;
  site: number;
  record: StationRecord;
}

/** Hourly values of a day: 24 × 6, NaN missing. */
export type DayBlock = Float64Array;

export interface DayAggregate {
  /** 24-hour means (whole µg/m³, CO 0.001 mg/m³); O3 = daily maximum 8-hour mean; NaN missing */
  values: Float64Array;
  /** daily maximum 1-hour O3 */
  o3Max1h: number;
}

/** Daily aggregates of a city over a month, day after day. */
export interface MonthAggregates {
  firstDay: number;
  days: number;
  /** days × 6: the `values` of each day's DayAggregate */
  values: Float64Array;
  /** the `o3Max1h` of each day */
  o3Max1h: Float64Array;
}

const round0 = (v: number) => Math.round(v);
const round3 = (v: number) => Math.round(v * 1000) / 1000;
export const roundOf = (k: number) => (k === P.CO ? round3 : round0);

export class Series {
  readonly cities: CityEntry[] = [];
  readonly stations: StationEntry[] = [];
  private readonly cityByCode = new Map<string, CityEntry>();
  private readonly stationByCode = new Map<string, StationEntry>();
  private readonly sites: SiteModel[] = [];
  private readonly focus: FocusBox;
  private readonly episodeCache = new Map<number, Episode[]>();
  private readonly siteDays = new Lru<number, DayBlock>(30_000);
  private readonly cityDays = new Lru<number, DayBlock>(20_000);
  private readonly dayAggs = new Lru<number, DayAggregate>(200_000);
  private readonly fiveMinHours = new Lru<number, Float64Array>(20_000);

  constructor(readonly region: Region) {
    const { profile, stations, national } = region;
    const capital = profile.cities[0]?.AreaCode;
    const add = (c: Omit<CityEntry, 'index' | 'sites' | 'stations' | 'seed'>) => {
      if (this.cityByCode.has(c.code)) return;
      const entry: CityEntry = {
        ...c,
        index: this.cities.length,
        seed: seedOf(c.code),
        sites: [],
        stations: [],
      };
      this.cities.push(entry);
      this.cityByCode.set(entry.code, entry);
    };
    const nationalByCode = new Map(national.map((n) => [n.code, n]));
    for (const row of profile.cities) {
      add({
        code: row.AreaCode,
        name: row.AreaChineseName,
        province: profile.provinceCode,
        in74: nationalByCode.get(row.AreaCode)?.in74 ?? false,
        inProvince: true,
        lat: row.lat,
        lng: row.lng,
      });
    }
    for (const n of national)
      add({
        ...placeOf(n.code, n.lat, n.lng),
        code: n.code,
        name: n.name,
        province: n.province,
        in74: n.in74,
        inProvince: false,
      });
    for (const g of profile.comparisonSet) {
      for (const m of g.members) {
        add({
          ...placeOf(m.code),
          code: m.code,
          name: m.name,
          province: `${m.code.slice(0, 2)}0000`,
          in74: false,
          inProvince: false,
        });
      }
    }

    const sorted = [...stations].sort((a, b) =>
      a.SiteCode < b.SiteCode ? -1 : a.SiteCode > b.SiteCode ? 1 : 0,
    );
    for (const rec of sorted) {
      const city = this.cityByCode.get(rec.AreaCode);
      if (!city?.inProvince || this.stationByCode.has(rec.SiteCode)) continue;
      const site = this.addSite({
        seed: seedOf(rec.SiteCode),
        citySeed: city.seed,
        cityCode: city.code,
        lat: Number(rec.SiteLatitude) || city.lat,
        lng: Number(rec.SiteLongitude) || city.lng,
        background: rec.IfBack === '1',
        capital: city.code === capital,
      });
      const st: StationEntry = {
        index: this.stations.length,
        code: rec.SiteCode,
        name: rec.SiteName,
        city,
        site,
        record: rec,
      };
      this.stations.push(st);
      this.stationByCode.set(st.code, st);
      city.stations.push(st);
      city.sites.push(site);
    }
    for (const city of this.cities) {
      if (city.sites.length > 0) continue;
      city.sites.push(
        this.addSite({
          seed: seedOf(`${city.code}:city`),
          citySeed: city.seed,
          cityCode: city.code,
          lat: city.lat,
          lng: city.lng,
          background: false,
          capital: false,
        }),
      );
    }

    const lats = profile.cities.map((c) => c.lat);
    const lngs = profile.cities.map((c) => c.lng);
    this.focus = {
      south: Math.min(...lats),
      north: Math.max(...lats),
      west: Math.min(...lngs),
      east: Math.max(...lngs),
    };
  }

  private addSite(input: Parameters<typeof siteModel>[0]): number {
    this.sites.push(siteModel(input));
    return this.sites.length - 1;
  }

  city(code: string): CityEntry | undefined {
    return this.cityByCode.get(code);
  }

  station(code: string): StationEntry | undefined {
    return this.stationByCode.get(code);
  }

  /** Episodes that can touch a day (those starting in its month and the month before). */
  private episodesAround(dayNo: number): Episode[] {
    const c = civilOfDay(dayNo);
    const m = monthNumber(c.year, c.month);
    return [...this.episodesOf(m - 1), ...this.episodesOf(m)];
  }

  episodesOf(monthNo: number): Episode[] {
    let e = this.episodeCache.get(monthNo);
    if (!e) {
      e = episodesOfMonth(monthNo, this.focus);
      this.episodeCache.set(monthNo, e);
    }
    return e;
  }

  siteDay(site: number, dayNo: number): DayBlock {
    return this.siteDays.getOr(site * 100_000 + dayNo, () =>
      siteDay(this.sites[site]!, dayNo, this.episodesAround(dayNo)),
    );
  }

  stationDay(st: StationEntry, dayNo: number): DayBlock {
    return this.siteDay(st.site, dayNo);
  }

  /** A city's hourly values of a day: the mean of its stations, rounded as published. */
  cityDay(city: CityEntry, dayNo: number): DayBlock {
    if (city.sites.length === 1) return this.siteDay(city.sites[0]!, dayNo);
    return this.cityDays.getOr(city.index * 100_000 + dayNo, () => {
      const blocks = city.sites.map((s) => this.siteDay(s, dayNo));
      return meanOfSites(blocks, new Float64Array(24 * NP));
    });
  }

  /**
   * The daily aggregates of a city over one month (month number), as `cityDayAggregate` gives them
   * day by day, made in one pass over its stations' hours (which are not kept).
   */
  cityMonthAggregates(city: CityEntry, monthNo: number): MonthAggregates {
    const firstDay = firstDayOfMonth(monthNo);
    const days = firstDayOfMonth(monthNo + 1) - firstDay;
    // every day of a month can be touched by the same episodes
    const episodes = this.episodesAround(firstDay);
    const blocks = city.sites.map((s) => siteDays(this.sites[s]!, firstDay, days, () => episodes));
    const hourly = blocks.length === 1 ? blocks[0]! : meanOfSites(blocks, new Float64Array(days * 24 * NP));
    const values = new Float64Array(days * NP);
    const o3Max1h = new Float64Array(days);
    for (let d = 0; d < days; d++) o3Max1h[d] = aggregateDay(hourly, d * 24 * NP, values, d * NP);
    return { firstDay, days, values, o3Max1h };
  }

  /** Six values of a city at an hour (a view into the day block). */
  cityHour(city: CityEntry, hour: number): Float64Array {
    const dayNo = Math.floor(hour / 24);
    const h = hour - dayNo * 24;
    return this.cityDay(city, dayNo).subarray(h * NP, h * NP + NP);
  }

  stationHour(st: StationEntry, hour: number): Float64Array {
    const dayNo = Math.floor(hour / 24);
    const h = hour - dayNo * 24;
    return this.stationDay(st, dayNo).subarray(h * NP, h * NP + NP);
  }

  /** 8-hour mean of O3 ending at the hour (at least 6 valid hours), whole µg/m³; NaN otherwise. */
  o38h(block: (dayNo: number) => DayBlock, hour: number): number {
    let sum = 0;
    let n = 0;
    for (let t = hour - 7; t <= hour; t++) {
      const dayNo = Math.floor(t / 24);
      const v = block(dayNo)[(t - dayNo * 24) * NP + P.O3]!;
      if (!Number.isNaN(v)) {
        sum += v;
        n++;
      }
    }
    return n >= 6 ? Math.round(sum / n) : Number.NaN;
  }

  cityO38h(city: CityEntry, hour: number): number {
    return this.o38h((d) => this.cityDay(city, d), hour);
  }

  stationO38h(st: StationEntry, hour: number): number {
    return this.o38h((d) => this.stationDay(st, d), hour);
  }

  /** Daily aggregate of a block source: 24-hour means (20 valid hours at least) and the O3 maxima. */
  private aggregate(block: (dayNo: number) => DayBlock, dayNo: number): DayAggregate {
    const values = new Float64Array(NP);
    const o3Max1h = aggregateDay(block(dayNo), 0, values, 0);
    return { values, o3Max1h };
  }

  cityDayAggregate(city: CityEntry, dayNo: number): DayAggregate {
    return this.dayAggs.getOr(city.index * 100_000 + dayNo, () =>
      this.aggregate((d) => this.cityDay(city, d), dayNo),
    );
  }

  stationDayAggregate(st: StationEntry, dayNo: number): DayAggregate {
    return this.dayAggs.getOr(-(st.index + 1) * 100_000 - dayNo, () =>
      this.aggregate((d) => this.stationDay(st, d), dayNo),
    );
  }

  /**
   * Five-minute values of a station at five-minute number k (hour ceil(k / 12)): the hour's value
   * with a trend towards its neighbours and a zero-sum ripple, so the twelve points of an hour
   * average to its hourly value.
   */
  station5min(st: StationEntry, k: number): Float64Array {
    const hour = Math.ceil(k / 12);
    const i = k - (hour - 1) * 12 - 1; // 0 … 11
    return this.station5minHour(st, hour).subarray(i * NP, i * NP + NP);
  }

  /** The twelve five-minute points of an hour (12 × 6 values). */
  private station5minHour(st: StationEntry, hour: number): Float64Array {
    return this.fiveMinHours.getOr(st.index * 1_000_000 + hour, () => {
      const cur = this.stationHour(st, hour);
      const prev = this.stationHour(st, hour - 1);
      const next = this.stationHour(st, hour + 1);
      const seed = this.sites[st.site]!.seed;
      const out = new Float64Array(12 * NP);
      const ripple = new Float64Array(12);
      for (let p = 0; p < NP; p++) {
        const v = cur[p]!;
        const a = Number.isNaN(prev[p]!) ? v : prev[p]!;
        const b = Number.isNaN(next[p]!) ? v : next[p]!;
        let mean = 0;
        for (let j = 0; j < 12; j++) {
          ripple[j] = unit(seed, hour, p, 500 + j);
          mean += ripple[j]!;
        }
        mean /= 12;
        for (let j = 0; j < 12; j++) {
          const k = (hour - 1) * 12 + 1 + j;
          if (Number.isNaN(v) || unit(seed, k, p, 600) < 0.004) {
            out[j * NP + p] = Number.NaN;
            continue;
          }
          const trend = ((j - 5.5) / 12) * ((b - a) / 2);
          out[j * NP + p] = roundOf(p)(Math.max(v * 0.1, v + trend + (ripple[j]! - mean) * 0.16 * v));
        }
      }
      return out;
    });
  }

  weather(city: CityEntry, hour: number): Weather {
    return weatherAt(city.lat, city.lng, hour, Math.floor(hour / 24), city.seed & 0xffff);
  }
}

/**
 * Hour by hour the mean of the sites' values, rounded as published (blocks of the same hours; a
 * value missing at every site stays missing).
 */
function meanOfSites(blocks: readonly Float64Array[], out: Float64Array): Float64Array {
  for (let i = 0; i < out.length; i++) {
    let sum = 0;
    let n = 0;
    for (const b of blocks) {
      const v = b[i]!;
      if (!Number.isNaN(v)) {
        sum += v;
        n++;
      }
    }
    out[i] = n === 0 ? Number.NaN : i % NP === P.CO ? round3(sum / n) : round0(sum / n);
  }
  return out;
}

/**
 * Daily aggregate of the 24 hours at `at` in `hours`: the 24-hour means (20 valid hours at least)
 * and, for O3, the daily maximum 8-hour mean, into `out` at `outAt`; returns the daily maximum
 * 1-hour O3.
 */
function aggregateDay(hours: Float64Array, at: number, out: Float64Array, outAt: number): number {
  for (let k = 0; k < NP; k++) {
    let sum = 0;
    let n = 0;
    for (let h = 0; h < 24; h++) {
      const v = hours[at + h * NP + k]!;
      if (!Number.isNaN(v)) {
        sum += v;
        n++;
      }
    }
    out[outAt + k] = n >= 20 ? roundOf(k)(sum / n) : Number.NaN;
  }
  // daily maximum 8-hour mean: the windows 0–7 … 16–23 of the day, each with 6 valid hours
  let max8 = Number.NaN;
  let max1 = Number.NaN;
  for (let h = 0; h < 24; h++) {
    const v = hours[at + h * NP + P.O3]!;
    if (v > max1 || Number.isNaN(max1)) max1 = v;
    if (h < 7) continue;
    let sum = 0;
    let n = 0;
    for (let t = h - 7; t <= h; t++) {
      const x = hours[at + t * NP + P.O3]!;
      if (!Number.isNaN(x)) {
        sum += x;
        n++;
      }
    }
    if (n >= 6) {
      const w = Math.round(sum / n);
      if (!(w <= max8)) max8 = w;
    }
  }
  out[outAt + P.O3] = max8;
  return max1;
}

/** Where a city lies: its own centre, or its province's centre with a stable offset. */
function placeOf(code: string, lat?: number, lng?: number): { lat: number; lng: number } {
  if (typeof lat === 'number' && typeof lng === 'number') return { lat, lng };
  const [cLat, cLng] = PROVINCE_CENTRES[code.slice(0, 2)] ?? [34, 110];
  const s = seedOf(code);
  const municipality = code.endsWith('0000');
  return {
    lat: cLat + (municipality ? 0 : (unit(s, 1) - 0.5) * 3),
    lng: cLng + (municipality ? 0 : (unit(s, 2) - 0.5) * 4),
  };
}
