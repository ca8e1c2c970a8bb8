/*
 * Fixes the texts of the time windows by passing a set clock into every call, so no result depends
 * on when the tests run. The cases sit on the edges where an hour, day, month or year changes.
 */
import { describe, expect, it } from 'vitest';
import {
  currentday,
  GetNextMonth,
  getDefaultValue1,
  getPreday,
  getPreday2,
  getPreday3,
  getPreHours,
  getPreHours2,
  getPreHours3,
} from './timeWindows.ts';

// The dates are built and formatted in local time, so the zone is set before the first one is
// made. This zone has no daylight saving now, so 24 hours back is the same clock time a day
// earlier.
process.env.TZ = 'Asia/Shanghai';

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('hour windows', () => {
  it('at 00:20 on 1 January cross into the previous year', () => {
    const now = at(2019, 1, 1, 0, 20);
    expect(getPreHours(1, now)).toBe('12-31 23时');
    expect(getPreHours(undefined, now)).toBe('2018-12-31 23:00');
    expect(getPreHours3(undefined, now)).toBe('2018-12-31 21:00');
  });

  // Minutes are cut, not rounded: 10:59 less an hour is 09:59 and reads 09, and one minute later
  // all three labels move on.
  it.each([
    ['10:59', at(2018, 4, 5, 10, 59), ['09', '08', '07']],
    ['11:00', at(2018, 4, 5, 11, 0), ['10', '09', '08']],
  ])('at %s', (_n, now, hours) => {
    expect([getPreHours(1, now), getPreHours2(1, now), getPreHours3(1, now)]).toEqual(
      hours.map((h) => `04-05 ${h}时`),
    );
    expect(getPreHours2('x', now)).toBe(`2018-04-05 ${hours[1]}:00`);
  });
});

describe('day windows', () => {
  it.each([
    ['a leap year', at(2020, 3, 1, 0, 30), '2020-02-29'],
    ['a common year', at(2019, 3, 1, 23, 59), '2019-02-28'],
  ])('1 March of %s', (_n, now, want) => {
    expect(getPreday(now)).toBe(want);
  });

  it('two and three days back, and today', () => {
    const now = at(2019, 1, 2, 8);
    expect(getPreday2(now)).toBe('2018-12-31');
    expect(getPreday3(now)).toBe('2018-12-30');
    expect(currentday(now)).toBe('2019-01-02');
  });
});

describe('GetNextMonth', () => {
  it.each([
    ['2018-12-01', '2019-01'],
    ['2018-12', '2019-01'],
    ['2018-9-01', '2018-10'],
    ['2018-09', '2018-10'],
    ['2018-1', '2018-02'],
  ])('%s gives %s', (text, want) => {
    expect(GetNextMonth(text)).toBe(want);
  });

  // "2018-13-01" and "2018-0" match the pattern and fail on the range 1..12; "2018" and "abc-12"
  // already fail the pattern.
  it.each([[''], ['2018'], ['2018-13-01'], ['2018-0'], ['abc-12']])('%j is not a month', (text) => {
    expect(GetNextMonth(text)).toBeUndefined();
  });
});

describe('getDefaultValue1', () => {
  const now = at(2018, 4, 5, 8, 45);
  it.each([
    ['hour', '2018-04-05 08'],
    ['date', '2018-04-05'],
    ['month', '2018-04'],
  ] as const)('%s', (kind, want) => {
    expect(getDefaultValue1(kind, now)).toBe(want);
  });
});
