// Every request as the app writes it (its own query builder, names in the catalogue's order) and
// every answer field that a screen reads, endpoint by endpoint: what the stand-in must keep
// answering for the screens built now and those to come (map, fire points, emergency, warnings,
// the station query, comparison and minute tables, the update check, the login).

import { describe, expect, it } from 'vitest';
import profile from '../../app/region/profile.json' with { type: 'json' };
import { POLLUTANT_KEYS, QUERY_PARAMS, WEATHER_PATH } from '../../app/src/js/contract.ts';
import {
  buildQuery,
  dataUrl,
  GetAreaChiledTree,
  GetEmergencyPubilshDataByApp,
  GetEmergencyPubilshDetailsByApp,
  login_url,
  requestUrl,
} from '../../app/src/js/endpoints.ts';
import { settings } from '../../app/src/settings.ts';
import { standinApp } from './data/testing.ts';
import { FIRE_POINT_FIELDS } from './fire/fields.fixture.ts';

/**
 * The clock is fixed, so the literal dates in the cases below keep their distance from "now": the
 * hourly windows end at 14:00, the last full hour before it.
 */
const now = standinApp(); // 2026-12-23 14:35 China time
/**
 * Date.UTC counts months from 0, so 11 is December, and 04:35 UTC is 12:35 in China. The bounds of
 * 11:00 and 12:00 on 2026-12-17 used for the over-limit queries lie just before this moment.
 */
const episode = standinApp(Date.UTC(2026, 11, 17, 4, 35)); // 12:35 on a heavy-pollution day of 哈尔滨
/**
 * The parameter cases use 230200 as the other city, so the first city of the profile must not be
 * that one, or the changed query would equal the base query.
 */
const HARBIN = profile.cities[0]!.AreaCode;
/**
 * Several cities travel in one parameter, joined by commas without spaces.
 */
const ALL = profile.cities.map((c) => c.AreaCode).join(',');
/**
 * Sent as `proid` with an empty `cityID`: the ranking picks its cities by group and not by name.
 */
const NEIGHBOURS = profile.neighbourGroup.areaIds.join(',');
/**
 * Each pollutant key has a companion field with "Mark" appended, so the key PM25 would give
 * PM25Mark.
 */
const MARKS = POLLUTANT_KEYS.map((k) => `${k}Mark`);
const VALUES = [...POLLUTANT_KEYS];
/**
 * The row shape shared by the city and station tables, whether by minute, hour or day.
 */
const STAND = ['TimePoint', ...VALUES, ...MARKS];
/**
 * Both emergency cases expect these fields, with and without an area in the query.
 */
const PUBLICATION = [
  'AreaCode',
  'AreaChineseName',
  'EmergencyPlanID',
  'MeasuresLevel',
  'ExecuteDate',
  'EndDate',
  'IfEnable',
  'PublishNum',
  'PublishName',
  'PublishContent',
  'PublishUnit',
  'PublishDate',
];
const FIRE = [...FIRE_POINT_FIELDS];
/**
 * Checked by name in the records of every case, also where a case does not list them in its
 * `fields`; a new time field is covered only once it is added here.
 */
const TIME_FIELDS = ['TimePoint', 'PublishDate', 'ExecuteDate', 'EndDate', 'CreateTime', 'ModifiedTime'];
/**
 * Milliseconds since 1970 inside /Date(...)/. The fixed clock, 2026-12-23 14:35 in China, is
 * 1798007700000, which has 13 digits; 12 digits cover times before September 2001.
 */
const INTERFACE_TIME = /^\/Date\(\d{12,13}\)\/$/;

type App = ReturnType<typeof standinApp>;
/**
 * An envelope wraps its records in Data beside State, Message and ListCount. A bare answer is the
 * array of records itself, or a single object.
 */
type Form = 'envelope' | 'bare';
/**
 * One request and what its answer must hold. Without `app` the request goes to `now`. `fields` is
 * the least a record must have, not the full list, so the service may answer more.
 */
interface Case {
  app?: App;
  /**
   * A function is for an address that depends on an earlier answer. It runs inside the test and
   * not while the table is built.
   */
  url: string | (() => Promise<string>);
  form: Form;
  fields: string[];
  /** over-limit records carry a calendar TimePoint, not an interface time */
  calendarTime?: boolean;
}

/**
 * Built with the app's own query builder, so that names and order are those the app sends.
 * AreaCode may be left out, which asks for all areas.
 */
