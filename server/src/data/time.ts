// China local time (UTC+8, no daylight saving) whatever the server's time zone. The generator
// counts in hour numbers H (hours since 1970-01-01 00:00 China time), day numbers D = floor(H / 24)
// and five-minute numbers; an hour's record is labelled by the hour at its end, so hour H covers
// the five-minute points (H - 1):05 … H:00.

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;
export const FIVE_MIN_MS = 300_000;
export const CHINA_OFFSET_MS = 8 * HOUR_MS;

export function hourOf(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / HOUR_MS);
}

export function msOfHour(hour: number): number {
  return hour * HOUR_MS - CHINA_OFFSET_MS;
}

export function fiveMinOf(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / FIVE_MIN_MS);
}

export function msOfFiveMin(k: number): number {
  return k * FIVE_MIN_MS - CHINA_OFFSET_MS;
}

export interface Civil {
  year: number;
  /** 1 … 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function civilOf(ms: number): Civil {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** Day number of a civil date. */
export function dayNumber(year: number, month: number, day: number): number {
  return Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);
}

export function civilOfDay(dayNo: number): Civil {
  return civilOf(dayNo * DAY_MS - CHINA_OFFSET_MS);
}

/** Month number: year × 12 + month − 1. */
export function monthNumber(year: number, month: number): number {
  return year * 12 + month - 1;
}

export function firstDayOfMonth(monthNo: number): number {
  return dayNumber(Math.floor(monthNo / 12), (monthNo % 12) + 1, 1);
}

export function dayOfYear(dayNo: number): number {
  const c = civilOfDay(dayNo);
  return dayNo - dayNumber(c.year, 1, 1) + 1;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function calendarText(ms: number): string {
  const c = civilOf(ms);
  return `${c.year}-${pad2(c.month)}-${pad2(c.day)} ${pad2(c.hour)}:${pad2(c.minute)}:${pad2(c.second)}`;
}

export function dateText(dayNo: number): string {
  const c = civilOfDay(dayNo);
  return `${c.year}-${pad2(c.month)}-${pad2(c.day)}`;
}

export interface ParsedTime {
  /** instant of the text read as China local time */
  ms: number;
  /** the text carried an hour */
  hasHour: boolean;
}

// Date with optional hour, minutes and seconds: "2026-3-7", "2026-03-07 08", "2026-03-07 08:00",
// "2026-3-7 8:00:00"; "/" may stand for "-" and "T" for the blank.
const TIME_RE =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2})(?::(\d{1,2})(?::(\d{1,2})(?:\.\d{1,3})?)?)?)?$/;

/** Reads a time text leniently as China local time; undefined when it is not a valid calendar time. */
export function parseChinaTime(text: string): ParsedTime | undefined {
  const m = TIME_RE.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (year < 1970 || year > 2200 || month < 1 || month > 12 || day < 1) return undefined;
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return {
    ms: Date.UTC(year, month - 1, day, hour, minute, second) - CHINA_OFFSET_MS,
    hasHour: m[4] !== undefined,
  };
}
