/*
 * Drives the data endpoints through the HTTP app, with no server listening, and checks answers
 * against the region files, the grading functions and each other. Requests go through `get`, or
 * through `data` where an accepted envelope is expected; the raw `app.request` serves where
 * headers or the plain text matter. Expected hours, days and row counts are worked out from a
 * clock at 14:35 China time on 2026-12-23, so moving that clock means recounting them. Several
 * tests ask two endpoints for the same thing and require equal values, which ties the records
 * behind them together.
 */
import { describe, expect, it } from 'vitest';
import {
  type AirCityDataRecord,
  type CityHourRealRecord,
  DATA_PATHS,
  type EmergencyPublication,
  type EnterpriseRecord,
  type Envelope,
  MESSAGE_OK,
  type OverrunRecord,
  POLLUTANT_KEYS,
  type PollutantKey,
  type StandRecord,
} from '../../../app/src/js/contract.ts';
import {
  type Concentrations,
  STANDARDS,
  WARNING_VALUES,
  aqiOf,
  dailyIaqi,
  hourlyIaqi,
  primaryPollutant,
} from './aqi.ts';
import { percentile } from './records.ts';
import national from '../../../app/region/national-cities.json' with { type: 'json' };
import stations from '../../../app/region/stations.json' with { type: 'json' };
import { DATA, FIXED_NOW, getJson, standinApp } from './testing.ts';

/**
 * One app for all tests here. The tests expect its clock at FIXED_NOW although no time is passed
 * in.
 */
const app = standinApp();
const CSD = `${DATA}/CityStationData`;
const HARBIN = '230100';
const PROVINCE = 8;
/**
 * Values of `proid`: 8 alone gives the 13 cities of the province, the three together the cities
 * whose codes begin with 21, 22 or 23.
 */
const NEIGHBOURS = '8,7,6';

type Env<T> = Envelope<T[], unknown>;
const get = <T>(url: string) => getJson<T>(app, url);
/**
 * Checks State before handing out Data, because a refusal also carries an empty list and would
 * otherwise pass for an answer without rows. Endpoints that answer a bare array, and requests
 * meant to be refused, need `get` instead.
 */
const data = async <T>(url: string) => {
  const { body } = await get<Env<T>>(url);
  expect(body.State).toBe(1);
  return body.Data;
};

/**
 * Turns the -99 of a sent record back into NaN, the form in which the grading functions know a
 * missing value; left as -99 it would be graded as a concentration.
 */
const conc = (record: object): Concentrations => {
  const r = record as Record<string, unknown>;
  const v = (k: PollutantKey) => (r[k] === -99 ? Number.NaN : (r[k] as number));
  return { PM25: v('PM25'), PM10: v('PM10'), SO2: v('SO2'), NO2: v('NO2'), CO: v('CO'), O3: v('O3') };
};
/**
 * Reads the milliseconds out of "/Date(…)/". Any other form, one with a zone offset included,
 * gives no match and makes the test throw.
 */
