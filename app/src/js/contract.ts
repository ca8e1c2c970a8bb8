// The wire contract between the app and the services: endpoint paths, query parameter names in
// their order, and the answer types. The app's endpoint constants and the stand-in services both
// import this module, so a path or a field renamed on one side fails the build on the other.
//
// Field names are the services' own (Pascal case) and must not be "tidied".

/** Six-digit administrative division code, as text ("230100"). */
export type DivisionCode = string & { readonly __brand?: 'DivisionCode' };

/** "/Date(" + milliseconds since 1970-01-01T00:00:00Z + ")/" */
export type InterfaceTime = string;

/** A measured value as the services send it: a number, -99 when missing, sometimes text or null. */
export type Measure = number | string | null;

/** Missing-value marker of every numeric measurement. */
export const MISSING = -99;

// ---------------------------------------------------------------------------------------------
// Paths. Data service paths are relative to the `ip` setting, account paths to `ip1`.

export const DATA_PATHS = {
  GetCityHourReal: '/CityStationData/GetCityHourReal',
  GetAirCityData: '/CityStationData/GetAirCityData',
  GetPrewarning: '/CityStationData/GetPrewarning',
  GetEmergencyPubilshDataByApp: '/GetFirePointInformation/GetEmergencyPubilshDataByApp',
  GetEmergencyPubilshDetailsByApp: '/GetFirePointInformation/GetEmergencyPubilshDetailsByApp',
  Get5mOriOverrun: '/CityStationData/Get5mOriOverrun',
  GetHourOriOverrun: '/CityStationData/GetHourOriOverrun',
  GetCityHourOriOverrun: '/CityStationData/GetCityHourOriOverrun',
  GetStationList: '/CityStationData/GetStationList',
  GetAirCityDataByStand: '/CityStationData/GetAirCityDataByStand',
  GetAirCityStationDataByStand: '/CityStationData/GetAirCityStationDataByStand',
  GetStation5mOri: '/CityStationData/GetStation5mOri',
  /** With the closing "/". */
  GetStationHourData: '/CityStationData/GetStationHourData/',
  GetCumulativeConcentrationData: '/CityStationData/GetCumulativeConcentrationData',
  GetAppUpdateInfo: '/CityStationData/GetAppUpdateInfo',
  GetJsonFiles: '/MobileMap/GetJsonFiles',
  GetFirePointInfo: '/GetFirePointInformation/GetFirePointInfo',
  GetFirePointCountInfo: '/GetFirePointInformation/GetFirePointCountInfo',
} as const;

export const ACCOUNT_PATHS = {
  login_url: '/api/Account/Login',
  /** Followed by the province area id. */
  GetAreaChiledTree: '/api/Area/GetAreaChiledTree/',
} as const;

/** Live weather: base + "/v2/weatherlive/" + key + "/" + qxIDS */
export const WEATHER_PATH = '/v2/weatherlive/';

/** Map tiles: tile host + "/DataServer?T=<code>&X=<x>&Y=<y>&L=<z>" */
export const TILE_PATH = '/DataServer';
export const TILE_LAYER_CODES = ['vec_w', 'cva_w', 'img_w', 'cia_w', 'ter_w', 'cta_w'] as const;
export type TileLayerCode = (typeof TILE_LAYER_CODES)[number];

/** Query parameter names of each endpoint, in the order they appear in the URL. */
export const QUERY_PARAMS = {
  GetCityHourReal: ['cityId'],
  GetAirCityData: ['type', 'startTime', 'endTime', 'cityID', 'proid', 'sortname', 'areatypeid'],
  GetPrewarning: ['StartDate', 'EndDate'],
  GetEmergencyPubilshDataByApp: ['AreaCode', 'StartTime', 'EndTime'],
  GetEmergencyPubilshDetailsByApp: ['AreaCode', 'EmergencyPlanID', 'MeasuresLevel'],
  Get5mOriOverrun: ['stationId', 'cityID', 'startTime', 'endTime'],
  GetHourOriOverrun: ['stationId', 'cityID', 'startTime', 'endTime', 'type'],
  GetCityHourOriOverrun: ['cityID', 'type'],
  GetStationList: ['cityCode'],
  GetAirCityDataByStand: ['cityId', 'startTime', 'endTime', 'type'],
  GetAirCityStationDataByStand: ['cityId', 'stationcode', 'startTime', 'endTime', 'type'],
  GetStation5mOri: ['stationId'],
  GetStationHourData: ['dataType', 'cityId', 'startTime', 'endTime', 'isReal'],
  GetCumulativeConcentrationData: ['dataType', 'CityId', 'startTime', 'endTime'],
  GetAppUpdateInfo: [],
  GetJsonFiles: ['callback'],
  GetFirePointInfo: ['MonitorDate', 'Preinstall'],
  GetFirePointCountInfo: ['MonitorDate', 'Preinstall'],
} as const satisfies Record<keyof typeof DATA_PATHS, readonly string[]>;

// ---------------------------------------------------------------------------------------------
// Answers.

