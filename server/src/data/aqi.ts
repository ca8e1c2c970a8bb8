// Air-quality index by the national method (HJ 633): individual indices (IAQI) by linear
// interpolation in the breakpoint tables, AQI = the largest IAQI, primary pollutants, level texts,
// the composite index and the over-standard flags (GB 3095 Grade II). Pure; concentrations in
// µg/m³, CO in mg/m³; NaN stands for a missing value.

import type { PollutantKey } from '../../../app/src/js/contract.ts';

/** IAQI at each breakpoint. */
const IAQI_STEPS = [0, 50, 100, 150, 200, 300, 400, 500] as const;

/** Concentration limits at IAQI_STEPS; a shorter table has no limit beyond its last entry. */
export const BREAKPOINTS = {
  SO2_24h: [0, 50, 150, 475, 800, 1600, 2100, 2620],
  /** above 800 the 1-hour value is read in the 24-hour table (the regulation gives no 1-hour limit) */
  SO2_1h: [0, 150, 500, 650, 800],
  NO2_24h: [0, 40, 80, 180, 280, 565, 750, 940],
  NO2_1h: [0, 100, 200, 700, 1200, 2340, 3090, 3840],
  PM10_24h: [0, 50, 150, 250, 350, 420, 500, 600],
  CO_24h: [0, 2, 4, 14, 24, 36, 48, 60],
  CO_1h: [0, 5, 10, 35, 60, 90, 120, 150],
  O3_1h: [0, 160, 200, 300, 400, 800, 1000, 1200],
  /** above 800 the 1-hour value decides */
  O3_8h: [0, 100, 160, 215, 265, 800],
  PM25_24h: [0, 35, 75, 115, 150, 250, 350, 500],
} as const;

export type BreakpointTable = keyof typeof BREAKPOINTS;

/**
 * IAQI of one concentration in one table: linear between the breakpoints, rounded up to a whole
 * number; 500 above the table's end; NaN for a missing value or beyond a short table.
 */
export function iaqi(table: BreakpointTable, c: number): number {
  if (!Number.isFinite(c) || c < 0) return Number.NaN;
  const bp = BREAKPOINTS[table];
  const last = bp.length - 1;
  if (c > bp[last]!) return last === IAQI_STEPS.length - 1 ? 500 : Number.NaN;
  let i = 1;
  while (c > bp[i]!) i++;
  const lo = bp[i - 1]!;
  const hi = bp[i]!;
  const value = ((IAQI_STEPS[i]! - IAQI_STEPS[i - 1]!) / (hi - lo)) * (c - lo) + IAQI_STEPS[i - 1]!;
  // 1e-9 keeps a value that lands on a breakpoint (115 µg/m³ → 150) from rounding up to 151
  return Math.max(0, Math.ceil(value - 1e-9));
}

export type Concentrations = Record<PollutantKey, number>;

/** IAQI of an hourly record: 1-hour tables for SO2, NO2, CO, O3; 24-hour tables for PM10 and PM2.5. */
export function hourlyIaqi(c: Concentrations): Record<PollutantKey, number> {
  const so2 = c.SO2 > 800 ? iaqi('SO2_24h', c.SO2) : iaqi('SO2_1h', c.SO2);
  return {
    PM25: iaqi('PM25_24h', c.PM25),
    PM10: iaqi('PM10_24h', c.PM10),
    SO2: so2,
    NO2: iaqi('NO2_1h', c.NO2),
    CO: iaqi('CO_1h', c.CO),
    O3: iaqi('O3_1h', c.O3),
  };
}

/**
 * IAQI of a daily record: 24-hour means, O3 as the daily maximum 8-hour mean (`O3`), read in the
 * 1-hour table from the daily 1-hour maximum `o3Max1h` when the 8-hour mean is above 800.
 */
export function dailyIaqi(c: Concentrations, o3Max1h: number): Record<PollutantKey, number> {
  return {
    PM25: iaqi('PM25_24h', c.PM25),
    PM10: iaqi('PM10_24h', c.PM10),
    SO2: iaqi('SO2_24h', c.SO2),
    NO2: iaqi('NO2_24h', c.NO2),
    CO: iaqi('CO_24h', c.CO),
    O3: c.O3 > 800 ? iaqi('O3_1h', o3Max1h) : iaqi('O3_8h', c.O3),
  };
}

const ORDER: readonly PollutantKey[] = ['PM25', 'PM10', 'SO2', 'NO2', 'CO', 'O3'];

