/*
 * Checks the pure helpers behind the warning map: boundary text to veil polygons, the answer to
 * the alarm strip, and stations plus over-limit records to marks and popup lines. Points come out
 * as latitude then longitude, the reverse of the boundary text.
 */
import { describe, expect, it } from 'vitest';
import { alarmStrip, parseRing, popupLines, stationMarks, veilPolygons } from './warningMap.ts';

const station = (SiteCode: string, SiteName: string, lng = '126.6', lat = '45.7') => ({
  SiteCode,
  SiteName,
  SiteLongitude: lng,
  SiteLatitude: lat,
});

describe('the veil', () => {
  it('reads a ring of "lng lat" pairs as latitude-longitude points', () => {
    // "bad" yields no finite pair and is skipped without ending the ring; the space after a comma
    // is trimmed.
    expect(parseRing('126.5 45.1, 127 46,bad,128.25 44.75')).toEqual([
      [45.1, 126.5],
      [46, 127],
      [44.75, 128.25],
    ]);
  });

  it('cuts each ring out of the outer rectangle', () => {
    // The second ring has a single point, below the minimum of three, so only one polygon remains.
    const [poly] = veilPolygons(['1 2,3 4,5 6', '7 8']);
    expect(veilPolygons(['1 2,3 4,5 6', '7 8'])).toHaveLength(1);
    expect(poly?.[0]).toEqual([
      [0, 50],
      [70, 50],
      [70, 180],
      [0, 180],
    ]);
    expect(poly?.[1]).toEqual([
      [2, 1],
      [4, 3],
      [6, 5],
    ]);
  });
});

describe('the alarm strip', () => {
  it.each([
    ['no answer', undefined, '暂无预警信息', '#0d8d64'],
    ['no Data', { State: 1 }, '暂无预警信息', '#0d8d64'],
    ['an empty Data', { Data: [] }, '暂无预警信息', '#0d8d64'],
    ['one record', { Data: [{ StationCode: 'x' }] }, '空气质量红色警报！', '#d44350'],
  ])('%s', (_name, answer, text, color) => expect(alarmStrip(answer)).toEqual({ text, color }));
});

describe('station marks', () => {
  // Empty coordinates must be rejected before conversion, since `Number('')` is 0 and would place
  // the station at 0, 0.
  const stations = [
    station('230100001', '南岗'),
    station('230100002', '道里'),
    station('230100003', '无坐标', '', ''),
  ];

  it('warns the station of the first matching record and names its pollutant and value', () => {
    // The first match wins, not the largest value: PM25 at 180 is reported although SO2 at 700
    // follows.
    const marks = stationMarks(stations, [
      { StationCode: '230100002', Pollutant: 'PM25', Value: 180 },
      { StationCode: '230100002', Pollutant: 'SO2', Value: 700 },
    ]);
    expect(marks.map((m) => [m.station.SiteName, m.warned])).toEqual([
      ['南岗', false],
      ['道里', true],
    ]);
    expect(popupLines(marks[1]!)).toEqual(['道里', '超标项目:PM25', '监测值:180']);
    expect(popupLines(marks[0]!)).toEqual(['南岗']);
  });

  it('marks nothing for a record of an unknown station', () => {
    const marks = stationMarks(stations, [{ StationCode: '999999999', Pollutant: 'O3', Value: 300 }]);
    expect(marks.filter((m) => m.warned)).toEqual([]);
    expect(marks).toHaveLength(2);
  });
});
