import { type Context, Hono } from 'hono';
import {
  type AirCityDataRecord,
  type CityHourRealExt,
  DATA_PATHS,
  MISSING,
  type OverrunRecord,
  type PrewarningRecord,
  type StationListRecord,
  toInterfaceTime,
} from '../../../app/src/js/contract.ts';
import { type ServerContext, defaultContext } from '../context.ts';
import type { GenThread } from '../gen/thread.ts';
import { forecastText } from './forecast.ts';
import { Lru } from './generator/lru.ts';
import type { CityEntry, StationEntry } from './generator/series.ts';
import {
  cityHourOverruns,
  fiveMinuteOverruns,
  hourOverruns,
  thresholdsOf,
  type WarningType,
} from './overrun.ts';
import { BadRequest, codeList, envelope, param, refusal, timeParam } from './params.ts';
import type { CityDayRecord, CityHourRecord } from './records.ts';
import { RegionError } from './region.ts';
import { type DataService, dataServiceFor } from './service.ts';
import {
  DAY_MS,
  FIVE_MIN_MS,
  HOUR_MS,
  type ParsedTime,
  civilOfDay,
  dayNumber,
  fiveMinOf,
  firstDayOfMonth,
  hourOf,
  monthNumber,
} from './time.ts';

/** JSON with an explicit charset (the phone's decoder does not guess). */
export function jsonResponse(body: unknown, status = 200): Response {
  return textResponse(JSON.stringify(body), status);
}

