// Latency of every data, account, weather, geocoder and file endpoint of the stand-in on loopback: 50 requests in flight,
// median and 99th percentile per endpoint, after one warm-up pass (the generator's caches filled).
// Prints figures; asserts nothing.   npx tsx bench/standin.ts [requests per endpoint] [name filter]

import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';
import { SETTING_DEFS } from '../app/src/settings.defaults.ts';
import { civilOf } from '../server/src/data/time.ts';
import { hourStamp } from '../server/src/meteo/time.ts';

/**
 * Sets the size of one measured round. An endpoint gets two such rounds plus two single requests
 * (the cold one and the one that counts bytes), so 1000 here means 2002 requests for each.
 */
const PER_ENDPOINT = Number(process.argv[2] ?? 1000);
/** only the endpoints whose name contains this text (case ignored), e.g. "login" */
const ONLY = (process.argv[3] ?? '').toLowerCase();
/**
 * Used both as the number of workers and as the agent's socket limit. Keep the two equal: with
 * fewer sockets than workers, requests would queue inside the agent and the wait would count as
 * latency.
 */
const CONCURRENCY = 50;

const regionDir = resolve(import.meta.dirname, '../app/region');
const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');
/**
 * The child reads the region directory as its first argument. Its stdout is piped because the port
 * numbers arrive there; its stderr goes straight to this terminal.
 */
