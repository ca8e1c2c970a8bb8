// Air-quality grading: the AQI level table with its names, colours and health tips, the home rule
// and the map rule, the pollutant breakpoints, the map popup's colour bands and the texts of the
// emergency-response levels. Pure data and lookups.

import type { PollutantKey } from './contract.ts';
import { toNumber } from './format.ts';

export type AqiLevelNumber = 1 | 2 | 3 | 4 | 5 | 6;

export interface AqiLevel {
  level: AqiLevelNumber;
  /** lowest and highest AQI of the level (whole numbers, both included) */
  min: number;
  max: number;
  /** "优", "良", "轻度", "中度", "重度", "严重" */
  name: string;
  /** home header colour as red, green, blue */
  headerRgb: readonly [number, number, number];
  /** the same as a text "r,g,b" (the home's `headerColor`) */
  headerColor: string;
  /** home live-data background, top to bottom */
  gradient: readonly [string, string];
  /** level colour of the map (marker popups) */
  mapColor: string;
  /** fill of the map's city marker (differs from `mapColor` only at level 2) */
  markerFill: string;
  /** health tip of the home */
  healthTip: string;
}

function level(
  n: AqiLevelNumber,
  min: number,
  max: number,
  name: string,
  rgb: [number, number, number],
  gradient: [string, string],
  mapColor: string,
  markerFill: string,
  healthTip: string,
): AqiLevel {
  return {
    level: n,
    min,
    max,
    name,
    headerRgb: rgb,
    headerColor: rgb.join(','),
    gradient,
    mapColor,
    markerFill,
    healthTip,
  };
}

export const AQI_LEVELS: readonly AqiLevel[] = [
  level(
    1,
    0,
    50,
    '优',
    [0, 71, 75],
    ['#00474b', '#067047'],
    '#68CB00',
    '#68CB00',
    '此时，空气质量令人满意，基本无空气污染，各类人群可正常活动。',
  ),
  level(
    2,
    51,
    100,
    '良',
    [144, 86, 1],
    ['#905601', '#dfa535'],
    '#F6E200',
    '#FFFF00',
    '此时空气质量可接受，但某些污染物可能对极少数异常敏感人群健康有较弱影响，建议极少数异常敏感人群应减少户外活动。',
  ),
  level(
    3,
    101,
    150,
    '轻度',
    [109, 52, 6],
    ['#6d3406', '#cf8320'],
    '#FB890F',
    '#FB890F',
    '此时，易感人群症状有轻度加剧，健康人群出现刺激症状。建议儿童、老年人及心脏病、呼吸系统疾病患者应减少长时间、高强度的户外锻炼。',
  ),
  level(
    4,
    151,
    200,
    '中度',
    [162, 39, 36],
    ['#a22724', '#5d1222'],
    '#DF2D00',
    '#DF2D00',
    '此时，进一步加剧易感人群症状，可能对健康人群心脏、呼吸系统有影响，建议疾病患者避免长时间、高强度的户外锻练，一般人群适量减少户外运动。',
  ),
  level(
    5,
    201,
    300,
    '重度',
    [64, 43, 86],
    ['#402b56', '#1f1d33'],
    '#B424BB',
    '#B424BB',
    '此时，心脏病和肺病患者症状显著加剧，运动耐受力降低，健康人群普遍出现症状，建议儿童、老年人和心脏病、肺病患者应停留在室内，停止户外运动，一般人群减少户外运动。',
  ),
  level(
    6,
    301,
    500,
    '严重',
    [56, 52, 60],
    ['#38343c', '#1f1f21'],
    '#6F0474',
    '#6F0474',
    '此时，健康人群运动耐受力降低，有明显强烈症状，提前出现某些疾病，建议儿童、老年人和病人应当留在室内，避免体力消耗，一般人群应避免户外活动。',
  ),
];

/** The "优" row: the home's colours before the first answer. */
export const FIRST_LEVEL: AqiLevel = AQI_LEVELS[0]!;

/**
 * Home rule: the first level whose upper bound the value does not exceed, for 0 ≤ v ≤ 500
 * (50.5 is "良"). Below 0 (the missing-value marker too), above 500 or not a number: absent.
 */
export function aqiLevelHome(value: unknown): AqiLevel | undefined {
  const v = toNumber(value);
  if (v === undefined || v < 0 || v > 500) return undefined;
  return AQI_LEVELS.find((l) => v <= l.max);
}

/**
 * Map rule: whole-number ranges with both ends included, every value above 300 is level 6
 * without an upper limit. A value between two ranges (50.5), below 0 or not a number: absent.
 */
export function aqiLevelMap(value: unknown): AqiLevel | undefined {
  const v = toNumber(value);
  if (v === undefined) return undefined;
  if (v > 300) return AQI_LEVELS[5];
  return AQI_LEVELS.find((l) => v >= l.min && v <= l.max);
}

/** The level name on the home, or "" when the value has no level. */
export function aqiLevelName(value: unknown): string {
  return aqiLevelHome(value)?.name ?? '';
}

/** Marker fill of the map for an AQI; "" (no fill) for "-" and values without a level. */
export function markerFill(aqi: unknown): string {
  return aqiLevelMap(aqi)?.markerFill ?? '';
}

