// Default time windows: the hours and days just before now, today, the month after a month, and
// the default of a time field. Offsets are exact durations counted from the moment of the call
// (an hour is 3,600,000 ms, a day 86,400,000 ms) and the texts use local time. Every function
// takes the clock as its last argument so tests and screens can fix it.

import { clock } from '../platform/clock.ts';
import { Format, p } from './format.ts';

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** The label form of an hour window (MM-DD HH时); any other form gives the request form. */
export const LABEL_FORM = 1;

function hoursBefore(hours: number, form: unknown, now: Date): string {
  const t = new Date(now.getTime() - hours * HOUR_MS);
  return form === LABEL_FORM ? Format(t, 'MM-DD HH时') : Format(t, 'YYYY-MM-DD HH:00');
}

/** One hour before now: "MM-DD HH时" given 1, else "YYYY-MM-DD HH:00". */
export function getPreHours(form?: unknown, now: Date = clock.now()): string {
  return hoursBefore(1, form, now);
}

/** Two hours before now, forms as `getPreHours`. */
export function getPreHours2(form?: unknown, now: Date = clock.now()): string {
  return hoursBefore(2, form, now);
}

/** Three hours before now, forms as `getPreHours`. */
export function getPreHours3(form?: unknown, now: Date = clock.now()): string {
  return hoursBefore(3, form, now);
}

function daysBefore(days: number, now: Date): string {
  return Format(new Date(now.getTime() - days * DAY_MS), 'YYYY-MM-DD');
}

/** The date one day before now, YYYY-MM-DD. */
export function getPreday(now: Date = clock.now()): string {
  return daysBefore(1, now);
}

export function getPreday2(now: Date = clock.now()): string {
  return daysBefore(2, now);
}

export function getPreday3(now: Date = clock.now()): string {
  return daysBefore(3, now);
}

/** Today, YYYY-MM-DD. */
export function currentday(now: Date = clock.now()): string {
  return Format(now, 'YYYY-MM-DD');
}

/**
 * The month after a text that begins with a year and a month ("2018-12-01", "2018-9"), as YYYY-MM.
 * From 12 the month becomes 01 and the year one more; otherwise the year is copied. Absent when
 * the text does not begin with a year and a month 1..12.
 */
export function GetNextMonth(text: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})(?!\d)/.exec(text);
  if (!m) return undefined;
  const month = Number(m[2]);
  if (month < 1 || month > 12) return undefined;
  return month === 12 ? `${Number(m[1]) + 1}-01` : `${m[1]}-${p(month + 1)}`;
}

export type TimeFieldKind = 'hour' | 'date' | 'month';

/** Default of a time field: "hour" YYYY-MM-DD HH, "date" YYYY-MM-DD, "month" YYYY-MM. */
export function getDefaultValue1(kind: TimeFieldKind, now: Date = clock.now()): string {
  switch (kind) {
    case 'hour':
      return Format(now, 'YYYY-MM-DD HH');
    case 'month':
      return Format(now, 'YYYY-MM');
    default:
      return Format(now, 'YYYY-MM-DD');
  }
}
