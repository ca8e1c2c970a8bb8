/*
 * Checks the generated series statistically against the real region data: reproducibility,
 * seasons, the daily O3 cycle, likeness between cities, heavy winter days and the share of gaps.
 * The tests share one Series, whose caches only save time because values depend on site and hour
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { loadRegion } from '../region.ts';
import { REGION_DIR } from '../testing.ts';
import { dayNumber } from '../time.ts';
import { P } from './model.ts';
import { Series } from './series.ts';

const region = loadRegion(REGION_DIR);
const series = new Series(region);
const city = (code: string) => series.city(code)!;
const JAN = dayNumber(2026, 1, 1);
const JUL = dayNumber(2026, 7, 1);

/**
 * Mean of pollutant slot p over 31 days, so firstDay should open a 31-day month, as JAN and JUL
 * do. Missing hours are left out of both sum and count; with no valid hour the result is NaN.
 */
const monthMean = (code: string, firstDay: number, p: number, hours?: (h: number) => boolean) => {
  let sum = 0;
  let n = 0;
  for (let d = firstDay; d < firstDay + 31; d++) {
    const block = series.cityDay(city(code), d);
    for (let h = 0; h < 24; h++) {
      const v = block[h * 6 + p]!;
      if (!Number.isNaN(v) && (!hours || hours(h))) {
        sum += v;
        n++;
      }
    }
  }
  return sum / n;
};

/**
 * Pearson correlation of two series paired by index, so both need the same length.
 */
function correlation(a: number[], b: number[]): number {
  const ma = a.reduce((s, x) => s + x, 0) / a.length;
  const mb = b.reduce((s, x) => s + x, 0) / b.length;
  let sab = 0;
  let saa = 0;
  let sbb = 0;
  for (let i = 0; i < a.length; i++) {
    sab += (a[i]! - ma) * (b[i]! - mb);
    saa += (a[i]! - ma) ** 2;
    sbb += (b[i]! - mb) ** 2;
  }
  return sab / Math.sqrt(saa * sbb);
}

describe('the generator', () => {
  it('is a pure function of site and hour: a second generator gives the same values', () => {
    // A new Series starts with empty caches, so its blocks are really computed again. toEqual
    // counts NaN equal to NaN, so the gaps must match too.
    const other = new Series(loadRegion(REGION_DIR));
    for (const code of ['230100', '232700', '110000']) {
      expect(Array.from(other.cityDay(other.city(code)!, JAN + 200))).toEqual(
        Array.from(series.cityDay(city(code), JAN + 200)),
      );
    }
  });

  it('has the heating season in winter PM and the summer in afternoon O3', () => {
    expect(monthMean('230100', JAN, P.PM25)).toBeGreaterThan(2 * monthMean('230100', JUL, P.PM25));
    expect(monthMean('230100', JUL, P.O3)).toBeGreaterThan(2 * monthMean('230100', JAN, P.O3));
    // The model's sun factor 0.3 + 0.7 × sun is 1 at 13 h and about 0.72 at 16 h, but 0.3 from 4
    // to 7 h.
    const afternoon = monthMean('230100', JUL, P.O3, (h) => h >= 13 && h <= 16);
    const morning = monthMean('230100', JUL, P.O3, (h) => h >= 4 && h <= 7);
    expect(afternoon).toBeGreaterThan(1.8 * morning);
  });

  it('moves neighbouring cities together more than distant ones', () => {
    const daily = (code: string) =>
      Array.from({ length: 240 }, (_, i) => series.cityDayAggregate(city(code), JAN + i).values[P.PM25]!).map(
        (v) => (Number.isNaN(v) ? 0 : v),
      );
    const harbin = daily('230100');
    expect(correlation(harbin, daily('231200'))).toBeGreaterThan(0.7);
    // The shared yearly cycle correlates distant cities as well, hence a margin rather than a
    // plain comparison.
    expect(correlation(harbin, daily('231200'))).toBeGreaterThan(correlation(harbin, daily('440100')) + 0.3);
  });

  it('has heavy episodes in winter and leaves about 1 % of the hourly values missing', () => {
    let heavyDays = 0;
    for (let d = JAN; d < JAN + 59; d++)
      if (series.cityDayAggregate(city('230100'), d).values[P.PM25]! > 150) heavyDays++;
    expect(heavyDays).toBeGreaterThanOrEqual(2);
    let missing = 0;
    let total = 0;
    for (const code of ['110000', '440100', '510100']) {
      for (let d = JAN; d < JAN + 200; d++) {
        for (const v of series.cityDay(city(code), d)) {
          total++;
          if (Number.isNaN(v)) missing++;
        }
      }
    }
    // For a city with one site, the site's and the city's draws each drop 0.5 % per pollutant,
    // together about 1 %.
    expect(missing / total).toBeGreaterThan(0.005);
    expect(missing / total).toBeLessThan(0.015);
  });
});