// ---------------------------------------------------------------------------------------------
// Pollutants.

/**
 * Upper bounds of levels 1 to 5 per pollutant (µg/m³, CO mg/m³): the concentration limits of the
 * national AQI regulation at sub-indices 50, 100, 150, 200 and 300 (1-hour limits for SO2, NO2, CO
 * and O3, 24-hour limits for PM10 and PM2.5; the SO2 level-5 bound is its 24-hour limit).
 */
export const POLLUTANT_BREAKPOINTS: Readonly<
  Record<PollutantKey, readonly [number, number, number, number, number]>
> = {
  SO2: [150, 500, 650, 800, 1600],
  NO2: [100, 200, 700, 1200, 2340],
  CO: [5, 10, 35, 60, 90],
  PM10: [50, 150, 250, 350, 420],
  PM25: [35, 75, 115, 150, 250],
  O3: [160, 200, 300, 400, 800],
};

/** Level 1..6 of a concentration (a bound belongs to the lower level); absent below 0 or not a number. */
export function pollutantLevel(key: PollutantKey, value: unknown): AqiLevelNumber | undefined {
  const v = toNumber(value);
  if (v === undefined || v < 0) return undefined;
  const i = POLLUTANT_BREAKPOINTS[key].findIndex((bound) => v <= bound);
  return (i < 0 ? 6 : i + 1) as AqiLevelNumber;
}

/** One colour band of the map popup: lo..hi, lo itself excluded when `loOpen`. */
export interface Band {
  lo: number;
  hi: number;
  loOpen?: boolean;
}

export type PopupItem = 'AQI' | PollutantKey;

/** Label colours of the map popup, band by band (the AQI level colours of the map). */
export const POPUP_COLORS = ['#68CB00', '#F6E200', '#FB890F', '#DF2D00', '#B424BB', '#6F0474'] as const;

const INF = Number.POSITIVE_INFINITY;
const whole = (...edges: number[]): Band[] =>
  edges.map((lo, i) => ({ lo, hi: i + 1 < edges.length ? edges[i + 1]! - 1 : INF }));

/**
 * The popup's bands per item, tried from the first. Whole-number ranges with both ends included,
 * so a fraction between two ranges (SO2 500.5) has no colour; CO runs in half-open bands above 5;
 * SO2's fourth band starts just above 650. Concentrations below 0 (the missing-value marker) get
 * no colour.
 */
export const POPUP_BANDS: Readonly<Record<PopupItem, readonly Band[]>> = {
  AQI: [
    { lo: 0, hi: 50 },
    { lo: 51, hi: 100 },
    { lo: 101, hi: 150 },
    { lo: 151, hi: 200 },
    { lo: 201, hi: 300 },
    { lo: 300, hi: INF, loOpen: true },
  ],
  SO2: [
    { lo: 0, hi: 150 },
    { lo: 151, hi: 500 },
    { lo: 501, hi: 650 },
    { lo: 650, hi: 800, loOpen: true },
    { lo: 801, hi: 1600 },
    { lo: 1601, hi: INF },
  ],
  NO2: whole(0, 101, 201, 701, 1201, 2341),
  CO: [
    { lo: 0, hi: 5 },
    { lo: 5, hi: 10, loOpen: true },
    { lo: 10, hi: 35, loOpen: true },
    { lo: 35, hi: 60, loOpen: true },
    { lo: 60, hi: 90, loOpen: true },
    { lo: 90, hi: INF, loOpen: true },
  ],
  PM10: whole(0, 51, 151, 251, 351, 421),
  PM25: whole(0, 36, 76, 116, 151, 251),
  O3: whole(0, 161, 201, 301, 401, 801),
};

function inBand(v: number, b: Band): boolean {
  return (b.loOpen ? v > b.lo : v >= b.lo) && v <= b.hi;
}

/** The popup label colour of an item's value; "" for "-", absent values and values in no band. */
export function popupColor(item: PopupItem, value: unknown): string {
  const v = toNumber(value);
  if (v === undefined) return '';
  const i = POPUP_BANDS[item].findIndex((b) => inBand(v, b));
  return i < 0 ? '' : POPUP_COLORS[i]!;
}

// ---------------------------------------------------------------------------------------------
// Emergency-response levels (`MeasuresLevel` 1..4).

const LEVEL_TEXTS = ['红色预警', '橙色预警', '黄色预警', '蓝色预警'] as const;
const LEVEL_SHORT = ['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ'] as const;
export const UNKNOWN_LEVEL = '未知';

function measuresIndex(level: unknown): number | undefined {
  const n = toNumber(level);
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 4 ? n - 1 : undefined;
}

/** "红色预警" .. "蓝色预警" for 1..4 (text or number), "未知" otherwise. */
export function getLevelString(level: unknown): string {
  const i = measuresIndex(level);
  return i === undefined ? UNKNOWN_LEVEL : LEVEL_TEXTS[i]!;
}

/** "Ⅰ" .. "Ⅳ" for 1..4, "未知" otherwise (the enterprise list). */
export function getLevelShortString(level: unknown): string {
  const i = measuresIndex(level);
  return i === undefined ? UNKNOWN_LEVEL : LEVEL_SHORT[i]!;
}
