// Checks the shipped region profile against its schema; returns the problems found (none: valid).
// Runs synchronously inside the build (a Vite plugin), so it reads the files with node:fs. The
// files other parts of the project produce (stations, national cities, boundaries) are checked
// when they are present.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cityVarnText } from './derive.ts';
import type { CityRow, RegionProfile } from './types.ts';

/**
 * Resolved from the module's own URL, so the default folder doesn't depend on the directory the
 * build is started in.
 */
export const REGION_DIR = fileURLToPath(new URL('.', import.meta.url));

/**
 * Also fixes which row is the last one: `checkRow` expects the 地区 suffix at index 12 and 市 before
 * it.
 */
export const CITY_ROWS = 13;
export const STATION_COUNT = 56;
export const BACKGROUND_STATIONS = 8;
export const NATIONAL_74 = 74;

/** A rough box around the province (degrees), for station and outline coordinates. */
export const PROVINCE_BOX = { south: 43, north: 54, west: 121, east: 135.5 } as const;

/**
 * Both ends are anchored, so a longer digit string or one with spaces fails.
 */
const SIX_DIGITS = /^\d{6}$/;
const NINE_DIGITS = /^\d{9}$/;
/**
 * Plain decimals only: "45.8" passes, while "45.", ".8", "+45" and "4.5e1" fail. Texts are tested
 * with this before `Number` turns them into coordinates.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * Parsed data stays `unknown`, so the compiler demands a narrowing test before a field is read.
 */
type Json = unknown;

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand; after this
 * test a field can be read without throwing.
 */
function isObject(v: Json): v is Record<string, Json> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * JSON text can still produce Infinity, as 1e999 does, hence the finite test.
 */
function isNum(v: Json): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * The edges count as inside. NaN fails the comparisons and so counts as outside, which
 * `checkStations` relies on for malformed coordinates.
 */
function inBox(lat: number, lng: number): boolean {
  return (
    lat >= PROVINCE_BOX.south &&
    lat <= PROVINCE_BOX.north &&
    lng >= PROVINCE_BOX.west &&
    lng <= PROVINCE_BOX.east
  );
}

/**
 * Tests presence and type only; the position isn't held against the province box.
 */
function isLatLng(v: Json): boolean {
  return isObject(v) && isNum(v.lat) && isNum(v.lng);
}

/**
 * `areaRecordOf` writes these as literal nulls, so a value kept in a row would never reach the
 * area tree.
 */
const NULL_FIELDS = [
  'AreaMeasure',
  'AreaPopulation',
  'AreaLevel',
  'Extend1',
  'Extend2',
  'Extend3',
  'Extend4',
  'Extend5',
  'SystemID',
] as const;

/**
 * Appends to the caller's list and carries on after a problem, so one run reports as much as it
 * can; only a row that isn't an object ends early. `i` decides the suffix and the category
 * expected.
 */
