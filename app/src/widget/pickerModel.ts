// Values of the wheel pickers: the three kinds, their text forms, and the values each wheel offers
// between a least and a greatest value. Pure, so every boundary is tested on its own.

export type PickerKind = 'date' | 'month' | 'hour';

/** A point in time as the wheels show it: month 1 to 12, day 1 to 31, hour 0 to 23. */
export interface PickerParts {
  year: number;
  month: number;
  day: number;
  hour: number;
}

export type WheelKey = 'year' | 'month' | 'day' | 'hour';

/** Wheels of each kind, left to right. */
export const WHEELS: Readonly<Record<PickerKind, readonly WheelKey[]>> = {
  date: ['year', 'month', 'day'],
  month: ['year', 'month'],
  hour: ['year', 'month', 'day', 'hour'],
};

/** Unit after each wheel's number ("2026年", "12月", "23日", "08时"). */
export const WHEEL_UNITS: Readonly<Record<WheelKey, string>> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
};

const pad2 = (n: number) => String(n).padStart(2, '0');

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The text of a value in the form of its kind: "2026-12-23", "2026-12", "2026-12-23 08". */
export function formatPickerValue(kind: PickerKind, p: PickerParts): string {
  const ym = `${String(p.year).padStart(4, '0')}-${pad2(p.month)}`;
  if (kind === 'month') return ym;
  const ymd = `${ym}-${pad2(p.day)}`;
  return kind === 'date' ? ymd : `${ymd} ${pad2(p.hour)}`;
}

const FORM = /^\s*(\d{4})-(\d{1,2})(?:-(\d{1,2})(?:[ T](\d{1,2})(?::\d{1,2}(?::\d{1,2})?)?)?)?\s*$/;

/**
 * Reads a text of the kind's form. Leading zeros may be missing ("2018-9-01") and a longer form
 * is accepted (an hour text for a date); a shorter form than the kind needs, or a day that the
 * month does not have, gives null.
 */
export function parsePickerValue(kind: PickerKind, text: string | null | undefined): PickerParts | null {
  const m = FORM.exec(text ?? '');
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  if (month < 1 || month > 12) return null;
  if (kind !== 'month' && m[3] === undefined) return null;
  if (kind === 'hour' && m[4] === undefined) return null;
  const day = kind === 'month' ? 1 : Number(m[3]);
  const hour = kind === 'hour' ? Number(m[4]) : 0;
  if (day < 1 || day > daysInMonth(year, month) || hour > 23) return null;
  return { year, month, day, hour };
}

/** A bound: the parts the text leaves out are filled with the earliest (min) or latest (max) value. */
export function parseBound(text: string | undefined, side: 'min' | 'max'): PickerParts | null {
  const m = FORM.exec(text ?? '');
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  if (month < 1 || month > 12) return null;
  const lastDay = daysInMonth(year, month);
  const day = m[3] !== undefined ? Number(m[3]) : side === 'min' ? 1 : lastDay;
  const hour = m[4] !== undefined ? Number(m[4]) : side === 'min' ? 0 : 23;
  if (day < 1 || day > lastDay || hour > 23) return null;
  return { year, month, day, hour };
}

export function partsOfDate(d: Date): PickerParts {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours() };
}

/** Compares two values on the wheels of a kind only (a month value ignores day and hour). */
export function compareParts(kind: PickerKind, a: PickerParts, b: PickerParts): number {
  for (const key of WHEELS[kind]) {
    if (a[key] !== b[key]) return a[key] - b[key];
  }
  return 0;
}

export interface PickerRange {
  min: PickerParts;
  max: PickerParts;
}

/** Earliest year the wheels offer when no least value is given. */
export const DEFAULT_MIN_YEAR = 2000;
/** Years after the value's year the wheels offer when no greatest value is given. */
export const DEFAULT_YEARS_AHEAD = 5;

/** The range of a picker: the given bounds, or the defaults around the value. */
export function pickerRange(value: PickerParts, min?: string, max?: string): PickerRange {
  const lo = parseBound(min, 'min') ?? {
    year: Math.min(DEFAULT_MIN_YEAR, value.year),
    month: 1,
    day: 1,
    hour: 0,
  };
  const hi = parseBound(max, 'max') ?? {
    year: value.year + DEFAULT_YEARS_AHEAD,
    month: 12,
    day: 31,
    hour: 23,
  };
  // bounds given the wrong way round: the least one wins, so the wheels are never empty
  return compareParts('hour', lo, hi) <= 0 ? { min: lo, max: hi } : { min: lo, max: { ...lo } };
}

/** The value moved into the range, keeping the day inside its month. */
export function clampParts(kind: PickerKind, p: PickerParts, range: PickerRange): PickerParts {
  if (compareParts(kind, p, range.min) < 0) return { ...range.min };
  if (compareParts(kind, p, range.max) > 0) return { ...range.max };
  return { ...p, day: Math.min(p.day, daysInMonth(p.year, p.month)) };
}

/** The numbers one wheel offers, given the wheels to its left in `p` (already inside the range). */
export function wheelValues(key: WheelKey, p: PickerParts, range: PickerRange): number[] {
  const { min, max } = range;
  const sameYearMin = p.year === min.year;
  const sameYearMax = p.year === max.year;
  const sameMonthMin = sameYearMin && p.month === min.month;
  const sameMonthMax = sameYearMax && p.month === max.month;
  let lo: number;
  let hi: number;
  switch (key) {
    case 'year':
      lo = min.year;
      hi = max.year;
      break;
    case 'month':
      lo = sameYearMin ? min.month : 1;
      hi = sameYearMax ? max.month : 12;
      break;
    case 'day':
      lo = sameMonthMin ? min.day : 1;
      hi = sameMonthMax ? max.day : daysInMonth(p.year, p.month);
      break;
    case 'hour':
      lo = sameMonthMin && p.day === min.day ? min.hour : 0;
      hi = sameMonthMax && p.day === max.day ? max.hour : 23;
      break;
  }
  const out: number[] = [];
  for (let n = lo; n <= hi; n++) out.push(n);
  return out;
}

/**
 * Sets one wheel and moves the wheels to its right into what they may offer now (31 March with
 * the month turned to February becomes 28 or 29 February).
 */
export function setWheel(
  kind: PickerKind,
  p: PickerParts,
  key: WheelKey,
  n: number,
  range: PickerRange,
): PickerParts {
  let next: PickerParts = { ...p, [key]: n };
  const wheels = WHEELS[kind];
  for (const k of wheels.slice(wheels.indexOf(key) + 1)) {
    const values = wheelValues(k, next, range);
    const v = next[k];
    next = { ...next, [k]: Math.min(Math.max(v, values[0]!), values[values.length - 1]!) };
  }
  return next;
}

/** The days of a month laid out in weeks from Sunday: null for the blanks before the first day. */
export function monthCells(year: number, month: number): Array<number | null> {
  const lead = new Date(year, month - 1, 1).getDay();
  const cells: Array<number | null> = Array.from({ length: lead }, () => null);
  const n = daysInMonth(year, month);
  for (let d = 1; d <= n; d++) cells.push(d);
  return cells;
}

/** The month `delta` months after (or before) a month. */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}
