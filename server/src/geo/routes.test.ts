/*
 * Sends requests to the geocoder and place-search routes through app.request, in process and
 * without a listening port. One app is shared by the tests, and the region profile supplies city
 * names, centres and the province name as expected values. Small helpers build the queries and
 * turn ring text back into numbers. Refused and unknown input is checked as well as good input,
 * including what the answer may echo.
 */
import { describe, expect, it } from 'vitest';
import type { PlaceSearchAnswer, ReverseGeocodeAnswer } from '../../../app/src/js/contract.ts';
import { SETTING_DEFS } from '../../../app/src/settings.defaults.ts';
import { createApp } from '../app.ts';
import { defaultContext } from '../context.ts';
import { regionProfile } from '../region/profile.ts';

/**
 * Must equal the geocoderKey the app's context holds, otherwise the lookups below would get 403.
 */
const KEY = SETTING_DEFS.geocoderKey.defaultValue;
const app = createApp();
const profile = regionProfile(defaultContext().regionDir);

/**
 * Without lat, the first argument is sent as the whole location text, which lets the refusal cases
 * pass malformed strings.
 */
async function regeo(lng: number | string, lat?: number, key: string = KEY) {
  const location = lat === undefined ? String(lng) : `${lng},${lat}`;
  return app.request(
    `/svc/geo/regeo?location=${encodeURIComponent(location)}&key=${encodeURIComponent(key)}`,
  );
}

describe('reverse geocoding', () => {
  it.each(profile.cities.map((c) => [c.AreaChineseName, c.lng, c.lat] as const))(
    'finds %s at its centre',
    async (name, lng, lat) => {
      const res = await regeo(lng, lat);
      expect(res.status).toBe(200);
      expect((await res.json()) as ReverseGeocodeAnswer).toEqual({
        city: name,
        province: profile.provinceName,
      });
    },
  );

  it.each([
    ['长春市', '吉林省', 125.3245, 43.8868],
    ['北京市', '北京市', 116.4074, 39.9042],
    ['沈阳市', '辽宁省', 123.4315, 41.8057],
    ['', '', 150, 30], // the Pacific
    ['', '', 37.62, 55.75], // abroad
  ])('gives "%s" in "%s" at %s, %s', async (city, province, lng, lat) => {
    expect(await (await regeo(lng, lat)).json()).toEqual({ city, province });
  });

  // The route checks the key before the location, so the 400 rows need the right key. A longitude
  // of 200 fits the three-digit pattern and fails only the 180 limit; the long decimal already
  // fails the pattern, which takes at most 12 decimals.
  it.each([
    ['a wrong key', () => regeo(126.64, 45.75, 'nope'), 403],
    ['no key', () => app.request('/svc/geo/regeo?location=126.64,45.75'), 403],
    ['no location', () => app.request(`/svc/geo/regeo?key=${KEY}`), 400],
    ['words', () => regeo('harbin'), 400],
    ['one number', () => regeo('126.64'), 400],
    ['off the globe', () => regeo(200, 45), 400],
    ['SQL', () => regeo("126.64,45.75' OR '1'='1"), 400],
    ['markup', () => regeo('<svg onload=alert(1)>'), 400],
    ['10 kB', () => regeo(`126.${'6'.repeat(10_000)},45.75`), 400],
  ])('refuses %s', async (_, call, status) => {
    const res = await call();
    expect(res.status).toBe(status);
    const text = await res.text();
    expect(text).not.toContain(KEY);
    expect(text).not.toContain('<svg');
  });
});

function parseRing(text: string): [number, number][] {
  return text.split(',').map((pair) => {
    const [lng, lat] = pair.split(' ').map(Number);
    return [lng!, lat!];
  });
}

async function search(keyWord: string): Promise<PlaceSearchAnswer> {
  const res = await app.request(`/svc/geo/search?keyWord=${encodeURIComponent(keyWord)}`);
  expect(res.status).toBe(200);
  return res.json();
}

describe('place search', () => {
  it.each([profile.provinceName, ...profile.cities.map((c) => c.AreaChineseName)])(
    'answers %s with closed rings of "lng lat" pairs',
    async (name) => {
      const answer = await search(name);
      expect(answer.name).toBe(name);
      expect(answer.rings.length).toBeGreaterThan(0);
      for (const text of answer.rings) {
        const ring = parseRing(text);
        // The smallest closed ring is a triangle: three corners plus the first one repeated.
        expect(ring.length).toBeGreaterThanOrEqual(4);
        for (const [lng, lat] of ring) {
          expect(lng).toBeGreaterThan(115);
          expect(lng).toBeLessThan(136);
          expect(lat).toBeGreaterThan(42);
          expect(lat).toBeLessThan(54);
        }
        expect(ring[0]).toEqual(ring[ring.length - 1]);
      }
    },
  );

  it('gives the province its main ring first and the enclave after it', async () => {
    const rings = (await search(profile.provinceName)).rings.map(parseRing);
    // Compares numbers of positions, not areas; it also needs at least two rings in the answer.
    expect(rings[0]!.length).toBeGreaterThan(rings[1]!.length);
  });

  // Names over 64 UTF-16 units skip the lookup and are echoed cut to 64, so 10,000 characters come
  // back as 64.
  it.each([
    ['an unknown name', '不存在省', '不存在省'],
    ['an empty name', '', ''],
    ['markup', '<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['a 10 kB name', '黑'.repeat(10_000), '黑'.repeat(64)],
  ])('answers %s with no rings', async (_, keyWord, echoed) => {
    const res = await app.request(`/svc/geo/search?keyWord=${encodeURIComponent(keyWord)}`);
    // Echoed markup must go out as JSON, so that a browser does not render it as a page.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ name: echoed, rings: [] });
  });
});