function checkRow(row: Json, i: number, provinceAreaId: Json, out: string[]): void {
  const at = `cities[${i}]`;
  if (!isObject(row)) {
    out.push(`${at}: not an object`);
    return;
  }
  const code = row.AreaCode;
  if (typeof code !== 'string' || !SIX_DIGITS.test(code)) out.push(`${at}: AreaCode must be six digits`);
  if (typeof row.qxIDS !== 'string' || !NINE_DIGITS.test(row.qxIDS))
    out.push(`${at}: qxIDS must be nine digits`);
  const name = row.AreaChineseName;
  if (typeof name !== 'string' || name === '') out.push(`${at}: AreaChineseName missing`);
  else {
    // The prefecture is recognised by its position at the end of the table, not by its code.
    const last = i === CITY_ROWS - 1;
    const suffix = last ? '地区' : '市';
    if (!name.endsWith(suffix)) out.push(`${at}: full name must end in ${suffix}`);
    // Cuts by suffix length: "哈尔滨市" loses one character, "大兴安岭地区" loses two. The cut is made even
    // when the suffix is wrong, so a bad full name usually brings this second problem with it.
    if (row.shortName !== name.slice(0, name.length - suffix.length)) {
      out.push(`${at}: shortName must be the full name without ${suffix}`);
    }
  }
  if (typeof row.Abbreviation !== 'string' || !/^[A-Z]+$/.test(row.Abbreviation)) {
    out.push(`${at}: Abbreviation must be upper-case letters`);
  }
  if (!isNum(row.AreaID) || !Number.isInteger(row.AreaID)) out.push(`${at}: AreaID must be an integer`);
  if (row.ParentID !== provinceAreaId) out.push(`${at}: ParentID must be the province area id`);
  if (row.AreaType !== 2) out.push(`${at}: AreaType must be 2`);
  if (row.CityCategory !== (i === 0 ? 4 : 2)) out.push(`${at}: CityCategory must be ${i === 0 ? 4 : 2}`);
  if (row.Status !== 0) out.push(`${at}: Status must be 0`);
  if (row.Child !== null) out.push(`${at}: Child must be null`);
  // Compared strictly with null, so a field left out of the row is reported as well.
  for (const f of NULL_FIELDS) if (row[f] !== null) out.push(`${at}: ${f} must be null`);
  if (!isNum(row.lat) || !isNum(row.lng) || !inBox(row.lat, row.lng))
    out.push(`${at}: lat/lng outside the province`);
  const pos = row.mapPosition;
  if (
    !Array.isArray(pos) ||
    pos.length !== 2 ||
    !pos.every((x) => typeof x === 'string' && DECIMAL.test(x))
  ) {
    out.push(`${at}: mapPosition must be two decimal texts [lat, lng]`);
  } else {
    // Both texts have passed DECIMAL, so neither number can be NaN.
    const [lat, lng] = pos.map(Number) as [number, number];
    if (!inBox(lat, lng)) out.push(`${at}: mapPosition outside the province`);
    if (isNum(row.lat) && isNum(row.lng)) {
      if (lat === row.lat && lng === row.lng) out.push(`${at}: mapPosition must differ from the centre`);
      // Half a degree is allowed on each axis separately: with a centre latitude of 47, a marker
      // at 47.5 passes and one at 47.6 is reported.
      if (Math.abs(lat - row.lat) > 0.5 || Math.abs(lng - row.lng) > 0.5) {
        out.push(`${at}: mapPosition must lie close to the centre`);
      }
    }
  }
}

/**
 * `cityCodes` holds the codes of the province's own rows, which comparison members must not use.
 */
function checkComparisonSet(set: Json, cityCodes: Set<string>, out: string[]): void {
  if (!Array.isArray(set) || set.length !== 3) {
    out.push('comparisonSet: three groups expected');
    return;
  }
  // Expected member counts by position, for area types 1, 2 and 3.
  const sizes = [3, 3, 1];
  set.forEach((g, i) => {
    const at = `comparisonSet[${i}]`;
    if (!isObject(g)) {
      out.push(`${at}: not an object`);
      return;
    }
    if (g.areaType !== i + 1) out.push(`${at}: areaType must be ${i + 1}`);
    if (typeof g.label !== 'string' || g.label.trim() === '') out.push(`${at}: label missing`);
    const members = Array.isArray(g.members) ? g.members : [];
    if (members.length !== sizes[i]) out.push(`${at}: ${sizes[i]} members expected`);
    // Collects only well-formed codes. A member with a bad code is missing here, so the home order
    // of its group will usually be reported too.
    const codes: string[] = [];
    members.forEach((m, j) => {
      const mat = `${at}.members[${j}]`;
      if (!isObject(m) || typeof m.code !== 'string' || !SIX_DIGITS.test(m.code)) {
        out.push(`${mat}: code must be six digits`);
        return;
      }
      codes.push(m.code);
      if (cityCodes.has(m.code)) out.push(`${mat}: must be a city outside the province`);
      if (typeof m.name !== 'string' || !m.name.endsWith('市')) out.push(`${mat}: name must end in 市`);
      else if (m.shortName !== m.name.slice(0, -1)) out.push(`${mat}: shortName must be the name without 市`);
    });
    const home = Array.isArray(g.homeOrder) ? g.homeOrder : [];
    // Sorts a copy, leaving the profile's order alone, and keeps duplicates: A, A, B against A, B,
    // C differs although each entry is a member.
    const sorted = (a: Json[]) => [...a].map(String).sort().join(',');
    if (home.length !== codes.length || sorted(home) !== sorted(codes)) {
      // The exact order is looked at only once the codes agree. Members A, B, C need the home
      // order A, C, B; the one-member group has nothing further to compare.
      out.push(`${at}: homeOrder must be a permutation of the members`);
    } else if (codes.length === 3 && home.join(',') !== [codes[0], codes[2], codes[1]].join(',')) {
      // the home panel shows the first, the third, then the second member
      out.push(`${at}: homeOrder must be the first, third and second member`);
    }
  });
}