const emergency = (query: Parameters<typeof buildQuery<'GetEmergencyPubilshDataByApp'>>[1]) =>
  `${dataUrl(GetEmergencyPubilshDataByApp)}?${buildQuery('GetEmergencyPubilshDataByApp', query)}`;

/** The enterprise list of the first publication of the episode, with its values as received. */
async function enterprisesUrl(): Promise<string> {
  // The window surrounds the episode's day, 2026-12-17, and is the same as in the emergency notice
  // case, which shows that it holds publications.
  const res = await episode.request(
    emergency({ AreaCode: HARBIN, StartTime: '2026-12-02', EndTime: '2026-12-22' }),
  );
  // Only the first publication is needed. With an empty list `p` is undefined and reading its
  // AreaCode throws, so the enterprise case fails here and not with a misleading answer.
  const [p] = (await res.json()) as Array<Record<string, string>>;
  // The three values go back as they came, without parsing or reformatting, since together they
  // name the publication whose enterprises are asked for.
  return `${dataUrl(GetEmergencyPubilshDetailsByApp)}?${buildQuery('GetEmergencyPubilshDetailsByApp', {
    AreaCode: p!.AreaCode!,
    EmergencyPlanID: p!.EmergencyPlanID!,
    MeasuresLevel: p!.MeasuresLevel!,
  })}`;
}

/**
 * The keys serve as test names, and "home contrast" and "area tree" are also looked up by later
 * tests, so renaming either breaks those. Addresses written out by hand stand for requests that do
 * not follow the builder: one without any query, and one with its own parameter order. Cases that
 * need warnings, enterprises or over-limit records name the `episode` app, where the clock stands
 * on the polluted day.
 */
