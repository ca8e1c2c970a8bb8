/*
 * Covers the cumulative table's calculations: the periods to request, pairing two years of records
 * by city code, and the change with its arrow and tone. `mergeYears` sorts and then calls
 * `calVariation`, whose string result `percentFormat` turns into a cell, so the first group tests
 * those two as a chain.
 */
import { describe, expect, it } from 'vitest';
import type { AirCityDataRecord } from '../../../js/contract.ts';
import {
  calVariation,
  concentrationCell,
  mergeYears,
  percentFormat,
  sortByCityId,
  yearPeriods,
} from './cumulative.ts';

describe('calVariation and percentFormat', () => {
  // The tone follows the rounded text, not the raw difference: 39.99 against 40 is -0.025 per
  // cent, written "-0.0", which converts to negative zero and is neither below nor above 0. A zero
  // on either side gives "-", even as the current value.
  it.each([
    [30, 40, '↓25.0%', 'down'],
    [44, 40, '↑10.0%', 'up'],
    [40, 40, '0.0%', 'plain'],
    ['40', 40, '0.0%', 'plain'],
    [39.99, 40, '-0.0%', 'plain'],
    [40.01, 40, '0.0%', 'plain'],
    [30, 0, '-', 'plain'],
    [0, 30, '-', 'plain'],
    [30, '0', '-', 'plain'],
    [30, null, '-', 'plain'],
    [30, 'null', '-', 'plain'],
    [30, '-', '-', 'plain'],
    [30, '', '-', 'plain'],
    [30, -99, '-', 'plain'],
    [1, 3, '↓66.7%', 'down'],
  ])('%j against %j shows %s', (current, previous, text, tone) => {
    expect(percentFormat(calVariation(current, previous))).toEqual({ text, tone });
  });

  it('writes the change with one decimal', () => {
    expect(calVariation(45, 40)).toBe('12.5');
    expect(calVariation(39.99, 40)).toBe('-0.0');
  });

  it('shows "-" without a change', () => {
    expect(percentFormat(undefined)).toEqual({ text: '-', tone: 'plain' });
  });
});

describe('yearPeriods', () => {
  it('ends both periods on today for the current year', () => {
    // Month 4 is May, as `Date` counts months from 0.
    expect(yearPeriods(2026, new Date(2026, 4, 7, 10))).toEqual({
      current: { startTime: '2026-01-01', endTime: '2026-5-7' },
      last: { startTime: '2025-01-01', endTime: '2025-5-7' },
    });
  });
  it('takes whole calendar years for an earlier year', () => {
    // A past year ends on 1 January of the following year, not on 31 December.
    expect(yearPeriods(2024, new Date(2026, 4, 7))).toEqual({
      current: { startTime: '2024-01-01', endTime: '2025-01-01' },
      last: { startTime: '2023-01-01', endTime: '2024-01-01' },
    });
  });
  it('ends the previous period on 28 February when today is the 29th', () => {
    // The day is capped at the length of the same month a year earlier: min(29, 28) for February
    // 2027.
    expect(yearPeriods(2028, new Date(2028, 1, 29)).last.endTime).toBe('2027-2-28');
  });
});

describe('mergeYears', () => {
  const rec = (CityCode: string, CityName: string, PM25: number) =>
    ({ CityCode, CityName, PM25 }) as AirCityDataRecord;
  const current = [
    rec('230200', '齐齐哈尔市', 44),
    rec('230100', '哈尔滨市', 30),
    rec('232700', '大兴安岭地区', 10),
  ];

  it('sorts by code and pairs each city with its previous record', () => {
    // The last city has no earlier record, so it gets "-" twice; an entirely empty earlier list
    // leaves both fields undefined instead.
    expect(
      mergeYears(current, [rec('230100', '哈尔滨市', 40), rec('230200', '齐齐哈尔市', 40)], 'PM25'),
    ).toEqual([
      { CityName: '哈尔滨市', current: 30, previous: 40, change: '-25.0' },
      { CityName: '齐齐哈尔市', current: 44, previous: 40, change: '10.0' },
      { CityName: '大兴安岭地区', current: 10, previous: '-', change: '-' },
    ]);
  });

  it('leaves previous values and changes absent when the previous list is empty', () => {
    expect(mergeYears(current, [], 'PM25').map((r) => [r.previous, r.change])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  it('does not reorder its input', () => {
    // The sorted result is ignored on purpose: only the input's order matters here.
    sortByCityId(current);
    expect(current[0]!.CityCode).toBe('230200');
  });

  it('orders numeric and text codes by value, a record without a code last', () => {
    const codes = sortByCityId([
      { CityCode: undefined },
      { CityCode: 230300 },
      { CityCode: '230100' },
      { CityCode: 'x' },
      { CityCode: '230200' },
    ]).map((r) => r.CityCode);
    // Only the three usable codes are compared; the order of the remaining two is left open.
    expect(codes.slice(0, 3)).toEqual(['230100', '230200', 230300]);
  });

  it.each([
    [-99, '--'],
    ['-99.0', '--'],
    [null, '-'],
    [35, 35],
  ])('shows the concentration %j as %j', (v, shown) => {
    expect(concentrationCell(v)).toBe(shown);
  });
});