/** Checks the profile and the area tree text derived from it; `cityVarn` is the shipped file's text. */
export function checkProfile(profile: Json, cityVarn: string | undefined): string[] {
  const out: string[] = [];
  if (!isObject(profile)) return ['profile.json: not an object'];
  // A missing or wrong `cities` becomes an empty list, so the count is reported and the remaining
  // checks still run.
  const rows = Array.isArray(profile.cities) ? profile.cities : [];
  if (rows.length !== CITY_ROWS) out.push(`cities: ${CITY_ROWS} rows expected, found ${rows.length}`);
  const areaId = profile.provinceAreaId;
  if (!isNum(areaId) || !Number.isInteger(areaId) || areaId <= 0)
    out.push('provinceAreaId must be a positive integer');
  rows.forEach((row, i) => {
    checkRow(row, i, areaId, out);
  });
  // Keeps one entry per row so indexes stay aligned with `rows`, even where a row isn't an object.
  const codes = rows.map((r) => (isObject(r) ? String(r.AreaCode) : ''));
  for (let i = 1; i < codes.length; i++) {
    // Six-digit texts compare as text in the same order as their numbers. The comparison is
    // strict, so a repeated code is reported too.
    if (!(codes[i]! > codes[i - 1]!)) out.push(`cities: codes must ascend (row ${i})`);
  }
  const ids = rows.map((r) => (isObject(r) ? r.AreaID : undefined));
  if (new Set(ids).size !== ids.length) out.push('cities: AreaID must be unique');
  const cityCodes = new Set(codes);

  if (typeof profile.provinceName !== 'string' || profile.provinceName === '')
    out.push('provinceName missing');
  const provinceCode = profile.provinceCode;
  if (typeof provinceCode !== 'string' || !/^\d{2}0000$/.test(provinceCode))
    out.push('provinceCode must be NN0000');
  else if (codes.some((c) => c.slice(0, 2) !== provinceCode.slice(0, 2))) {
    // Compares the first two digits, "23" for both "230100" and "230000". One problem stands for
    // the whole table, and it is skipped when the province code itself is malformed.
    out.push('cities: every code must lie in the province');
  }

  const ng = profile.neighbourGroup;
  if (!isObject(ng)) out.push('neighbourGroup missing');
  else {
    if (typeof ng.label !== 'string' || ng.label === '') out.push('neighbourGroup: label missing');
    const a = Array.isArray(ng.areaIds) ? ng.areaIds : [];
    const p = Array.isArray(ng.provinceCodes) ? ng.provinceCodes : [];
    // The position test follows only when the three ids are well formed, so a broken list isn't
    // also blamed for its order.
    if (a.length !== 3 || !a.every((x) => isNum(x) && Number.isInteger(x)))
      out.push('neighbourGroup: three area ids');
    else if (a[0] !== areaId) out.push('neighbourGroup: the province must come first');
    if (new Set(a).size !== a.length) out.push('neighbourGroup: area ids must differ');
    if (p.length !== 3 || !p.every((x) => typeof x === 'string' && /^\d{2}0000$/.test(x))) {
      out.push('neighbourGroup: three province codes');
    } else if (p[0] !== provinceCode) out.push('neighbourGroup: the province code must come first');
  }

  checkComparisonSet(profile.comparisonSet, cityCodes, out);

  const station = profile.defaultStation;
  // Without rows the prefix test lets any station through; the row count has been reported by
  // then.
  const row0 = codes[0] ?? '';
  if (typeof station !== 'string' || !NINE_DIGITS.test(station) || !station.startsWith(row0)) {
    out.push('defaultStation must be nine digits: the code of row 0 and three digits');
  }

  if (!isObject(profile.homeMap) || !isLatLng(profile.homeMap.center)) out.push('homeMap.center missing');
  const tab = profile.mapTab;
  if (!isObject(tab) || !isLatLng(tab.initialCenter) || !isLatLng(tab.postLoadView)) {
    out.push('mapTab: initialCenter and postLoadView expected');
  }
  const labels = isObject(tab) && Array.isArray(tab.missingCityLabels) ? tab.missingCityLabels : [];
  if (labels.length !== 3) out.push('mapTab.missingCityLabels: three labels expected');
  // Full names, as labels must match them exactly. The 地区 row can't be used for a label, since the
  // text must also end in 市.
  const names = new Set(rows.map((r) => (isObject(r) ? r.AreaChineseName : undefined)));
  labels.forEach((l, i) => {
    if (
      !isLatLng(l) ||
      !isObject(l) ||
      typeof l.text !== 'string' ||
      !l.text.endsWith('市') ||
      !names.has(l.text)
    ) {
      out.push(`mapTab.missingCityLabels[${i}]: a city name with 市 and a position`);
    }
  });
  // A set drops repeats, so a smaller size means two labels share a text.
  if (new Set(labels.map((l) => (isObject(l) ? l.text : ''))).size !== labels.length) {
    out.push('mapTab.missingCityLabels: texts must differ (the third is a key)');
  }
  if (!isObject(profile.firePoint) || !isLatLng(profile.firePoint.center))
    out.push('firePoint.center missing');

  const texts = profile.texts;
  const keys = [
    'platformName',
    'owner',
    'support',
    'ownerAddress',
    'postcode',
    'emergencyDataSource',
    'firePointAttribution',
  ];
  if (!isObject(texts)) out.push('texts missing');
  else
    for (const k of keys) if (typeof texts[k] !== 'string' || texts[k] === '') out.push(`texts.${k} missing`);

  // The text is compared only when nothing else is wrong. Deriving it reads fields from each row
  // and would throw on a null row, and the cast to `CityRow[]` rests on the checks above. The
  // match is exact, so indentation and the closing newline count.
  if (cityVarn === undefined) out.push('city_varn.json missing (npx tsx scripts/make-city-varn.ts)');
  else if (out.length === 0 && cityVarn !== cityVarnText(rows as CityRow[])) {
    out.push('city_varn.json differs from the rows of profile.json (npx tsx scripts/make-city-varn.ts)');
  }
  return out;
}

