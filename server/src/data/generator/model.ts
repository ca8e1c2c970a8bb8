// The concentration model of one monitoring site (a station, or the one virtual site of a city
// outside the province): a product of the site's base level, the seasonal and daily cycles, the
// regional "weather" (smooth value noise in space and time, so neighbouring cities move together),
// the episodes within reach and a little local noise. Values come a day at a time and are rounded
// as the network publishes them; NaN marks a missing value (about 1 % per pollutant).

import { dayOfYear } from '../time.ts';
import { type Episode, episodeEnd, episodeWeight, heatingOfDayOfYear } from './episodes.ts';
import * as noise from './noise.ts';

// local bindings: the hot loop below must not pay for module-namespace look-ups
const { NoiseTrack, hashEnd, hashNext, hashStart, noise1, noise3, unit } = noise;

/** Pollutant slots in a value block: PM25, PM10, SO2, NO2, CO, O3 (POLLUTANT_KEYS order). */
export const P = { PM25: 0, PM10: 1, SO2: 2, NO2: 3, CO: 4, O3: 5 } as const;
export const NP = 6;

export interface SiteModel {
  seed: number;
  /** seed of the site's city: an outage of the city's link empties a pollutant at every station */
  citySeed: number;
  lat: number;
  lng: number;
  /** annual base levels, µg/m³ (CO: mg/m³ per µg/m³ of PM2.5 above its floor) */
  pm: number;
  so2: number;
  no2: number;
  o3: number;
  co: number;
  /** 0 … 1: how strongly the heating season shows (by latitude) */
  heat: number;
}

// Province (first two digits of the division code): PM2.5, SO2, NO2, O3 peak of a summer day.
const PROVINCE_BASE: Record<string, [number, number, number, number]> = {
  '11': [38, 4, 30, 170],
  '12': [45, 8, 38, 175],
  '13': [52, 10, 35, 180],
  '14': [48, 16, 32, 175],
  '15': [30, 14, 22, 150],
  '21': [40, 16, 28, 150],
  '22': [38, 12, 26, 140],
  '23': [29, 9, 24, 125],
  '31': [32, 6, 38, 160],
  '32': [40, 8, 32, 175],
  '33': [30, 7, 30, 160],
  '34': [42, 8, 30, 165],
  '35': [24, 5, 22, 135],
  '36': [35, 9, 24, 150],
  '37': [48, 10, 32, 185],
  '41': [52, 9, 32, 180],
  '42': [40, 8, 28, 155],
  '43': [40, 8, 24, 145],
  '44': [24, 7, 28, 160],
  '45': [30, 9, 20, 135],
  '46': [15, 4, 10, 120],
  '50': [38, 8, 36, 145],
  '51': [38, 7, 28, 145],
  '52': [25, 9, 18, 120],
  '53': [22, 9, 18, 125],
  '54': [12, 5, 10, 130],
  '61': [46, 8, 36, 165],
  '62': [32, 12, 28, 145],
  '63': [30, 14, 24, 145],
  '64': [34, 14, 28, 155],
  '65': [48, 8, 30, 125],
  '71': [20, 4, 20, 130],
  '81': [20, 5, 40, 130],
  '82': [18, 4, 30, 130],
};
const DEFAULT_BASE: [number, number, number, number] = [30, 8, 25, 140];

export interface SiteInput {
  seed: number;
  citySeed: number;
  cityCode: string;
  lat: number;
  lng: number;
  /** a background (control) station: cleaner air, more ozone */
  background: boolean;
  /** the provincial capital: somewhat more traffic and industry */
  capital: boolean;
}

