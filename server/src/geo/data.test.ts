/*
 * Checks the geographic lookups against the region's own files: the profile with its cities, the
 * station list and the province ring. A small hand-made polygon first settles how pointInPolygon
 * treats edges, holes and open rings. The later suites build on that, using it to test whether
 * city centres and stations lie inside the outlines. Failing entries are mostly collected in a
 * list and compared with an empty one, so that a failure shows which they are.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { RegionProfile, StationRecord } from '../../../app/region/types.ts';
import {
  basemap,
  cityAt,
  counties,
  countyAt,
  type Polygon,
  pointInPolygon,
  provinceRings,
  ringText,
  towns,
  townsOf,
} from './data.ts';

/**
 * Resolved from the folder of this test, so the directory the tests are started from does not
 * matter.
 */
const region = (name: string) =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../app/region', name), 'utf8'));
const profile = region('profile.json') as RegionProfile;
const stations = region('stations.json') as StationRecord[];
/**
 * The order of the four values is the order of the parameters in the it.each below.
 */
const centres = profile.cities.map((c) => [c.AreaChineseName, c.AreaCode, c.lng, c.lat] as const);

describe('pointInPolygon', () => {
  // a 10 × 10 square with a 2 × 2 hole at (4..6, 4..6) and a notch cut into its top edge
  const square: Polygon = [
    [
      [0, 0],
      [10, 0],
      [10, 10],
      [6, 10],
      [5, 7],
      [4, 10],
      [0, 10],
      [0, 0],
    ],
    [
      [4, 4],
      [4, 6],
      [6, 6],
      [6, 4],
      [4, 4],
    ],
  ];
  // Edges and vertices belong to the polygon, including the edge of a hole. At y = 9 the notch
  // spans x from about 4.33 to 5.67, so (5, 9) is outside, while (5, 6.5) lies in the strip
  // between the hole's top at 6 and the notch's tip at 7. The last two rows are level with
  // vertices, where counting edge crossings easily goes wrong by one.
  it.each([
    ['inside', 2, 2, true],
    ['outside', 11, 5, false],
    ['in the hole', 5, 5, false],
    ['in the notch', 5, 9, false],
    ['below the notch', 5, 6.5, true],
    ['on an outer edge', 10, 5, true],
    ['on a vertex', 10, 10, true],
    ['on the edge of the hole', 4, 5, true],
    ['level with a vertex, outside', -1, 10, false],
    ['level with a vertex, inside', 2, 7, true],
  ])('%s (%d, %d) → %s', (_, x, y, expected) => {
    expect(pointInPolygon(x, y, square)).toBe(expected);
  });

  it('takes open rings as well as closed ones', () => {
    // The side from (0, 4) back to (0, 0) is not written out and has to be implied.
    const open: Polygon = [
      [
        [0, 0],
        [4, 0],
        [4, 4],
        [0, 4],
      ],
    ];
    expect(pointInPolygon(2, 2, open)).toBe(true);
    expect(pointInPolygon(2, 0, open)).toBe(true);
    expect(pointInPolygon(5, 2, open)).toBe(false);
  });
});

describe('cityAt', () => {
  it.each(centres)('the centre of %s lies in %s', (name, code, lng, lat) => {
    expect(cityAt(lng, lat)).toEqual({ code, name });
  });

  // The lookup reaches beyond the province. A city code need not end in 00, as 419001 shows.
  it.each([
    ['长春市', '220100', 125.3245, 43.8868],
    ['北京市', '110000', 116.4074, 39.9042],
    ['济源市', '419001', 112.6024, 35.069],
    ['济南市', '370100', 117.6764, 36.2134], // the former 莱芜市
  ])('%s (%s) outside the province', (name, code, lng, lat) => {
    expect(cityAt(lng, lat)).toEqual({ code, name });
  });

  it.each([
    ['the Yellow Sea', 123.5, 35.5],
    ['Vladivostok', 131.9, 43.12],
    ['Ulaanbaatar', 106.92, 47.92],
  ])('nothing in %s', (_, lng, lat) => {
    expect(cityAt(lng, lat)).toBeUndefined();
  });
});

