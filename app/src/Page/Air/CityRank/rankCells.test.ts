/*
 * Checks the ranking's cell rules and slot times as plain functions. City codes come from the
 * region table, so the marking cases follow it when it changes, while the clock is a fixed date.
 */
import { describe, expect, it } from 'vitest';
import { cities } from '../../../js/region.ts';
import {
  dataFilter,
  fixValue,
  isMarkedCity,
  type RankAreaType,
  rankAreas,
  slotLabel,
  slotTime,
} from './rankCells.ts';

const capital = cities[0]!.AreaCode;
const second = cities[1]!.AreaCode;
/**
 * Must stay absent from the city table, or the unmarked cases of areas 2 and 3 fail.
 */
const outside = '220100';

describe('dataFilter', () => {
  // The number 0 counts as missing but the text '0' does not. `toBe` also tells 57 from '57', so
  // the received type must survive.
  it.each([
    [9999, '--'],
    ['9999', '--'],
    [-9999, '--'],
    [-99, '--'],
    ['-99', '--'],
    ['-99.0', '--'],
    ['', '--'],
    [0, '--'],
    [57, 57],
    ['57', '57'],
    ['0', '0'],
    [undefined, undefined],
    [null, null],
  ])('%j shows %j', (value, shown) => {
    expect(dataFilter(value)).toBe(shown);
  });
});

// The filter has to run first: `fixValue` alone would turn 9999 into "9999.00".
describe('fixValue of the filtered composite index', () => {
  it.each([
    [3.5, '3.50'],
    ['3.456', '3.46'],
    [9999, '--'],
    [-99, '--'],
    [0, '--'],
    [undefined, undefined],
    ['abc', 'abc'],
  ])('%j shows %j', (value, shown) => {
    expect(fixValue(dataFilter(value))).toBe(shown);
  });
});

describe('red city names', () => {
  // The entry city matters in area 1 alone. Area 4 marks the capital even when another city was
  // entered, and numeric codes match because both sides are compared as text.
  it.each<[RankAreaType, unknown, string, boolean]>([
    [1, capital, capital, true],
    [1, second, capital, false],
    [1, second, second, true],
    [1, Number(second), second, true],
    [2, second, capital, true],
    [2, outside, capital, false],
    [3, Number(second), capital, true],
    [3, outside, second, false],
    [4, capital, second, true],
    [4, second, second, false],
  ])('area %i, row %j, entry city %s: %s', (area, code, entry, red) => {
    expect(isMarkedCity(area, code, entry)).toBe(red);
  });

  it('lists the areas as the menu shows them', () => {
    expect(rankAreas('东北三省').map((a) => [a.label, a.areaType, a.areatypeid])).toEqual([
      ['本省', 1, ''],
      ['全国', 3, ''],
      ['东北三省', 2, ''],
      ['74城市', 4, '4'],
    ]);
  });
});

describe('slot times', () => {
  // At 01:20 the latest hour slot is 00:00, one hour back, so slot 1 already falls in the previous
  // year.
  const now = new Date(2026, 0, 1, 1, 20);
  it('counts hours back across the year boundary', () => {
    // The cast only satisfies the `Slot` type; k still runs through 0, 1 and 2.
    expect([0, 1, 2].map((k) => slotTime(1, k as 0, now))).toEqual([
      '2026-01-01 00:00',
      '2025-12-31 23:00',
      '2025-12-31 22:00',
    ]);
    expect(slotLabel(1, 1, now)).toBe('12-31 23时');
  });
  it('counts days back', () => {
    expect([0, 1, 2].map((k) => slotLabel(2, k as 0, now))).toEqual([
      '2025-12-31',
      '2025-12-30',
      '2025-12-29',
    ]);
    expect(slotTime(2, 0, now)).toBe('2025-12-31');
  });
});