function textResponse(text: string | Uint8Array<ArrayBuffer>, status = 200): Response {
  return new Response(text, {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** What a handler reads of its request: the query (and, for the update information, the host). */
export type DataRequest = Pick<Context, 'req'>;
type Handler = (c: DataRequest, s: DataService, now: number) => unknown;
/** Registers an endpoint; an uncached one is answered anew for every request. */
type Define = (path: string, handler: Handler, cached?: boolean) => void;

/** The answer of a data endpoint to one request, as encoded JSON. */
export interface DataAnswer {
  status: number;
  bytes: Uint8Array<ArrayBuffer>;
  /** false for a refusal: a request that cannot be answered is not remembered */
  cacheable: boolean;
}

/**
 * Answers by request and five-minute step. An answer depends on the clock only through the
 * latest published hour, the latest five-minute point and instants on five-minute marks
 * (publication, lifting of a response), so within one step the same URL has the same answer.
 */
const answers = new Lru<string, Uint8Array<ArrayBuffer>>(32_000_000, (bytes) => bytes.byteLength);
const utf8 = new TextEncoder();
const MAX_CACHED_URL = 2048;

const dayOfTime = (t: ParsedTime) => Math.floor(hourOf(t.ms) / 24);
const monthOfDay = (dayNo: number) => {
  const c = civilOfDay(dayNo);
  return monthNumber(c.year, c.month);
};

/** Most city-days one aggregate request may touch (cold generation stays within seconds). */
const MAX_CITY_DAYS = 250_000;
/** Most records of one answer. */
const MAX_RECORDS = 50_000;

const encoded = (body: unknown, status = 200, cacheable = true): DataAnswer => ({
  status,
  bytes: utf8.encode(JSON.stringify(body)),
  cacheable,
});

/** Runs one handler; a refusal, a region that cannot be read and a fault answer as envelopes. */
function answerWith(
  handler: Handler,
  path: string,
  regionDir: string,
  c: DataRequest,
  now: number,
): DataAnswer {
  try {
    return encoded(handler(c, dataServiceFor(regionDir), now));
  } catch (e) {
    if (e instanceof BadRequest) return encoded(refusal(e.message), 200, false);
    if (e instanceof RegionError) {
      console.error(`data service: ${e.message}`);
      return encoded(refusal('区域数据不可用'), 503, false);
    }
    console.error(`data service: ${path}: ${e instanceof Error ? e.message : String(e)}`);
    return encoded(refusal('服务器内部错误'), 500, false);
  }
}

let cachedHandlers: Map<string, Handler> | undefined;

/**
 * The answer of a cached endpoint to a request made elsewhere (the generation thread gets the
 * path, the whole address and the clock, and reads the query exactly as the routes do).
 */
export function dataAnswer(regionDir: string, path: string, c: DataRequest, now: number): DataAnswer {
  if (!cachedHandlers) {
    const table = new Map<string, Handler>();
    defineEndpoints(defaultContext(), (p, handler, cached = true) => {
      if (cached) table.set(p, handler);
    });
    cachedHandlers = table;
  }
  const handler = cachedHandlers.get(path);
  if (!handler) return encoded(refusal('未知的接口'), 404, false);
  return answerWith(handler, path, regionDir, c, now);
}

export interface DataRoutesOptions {
  /** where answers missing from the cache are made; here when undefined */
  thread?: GenThread;
  /** the thread has the month tables of the long comparisons made ahead, on threads of its own */
  warm?: boolean;
}

export function dataRoutes(ctx: ServerContext, options: DataRoutesOptions = {}): Hono {
  const app = new Hono();
  const { thread } = options;
  // requests waiting for the same answer from the thread wait for the one job
  const making = new Map<string, Promise<DataAnswer>>();
  if (thread && options.warm)
    thread.run({ type: 'months', regionDir: ctx.regionDir, now: ctx.now() }).catch(() => {});

  const respond = (a: DataAnswer) => textResponse(a.bytes, a.status);
  defineEndpoints(ctx, (path, handler, cached = true) =>
    app.get(path, (c): Response | Promise<Response> => {
      const now = ctx.now();
      if (!cached) return respond(answerWith(handler, path, ctx.regionDir, c, now));
      const q = c.req.url.indexOf('?');
      const search = q < 0 ? '' : c.req.url.slice(q);
      const key = `${ctx.regionDir}|${fiveMinOf(now)}|${path}${search}`;
      const keep = key.length <= MAX_CACHED_URL;
      const hit = keep ? answers.get(key) : undefined;
      if (hit !== undefined) return textResponse(hit);
      const remember = (a: DataAnswer) => {
        if (keep && a.cacheable) answers.set(key, a.bytes);
        return a;
      };
      // made here while the thread starts (or restarts): waiting for it would take longer; but
      // not a long comparison, which waits for the month tables the thread has made ahead
      const waits = options.warm === true && path === DATA_PATHS.GetCumulativeConcentrationData;
      if (!thread || (!thread.ready && !waits)) {
        thread?.warm(ctx.regionDir);
        return respond(remember(answerWith(handler, path, ctx.regionDir, c, now)));
      }
      let job = making.get(key);
      if (!job) {
        job = thread
          .run({ type: 'data', regionDir: ctx.regionDir, path, url: c.req.url, now })
          .catch(() => answerWith(handler, path, ctx.regionDir, c, now))
          .then(remember)
          .finally(() => making.delete(key));
        making.set(key, job);
      }
      return job.then(respond);
    }),
  );
  app.onError((err, c) => {
    console.error(`data service: ${c.req.path}: ${err.message}`);
    return jsonResponse(refusal('服务器内部错误'), 500);
  });
  return app;
}

/** Every endpoint of the data service, defined through `get`. */
function defineEndpoints(ctx: ServerContext, get: Define): void {
  get(DATA_PATHS.GetCityHourReal, (c, s, now) => {
    const ids = param(c, 'cityId');
    const cities = ids === '' ? s.provinceCities : s.citiesOf(codeList(ids));
    const hour = s.latestHour(now);
    const data = cities.map((city) => s.records.cityHour(city, hour));
    const max = (key: keyof CityHourRealExt) => {
      let m = MISSING as number;
      for (const r of data) {
        const v = r[key];
        if (typeof v === 'number' && v !== MISSING && v > m) m = v;
      }
      return m;
    };
    const ext: CityHourRealExt = {
      SO2: max('SO2'),
      NO2: max('NO2'),
      O38H: max('O38H'),
      CO: max('CO'),
      PM10: max('PM10'),
      PM25: max('PM25'),
    };
    return envelope(data, ext);
  });

  get(DATA_PATHS.GetAirCityData, (c, s, now) => {
    const type = param(c, 'type') || 'hour';
    if (type !== 'hour' && type !== 'day' && type !== 'month' && type !== 'year') {
      throw new BadRequest('参数 type 应为 hour、day、month 或 year');
    }
    const start = timeParam(c, 'startTime');
    const end = timeParam(c, 'endTime');
    const ids = codeList(param(c, 'cityID'));
    const areaIds = codeList(param(c, 'proid'));
    const areaType = param(c, 'areatypeid');
    const sortname = param(c, 'sortname');
    let cities = ids.length > 0 ? s.citiesOf(ids) : s.citiesOfArea(areaIds);
    if (areaType === '4') cities = cities.filter((city) => city.in74);
    else if (areaType !== '') cities = [];

    const records = airCityRecords(s, type, cities, start, end, now).map(airCityFields);
    return envelope(sortRecords(records, sortname));
  });

  get(DATA_PATHS.GetPrewarning, (c, s, now) => {
    const start = timeParam(c, 'StartDate');
    timeParam(c, 'EndDate');
    const today = Math.floor(s.latestHour(now) / 24);
    const issueDay = start ? dayOfTime(start) : today;
    if (issueDay > today) return [];
    const issueMs = issueDay * DAY_MS - 8 * HOUR_MS;
    return [
      {
        PrewarningInfo: forecastText(s.series, s.provinceCities, issueDay),
        StartDate: toInterfaceTime(issueMs),
        EndDate: toInterfaceTime(issueMs + DAY_MS),
        PublishDate: toInterfaceTime(issueMs + 9 * HOUR_MS),
        PublishUnit: `${s.region.profile.provinceName}环境监测中心`,
      },
    ] satisfies PrewarningRecord[];
  });

  get(DATA_PATHS.GetEmergencyPubilshDataByApp, (c, s, now) => {
    const area = param(c, 'AreaCode');
    const start = timeParam(c, 'StartTime');
    const end = timeParam(c, 'EndTime');
    const cities =
      area === '' || area === '-1'
        ? s.provinceCities
        : s.citiesOf(codeList(area)).filter((x) => x.inProvince);
    const today = Math.floor(s.latestHour(now) / 24);
    const monthStart = firstDayOfMonth(monthOfDay(today));
    const from = start ? dayOfTime(start) : monthStart;
    let to = end ? dayOfTime(end) : firstDayOfMonth(monthOfDay(today) + 1);
    if (to <= from) to = from + 1;
    if (to - from > 800) throw new BadRequest('查询时段过长');
    return s.emergency.publications(cities, from, to, now);
  });

  get(DATA_PATHS.GetEmergencyPubilshDetailsByApp, (c, s) => {
    const city = s.city(param(c, 'AreaCode'));
    const planId = param(c, 'EmergencyPlanID');
    const levelText = param(c, 'MeasuresLevel');
    if (!city?.inProvince) return [];
    const run = s.emergency.runOfPlan(city, planId);
    if (!run) return [];
    const level = /^[1-4]$/.test(levelText) ? Number(levelText) : run.level;
    return s.emergency.enterprises(city, run, level);
  });

  get(DATA_PATHS.Get5mOriOverrun, (c, s, now) => {
    const stations = overrunStations(s, param(c, 'stationId'), param(c, 'cityID'));
    const latest = s.latestFiveMin(now);
    const [from, to] = window(
      timeParam(c, 'startTime'),
      timeParam(c, 'endTime'),
      FIVE_MIN_MS,
      latest,
      6,
      288,
    );
    const type = warningType(c, false);
    return envelope(fiveMinuteOverruns(s.series, stations, from, to, thresholdsOf(type)));
  });

  get(DATA_PATHS.GetHourOriOverrun, (c, s, now) => {
    const stations = overrunStations(s, param(c, 'stationId'), param(c, 'cityID'));
    const latest = s.latestHour(now);
    const [from, to] = window(timeParam(c, 'startTime'), timeParam(c, 'endTime'), HOUR_MS, latest, 6, 168);
    return envelope(hourOverruns(s.series, stations, from, to, thresholdsOf(warningType(c, true))));
  });

  get(DATA_PATHS.GetCityHourOriOverrun, (c, s, now) => {
    const ids = param(c, 'cityID');
    const cities = ids === '' ? s.provinceCities : s.citiesOf(codeList(ids));
    const latest = s.latestHour(now);
    const [from, to] = window(undefined, undefined, HOUR_MS, latest, 6, 6);
    const records: OverrunRecord[] = cityHourOverruns(
      s.series,
      cities,
      from,
      to,
      thresholdsOf(warningType(c, true)),
    );
    return envelope(records);
  });

  get(DATA_PATHS.GetStationList, (c, s) => {
    const code = param(c, 'cityCode');
    const stations = code === '' ? s.series.stations : (s.city(code)?.stations ?? []);
    return envelope(
      stations.map((st) => ({
        SiteID: st.record.SiteID,
        SiteCode: st.code,
        SiteName: st.name,
        AreaCode: st.city.code,
        SiteLatitude: st.record.SiteLatitude,
        SiteLongitude: st.record.SiteLongitude,
        IfBack: st.record.IfBack,
      })) satisfies StationListRecord[],
    );
  });

  get(DATA_PATHS.GetAirCityDataByStand, (c, s, now) => {
    const city = s.city(param(c, 'cityId'));
    const type = standType(c, ['day', 'hour']);
    const start = timeParam(c, 'startTime');
    const end = timeParam(c, 'endTime');
    if (!city) return envelope([]);
    if (type === 'day') {
      const [from, to] = days(start, end, s.lastCompleteDay(now), 30, 800);
      return envelope(range(from, to).map((d) => s.records.cityDay(city, d)));
    }
    const [from, to] = hours(start, end, s.latestHour(now), 24, 24 * 62);
    return envelope(range(from, to).map((h) => s.records.cityHour(city, h)));
  });

  get(DATA_PATHS.GetAirCityStationDataByStand, (c, s, now) => {
    param(c, 'cityId');
    const st = s.station(param(c, 'stationcode'));
    const type = standType(c, ['day', 'hour', 'minute']);
    const start = timeParam(c, 'startTime');
    const end = timeParam(c, 'endTime');
    if (!st) return envelope([]);
    if (type === 'day') {
      const [from, to] = days(start, end, s.lastCompleteDay(now), 30, 800);
      return envelope(range(from, to).map((d) => s.records.stationDay(st, d)));
    }
    if (type === 'minute') {
      const [from, to] = window(start, end, FIVE_MIN_MS, s.latestFiveMin(now), 72, 576);
      return envelope(range(from, to).map((k) => s.records.station5min(st, k)));
    }
    const [from, to] = hours(start, end, s.latestHour(now), 24, 24 * 62);
    return envelope(range(from, to).map((h) => s.records.stationHour(st, h)));
  });

  get(DATA_PATHS.GetStation5mOri, (c, s, now) => {
    const st = s.station(param(c, 'stationId'));
    if (!st) return envelope([]);
    const latest = s.latestFiveMin(now);
    const out = [];
    for (let k = latest; k > latest - 24; k--) out.push(s.records.station5min(st, k));
    return envelope(out);
  });

  get(DATA_PATHS.GetStationHourData, (c, s, now) => {
    const dataType = param(c, 'dataType');
    if (dataType !== '' && dataType !== '1') throw new BadRequest('参数 dataType 应为 1');
    const city = s.city(param(c, 'cityId'));
    timeParam(c, 'startTime');
    const end = timeParam(c, 'endTime');
    const isReal = param(c, 'isReal');
    if (isReal !== '' && isReal !== '1' && isReal !== '2') throw new BadRequest('参数 isReal 应为 1 或 2');
    const latest = s.latestHour(now);
    // the chosen hour is the end of the window; the answer holds each station's value of that hour
    const hour = end ? hourOf(end.ms) : latest;
    if (!city || hour > latest) return envelope([]);
    return envelope(city.stations.map((st) => s.records.stationHour(st, hour)));
  });

  get(DATA_PATHS.GetCumulativeConcentrationData, (c, s, now) => {
    const dataType = param(c, 'dataType');
    if (dataType !== '' && dataType !== '1') throw new BadRequest('参数 dataType 应为 1');
    const ids = param(c, 'CityId');
    const cities = ids === '' ? s.provinceCities : s.citiesOf(codeList(ids));
    const start = timeParam(c, 'startTime');
    const end = timeParam(c, 'endTime');
    const today = Math.floor(s.latestHour(now) / 24);
    const first = start ? dayOfTime(start) : dayNumber(civilOfDay(today).year, 1, 1);
    const last = Math.min(end ? dayOfTime(end) : today, s.lastCompleteDay(now));
    if (last - first > 366 * 15) throw new BadRequest('查询时段过长');
    if (cities.length * Math.max(0, last - first + 1) * 2 > MAX_CITY_DAYS)
      throw new BadRequest('查询范围过大');
    return envelope(cities.map((city) => cumulativeRecord(s, city, first, last)));
  });

  get(
    DATA_PATHS.GetAppUpdateInfo,
    (c) => {
      const version = ctx.settings.updateVersion;
      const url =
        ctx.settings.updateUrl || `${requestHost(c)}/svc/update/qingkong-${safeVersion(version)}.wgt`;
      return envelope({ Verson: version, URL: url });
    },
    false,
  );
}

function warningType(c: DataRequest, allowStandard: boolean): WarningType {
  const type = param(c, 'type') || '0';
  if (type === '0') return '0';
  if (type === '1' && allowStandard) return '1';
  throw new BadRequest('参数 type 应为 0 或 1');
}

function standType<T extends string>(c: DataRequest, allowed: readonly T[]): T {
  const type = param(c, 'type') || allowed[allowed.length > 1 ? 1 : 0]!;
  if (!(allowed as readonly string[]).includes(type))
    throw new BadRequest(`参数 type 应为 ${allowed.join('、')}`);
  return type as T;
}

function overrunStations(s: DataService, stationId: string, cityId: string): StationEntry[] {
  if (stationId !== '') {
    const st = s.station(stationId);
    return st && (cityId === '' || st.city.code === cityId) ? [st] : [];
  }
  if (cityId !== '') return s.city(cityId)?.stations ?? [];
  return s.series.stations;
}

const range = (from: number, to: number) => {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
};

/**
 * Step numbers (five-minute or hour) of a window: the given times, or the latest `defaultCount`
 * steps; never past the latest step; at most `maxCount` steps.
 */
function window(
  start: ParsedTime | undefined,
  end: ParsedTime | undefined,
  stepMs: number,
  latest: number,
  defaultCount: number,
  maxCount: number,
): [number, number] {
  const step = (t: ParsedTime) => Math.floor((t.ms + 8 * HOUR_MS) / stepMs);
  const to = Math.min(end ? step(end) : latest, latest);
  const from = start ? Math.ceil((start.ms + 8 * HOUR_MS) / stepMs) : to - defaultCount + 1;
  if (to - from + 1 > maxCount) throw new BadRequest('查询时段过长');
  return [from, to];
}

/** Hours of a window; an end given as a date alone stands for that day's last hour. */
function hours(
  start: ParsedTime | undefined,
  end: ParsedTime | undefined,
  latest: number,
  defaultCount: number,
  maxCount: number,
): [number, number] {
  const endHour = end ? hourOf(end.ms) + (end.hasHour ? 0 : 23) : latest;
  const to = Math.min(endHour, latest);
  const from = start ? hourOf(start.ms) : to - defaultCount + 1;
  if (to - from + 1 > maxCount) throw new BadRequest('查询时段过长');
  return [from, to];
}

function days(
  start: ParsedTime | undefined,
  end: ParsedTime | undefined,
  lastComplete: number,
  defaultCount: number,
  maxCount: number,
): [number, number] {
  const to = Math.min(end ? dayOfTime(end) : lastComplete, lastComplete);
  const from = start ? dayOfTime(start) : to - defaultCount + 1;
  if (to - from + 1 > maxCount) throw new BadRequest('查询时段过长');
  return [from, to];
}

function airCityRecords(
  s: DataService,
  type: 'hour' | 'day' | 'month' | 'year',
  cities: readonly CityEntry[],
  start: ParsedTime | undefined,
  end: ParsedTime | undefined,
  now: number,
): Array<CityDayRecord | CityHourRecord> {
  const lastComplete = s.lastCompleteDay(now);
  const guard = (records: number, cityDays: number) => {
    if (records > MAX_RECORDS || cityDays > MAX_CITY_DAYS) throw new BadRequest('查询范围过大');
  };
  if (type === 'hour') {
    const latest = s.latestHour(now);
    const [from, to] = hours(start ?? end, end ?? start, latest, 1, 24 * 62);
    guard(cities.length * Math.max(0, to - from + 1), 0);
    return cities.flatMap((city) => range(from, to).map((h) => s.records.cityHour(city, h)));
  }
  if (type === 'day') {
    const [from, to] = days(start ?? end, end ?? start, lastComplete, 1, 800);
    guard(cities.length * Math.max(0, to - from + 1), cities.length * Math.max(0, to - from + 1));
    return cities.flatMap((city) => range(from, to).map((d) => s.records.cityDay(city, d)));
  }
  const today = Math.floor(s.latestHour(now) / 24);
  const spans: Array<[number, number]> = [];
  if (type === 'month') {
    const m0 = monthOfDay(start ? dayOfTime(start) : today);
    const m1 = monthOfDay(end ? dayOfTime(end) : today);
    if (m1 - m0 > 240) throw new BadRequest('查询时段过长');
    for (let m = m0; m <= m1; m++) spans.push([firstDayOfMonth(m), firstDayOfMonth(m + 1) - 1]);
  } else {
    // the end of a yearly span is exclusive (Y-01-01 … (Y+1)-01-01 is the year Y), so that a
    // period and the same period a year earlier always count the same days
    const first = start ? dayOfTime(start) : dayNumber(civilOfDay(today).year, 1, 1);
    const endDay = end ? dayOfTime(end) : today + 1;
    const last = endDay > first ? endDay - 1 : first;
    if (last - first > 366 * 20) throw new BadRequest('查询时段过长');
    for (let y = civilOfDay(first).year; y <= civilOfDay(last).year; y++) {
      spans.push([Math.max(first, dayNumber(y, 1, 1)), Math.min(last, dayNumber(y, 12, 31))]);
    }
  }
  const clipped = spans.map(([a, b]) => [a, Math.min(b, lastComplete)] as const).filter(([a, b]) => a <= b);
  guard(cities.length * clipped.length, cities.length * clipped.reduce((n, [a, b]) => n + b - a + 1, 0));
  return cities.flatMap((city) => clipped.map(([a, b]) => s.records.cityPeriod(city, a, b)));
}

/** The fields of a GetAirCityData record (the hourly ones carry more: weather, flags). */
const AIR_CITY_FIELDS = [
  'CityCode',
  'CityName',
  'TimePoint',
  'AQI',
  'PrimaryPollutant',
  'WrType',
  'PM25',
  'PM10',
  'SO2',
  'NO2',
  'CO',
  'O3',
  'O38H',
  'ZHZS',
] as const;

function airCityFields(r: CityDayRecord | CityHourRecord): AirCityDataRecord {
  const source = r as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const k of AIR_CITY_FIELDS) if (k in r) out[k] = source[k];
  return out as unknown as AirCityDataRecord;
}

const SORTABLE = new Set(['AQI', 'PM25', 'PM10', 'SO2', 'NO2', 'CO', 'O3', 'ZHZS']);

const timeOf = (r: AirCityDataRecord) => Number(/\d+/.exec(r.TimePoint)?.[0] ?? 0);

/**
 * Orders the records by `sortname`: "Rank" ranks the cities of each time point by AQI (ascending,
 * equal AQI equal rank, missing AQI last) and sorts by rank; "TimePoint" by time, then code; a
 * pollutant field ascending with missing values last; anything else keeps the order of the area.
 */
export function sortRecords(records: AirCityDataRecord[], sortname: string): AirCityDataRecord[] {
  const byCode = (a: AirCityDataRecord, b: AirCityDataRecord) =>
    a.CityCode < b.CityCode ? -1 : a.CityCode > b.CityCode ? 1 : 0;
  if (sortname === 'Rank') {
    const groups = new Map<number, AirCityDataRecord[]>();
    for (const r of records) {
      const t = timeOf(r);
      const g = groups.get(t);
      if (g) g.push(r);
      else groups.set(t, [r]);
    }
    const ranked: AirCityDataRecord[] = [];
    for (const g of groups.values()) ranked.push(...rankGroup(g));
    return ranked.sort((a, b) => a.Rank! - b.Rank! || timeOf(a) - timeOf(b) || byCode(a, b));
  }
  if (sortname === 'TimePoint') return [...records].sort((a, b) => timeOf(a) - timeOf(b) || byCode(a, b));
  if (SORTABLE.has(sortname)) {
    const v = (r: AirCityDataRecord) => {
      const x = r[sortname as 'AQI'];
      return typeof x === 'number' && x !== MISSING ? x : Number.POSITIVE_INFINITY;
    };
    return [...records].sort((a, b) => v(a) - v(b) || byCode(a, b));
  }
  return records;
}

/** Competition ranking by AQI within one time point. */
export function rankGroup(group: AirCityDataRecord[]): AirCityDataRecord[] {
  const aqi = (r: AirCityDataRecord) =>
    typeof r.AQI === 'number' && r.AQI >= 0 ? r.AQI : Number.POSITIVE_INFINITY;
  const sorted = [...group].sort((a, b) => aqi(a) - aqi(b) || (a.CityCode < b.CityCode ? -1 : 1));
  const out: AirCityDataRecord[] = [];
  sorted.forEach((r, i) => {
    const prev = out[i - 1];
    const rank = prev && aqi(sorted[i - 1]!) === aqi(r) ? prev.Rank! : i + 1;
    out.push({ ...r, Rank: rank });
  });
  return out;
}

const COMPARED = ['AQI', 'PM25', 'PM10', 'O3', 'NO2', 'SO2', 'CO'] as const;

/** The period and the same days one year earlier; change in per cent with one decimal. */
function cumulativeRecord(s: DataService, city: CityEntry, first: number, last: number) {
  const record: Record<string, unknown> = { CityCode: city.code, CityName: city.name };
  const cur = last >= first ? s.records.cityPeriod(city, first, last) : undefined;
  const prev = last >= first ? s.records.cityPeriod(city, yearEarlier(first), yearEarlier(last)) : undefined;
  for (const m of COMPARED) {
    const a = cur ? (cur[m] as number) : MISSING;
    const b = prev ? (prev[m] as number) : MISSING;
    record[m] = a;
    record[`L${m}`] = b;
    record[`${m}Variation`] =
      a === MISSING || b === MISSING || b === 0 ? null : Math.round(((a - b) / b) * 1000) / 10;
  }
  return record;
}

/** The same day of the month one year earlier (29 February becomes the 28th). */
export function yearEarlier(dayNo: number): number {
  const c = civilOfDay(dayNo);
  const day = c.month === 2 && c.day === 29 ? 28 : c.day;
  return dayNumber(c.year - 1, c.month, day);
}

const HOST_RE = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** The request's host, when it is a plain host name or address with an optional port. */
function requestHost(c: DataRequest): string {
  const host = c.req.header('host') ?? '';
  if (HOST_RE.test(host)) return host;
  try {
    const fromUrl = new URL(c.req.url).host;
    if (HOST_RE.test(fromUrl)) return fromUrl;
  } catch {
    // fall through
  }
  return 'localhost';
}

const safeVersion = (v: string) => v.replace(/[^0-9A-Za-z._-]/g, '');