describe('counties and stations', () => {
  it('every station lies in a county of its own city', () => {
    const wrong = stations.filter((s) => {
      const lng = Number(s.SiteLongitude);
      const lat = Number(s.SiteLatitude);
      // Two separate lookups have to agree with the station's own city. A station outside every
      // county gives undefined, which differs from its code and so counts as wrong.
      return countyAt(lng, lat)?.cityCode !== s.AreaCode || cityAt(lng, lat)?.code !== s.AreaCode;
    });
    expect(wrong.map((s) => s.SiteName)).toEqual([]);
  });

  it('the default station is the first station of row 0', () => {
    // Ties the order of the station file to the profile: moving another station to the front
    // breaks this.
    expect(stations[0]?.SiteCode).toBe(profile.defaultStation);
    expect(stations[0]?.AreaCode).toBe(profile.cities[0]?.AreaCode);
  });

  it('counties carry current codes of the 13 cities, and their townships', () => {
    const cityCodes = new Set(profile.cities.map((c) => c.AreaCode));
    const list = counties();
    // Equal sizes mean that no county code occurs twice.
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length);
    expect(list.filter((c) => !cityCodes.has(c.cityCode))).toEqual([]);
    expect(countyAt(126.617, 45.7558)?.name).toBe('道里区');
    expect(countyAt(128.9073, 47.7282)).toMatchObject({ code: '230717', name: '伊美区', cityName: '伊春市' });
    // Every county has an entry for its townships and no entry lacks its county; sorting both
    // sides leaves the order free.
    expect(Object.keys(towns()).sort()).toEqual(list.map((c) => c.code).sort());
    expect(townsOf('230102').map((t) => t.name)).toContain('兆麟街道');
    // Plain objects inherit a toString, so a bare lookup by key would find a function here instead
    // of nothing.
    expect(townsOf('toString')).toEqual([]);
  });
});

describe('province outline', () => {
  // The ring is stored as text, "lng lat" pairs joined by commas: "126.5 45.7,127 46" becomes
  // [[126.5, 45.7], [127, 46]].
  const ring = (region('boundary.json') as { provinceRing: string }).provinceRing
    .split(',')
    .map((p) => p.split(' ').map(Number) as [number, number]);

  it('the ring of the map tab is closed and holds every city centre', () => {
    expect(ring.length).toBeGreaterThan(100);
    expect(ring.length).toBeLessThan(4000);
    expect(ring[0]).toEqual(ring[ring.length - 1]);
    // Wrapped in an array, the ring becomes a polygon with an outer ring and no holes.
    expect(centres.filter(([, , lng, lat]) => !pointInPolygon(lng, lat, [ring]))).toEqual([]);
    expect(pointInPolygon(125.3245, 43.8868, [ring])).toBe(false); // 长春
  });

  it('the place-search rings hold every city centre and every station', () => {
    const rings = provinceRings();
    expect(rings.length).toBeGreaterThan(1); // the main ring and the 加格达奇 exclave, at least
    for (const r of rings) expect(r[0]).toEqual(r[r.length - 1]);
    // Each ring is tested as a polygon of its own. Passed together as one polygon, the rings after
    // the first would be taken for holes and the exclave would be lost.
    const inside = (lng: number, lat: number) => rings.some((r) => pointInPolygon(lng, lat, [r]));
    expect(centres.filter(([, , lng, lat]) => !inside(lng, lat))).toEqual([]);
    expect(stations.filter((s) => !inside(Number(s.SiteLongitude), Number(s.SiteLatitude)))).toEqual([]);
    expect(
      ringText([
        [126.5, 45.7],
        [127, 46],
      ]),
    ).toBe('126.5 45.7,127 46');
    // An unknown province code gives an empty list and does not throw.
    expect(provinceRings('999999')).toEqual([]);
  });

  it('the basemap covers its box and lists every province', () => {
    const map = basemap();
    // West, south, east and north, in degrees.
    expect(map.bbox).toEqual([60, 0, 160, 60]);
    expect(map.provinces).toHaveLength(34);
    expect(map.countryBorders.length).toBeGreaterThan(10);
    // Only outer rings are checked, since holes lie within them. A polygon without any ring gives
    // undefined and fails the check.
    const inBox = map.land.every((p) => p[0]?.every(([x, y]) => x >= 60 && x <= 160 && y >= 0 && y <= 60));
    expect(inBox).toBe(true);
  });
});
