// Fire points (satellite-detected high-temperature anomalies) of one day: deterministic from the
// date. Most days have a handful or none; the burning seasons (spring before sowing, autumn after
// the harvest) have many, clustered in a few farming counties. Each point lies inside the real
// polygon of its county and carries that county's codes; the count records are made from the same
// points, so the table and the map always agree.

import type { FirePointRecord } from '../../../app/src/js/contract.ts';
import { toInterfaceTime } from '../../../app/src/js/contract.ts';
import { type County, counties, pointInPolygon, townsOf } from '../geo/data.ts';
import { hash32, seededRandom } from '../meteo/noise.ts';
import { chinaMidnight } from '../meteo/time.ts';
import { LruCache } from '../tiles/lru.ts';
import { broadRelief } from '../tiles/relief.ts';

export interface Province {
  code: string;
  name: string;
}

export interface FireDay {
  year: number;
  month: number;
  day: number;
}

/** Mean number of points on a day of the month (1 to 12) before the day's own luck. */
const MONTH_RATE = [1, 1.5, 8, 16, 9, 2, 1.5, 2, 6, 16, 10, 2];
const MAX_POINTS = 40;

function countyWeight(c: County): number {
  const [w, s, e, n] = c.bbox;
  const area = (e - w) * (n - s) * Math.cos((((s + n) / 2) * Math.PI) / 180);
  // straw is burnt on the plains, much less in the forests of the ranges
  const plain = broadRelief((w + e) / 2, (s + n) / 2) < 0.35 ? 1.6 : 0.45;
  return area * plain;
}

function pick<T>(items: readonly T[], weights: readonly number[], r: number): T {
  const total = weights.reduce((a, b) => a + b, 0);
  let x = r * total;
  for (let i = 0; i < items.length; i++) {
    x -= weights[i]!;
    if (x <= 0) return items[i]!;
  }
  return items[items.length - 1]!;
}

function pointIn(c: County, random: () => number): [number, number] | undefined {
  const [w, s, e, n] = c.bbox;
  for (let i = 0; i < 400; i++) {
    const lng = w + (e - w) * random();
    const lat = s + (n - s) * random();
    if (c.polygons.some((p) => pointInPolygon(lng, lat, p))) return [lng, lat];
  }
  return undefined;
}

interface Detection {
  county: County;
  lng: number;
  lat: number;
  /** instant of the satellite pass */
  at: number;
  town: { code: string; name: string } | null;
}

function detections(d: FireDay): Detection[] {
  const seed = hash32(d.year, d.month, d.day, 0xf1e);
  const random = seededRandom(seed);
  const rate = MONTH_RATE[d.month - 1]!;
  // some days are quiet whatever the season (rain, cloud over the satellite's pass)
  if (random() < (rate > 5 ? 0.22 : 0.55)) return [];
  const luck = -Math.log(1 - random() * 0.999); // exponential, mean 1
  const count = Math.min(MAX_POINTS, Math.max(1, Math.round(rate * luck)));
  const all = counties();
  const weights = all.map(countyWeight);
  const hot = Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(all, weights, random()));
  const midnight = chinaMidnight(d.year, d.month, d.day);
  const out: Detection[] = [];
  for (let i = 0; i < count; i++) {
    const county = random() < 0.7 ? hot[Math.floor(random() * hot.length)]! : pick(all, weights, random());
    const at = pointIn(county, random);
    if (!at) continue;
    // two passes a day: the night pass about 01:30 and the afternoon pass about 13:30
    const pass = random() < 0.35 ? 1.5 : 13.5;
    const towns = townsOf(county.code);
    const town = towns.length > 0 && random() > 0.1 ? towns[Math.floor(random() * towns.length)]! : null;
    out.push({
      county,
      lng: at[0],
      lat: at[1],
      at: midnight + Math.round((pass + (random() - 0.5)) * 3600) * 1000,
      town: town && { code: town.code, name: town.name },
    });
  }
  return out.sort((a, b) => a.at - b.at || a.county.code.localeCompare(b.county.code));
}

const dayCache = new LruCache<Detection[]>(2000, (list) => 1 + list.length);

/** The points of a day detected up to `now` (none for a later day). */
function detectionsUntil(d: FireDay, now: number): Detection[] {
  const key = `${d.year}-${d.month}-${d.day}`;
  let all = dayCache.get(key);
  if (!all) {
    all = detections(d);
    dayCache.set(key, all);
  }
  return all.filter((p) => p.at <= now);
}

/**
 * How many of the day's points are detected by `now`: the answers of a day change only when this
 * does (the points come in the order of detection).
 */
export function detectedCount(d: FireDay, now: number): number {
  return detectionsUntil(d, now).length;
}

const dayId = (d: FireDay) => (d.year * 10000 + d.month * 100 + d.day) * 1000;

function base(p: Detection, province: Province, monitor: number) {
  return {
    MonitorDate: toInterfaceTime(monitor),
    ProvinceCode: province.code,
    ProvinceName: province.name,
    CityCode: p.county.cityCode,
    CityName: p.county.cityName,
    CountyCode: p.county.code,
    CountyName: p.county.name,
    TownsCode: p.town?.code ?? null,
    TownsName: p.town?.name ?? null,
  };
}

/** One record per fire point (GetFirePointInfo). */
export function firePoints(d: FireDay, province: Province, now: number): FirePointRecord[] {
  return detectionsUntil(d, now).map((p, i) => ({
    ID: dayId(d) + i + 1,
    ...base(p, province, p.at),
    SiteLongitude: p.lng.toFixed(7),
    SiteLatitude: p.lat.toFixed(7),
    CreatedUser: 'satellite',
    CreatedTime: toInterfaceTime(p.at + 40 * 60_000),
    ModifiedUser: null,
    ModifiedTime: null,
    Extend1: null,
    Extend2: null,
    ProCount: 0,
    CityCount: 0,
    CountyCount: 0,
    TownsCount: 0,
  }));
}

/**
 * One record per township with points (or per county for points outside any township), with the
 * counts of its province, city, county and township (GetFirePointCountInfo), ordered by city,
 * county and township so equal neighbours merge in the table.
 */
export function fireCounts(d: FireDay, province: Province, now: number): FirePointRecord[] {
  const points = detectionsUntil(d, now);
  const byCity = new Map<string, number>();
  const byCounty = new Map<string, number>();
  const groups = new Map<string, Detection[]>();
  for (const p of points) {
    byCity.set(p.county.cityCode, (byCity.get(p.county.cityCode) ?? 0) + 1);
    byCounty.set(p.county.code, (byCounty.get(p.county.code) ?? 0) + 1);
    const key = `${p.county.cityCode}/${p.county.code}/${p.town?.code ?? '~'}`;
    const list = groups.get(key);
    if (list) list.push(p);
    else groups.set(key, [p]);
  }
  const monitor = chinaMidnight(d.year, d.month, d.day);
  return [...groups.keys()].sort().map((key, i) => {
    const list = groups.get(key)!;
    const p = list[0]!;
    const record: FirePointRecord = {
      ID: dayId(d) + 500 + i + 1,
      ...base(p, province, monitor),
      SiteLongitude: null,
      SiteLatitude: null,
      CreatedUser: null,
      CreatedTime: null,
      ModifiedUser: null,
      ModifiedTime: null,
      Extend1: null,
      Extend2: null,
      ProCount: points.length,
      CityCount: byCity.get(p.county.cityCode)!,
      CountyCount: byCounty.get(p.county.code)!,
    };
    // a county's points outside any township: no township count at all
    if (p.town) record.TownsCount = list.length;
    return record;
  });
}
