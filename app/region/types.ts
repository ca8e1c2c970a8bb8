// Shape of the region profile: the fixed data of the province that ships with the app.
// The values live in the JSON files of this folder and are checked by validate.ts at build time.
// The stand-in services read the same files, so the app and its peer agree on every code.

import type { AreaRecord, DivisionCode } from '../src/js/contract.ts';

/** One row of the city table (also the city record of the area tree, see AreaRecord). */
export interface CityRow extends AreaRecord {
  /** full name without its suffix ("哈尔滨" for "哈尔滨市", "大兴安岭" for "大兴安岭地区") */
  shortName: string;
  /** where the map tab puts the city's marker: [latitude, longitude] as decimal texts */
  mapPosition: [string, string];
}

export interface ComparisonMember {
  /** full name, suffix "市" */
  name: string;
  shortName: string;
  code: DivisionCode;
}

export interface ComparisonGroup {
  /** 1, 2 or 3 */
  areaType: number;
  label: string;
  /** outside members in the order of the city-contrast screen (row 0 is put in front there) */
  members: ComparisonMember[];
  /** the same members in the home panel's order (the current city is appended there) */
  homeOrder: DivisionCode[];
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface RegionProfile {
  provinceName: string;
  /** the province's division code, "230000" */
  provinceCode: DivisionCode;
  /** the province's id in the services' area tree */
  provinceAreaId: number;
  neighbourGroup: {
    label: string;
    /** province first, then its two neighbours */
    areaIds: [number, number, number];
    /** division codes of the three provinces, same order (the stand-in ranks over them) */
    provinceCodes: [DivisionCode, DivisionCode, DivisionCode];
  };
  /** areaType 1, 2, 3 in this order */
  comparisonSet: [ComparisonGroup, ComparisonGroup, ComparisonGroup];
  /** station code of row 0's default station */
  defaultStation: string;
  /** the 13 city rows, ascending code, row 0 the capital */
  cities: CityRow[];
  homeMap: {
    /** fixed start point of the warning map before the first `moveMap` */
    center: LatLng;
  };
  mapTab: {
    initialCenter: LatLng;
    postLoadView: LatLng;
    /** three labels shown at zoom 6; the third also at higher zooms */
    missingCityLabels: [MissingCityLabel, MissingCityLabel, MissingCityLabel];
  };
  firePoint: {
    center: LatLng;
  };
  /** deployment texts */
  texts: {
    platformName: string;
    owner: string;
    support: string;
    ownerAddress: string;
    postcode: string;
    /** data-source line of the emergency list's bottom bar */
    emergencyDataSource: string;
    /** attribution line of the fire-point map */
    firePointAttribution: string;
  };
}

export interface MissingCityLabel {
  text: string;
  lat: number;
  lng: number;
}

/** A monitoring station of the home's warning map (56 of them). */
export interface StationRecord {
  SiteID: number;
  SysType: 'Air';
  RiverCode: string | null;
  /** division code of its city */
  AreaCode: DivisionCode;
  /** nine digits: the city code and three digits */
  SiteCode: string;
  SiteName: string;
  SiteLatitude: string;
  SiteLongitude: string;
  /** "1" for the background control stations */
  IfBack: '0' | '1';
  SiteFirstType: 'CitySite';
  IfDelete: string;
  Extend3: string | null;
  Extend5: string | null;
}

/** A city of the national list (the contrast picker and the stand-in's national ranking). */
export interface NationalCity {
  code: DivisionCode;
  name: string;
  /** province division code, "230000" */
  province: DivisionCode;
  provinceName: string;
  /** romanised initial letter for the picker's groups */
  letter: string;
  /** member of the national 74-city group */
  in74: boolean;
  /** approximate centre when known */
  lat?: number;
  lng?: number;
}
