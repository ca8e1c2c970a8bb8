/*
 * Pins down the slash where base and path meet: added when both lack it, dropped when doubled, and
 * an empty path changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { joinUrl } from './settings.ts';

describe('joinUrl', () => {
  it.each([
    ['/svc/data', '/CityStationData/GetCityHourReal', '/svc/data/CityStationData/GetCityHourReal'],
    ['/svc/data/', '/x', '/svc/data/x'],
    ['http://h:1/api', 'x', 'http://h:1/api/x'],
    ['http://h:1/api/', '', 'http://h:1/api/'],
  ])('%s + %s', (base, path, want) => {
    expect(joinUrl(base, path)).toBe(want);
  });
});
