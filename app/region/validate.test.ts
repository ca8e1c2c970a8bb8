/*
 * Runs the region checks on the files on disk, which must yield no problems, and on data with one
 * thing broken, which must yield a problem holding a given piece of text. Profile cases start from
 * a clone of the profile on disk; station and national-city lists are built from that profile, and
 * boundary data is written inline. The text is searched in all problems joined together, so
 * further problems caused by the same break don't fail a case. The last test takes the folder
 * reader through a temporary folder.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cityVarnText } from './derive.ts';
import type { RegionProfile, StationRecord } from './types.ts';
import {
  checkBoundary,
  checkNationalCities,
  checkProfile,
  checkStations,
  REGION_DIR,
  validateRegion,
} from './validate.ts';

/**
 * Read once at load and shared, so a test that needs changes takes its own clone from `fresh`; the
 * cast itself checks nothing.
 */
const shipped = JSON.parse(readFileSync(join(REGION_DIR, 'profile.json'), 'utf8')) as RegionProfile;
const fresh = (): RegionProfile => structuredClone(shipped);
/**
 * The tree text comes from the same, possibly broken, profile, so the tree can't be what differs
 * and the problems found belong to the profile.
 */
const check = (p: RegionProfile) => checkProfile(p, cityVarnText(p.cities));

describe('the shipped region files', () => {
  it('are valid', () => {
    expect(validateRegion()).toEqual([]);
  });
});

describe('profile checks', () => {
  // The third entry must match the wording in validate.ts. One break may cause several problems:
  // reversing the rows upsets the code order and also the suffix and category rules, which go by
  // position.
  it.each<[string, (p: RegionProfile) => void, string]>([
    ['a row missing', (p) => p.cities.pop(), '13 rows expected'],
    ['codes out of order', (p) => p.cities.reverse(), 'codes must ascend'],
    ['a five-digit code', (p) => (p.cities[3]!.AreaCode = '23040'), 'AreaCode must be six digits'],
    ['a short weather id', (p) => (p.cities[2]!.qxIDS = '1010511'), 'qxIDS must be nine digits'],
    ['row 0 not of category 4', (p) => (p.cities[0]!.CityCategory = 2), 'CityCategory must be 4'],
    [
      'the prefecture named as a city',
      (p) => (p.cities[12]!.AreaChineseName = '大兴安岭市'),
      'must end in 地区',
    ],
    ['a city without 市', (p) => (p.cities[1]!.AreaChineseName = '齐齐哈尔'), 'must end in 市'],
    ['a wrong parent', (p) => (p.cities[4]!.ParentID = 99), 'ParentID'],
    [
      'a filled null field',
      (p) => ((p.cities[4] as unknown as Record<string, unknown>).Extend3 = 'x'),
      'Extend3 must be null',
    ],
    [
      'marker at the centre',
      (p) => (p.cities[5]!.mapPosition = [String(p.cities[5]!.lat), String(p.cities[5]!.lng)]),
      'must differ',
    ],
    ['marker far away', (p) => (p.cities[5]!.mapPosition = ['44.0', '130.0']), 'close to the centre'],
    ['a group of two', (p) => p.comparisonSet[1].members.pop(), '3 members expected'],
    ['area types swapped', (p) => (p.comparisonSet[0].areaType = 2), 'areaType must be 1'],
    [
      'home order not a permutation',
      (p) => (p.comparisonSet[0].homeOrder = ['220100', '220100', '210100']),
      'permutation',
    ],
    [
      'home order as the contrast order',
      (p) => (p.comparisonSet[1].homeOrder = ['110000', '120000', '130100']),
      'first, third and second',
    ],
    [
      'a comparison city of the province',
      (p) => (p.comparisonSet[2].members[0]!.code = '230100'),
      'outside the province',
    ],
    [
      'neighbour group without the province first',
      (p) => p.neighbourGroup.areaIds.reverse(),
      'province must come first',
    ],
    ['default station of another city', (p) => (p.defaultStation = '230200001'), 'defaultStation'],
    ['two missing-city labels', (p) => p.mapTab.missingCityLabels.pop(), 'three labels expected'],
    [
      'a label that names no city',
      (p) => (p.mapTab.missingCityLabels[0].text = '某某市'),
      'missingCityLabels[0]',
    ],
    ['an empty deployment text', (p) => (p.texts.owner = ''), 'texts.owner missing'],
  ])('%s', (_name, breakIt, problem) => {
    const p = fresh();
    breakIt(p);
    expect(check(p).join('\n')).toContain(problem);
  });

  it('an area tree that drifted from the rows', () => {
    const p = fresh();
    // The rows stay valid, because the tree text is compared only when nothing else is wrong. If
    // the weather id were not in the text, `replace` would change nothing and the case would fail.
    const drifted = cityVarnText(p.cities).replace('"101050101"', '"101050102"');
    expect(checkProfile(p, drifted).join('\n')).toContain('city_varn.json differs');
    expect(checkProfile(p, undefined).join('\n')).toContain('city_varn.json missing');
  });
});