const ms = (interfaceTime: string) => Number(/\/Date\((\d+)\)\//.exec(interfaceTime)![1]);
/**
 * Months count from 0 in Date.UTC, so 11 is December. With the clock at 14:35 this is the newest
 * hour published.
 */
const LATEST_HOUR_MS = Date.UTC(2026, 11, 23, 6); // 14:00 China
/**
 * One hour before the latest, so rankings asked for this hour compare with the 13:00 record and
 * not with the newest one.
 */
const HOUR_TEXT = '2026-12-23 13:00';
/**
 * Sorted because the station list is compared in order, and the endpoint answers by SiteCode.
 */
const stationsOf = (code: string) =>
  stations
    .filter((s) => s.AreaCode === code)
    .map((s) => s.SiteCode)
    .sort();
/**
 * Counts come from the region file itself, so the expected sizes follow the city list when it
 * changes.
 */
const nationalOf = (test: (c: (typeof national)[number]) => boolean) => national.filter(test).length;

describe('paths, parameter names and answer forms', () => {
  // Parameter names are matched exactly, so the mixed spellings (cityId, cityID, CityId,
  // cityCode), the "?&" and the "/?" are part of what is tested and must not be made uniform.
  // "bare" marks endpoints that answer a plain array, "envelope" those that wrap it in State,
  // Message, ListCount and Data.
  it.each([
    [`${CSD}/GetCityHourReal?cityId=${HARBIN}`, 'envelope'],
    [
      `${CSD}/GetAirCityData?type=hour&startTime=${HOUR_TEXT}&endTime=${HOUR_TEXT}&cityID=&proid=${PROVINCE}&sortname=Rank&areatypeid=`,
      'envelope',
    ],
    [`${CSD}/GetPrewarning?StartDate=2026-12-23&EndDate=2026-12-23`, 'bare'],
    [
      `${DATA}/GetFirePointInformation/GetEmergencyPubilshDataByApp?AreaCode=${HARBIN}&StartTime=2026-12-08&EndTime=2026-12-28`,
      'bare',
    ],
    [
      `${DATA}/GetFirePointInformation/GetEmergencyPubilshDetailsByApp?AreaCode=${HARBIN}&EmergencyPlanID=x&MeasuresLevel=1`,
      'bare',
    ],
    [`${CSD}/Get5mOriOverrun?stationId=&cityID=&startTime=&endTime=`, 'envelope'],
    [`${CSD}/GetHourOriOverrun?stationId=&cityID=${HARBIN}&startTime=&endTime=&type=1`, 'envelope'],
    [`${CSD}/GetCityHourOriOverrun?&cityID=${HARBIN}&type=0`, 'envelope'],
    [`${CSD}/GetStationList?cityCode=${HARBIN}`, 'envelope'],
    [
      `${CSD}/GetAirCityDataByStand?cityId=${HARBIN}&startTime=2026-10-24&endTime=2026-12-23&type=day`,
      'envelope',
    ],
    [
      `${CSD}/GetAirCityStationDataByStand?cityId=&stationcode=230100001&startTime=2026-12-23 08:00:00&endTime=2026-12-23 14:00:00&type=minute`,
      'envelope',
    ],
    [`${CSD}/GetStation5mOri?stationId=230100001`, 'envelope'],
    [
      `${CSD}/GetStationHourData/?dataType=1&cityId=${HARBIN}&startTime=2026-12-23 7:00:00&endTime=2026-12-23 8:00:00&isReal=1`,
      'envelope',
    ],
    [
      `${CSD}/GetCumulativeConcentrationData?dataType=1&CityId=${HARBIN},230200&startTime=2026-01-01&endTime=2026-12-23`,
      'envelope',
    ],
    [`${CSD}/GetAppUpdateInfo`, 'envelope'],
  ])('%s answers as %s JSON', async (url, form) => {
    const { status, body, type } = await get<Env<unknown> | unknown[]>(url);
    expect(status).toBe(200);
    expect(type).toBe('application/json; charset=utf-8');
    if (form === 'bare') {
      expect(Array.isArray(body)).toBe(true);
    } else {
      expect(body).toMatchObject({ State: 1, Message: MESSAGE_OK });
      const env = body as Env<unknown>;
      // A Data that is no list counts as 1, as with the single object of GetAppUpdateInfo.
      expect(env.ListCount).toBe(Array.isArray(env.Data) ? env.Data.length : 1);
    }
  });

  // The closing slash belongs to the route, so the same path without it has to miss.
  it('serves GetStationHourData only with its closing "/"', async () => {
    expect(DATA_PATHS.GetStationHourData.endsWith('/')).toBe(true);
    const { status } = await get(`${CSD}/GetStationHourData?dataType=1&cityId=${HARBIN}`);
    expect(status).toBe(404);
  });

  it('reads the city parameter only under the name of each endpoint', async () => {
    // GetStationList takes cityCode; the spelling of another endpoint is not honoured
    expect(await data(`${CSD}/GetStationList?cityId=230200`)).toHaveLength(56);
    expect(await data(`${CSD}/GetStationList?cityCode=230200`)).toHaveLength(stationsOf('230200').length);
    // GetAirCityData takes cityID: with cityId it ranks the whole province instead
    expect(
      await data(
        `${CSD}/GetAirCityData?type=hour&startTime=${HOUR_TEXT}&endTime=${HOUR_TEXT}&cityId=230200&proid=8`,
      ),
    ).toHaveLength(13);
  });
});

describe('GetCityHourReal', () => {
  it('answers the latest published hour of each city of the province without cityId, in row order', async () => {
    const rows = await data<CityHourRealRecord>(`${CSD}/GetCityHourReal`);
    // The comparison is in order, so this also fixes the row order that callers get when they name
    // no city.
    expect(rows.map((r) => r.CityCode)).toEqual([
      '230100',
      '230200',
      '230300',
      '230400',
      '230500',
      '230600',
      '230700',
      '230800',
      '230900',
      '231000',
      '231100',
      '231200',
      '232700',
    ]);
    for (const r of rows) expect(ms(r.TimePoint)).toBe(LATEST_HOUR_MS);
  });

  it('answers a code list in the order given, inside or outside the province, unknown codes left out', async () => {
    const rows = await data<CityHourRealRecord>(
      `${CSD}/GetCityHourReal?cityId=220100,150100,999999,210100,${HARBIN}`,
    );
    // 999999 belongs to no city and is dropped without a gap or an error; the other four keep the
    // order of the request.
    expect(rows.map((r) => r.CityCode)).toEqual(['220100', '150100', '210100', HARBIN]);
  });

  it('carries the maxima of the returned records in Ext', async () => {
    const { body } = await get<Env<CityHourRealRecord> & { Ext: Record<string, number> }>(
      `${CSD}/GetCityHourReal`,
    );
    for (const key of ['SO2', 'NO2', 'O38H', 'CO', 'PM10', 'PM25'] as const) {
      // Missing values are taken out before the maximum. Should every city lack a pollutant,
      // Math.max of nothing would be -Infinity and the test would fail.
      const values = body.Data.map((r) => r[key] as number).filter((v) => v !== -99);
      expect(body.Ext[key]).toBe(Math.max(...values));
    }
  });

  it('grades every record by HJ 633: AQI = the largest hourly IAQI, its primary pollutant and level', async () => {
    const country = await data<AirCityDataRecord>(
      `${CSD}/GetAirCityData?type=hour&startTime=2026-12-22 00:00&endTime=2026-12-23 14:00&cityID=${HARBIN},230600,110000,440100,650100`,
    );
    // Both ends count: 24 hours of the 22nd and 15 of the 23rd (00:00 to 14:00) make 39 for each
    // of the five cities.
    expect(country.length).toBe(5 * 39);
    for (const r of country) {
      // Grading starts from the concentrations as sent, so the AQI in a record must be
      // reproducible from the fields beside it.
      const sub = hourlyIaqi(conc(r));
      const aqi = aqiOf(sub);
      expect(r.AQI).toBe(Number.isNaN(aqi) ? -99 : aqi);
      expect(r.PrimaryPollutant).toBe(primaryPollutant(sub, '臭氧1小时'));
    }
  });

  it('flags each hourly value over its Grade II standard with "CB"', async () => {
    const hours = await data<StandRecord>(
      `${CSD}/GetAirCityDataByStand?cityId=${HARBIN}&startTime=2026-12-01 00:00:00&endTime=2026-12-23 14:00:00&type=hour`,
    );
    // Counts the flags, since a span without any value over its limit would let the loop pass
    // without ever seeing "CB".
    let flagged = 0;
    for (const r of hours) {
      for (const k of POLLUTANT_KEYS) {
        const mark = (r as unknown as Record<string, unknown>)[`${k}Mark`];
        // The limit itself is still within the standard. A missing value, -99, lies below every
        // limit and so gets the empty mark.
        expect(mark).toBe((r[k] as number) > STANDARDS.hour[k] ? 'CB' : '');
        if (mark === 'CB') flagged++;
      }
    }
    expect(flagged).toBeGreaterThan(0);
  });
});

describe('GetAirCityData', () => {
  // `extra` lands directly behind "areatypeid=", so it is the value of that parameter: "4" picks
  // the 74 cities, an empty text sets no type.
  const rank = (proid: string, extra = '') =>
    data<AirCityDataRecord>(
      `${CSD}/GetAirCityData?type=hour&startTime=${HOUR_TEXT}&endTime=${HOUR_TEXT}&cityID=&proid=${proid}&sortname=Rank&areatypeid=${extra}`,
    );

  it('ranks the province by AQI: sorted by Rank, equal AQI equal rank, ranks consistent with AQI order', async () => {
    const rows = await rank(String(PROVINCE));
    expect(rows).toHaveLength(13);
    // Cities without an AQI carry -99, which would count as the lowest value and push every other
    // rank up by one. They are left out here, and only their place in the overall order is
    // checked.
    const valid = rows.filter((r) => (r.AQI as number) >= 0);
    for (let i = 1; i < rows.length; i++) expect(rows[i]!.Rank!).toBeGreaterThanOrEqual(rows[i - 1]!.Rank!);
    for (const r of valid) {
      // A rank is one more than the number of cities with a strictly lower AQI. AQIs of 50, 60, 60
      // and 70 rank 1, 2, 2 and 4: equal values share a rank and the next one skips.
      expect(r.Rank).toBe(1 + valid.filter((o) => (o.AQI as number) < (r.AQI as number)).length);
    }
  });

  // Each row gives a membership test and a size. Both are needed: a list that is too short could
  // still hold members only, and one of the right length could hold a wrong city.
  it.each([
    [
      'the neighbour group',
      NEIGHBOURS,
      '',
      (r: AirCityDataRecord) => /^2[123]/.test(r.CityCode),
      nationalOf((c) => ['230000', '220000', '210000'].includes(c.province)),
    ],
    ['the country', '', '', () => true, national.length],
    [
      'the 74 cities',
      '',
      '4',
      (r: AirCityDataRecord) => national.find((c) => c.code === r.CityCode)!.in74,
      74,
    ],
  ])('ranks %s over its cities', async (_, proid, areaType, member, count) => {
    const rows = await rank(proid, areaType);
    expect(rows).toHaveLength(count);
    expect(rows.every(member)).toBe(true);
    expect(rows[0]!.Rank).toBe(1);
  });

  // `data` insists on State 1, so an unknown area, area type or city is an accepted request with
  // no rows, unlike a malformed time or type, which is refused.
  it('answers unknown areas and codes with an empty Data', async () => {
    expect(await rank('99')).toEqual([]);
    expect(await rank('', '7')).toEqual([]);
    expect(await data(`${CSD}/GetAirCityData?type=hour&cityID=000000`)).toEqual([]);
  });

  it('gives the same city and hour the same values as GetCityHourReal and the contrast answer', async () => {
    const [real] = await data<CityHourRealRecord>(`${CSD}/GetCityHourReal?cityId=${HARBIN}`);
    const hourly = await data<AirCityDataRecord>(
      `${CSD}/GetAirCityData?type=hour&startTime=2026-12-23 13:00:00&endTime=2026-12-23 14:00:00&cityID=${HARBIN}&sortname=TimePoint`,
    );
    const contrast = await data<CityHourRealRecord>(
      `${CSD}/GetCityHourReal?cityId=220100,150100,210100,${HARBIN}`,
    );
    const ranked = (await rank(String(PROVINCE))).find((r) => r.CityCode === HARBIN)!;
    // Compares only fields that all these record kinds share; the records differ in the rest, such
    // as Rank or the weather.
    const pick = (r: object) =>
      Object.fromEntries(
        ['AQI', 'ZHZS', ...POLLUTANT_KEYS].map((k) => [k, (r as Record<string, unknown>)[k]]),
      );
    expect(hourly.map((r) => ms(r.TimePoint))).toEqual([LATEST_HOUR_MS - 3_600_000, LATEST_HOUR_MS]);
    // The second hourly row is 14:00, the hour GetCityHourReal answers. The ranking was asked for
    // 13:00 and is therefore held against the first row. In the contrast answer the city is fourth
    // because it was named fourth.
    expect(pick(hourly[1]!)).toEqual(pick(real!));
    expect(pick(contrast[3]!)).toEqual(pick(real!));
    expect(pick(ranked)).toEqual(pick(hourly[0]!));
  });

  it('reads time texts with and without padding and ":00:00" alike', async () => {
    // Four spellings of one hour: without seconds, complete, the hour alone, and with "T" in place
    // of the blank.
    const forms = ['2026-12-23 13:00', '2026-12-23 13:00:00', '2026-12-23 13', '2026-12-23T13:00:00'];
    const answers = await Promise.all(
      forms.map((t) =>
        data<AirCityDataRecord>(
          `${CSD}/GetAirCityData?type=hour&startTime=${t}&endTime=${t}&cityID=${HARBIN}`,
        ),
      ),
    );
    for (const a of answers) expect(a).toEqual(answers[0]);
    const day1 = await data(
      `${CSD}/GetAirCityData?type=day&startTime=2026-3-7&endTime=2026-3-7&cityID=${HARBIN}`,
    );
    const day2 = await data(
      `${CSD}/GetAirCityData?type=day&startTime=2026-03-07&endTime=2026-03-07&cityID=${HARBIN}`,
    );
    expect(day1).toEqual(day2);
  });

  it('answers published periods only: no hour after the latest, no day before it is complete', async () => {
    const hours = await data<AirCityDataRecord>(
      `${CSD}/GetAirCityData?type=hour&startTime=2026-12-22 15:00:00&endTime=2026-12-23 15:00:00&cityID=${HARBIN}&sortname=TimePoint`,
    );
    // The request ends at 15:00, which is not yet published at 14:35. What remains is nine hours
    // of the 22nd from 15:00 and fifteen of the 23rd up to 14:00.
    expect(hours).toHaveLength(24);
    expect(ms(hours.at(-1)!.TimePoint)).toBe(LATEST_HOUR_MS);
    const days = await data<AirCityDataRecord>(
      `${CSD}/GetAirCityData?type=day&startTime=2026-12-3&endTime=2026-12-23&cityID=${HARBIN}&sortname=TimePoint`,
    );
    // The 23rd is still running, so the days are the 3rd to the 22nd.
    expect(days).toHaveLength(20);
    // A day is stamped with its midnight in China, which is 16:00 UTC of the day before, hence the
    // eight hours taken off.
    expect(ms(days.at(-1)!.TimePoint)).toBe(Date.UTC(2026, 11, 22) - 8 * 3_600_000);
  });

  it('grades days by HJ 633 with the 24-hour means and the daily 8-hour O3 maximum', async () => {
    const days = await data<AirCityDataRecord & { O38H: number }>(
      `${CSD}/GetAirCityData?type=day&startTime=2026-11-1&endTime=2026-12-22&cityID=${HARBIN},232700`,
    );
    // Thirty days of November and 22 of December for each of two cities.
    expect(days).toHaveLength(2 * 52);
    for (const d of days) {
      // A day record does not carry the 1-hour O3 maximum that the service also grades by, so NaN
      // is passed for it. The results agree as long as that maximum decides no day in this span; a
      // span moved into high-ozone months may need another check.
      const sub = dailyIaqi(conc(d), Number.NaN);
      expect(d.AQI).toBe(aqiOf(sub));
      expect(d.PrimaryPollutant).toBe(primaryPollutant(sub, '臭氧8小时'));
      expect(d.O38H).toBe(d.O3);
    }
  });

  it('aggregates a month from its days: means, the 95th percentile of CO and the 90th of the 8-hour O3', async () => {
    const [month] = await data<AirCityDataRecord>(
      `${CSD}/GetAirCityData?type=month&startTime=2026-11-01&endTime=2026-11-01&cityID=${HARBIN}`,
    );
    const days = await data<AirCityDataRecord>(
      `${CSD}/GetAirCityData?type=day&startTime=2026-11-01&endTime=2026-11-30&cityID=${HARBIN}`,
    );
    expect(days).toHaveLength(30);
    // Days without a value are dropped, as the service leaves them out of its means and
    // percentiles.
    const col = (k: PollutantKey) => days.map((d) => d[k] as number).filter((v) => v !== -99);
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    expect(month!.PM25).toBe(Math.round(mean(col('PM25'))));
    expect(month!.SO2).toBe(Math.round(mean(col('SO2'))));
    // The record holds CO rounded to three decimals while the percentile here is unrounded, so the
    // two may differ by up to half a thousandth.
    expect(month!.CO).toBeCloseTo(percentile(col('CO'), 0.95), 3);
    // With 30 valid days the rank is 1 + 29 × 0.9 = 27.1: the 27th smallest value plus a tenth of
    // the step to the 28th.
    expect(month!.O3).toBe(Math.round(percentile(col('O3'), 0.9)));
    // Tells the percentile from a plain mean, which would come out lower for these days.
    expect(month!.O3).toBeGreaterThan(Math.round(mean(col('O3'))));
  });

  it('counts a year up to, not including, the end date, so both periods of a comparison count the same days', async () => {
    const url = (s: string, e: string) =>
      `${CSD}/GetAirCityData?type=year&startTime=${s}&endTime=${e}&cityID=${HARBIN}&proid=&sortname=&areatypeid=`;
    // The year request leaves out its end date while the cumulative one below includes it, so
    // 2026-01-01 here and 2025-12-31 there cover the same 365 days.
    const whole = await data<AirCityDataRecord>(url('2025-01-01', '2026-01-01'));
    expect(whole).toHaveLength(1);
    const [byDays] = await data<AirCityDataRecord>(
      `${CSD}/GetCumulativeConcentrationData?dataType=1&CityId=${HARBIN}&startTime=2025-01-01&endTime=2025-12-31`,
    );
    expect(whole[0]!.PM25).toBe(byDays!.PM25);
  });

  // The last row asks for 721 days by the hour, more than 17,000 records for one city. A refusal
  // still travels as HTTP 200; only State and Message tell it from an answer.
  it.each([
    ['a malformed time', `type=hour&startTime=2026-13-01 00:00&endTime=2026-12-23`],
    ['a time that is no date', `type=day&startTime=yesterday`],
    ['an unknown type', `type=week`],
    ['a range too large', `type=hour&startTime=2025-01-01 00:00&endTime=2026-12-23 00:00&cityID=${HARBIN}`],
  ])('refuses %s with State 0 and a message', async (_, query) => {
    const { status, body } = await get<Env<unknown>>(`${CSD}/GetAirCityData?${query}`);
    expect(status).toBe(200);
    expect(body.State).toBe(0);
    expect(body.Message).toMatch(/\S/);
    expect(body.Data).toEqual([]);
  });
});

describe('station data', () => {
  it('lists the stations of a city by SiteCode with their names', async () => {
    const rows = await data<{ SiteCode: string; SiteName: string }>(`${CSD}/GetStationList?cityCode=230200`);
    expect(rows.map((r) => r.SiteCode)).toEqual(stationsOf('230200'));
    expect(rows.every((r) => r.SiteName.length > 0)).toBe(true);
    // This city is in the national list but has no stations in the region data, so the answer is
    // empty and not an error.
    expect(await data(`${CSD}/GetStationList?cityCode=110000`)).toEqual([]);
  });

  it('makes each city hour the mean of its stations', async () => {
    const rows = await data<StandRecord>(
      `${CSD}/GetStationHourData/?dataType=1&cityId=230200&startTime=2026-12-23 13:00:00&endTime=2026-12-23 14:00:00&isReal=1`,
    );
    const [city] = await data<CityHourRealRecord>(`${CSD}/GetCityHourReal?cityId=230200`);
    // One row per station although the request names two times; the values compared below are
    // those of the later one, 14:00, the hour of the city record.
    expect(rows).toHaveLength(stationsOf('230200').length);
    for (const k of ['PM25', 'PM10', 'NO2'] as const) {
      const values = rows.map((s) => s[k] as number).filter((v) => v !== -99);
      // The service's own rounding is repeated on the valid stations only. One -99 taken into the
      // sum would pull the mean far down.
      expect(city![k]).toBe(Math.round(values.reduce((a, b) => a + b, 0) / values.length));
    }
  });

  it('makes the twelve five-minute values of an hour average to its hourly value', async () => {
    // An hourly value belongs to the sixty minutes that end at its time, so the hour 14:00 is made
    // of 13:05 to 14:00, twelve values.
    const minutes = await data<StandRecord>(
      `${CSD}/GetAirCityStationDataByStand?cityId=&stationcode=230100003&startTime=2026-12-23 13:05:00&endTime=2026-12-23 14:00:00&type=minute`,
    );
    const [hour] = await data<StandRecord>(
      `${CSD}/GetAirCityStationDataByStand?cityId=&stationcode=230100003&startTime=2026-12-23 14:00:00&endTime=2026-12-23 14:00:00&type=hour`,
    );
    expect(minutes).toHaveLength(12);
    for (const k of ['PM25', 'NO2', 'O3'] as const) {
      const values = minutes.map((m) => m[k] as number).filter((v) => v >= 0);
      const mean = values.reduce((a, b) => a + b, 0) / values.length;
      // Allows 1.5 or five per cent, whichever is larger: at 20 the mean may be off by 1.5, at 100
      // by 5. The two meet at 30.
      expect(Math.abs(mean - (hour![k] as number))).toBeLessThanOrEqual(
        Math.max(1.5, 0.05 * (hour![k] as number)),
      );
    }
  });

  it('answers the latest five-minute values of a station newest first', async () => {
    const rows = await data<StandRecord>(`${CSD}/GetStation5mOri?stationId=230100001`);
    // Twenty-four values cover two hours, here 14:35 back to 12:40.
    expect(rows).toHaveLength(24);
    expect(ms(rows[0]!.TimePoint)).toBe(FIXED_NOW);
    expect(ms(rows[1]!.TimePoint)).toBe(FIXED_NOW - 300_000);
    expect(await data(`${CSD}/GetStation5mOri?stationId=230100999`)).toEqual([]);
  });

  it('flags every five-minute value: "N" valid, "CB" over the hourly standard, "D" missing', async () => {
    // Two whole days of values, because all three flags have to turn up for the check on `seen` at
    // the end.
    const minutes = await data<StandRecord>(
      `${CSD}/GetAirCityStationDataByStand?cityId=&stationcode=230100001&startTime=2026-12-01 00:00:00&endTime=2026-12-02 23:00:00&type=minute`,
    );
    const seen = new Set<string>();
    for (const r of minutes) {
      for (const k of POLLUTANT_KEYS) {
        const v = r[k] as number;
        const flag = (r as unknown as Record<string, string>)[`${k}Mark`]!;
        // Unlike the hourly marks, which stay empty for a valid or a missing value, raw values
        // always carry a letter.
        expect(flag).toBe(v === -99 ? 'D' : v > STANDARDS.hour[k] ? 'CB' : 'N');
        seen.add(flag);
      }
    }
    expect([...seen].sort()).toEqual(['CB', 'D', 'N']);
  });

  it('lists city data oldest first with the "CB" flags of the standard of its averaging time', async () => {
    const days = await data<StandRecord>(
      `${CSD}/GetAirCityDataByStand?cityId=${HARBIN}&startTime=2026-10-24&endTime=2026-12-23&type=day`,
    );
    // Eight days of October from the 24th, 30 of November and 22 of December; the unfinished 23rd
    // is left out.
    expect(days).toHaveLength(60);
    expect(ms(days[0]!.TimePoint)).toBeLessThan(ms(days[1]!.TimePoint));
    // Daily means are held to the daily limit, 75 for PM2.5, not to the hourly standard used for
    // hour records.
    for (const d of days) expect(d.PM25Mark).toBe((d.PM25 as number) > 75 ? 'CB' : '');
    const hours = await data<StandRecord>(
      `${CSD}/GetAirCityDataByStand?cityId=${HARBIN}&startTime=2026-12-20 15:00:00&endTime=2026-12-23 15:00:00&type=hour`,
    );
    expect(hours).toHaveLength(72);
  });
});

describe('over-limit records', () => {
  // Empty times ask for the endpoint's own recent window, and each pattern bounds it: within 14:10
  // to 14:39 for five-minute values, from 09:00 on for hours. Type 0 compares with the warning
  // values, type 1 with the hourly standard.
  it.each([
    [
      'Get5mOriOverrun',
      'stationId=&cityID=&startTime=&endTime=',
      WARNING_VALUES,
      /^2026-12-23 14:(1|2|3)\d:00$/,
    ],
    [
      'GetHourOriOverrun',
      `stationId=&cityID=${HARBIN}&startTime=&endTime=&type=0`,
      WARNING_VALUES,
      /^2026-12-23 (09|1\d):00:00$/,
    ],
    [
      'GetHourOriOverrun',
      `stationId=&cityID=${HARBIN}&startTime=&endTime=&type=1`,
      STANDARDS.hour,
      /^2026-12-23 (09|1\d):00:00$/,
    ],
    ['GetCityHourOriOverrun', `&cityID=${HARBIN}&type=0`, WARNING_VALUES, /^2026-12-23 (09|1\d):00:00$/],
  ])(
    '%s?%s lists values above their threshold with a calendar TimePoint',
    async (endpoint, query, limits, time) => {
      const rows = await data<OverrunRecord>(`${CSD}/${endpoint}?${query}`);
      // A quiet window may leave no rows here; the next test is the one that demands a record.
      for (const r of rows) {
        expect(r.StandValueMax).toBe(limits[r.Pollutant]);
        expect(r.Value).toBeGreaterThan(r.StandValueMax);
        expect(r.TimePoint).toMatch(time);
      }
    },
  );

  it('derives the five-minute warnings from the five-minute values', async () => {
    const rows = await data<OverrunRecord>(
      `${CSD}/Get5mOriOverrun?stationId=&cityID=${HARBIN}&startTime=&endTime=`,
    );
    expect(rows.length).toBeGreaterThan(0);
    const r = rows[0]!;
    const minutes = await data<StandRecord>(`${CSD}/GetStation5mOri?stationId=${r.StationCode}`);
    // Over-limit records give calendar text in China time with no zone, the minute records
    // "/Date(…)/". Adding +08:00 brings both to the same milliseconds whatever the zone of the
    // machine. The match is found because the warning window lies within the two hours
    // GetStation5mOri returns.
    const at = minutes.find((m) => ms(m.TimePoint) === Date.parse(`${r.TimePoint.replace(' ', 'T')}+08:00`));
    expect(at?.[r.Pollutant]).toBe(r.Value);
  });

  it('refuses an unknown warning type', async () => {
    const { body } = await get<Env<unknown>>(`${CSD}/GetCityHourOriOverrun?&cityID=${HARBIN}&type=5`);
    expect(body.State).toBe(0);
  });
});

describe('forecast and emergency responses', () => {
  it('gives a forecast text of two or three lines naming pollutants', async () => {
    const { body } = await get<Array<{ PrewarningInfo: string }>>(
      `${CSD}/GetPrewarning?StartDate=2026-12-23&EndDate=2026-12-23`,
    );
    const lines = body[0]!.PrewarningInfo.split('\n');
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines.length).toBeLessThanOrEqual(3);
    expect(body[0]!.PrewarningInfo).toMatch(/PM2\.5|PM10|O3/);
    // The forecast speaks of the day after the requested one, the 24th for a request of the 23rd.
    expect(lines[0]).toMatch(/^预计12月24日/);
  });

  // This endpoint answers a bare array with no State to check, so the body is returned as it is.
  const publications = (query: string) =>
    get<EmergencyPublication[]>(`${DATA}/GetFirePointInformation/GetEmergencyPubilshDataByApp?${query}`).then(
      (r) => r.body,
    );

  it('publishes a response for each heavy episode of a city, consistent with its daily AQI', async () => {
    const list = await publications('StartTime=2026-11-01&EndTime=2026-12-24');
    expect(list.length).toBeGreaterThan(0);
    for (const p of list) {
      expect(['1', '2', '3', '4']).toContain(p.MeasuresLevel);
      expect(p.PublishNum).toMatch(/^.{1,2}环应急〔2026〕\d+号$/);
      expect(p.PublishContent).toContain('\n');
      expect(ms(p.PublishDate!)).toBeLessThan(ms(p.ExecuteDate!));
      expect(ms(p.PublishDate!)).toBeLessThanOrEqual(FIXED_NOW);
      // IfEnable is 1 when the response is over: it has an end date and the clock has reached it.
      // An open response, or one ending later, must not have 1.
      expect(p.IfEnable === 1).toBe(p.EndDate !== null && ms(p.EndDate) <= FIXED_NOW);
      // the first day of the response is heavy-polluted or on its way there
      const day = new Date(ms(p.ExecuteDate!) + 8 * 3_600_000).toISOString().slice(0, 10);
      // ExecuteDate is moved eight hours on so that the UTC text shows the date in China; midnight
      // there would otherwise give the day before.
      const [rec] = await data<AirCityDataRecord>(
        `${CSD}/GetAirCityData?type=day&startTime=${day}&endTime=${day}&cityID=${p.AreaCode}`,
      );
      // A response may begin on a day that is not complete yet. No day record exists then, and
      // there is nothing to compare.
      if (rec) expect(rec.AQI as number).toBeGreaterThan(150);
    }
  });

  it('filters by area and publication date, leaving out AreaCode for all areas', async () => {
    const all = await publications('StartTime=2026-12-01&EndTime=2027-01-01');
    const harbin = await publications(`AreaCode=${HARBIN}&StartTime=2026-12-01&EndTime=2027-01-01`);
    // Filtering the full list here must give the same records in the same order, so the area only
    // selects and changes nothing within a publication.
    expect(harbin).toEqual(all.filter((p) => p.AreaCode === HARBIN));
    const unpadded = await publications('StartTime=2026-12-01&EndTime=2027-1-01');
    expect(unpadded).toEqual(all);
    expect(await publications('AreaCode=110000&StartTime=2026-12-01&EndTime=2027-01-01')).toEqual([]);
  });

  it('lists 8 to 30 enterprises of a plan with the measures of the level asked', async () => {
    const [p] = await publications('StartTime=2026-11-01&EndTime=2026-12-24');
    const url = (level: string) =>
      `${DATA}/GetFirePointInformation/GetEmergencyPubilshDetailsByApp?AreaCode=${p!.AreaCode}&EmergencyPlanID=${p!.EmergencyPlanID}&MeasuresLevel=${level}`;
    const { body: list } = await get<EnterpriseRecord[]>(url(String(p!.MeasuresLevel)));
    expect(list.length).toBeGreaterThanOrEqual(8);
    expect(list.length).toBeLessThanOrEqual(30);
    expect(list.every((e) => e.EnterpriseName && e.EnterpriseAddress && e.HeatingRequirements)).toBe(true);
    expect(list.every((e) => String(e.MeasuresLevel) === String(p!.MeasuresLevel))).toBe(true);
    const { body: red } = await get<EnterpriseRecord[]>(url('1'));
    // The level changes what an enterprise has to do, not which enterprises the plan covers.
    expect(red.map((e) => e.EnterpriseName)).toEqual(list.map((e) => e.EnterpriseName));
    // The plan number is kept and only the area swapped: a plan is answered solely together with
    // its own area.
    const { body: wrongCity } = await get<EnterpriseRecord[]>(
      url('1').replace(`AreaCode=${p!.AreaCode}`, 'AreaCode=230000'),
    );
    expect(wrongCity).toEqual([]);
  });
});