const CASES: Record<string, Case> = {
  'home live data': {
    url: requestUrl('GetCityHourReal', { cityId: HARBIN }),
    form: 'envelope',
    fields: [
      'CityCode',
      'CityName',
      'TimePoint',
      'AQI',
      'PrimaryPollutant',
      'ZHZS',
      'O38H',
      'WrType',
      ...VALUES,
    ],
  },
  'home contrast': {
    url: requestUrl('GetCityHourReal', { cityId: `220100,150100,210100,${HARBIN}` }),
    form: 'envelope',
    fields: ['CityCode', 'CityName', ...VALUES],
  },
  'map markers (no query)': {
    url: `${settings.ip}/CityStationData/GetCityHourReal`,
    form: 'envelope',
    fields: ['CityCode', 'CityName', 'TimePoint', 'AQI', ...VALUES, ...MARKS, 'Pressure', 'Visibility'],
  },
  'home trend by hour': {
    url: requestUrl('GetAirCityData', {
      type: 'hour',
      startTime: '2026-12-22 14:00:00',
      endTime: '2026-12-23 14:00:00',
      cityID: HARBIN,
      sortname: 'TimePoint',
    }),
    form: 'envelope',
    fields: ['CityCode', 'TimePoint', 'AQI', ...VALUES],
  },
  'home trend by month': {
    url: requestUrl('GetAirCityData', {
      type: 'month',
      startTime: '2025-12-01',
      endTime: '2026-12-01',
      cityID: HARBIN,
      sortname: 'TimePoint',
    }),
    form: 'envelope',
    fields: ['CityCode', 'TimePoint', ...VALUES],
  },
  'ranking of the neighbour group': {
    url: requestUrl('GetAirCityData', {
      type: 'hour',
      startTime: '2026-12-23 13:00',
      endTime: '2026-12-23 13:00',
      cityID: '',
      proid: NEIGHBOURS,
      sortname: 'Rank',
      areatypeid: '',
    }),
    form: 'envelope',
    fields: ['CityCode', 'CityName', 'AQI', 'ZHZS', 'Rank'],
  },
  'ranking of the 74 cities by day': {
    url: requestUrl('GetAirCityData', {
      type: 'day',
      startTime: '2026-12-22',
      endTime: '2026-12-22',
      cityID: '',
      proid: '',
      sortname: 'Rank',
      areatypeid: '4',
    }),
    form: 'envelope',
    fields: ['CityCode', 'CityName', 'AQI', 'ZHZS', 'Rank'],
  },
  'contrast by day (its own parameter order)': {
    url: `${settings.ip}/CityStationData/GetAirCityData?startTime=2026-11-23&endTime=2026-12-22&cityID=${HARBIN},220100&type=day&sortname=TimePoint`,
    form: 'envelope',
    fields: ['TimePoint', 'CityCode', 'AQI', ...VALUES],
  },
  'cumulative year': {
    url: requestUrl('GetAirCityData', {
      type: 'year',
      startTime: '2026-01-01',
      endTime: '2026-12-23',
      cityID: ALL,
      proid: '',
      sortname: '',
      areatypeid: '',
    }),
    form: 'envelope',
    fields: ['CityCode', 'CityName', ...VALUES],
  },
  forecast: {
    url: requestUrl('GetPrewarning', { StartDate: '2026-12-23', EndDate: '2026-12-23' }),
    form: 'bare',
    fields: ['PrewarningInfo'],
  },
  'emergency notice': {
    app: episode,
    url: emergency({ AreaCode: HARBIN, StartTime: '2026-12-02', EndTime: '2026-12-22' }),
    form: 'bare',
    fields: PUBLICATION,
  },
  'emergency list of all areas, a month sent unpadded': {
    url: emergency({ StartTime: '2026-9-01', EndTime: '2026-10-01' }),
    form: 'bare',
    fields: PUBLICATION,
  },
  'enterprise list': {
    app: episode,
    url: enterprisesUrl,
    form: 'bare',
    fields: [
      'EnterpriseName',
      'EnterpriseAddress',
      'MeasuresContent',
      'HeatingRequirements',
      'MeasuresLevel',
    ],
  },
  'warning map (whole province)': {
    app: episode,
    url: requestUrl('Get5mOriOverrun', { stationId: '', cityID: '', startTime: '', endTime: '' }),
    form: 'envelope',
    fields: ['StationCode', 'StationName', 'Pollutant', 'Value', 'TimePoint', 'StandValueMax'],
    calendarTime: true,
  },
  'station minute warnings': {
    app: episode,
    url: requestUrl('Get5mOriOverrun', { stationId: '', cityID: HARBIN, startTime: '', endTime: '' }),
    form: 'envelope',
    fields: ['StationName', 'Pollutant', 'Value', 'TimePoint', 'StandValueMax'],
    calendarTime: true,
  },
  'station hour over the standard': {
    app: episode,
    url: requestUrl('GetHourOriOverrun', {
      stationId: '',
      cityID: HARBIN,
      startTime: '',
      endTime: '',
      type: '1',
    }),
    form: 'envelope',
    fields: ['StationName', 'Pollutant', 'Value', 'TimePoint', 'StandValueMax'],
    calendarTime: true,
  },
  'city hour warnings ("?&")': {
    app: episode,
    url: requestUrl('GetCityHourOriOverrun', { cityID: HARBIN, type: '0' }),
    form: 'envelope',
    fields: ['CityName', 'Pollutant', 'Value', 'TimePoint', 'StandValueMax'],
    calendarTime: true,
  },
  'station list': {
    url: requestUrl('GetStationList', { cityCode: HARBIN }),
    form: 'envelope',
    fields: ['SiteCode', 'SiteName'],
  },
  'city days': {
    url: requestUrl('GetAirCityDataByStand', {
      cityId: HARBIN,
      startTime: '2026-10-24',
      endTime: '2026-12-23',
      type: 'day',
    }),
    form: 'envelope',
    fields: STAND,
  },
  'city hours': {
    url: requestUrl('GetAirCityDataByStand', {
      cityId: HARBIN,
      startTime: '2026-12-20 14:00:00',
      endTime: '2026-12-23 14:00:00',
      type: 'hour',
    }),
    form: 'envelope',
    fields: STAND,
  },
  'station minutes': {
    url: requestUrl('GetAirCityStationDataByStand', {
      cityId: '',
      stationcode: profile.defaultStation,
      startTime: '2026-12-23 08:00:00',
      endTime: '2026-12-23 14:00:00',
      type: 'minute',
    }),
    form: 'envelope',
    fields: STAND,
  },
  'station days': {
    url: requestUrl('GetAirCityStationDataByStand', {
      cityId: '',
      stationcode: profile.defaultStation,
      startTime: '2026-10-24',
      endTime: '2026-12-23',
      type: 'day',
    }),
    form: 'envelope',
    fields: STAND,
  },
  'minute data': {
    url: requestUrl('GetStation5mOri', { stationId: profile.defaultStation }),
    form: 'envelope',
    fields: STAND,
  },
  'station hours of a city': {
    url: requestUrl('GetStationHourData', {
      dataType: '1',
      cityId: HARBIN,
      startTime: '2026-12-23 13:00:00',
      endTime: '2026-12-23 14:00:00',
      isReal: '1',
    }),
    form: 'envelope',
    fields: ['StationName', ...VALUES],
  },
  'year-on-year comparison': {
    url: requestUrl('GetCumulativeConcentrationData', {
      dataType: '1',
      CityId: ALL,
      startTime: '2026-01-01',
      endTime: '2026-12-23',
    }),
    form: 'envelope',
    fields: ['CityName', ...['AQI', ...VALUES].flatMap((m) => [m, `L${m}`, `${m}Variation`])],
  },
  'fire points': {
    url: requestUrl('GetFirePointInfo', { MonitorDate: '2026-4-10', Preinstall: 'N' }),
    form: 'bare',
    fields: FIRE,
  },
  'fire-point counts': {
    url: requestUrl('GetFirePointCountInfo', { MonitorDate: '2026-04-10', Preinstall: 'N' }),
    form: 'bare',
    fields: FIRE,
  },
  'area tree': {
    url: GetAreaChiledTree,
    form: 'bare',
    fields: ['Child'],
  },
};

