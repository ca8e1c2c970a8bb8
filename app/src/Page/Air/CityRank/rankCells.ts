// The cells of the ranking table and the rule that marks a city in red. Pure: the screen hands in
// the area, the entry city and the clock.

import type { DivisionCode } from '../../../js/contract.ts';
import { cities, neighbourProid, provinceAreaId } from '../../../js/region.ts';
import {
  getPreday,
  getPreday2,
  getPreday3,
  getPreHours,
  getPreHours2,
  getPreHours3,
  LABEL_FORM,
} from '../../../js/timeWindows.ts';

/** 1 hour, 2 day */
export type RankDateType = 1 | 2;
/** 1 the province, 2 the neighbour group, 3 the whole country, 4 the 74-city group */
export type RankAreaType = 1 | 2 | 3 | 4;
/** The three slots: the latest, second latest and third latest period. */
export type Slot = 0 | 1 | 2;

export const SLOTS: readonly Slot[] = [0, 1, 2];

/** Shown for a value the ranking does not have (9999, -9999, -99, the empty text, 0). */
export const NO_RANK_VALUE = '--';

const NO_VALUE_NUMBERS: ReadonlySet<number> = new Set([9999, -9999, -99]);

/**
 * The ranking display filter. 9999, -9999 and -99 (numbers or their texts) and the empty text
 * become "--"; the number 0 counts as the empty text, as it does when text and number are
 * compared by value. Anything else is shown as received; an absent value stays absent.
 */
export function dataFilter<T>(value: T): T | typeof NO_RANK_VALUE {
  if (value === '' || value === 0) return NO_RANK_VALUE;
  if (typeof value === 'number' && NO_VALUE_NUMBERS.has(value)) return NO_RANK_VALUE;
  if (typeof value === 'string' && value.trim() !== '' && NO_VALUE_NUMBERS.has(Number(value)))
    return NO_RANK_VALUE;
  return value;
}

/**
 * The composite index with exactly two decimals (3.5 gives "3.50"). Absent values and "--" stay
 * as they are, and so does a text that is not a number (it is shown rather than turned into NaN).
 */
export function fixValue<T>(value: T): T | string {
  if (value === undefined || value === null || value === NO_RANK_VALUE) return value;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(n) ? n.toFixed(2) : value;
}

export interface RankArea {
  areaType: RankAreaType;
  /** menu text */
  label: string;
  proid: string;
  areatypeid: string;
}

/** The area menu in its order: "本省", "全国", the neighbour group, "74城市". */
export function rankAreas(neighbourLabel: string): RankArea[] {
  return [
    { areaType: 1, label: '本省', proid: String(provinceAreaId), areatypeid: '' },
    { areaType: 3, label: '全国', proid: '', areatypeid: '' },
    { areaType: 2, label: neighbourLabel, proid: neighbourProid, areatypeid: '' },
    { areaType: 4, label: '74城市', proid: '', areatypeid: '4' },
  ];
}

export const PERIOD_MENU: readonly { dateType: RankDateType; label: string }[] = [
  { dateType: 1, label: '时' },
  { dateType: 2, label: '日' },
];

/** the division codes of the city table */
const CITY_CODES: ReadonlySet<string> = new Set(cities.map((c) => c.AreaCode));

/** Codes are compared as text, so a numeric `CityCode` matches the same digits given as text. */
function codeText(code: unknown): string {
  return code === undefined || code === null ? '' : String(code).trim();
}

/**
 * Whether a row's city is shown in red: in the province the entry city; in the neighbour group
 * and the country every city of the city table; in the 74-city group the capital (row 0).
 */
export function isMarkedCity(areaType: RankAreaType, cityCode: unknown, intoCityId: DivisionCode): boolean {
  switch (areaType) {
    case 1:
      return codeText(cityCode) === intoCityId;
    case 2:
    case 3:
      return CITY_CODES.has(codeText(cityCode));
    case 4:
      return codeText(cityCode) === cities[0]!.AreaCode;
  }
}

const HOUR_WINDOWS = [getPreHours, getPreHours2, getPreHours3] as const;
const DAY_WINDOWS = [getPreday, getPreday2, getPreday3] as const;

/** The request time of a slot: hours "YYYY-MM-DD HH:00", days "YYYY-MM-DD" (now − (slot + 1) periods). */
export function slotTime(dateType: RankDateType, slot: Slot, now: Date): string {
  return dateType === 1 ? HOUR_WINDOWS[slot](undefined, now) : DAY_WINDOWS[slot](now);
}

/** The label above a slot: hours "MM-DD HH时", days "YYYY-MM-DD". */
export function slotLabel(dateType: RankDateType, slot: Slot, now: Date): string {
  return dateType === 1 ? HOUR_WINDOWS[slot](LABEL_FORM, now) : DAY_WINDOWS[slot](now);
}
