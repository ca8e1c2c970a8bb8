/*
 * Checks the pure functions that turn service values into the live area's texts, levels, bar
 * fractions and gradient. Nothing is rendered: records go in as plain objects and the returned
 * values are compared.
 */
import { describe, expect, it } from 'vitest';
import { aqiView, barFraction, cellValues, levelGradient } from './liveData.ts';

describe('the AQI of the live area', () => {
  // Each level is tried on both sides of a limit: 50 is still 优, while 50.5 and 51 are 良. Outside
  // 0 to 500 the number stays visible but has no level.
  it.each([
    [50, '50', '优'],
    [51, '51', '良'],
    [50.5, '50.5', '良'],
    [300, '300', '重度'],
    [301, '301', '严重'],
    ['500', '500', '严重'],
    [-99, '-99', undefined],
    [520, '520', undefined],
    [undefined, '-', undefined],
    [null, '-', undefined],
  ])('%j shows %s with level %s', (value, text, name) => {
    const v = aqiView(value);
    expect(v.text).toBe(text);
    expect(v.level?.name).toBe(name);
  });

  it('paints the level gradient top to bottom', () => {
    expect(levelGradient({ gradient: ['#905601', '#dfa535'] })).toBe(
      'linear-gradient(180deg, #905601 0%, #dfa535 100%)',
    );
  });
});

describe('the pollutant cells', () => {
  it('shows values as received, "-" when absent, with bars to their maxima', () => {
    const cells = cellValues({ PM25: 250, PM10: -99, SO2: '8', NO2: null, CO: 60, O3: 350 });
    // Each bar is the value over that cell's own maximum: 8 / 800 gives 0.01, and 60 / 40 is
    // capped at 1.
    expect(cells.map((c) => [c.key, c.text, c.bar])).toEqual([
      ['PM25', '250', 0.5],
      ['PM10', '-99', 0],
      ['SO2', '8', 0.01],
      ['NO2', '-', 0],
      ['CO', '60', 1],
      ['O3', '350', 0.5],
    ]);
  });

  it.each([
    [undefined, 0],
    ['abc', 0],
    [1000, 1],
  ])('bar of %j is %d', (v, want) => expect(barFraction(v, 500)).toBe(want));
});