/**
 * Sends the request of a case and returns the parts the tests look at. The body is parsed as JSON
 * whatever the status, so an answer that is not JSON rejects here, before any assertion on the
 * status.
 */
async function answerOf(c: Case): Promise<{ status: number; type: string; body: unknown }> {
  const url = typeof c.url === 'string' ? c.url : await c.url();
  const res = await (c.app ?? now).request(url);
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.json() };
}

describe('what each screen reads', () => {
  // Each answer is first reduced to a list of records, whatever its form, so the checks on fields,
  // times and codes are written once for all endpoints.
  it.each(Object.entries(CASES))('%s', async (_, c) => {
    const { status, type, body } = await answerOf(c);
    expect(status).toBe(200);
    expect(type).toMatch(/^application\/json/);
    let records: Array<Record<string, unknown>>;
    if (c.form === 'envelope') {
      const env = body as { State: number; Message: string; ListCount: number; Data: typeof records };
      expect(env).toMatchObject({ State: 1, Message: '操作成功' });
      // ListCount must count the records actually sent.
      expect(env.ListCount).toBe(env.Data.length);
      records = env.Data;
    } else {
      // A single object, such as the area tree with its Child, is treated as a list of one record.
      records = Array.isArray(body) ? body : [body as Record<string, unknown>];
    }
    // Without this an empty answer would pass, since the loop below would have nothing to check.
    expect(records.length).toBeGreaterThan(0);
    for (const r of records) {
      // Looks at the keys only: a field may be null but must be present, in every record and not
      // just the first. Further keys are allowed.
      expect(Object.keys(r)).toEqual(expect.arrayContaining(c.fields));
      for (const k of TIME_FIELDS) {
        const t = r[k];
        // A time may be null, or absent where the case does not list it; the form is checked only
        // when there is a value.
        if (t === null || t === undefined) continue;
        // The exception covers TimePoint alone. In the same record a PublishDate or CreateTime,
        // for example, would still have to be an interface time.
        if (c.calendarTime && k === 'TimePoint') expect(t).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
        else expect(t).toMatch(INTERFACE_TIME);
      }
      // Codes are text even though they consist of digits: "230100" passes, the number 230100 does
      // not.
      for (const k of ['CityCode', 'AreaCode', 'StationCode', 'SiteCode']) {
        if (k in r) expect(typeof r[k]).toBe('string');
      }
    }
  });

  it('the maxima of the contrast in Ext', async () => {
    const { body } = await answerOf(CASES['home contrast']!);
    // Ext stands beside Data in the envelope, so the record checks above do not reach it. Both
    // sides are sorted because only the set of names counts, and the comparison is exact: a
    // seventh name would fail.
    expect(Object.keys((body as { Ext: object }).Ext).sort()).toEqual(
      ['CO', 'NO2', 'O38H', 'PM10', 'PM25', 'SO2'].sort(),
    );
  });

  it('the update information holds one object with Verson and URL', async () => {
    const res = await now.request(requestUrl('GetAppUpdateInfo', {}));
    const body = (await res.json()) as { Data: { Verson: unknown; URL: unknown } };
    expect(typeof body.Data.Verson).toBe('string');
    expect(body.Data.URL).toMatch(/^[^:/]+(:\d+)?\//); // no scheme: the app puts "http://" before it
  });

  it('GetJsonFiles lists 24 hourly files and pictures of each kind', async () => {
    const res = await now.request(requestUrl('GetJsonFiles', { callback: 'qkcb1' }));
    const text = await res.text();
    // The answer is a script that calls the named callback, not plain JSON. The argument is cut
    // out between the first "(" and the last ")", so a parenthesis inside a file name does no
    // harm.
    const lists = JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'))) as Record<
      string,
      string[]
    >;
    for (const k of ['tempJsonDataList', 'tempPicList', 'humiJsonDataList', 'humiPicList']) {
      // One entry for each hour of a day, in all four lists: data files and pictures, for
      // temperature and humidity alike.
      expect(lists[k]).toHaveLength(24);
    }
  });

  it('the login answers Token and the Account with its id and name', async () => {
    // Goes to the app's own login address with the credentials that settingsFromEnv falls back to
    // when the environment sets none.
    const res = await now.request(login_url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ AccountName: 'demo', Password: 'qingkong-demo' }).toString(),
    });
    const body = (await res.json()) as { Token: string; Account: Record<string, unknown> };
    // Any visible character will do: the exact form of the token is checked with the account
    // service.
    expect(body.Token).toMatch(/\S/);
    expect(Object.keys(body.Account)).toEqual(expect.arrayContaining(['AccountID', 'AccountName']));
  });

  it('the area tree holds the 13 cities with their codes and names', async () => {
    const { body } = await answerOf(CASES['area tree']!);
    const child = (body as { Child: Array<Record<string, unknown>> }).Child;
    // Compares pairs in sequence, so the tree must list the cities in the order of the profile,
    // with no city missing or added.
    expect(child.map((c) => [c.AreaCode, c.AreaChineseName])).toEqual(
      profile.cities.map((c) => [c.AreaCode, c.AreaChineseName]),
    );
  });

  it('live weather answers the five fields for the weather id of each city', async () => {
    // Asks for every city and not just one, since a weather id unknown to the service would
    // otherwise show only on that city's screen. The key is a part of the path here, not a query
    // parameter.
    for (const city of profile.cities) {
      const res = await now.request(
        `${settings.weatherUrl}${WEATHER_PATH}${settings.weatherKey}/${city.qxIDS}`,
      );
      expect(Object.keys(await res.json())).toEqual(
        expect.arrayContaining(['phenomena', 'temperature', 'humidity', 'windspeed', 'winddirect']),
      );
    }
  });

  it('the place search answers the province with rings of "lng lat" pairs', async () => {
    const res = await now.request(
      `${settings.placeSearchUrl}?keyWord=${encodeURIComponent(profile.provinceName)}`,
    );
    const body = (await res.json()) as { name: string; rings: string[] };
    expect(body.rings.length).toBeGreaterThan(0);
    // Each ring is one string with a space inside a pair and a bare comma between pairs: "126.5
    // 45.8,126.6 45.9" matches. A single pair does not, because the group after the first pair
    // must occur at least once, and neither does a space after the comma.
    for (const ring of body.rings)
      expect(ring).toMatch(/^-?\d+(\.\d+)? -?\d+(\.\d+)?(,-?\d+(\.\d+)? -?\d+(\.\d+)?)+$/);
  });
});

