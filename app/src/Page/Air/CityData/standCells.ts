// The time table of the city data and city-station data screens: the period windows, the
// over-the-standard filter, the time cell and the value cell. Pure; the clock comes in as `now`.

import type { PollutantKey, StandRecord, StationListRecord } from '../../../js/contract.ts';
import {
  Format,
  GetInterfaceTimeFormatDatePlus,
  timePointFilter4YD,
  timePointFilter4YMD,
  toNumber,
} from '../../../js/format.ts';
import { DAY_MS, HOUR_MS } from '../../../js/timeWindows.ts';

/** "1" daily, "2" hourly, "3" minute (city-station screen only) */
export type StandDateType = '1' | '2' | '3';
/** "-1" every record, "1" only the records with a value over the standard */
export type OverproofType = '-1' | '1';

export interface StandPeriod {
  dateType: StandDateType;
  /** tab text */
  label: string;
  type: 'day' | 'hour' | 'minute';
}

export const STAND_PERIODS: readonly StandPeriod[] = [
  { dateType: '1', label: '日均数据', type: 'day' },
  { dateType: '2', label: '小时数据', type: 'hour' },
  { dateType: '3', label: '分钟数据', type: 'minute' },
];

export const FILTER_MENU: readonly { value: OverproofType; label: string }[] = [
  { value: '-1', label: '全部' },
  { value: '1', label: '超标' },
];

/** The value columns in table order, after "时间". */
export const VALUE_COLUMNS: readonly PollutantKey[] = ['PM25', 'PM10', 'SO2', 'NO2', 'CO', 'O3'];

export const OVER_STANDARD = 'CB';

export interface StandWindow {
  type: StandPeriod['type'];
  startTime: string;
  endTime: string;
}

/**
 * The window of a period kind, counted back from now: days 60 days to today (YYYY-MM-DD), hours
 * 72 hours and minutes 6 hours to now (YYYY-MM-DD HH:00:00).
 */
export function standWindow(dateType: StandDateType, now: Date): StandWindow {
  const t = now.getTime();
  switch (dateType) {
    case '1':
      return {
        type: 'day',
        startTime: Format(new Date(t - 60 * DAY_MS), 'YYYY-MM-DD'),
        endTime: Format(now, 'YYYY-MM-DD'),
      };
    case '2':
      return {
        type: 'hour',
        startTime: Format(new Date(t - 72 * HOUR_MS), 'YYYY-MM-DD HH:00:00'),
        endTime: Format(now, 'YYYY-MM-DD HH:00:00'),
      };
    case '3':
      return {
        type: 'minute',
        startTime: Format(new Date(t - 6 * HOUR_MS), 'YYYY-MM-DD HH:00:00'),
        endTime: Format(now, 'YYYY-MM-DD HH:00:00'),
      };
  }
}

const MARK_FIELDS = ['SO2Mark', 'NO2Mark', 'O3Mark', 'COMark', 'PM10Mark', 'PM25Mark'] as const;

/** Whether any of the record's six flags is "CB". */
export function isOverStandard(record: StandRecord): boolean {
  return MARK_FIELDS.some((f) => record[f] === OVER_STANDARD);
}

/** The over-the-standard filter: "1" keeps the records with any flag "CB", "-1" keeps all. */
export function handleData(records: readonly StandRecord[], overproofType: OverproofType): StandRecord[] {
  return overproofType === '1' ? records.filter(isOverStandard) : records.slice();
}

/** The time cell of a record for a period kind: M月D日, D日H时 or HH:mm. */
export function getFommatTime(time: unknown, dateType: StandDateType): string {
  switch (dateType) {
    case '1':
      return timePointFilter4YD(time);
    case '2':
      return timePointFilter4YMD(time);
    case '3':
      return GetInterfaceTimeFormatDatePlus(time, 'HH:mm');
  }
}

export interface MarkedValue {
  /** what the cell shows; absent shows "-" */
  text: string | number | undefined;
  red: boolean;
}

export const MISSING_SHOWN = '--';

/**
 * `n` with `digits` decimals, halves rounded up on the decimal value (0.45 gives 0.5, which
 * `toFixed` on the binary value would not always give).
 */
export function roundTo(n: number, digits: number): string {
  // away from a half, the binary product rounds as the decimal value does (and is much quicker)
  const scaled = n * 10 ** digits;
  if (Math.abs(scaled) < 1e9 && Math.abs(Math.abs(scaled % 1) - 0.5) > 1e-6)
    return (Math.round(scaled) / 10 ** digits).toFixed(digits);
  const shifted = Math.round(Number(`${n}e${digits}`));
  return Number.isFinite(shifted) ? Number(`${shifted}e-${digits}`).toFixed(digits) : n.toFixed(digits);
}

/**
 * A value cell. A value below 0 (the missing-value marker among them) shows "--" and is never
 * red. CO that reads as a number gets one decimal, three on the minute tab. A value whose flag is
 * "CB" is red. An absent value stays absent.
 */
export function addMark(pollutant: PollutantKey, record: StandRecord, dateType: StandDateType): MarkedValue {
  const raw: unknown = record[pollutant];
  if (raw === undefined || raw === null || raw === 'null') return { text: undefined, red: false };
  const n = toNumber(raw);
  if (n !== undefined && n < 0) return { text: MISSING_SHOWN, red: false };
  let text: string | number = typeof raw === 'number' || typeof raw === 'string' ? raw : String(raw);
  if (pollutant === 'CO' && n !== undefined) text = roundTo(n, dateType === '3' ? 3 : 1);
  return { text, red: record[`${pollutant}Mark`] === OVER_STANDARD };
}

export interface StationItem {
  /** `SiteCode`, the station's code in the data request */
  value: string;
  /** `SiteName`, or the code when the name is missing */
  label: string;
}

/**
 * The station menu of a station-list answer, in service order. An entry without a code could not
 * be requested and is left out, so it can never become the current station.
 */
export function stationItems(data: unknown): StationItem[] {
  if (!Array.isArray(data)) return [];
  const items: StationItem[] = [];
  for (const s of data as Partial<StationListRecord>[]) {
    if (s === null || typeof s !== 'object') continue;
    const code = s.SiteCode === undefined || s.SiteCode === null ? '' : String(s.SiteCode).trim();
    if (code === '') continue;
    const name = s.SiteName === undefined || s.SiteName === null ? '' : String(s.SiteName);
    items.push({ value: code, label: name.trim() === '' ? code : name });
  }
  return items;
}
