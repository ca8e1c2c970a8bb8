/*
 * Checks the picker model at its boundaries: reading and writing text values, filling in partial
 * bounds, the numbers each wheel offers, clamping, and month arithmetic. The cases call the
 * model's functions directly with literal dates and need no DOM or clock. Most expectations sit on
 * an edge, such as a leap day, the first or last permitted hour, or a change of year.
 */
import { describe, expect, it } from 'vitest';
import {
  clampParts,
  daysInMonth,
  formatPickerValue,
  monthCells,
  type PickerKind,
  type PickerParts,
  parseBound,
  parsePickerValue,
  pickerRange,
  setWheel,
  shiftMonth,
  wheelValues,
} from './pickerModel.ts';

/**
 * The defaults equal what the parser fills in for a month value, so `P(2026, 12)` is also the
 * expected result of reading "2026-12".
 */
const P = (year: number, month: number, day = 1, hour = 0): PickerParts => ({ year, month, day, hour });

describe('picker values read and written in the form of their kind', () => {
  // Rows come in accepted and refused pairs: a longer text is cut to the kind, a shorter one gives
  // null, and 29 February passes in 2024 but not in 2026.
  it.each<[PickerKind, string, PickerParts | null]>([
    ['hour', '2026-12-23 08', P(2026, 12, 23, 8)],
    ['hour', '2026-12-23 08:00:00', P(2026, 12, 23, 8)],
    ['hour', '2026-12-23', null],
    ['hour', '2026-12-23 24', null],
    ['date', '2026-12-23', P(2026, 12, 23)],
    ['date', '2018-9-1', P(2018, 9, 1)],
    ['date', '2026-02-29', null],
    ['date', '2024-02-29', P(2024, 2, 29)],
    ['date', '2026-13-01', null],
    ['date', '2026-12', null],
    ['date', '', null],
    ['date', 'abc', null],
    ['month', '2026-12', P(2026, 12)],
    ['month', '2026-12-23', P(2026, 12)],
    ['month', '2026-00', null],
  ])('%s %j', (kind, text, parts) => {
    expect(parsePickerValue(kind, text)).toEqual(parts);
  });

  it.each<[PickerKind, PickerParts, string]>([
    ['hour', P(2026, 12, 23, 8), '2026-12-23 08'],
    ['hour', P(2027, 1, 1, 0), '2027-01-01 00'],
    ['date', P(2026, 3, 5, 17), '2026-03-05'],
    ['month', P(2026, 3, 5, 17), '2026-03'],
  ])('%s %j is written %s', (kind, parts, text) => {
    expect(formatPickerValue(kind, parts)).toBe(text);
    // Reading the text back loses what the kind does not write: the hour becomes 0 for dates and
    // months, and the day becomes 1 for months.
    expect(parsePickerValue(kind, text)).toEqual(
      kind === 'hour' ? parts : { ...parts, hour: 0, ...(kind === 'month' ? { day: 1 } : {}) },
    );
  });
});