/** The response envelope of most data endpoints. */
export interface Envelope<T, E = Record<string, never>> {
  State: number;
  Message: string;
  ListCount: number;
  Data: T;
  Ext?: E;
}

export const MESSAGE_OK = '操作成功';

export type PollutantKey = 'PM25' | 'PM10' | 'SO2' | 'NO2' | 'CO' | 'O3';
export const POLLUTANT_KEYS: readonly PollutantKey[] = ['PM25', 'PM10', 'SO2', 'NO2', 'CO', 'O3'];

/**
 * "CB" marks a value over the national Grade II standard. Five-minute records flag every value:
 * "N" valid, "CB" over the hourly standard, "D" no valid value; hourly and daily records send "" for
 * a value within the standard.
 */
export type MarkFlag = string;

export interface PollutantValues {
  PM25: Measure;
  PM10: Measure;
  SO2: Measure;
  NO2: Measure;
  /** mg/m³, with decimals */
  CO: Measure;
  O3: Measure;
}

export interface PollutantMarks {
  PM25Mark?: MarkFlag;
  PM10Mark?: MarkFlag;
  SO2Mark?: MarkFlag;
  NO2Mark?: MarkFlag;
  COMark?: MarkFlag;
  O3Mark?: MarkFlag;
}

/** GetCityHourReal: the latest hourly record of a city. */
export interface CityHourRealRecord extends PollutantValues, PollutantMarks {
  CityCode: DivisionCode;
  CityName: string;
  TimePoint: InterfaceTime;
  AQI: Measure;
  PrimaryPollutant: string | null;
  ZHZS: Measure;
  O38H: Measure;
  /** Level text such as "良" or "重度污染" */
  WrType: string | null;
  Pressure: Measure;
  Temperature: Measure;
  Humidity: Measure;
  WindDirection: Measure;
  WindSpeed: Measure;
  Rain: Measure;
  Visibility: Measure;
  /** when the record was published */
  CreateTime?: InterfaceTime;
}

/** `Ext` of GetCityHourReal: maxima over the returned records. */
export interface CityHourRealExt {
  SO2: Measure;
  NO2: Measure;
  O38H: Measure;
  CO: Measure;
  PM10: Measure;
  PM25: Measure;
}

export type GetCityHourRealAnswer = Envelope<CityHourRealRecord[], CityHourRealExt>;

export type AirCityDataType = 'hour' | 'day' | 'month' | 'year';

/** GetAirCityData: one record per city and time point. */
export interface AirCityDataRecord extends PollutantValues {
  CityCode: DivisionCode;
  CityName: string;
  TimePoint: InterfaceTime;
  AQI: Measure;
  ZHZS: Measure;
  /** Present when sortname is "Rank" */
  Rank?: number;
  PrimaryPollutant?: string | null;
  WrType?: string | null;
  /** hour: the 8-hour mean ending at the hour; day: the daily maximum (equal to `O3`) */
  O38H?: Measure;
}
export type GetAirCityDataAnswer = Envelope<AirCityDataRecord[]>;

/** GetPrewarning: bare array; element 0 holds the forecast text. */
export interface PrewarningRecord {
  PrewarningInfo: string | null;
  StartDate?: InterfaceTime;
  EndDate?: InterfaceTime;
  PublishDate?: InterfaceTime;
  PublishUnit?: string;
}
export type GetPrewarningAnswer = PrewarningRecord[];

/** GetEmergencyPubilshDataByApp: bare array of publications. */
export interface EmergencyPublication {
  AreaCode: DivisionCode;
  AreaChineseName: string;
  EmergencyPlanID: string | number;
  /** "1" red, "2" orange, "3" yellow, "4" blue */
  MeasuresLevel: string | number;
  ExecuteDate: InterfaceTime | null;
  EndDate: InterfaceTime | null;
  /** 1 lifted, 0 in force */
  IfEnable: number;
  PublishNum: string | null;
  PublishName: string | null;
  PublishContent: string | null;
  PublishUnit: string | null;
  PublishDate: InterfaceTime | null;
}
export type GetEmergencyPublicationsAnswer = EmergencyPublication[];

/** GetEmergencyPubilshDetailsByApp: bare array of enterprises. */
export interface EnterpriseRecord {
  EnterpriseName: string | null;
  EnterpriseAddress: string | null;
  MeasuresContent: string | null;
  HeatingRequirements: string | null;
  MeasuresLevel: string | number;
}
export type GetEnterprisesAnswer = EnterpriseRecord[];

/**
 * Over-limit records (Get5mOriOverrun, GetHourOriOverrun, GetCityHourOriOverrun). `TimePoint` is a
 * calendar date-time text ("2026-12-23 14:05:00") that the screens read directly, not an interface time.
 */
export interface OverrunRecord {
  StationCode?: string;
  StationName?: string;
  CityName?: string;
  CityCode?: DivisionCode;
  Pollutant: PollutantKey;
  Value: number;
  TimePoint: string;
  StandValueMax: number;
}
export type GetOverrunAnswer = Envelope<OverrunRecord[]>;

