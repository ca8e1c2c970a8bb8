// The contrast table: its period windows, the measure tabs, grouping the answer by time point,
// the value cell and the red maxima of a row. Pure; the clock comes in as `now`.

import type { AirCityDataRecord } from '../../../js/contract.ts';
import {
  Format,
  timePointFilter4HourNew,
  timePointFilter4YD,
  timePointYM,
  toNumber,
} from '../../../js/format.ts';
import type { ContrastMember } from '../../../js/region.ts';
import { DAY_MS, HOUR_MS } from '../../../js/timeWindows.ts';
import { roundTo } from '../CityData/standCells.ts';

/** 1 hour, 2 day, 3 month */
export type ContrastDateType = 1 | 2 | 3;
export type Measure = 'AQI' | 'PM25' | 'PM10' | 'SO2' | 'NO2' | 'CO' | 'O3';

/** The measure of each tab position (`flag`). */
export const MEASURES: readonly Measure[] = ['AQI', 'PM25', 'PM10', 'SO2', 'NO2', 'CO', 'O3'];

export const PERIOD_MENU: readonly { dateType: ContrastDateType; label: string }[] = [
  { dateType: 1, label: '时' },
  { dateType: 2, label: '日' },
  { dateType: 3, label: '月' },
];

export interface ContrastWindow {
  type: 'hour' | 'day' | 'month';
  startTime: string;
  endTime: string;
}

/**
 * The window of a period kind: hours from 24 hours to 1 hour before now, days from 30 days to 1
 * day before now, months from the month 365 days back to this month (first days).
 */
export function contrastWindow(dateType: ContrastDateType, now: Date): ContrastWindow {
  const t = now.getTime();
  switch (dateType) {
    case 1:
      return {
        type: 'hour',
        startTime: Format(new Date(t - 24 * HOUR_MS), 'YYYY-MM-DD HH:00:00'),
        endTime: Format(new Date(t - HOUR_MS), 'YYYY-MM-DD HH:00:00'),
      };
    case 2:
      return {
        type: 'day',
        startTime: Format(new Date(t - 30 * DAY_MS), 'YYYY-MM-DD'),
        endTime: Format(new Date(t - DAY_MS), 'YYYY-MM-DD'),
      };
    case 3:
      return {
        type: 'month',
        startTime: Format(new Date(t - 365 * DAY_MS), 'YYYY-MM-01'),
        endTime: Format(now, 'YYYY-MM-01'),
      };
  }
}

/** The time cell of a row: D日H时, M月D日 or YYYY年M月. */
export function formatTime(time: unknown, dateType: ContrastDateType): string {
  if (dateType === 1) return timePointFilter4HourNew(time);
  if (dateType === 2) return timePointFilter4YD(time);
  return timePointYM(time);
}

export const MISSING_SHOWN = '--';
export const NO_RECORD = '-';

/**
 * A value cell: CO that reads as a number gets one decimal; then -99 in any form (the number,
 * "-99", "-99.0", any value whose whole-number part is -99) shows "--"; anything else as received.
 * An absent or null value shows "-".
 */
export function valueFilter(value: unknown, measure: Measure): string | number {
  if (value === undefined || value === null) return NO_RECORD;
  let shown: string | number = typeof value === 'number' || typeof value === 'string' ? value : String(value);
  const n = toNumber(value);
  if (measure === 'CO' && n !== undefined) shown = roundTo(n, 1);
  if (n !== undefined && Math.trunc(n) === -99) return MISSING_SHOWN;
  return shown;
}

/** Numeric comparison of two cells; cells that are not numbers compare as absent. */
export function compare(a: unknown, b: unknown): number {
  const x = toNumber(a);
  const y = toNumber(b);
  if (x === undefined || y === undefined) return Number.NaN;
  return x - y;
}

/**
 * The members shown in red in a row: a running maximum from -1 in member order; a greater number
 * becomes the only marked member, an equal one joins. Cells that are not numbers ("-", "--")
 * never count, so all members sharing the highest value are red and a row without numbers has
 * none.
 */
export function markSpecialValue(values: readonly unknown[]): boolean[] {
  let max = -1;
  let marked: number[] = [];
  values.forEach((v, i) => {
    if (toNumber(v) === undefined) return;
    const c = compare(v, max);
    if (c > 0) {
      max = toNumber(v)!;
      marked = [i];
    } else if (c === 0) {
      marked.push(i);
    }
  });
  const out = values.map(() => false);
  for (const i of marked) out[i] = true;
  return out;
}

export interface ContrastRow {
  time: string;
  /** per member in member order */
  values: (string | number)[];
  red: boolean[];
}

/**
 * The rows of a measure: the records grouped by `TimePoint` (groups in the order of their first
 * record), per member the value of that group's record with the member's code ("-" without one),
 * newest time first, maxima marked.
 */
export function contrastRows(
  records: readonly AirCityDataRecord[],
  members: readonly ContrastMember[],
  measure: Measure,
  dateType: ContrastDateType,
): ContrastRow[] {
  const groups = new Map<string, AirCityDataRecord[]>();
  for (const r of records) {
    const key = String(r.TimePoint);
    let g = groups.get(key);
    if (!g) {
      g = [];
      groups.set(key, g);
    }
    g.push(r);
  }
  const rows: ContrastRow[] = [];
  for (const [time, group] of groups) {
    const values = members.map((m) => {
      const r = group.find((x) => String(x.CityCode) === m.ci);
      return r ? valueFilter(r[measure], measure) : NO_RECORD;
    });
    rows.push({ time: formatTime(time, dateType), values, red: markSpecialValue(values) });
  }
  return rows.reverse();
}

export interface TabTexts {
  /** the AQI tab is hidden for months */
  aqiHidden: boolean;
  co: string;
  /** O3 text; the 3 is set as a subscript by the screen */
  o3: 'O3' | 'O3_8H第90百分位数';
}

/** The texts of the measure tabs for a period kind. */
export function tabTexts(dateType: ContrastDateType): TabTexts {
  return dateType === 3
    ? { aqiHidden: true, co: 'CO第95百分位数', o3: 'O3_8H第90百分位数' }
    : { aqiHidden: false, co: 'CO', o3: 'O3' };
}

export interface MeasureChoice {
  /** the measure tab shown and marked; its pane receives the answers */
  flag: number;
  cou: Measure;
}

/**
 * The measure after a change of period kind. The AQI tab is hidden for months: when it was the
 * marked one, the PM2.5 tab, now in the first position, becomes the marked one and the measure
 * PM2.5. For hours and days the AQI tab comes back and the measure keeps its value until a tab is
 * chosen.
 */
export function measureAfterPeriod(dateType: ContrastDateType, current: MeasureChoice): MeasureChoice {
  if (dateType === 3 && current.flag === 0) return { flag: 1, cou: 'PM25' };
  return current;
}
