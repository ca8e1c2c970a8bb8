// Value formatting shared by every screen: interface times and their text forms, the date-pattern
// formatter `Format`, the display filters for missing values and the list helpers. All pure; times
// are shown in the device's local time zone.

import { MISSING } from './contract.ts';

// ---------------------------------------------------------------------------------------------
// Values as the services send them: a number may arrive as a number or as its decimal text.

/** The value as a finite number: numbers and numeric texts ("-99.0", " 12 "); otherwise absent. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Compares by value across text and number: the text "1" equals the number 1 and "-99.0" equals
 * -99; other values compare as texts. Absent and null equal only themselves.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const x = toNumber(a);
  const y = toNumber(b);
  if (x !== undefined && y !== undefined) return x === y;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a) === String(b);
}

/** Absent, null or the text "null" (how a stored or sent null arrives). */
export function isAbsentValue(value: unknown): value is null | undefined | 'null' {
  return value === undefined || value === null || value === 'null';
}

/** The missing-value marker in any form: -99, -99.0, "-99", "-99.000". */
export function isMissingMarker(value: unknown): boolean {
  return toNumber(value) === MISSING;
}

/** Absent, null, "null" become "-"; anything else (-99 included) is returned unchanged. */
export function nullValueFilter<T>(value: T): Exclude<T, null | undefined> | '-' {
  return isAbsentValue(value) ? '-' : (value as Exclude<T, null | undefined>);
}

/** Absent, null, "null" become 0; anything else (-99 included) is returned unchanged. */
export function nullValueFilterForNumber<T>(value: T): Exclude<T, null | undefined> | 0 {
  return isAbsentValue(value) ? 0 : (value as Exclude<T, null | undefined>);
}

/** Absent, null, "null" and the missing-value marker become "-"; anything else unchanged. */
export function nullValueFilter99<T>(value: T): Exclude<T, null | undefined> | '-' {
  return isAbsentValue(value) || isMissingMarker(value) ? '-' : (value as Exclude<T, null | undefined>);
}

// ---------------------------------------------------------------------------------------------
// List helpers (values compared by value across text and number).

type Rec = Record<string, unknown>;

function field(item: unknown, property: string): unknown {
  return item !== null && typeof item === 'object' && Object.hasOwn(item, property)
    ? (item as Rec)[property]
    : undefined;
}

/** The items (or the property of each item) joined by the separator; "" for an empty list. */
export function array2string(
  list: readonly unknown[] | null | undefined,
  property?: string,
  separator = ',',
): string {
  if (!list || list.length === 0) return '';
  return list
    .map((item) => String((property === undefined ? item : field(item, property)) ?? ''))
    .join(separator);
}

/**
 * The first item that equals the value (or whose property equals it), or absent. An absent value
 * finds nothing (it would otherwise match every item that lacks the property).
 */
export function existInArray<T>(
  value: unknown,
  list: readonly T[] | null | undefined,
  property?: string,
): T | undefined {
  if (!list || list.length === 0 || value === undefined) return undefined;
  return list.find((item) => sameValue(property === undefined ? item : field(item, property), value));
}

/** The first item whose property equals the value, or absent. */
export function getObjFromArrayByProperty<T>(
  list: readonly T[] | null | undefined,
  property: string,
  value: unknown,
): T | undefined {
  return existInArray(value, list, property);
}

// ---------------------------------------------------------------------------------------------
// Interface time: "/Date(" + milliseconds since 1970-01-01T00:00:00Z + ")/".

const PREFIX = '/Date(';
const SUFFIX = ')/';
const MILLISECONDS = /^([+-]?\d+)(?:[+-]\d{4})?$/;

/**
 * The instant of an interface time (the milliseconds between the first "/Date(" and the first
 * ")/" after it; a trailing zone offset such as "+0800" does not change the instant), or absent
 * when the text is not one.
 */
