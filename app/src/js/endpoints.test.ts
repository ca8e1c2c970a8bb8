/*
 * Pins the exact text of the URLs sent to the services: the joined constants, the parameter order
 * and the escaping. Expected values are written out in full, so a change to the default settings
 * or to a contract path shows up here. Where the final encoding matters, the built text is also
 * passed through the platform's `URL` parser, since the builder leaves blanks to it.
 */
import { describe, expect, it } from 'vitest';
import {
  buildQuery,
  dataUrl,
  GetAreaChiledTree,
  GetCityHourReal,
  GetEmergencyPubilshDataByApp,
  GetStationHourData,
  login_url,
  queryValue,
  requestUrl,
  weatherLiveUrl,
  withQuery,
} from './endpoints.ts';

describe('endpoint constants (default settings)', () => {
  it('join the base URLs and the paths', () => {
    expect(GetCityHourReal).toBe('/svc/data/CityStationData/GetCityHourReal');
    expect(GetStationHourData).toBe('/svc/data/CityStationData/GetStationHourData/');
    expect(login_url).toBe('/svc/account/api/Account/Login');
    // The closing 8 is the province area id, appended directly after the path's own "/".
    expect(GetAreaChiledTree).toBe('/svc/account/api/Area/GetAreaChiledTree/8');
  });

  // Unlike the other data constants, these need `dataUrl` before use; passing an already joined
  // constant through it would prefix the base twice.
  it('the emergency constants hold the path alone', () => {
    expect(GetEmergencyPubilshDataByApp).toBe('/GetFirePointInformation/GetEmergencyPubilshDataByApp');
    expect(dataUrl(GetEmergencyPubilshDataByApp)).toBe(
      '/svc/data/GetFirePointInformation/GetEmergencyPubilshDataByApp',
    );
  });
});

describe('query builder', () => {
  it("writes the catalogue's order whatever the order given", () => {
    expect(
      buildQuery('GetAirCityData', {
        areatypeid: '',
        sortname: 'Rank',
        proid: 8,
        cityID: '',
        endTime: '2018-04-01 10:00',
        startTime: '2018-04-01 10:00',
        type: 'hour',
      }),
    ).toBe(
      'type=hour&startTime=2018-04-01 10:00&endTime=2018-04-01 10:00&cityID=&proid=8&sortname=Rank&areatypeid=',
    );
  });

  it('leaves out what is not given and writes empty what is given empty', () => {
    // `startTime` and `endTime` are undefined and vanish, whereas the empty `stationId` keeps its
    // name in the query.
    expect(buildQuery('Get5mOriOverrun', { stationId: '', cityID: '230100' })).toBe(
      'stationId=&cityID=230100',
    );
    expect(withQuery(GetCityHourReal, 'GetCityHourReal', { cityId: '230100,230200' })).toBe(
      '/svc/data/CityStationData/GetCityHourReal?cityId=230100,230200',
    );
  });

  // The "?" comes from `withQuery` and the "&" from `buildQuery`, which adds it for this endpoint
  // alone.
  it('the city over-limit query begins "?&"', () => {
    expect(requestUrl('GetCityHourOriOverrun', { cityID: '230100', type: '0' })).toBe(
      '/svc/data/CityStationData/GetCityHourOriOverrun?&cityID=230100&type=0',
    );
  });

  it('a time with a space goes out as %20 through the URL parser', () => {
    const url = new URL(
      requestUrl('GetAirCityDataByStand', { cityId: '230100', startTime: '2018-04-01 10:00:00' }),
      'http://h/',
    );
    expect(url.search).toBe('?cityId=230100&startTime=2018-04-01%2010:00:00');
    expect(url.searchParams.get('startTime')).toBe('2018-04-01 10:00:00');
  });

  it('a value never adds or ends a parameter', () => {
    // Escaping goes character by character in one pass, so the "%" that an escape introduces is
    // not escaped again.
    expect(queryValue('a&b=c#d+e%')).toBe('a%26b%3Dc%23d%2Be%25');
    const url = new URL(requestUrl('GetStationList', { cityCode: '230100&x=1' }), 'http://h/');
    expect([...url.searchParams.keys()]).toEqual(['cityCode']);
    expect(url.searchParams.get('cityCode')).toBe('230100&x=1');
  });
});

describe('live weather URL', () => {
  it('base, path, key segment, weather id', () => {
    expect(weatherLiveUrl('101050101', '/svc/weather', 'abcdefghijklmnopqrstuv==')).toBe(
      '/svc/weather/v2/weatherlive/abcdefghijklmnopqrstuv==/101050101',
    );
    // A "/" or "?" inside a value would shift the path segments or start a query, hence %2F and
    // %3F; the "=" in the case above stays as it is.
    expect(weatherLiveUrl('1/2', '/w', 'k?y')).toBe('/w/v2/weatherlive/k%3Fy/1%2F2');
  });
});
