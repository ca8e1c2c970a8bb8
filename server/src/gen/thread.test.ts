/*
 * Compares what the generation thread makes with what the same functions make in the test's own
 * thread, byte for byte where the result is a file or a data answer. The main app uses one real
 * worker that is warmed up before the tests, so its jobs do go there. Further tests count the
 * calls to run and start, to show that simultaneous requests share one job and that the server
 * answers by itself while a thread is starting or has failed. Those two cases use threads and
 * clocks of their own, away from the shared worker and from cached answers.
 */
import { gunzipSync } from 'node:zlib';
import { HonoRequest } from 'hono/request';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DATA_PATHS } from '../../../app/src/js/contract.ts';
import { SETTING_DEFS } from '../../../app/src/settings.defaults.ts';
import { createApp } from '../app.ts';
import { dataAnswer } from '../data/routes.ts';
import { FIXED_NOW, REGION_DIR } from '../data/testing.ts';
import { encodePicture, encodeWindFile } from '../meteo/encode.ts';
import { surface } from '../meteo/surface.ts';
import { regionProfile } from '../region/profile.ts';
import { liveWeather } from '../weather/live.ts';
import { GenThread } from './thread.ts';

/**
 * Creating the object starts nothing; the worker begins with the first run, here the warm job in
 * beforeAll.
 */
const thread = new GenThread();
// one thread in both roles here; the server has one for data answers and one for the files
const app = createApp({
  context: { now: () => FIXED_NOW, regionDir: REGION_DIR },
  threads: { data: thread, meteo: thread },
});
// The reply to this job is what turns ready to true. Without waiting for it, the app could make
// the first answers itself and the comparisons would not involve the worker. Loading the modules
// takes time, hence the long limit.
beforeAll(() => thread.run({ type: 'warm', regionDir: REGION_DIR }), 30_000);
afterAll(() => thread.close());
const CSD = '/svc/data/CityStationData';
const hour = '2026-12-23 13:00';

/** The answer made in this thread, for the comparison. */
const madeHere = (path: string, url: string) =>
  Buffer.from(dataAnswer(REGION_DIR, path, { req: new HonoRequest(new Request(url)) }, FIXED_NOW).bytes);

