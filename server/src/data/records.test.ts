/*
 * Holds the period figures to two yardsticks: the day records they summarise and a set of stored
 * answers. Most tests use one service for REGION_DIR, whose month tables stay kept from test to
 * test, so the test that counts newly warmed tables has to come first. The period tests then read
 * spans through those tables and rebuild the same spans day by day. The comparison tests go
 * through the HTTP app under the fixed clock and expect exact numbers, so a change in the
 * generated values shows up there.
 */
import { describe, expect, it } from 'vitest';
import type { CumulativeRecord, Envelope } from '../../../app/src/js/contract.ts';
import { NP } from './generator/model.ts';
import { columnsOfDays, periodFields } from './records.ts';
import { loadRegion } from './region.ts';
import { DataService, dataServiceFor } from './service.ts';
import { DATA, FIXED_NOW, REGION_DIR, getJson, standinApp } from './testing.ts';
import { dayNumber } from './time.ts';
import { warmPeriods } from './warm.ts';

const s = dataServiceFor(REGION_DIR);
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return dayNumber(y!, m!, d!);
};

describe('the month tables made ahead', () => {
  // first: the tables of the tests below are kept too
  it('are made on threads of their own for every city of the province, as they are made here', async () => {
    // A second service has its own Records with no tables yet, so its columns are computed on this
    // thread, while `s` reads the tables the threads sent.
    const fresh = new DataService(loadRegion(REGION_DIR));
    const before = s.records.monthTableCount;
    await warmPeriods(REGION_DIR, FIXED_NOW, 2026, 2);
    // Twelve months for each of 13 cities make 156. Only the growth is counted, so a 2026 table
    // that was already kept would make the difference too small.
    expect(s.records.monthTableCount - before).toBe(12 * 13);
    for (const code of ['230100', '231200']) {
      const [a, b] = [day('2026-01-01'), day('2026-12-22')];
      expect(s.records.periodColumns(s.city(code)!, a, b)).toEqual(
        fresh.records.periodColumns(fresh.city(code)!, a, b),
      );
    }
  });
});

describe('period records', () => {
  // cities of 12 stations, of 2 stations and of one virtual site; a leap day, a turn of the year,
  // a leap year's end, and the longest span the comparison asks for
  it.each([
    ['230100', '2020-02-20', '2020-03-05'],
    ['232700', '2019-12-25', '2020-01-10'],
    ['110000', '2023-02-01', '2024-02-29'],
    ['230100', '2017-01-01', '2026-12-22'],
  ])('of %s from %s to %s read the same days as the day records', (code, from, to) => {
    const city = s.city(code)!;
    const [a, b] = [day(from), day(to)];
    const days = [];
    let missingHours = 0;
    for (let d = a; d <= b; d++) {
      days.push(s.records.cityDay(city, d));
      for (const v of s.series.cityDay(city, d)) if (Number.isNaN(v)) missingHours++;
    }
    // Both ends count: 2020-02-20 to 2020-03-05 is ten days of February and five of March, 15 in
    // all.
    expect(days).toHaveLength(b - a + 1);
    const columns = s.records.periodColumns(city, a, b);
    // `toEqual` takes NaN as equal to NaN, so a missing day must be missing on both sides.
    expect(columns).toEqual(columnsOfDays(days));
    expect(s.records.cityPeriod(city, a, b)).toEqual({
      CityCode: city.code,
      CityName: city.name,
      ...periodFields(columnsOfDays(days), a),
    });
    // the days' means count their valid hours only
    if (b - a > 300) expect(missingHours / ((b - a + 1) * 24 * NP)).toBeGreaterThan(0.001);
  });

  it('make the daily aggregates of a month as day by day, February of a leap year included', () => {
    const city = s.city('230200')!;
    // Month numbers are year × 12 plus a month counted from 0, so these are February 2024 (24289)
    // and December 2025 (24311).
    for (const month of [2024 * 12 + 1, 2025 * 12 + 11]) {
      const agg = s.series.cityMonthAggregates(city, month);
      expect(agg.days).toBe(month === 2024 * 12 + 1 ? 29 : 31);
      for (let i = 0; i < agg.days; i++) {
        const one = s.series.cityDayAggregate(city, agg.firstDay + i);
        // The month's values lie day after day, NP to a day; day i starts at i × NP.
        expect(Array.from(agg.values.subarray(i * NP, i * NP + NP))).toEqual(Array.from(one.values));
        expect(agg.o3Max1h[i]).toEqual(one.o3Max1h);
      }
    }
  });
});

