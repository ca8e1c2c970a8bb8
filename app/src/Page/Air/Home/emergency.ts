import { Format, GetInterfaceTimeFormatDatePlus } from '../../../js/format.ts';
import { getLevelString } from '../../../js/grading.ts';

// The emergency notice: the responses in force for the city, five lines while folded.

export const FOLDED_LINES = 5;
const DAY_MS = 86_400_000;

export interface EmergencyRecord {
  AreaChineseName?: unknown;
  PublishDate?: unknown;
  MeasuresLevel?: unknown;
  IfEnable?: unknown;
}

/** From 15 days back to 5 days ahead, both as YYYY-MM-DD. */
export function emergencyWindow(now: Date): { StartTime: string; EndTime: string } {
  return {
    StartTime: Format(new Date(now.getTime() - 15 * DAY_MS), 'YYYY-MM-DD'),
    EndTime: Format(new Date(now.getTime() + 5 * DAY_MS), 'YYYY-MM-DD'),
  };
}

/** Removes, in place, every response that has been lifted (`IfEnable` 1, as number or text). */
export function removeUnlessEmergencyData<R extends EmergencyRecord>(records: R[]): R[] {
  for (let i = records.length - 1; i >= 0; i--) {
    if (String(records[i]?.IfEnable).trim() === '1') records.splice(i, 1);
  }
  return records;
}

export interface EmergencyLine {
  area: string;
  date: string;
  level: string;
  /** 1..4, or 0 for a level without a text of its own */
  levelNumber: number;
}

export function emergencyLine(r: EmergencyRecord): EmergencyLine {
  const level = getLevelString(r.MeasuresLevel);
  const n = Number(r.MeasuresLevel);
  return {
    area: String(r.AreaChineseName ?? ''),
    date: GetInterfaceTimeFormatDatePlus(r.PublishDate, 'YYYY年MM月DD日'),
    level,
    levelNumber: [1, 2, 3, 4].includes(n) && level !== '未知' ? n : 0,
  };
}

/** The lines drawn: the first five while folded, all of them unfolded. */
export function emergencyLines(records: readonly EmergencyRecord[], folded: boolean): EmergencyLine[] {
  return (folded ? records.slice(0, FOLDED_LINES) : records).map(emergencyLine);
}

/** The fold button shows from six responses on. */
export function needsFoldButton(count: number): boolean {
  return count > FOLDED_LINES;
}
