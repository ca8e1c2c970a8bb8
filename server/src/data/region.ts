// The one reader of the region data (app/region): the profile with the 13 city rows, the area tree,
// the 56 stations and the national city list. Read once per folder and kept; the files are the
// app's own, so the stand-in and the app agree on every code and name.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AreaTreeRoot } from '../../../app/src/js/contract.ts';
import type { NationalCity, RegionProfile, StationRecord } from '../../../app/region/types.ts';

export interface Region {
  profile: RegionProfile;
  /** root 0 of city_varn.json, as the file holds it */
  areaTree: AreaTreeRoot;
  stations: StationRecord[];
  national: NationalCity[];
}

export class RegionError extends Error {}

const loaded = new Map<string, Region>();

function readJson(dir: string, name: string): unknown {
  try {
    return JSON.parse(readFileSync(join(dir, name), 'utf8'));
  } catch (e) {
    throw new RegionError(`region file ${name} unreadable: ${(e as Error).message}`);
  }
}

export function loadRegion(dir: string): Region {
  const cached = loaded.get(dir);
  if (cached) return cached;
  const profile = readJson(dir, 'profile.json') as RegionProfile;
  const tree = readJson(dir, 'city_varn.json') as AreaTreeRoot[];
  const stations = readJson(dir, 'stations.json') as StationRecord[];
  const national = readJson(dir, 'national-cities.json') as NationalCity[];
  if (!Array.isArray(profile?.cities) || profile.cities.length === 0)
    throw new RegionError('profile without cities');
  if (!Array.isArray(tree) || !Array.isArray(tree[0]?.Child))
    throw new RegionError('city_varn.json without Child');
  if (!Array.isArray(stations)) throw new RegionError('stations.json is not a list');
  if (!Array.isArray(national)) throw new RegionError('national-cities.json is not a list');
  const region: Region = { profile, areaTree: tree[0]!, stations, national };
  loaded.set(dir, region);
  return region;
}

/** Approximate centre of each province (first two code digits), for cities listed without one. */
export const PROVINCE_CENTRES: Record<string, [number, number]> = {
  '11': [39.9, 116.4],
  '12': [39.1, 117.2],
  '13': [38.0, 114.5],
  '14': [37.9, 112.5],
  '15': [41.5, 113.0],
  '21': [41.8, 123.4],
  '22': [43.9, 125.3],
  '23': [46.5, 127.5],
  '31': [31.2, 121.5],
  '32': [32.1, 118.8],
  '33': [30.3, 120.2],
  '34': [31.8, 117.3],
  '35': [26.1, 119.3],
  '36': [28.7, 115.9],
  '37': [36.7, 117.0],
  '41': [34.8, 113.7],
  '42': [30.6, 114.3],
  '43': [28.2, 113.0],
  '44': [23.1, 113.3],
  '45': [22.8, 108.3],
  '46': [20.0, 110.3],
  '50': [29.6, 106.5],
  '51': [30.7, 104.1],
  '52': [26.6, 106.7],
  '53': [25.0, 102.7],
  '54': [29.7, 91.1],
  '61': [34.3, 108.9],
  '62': [36.1, 103.8],
  '63': [36.6, 101.8],
  '64': [38.5, 106.3],
  '65': [43.8, 87.6],
  '71': [25.0, 121.5],
  '81': [22.3, 114.2],
  '82': [22.2, 113.5],
};
