/*
 * Runs the pure functions of the contrast table on fixed inputs, with no page, request or real
 * clock. The value and maximum cases pin the rules for a single cell and a single row, and the
 * grouping cases then show both at work inside whole rows. The period cases pass in their own
 * `now`, so the expected windows hold on any day.
 */
import { describe, expect, it } from 'vitest';
import { type AirCityDataRecord, toInterfaceTime } from '../../../js/contract.ts';
import {
  contrastRows,
  contrastWindow,
  markSpecialValue,
  measureAfterPeriod,
  tabTexts,
  valueFilter,
} from './contrastCells.ts';

describe('valueFilter', () => {
  it.each([
    ['CO', 0.46, '0.5'],
    ['CO', '1.25', '1.3'],
    ['CO', -99, '--'],
    ['AQI', -99, '--'],
    ['PM25', '-99', '--'],
    ['PM25', '-99.0', '--'],
    ['PM25', -99.6, '--'],
    ['PM25', -98, -98],
    ['PM25', 35, 35],
    ['PM25', null, '-'],
  ] as const)('%s %j shows %j', (measure, value, shown) => {
    expect(valueFilter(value, measure)).toBe(shown);
  });
});

describe('markSpecialValue', () => {
  // The maximum starts at -1, so a lone 0 is still marked. In the first case 30 is marked, 50
  // replaces it and the second 50 joins; '12' and 12 tie because both are compared as numbers.
  it.each([
    [
      [30, 50, 50, 20],
      [false, true, true, false],
    ],
    [
      ['--', '--', '--'],
      [false, false, false],
    ],
    [
      ['-', 0, '--'],
      [false, true, false],
    ],
    [
      ['12', 12, 11],
      [true, true, false],
    ],
    [
      [40, '-', 41],
      [false, false, true],
    ],
    [
      ['0.5', '0.4'],
      [true, false],
    ],
  ])('%j marks %j', (values, red) => {
    expect(markSpecialValue(values)).toEqual(red);
  });
});

describe('contrastRows', () => {
  const members = [
    { cn: '甲市', ci: '230100' },
    { cn: '乙市', ci: '220100' },
    { cn: '丙市', ci: '210100' },
  ];
  const t1 = toInterfaceTime(new Date(2026, 4, 3, 7).getTime());
  const t2 = toInterfaceTime(new Date(2026, 4, 3, 8).getTime());
  const r = (TimePoint: string, CityCode: string, AQI: number) =>
    ({ TimePoint, CityCode, AQI }) as AirCityDataRecord;

  it('groups by time point, newest first, "-" for a member without a record', () => {
    // The earlier hour must come first: groups keep the order of their first record and are then
    // reversed, not sorted by time.
    const rows = contrastRows(
      [
        r(t1, '230100', 40),
        r(t1, '220100', 60),
        r(t2, '220100', 70),
        r(t2, '210100', 70),
        r(t1, '210100', -99),
      ],
      members,
      'AQI',
      1,
    );
    // '-' means the city had no record at 8, '--' that its record at 7 held -99; neither takes
    // part in the maximum.
    expect(rows).toEqual([
      { time: '3日8时', values: ['-', 70, 70], red: [false, true, true] },
      { time: '3日7时', values: [40, 60, '--'], red: [false, true, false] },
    ]);
  });

  it('gives no rows for an empty answer', () => {
    expect(contrastRows([], members, 'AQI', 2)).toEqual([]);
  });
});

describe('periods and month tabs', () => {
  // Half past midnight makes the windows cross a boundary: one hour back is 23:30 on the 14th, cut
  // to 23:00, and 30 days back falls in December.
  const now = new Date(2026, 0, 15, 0, 30);
  it.each([
    [1, { type: 'hour', startTime: '2026-01-14 00:00:00', endTime: '2026-01-14 23:00:00' }],
    [2, { type: 'day', startTime: '2025-12-16', endTime: '2026-01-14' }],
    [3, { type: 'month', startTime: '2025-01-01', endTime: '2026-01-01' }],
  ] as const)('period %i', (dateType, window) => {
    expect(contrastWindow(dateType, now)).toEqual(window);
  });

  it('hides the AQI tab and names the percentiles for months only', () => {
    expect(tabTexts(3)).toEqual({ aqiHidden: true, co: 'CO第95百分位数', o3: 'O3_8H第90百分位数' });
    expect(tabTexts(1).aqiHidden).toBe(false);
  });

  it('moves the measure from AQI to PM2.5 for months and keeps it after', () => {
    const month = measureAfterPeriod(3, { flag: 0, cou: 'AQI' });
    expect(month).toEqual({ flag: 1, cou: 'PM25' });
    // Feeds the month's result back in: returning to hours does not restore AQI.
    expect(measureAfterPeriod(1, month)).toEqual({ flag: 1, cou: 'PM25' });
    expect(measureAfterPeriod(3, { flag: 4, cou: 'NO2' })).toEqual({ flag: 4, cou: 'NO2' });
  });
});