/** The 56 stations of the home's warning map. */
export function checkStations(stations: Json, profile: RegionProfile): string[] {
  // Expects a profile that has passed `checkProfile`, since its cities are read without narrowing.
  const out: string[] = [];
  if (!Array.isArray(stations)) return ['stations.json: a list expected'];
  if (stations.length !== STATION_COUNT)
    out.push(`stations: ${STATION_COUNT} expected, found ${stations.length}`);
  const codes = new Set(profile.cities.map((c) => c.AreaCode));
  // Holds well-formed site codes only; it serves both the repeat test and the search for the
  // default station at the end.
  const seen = new Set<string>();
  let background = 0;
  stations.forEach((s, i) => {
    const at = `stations[${i}]`;
    if (!isObject(s)) {
      out.push(`${at}: not an object`);
      return;
    }
    // A missing code becomes the text "undefined", which is in no table, so it is reported rather
    // than throwing.
    const area = String(s.AreaCode);
    if (!codes.has(area)) out.push(`${at}: AreaCode not in the city table`);
    const site = s.SiteCode;
    // Nine digits that start with the six-digit area code leave exactly three for the station.
    if (typeof site !== 'string' || !NINE_DIGITS.test(site) || !site.startsWith(area)) {
      out.push(`${at}: SiteCode must be its AreaCode and three digits`);
    } else if (seen.has(site)) out.push(`${at}: SiteCode repeated`);
    else seen.add(site);
    if (typeof s.SiteName !== 'string' || s.SiteName === '') out.push(`${at}: SiteName missing`);
    if (s.IfBack === '1') background++;
    else if (s.IfBack !== '0') out.push(`${at}: IfBack must be "0" or "1"`);
    if (s.SysType !== 'Air' || s.SiteFirstType !== 'CitySite')
      out.push(`${at}: SysType Air, SiteFirstType CitySite`);
    // A text that isn't a plain decimal becomes NaN, which `inBox` rejects, so one message covers
    // bad format and bad position.
    const lat =
      typeof s.SiteLatitude === 'string' && DECIMAL.test(s.SiteLatitude) ? Number(s.SiteLatitude) : NaN;
    const lng =
      typeof s.SiteLongitude === 'string' && DECIMAL.test(s.SiteLongitude) ? Number(s.SiteLongitude) : NaN;
    if (!inBox(lat, lng)) out.push(`${at}: coordinates must be decimal texts inside the province`);
  });
  if (background !== BACKGROUND_STATIONS)
    out.push(`stations: ${BACKGROUND_STATIONS} with IfBack "1" expected`);
  // Stands after the loop because `seen` has to be complete.
  if (!seen.has(profile.defaultStation)) out.push('defaultStation is not a station of stations.json');
  return out;
}

