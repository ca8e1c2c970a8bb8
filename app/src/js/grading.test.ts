/*
 * Pins the boundary values of the grading lookups: AQI levels for the home and the map, pollutant
 * levels, popup colours and emergency-response texts. Each table row feeds one input through the
 * pure lookups and compares the result, so the tests share no state and can run in any order.
 * Inputs come as numbers and as text because the lookups convert through `toNumber` first. Most
 * rows sit on a bound or just past it, where `<=` against `<` or a gap between whole-number ranges
 * decides the answer.
 */
import { describe, expect, it } from 'vitest';
import type { PollutantKey } from './contract.ts';
import {
  AQI_LEVELS,
  aqiLevelHome,
  aqiLevelMap,
  aqiLevelName,
  getLevelShortString,
  getLevelString,
  markerFill,
  pollutantLevel,
  POPUP_BANDS,
  type PopupItem,
  popupColor,
} from './grading.ts';

describe('AQI levels', () => {
  // The home and map rules part in two places. 50.5 passes the home's `v <= max` test at the row
  // ending in 100, so it is "良", while the map needs min..max and finds nothing between 50 and 51.
  // 501 is refused by the home's limit of 500, yet the map puts everything above 300 in level 6.
  it.each([
    [0, '优', 1],
    [50, '优', 1],
    [51, '良', 2],
    [50.5, '良', undefined],
    ['100', '良', 2],
    [150, '轻度', 3],
    [300, '重度', 5],
    [300.5, '严重', 6],
    [301, '严重', 6],
    [500, '严重', 6],
    [501, '', 6],
    [-1, '', undefined],
    [-99, '', undefined],
    ['-99', '', undefined],
    ['-', '', undefined],
    ['', '', undefined],
    [null, '', undefined],
    [undefined, '', undefined],
  ])('%j: home %j, map level %j', (aqi, homeName, mapLevel) => {
    expect(aqiLevelName(aqi)).toBe(homeName);
    // An absent level is turned into "" here, the same result `aqiLevelName` gives, so one column
    // checks both functions.
    expect(aqiLevelHome(aqi)?.name ?? '').toBe(homeName);
    expect(aqiLevelMap(aqi)?.level).toBe(mapLevel);
  });

  it('the home colours and tips of each level', () => {
    expect(AQI_LEVELS.map((l) => l.headerColor)).toEqual([
      '0,71,75',
      '144,86,1',
      '109,52,6',
      '162,39,36',
      '64,43,86',
      '56,52,60',
    ]);
    expect(aqiLevelHome(120)?.gradient).toEqual(['#6d3406', '#cf8320']);
    expect(aqiLevelHome(20)?.healthTip).toBe('此时，空气质量令人满意，基本无空气污染，各类人群可正常活动。');
    // The set drops duplicates, so a tip pasted into two levels would lower the size below 6.
    expect(new Set(AQI_LEVELS.map((l) => l.healthTip)).size).toBe(6);
  });

  // 51 expects the marker's own yellow #FFFF00, not the #F6E200 of `mapColor`; level 2 is the one
  // row where the two differ.
  it.each([
    [50, '#68CB00'],
    [51, '#FFFF00'],
    [300, '#B424BB'],
    [301, '#6F0474'],
    [999, '#6F0474'],
    ['-', ''],
    [null, ''],
    [50.5, ''],
  ])('marker fill of %j is %j', (aqi, fill) => {
    expect(markerFill(aqi)).toBe(fill);
  });
});

