/*
 * Checks how a live-weather answer becomes display texts, first with every field present and then
 * with one field overridden at a time.
 */
import { describe, expect, it } from 'vitest';
import { weatherRow } from './weather.ts';

const live = { phenomena: '晴', temperature: 21, humidity: 48, windspeed: 3, winddirect: '西南风' };

describe('the weather row', () => {
  it('shows every field with its unit', () => {
    expect(weatherRow(live)).toEqual({
      phenomenon: '晴',
      temperature: '21℃',
      humidity: '湿度 48%',
      wind: '西南风\u00a03级',
    });
  });

  // Wind needs both speed and direction, so losing either blanks the whole cell. A phenomenon of
  // 9999 shows two hyphens, but an absent one shows a single hyphen.
  it.each([
    ['humidity 9999', { humidity: 9999 }, 'humidity', '湿度  --'],
    ['humidity as text', { humidity: '9999.0' }, 'humidity', '湿度  --'],
    ['wind speed 9999', { windspeed: 9999 }, 'wind', '--'],
    ['no wind direction', { winddirect: null }, 'wind', '--'],
    ['temperature 9999', { temperature: '9999' }, 'temperature', '--'],
    ['no temperature', { temperature: undefined }, 'temperature', '--'],
    ['phenomenon 9999', { phenomena: 9999 }, 'phenomenon', '--'],
    ['no phenomenon', { phenomena: null }, 'phenomenon', '-'],
  ] as const)('%s', (_name, over, field, want) => {
    expect(weatherRow({ ...live, ...over })[field]).toBe(want);
  });
});