type Values = Record<string, string>;
/**
 * The table below is typed over this union, so an endpoint added to the catalogue fails the type
 * check until it has an entry there, even an empty one.
 */
type Endpoint = keyof typeof QUERY_PARAMS;

/**
 * For each parameter of the catalogue: a query, and the same query with that parameter changed so
 * that the answer must change (another selection, or a refusal of a value the name does not take).
 */
const READS: { [E in Endpoint]: Record<string, [Values, Values, App?]> } = {
  GetCityHourReal: { cityId: [{ cityId: '' }, { cityId: '230200' }] },
  GetAirCityData: {
    type: [
      { type: 'hour', startTime: '2026-12-22', endTime: '2026-12-22', cityID: HARBIN },
      { type: 'day', startTime: '2026-12-22', endTime: '2026-12-22', cityID: HARBIN },
    ],
    startTime: [
      { type: 'hour', startTime: '2026-12-23 13:00', endTime: '2026-12-23 14:00', cityID: HARBIN },
      { type: 'hour', startTime: '2026-12-23 10:00', endTime: '2026-12-23 14:00', cityID: HARBIN },
    ],
    endTime: [
      { type: 'hour', startTime: '2026-12-23 10:00', endTime: '2026-12-23 14:00', cityID: HARBIN },
      { type: 'hour', startTime: '2026-12-23 10:00', endTime: '2026-12-23 11:00', cityID: HARBIN },
    ],
    cityID: [
      { type: 'hour', startTime: '2026-12-23 13:00', endTime: '2026-12-23 13:00', cityID: HARBIN },
      { type: 'hour', startTime: '2026-12-23 13:00', endTime: '2026-12-23 13:00', cityID: '230200' },
    ],
    proid: [
      { type: 'hour', startTime: '2026-12-23 13:00', endTime: '2026-12-23 13:00', cityID: '', proid: '' },
      { type: 'hour', startTime: '2026-12-23 13:00', endTime: '2026-12-23 13:00', cityID: '', proid: '8' },
    ],
    sortname: [
      { type: 'hour', startTime: '2026-12-23 13:00', endTime: '2026-12-23 13:00', cityID: ALL, sortname: '' },
      {
        type: 'hour',
        startTime: '2026-12-23 13:00',
        endTime: '2026-12-23 13:00',
        cityID: ALL,
        sortname: 'Rank',
      },
    ],
    areatypeid: [
      {
        type: 'hour',
        startTime: '2026-12-23 13:00',
        endTime: '2026-12-23 13:00',
        cityID: '',
        areatypeid: '',
      },
      {
        type: 'hour',
        startTime: '2026-12-23 13:00',
        endTime: '2026-12-23 13:00',
        cityID: '',
        areatypeid: '4',
      },
    ],
  },
  GetPrewarning: {
    StartDate: [
      { StartDate: '2026-12-23', EndDate: '2026-12-23' },
      { StartDate: '2026-12-20', EndDate: '2026-12-23' },
    ],
    EndDate: [
      { StartDate: '2026-12-23', EndDate: '2026-12-23' },
      { StartDate: '2026-12-23', EndDate: 'today' },
    ],
  },
  GetEmergencyPubilshDataByApp: {
    AreaCode: [
      { StartTime: '2026-11-01', EndTime: '2026-12-01' },
      { AreaCode: HARBIN, StartTime: '2026-11-01', EndTime: '2026-12-01' },
    ],
    StartTime: [
      { StartTime: '2026-11-01', EndTime: '2026-12-01' },
      { StartTime: '2026-11-15', EndTime: '2026-12-01' },
    ],
    EndTime: [
      { StartTime: '2026-11-01', EndTime: '2026-12-01' },
      { StartTime: '2026-11-01', EndTime: '2026-11-15' },
    ],
  },
  // filled in by the test from a publication of the episode
  GetEmergencyPubilshDetailsByApp: {},
  Get5mOriOverrun: {
    stationId: [{ stationId: '', cityID: HARBIN }, { stationId: '230100002', cityID: HARBIN }, episode],
    cityID: [{ cityID: HARBIN }, { cityID: '230200' }, episode],
    startTime: [
      { cityID: HARBIN, startTime: '', endTime: '' },
      { cityID: HARBIN, startTime: '2026-12-17 11:00:00', endTime: '' },
      episode,
    ],
    endTime: [
      { cityID: HARBIN, startTime: '', endTime: '' },
      { cityID: HARBIN, startTime: '', endTime: '2026-12-17 12:00:00' },
      episode,
    ],
  },
  GetHourOriOverrun: {
    stationId: [{ stationId: '', cityID: HARBIN }, { stationId: '230100002', cityID: HARBIN }, episode],
    cityID: [{ cityID: HARBIN }, { cityID: '230200' }, episode],
    startTime: [{ cityID: HARBIN }, { cityID: HARBIN, startTime: '2026-12-17 01:00:00' }, episode],
    endTime: [{ cityID: HARBIN }, { cityID: HARBIN, endTime: '2026-12-17 10:00:00' }, episode],
    type: [{ cityID: HARBIN, type: '0' }, { cityID: HARBIN, type: '1' }, episode],
  },
  GetCityHourOriOverrun: {
    cityID: [{ cityID: HARBIN, type: '0' }, { cityID: '230200', type: '0' }, episode],
    type: [{ cityID: HARBIN, type: '0' }, { cityID: HARBIN, type: '1' }, episode],
  },
  GetStationList: { cityCode: [{ cityCode: HARBIN }, { cityCode: '230200' }] },
  GetAirCityDataByStand: {
    cityId: [
      { cityId: HARBIN, startTime: '2026-12-20', endTime: '2026-12-22', type: 'day' },
      { cityId: '230200', startTime: '2026-12-20', endTime: '2026-12-22', type: 'day' },
    ],
    startTime: [
      { cityId: HARBIN, startTime: '2026-12-20', endTime: '2026-12-22', type: 'day' },
      { cityId: HARBIN, startTime: '2026-12-21', endTime: '2026-12-22', type: 'day' },
    ],
    endTime: [
      { cityId: HARBIN, startTime: '2026-12-20', endTime: '2026-12-22', type: 'day' },
      { cityId: HARBIN, startTime: '2026-12-20', endTime: '2026-12-21', type: 'day' },
    ],
    type: [
      { cityId: HARBIN, startTime: '2026-12-22 00:00:00', endTime: '2026-12-22 23:00:00', type: 'day' },
      { cityId: HARBIN, startTime: '2026-12-22 00:00:00', endTime: '2026-12-22 23:00:00', type: 'hour' },
    ],
  },
  GetAirCityStationDataByStand: {
    // sent empty by the screens: the station code alone names the station
    cityId: [
      { cityId: '', stationcode: '230100001', type: 'hour' },
      { cityId: 'x'.repeat(9000), stationcode: '230100001', type: 'hour' },
    ],
    stationcode: [
      { cityId: '', stationcode: '230100001', type: 'hour' },
      { cityId: '', stationcode: '230100002', type: 'hour' },
    ],
    startTime: [
      {
        stationcode: '230100001',
        startTime: '2026-12-23 08:00:00',
        endTime: '2026-12-23 14:00:00',
        type: 'hour',
      },
      {
        stationcode: '230100001',
        startTime: '2026-12-23 12:00:00',
        endTime: '2026-12-23 14:00:00',
        type: 'hour',
      },
    ],
    endTime: [
      {
        stationcode: '230100001',
        startTime: '2026-12-23 08:00:00',
        endTime: '2026-12-23 14:00:00',
        type: 'hour',
      },
      {
        stationcode: '230100001',
        startTime: '2026-12-23 08:00:00',
        endTime: '2026-12-23 10:00:00',
        type: 'hour',
      },
    ],
    type: [
      {
        stationcode: '230100001',
        startTime: '2026-12-23 08:00:00',
        endTime: '2026-12-23 14:00:00',
        type: 'hour',
      },
      {
        stationcode: '230100001',
        startTime: '2026-12-23 08:00:00',
        endTime: '2026-12-23 14:00:00',
        type: 'minute',
      },
    ],
  },
  GetStation5mOri: { stationId: [{ stationId: '230100001' }, { stationId: '230100002' }] },
  GetStationHourData: {
    dataType: [
      { dataType: '1', cityId: HARBIN },
      { dataType: '2', cityId: HARBIN },
    ],
    cityId: [
      { dataType: '1', cityId: HARBIN },
      { dataType: '1', cityId: '230200' },
    ],
    startTime: [
      { dataType: '1', cityId: HARBIN, startTime: '2026-12-23 7:00:00' },
      { dataType: '1', cityId: HARBIN, startTime: '2026-12-23 7:00:99' },
    ],
    endTime: [
      { dataType: '1', cityId: HARBIN, endTime: '2026-12-23 8:00:00' },
      { dataType: '1', cityId: HARBIN, endTime: '2026-12-23 9:00:00' },
    ],
    isReal: [
      { dataType: '1', cityId: HARBIN, isReal: '1' },
      { dataType: '1', cityId: HARBIN, isReal: '3' },
    ],
  },
  GetCumulativeConcentrationData: {
    dataType: [
      { dataType: '1', CityId: HARBIN, startTime: '2026-12-01', endTime: '2026-12-20' },
      { dataType: '2', CityId: HARBIN, startTime: '2026-12-01', endTime: '2026-12-20' },
    ],
    CityId: [
      { dataType: '1', CityId: HARBIN, startTime: '2026-12-01', endTime: '2026-12-20' },
      { dataType: '1', CityId: '230200', startTime: '2026-12-01', endTime: '2026-12-20' },
    ],
    startTime: [
      { dataType: '1', CityId: HARBIN, startTime: '2026-12-01', endTime: '2026-12-20' },
      { dataType: '1', CityId: HARBIN, startTime: '2026-12-10', endTime: '2026-12-20' },
    ],
    endTime: [
      { dataType: '1', CityId: HARBIN, startTime: '2026-12-01', endTime: '2026-12-20' },
      { dataType: '1', CityId: HARBIN, startTime: '2026-12-01', endTime: '2026-12-10' },
    ],
  },
  GetAppUpdateInfo: {},
  GetJsonFiles: { callback: [{}, { callback: 'qkcb7' }] },
  GetFirePointInfo: {
    MonitorDate: [
      { MonitorDate: '2026-4-10', Preinstall: 'N' },
      { MonitorDate: '2026-4-11', Preinstall: 'N' },
    ],
    Preinstall: [
      { MonitorDate: '2026-4-10', Preinstall: 'N' },
      { MonitorDate: '2026-4-10', Preinstall: 'x' },
    ],
  },
  GetFirePointCountInfo: {
    MonitorDate: [
      { MonitorDate: '2026-4-10', Preinstall: 'N' },
      { MonitorDate: '2026-4-11', Preinstall: 'N' },
    ],
    Preinstall: [
      { MonitorDate: '2026-4-10', Preinstall: 'N' },
      { MonitorDate: '2026-4-10', Preinstall: 'x' },
    ],
  },
};