describe('pollutant breakpoints', () => {
  // A bound belongs to the lower level: CO 5 satisfies the first bound and is level 1, while 5.1
  // first fits under 10, at index 1, and is level 2. CO 90.1 fits under no bound, so the index is
  // -1 and the level 6.
  it.each<[PollutantKey, number, number]>([
    ['SO2', 150, 1],
    ['SO2', 151, 2],
    ['SO2', 1600, 5],
    ['SO2', 1601, 6],
    ['NO2', 100, 1],
    ['NO2', 2340, 5],
    ['NO2', 2341, 6],
    ['CO', 5, 1],
    ['CO', 5.1, 2],
    ['CO', 90, 5],
    ['CO', 90.1, 6],
    ['PM10', 50, 1],
    ['PM10', 420, 5],
    ['PM10', 421, 6],
    ['PM25', 35, 1],
    ['PM25', 36, 2],
    ['PM25', 250, 5],
    ['PM25', 251, 6],
    ['O3', 160, 1],
    ['O3', 800, 5],
    ['O3', 801, 6],
  ])('%s %d is level %d', (key, value, want) => {
    expect(pollutantLevel(key, value)).toBe(want);
  });

  // the bounds as the regulation gives them; each bound is the top of its level, just above it the next
  it.each<[PollutantKey, number[], number]>([
    ['SO2', [150, 500, 650, 800, 1600], 1],
    ['NO2', [100, 200, 700, 1200, 2340], 1],
    ['CO', [5, 10, 35, 60, 90], 0.1],
    ['PM10', [50, 150, 250, 350, 420], 1],
    ['PM25', [35, 75, 115, 150, 250], 1],
    ['O3', [160, 200, 300, 400, 800], 1],
  ])('%s levels 1 to 6 at every bound', (key, bounds, step) => {
    expect(bounds.map((b) => pollutantLevel(key, b))).toEqual([1, 2, 3, 4, 5]);
    expect(bounds.map((b) => pollutantLevel(key, b + step))).toEqual([2, 3, 4, 5, 6]);
  });

  // The two inputs fail differently: -99 is a valid number refused for being below 0, while "-"
  // does not convert to a number at all.
  it('no level for the missing-value marker', () => {
    expect(pollutantLevel('PM25', -99)).toBeUndefined();
    expect(pollutantLevel('PM25', '-')).toBeUndefined();
  });
});

describe('map popup colour bands', () => {
  const [green, yellow, orange, red, purple, maroon] = [
    '#68CB00',
    '#F6E200',
    '#FB890F',
    '#DF2D00',
    '#B424BB',
    '#6F0474',
  ];
  // SO2 shows both kinds of edge: 500.5 falls between the bands ending at 500 and starting at 501
  // and gets no colour, while 650.5 is red because the fourth band is open just above 650. CO has
  // no such gaps, so 5.1 and 90.5 both find a band.
  it.each<[PopupItem, number | string | null, string]>([
    ['AQI', 50, green],
    ['AQI', 51, yellow],
    ['AQI', 301, maroon],
    ['AQI', 50.5, ''],
    ['AQI', '-', ''],
    ['CO', 5, green],
    ['CO', 5.1, yellow],
    ['CO', 90, purple],
    ['CO', 90.5, maroon],
    ['SO2', 150, green],
    ['SO2', 151, yellow],
    ['SO2', 500.5, ''],
    ['SO2', 650, orange],
    ['SO2', 650.5, red],
    ['SO2', 651, red],
    ['SO2', 1601, maroon],
    ['NO2', 201, orange],
    ['NO2', 1201, purple],
    ['PM10', 421, maroon],
    ['PM25', 35, green],
    ['PM25', 36, yellow],
    ['O3', 500, purple],
    ['O3', 801, maroon],
    ['PM25', -99, ''],
    ['PM25', null, ''],
    ['O3', '160', green],
  ])('%s %j', (item, value, want) => {
    expect(popupColor(item, value)).toBe(want);
  });

  it('bands lie in order without overlap', () => {
    for (const [item, bands] of Object.entries(POPUP_BANDS)) {
      // Six bands are required because the band's index also picks the entry of `POPUP_COLORS`.
      // The second argument names the item in a failure message.
      expect(bands, item).toHaveLength(6);
      // Equal edges are allowed: CO has 0..5 followed by 5..10, where `loOpen` leaves 5 itself to
      // the lower band.
      for (let i = 1; i < bands.length; i++)
        expect(bands[i]!.lo, item).toBeGreaterThanOrEqual(bands[i - 1]!.hi);
    }
  });
});

describe('emergency-response levels', () => {
  // Text digits count as numbers, so "2" gives index 1. 0, 5 and the fraction 1.5 fail the
  // whole-number 1..4 check and share the fallback text with absent input.
  it.each([
    [1, '红色预警', 'Ⅰ'],
    ['2', '橙色预警', 'Ⅱ'],
    [3, '黄色预警', 'Ⅲ'],
    ['4', '蓝色预警', 'Ⅳ'],
    [0, '未知', '未知'],
    [5, '未知', '未知'],
    [1.5, '未知', '未知'],
    [undefined, '未知', '未知'],
    ['红', '未知', '未知'],
  ])('%j', (level, text, short) => {
    expect(getLevelString(level)).toBe(text);
    expect(getLevelShortString(level)).toBe(short);
  });
});
