// Cumulative concentration: the two periods of a year, merging the two answers city by city and
// the change in per cent. Pure; the clock comes in as `now`.

import type { AirCityDataRecord, PollutantKey } from '../../../js/contract.ts';
import { toNumber } from '../../../js/format.ts';

export const POLLUTANT_TABS: readonly PollutantKey[] = ['PM25', 'PM10', 'SO2', 'NO2', 'CO', 'O3'];

export interface Period {
  startTime: string;
  endTime: string;
}

export interface YearPeriods {
  current: Period;
  last: Period;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The chosen period of year Y and the same period a year earlier. For the current year both end on
 * today's month and day (a 29 February becomes the 28th in a common year, a date the service can
 * read); for an earlier year both are whole calendar years. Months and days without leading zeros.
 */
export function yearPeriods(year: number, now: Date): YearPeriods {
  if (year === now.getFullYear()) {
    const m = now.getMonth() + 1;
    const d = now.getDate();
    const lastDay = Math.min(d, daysInMonth(year - 1, m));
    return {
      current: { startTime: `${year}-01-01`, endTime: `${year}-${m}-${d}` },
      last: { startTime: `${year - 1}-01-01`, endTime: `${year - 1}-${m}-${lastDay}` },
    };
  }
  return {
    current: { startTime: `${year}-01-01`, endTime: `${year + 1}-01-01` },
    last: { startTime: `${year - 1}-01-01`, endTime: `${year}-01-01` },
  };
}

/** The year menu: the current year and the three before it, newest first. */
export function yearMenu(now: Date): number[] {
  const y = now.getFullYear();
  return [y, y - 1, y - 2, y - 3];
}

/** The records ordered by `CityCode`, ascending (a new list); a record without a code comes last. */
export function sortByCityId<T extends { CityCode: unknown }>(records: readonly T[]): T[] {
  const code = (r: T) => toNumber(r.CityCode) ?? Number.POSITIVE_INFINITY;
  return records.slice().sort((a, b) => {
    const x = code(a);
    const y = code(b);
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

export const NO_CHANGE = '-';

type Value = number | string | null | undefined;

/** Shown in this table for the missing-value marker. */
export const MISSING_SHOWN = '--';

/**
 * The change from the previous value to the current one in per cent, with one decimal. "-" when
 * either value is missing, not a number, 0 (no division by zero) or the missing-value marker -99.
 */
export function calVariation(current: Value, previous: Value): string {
  const c = toNumber(current);
  const p = toNumber(previous);
  if (c === undefined || p === undefined || c === 0 || p === 0 || c === -99 || p === -99) return NO_CHANGE;
  return (((c - p) / p) * 100).toFixed(1);
}

export interface ChangeCell {
  text: string;
  tone: 'up' | 'down' | 'plain';
}

/**
 * The change cell: "↓" and the change without its sign in green when it is negative, "↑" in red
 * when positive, the change as it stands otherwise (0.0%, and -0.0% for a change that rounded to
 * zero from below); "-" without a change.
 */
export function percentFormat(change: string | undefined): ChangeCell {
  if (change === undefined || change === NO_CHANGE) return { text: NO_CHANGE, tone: 'plain' };
  const n = Number(change);
  if (n < 0) return { text: `↓${change.replace(/^-/, '')}%`, tone: 'down' };
  if (n > 0) return { text: `↑${change}%`, tone: 'up' };
  return { text: `${change}%`, tone: 'plain' };
}

export interface MergedRow {
  CityName: string;
  current: Value;
  /** absent when the previous period's list is empty */
  previous: Value;
  change: string | undefined;
}

/** A concentration as this table shows it: -99 as "--", absent as "-", anything else as received. */
export function concentrationCell(value: Value): string | number {
  if (value === undefined || value === null || value === 'null') return '-';
  if (Number(value) === -99 && String(value).trim() !== '') return MISSING_SHOWN;
  return value;
}

/**
 * One row per city of the chosen period, in ascending code order: its value of `coun`, and the
 * previous period's record of the same city with its value and the change, or "-" for both when
 * that city is missing there. With an empty previous list both stay absent.
 */
export function mergeYears(
  current: readonly AirCityDataRecord[],
  last: readonly AirCityDataRecord[],
  coun: PollutantKey,
): MergedRow[] {
  return sortByCityId(current).map((r) => {
    const value = r[coun] as Value;
    if (last.length === 0)
      return { CityName: r.CityName, current: value, previous: undefined, change: undefined };
    const prev = last.find((x) => String(x.CityCode) === String(r.CityCode));
    if (!prev) return { CityName: r.CityName, current: value, previous: '-', change: '-' };
    const p = prev[coun] as Value;
    return { CityName: r.CityName, current: value, previous: p, change: calVariation(value, p) };
  });
}