/** The national city list of the contrast picker and the national rankings. */
export function checkNationalCities(list: Json, profile: RegionProfile): string[] {
  const out: string[] = [];
  if (!Array.isArray(list)) return ['national-cities.json: a list expected'];
  const byCode = new Map<string, Record<string, Json>>();
  list.forEach((c, i) => {
    if (
      !isObject(c) ||
      typeof c.code !== 'string' ||
      !SIX_DIGITS.test(c.code) ||
      typeof c.name !== 'string'
    ) {
      out.push(`national-cities[${i}]: code (six digits) and name expected`);
      return;
    }
    if (byCode.has(c.code)) out.push(`national-cities[${i}]: code ${c.code} repeated`);
    // For a repeated code the later entry replaces the earlier one; the lookups below ask only
    // whether the code is present.
    byCode.set(c.code, c);
  });
  for (const row of profile.cities) {
    if (!byCode.has(row.AreaCode)) out.push(`national-cities: city ${row.AreaCode} of the table missing`);
  }
  for (const g of profile.comparisonSet) {
    for (const m of g.members)
      if (!byCode.has(m.code)) out.push(`national-cities: comparison city ${m.code} missing`);
  }
  // Counts over the raw list, so an entry reported above for its code or name still counts if
  // marked. Only the boolean true is accepted, not 1 or "true".
  const n74 = list.filter((c) => isObject(c) && c.in74 === true).length;
  if (n74 !== NATIONAL_74)
    out.push(`national-cities: ${NATIONAL_74} cities marked in74 expected, found ${n74}`);
  return out;
}

/** The province ring of the map tab and the fire-point outline. */
export function checkBoundary(boundary: Json): string[] {
  const out: string[] = [];
  if (!isObject(boundary)) return ['boundary.json: an object expected'];
  const ring = boundary.provinceRing;
  if (typeof ring !== 'string') out.push('boundary.provinceRing: a text expected');
  else {
    const points = ring.split(',');
    // Stops at the first bad point, so a ring yields at most one point problem. The separators are
    // exact: in "126 45, 130 45" the space after the comma splits the second point into three
    // parts and it fails.
    const bad = points.findIndex((pt) => {
      const parts = pt.split(' ');
      if (parts.length !== 2 || !parts.every((x) => DECIMAL.test(x))) return true;
      // The ring writes longitude first while `inBox` takes latitude first, so "126 45" is passed
      // on as 45, 126.
      return !inBox(Number(parts[1]), Number(parts[0]));
    });
    if (points.length < 4) out.push('boundary.provinceRing: at least four points');
    if (bad >= 0) out.push(`boundary.provinceRing: point ${bad} is not "lng lat" inside the province`);
  }
  const fc = boundary.firePointOutline;
  // Tests the outer shape only; the geometries inside the features are not looked at.
  if (
    !isObject(fc) ||
    fc.type !== 'FeatureCollection' ||
    !Array.isArray(fc.features) ||
    fc.features.length === 0
  ) {
    out.push('boundary.firePointOutline: a GeoJSON FeatureCollection with features expected');
  }
  return out;
}

/**
 * Tells three outcomes apart: absent, read, or present with an error. Callers need this because an
 * absent file may be acceptable where a broken one is not.
 */
function readJson(dir: string, name: string): { found: boolean; value?: Json; error?: string } {
  const path = join(dir, name);
  if (!existsSync(path)) return { found: false };
  try {
    return { found: true, value: JSON.parse(readFileSync(path, 'utf8')) as Json };
  } catch (err) {
    // The file name goes in front, as a parser message alone wouldn't say which file it belongs
    // to.
    return { found: true, error: `${name}: ${err instanceof Error ? err.message : String(err)}` };
  }
}

/** Checks every region file in `dir` (the shipped folder by default). */
export function validateRegion(dir: string = REGION_DIR): string[] {
  const profile = readJson(dir, 'profile.json');
  if (!profile.found) return ['profile.json missing'];
  if (profile.error) return [profile.error];
  const varnPath = join(dir, 'city_varn.json');
  // Kept as raw text, not parsed, because `checkProfile` compares it character by character.
  const cityVarn = existsSync(varnPath) ? readFileSync(varnPath, 'utf8') : undefined;
  const problems = checkProfile(profile.value, cityVarn);
  // The checks below take a typed profile and read its lists directly, so a faulty one must stop
  // here or they could throw.
  if (problems.length > 0) return problems;
  const p = profile.value as RegionProfile;
  // `checkBoundary` needs no profile, so it is wrapped to fit the common signature.
  const extra: [string, (v: Json, p: RegionProfile) => string[]][] = [
    ['stations.json', checkStations],
    ['national-cities.json', checkNationalCities],
    ['boundary.json', (v) => checkBoundary(v)],
  ];
  for (const [name, check] of extra) {
    const file = readJson(dir, name);
    // An absent file adds no problem, which lets a folder with just the profile and the area tree
    // pass.
    if (!file.found) continue;
    if (file.error) problems.push(file.error);
    else problems.push(...check(file.value, p));
  }
  return problems;
}
