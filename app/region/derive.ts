// Forms of the region profile that are derived, never kept by hand. The city rows of profile.json
// are the source; the area tree `city_varn.json` is written from them by scripts/make-city-varn.ts
// and the build checks that the file still equals what this module derives.

import type { AreaRecord, AreaTreeRoot } from '../src/js/contract.ts';
import type { CityRow } from './types.ts';

/** The area tree's city record of a row, fields in the services' order. */
export function areaRecordOf(row: CityRow): AreaRecord {
  return {
    Child: null,
    AreaID: row.AreaID,
    AreaChineseName: row.AreaChineseName,
    Abbreviation: row.Abbreviation,
    AreaCode: row.AreaCode,
    ParentID: row.ParentID,
    AreaType: row.AreaType,
    CityCategory: row.CityCategory,
    AreaMeasure: null,
    AreaPopulation: null,
    AreaLevel: null,
    Extend1: null,
    Extend2: null,
    Extend3: null,
    Extend4: null,
    Extend5: null,
    Status: row.Status,
    SystemID: null,
    qxIDS: row.qxIDS,
    lat: row.lat,
    lng: row.lng,
  };
}

/** One root whose only member is the list of city records in row order. */
export function cityVarnOf(rows: readonly CityRow[]): [AreaTreeRoot & { Child: AreaRecord[] }] {
  return [{ Child: rows.map(areaRecordOf) }];
}

/** The text of city_varn.json (stable: two-space indent, closing newline). */
export function cityVarnText(rows: readonly CityRow[]): string {
  return `${JSON.stringify(cityVarnOf(rows), null, 2)}\n`;
}