describe('cumulative comparison and update information', () => {
  it('compares a period with the same days a year earlier, change in per cent', async () => {
    const rows = await data<Record<string, number | string | null>>(
      `${CSD}/GetCumulativeConcentrationData?dataType=1&CityId=${HARBIN},230200&startTime=2026-01-01&endTime=2026-12-23`,
    );
    expect(rows.map((r) => r.CityCode)).toEqual([HARBIN, '230200']);
    for (const r of rows) {
      for (const m of ['AQI', 'PM25', 'PM10', 'O3', 'NO2', 'SO2', 'CO']) {
        const cur = r[m] as number;
        const prev = r[`L${m}`] as number;
        // The service rounds the change to one decimal, so the unrounded figure here has to lie
        // within 0.05 of it.
        expect(r[`${m}Variation`]).toBeCloseTo(((cur - prev) / prev) * 100, 1);
      }
    }
  });

  it('announces the version and a package address without scheme', async () => {
    // The package address is built from the Host header of the request, so these calls set it
    // themselves instead of going through `get`.
    const res = await app.request(`${CSD}/GetAppUpdateInfo`, { headers: { Host: 'example.test:8080' } });
    const body = (await res.json()) as Envelope<{ Verson: string; URL: string }>;
    expect(body.Data).toEqual({ Verson: '1.065', URL: 'example.test:8080/svc/update/qingkong-1.065.wgt' });
    const hostile = await app.request(`${CSD}/GetAppUpdateInfo`, { headers: { Host: 'evil.test/<script>' } });
    expect(((await hostile.json()) as Envelope<{ URL: string }>).Data.URL).not.toContain('<');
  });
});