/** The largest IAQI; NaN when every pollutant is missing. */
export function aqiOf(sub: Record<PollutantKey, number>): number {
  let max = Number.NaN;
  for (const k of ORDER) {
    const v = sub[k];
    if (Number.isFinite(v) && !(v <= max)) max = v;
  }
  return max;
}

const POLLUTANT_TEXT: Record<PollutantKey, string> = {
  PM25: '细颗粒物(PM2.5)',
  PM10: '颗粒物(PM10)',
  SO2: '二氧化硫',
  NO2: '二氧化氮',
  CO: '一氧化碳',
  O3: '臭氧1小时',
};

/** Pollutants whose IAQI equals the AQI, joined by ","; null when the AQI is 50 or below or missing. */
export function primaryPollutant(
  sub: Record<PollutantKey, number>,
  o3Text: '臭氧1小时' | '臭氧8小时',
): string | null {
  const aqi = aqiOf(sub);
  if (!(aqi > 50)) return null;
  const names: string[] = [];
  for (const k of ORDER) if (sub[k] === aqi) names.push(k === 'O3' ? o3Text : POLLUTANT_TEXT[k]);
  return names.join(',');
}

/** The pollutant keys whose IAQI equals the AQI (AQI above 50), in a fixed order. */
export function primaryKeys(sub: Record<PollutantKey, number>): PollutantKey[] {
  const aqi = aqiOf(sub);
  if (!(aqi > 50)) return [];
  return ORDER.filter((k) => sub[k] === aqi);
}

const LEVEL_TEXT = ['优', '良', '轻度污染', '中度污染', '重度污染', '严重污染'] as const;

/** Level text of an AQI ("优" … "严重污染"); null when missing. */
export function levelText(aqi: number): string | null {
  return Number.isFinite(aqi) && aqi >= 0 ? LEVEL_TEXT[levelIndex(aqi)]! : null;
}

/** Level 0 (优) to 5 (严重污染); each bound belongs to the lower level. */
export function levelIndex(aqi: number): number {
  if (aqi <= 50) return 0;
  if (aqi <= 100) return 1;
  if (aqi <= 150) return 2;
  if (aqi <= 200) return 3;
  if (aqi <= 300) return 4;
  return 5;
}

/** Grade II annual limits of the composite index; CO and O3 by their 24-hour and 8-hour limits. */
const COMPOSITE_LIMITS: Concentrations = { PM25: 35, PM10: 70, SO2: 60, NO2: 40, CO: 4, O3: 160 };

/**
 * Composite index Σ Ci/Si over the pollutants present, two decimals; NaN when all are missing.
 * `c.O3` must be an 8-hour value (the hour's 8-hour mean, the day's maximum, the 90th percentile).
 */
export function compositeIndex(c: Concentrations): number {
  let sum = 0;
  let any = false;
  for (const k of ORDER) {
    const v = c[k];
    if (Number.isFinite(v) && v >= 0) {
      sum += v / COMPOSITE_LIMITS[k];
      any = true;
    }
  }
  return any ? Math.round(sum * 100) / 100 : Number.NaN;
}

export type Averaging = 'hour' | 'day' | 'period';

/**
 * Grade II standards (GB 3095) by averaging time. Hourly PM values are held to the 24-hour limit
 * (there is no 1-hour one); a period (month, year) uses the annual limits, CO (95th percentile of
 * daily means) the 24-hour and O3 (90th percentile of daily 8-hour maxima) the 8-hour limit.
 */
export const STANDARDS: Record<Averaging, Concentrations> = {
  hour: { PM25: 75, PM10: 150, SO2: 500, NO2: 200, CO: 10, O3: 200 },
  day: { PM25: 75, PM10: 150, SO2: 150, NO2: 80, CO: 4, O3: 160 },
  period: { PM25: 35, PM10: 70, SO2: 60, NO2: 40, CO: 4, O3: 160 },
};

/** Lower warning values of the hourly and five-minute over-limit lists (warning type "0"). */
export const WARNING_VALUES: Concentrations = { PM25: 60, PM10: 120, SO2: 400, NO2: 160, CO: 8, O3: 160 };

/** "CB" when the value is over the standard of its averaging time, else "". */
export function markOf(key: PollutantKey, value: number, averaging: Averaging): string {
  return Number.isFinite(value) && value > STANDARDS[averaging][key] ? 'CB' : '';
}