const child = spawn(tsx, [resolve(import.meta.dirname, '_standin-server.ts'), regionDir], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
/**
 * Nothing below can run before both ports are known, since every URL is built from them. "PORT
 * 40001 REF 40002" gives [40001, 40002].
 */
const [port, refPort] = await new Promise<[number, number]>((ok, fail) => {
  child.stdout.on('data', (chunk: Buffer) => {
    const m = /PORT (\d+) REF (\d+)/.exec(chunk.toString());
    if (m) ok([Number(m[1]), Number(m[2])]);
  });
  // Ends the wait with an error when the child dies before it reports. Once the ports are in, the
  // promise is settled, so the exit caused by the kill at the end has no effect here.
  child.once('exit', (code) => fail(new Error(`server exited (${code})`)));
});
const base = `http://127.0.0.1:${port}`;

const pad = (n: number) => String(n).padStart(2, '0');
const now = Date.now();
/**
 * One hour back, with the minutes dropped below: a run at 14:20 asks for 13:00.
 */
const c = civilOf(now - 3_600_000);
const hour = `${c.year}-${pad(c.month)}-${pad(c.day)} ${pad(c.hour)}:00`;
const t = civilOf(now);
const today = `${t.year}-${pad(t.month)}-${pad(t.day)}`;
/**
 * The same day without zero padding, 2024-3-5 where today is 2024-03-05; the endpoints below are
 * asked in one form or the other.
 */
const todayLoose = `${t.year}-${t.month}-${t.day}`;
const d20 = civilOf(now - 20 * 86_400_000);
/**
 * Only the year and month of this are used, with the day fixed to 01, so 365 days is close enough
 * for the start of the monthly trend.
 */
const m12 = civilOf(now - 365 * 86_400_000);
const CSD = '/svc/data/CityStationData';
const FPI = '/svc/data/GetFirePointInformation';
const HARBIN = '230100';

/**
 * Looks for a plan from the first of this month a year ago up to today, so that the details
 * endpoint is asked about one that exists. An empty list gives a fixed query instead, and the run
 * goes on.
 */
const firstPlan = async () => {
  const list = (await (
    await fetch(
      `${base}${FPI}/GetEmergencyPubilshDataByApp?StartTime=${t.year - 1}-${pad(t.month)}-01&EndTime=${today}`,
    )
  ).json()) as Array<Record<string, string>>;
  const p = list[0];
  return p
    ? `AreaCode=${p.AreaCode}&EmergencyPlanID=${p.EmergencyPlanID}&MeasuresLevel=${p.MeasuresLevel}`
    : 'AreaCode=230100&EmergencyPlanID=x&MeasuresLevel=1';
};

/**
 * Each entry is a name, a path and optional request settings. Names must stay unique, because the
 * cold times are stored under them. PLAN in a path is a placeholder, filled in at each request
 * since the plan is known only after the server has answered.
 */
const allEndpoints: Array<[string, string, RequestInit?]> = [
  ['GetCityHourReal (one city)', `${CSD}/GetCityHourReal?cityId=${HARBIN}`],
  ['GetCityHourReal (province)', `${CSD}/GetCityHourReal`],
  ['GetCityHourReal (contrast list)', `${CSD}/GetCityHourReal?cityId=220100,150100,210100,${HARBIN}`],
  [
    'GetAirCityData rank province',
    `${CSD}/GetAirCityData?type=hour&startTime=${hour}&endTime=${hour}&cityID=&proid=8&sortname=Rank`,
  ],
  [
    'GetAirCityData rank neighbours',
    `${CSD}/GetAirCityData?type=hour&startTime=${hour}&endTime=${hour}&cityID=&proid=8,7,6&sortname=Rank`,
  ],
  [
    'GetAirCityData rank country',
    `${CSD}/GetAirCityData?type=hour&startTime=${hour}&endTime=${hour}&cityID=&proid=&sortname=Rank`,
  ],
  [
    'GetAirCityData rank 74 cities',
    `${CSD}/GetAirCityData?type=hour&startTime=${hour}&endTime=${hour}&cityID=&proid=&sortname=Rank&areatypeid=4`,
  ],
  [
    'GetAirCityData day rank country',
    `${CSD}/GetAirCityData?type=day&startTime=${today}&endTime=${today}&cityID=&proid=&sortname=Rank`,
  ],
  [
    'GetAirCityData trend 24 h',
    `${CSD}/GetAirCityData?startTime=${hour}:00&endTime=${hour}:00&cityID=${HARBIN}&type=hour&sortname=TimePoint`,
  ],
  [
    'GetAirCityData trend 20 days',
    `${CSD}/GetAirCityData?startTime=${d20.year}-${d20.month}-${d20.day}&endTime=${todayLoose}&cityID=${HARBIN}&type=day&sortname=TimePoint`,
  ],
  [
    'GetAirCityData trend 12 months',
    `${CSD}/GetAirCityData?startTime=${m12.year}-${m12.month}-01&endTime=${t.year}-${t.month}-01&cityID=${HARBIN}&type=month&sortname=TimePoint`,
  ],
  [
    'GetAirCityData year, 13 cities',
    `${CSD}/GetAirCityData?type=year&startTime=${t.year}-01-01&endTime=${todayLoose}&cityID=230100,230200,230300,230400,230500,230600,230700,230800,230900,231000,231100,231200,232700&proid=&sortname=&areatypeid=`,
  ],
  ['GetPrewarning', `${CSD}/GetPrewarning?StartDate=${todayLoose}&EndDate=${todayLoose}`],
  [
    'GetEmergencyPubilshDataByApp',
    `${FPI}/GetEmergencyPubilshDataByApp?StartTime=${t.year}-${pad(t.month)}-01&EndTime=${today}`,
  ],
  ['GetEmergencyPubilshDetailsByApp', `${FPI}/GetEmergencyPubilshDetailsByApp?PLAN`],
  ['Get5mOriOverrun (province)', `${CSD}/Get5mOriOverrun?stationId=&cityID=&startTime=&endTime=`],
  ['GetHourOriOverrun', `${CSD}/GetHourOriOverrun?stationId=&cityID=${HARBIN}&startTime=&endTime=&type=0`],
  ['GetCityHourOriOverrun', `${CSD}/GetCityHourOriOverrun?&cityID=${HARBIN}&type=1`],
  ['GetStationList', `${CSD}/GetStationList?cityCode=${HARBIN}`],
  ['GetAirCityDataByStand day', `${CSD}/GetAirCityDataByStand?cityId=${HARBIN}&type=day`],
  ['GetAirCityDataByStand hour', `${CSD}/GetAirCityDataByStand?cityId=${HARBIN}&type=hour`],
  [
    'GetAirCityStationDataByStand minute',
    `${CSD}/GetAirCityStationDataByStand?cityId=&stationcode=230100001&type=minute`,
  ],
  ['GetStation5mOri', `${CSD}/GetStation5mOri?stationId=230100001`],
  ['GetStationHourData/', `${CSD}/GetStationHourData/?dataType=1&cityId=${HARBIN}&isReal=1`],
  [
    'GetCumulativeConcentrationData',
    `${CSD}/GetCumulativeConcentrationData?dataType=1&CityId=230100,230200,230300,230400,230500,230600,230700,230800,230900,231000,231100,231200,232700&startTime=${t.year}-01-01&endTime=${today}`,
  ],
  [
    // the comparison screen's first request: 2018 to today and the same days a year earlier
    'GetCumulativeConcentrationData 2018–',
    `${CSD}/GetCumulativeConcentrationData?dataType=1&CityId=230100,230200,230300,230400,230500,230600,230700,230800,230900,231000,231100,231200,232700&startTime=2018-01-01&endTime=${today}`,
  ],
  ['GetAppUpdateInfo', `${CSD}/GetAppUpdateInfo`],
  [
    'account Login',
    '/svc/account/api/Account/Login',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'AccountName=demo&Password=qingkong-demo',
    },
  ],
  ['account GetAreaChiledTree', '/svc/account/api/Area/GetAreaChiledTree/8'],
  ['GetFirePointInfo', `${FPI}/GetFirePointInfo?MonitorDate=${todayLoose}&Preinstall=N`],
  ['GetFirePointCountInfo', `${FPI}/GetFirePointCountInfo?MonitorDate=${todayLoose}&Preinstall=N`],
  ['MobileMap GetJsonFiles', '/svc/data/MobileMap/GetJsonFiles?callback=?'],
  [
    'MobileMap wind file (gzip)',
    `/svc/data/MobileMap/Files/wind/temp/${hourStamp(now)}.json`,
    { headers: { 'Accept-Encoding': 'gzip' } },
  ],
  ['MobileMap picture', `/svc/data/MobileMap/Files/pic/humi/${hourStamp(now)}.png`],
  ['live weather', `/svc/weather/v2/weatherlive/${SETTING_DEFS.weatherKey.defaultValue}/101050101`],
  ['reverse geocoding', `/svc/geo/regeo?location=126.64,45.76&key=${SETTING_DEFS.geocoderKey.defaultValue}`],
  ['place search', `/svc/geo/search?keyWord=${encodeURIComponent('黑龙江省')}`],
];
/**
 * Without a filter ONLY is empty, and every name includes the empty text, so all endpoints stay.
 */