describe('hostile and oversized input', () => {
  // 10,240 characters, above the 8192 that `param` reads; such a value is refused before it is
  // split into codes.
  const big = '2'.repeat(10_240);
  it.each([
    `${CSD}/GetCityHourReal?cityId=230100' OR '1'='1`,
    `${CSD}/GetCityHourReal?cityId=<script>alert(1)</script>`,
    `${CSD}/GetCityHourReal?cityId=../../../../etc/passwd`,
    `${CSD}/GetCityHourReal?cityId=${big}`,
    `${CSD}/GetStationList?cityCode=230100;DROP TABLE Site`,
    `${CSD}/GetStation5mOri?stationId=..%2F..%2Fpackage.json`,
    `${DATA}/GetFirePointInformation/GetEmergencyPubilshDetailsByApp?AreaCode=230100&EmergencyPlanID=../../x&MeasuresLevel=1`,
  ])('%# hostile code answers an empty Data', async (url) => {
    const { status, body } = await get<Env<unknown> | unknown[]>(url);
    expect(status).toBe(200);
    // Only the empty Data is required: an unknown code gives State 1 and the oversized one State
    // 0, and both carry an empty list. The enterprise details come as a bare array.
    expect(Array.isArray(body) ? body : (body as Env<unknown>).Data).toEqual([]);
  });

  it.each([
    `${CSD}/GetAirCityData?type=hour&startTime=${'9'.repeat(10_240)}`,
    `${CSD}/GetAirCityData?type=hour&startTime=2026-12-23 13:00;SELECT 1`,
    `${CSD}/GetPrewarning?StartDate=<b>2026-12-23</b>`,
  ])('%# hostile time is refused without echoing the input', async (url) => {
    // The raw text is needed, since the point is that no part of the input comes back.
    // GetPrewarning, whose normal answer is a bare array, also refuses with the envelope, so State
    // can be read for all three.
    const res = await app.request(url);
    const text = await res.text();
    expect(JSON.parse(text).State).toBe(0);
    expect(text).not.toMatch(/<b>|SELECT|9999999999/);
    // The message names the parameter and not its value, so its length does not grow with the
    // input.
    expect(text.length).toBeLessThan(200);
  });

  it.each([
    `${CSD}/..%2F..%2F..%2Fpackage.json`,
    `${CSD}/GetCityHourReal/../../../../package.json`,
    `${DATA}/%2e%2e/%2e%2e/package.json`,
  ])('%s reads no file', async (url) => {
    const res = await app.request(url);
    // Looks for a key of package.json and not for a status, so any answer passes that does not
    // carry the file's content.
    expect(await res.text()).not.toContain('"devDependencies"');
  });
});
