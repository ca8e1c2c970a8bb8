/*
 * Checks how a position becomes a geocoder request and how a city is read from an answer of
 * unknown shape, with base and key passed in so the results do not hang on the settings.
 */
import { describe, expect, it } from 'vitest';
import { cityOfAnswer, reverseGeocodeUrl } from './geo.ts';

describe('reverseGeocodeUrl', () => {
  it('puts longitude first and escapes the key', () => {
    expect(reverseGeocodeUrl({ lat: 45.75, lng: 126.63 }, '/svc/geo/regeo', 'a&b')).toBe(
      '/svc/geo/regeo?location=126.630000,45.750000&key=a%26b',
    );
  });

  it('refuses a position that is not a number', () => {
    expect(() => reverseGeocodeUrl({ lat: Number.NaN, lng: 1 }, '/g', 'k')).toThrow();
  });
});

describe('cityOfAnswer', () => {
  // The last row is a bare string rather than an object with a city, so it yields "".
  it.each([
    [{ city: '哈尔滨市', province: '黑龙江省' }, '哈尔滨市'],
    [{ city: ' 大庆市 ' }, '大庆市'],
    [{ city: 42 }, ''],
    [{}, ''],
    [null, ''],
    ['哈尔滨市', ''],
  ])('%j → %j', (answer, want) => {
    expect(cityOfAnswer(answer)).toBe(want);
  });
});