/**
 * Deals 56 stations over the 13 cities in turn: index 0 is row 0 with n = 1, index 13 is row 0
 * again with n = 2, and index 55 is row 3 with n = 5. As n stays one digit, the site code has
 * nine. Row 0 gets 001 to 005, and the profile's default station must be among them.
 */
function stations(p: RegionProfile): StationRecord[] {
  const out: StationRecord[] = [];
  for (let i = 0; i < 56; i++) {
    const city = p.cities[i % 13]!;
    const n = Math.floor(i / 13) + 1;
    out.push({
      SiteID: i + 1,
      SysType: 'Air',
      RiverCode: null,
      AreaCode: city.AreaCode,
      SiteCode: `${city.AreaCode}00${n}`,
      SiteName: `${city.shortName}${n}号站`,
      SiteLatitude: String(city.lat),
      SiteLongitude: String(city.lng),
      IfBack: i < 8 ? '1' : '0',
      SiteFirstType: 'CitySite',
      IfDelete: '0',
      Extend3: null,
      Extend5: null,
    });
  }
  return out;
}

describe('files of other parts', () => {
  const p = fresh();

  it('a good station list passes', () => {
    expect(checkStations(stations(p), p)).toEqual([]);
  });

  // Indexes matter here: station 20 lies beyond the first eight, so marking it makes nine, and
  // station 13 shares its city with station 0, so the copied code keeps a valid prefix and fails
  // only as a repeat.
  it.each<[string, (s: StationRecord[]) => void, string]>([
    ['55 stations', (s) => s.pop(), '56 expected'],
    ['a code of another city', (s) => (s[0]!.SiteCode = '230200009'), 'SiteCode must be its AreaCode'],
    ['a city outside the table', (s) => (s[3]!.AreaCode = '220100'), 'AreaCode not in the city table'],
    ['nine background stations', (s) => (s[20]!.IfBack = '1'), 'IfBack "1" expected'],
    ['a station in the sea', (s) => (s[9]!.SiteLatitude = '30.1'), 'inside the province'],
    ['a repeated code', (s) => (s[13]!.SiteCode = s[0]!.SiteCode), 'repeated'],
  ])('%s', (_n, breakIt, problem) => {
    const s = stations(p);
    breakIt(s);
    expect(checkStations(s, p).join('\n')).toContain(problem);
  });

  it('national cities must hold the table, the comparison set and 74 marked cities', () => {
    const list = [
      ...p.cities.map((c) => ({ code: c.AreaCode, name: c.AreaChineseName, in74: c.AreaCode === '230100' })),
      ...p.comparisonSet.flatMap((g) => g.members.map((m) => ({ code: m.code, name: m.name, in74: true }))),
    ];
    // Only one table city is marked, plus 3 + 3 + 1 comparison cities, which gives 8; the 66
    // fillers bring it to 74. Dropping one filler leaves 73.
    const filler = Array.from({ length: 66 }, (_, i) => ({
      code: String(500100 + i * 100),
      name: `城${i}市`,
      in74: true,
    }));
    expect(checkNationalCities([...list, ...filler], p)).toEqual([]);
    expect(checkNationalCities([...list, ...filler.slice(1)], p).join('\n')).toContain('74 cities marked');
    expect(checkNationalCities(list.slice(1), p).join('\n')).toContain('city 230100 of the table missing');
  });

  it('boundary: a ring of "lng lat" points and a feature collection', () => {
    const fc = { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: null, properties: {} }] };
    const ring = '126 45,130 45,130 50,126 50,126 45';
    expect(checkBoundary({ provinceRing: ring, firePointOutline: fc })).toEqual([]);
    // With the order swapped, "45 126" is read as latitude 126, outside the box, so the first
    // point is already reported.
    expect(
      checkBoundary({ provinceRing: '45 126,45 130,50 130,45 126', firePointOutline: fc }).join(),
    ).toContain('point 0');
    expect(checkBoundary({ provinceRing: ring, firePointOutline: { type: 'Feature' } }).join()).toContain(
      'FeatureCollection',
    );
  });

  it('validateRegion reads a folder and reports a broken file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'region-'));
    writeFileSync(join(dir, 'profile.json'), JSON.stringify(p));
    writeFileSync(join(dir, 'city_varn.json'), cityVarnText(p.cities));
    expect(validateRegion(dir)).toEqual([]);
    // The three optional files were absent in the run before, which passed; an unparsable one must
    // be reported under its name instead of throwing.
    writeFileSync(join(dir, 'stations.json'), '[');
    expect(validateRegion(dir).join()).toContain('stations.json');
  });
});
