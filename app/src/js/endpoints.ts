// The endpoint catalogue: constants built once from the settings and the contract's paths, the
// query builder that writes the parameters in the catalogue's order, and the live-weather URL.

import { joinUrl, settings } from '../settings.ts';
import { ACCOUNT_PATHS, DATA_PATHS, QUERY_PARAMS, WEATHER_PATH } from './contract.ts';
import { provinceAreaId } from './region.ts';

const data = (path: string): string => joinUrl(settings.ip, path);

export const GetCityHourReal = data(DATA_PATHS.GetCityHourReal);
export const GetAirCityData = data(DATA_PATHS.GetAirCityData);
export const GetPrewarning = data(DATA_PATHS.GetPrewarning);
/** The path alone: the caller joins it to `ip`. */
export const GetEmergencyPubilshDataByApp = DATA_PATHS.GetEmergencyPubilshDataByApp;
/** The path alone: the caller joins it to `ip`. */
export const GetEmergencyPubilshDetailsByApp = DATA_PATHS.GetEmergencyPubilshDetailsByApp;
export const Get5mOriOverrun = data(DATA_PATHS.Get5mOriOverrun);
export const GetHourOriOverrun = data(DATA_PATHS.GetHourOriOverrun);
export const GetCityHourOriOverrun = data(DATA_PATHS.GetCityHourOriOverrun);
export const GetStationList = data(DATA_PATHS.GetStationList);
export const GetAirCityDataByStand = data(DATA_PATHS.GetAirCityDataByStand);
export const GetAirCityStationDataByStand = data(DATA_PATHS.GetAirCityStationDataByStand);
export const GetStation5mOri = data(DATA_PATHS.GetStation5mOri);
/** With the closing "/". */
export const GetStationHourData = data(DATA_PATHS.GetStationHourData);
export const GetCumulativeConcentrationData = data(DATA_PATHS.GetCumulativeConcentrationData);
export const GetAppUpdateInfo = data(DATA_PATHS.GetAppUpdateInfo);
export const GetJsonFiles = data(DATA_PATHS.GetJsonFiles);
export const GetFirePointInfo = data(DATA_PATHS.GetFirePointInfo);
export const GetFirePointCountInfo = data(DATA_PATHS.GetFirePointCountInfo);

export const login_url = joinUrl(settings.ip1, ACCOUNT_PATHS.login_url);
/** The area tree of the province: the path followed by the province area id. */
export const GetAreaChiledTree =
  joinUrl(settings.ip1, ACCOUNT_PATHS.GetAreaChiledTree) + String(provinceAreaId);

/** `ip` joined with a path that a constant holds alone (the two emergency endpoints). */
export function dataUrl(path: string): string {
  return data(path);
}

export type Endpoint = keyof typeof QUERY_PARAMS;
export type ParamOf<E extends Endpoint> = (typeof QUERY_PARAMS)[E][number];
export type QueryValues<E extends Endpoint> = Partial<Record<ParamOf<E>, string | number>>;

/** Endpoints whose query begins "?&" as the services expect it. */
const LEADING_AMPERSAND: ReadonlySet<Endpoint> = new Set<Endpoint>(['GetCityHourOriOverrun']);

const STRUCTURAL = new Set(['%', '&', '#', '+', '=', '?']);

/**
 * A value as it goes into the query. Values keep their blanks, colons, commas and Chinese text
 * (the URL parser percent-encodes them, a blank as %20); only the characters that would change
 * the query's structure are escaped, so a value can never add or end a parameter.
 */
export function queryValue(value: string | number): string {
  let out = '';
  for (const c of String(value)) {
    const code = c.charCodeAt(0);
    out += STRUCTURAL.has(c) || code < 0x20 ? `%${code.toString(16).toUpperCase().padStart(2, '0')}` : c;
  }
  return out;
}

/**
 * The query of an endpoint: name=value pairs in the catalogue's order joined by "&". A parameter
 * left out is not written; a parameter given as "" is written empty ("cityID=").
 */
export function buildQuery<E extends Endpoint>(endpoint: E, values: QueryValues<E>): string {
  const pairs: string[] = [];
  for (const name of QUERY_PARAMS[endpoint] as readonly ParamOf<E>[]) {
    const v = values[name];
    if (v !== undefined) pairs.push(`${name}=${queryValue(v)}`);
  }
  return (LEADING_AMPERSAND.has(endpoint) ? '&' : '') + pairs.join('&');
}

/** A base (an endpoint constant) + "?" + the query of the endpoint. */
export function withQuery<E extends Endpoint>(base: string, endpoint: E, values: QueryValues<E>): string {
  return `${base}?${buildQuery(endpoint, values)}`;
}

/** The endpoint's constant (joined to `ip`) + "?" + its query. */
export function requestUrl<E extends Endpoint>(endpoint: E, values: QueryValues<E>): string {
  return withQuery(data(DATA_PATHS[endpoint]), endpoint, values);
}

/**
 * Live weather of a city: base + "/v2/weatherlive/" + key + "/" + weather id. The key is a
 * setting and must never be logged (the developer log masks this segment).
 */
export function weatherLiveUrl(
  qxIDS: string,
  base: string = settings.weatherUrl,
  key: string = settings.weatherKey,
): string {
  return `${joinUrl(base, WEATHER_PATH)}${pathSegment(key)}/${pathSegment(qxIDS)}`;
}

/** A text as one path segment: characters allowed in a segment ("=" among them) stay as they are. */
export function pathSegment(text: string): string {
  return text.replace(/[^A-Za-z0-9\-._~!$'()*,;=:@]/g, (c) => encodeURIComponent(c));
}
