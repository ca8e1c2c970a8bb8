// The region profile and its lookups: the city table (13 rows, city index 0 to 12), the area tree
// `city_varn`, the comparison set, the neighbour group and the default station. Everything here is
// constant or pure; the rows come from app/region/profile.json, which the build validates.

import profileJson from '../../region/profile.json';
import { cityVarnOf } from '../../region/derive.ts';
import type { CityRow, ComparisonGroup, RegionProfile } from '../../region/types.ts';
import type { AreaRecord, AreaTreeRoot, DivisionCode } from './contract.ts';

export type { DivisionCode } from './contract.ts';

export const regionProfile: RegionProfile = profileJson as unknown as RegionProfile;

/** Rows of the city table in row order (ascending division code; row 0 the capital). */
export const cities: readonly CityRow[] = regionProfile.cities;

export const CITY_COUNT = cities.length;
/** The highest city index (12). */
export const LAST_CITY_INDEX = CITY_COUNT - 1;

/** The area tree as shipped: one root whose `Child` holds the 13 city records in row order. */
export const city_varn: [AreaTreeRoot & { Child: AreaRecord[] }] = cityVarnOf(cities);

const CODE_TEXT = /^\d{6}$/;

/** The text as a division code when it is six decimal digits. */
export function asDivisionCode(value: unknown): DivisionCode | undefined {
  const text = typeof value === 'number' ? (Number.isInteger(value) ? String(value) : '') : value;
  return typeof text === 'string' && CODE_TEXT.test(text) ? (text as DivisionCode) : undefined;
}

/**
 * Full name to division code (held as a number), exact names only ("哈尔滨市", not "哈尔滨" or
 * " 哈尔滨市"). A null-prototype object, so a name such as "constructor" finds nothing.
 */
export const cityTable: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, number>,
    Object.fromEntries(cities.map((c) => [c.AreaChineseName, Number(c.AreaCode)])),
  ),
);

/** The division code of a full name, or absent. */
export function codeOfCityName(name: string | null | undefined): number | undefined {
  if (typeof name !== 'string' || !Object.hasOwn(cityTable, name)) return undefined;
  return cityTable[name];
}

/**
 * The city index whose `AreaCode` has the same digits as `code` (text or number), or absent for a
 * code outside the table.
 */
export function acquireIndex(code: unknown): number | undefined {
  const text = asDivisionCode(code);
  if (text === undefined) return undefined;
  const i = cities.findIndex((c) => c.AreaCode === text);
  return i < 0 ? undefined : i;
}

/** The carousel's wrap: below 0 becomes the last row, above the last row becomes 0. */
export function wrapIndex(index: number): number {
  if (!Number.isFinite(index)) return 0;
  const i = Math.trunc(index);
  if (i < 0) return LAST_CITY_INDEX;
  if (i > LAST_CITY_INDEX) return 0;
  return i;
}

/** The step of the carousel: one row on, or back, with wrap-around. */
export function stepIndex(index: number, step: 1 | -1): number {
  return wrapIndex(wrapIndex(index) + step);
}

/**
 * A city index as stored (a text): absent, "null", empty or not a whole number counts as 0; a
 * whole number outside 0..12 is wrapped ("-5" gives 12, "99" gives 0).
 */
export function parseCityIndex(stored: string | null | undefined): number {
  if (typeof stored !== 'string') return 0;
  const t = stored.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  return wrapIndex(Number(t));
}

/** The row of a city index (wrapped, so any number gives a row). */
export function cityRecord(index: number): CityRow {
  return cities[wrapIndex(index)]!;
}

/** The row of a code, or absent. */
export function cityOfCode(code: unknown): CityRow | undefined {
  const i = acquireIndex(code);
  return i === undefined ? undefined : cities[i];
}

/** Start-up: the city index of a reverse-geocoded full name; an unknown name gives row 0. */
export function cityIndexOfName(name: string | null | undefined): number {
  const code = codeOfCityName(name) ?? Number(cities[0]!.AreaCode);
  return acquireIndex(code) ?? 0;
}

/** The short name of a code of the table or of the comparison set, or absent. */
export function shortNameOf(code: unknown): string | undefined {
  const text = asDivisionCode(code);
  if (text === undefined) return undefined;
  const row = cities.find((c) => c.AreaCode === text);
  if (row) return row.shortName;
  for (const g of comparisonSet) {
    const m = g.members.find((x) => x.code === text);
    if (m) return m.shortName;
  }
  return undefined;
}

/** Where the map tab puts the marker of a city of the table: numbers, or absent. */
export function mapPositionOf(code: unknown): { lat: number; lng: number } | undefined {
  const row = cityOfCode(code);
  if (!row) return undefined;
  return { lat: Number(row.mapPosition[0]), lng: Number(row.mapPosition[1]) };
}

export interface CityMenuItem {
  /** division code */
  value: DivisionCode;
  /** full name */
  label: string;
}

/** The city menu of the province: 13 items in row order. */
export const cityMenu: readonly CityMenuItem[] = cities.map((c) => ({
  value: c.AreaCode,
  label: c.AreaChineseName,
}));

/** The 13 codes in row order joined by "," (no blanks). */
export const allCities: string = cities.map((c) => c.AreaCode).join(',');

export const comparisonSet: readonly ComparisonGroup[] = regionProfile.comparisonSet;

/** The comparison group of an area type (1, 2, 3); absent for any other number. */
export function comparisonGroup(areaType: number): ComparisonGroup | undefined {
  return comparisonSet.find((g) => g.areaType === areaType);
}

export interface ContrastMember {
  /** full name */
  cn: string;
  /** division code */
  ci: DivisionCode;
}

/** The members of the city-contrast screen for an area type: row 0 first, then the group. */
export function contrastMembers(areaType: number): ContrastMember[] {
  const g = comparisonGroup(areaType);
  const first = cities[0]!;
  return [
    { cn: first.AreaChineseName, ci: first.AreaCode },
    ...(g?.members ?? []).map((m) => ({ cn: m.name, ci: m.code })),
  ];
}

/** The codes the home's contrast panel sends for an area type: the group in home order, then the city. */
export function homeContrastCodes(areaType: number, currentCode: DivisionCode): DivisionCode[] {
  return [...(comparisonGroup(areaType)?.homeOrder ?? []), currentCode];
}

export const neighbourGroup = regionProfile.neighbourGroup;
/** `proid` of the neighbour group: its three area ids joined by ",", the province's first. */
export const neighbourProid: string = neighbourGroup.areaIds.join(',');

export const provinceAreaId: number = regionProfile.provinceAreaId;
export const provinceName: string = regionProfile.provinceName;
export const provinceCode: DivisionCode = regionProfile.provinceCode;

/** Station code of the default station (a station of row 0). */
export const defaultStation: string = regionProfile.defaultStation;

export const regionTexts = regionProfile.texts;
