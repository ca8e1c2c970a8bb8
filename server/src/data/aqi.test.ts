/*
 * Pins the air quality calculations to hand-checked numbers, from a single concentration up to the
 * texts shown for it. Concentrations go through a breakpoint table to an IAQI per pollutant, and
 * those sub-indices then give the AQI and the primary pollutant, while the AQI gives the level.
 * The composite index and the exceedance mark work on concentrations directly, without the IAQI.
 * NaN stands for a missing value throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  type BreakpointTable,
  type Concentrations,
  aqiOf,
  compositeIndex,
  dailyIaqi,
  hourlyIaqi,
  iaqi,
  levelText,
  markOf,
  primaryPollutant,
} from './aqi.ts';

describe('IAQI by the breakpoint tables', () => {
  // PM25_24h at 56 lies between 35 → 50 and 75 → 100: 50 / 40 × 21 + 50 = 76.25, rounded up to 77.
  // Rounding up also makes 35.1 give 51, just past the breakpoint. Above the top of the PM25 table
  // the result stays at 500.
  it.each<[BreakpointTable, number, number]>([
    // hand-computed: (IAQIhi − IAQIlo) / (BPhi − BPlo) × (C − BPlo) + IAQIlo, rounded up
    ['PM25_24h', 115, 150],
    ['SO2_1h', 650, 150],
    ['CO_1h', 35, 150],
    ['O3_1h', 400, 200],
    ['PM25_24h', 0, 0],
    ['PM25_24h', 35, 50],
    ['PM25_24h', 35.1, 51],
    ['PM25_24h', 56, 77],
    ['PM25_24h', 75, 100],
    ['PM25_24h', 250, 300],
    ['PM25_24h', 500, 500],
    ['PM25_24h', 650, 500],
    ['PM10_24h', 150, 100],
    ['PM10_24h', 151, 101],
    ['PM10_24h', 420, 300],
    ['NO2_1h', 100, 50],
    ['NO2_1h', 201, 101],
    ['CO_1h', 0.964, 10],
    ['CO_24h', 4, 100],
    ['O3_8h', 160, 100],
    ['O3_8h', 265, 200],
    ['SO2_24h', 800, 200],
  ])('%s %d → %d', (table, c, expected) => {
    expect(iaqi(table, c)).toBe(expected);
  });

  // Unlike PM25, these two tables do not cap: past 800 they give NaN, and the hourly and daily
  // functions must turn to another table. Negative and missing input gives NaN as well.
  it.each<[BreakpointTable, number]>([
    ['SO2_1h', 801],
    ['O3_8h', 801],
    ['PM25_24h', Number.NaN],
    ['PM25_24h', -1],
  ])('%s %d has no IAQI of its own', (table, c) => {
    expect(iaqi(table, c)).toBeNaN();
  });

  const base: Concentrations = { PM25: 20, PM10: 30, SO2: 10, NO2: 20, CO: 0.5, O3: 60 };

  // Both tables give 200 at 800, so the switch causes no jump.
  it('reads hourly SO2 above 800 in the 24-hour table, continuously at 800', () => {
    expect(hourlyIaqi({ ...base, SO2: 800 }).SO2).toBe(200);
    expect(hourlyIaqi({ ...base, SO2: 1600 }).SO2).toBe(300);
  });

  it('reads a daily 8-hour O3 above 800 by the 1-hour maximum', () => {
    expect(dailyIaqi({ ...base, O3: 850 }, 1000).O3).toBe(400);
    // At 215 the 8-hour table still applies, so the 1-hour maximum of 260 must not affect the
    // result.
    expect(dailyIaqi({ ...base, O3: 215 }, 260).O3).toBe(150);
  });

  it('holds hourly PM to the 24-hour table and hourly gases to the 1-hour tables', () => {
    // CO tells the tables apart: 4 already gives 100 in the 24-hour table, whereas 10 gives 100 in
    // the 1-hour one.
    const sub = hourlyIaqi({ PM25: 115, PM10: 250, SO2: 500, NO2: 200, CO: 10, O3: 200 });
    expect(sub).toEqual({ PM25: 150, PM10: 150, SO2: 100, NO2: 100, CO: 100, O3: 100 });
  });
});

describe('AQI, primary pollutant and level', () => {
  it('is the largest IAQI, missing pollutants left out', () => {
    expect(aqiOf({ PM25: 77, PM10: 66, SO2: 11, NO2: 13, CO: 10, O3: Number.NaN })).toBe(77);
    // With no value at all the result is NaN, not 0, which would read as the best level.
    expect(
      aqiOf({
        PM25: Number.NaN,
        PM10: Number.NaN,
        SO2: Number.NaN,
        NO2: Number.NaN,
        CO: Number.NaN,
        O3: Number.NaN,
      }),
    ).toBeNaN();
  });

  // A pollutant is primary only when its IAQI is above 50, hence null for the last row. Ties are
  // all named, joined by a comma.
  it.each([
    [{ PM25: 77, PM10: 66, SO2: 11, NO2: 13, CO: 10, O3: 20 }, '细颗粒物(PM2.5)'],
    [{ PM25: 40, PM10: 66, SO2: 11, NO2: 13, CO: 10, O3: 20 }, '颗粒物(PM10)'],
    [{ PM25: 120, PM10: 120, SO2: 11, NO2: 13, CO: 10, O3: 20 }, '细颗粒物(PM2.5),颗粒物(PM10)'],
    [{ PM25: 20, PM10: 30, SO2: 11, NO2: 13, CO: 10, O3: 120 }, '臭氧1小时'],
    [{ PM25: 20, PM10: 30, SO2: 60, NO2: 13, CO: 10, O3: 20 }, '二氧化硫'],
    [{ PM25: 20, PM10: 30, SO2: 11, NO2: 60, CO: 10, O3: 20 }, '二氧化氮'],
    [{ PM25: 20, PM10: 30, SO2: 11, NO2: 13, CO: 60, O3: 20 }, '一氧化碳'],
    [{ PM25: 50, PM10: 50, SO2: 11, NO2: 13, CO: 10, O3: 20 }, null],
  ])('primary pollutant of %o is %s', (sub, expected) => {
    // The second argument is the name given to O3, so the caller decides which averaging time it
    // mentions.
    expect(primaryPollutant(sub, '臭氧1小时')).toBe(expected);
  });

  // Each pair sits on both sides of a level boundary; the upper bound belongs to the lower level.
  it.each([
    [0, '优'],
    [50, '优'],
    [51, '良'],
    [100, '良'],
    [101, '轻度污染'],
    [150, '轻度污染'],
    [151, '中度污染'],
    [200, '中度污染'],
    [201, '重度污染'],
    [300, '重度污染'],
    [301, '严重污染'],
    [500, '严重污染'],
    [Number.NaN, null],
  ])('AQI %d is %s', (aqi, text) => {
    expect(levelText(aqi)).toBe(text);
  });
});

describe('composite index and flags', () => {
  it('sums Ci/Si with the annual Grade II limits (CO 4, O3 8-hour 160)', () => {
    // 35/35 + 70/70 + 60/60 + 40/40 + 4/4 + 160/160
    expect(compositeIndex({ PM25: 35, PM10: 70, SO2: 60, NO2: 40, CO: 4, O3: 160 })).toBe(6);
    // 70/35 + 0/60 + 20/40 + 1/4 + 80/160 = 3.25; the missing PM10 adds nothing instead of turning
    // the sum into NaN.
    expect(compositeIndex({ PM25: 70, PM10: Number.NaN, SO2: 0, NO2: 20, CO: 1, O3: 80 })).toBe(3.25);
  });

  // The mark needs a value strictly above the limit, so 75 passes and 76 does not. The same value
  // can differ by averaging time: SO2 at 151 exceeds the daily limit but not the hourly one.
  it.each([
    ['PM25', 75, 'hour', ''],
    ['PM25', 76, 'hour', 'CB'],
    ['SO2', 151, 'hour', ''],
    ['SO2', 151, 'day', 'CB'],
    ['O3', 161, 'day', 'CB'],
    ['O3', 161, 'hour', ''],
    ['PM25', 36, 'period', 'CB'],
    ['CO', Number.NaN, 'hour', ''],
  ] as const)('%s %d against the %s standard: "%s"', (key, value, averaging, mark) => {
    expect(markOf(key, value, averaging)).toBe(mark);
  });
});