describe('the generation thread', () => {
  it.each([
    [
      'a ranking',
      DATA_PATHS.GetAirCityData,
      `?type=hour&startTime=${hour}&endTime=${hour}&cityID=&proid=8&sortname=Rank`,
    ],
    [
      'a year',
      DATA_PATHS.GetCumulativeConcentrationData,
      '?dataType=1&CityId=230100,230200&startTime=2026-01-01&endTime=2026-12-23',
    ],
    ['an unknown city', DATA_PATHS.GetCityHourReal, '?cityId=999999'],
    ['a malformed time', DATA_PATHS.GetAirCityData, '?type=hour&startTime=2026-13-45&endTime=x'],
    [
      'a hostile query',
      DATA_PATHS.GetStationList,
      `?cityCode=${encodeURIComponent("230100' OR 1=1 --<script>")}${'&x=..%2F..%2F'.repeat(800)}`,
    ],
  ])('makes the data answer to %s as the server thread does', async (_, path, query) => {
    const url = `http://localhost/svc/data${path}${query}`;
    const here = madeHere(path, url);
    // The job carries the time as a value, since the worker cannot see the clock given to the app.
    const made = await thread.run({ type: 'data', regionDir: REGION_DIR, path, url, now: FIXED_NOW });
    expect(Buffer.from(made.bytes)).toEqual(here);
    const res = await app.request(url);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(here);
  });

  it('makes the wind files, pictures and the weather model as the server thread does', async () => {
    // 05:00 UTC is 13:00 in China, the hour at the end of the file names below: 2026122313.
    const ms = Date.UTC(2026, 11, 23, 5);
    const made = await thread.run({ type: 'wind', kind: 'humi', ms });
    expect(Buffer.from(made.raw)).toEqual(Buffer.from(encodeWindFile('humi', ms).raw));
    const wind = await app.request('/svc/data/MobileMap/Files/wind/humi/2026122313.json', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(wind.headers.get('content-encoding')).toBe('gzip');
    const here = encodeWindFile('humi', ms);
    // The request does not unpack the body, so the test does. Comparing the unpacked bytes leaves
    // the compression itself out of it.
    expect(gunzipSync(Buffer.from(await wind.arrayBuffer()))).toEqual(Buffer.from(here.raw));
    const picture = await app.request('/svc/data/MobileMap/Files/pic/temp/2026122313.png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.from(encodePicture('temp', ms)));
    const weather = await app.request(
      `/svc/weather/v2/weatherlive/${SETTING_DEFS.weatherKey.defaultValue}/101050101`,
    );
    const city = regionProfile(REGION_DIR).cities.find((c) => c.qxIDS === '101050101')!;
    const place = { qxIDS: city.qxIDS, name: city.AreaChineseName, lat: city.lat, lng: city.lng };
    expect(await weather.json()).toEqual(liveWeather(place, FIXED_NOW, surface()));
  }, 30_000);

  it('makes an answer asked for many times at once only once', async () => {
    // The spy still calls the real method; it only counts.
    const run = vi.spyOn(thread, 'run');
    const url = `${CSD}/GetAirCityData?type=day&startTime=2026-12-01&endTime=2026-12-20&cityID=230100&sortname=TimePoint`;
    // All five requests are under way before any is awaited. The query has to be one that no
    // earlier test has used, because a cached answer would need no run at all.
    const bodies = await Promise.all(Array.from({ length: 5 }, async () => (await app.request(url)).text()));
    expect(new Set(bodies).size).toBe(1);
    expect(run).toHaveBeenCalledTimes(1);
    run.mockRestore();
  });

  it('leaves the answers to the server thread while it starts', async () => {
    const fresh = new GenThread();
    const run = vi.spyOn(fresh, 'run');
    const now = FIXED_NOW + 2 * 86_400_000; // answers no other test has cached
    const early = createApp({
      context: { now: () => now, regionDir: REGION_DIR },
      threads: { data: fresh, meteo: fresh },
    });
    const url = (id: string) => `${CSD}/GetCityHourReal?cityId=${id}`;
    expect(((await (await early.request(url('230100'))).json()) as { State: number }).State).toBe(1);
    // Jobs for the fixed fields are left out, as they say nothing about who makes the data
    // answers.
    const jobs = () => run.mock.calls.map(([job]) => job.type).filter((t) => t !== 'statics');
    // No data job was sent although the answer above has arrived, so it was made on the server
    // thread.
    expect(jobs()).toEqual(['warm']);
    await vi.waitFor(() => expect(fresh.ready).toBe(true), { timeout: 20_000 });
    // Another city than before, so that the answer cannot come from the cache and has to be made
    // by the thread, which is now ready.
    await early.request(url('230200'));
    expect(jobs()).toEqual(['warm', 'data']);
    // afterAll closes only the shared thread, so this one has to be closed here.
    await fresh.close();
  }, 30_000);

  it('leaves the answers to the server thread when it fails, and does not start one per request', async () => {
    // A module that ends its worker at once with code 3. That raises "exit" without "error", so
    // the failure is handled through the exit listener.
    const broken = new GenThread(new URL('data:text/javascript,process.exit(3)'));
    // start is private, hence the cast; each call to it would create one worker.
    const starts = vi.spyOn(broken as unknown as { start(): unknown }, 'start');
    const now = FIXED_NOW + 86_400_000; // answers no other test has cached
    const fallback = createApp({
      context: { now: () => now, regionDir: REGION_DIR },
      threads: { data: broken, meteo: broken },
    });
    for (const id of ['230100', '230200', '230300']) {
      const res = await fallback.request(`${CSD}/GetCityHourReal?cityId=${id}`);
      expect(((await res.json()) as { State: number }).State).toBe(1);
    }
    const wind = await fallback.request('/svc/data/MobileMap/Files/wind/temp/2026122410.json');
    expect(wind.status).toBe(200);
    expect((await wind.json()) as unknown[]).toHaveLength(3);
    // Until the worker exits its slot is still taken, and for RETRY_MS afterwards run rejects and
    // warm does nothing. Three data requests and a wind file therefore lead to a single start, as
    // long as they finish within those ten seconds.
    expect(starts).toHaveBeenCalledTimes(1);
  }, 30_000);
});