export function GetInterfaceTimeFormatDate(time: unknown): Date | undefined {
  if (typeof time !== 'string') return undefined;
  const start = time.indexOf(PREFIX);
  if (start < 0) return undefined;
  const end = time.indexOf(SUFFIX, start + PREFIX.length);
  if (end < 0) return undefined;
  const m = MILLISECONDS.exec(time.slice(start + PREFIX.length, end));
  if (!m) return undefined;
  const d = new Date(Number(m[1]));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** Shown for a time that is absent or not an interface time. */
export const NO_TIME = '-';

function withTime(time: unknown, form: (d: Date) => string): string {
  const d = GetInterfaceTimeFormatDate(time);
  return d ? form(d) : NO_TIME;
}

/** The interface time formatted with a pattern (see `Format`); "-" when absent or not a time. */
export function GetInterfaceTimeFormatDatePlus(time: unknown, pattern: string): string {
  if (isAbsentValue(time) || time === '') return NO_TIME;
  return withTime(time, (d) => Format(d, pattern));
}

/** D号上午H时 before noon, D号下午H时 from noon on (the hour stays on the 24-hour clock). */
export function timeAfterNoonFormat(time: unknown): string {
  return withTime(time, (d) => {
    const h = d.getHours();
    return `${d.getDate()}${h < 12 ? '号上午' : '号下午'}${h}时`;
  });
}

/** HH:mm */
export function timePointHM(time: unknown): string {
  return withTime(time, (d) => `${p(d.getHours())}:${p(d.getMinutes())}`);
}

/** YYYY年M月 */
export function timePointYM(time: unknown): string {
  return withTime(time, (d) => `${d.getFullYear()}年${d.getMonth() + 1}月`);
}

/** D日H时 */
export function timePointFilter4HourNew(time: unknown): string {
  return withTime(time, (d) => `${d.getDate()}日${d.getHours()}时`);
}

/** D日H时 (the same form as `timePointFilter4HourNew`). */
export function timePointFilter4YMD(time: unknown): string {
  return timePointFilter4HourNew(time);
}

/** M月D日 */
export function timePointFilter4YD(time: unknown): string {
  return withTime(time, (d) => `${d.getMonth() + 1}月${d.getDate()}日`);
}

/**
 * Removes the first "0:00:00" when it occurs after the first character; otherwise unchanged. A
 * value that is not a text (a missing field of an answer) is returned as it is.
 */
export function remove0<T>(text: T): T | string {
  if (typeof text !== 'string') return text;
  const i = text.indexOf('0:00:00');
  return i > 0 ? text.slice(0, i) + text.slice(i + '0:00:00'.length) : text;
}

/** A whole number 0..9 zero-padded to two digits; other numbers as their text. */
export function p(n: number): string {
  return n >= 0 && n < 10 ? `0${n}` : String(n);
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/**
 * The pattern with its tokens replaced, in this order, each pass on the text the previous one left:
 * yyyy, yy, MM, M, w, dd, d, hh, h, mm, m, ss, s (y, d, h, s and w in either case). Two- and
 * four-letter tokens are replaced at their first occurrence, one-letter tokens at every
 * occurrence; everything else is copied ("YYYY-MM-01" keeps its "01"). "-" for an invalid date.
 */
export function Format(date: Date, pattern: string): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return NO_TIME;
  const y = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  const h = date.getHours();
  const min = date.getMinutes();
  const s = date.getSeconds();
  const steps: [RegExp, string][] = [
    [/yyyy|YYYY/, String(y).padStart(4, '0')],
    [/yy|YY/, p(y % 100)],
    [/MM/, p(month)],
    [/M/g, String(month)],
    [/w|W/g, WEEKDAYS[date.getDay()]!],
    [/dd|DD/, p(day)],
    [/d|D/g, String(day)],
    [/hh|HH/, p(h)],
    [/h|H/g, String(h)],
    [/mm/, p(min)],
    [/m/g, String(min)],
    [/ss|SS/, p(s)],
    [/s|S/g, String(s)],
  ];
  let out = pattern;
  for (const [token, value] of steps) out = out.replace(token, () => value);
  return out;
}