export interface StationListRecord {
  SiteCode: string;
  SiteName: string;
  SiteID?: number;
  AreaCode?: DivisionCode;
  SiteLatitude?: string;
  SiteLongitude?: string;
  IfBack?: string;
}
export type GetStationListAnswer = Envelope<StationListRecord[]>;

/** GetAirCityDataByStand, GetAirCityStationDataByStand, GetStation5mOri: oldest first. */
export interface StandRecord extends PollutantValues, PollutantMarks {
  TimePoint: InterfaceTime;
  CityCode?: DivisionCode;
  CityName?: string;
  StationCode?: string;
  StationName?: string;
  AQI?: Measure;
  PrimaryPollutant?: string | null;
  WrType?: string | null;
  O38H?: Measure;
  ZHZS?: Measure;
}
export type GetStandAnswer = Envelope<StandRecord[]>;

/** GetStationHourData */
export interface StationHourRecord extends PollutantValues {
  StationName: string;
  StationCode: string;
  TimePoint: InterfaceTime;
}
export type GetStationHourDataAnswer = Envelope<StationHourRecord[]>;

/** GetCumulativeConcentrationData: period value, same period a year earlier, change in per cent. */
export interface CumulativeRecord {
  CityCode: DivisionCode;
  CityName: string;
  [measureOrDerived: string]: Measure | undefined;
}
export type GetCumulativeAnswer = Envelope<CumulativeRecord[]>;

/** GetAppUpdateInfo: `Data` is one object. */
export interface AppUpdateInfo {
  /** Current version, normally a decimal text such as "1.065" (sometimes a number). */
  Verson: string | number | null;
  /** Package address without its scheme. */
  URL: string | null;
}
export type GetAppUpdateInfoAnswer = Envelope<AppUpdateInfo>;

/** GetJsonFiles: bare object (JSON text, optionally in callback padding). */
export interface JsonFilesAnswer {
  tempJsonDataList: string[];
  tempPicList: string[];
  humiJsonDataList: string[];
  humiPicList: string[];
}

/** Fire-point record, the wire format of both fire-point endpoints (bare arrays). */
export interface FirePointRecord {
  ID: number;
  MonitorDate: InterfaceTime;
  ProvinceCode: string;
  ProvinceName: string;
  CityCode: string;
  CityName: string;
  CountyCode: string;
  CountyName: string;
  TownsCode: string | null;
  TownsName: string | null;
  /** Seven decimals as text; null in count records. */
  SiteLongitude: string | null;
  SiteLatitude: string | null;
  CreatedUser: string | null;
  CreatedTime: InterfaceTime | null;
  ModifiedUser: string | null;
  ModifiedTime: InterfaceTime | null;
  Extend1: null;
  Extend2: null;
  ProCount: number;
  CityCount: number;
  CountyCount: number;
  TownsCount?: number;
}

/** Wind-field file: one U, one V and one scalar record. */
export interface WindRecordHeader {
  parameterCategory: number;
  parameterNumber: number;
  lo1: number;
  la1: number;
  dx: number;
  dy: number;
  nx: number;
  ny: number;
  refTime?: string;
}
export interface WindRecord {
  header: WindRecordHeader;
  data: number[];
}
export type WindFile = WindRecord[];

/** Picture box of the temperature and humidity pictures (degrees). */
export const PICTURE_BOX = { south: 14.5, west: 63, north: 56, east: 145 } as const;
export const WIND_GRID = { nx: 329, ny: 167 } as const;

// Account service.

export interface LoginAnswer {
  Token: string | null;
  Account: { AccountID: number | string; AccountName: string; [other: string]: unknown } | null;
}

/** A city record of the area tree (same shape as the shipped city table). */
export interface AreaRecord {
  Child: null;
  AreaID: number;
  AreaChineseName: string;
  Abbreviation: string;
  AreaCode: DivisionCode;
  ParentID: number;
  AreaType: number;
  CityCategory: number;
  AreaMeasure: null;
  AreaPopulation: null;
  AreaLevel: null;
  Extend1: null;
  Extend2: null;
  Extend3: null;
  Extend4: null;
  Extend5: null;
  Status: number;
  SystemID: null;
  qxIDS: string;
  lat: number;
  lng: number;
}
export interface AreaTreeRoot {
  Child: AreaRecord[];
  [other: string]: unknown;
}

/** Live weather: bare object. A field of 9999 (or a text containing it) means no value. */
export interface WeatherLiveAnswer {
  phenomena: string | number | null;
  temperature: string | number | null;
  humidity: string | number | null;
  windspeed: string | number | null;
  winddirect: string | number | null;
  [other: string]: unknown;
}
export const WEATHER_NO_VALUE = 9999;

/** Place search: an area with its boundary rings, each a text of "lng lat" pairs joined by ",". */
export interface PlaceSearchAnswer {
  name: string;
  rings: string[];
}

/** Reverse geocoding: the full name of the city at the point ("哈尔滨市"), or "" when unknown. */
export interface ReverseGeocodeAnswer {
  city: string;
  province: string;
}

// ---------------------------------------------------------------------------------------------

export function toInterfaceTime(ms: number): InterfaceTime {
  return `/Date(${Math.trunc(ms)})/`;
}