describe('picker ranges', () => {
  // The same gap is filled by side: a missing day becomes 1 for min but 28 for max in February
  // 2026, and a missing hour becomes 0 or 23.
  it.each([
    ['2026-03', 'min', P(2026, 3, 1, 0)],
    ['2026-02', 'max', P(2026, 2, 28, 23)],
    ['2024-02-10', 'max', P(2024, 2, 10, 23)],
    ['2026-12-23 08', 'max', P(2026, 12, 23, 8)],
    ['nonsense', 'min', null],
  ] as const)('bound %s as %s', (text, side, parts) => {
    expect(parseBound(text, side)).toEqual(parts);
  });

  it('offers only the months, days and hours between the bounds', () => {
    const range = pickerRange(P(2026, 12, 23), '2025-11-20 06', '2026-12-23 08');
    // The year wheel depends on the range alone, whatever value is passed.
    expect(wheelValues('year', P(2026, 1), range)).toEqual([2025, 2026]);
    expect(wheelValues('month', P(2025, 11), range)).toEqual([11, 12]);
    // 2026 is the last year, but its bound lies in December, so no month is cut off.
    expect(wheelValues('month', P(2026, 1), range)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The day wheel starts at the bound's 20 and runs to the end of November; the 25 passed in has
    // no influence.
    expect(wheelValues('day', P(2025, 11, 25), range)).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30]);
    expect(wheelValues('day', P(2026, 12, 1), range)).toHaveLength(23);
    expect(wheelValues('hour', P(2026, 12, 23), range)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(wheelValues('hour', P(2025, 11, 20), range)[0]).toBe(6);
    // One day before the last day the hour bound no longer applies, so all 24 hours are offered.
    expect(wheelValues('hour', P(2026, 12, 22), range)).toHaveLength(24);
  });

  it('follows the length of the month on the day wheel', () => {
    // Without bounds the range runs from 2000 to 2029, so neither February below touches an end
    // and only the month length counts.
    const range = pickerRange(P(2024, 1));
    expect(wheelValues('day', P(2024, 2), range)).toHaveLength(29);
    expect(wheelValues('day', P(2025, 2), range)).toHaveLength(28);
    // 2100 is divisible by 100 but not by 400, so it is not a leap year.
    expect(daysInMonth(2100, 2)).toBe(28);
  });

  it('defaults to the years around the value', () => {
    expect(pickerRange(P(2026, 5)).min).toEqual(P(2000, 1, 1, 0));
    expect(pickerRange(P(2026, 5)).max).toEqual(P(2031, 12, 31, 23));
    // A value before 2000 pulls the default start down to its own year, which keeps it inside the
    // range.
    expect(pickerRange(P(1998, 5)).min.year).toBe(1998);
  });

  it('never has empty wheels when the bounds are the wrong way round', () => {
    const range = pickerRange(P(2026, 5), '2026-06-01', '2026-01-01');
    // The least bound wins, so both ends are 2026-06-01 at hour 0 and each wheel has one row.
    expect(range.max).toEqual(range.min);
  });

  it('moves a value outside the range to its nearest end', () => {
    const range = pickerRange(P(2026, 5), '2026-01-10', '2026-06-15');
    // The whole bound is returned, including the hour 23 that was filled in for it, although the
    // kind is a date.
    expect(clampParts('date', P(2027, 1, 1), range)).toEqual(P(2026, 6, 15, 23));
    expect(clampParts('date', P(2025, 12, 31), range)).toEqual(P(2026, 1, 10, 0));
    expect(clampParts('date', P(2026, 3, 3), range)).toEqual(P(2026, 3, 3));
    // a month value in the bound's month is inside the range whatever its day
    expect(clampParts('month', P(2026, 6, 30), range)).toEqual(P(2026, 6, 30));
  });

  it('pulls the wheels to the right into range when a wheel turns', () => {
    const range = pickerRange(P(2026, 5), '2020-01-01 00', '2026-06-15 08');
    expect(setWheel('date', P(2026, 3, 31), 'month', 2, range)).toEqual(P(2026, 2, 28));
    expect(setWheel('date', P(2024, 3, 31), 'month', 2, range)).toEqual(P(2024, 2, 29));
    // The change runs left to right: June is still allowed in 2026, day 30 drops to 15, and
    // because that is the last day, hour 20 drops to 8.
    expect(setWheel('hour', P(2025, 6, 30, 20), 'year', 2026, range)).toEqual(P(2026, 6, 15, 8));
  });
});

describe('the month grid of the day picker', () => {
  it("starts on the first day's weekday, Sunday first", () => {
    // 1 December 2026 is a Tuesday
    const cells = monthCells(2026, 12);
    // Tuesday is weekday 2 counting from Sunday as 0, hence two blanks before day 1.
    expect(cells.slice(0, 3)).toEqual([null, null, 1]);
    expect(cells.at(-1)).toBe(31);
    // 1 February 2026 is a Sunday
    expect(monthCells(2026, 2)[0]).toBe(1);
  });

  // The last row crosses more than one year: 17 months back from May 2026 passes January 2025 and
  // lands on December 2024.
  it.each([
    [2026, 12, 1, 2027, 1],
    [2026, 1, -1, 2025, 12],
    [2026, 5, -17, 2024, 12],
  ])('%i-%i shifted by %i is %i-%i', (y, m, d, ey, em) => {
    expect(shiftMonth(y, m, d)).toEqual({ year: ey, month: em });
  });
});