const endpoints = allEndpoints.filter(([name]) => name.toLowerCase().includes(ONLY));

// node:http with kept-alive sockets: fetch's own overhead would dominate the figures
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
/**
 * Resolves with the number of body bytes as they came over the wire: node:http does not
 * decompress, so the gzip row shows the compressed size.
 */
function send(url: string, init?: RequestInit): Promise<number> {
  return new Promise((ok, fail) => {
    // a body goes with its length, as the phone's fetch sends a form (not chunked)
    const body = init?.body as string | undefined;
    const headers = {
      ...(init?.headers as Record<string, string>),
      ...(body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }),
    };
    const req = request(url, { method: init?.method ?? 'GET', headers, agent }, (res) => {
      let n = 0;
      // The body has to be read even where the count is not needed: without a reader "end" would
      // not fire and the socket would not return to the agent.
      res.on('data', (chunk: Buffer) => {
        n += chunk.length;
      });
      res.on('end', () => ok(n));
      res.on('error', fail);
    });
    req.on('error', fail);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

const plan = await firstPlan();
// one pass to fill the generator's caches and warm the server up, then the measured runs
const coldMs = new Map<string, number>();
// One request at a time, so a cold figure holds no waiting behind other endpoints.
for (const [name, path, init] of endpoints) {
  const t0 = performance.now();
  await send(`${base}${path.replace('PLAN', plan)}`, init);
  coldMs.set(name, performance.now() - t0);
}
/**
 * Needs an ascending list. With 1000 times, 0.5 picks index 500 and 0.99 index 990; the cap keeps
 * q = 1 inside the list.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

/**
 * Workers share one counter, and each sends its next request as soon as its last is answered,
 * which keeps the load steady until the count is used up.
 */
async function measure(url: string, init?: RequestInit): Promise<[number, number]> {
  const times: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < PER_ENDPOINT) {
      // Claimed before the await. No other worker can run between the check and this step, so
      // exactly PER_ENDPOINT requests are sent.
      next++;
      const s = performance.now();
      await send(url, init);
      times.push(performance.now() - s);
    }
  };
  // A single failed request rejects here and stops the benchmark.
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  // The comparator is needed: by default sort compares as text and would put 10 before 9.
  times.sort((a, b) => a - b);
  return [quantile(times, 0.5), quantile(times, 0.99)];
}

// a first measured round settles the JIT and the heap after the cold pass; the second is printed
for (const [, path, init] of endpoints) await measure(`${base}${path.replace('PLAN', plan)}`, init);

console.log(
  `stand-in bench: ${PER_ENDPOINT} requests per endpoint, ${CONCURRENCY} in flight, region ${regionDir}`,
);
console.log(
  `${'endpoint'.padEnd(38)} ${'cold ms'.padStart(8)} ${'median ms'.padStart(10)} ${'p99 ms'.padStart(8)}  bytes`,
);
/**
 * Column widths match the heading above. The cold time comes as text so that the reference rows
 * can show "-".
 */
const line = (name: string, cold: string, [median, p99]: [number, number], bytes: number) =>
  console.log(
    `${name.padEnd(38)} ${cold.padStart(8)} ${median.toFixed(2).padStart(10)} ${p99.toFixed(2).padStart(8)}  ${bytes}`,
  );
const refUrl = `http://127.0.0.1:${refPort}/`;
// This round's result is dropped, so the reference is warmed like the endpoints before its printed
// round.
await measure(refUrl);
line('(reference: bare node:http, fixed 6 kB)', '-', await measure(refUrl), await send(refUrl));
await measure(`${refUrl}large`);
line(
  '(reference: the same, fixed 227 kB)',
  '-',
  await measure(`${refUrl}large`),
  await send(`${refUrl}large`),
);
for (const [name, path, init] of endpoints) {
  const url = `${base}${path.replace('PLAN', plan)}`;
  // Sent before the timed round, so it is not among the times.
  const bytes = await send(url, init);
  line(name, coldMs.get(name)!.toFixed(1), await measure(url, init), bytes);
}
// Idle kept-alive sockets and the running child are released here, so that this process can end.
agent.destroy();
child.kill('SIGTERM');