describe('the cumulative comparison', () => {
  const PROVINCE =
    '230100,230200,230300,230400,230500,230600,230700,230800,230900,231000,231100,231200,232700';
  // The order of the expected arrays below, which differs from the column order in records.ts;
  // reordering one means reordering the other.
  const KEYS = ['AQI', 'PM25', 'PM10', 'O3', 'NO2', 'SO2', 'CO'] as const;
  const app = standinApp(FIXED_NOW);

  // the answers as they were made from the day records, one record per day, before the periods
  // were read from month tables (the clock: 2026-12-23 14:35, so the last complete day is the 22nd)
  it.each([
    [
      PROVINCE,
      '2018-01-01',
      '2026-12-23',
      '230100',
      [88, 54, 83, 128, 30, 23, 1.544],
      [88, 54, 83, 127, 30, 23, 1.537],
    ],
    [
      PROVINCE,
      '2018-01-01',
      '2026-12-23',
      '232700',
      [89, 54, 83, 130, 34, 23, 1.457],
      [89, 54, 83, 129, 35, 23, 1.438],
    ],
    [
      '110000,310000,440100,230100',
      '2017-01-01',
      '2026-12-23',
      '110000',
      [99, 53, 82, 176, 39, 10, 1.12],
      [99, 53, 81, 176, 39, 10, 1.133],
    ],
    [
      '230100',
      '2024-02-29',
      '2024-03-05',
      '230100',
      [105, 78, 115, 54, 37, 37, 1.326],
      [91, 67, 100, 53, 36, 35, 0.917],
    ],
    [
      '230100',
      '2021-02-28',
      '2021-03-01',
      '230100',
      [69, 50, 75, 48, 29, 28, 0.695],
      [201, 154, 218, 38, 53, 52, 1.825],
    ],
    [
      '230100',
      '2026-01-01',
      '2026-12-31',
      '230100',
      [84, 51, 78, 128, 29, 22, 1.467],
      [91, 56, 86, 135, 31, 23, 1.665],
    ],
    [
      '230100',
      '2026-12-23',
      '2026-12-23',
      '230100',
      [-99, -99, -99, -99, -99, -99, -99],
      [-99, -99, -99, -99, -99, -99, -99],
    ],
  ])('of %s from %s to %s gives %s its values of before', async (ids, from, to, code, current, earlier) => {
    const { body } = await getJson<Envelope<CumulativeRecord[]>>(
      app,
      `${DATA}/CityStationData/GetCumulativeConcentrationData?dataType=1&CityId=${ids}&startTime=${from}&endTime=${to}`,
    );
    expect(body.Data).toHaveLength(ids.split(',').length);
    const r = body.Data.find((x) => x.CityCode === code) as unknown as Record<string, number | null>;
    expect(KEYS.map((k) => r[k])).toEqual(current);
    expect(KEYS.map((k) => r[`L${k}`])).toEqual(earlier);
    for (const [i, k] of KEYS.entries()) {
      const [a, b] = [current[i]!, earlier[i]!];
      // Per cent with one decimal, null when either side is missing. O3 of 128 against 127 gives 1
      // / 127 × 1000 = 7.87, rounded to 8, so 0.8.
      expect(r[`${k}Variation`]).toBe(a === -99 || b === -99 ? null : Math.round(((a - b) / b) * 1000) / 10);
    }
  });
});