export function siteModel(s: SiteInput): SiteModel {
  const [pm, so2, no2, o3] = PROVINCE_BASE[s.cityCode.slice(0, 2)] ?? DEFAULT_BASE;
  const city = 0.8 + 0.4 * unit(s.citySeed, 1) + (s.capital ? 0.12 : 0);
  const site = s.background ? 0.55 : 0.85 + 0.3 * unit(s.seed, 2);
  const traffic = s.background ? 0.45 : 0.8 + 0.5 * unit(s.seed, 3);
  return {
    seed: s.seed,
    citySeed: s.citySeed,
    lat: s.lat,
    lng: s.lng,
    pm: pm * city * site,
    so2: so2 * city * (s.background ? 0.6 : 0.7 + 0.6 * unit(s.seed, 4)),
    no2: no2 * city * traffic,
    o3: o3 * (s.background ? 1.12 : 0.92 + 0.16 * unit(s.seed, 5)),
    co: 0.0075 + 0.003 * unit(s.seed, 6),
    heat: Math.min(1, Math.max(0, (s.lat - 32) / 12)),
  };
}

const WEATHER_A = 0x3a11;
const WEATHER_B = 0x3a12;
const COARSE = 0x3a13;
const SUNNY = 0x3a14;
const STAGNATION = 0.75;
/** per pollutant and hour, at a station and (separately) for the city's whole network */
const MISSING_RATE = 0.005;

/** Regional stagnation factor (> 1: poor dispersion) at a place and hour. */
export function stagnation(lat: number, lng: number, hour: number): number {
  const n =
    0.7 * noise3(lng / 5, lat / 5, hour / 40, WEATHER_A) +
    0.3 * noise3(lng / 1.8, lat / 1.8, hour / 12, WEATHER_B);
  return Math.exp(STAGNATION * n);
}

const TAU = 2 * Math.PI;

// daily cycles by hour of the day
const hours = Array.from({ length: 24 }, (_, h) => h);
const D_PM = hours.map(
  (h) => 1 + 0.15 * Math.cos((TAU * (h - 22)) / 24) + 0.07 * Math.cos((TAU * (h - 9)) / 12),
);
const D_SO2 = hours.map((h) => 1 + 0.25 * Math.cos((TAU * (h - 10)) / 24));
const D_NO2 = hours.map(
  (h) => 1 + 0.22 * Math.cos((TAU * (h - 8)) / 12) + 0.08 * Math.cos((TAU * (h - 20)) / 24),
);
const SUN = hours.map((h) => (h >= 7 && h <= 19 ? Math.sin((Math.PI * (h - 7)) / 12) ** 1.5 : 0));

/**
 * The 24 hourly values of a site for one day (hours D × 24 + 0 … 23), six per hour, rounded as
 * published (whole µg/m³, CO to 0.001 mg/m³), NaN when missing.
 */
export function siteDay(m: SiteModel, dayNo: number, episodes: readonly Episode[]): Float64Array {
  return siteDays(m, dayNo, 1, () => episodes);
}

/**
 * The hourly values of a site over `count` days from `firstDay`, day after day in one block
 * (24 × 6 per day), the same values as `siteDay` of each day: the slow noise of the site and the
 * regional tracks simply run on over the days. `episodesOf(dayNo)`: the episodes that can touch
 * that day (a day's episodes are taken in the order given).
 */