/**
 * Compares raw text and not parsed JSON, so it also works for the callback script of GetJsonFiles
 * and for refusals. The cast is needed because `endpoint` varies here, while requestUrl ties the
 * query type to one endpoint.
 */
const textOf = async (app: App, endpoint: Endpoint, values: Values) =>
  (await app.request(requestUrl(endpoint, values as never))).text();

describe('every parameter is read under its name in the catalogue', () => {
  // Keeps the table complete: the types ask for an entry per endpoint but accept any parameter
  // names in it, so a missing or misspelled parameter is found only here.
  it('has a case for each parameter of each endpoint', () => {
    for (const endpoint of Object.keys(QUERY_PARAMS) as Endpoint[]) {
      // Its entry is empty because a valid query needs values from a publication; its three
      // parameters have a test of their own below.
      if (endpoint === 'GetEmergencyPubilshDetailsByApp') continue;
      // Sorted, as the order in the table does not matter. An endpoint without parameters, like
      // GetAppUpdateInfo, must have an empty entry.
      expect(Object.keys(READS[endpoint]).sort()).toEqual([...QUERY_PARAMS[endpoint]].sort());
    }
  });

  // Flattens the table into one test per parameter, so a failure names the endpoint and the
  // parameter. GetAirCityData alone gives seven rows; an empty entry gives none. A case without a
  // third element runs against `now`.
  it.each(
    (Object.keys(READS) as Endpoint[]).flatMap((endpoint) =>
      Object.entries(READS[endpoint]).map(([name, c]) => [endpoint, name, c] as const),
    ),
  )('%s reads %s', async (endpoint, name, [base, changed, app = now]) => {
    // cityId of the station data names nothing: a value too long is refused, any other ignored
    expect(await textOf(app, endpoint, changed)).not.toBe(await textOf(app, endpoint, base));
    // Guards the table itself: the changed query must carry the parameter it is listed under. The
    // base query need not, as with AreaCode, where leaving it out is the other selection.
    expect(Object.keys(changed)).toContain(name);
  });

  it.each(['AreaCode', 'EmergencyPlanID', 'MeasuresLevel'] as const)(
    'GetEmergencyPubilshDetailsByApp reads %s',
    async (name) => {
      // These queries start from a publication that exists, as the enterprise case does. With
      // made-up values the base answer could already be the one for an unknown publication, and a
      // change would then alter nothing.
      const res = await episode.request(
        requestUrl('GetEmergencyPubilshDataByApp', {
          AreaCode: HARBIN,
          StartTime: '2026-12-02',
          EndTime: '2026-12-22',
        }),
      );
      const [p] = (await res.json()) as Array<Record<string, string>>;
      const base = {
        AreaCode: p!.AreaCode!,
        EmergencyPlanID: p!.EmergencyPlanID!,
        MeasuresLevel: p!.MeasuresLevel!,
      };
      // A different value for each parameter. The plan id keeps its length and changes only its
      // last character: an id ending in 17 becomes one ending in 10, and one ending in 10 becomes
      // one ending in 11, so it differs from the original in either case.
      const other = {
        AreaCode: '230200',
        EmergencyPlanID: `${base.EmergencyPlanID.slice(0, -1)}${base.EmergencyPlanID.endsWith('0') ? '1' : '0'}`,
        MeasuresLevel: '1',
      };
      // The replacement must differ from the publication's own level, or the two queries would be
      // the same and the test would fail for no fault of the service.
      if (base.MeasuresLevel === '1') other.MeasuresLevel = '4';
      // Changes one value and keeps the other two, so a different answer can come only from the
      // parameter under test.
      const changed = { ...base, [name]: other[name] };
      expect(await textOf(episode, 'GetEmergencyPubilshDetailsByApp', changed)).not.toBe(
        await textOf(episode, 'GetEmergencyPubilshDetailsByApp', base),
      );
    },
  );
});
