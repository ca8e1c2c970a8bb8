// China standard time (UTC+8, no daylight saving) for the stand-in's calendar: which day's files
// GetJsonFiles lists, which hour a weather answer stands for, which day a fire point belongs to.

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;
export const CHINA_OFFSET_MS = 8 * HOUR_MS;

export interface ChinaTime {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  /** 0 = 1 January */
  dayOfYear: number;
}

export function chinaTime(ms: number): ChinaTime {
  const d = new Date(ms + CHINA_OFFSET_MS);
  const year = d.getUTCFullYear();
  return {
    year,
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    dayOfYear: Math.floor((Date.UTC(year, d.getUTCMonth(), d.getUTCDate()) - Date.UTC(year, 0, 1)) / DAY_MS),
  };
}

/** The instant of 00:00 China time of the given calendar day. */
export function chinaMidnight(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) - CHINA_OFFSET_MS;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2026122314": the hour stamp of the file names. */
export function hourStamp(ms: number): string {
  const t = chinaTime(ms);
  return `${t.year}${pad(t.month)}${pad(t.day)}${pad(t.hour)}`;
}

/** Parses an hour stamp back to the instant of that China hour; undefined unless it is a real hour. */
export function parseHourStamp(stamp: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})$/.exec(stamp);
  if (!m) return undefined;
  const [year, month, day, hour] = [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4])];
  if (!isCalendarDay(year, month, day) || hour > 23) return undefined;
  return chinaMidnight(year, month, day) + hour * HOUR_MS;
}

export function isCalendarDay(year: number, month: number, day: number): boolean {
  if (year < 1970 || year > 2200 || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "2026-12-23 14:00" */
export function chinaHourText(ms: number): string {
  const t = chinaTime(ms);
  return `${t.year}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:00`;
}