export function siteDays(
  m: SiteModel,
  firstDay: number,
  count: number,
  episodesOf: (dayNo: number) => readonly Episode[],
  out: Float64Array = new Float64Array(count * 24 * NP),
): Float64Array {
  const cosLat = Math.cos((m.lat * Math.PI) / 180);
  const stagA = new NoiseTrack(m.lng / 5, m.lat / 5, WEATHER_A);
  const stagB = new NoiseTrack(m.lng / 1.8, m.lat / 1.8, WEATHER_B);
  const coarseTrack = new NoiseTrack(m.lng / 4, m.lat / 4, COARSE);
  const sunnyTrack = new NoiseTrack(m.lng / 6, m.lat / 6, SUNNY);

  // lattice of the site's own slow noise (a knot every third hour) over the days
  const knot0 = Math.floor((firstDay * 24) / 3);
  const knots = new Float64Array(count * 8 + 2);
  for (let i = 0; i < knots.length; i++) knots[i] = unit(m.seed, knot0 + i) * 2 - 1;
  // the hourly draws hash (seed, hour, …) and (city seed, hour, …): their first steps are shared
  const siteStart = hashStart(m.seed);
  const cityStart = hashStart(m.citySeed);

  // the episodes of a day within reach of the site, with their spatial weight
  const near: Episode[] = [];
  const reach: number[] = [];
  let doy = dayOfYear(firstDay);
  let nextYear = firstDay - doy + 1 + (isLeapDayNo(firstDay) ? 366 : 365);

  for (let day = 0; day < count; day++) {
    const dayNo = firstDay + day;
    if (dayNo === nextYear) {
      doy = 1;
      nextYear += isLeapDayNo(dayNo) ? 366 : 365;
    }
    const winter = 0.5 + 0.5 * Math.cos((TAU * (doy - 15)) / 365.25);
    const summer = 1 - winter;
    const heating = heatingOfDayOfYear(doy) * m.heat;
    const spring = Math.exp(-(((doy - 105) / 25) ** 2));
    const seasonPm = (1 + (0.2 + 0.35 * m.heat) * (2 * winter - 1)) * (1 + 0.2 * heating);
    const seasonSo2 = 1 + 2 * heating;
    const seasonNo2 = 1 + 0.3 * (2 * winter - 1);
    const o3Peak = m.o3 * (0.42 + 0.78 * summer);
    const firstHour = dayNo * 24;
    doy++;

    near.length = 0;
    reach.length = 0;
    for (const e of episodesOf(dayNo)) {
      if (episodeEnd(e) <= firstHour || e.start >= firstHour + 24) continue;
      const dLat = m.lat - e.lat;
      const dLng = (m.lng - e.lng) * cosLat;
      const w = Math.exp(-(dLat * dLat + dLng * dLng) / (2 * e.radius * e.radius));
      if (w < 0.02) continue;
      near.push(e);
      reach.push(w);
    }

    for (let h = 0; h < 24; h++) {
      const hour = firstHour + h;
      const t = hour / 3 - knot0;
      const ti = Math.floor(t);
      const tf = t - ti;
      const slow = knots[ti]! + (knots[ti + 1]! - knots[ti]!) * tf * tf * (3 - 2 * tf);
      // one hash gives the three small per-hour jitters
      const siteHour = hashNext(siteStart, hour);
      const jitter = hashEnd(siteHour, 9, 0);
      const j1 = (jitter & 0x7ff) / 2048;
      const j2 = ((jitter >>> 11) & 0x7ff) / 2048;
      const j3 = (jitter >>> 22) / 1024;
      let epPm = 1;
      let epO3 = 1;
      let epDust = 0;
      for (let i = 0; i < near.length; i++) {
        const e = near[i]!;
        const w = reach[i]! * episodeWeight(e, hour);
        epPm += e.pm * w;
        epO3 += e.o3 * w;
        epDust += e.dust * w;
      }
      const n = STAGNATION * (0.7 * stagA.at(hour / 40) + 0.3 * stagB.at(hour / 12));
      const stag = Math.exp(n);
      const local = 1 + 0.12 * slow + 0.1 * (j1 - 0.5);
      const pm25 = Math.max(2, m.pm * seasonPm * D_PM[h]! * stag * epPm * local);

      const coarse = 0.5 + 0.5 * coarseTrack.at(hour / 30);
      const ratio = 1.25 + 0.22 * coarse + spring * 1.3 * coarse * coarse;
      const pm10 = pm25 * ratio + 6 + epDust * (0.8 + 0.4 * coarse);

      const sqrtEp = Math.sqrt(epPm);
      const so2 = Math.max(2, m.so2 * seasonSo2 * Math.exp(0.7 * n) * sqrtEp * D_SO2[h]! * local);
      const no2 = Math.max(3, m.no2 * seasonNo2 * Math.exp(0.6 * n) * sqrtEp * D_NO2[h]! * local);

      const co = 0.22 + pm25 * m.co * (0.9 + 0.2 * j2);

      const sun = SUN[h]!;
      const sunny = Math.exp(0.35 * sunnyTrack.at(hour / 36));
      const titration = 1 - Math.min(0.6, pm25 / 400);
      const o3 = Math.max(2, o3Peak * (0.3 + 0.7 * sun) * sunny * epO3 * titration * (0.95 + 0.1 * j3));

      const o = (day * 24 + h) * NP;
      out[o + P.PM25] = Math.round(pm25);
      out[o + P.PM10] = Math.round(pm10);
      out[o + P.SO2] = Math.round(so2);
      out[o + P.NO2] = Math.round(no2);
      out[o + P.CO] = Math.round(co * 1000) / 1000;
      out[o + P.O3] = Math.round(o3);
      // one draw per hour decides which pollutant, if any, is missing (two at once are rare enough)
      const gap = hashEnd(siteHour, 77, 0) / 4294967296;
      if (gap < NP * MISSING_RATE) out[o + Math.floor(gap / MISSING_RATE)] = Number.NaN;
      const cityGap = hashEnd(hashNext(cityStart, hour), 78, 0) / 4294967296;
      if (cityGap < NP * MISSING_RATE) out[o + Math.floor(cityGap / MISSING_RATE)] = Number.NaN;
    }
  }
  return out;
}

