/*
 * Sends requests straight to an app whose clock is fixed, so the live weather answers depend on a
 * chosen moment and can be compared. The `live` helper covers the accepted requests and asserts
 * status and content type before parsing; the refusal tests request their paths directly. City ids
 * come from the region profile and the key from the setting defaults. The last group calls the two
 * wind functions with plain numbers, without an app.
 */
import { describe, expect, it } from 'vitest';
import { WEATHER_PATH, type WeatherLiveAnswer } from '../../../app/src/js/contract.ts';
import { SETTING_DEFS } from '../../../app/src/settings.defaults.ts';
import { createApp } from '../app.ts';
import { defaultContext } from '../context.ts';
import { regionProfile } from '../region/profile.ts';
import { beaufort, windDirectionText } from './live.ts';

const KEY = SETTING_DEFS.weatherKey.defaultValue;
const cities = regionProfile(defaultContext().regionDir).cities;
const HARBIN = cities[0]!.qxIDS;
/**
 * Date.UTC counts months from 0, so 11 is December and the 6 below is July.
 */
const NOON_DEC = Date.UTC(2026, 11, 23, 4); // 12:00 China time
const NOON_JUL = Date.UTC(2026, 6, 15, 4);

/**
 * The id goes in as given, so cases with slashes or markup must bring their own percent-encoding.
 */
const url = (key: string, id: string) => `/svc/weather${WEATHER_PATH}${key}/${id}`;
const appAt = (ms: number) => createApp({ context: { now: () => ms } });
/**
 * The text test also finds 9999 inside a longer string. An absent field is not "no value" and goes
 * on to fail the checks.
 */
const noValue = (v: unknown) => v === 9999 || String(v).includes('9999');

async function live(ms: number, id = HARBIN): Promise<WeatherLiveAnswer> {
  const res = await appAt(ms).request(url(KEY, id));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return res.json();
}

describe('live weather', () => {
  it('answers every city of the profile with the five fields', async () => {
    for (const city of cities) {
      const w = await live(NOON_DEC, city.qxIDS);
      expect(Object.keys(w)).toEqual(
        expect.arrayContaining(['phenomena', 'temperature', 'humidity', 'windspeed', 'winddirect']),
      );
      // A field may lack its value while the others have theirs, so each check has its own guard.
      if (!noValue(w.phenomena))
        expect(w.phenomena).toMatch(/^(晴|多云|阴|雾|[小中大](雨|雪)|雨夹雪|阵雨|雷阵雨)$/);
      if (!noValue(w.winddirect)) expect(w.winddirect).toMatch(/^(北|东北|东|东南|南|西南|西|西北)风$/);
      if (!noValue(w.windspeed)) expect(w.windspeed).toBeGreaterThanOrEqual(0);
      if (!noValue(w.windspeed)) expect(w.windspeed).toBeLessThanOrEqual(8);
      if (!noValue(w.humidity)) expect(w.humidity).toBeGreaterThanOrEqual(5);
      if (!noValue(w.humidity)) expect(w.humidity).toBeLessThanOrEqual(100);
    }
  });

  it.each([
    ['a December noon', NOON_DEC, -38, -3],
    ['a July noon', NOON_JUL, 12, 36],
  ])('has temperatures of Heilongjiang on %s', async (_, ms, low, high) => {
    const temps = [];
    for (const city of cities) {
      const t = (await live(ms, city.qxIDS)).temperature;
      if (!noValue(t)) temps.push(Number(t));
    }
    expect(Math.min(...temps)).toBeGreaterThan(low);
    expect(Math.max(...temps)).toBeLessThan(high);
  });

  it('is the same within the hour and changes over the day', async () => {
    const a = await live(NOON_DEC);
    const b = await live(NOON_DEC + 40 * 60_000);
    expect(b).toEqual(a);
    // 14 hours after noon is 02:00 of the next day.
    const night = await live(NOON_DEC + 14 * 3_600_000);
    expect(night.temperature).not.toEqual(a.temperature);
  });

  it('leaves about one field in fifty without a value (9999)', async () => {
    let missing = 0;
    let total = 0;
    // 480 hours of 5 fields make 2400 readings, so between 25 and 83 of them may be missing.
    for (let h = 0; h < 24 * 20; h++) {
      const w = await live(NOON_DEC + h * 3_600_000, cities[h % 13]!.qxIDS);
      for (const f of ['phenomena', 'temperature', 'humidity', 'windspeed', 'winddirect'] as const) {
        total++;
        if (noValue(w[f])) missing++;
      }
    }
    expect(missing / total).toBeGreaterThan(0.01);
    expect(missing / total).toBeLessThan(0.035);
  });

  // The 403 rows carry a valid id and the 404 rows the valid key, so one part alone causes the
  // refusal. Slashes are written %2F to stay inside one path segment; a bare one would miss the
  // route.
  it.each([
    ['a wrong key', url('wrongKeywrongKeywrong0==', HARBIN), 403],
    ['an empty-looking key', url('%20', HARBIN), 403],
    ['the key with a suffix', url(`${KEY}x`, HARBIN), 403],
    ['traversal as the key', url('..%2F..%2F..%2Fetc%2Fpasswd', HARBIN), 403],
    ['a 10 kB key', url('k'.repeat(10_000), HARBIN), 403],
    ['an unknown id', url(KEY, '101010100'), 404],
    ['markup as the id', url(KEY, '%3Cscript%3Ealert(1)%3C%2Fscript%3E'), 404],
    ['traversal as the id', url(KEY, '..%2F..%2Fprofile.json'), 404],
    ['SQL as the id', url(KEY, "1'%20OR%20'1'%3D'1"), 404],
    ['a 10 kB id', url(KEY, 'x'.repeat(10_000)), 404],
  ])('refuses %s', async (_, path, status) => {
    const res = await appAt(NOON_DEC).request(path);
    expect(res.status).toBe(status);
    const text = await res.text();
    expect(text).not.toContain(KEY);
    expect(text).not.toContain('<script');
    expect(JSON.parse(text)).toHaveProperty('error');
  });

  // Both parts are wrong here; a 404 would tell a caller without the key which ids exist.
  it('checks the key before it looks at the id', async () => {
    expect((await appAt(NOON_DEC).request(url('nope', '101010100'))).status).toBe(403);
  });

  it('is never cached', async () => {
    const res = await appAt(NOON_DEC).request(url(KEY, HARBIN));
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('wind texts', () => {
  // The speed is the length of the (u, v) vector; 40 m/s shows the scale ending at 12.
  it.each([
    [0, 0.2, 0],
    [1.5, 0, 1],
    [3.3, 0, 2],
    [5.6, 0, 4],
    [40, 0, 12],
  ])('speed %s m/s is force %s', (u, v, force) => {
    expect(beaufort(Math.hypot(u, v))).toBe(force);
  });

  // A wind is named after where it comes from: v = -5 moves air southward, hence 北风.
  it.each([
    [0, -5, '北风'],
    [-5, 0, '东风'],
    [0, 5, '南风'],
    [5, 0, '西风'],
    [4, -4, '西北风'],
    [-4, 4, '东南风'],
  ])('u %s v %s blows as %s', (u, v, text) => {
    expect(windDirectionText(u, v)).toBe(text);
  });
});