/** Whether the year of a day number is a leap year. */
function isLeapDayNo(dayNo: number): boolean {
  const y = new Date(dayNo * 86_400_000).getUTCFullYear();
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

export interface Weather {
  Pressure: number;
  Temperature: number;
  Humidity: number;
  WindDirection: number;
  WindSpeed: number;
  Rain: number;
}

/** Meteorological values of a city at an hour (the city's centre). */
export function weatherAt(lat: number, lng: number, hour: number, dayNo: number, seed: number): Weather {
  const doy = dayOfYear(dayNo);
  const h = ((hour % 24) + 24) % 24;
  const winterCos = Math.cos((TAU * (doy - 15)) / 365.25);
  const mean = 27 - 0.55 * lat;
  const amp = Math.min(22, Math.max(5, 0.75 * lat - 15));
  const n = noise3(lng / 5, lat / 5, hour / 40, WEATHER_A);
  const temperature =
    mean -
    amp * winterCos +
    4.5 * Math.sin((TAU * (h - 9)) / 24) +
    3 * noise3(lng / 3, lat / 3, hour / 20, seed);
  const humidity =
    62 -
    8 * (1 - winterCos) * 0.5 +
    18 * noise3(lng / 3, lat / 3, hour / 15, seed + 1) -
    8 * Math.sin((TAU * (h - 9)) / 24);
  const wind = Math.max(0.3, 3.2 * (1.4 - n) + 1.2 * noise1(hour / 5, seed + 2));
  const wet = noise3(lng / 4, lat / 4, hour / 10, seed + 3);
  const rainChance = 0.25 + 0.3 * (1 - winterCos) * 0.5;
  return {
    Pressure: Math.round((1012 + 9 * winterCos - 0.09 * Math.max(0, 45 - lat) * 10 + 6 * n) * 10) / 10,
    Temperature: Math.round(temperature * 10) / 10,
    Humidity: Math.round(Math.min(98, Math.max(15, humidity))),
    WindDirection: Math.round(
      ((((noise3(lng / 8, lat / 8, hour / 30, seed + 4) + 1) * 360) % 360) + 360) % 360,
    ),
    WindSpeed: Math.round(wind * 10) / 10,
    Rain: wet > 1 - rainChance ? Math.round((wet - 1 + rainChance) * 40) / 10 : 0,
  };
}
