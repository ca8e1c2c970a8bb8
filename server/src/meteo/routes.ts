import { Hono } from 'hono';
import type { JsonFilesAnswer } from '../../../app/src/js/contract.ts';
import type { ServerContext } from '../context.ts';
import type { GenThread } from '../gen/thread.ts';
import { LruCache } from '../tiles/lru.ts';
import { type EncodedFile, encodePicture, encodeWindFile } from './encode.ts';
import type { MeteoKind } from './files.ts';
import { DAY_MS, HOUR_MS, chinaMidnight, chinaTime, hourStamp, parseHourStamp } from './time.ts';

/** A JSONP callback name we are willing to write into a script: an identifier path, short. */
export const SAFE_CALLBACK = /^[A-Za-z_$][\w$.]{0,63}$/;

/** Hours around today that the files are made for (older or later addresses answer 404). */
const DAYS_BACK = 7;

// kept encoded, and compressed once: a megabyte of text per answer would dominate its time
const fileCache = new LruCache<EncodedFile>(64 * 1024 * 1024, (f) => f.raw.byteLength + f.gzip.byteLength);
const pictureCache = new LruCache<Uint8Array<ArrayBuffer>>(24 * 1024 * 1024, (b) => b.byteLength);

/**
 * A file from its cache, else made once (on the generation thread when there is one, here when
 * there is none or it failed) while later requests for it wait for that one making.
 */
function cachedOrMade<V>(
  cache: LruCache<V>,
  making: Map<string, Promise<V>>,
  key: string,
  onThread: (() => Promise<V>) | undefined,
  here: () => V,
): V | Promise<V> {
  const hit = cache.get(key);
  if (hit) return hit;
  if (!onThread) {
    const v = here();
    cache.set(key, v);
    return v;
  }
  let job = making.get(key);
  if (!job) {
    job = onThread()
      .catch(here)
      .then((v) => {
        cache.set(key, v);
        return v;
      })
      .finally(() => making.delete(key));
    making.set(key, job);
  }
  return job;
}
const makingFiles = new Map<string, Promise<EncodedFile>>();
const makingPictures = new Map<string, Promise<Uint8Array<ArrayBuffer>>>();

/** The 24 hours 00:00 to 23:00 of the China day of `now`. */
export function dayHours(now: number): number[] {
  const t = chinaTime(now);
  const midnight = chinaMidnight(t.year, t.month, t.day);
  return Array.from({ length: 24 }, (_, h) => midnight + h * HOUR_MS);
}

// Meteorological files of the data service under /MobileMap: the hourly file list (bare object,
// with JSONP padding when a safe callback name is given) and the files and pictures it names.
export function meteoRoutes(ctx: ServerContext, thread?: GenThread): Hono {
  const app = new Hono();
  const base = `${ctx.settings.dataPrefix}/MobileMap/Files`;

  const hourOf = (file: string, ext: string): number | undefined => {
    const ms = parseHourStamp(file.slice(0, -ext.length));
    if (ms === undefined) return undefined;
    const today = dayHours(ctx.now())[0]!;
    return ms >= today - DAYS_BACK * DAY_MS && ms < today + 2 * DAY_MS ? ms : undefined;
  };

  // the list names the hours of one China day: its text is made once a day
  let list: { day: number; json: string } | undefined;
  app.get('/GetJsonFiles', (c) => {
    const day = dayHours(ctx.now())[0]!;
    if (list?.day !== day) {
      const hours = dayHours(day).map(hourStamp);
      const answer: JsonFilesAnswer = {
        tempJsonDataList: hours.map((h) => `${base}/wind/temp/${h}.json`),
        tempPicList: hours.map((h) => `${base}/pic/temp/${h}.png`),
        humiJsonDataList: hours.map((h) => `${base}/wind/humi/${h}.json`),
        humiPicList: hours.map((h) => `${base}/pic/humi/${h}.png`),
      };
      list = { day, json: JSON.stringify(answer) };
    }
    const callback = c.req.query('callback');
    if (callback !== undefined && SAFE_CALLBACK.test(callback)) {
      // the comment in front keeps the first bytes from ever being read as another format
      return c.body(`/**/${callback}(${list.json});`, 200, {
        'Content-Type': 'text/javascript; charset=utf-8',
      });
    }
    return c.body(list.json, 200, { 'Content-Type': 'application/json' });
  });

  app.get('/Files/wind/:kind{temp|humi}/:file{[0-9]{10}\\.json}', async (c) => {
    const kind = c.req.param('kind') as MeteoKind;
    const ms = hourOf(c.req.param('file'), '.json');
    if (ms === undefined) return c.json({ error: 'no such file' }, 404);
    const file = await cachedOrMade(
      fileCache,
      makingFiles,
      `${kind}/${ms}`,
      thread && (() => thread.run({ type: 'wind', kind, ms })),
      () => encodeWindFile(kind, ms),
    );
    const gzip = /\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '');
    return c.body(gzip ? file.gzip : file.raw, 200, {
      'Content-Type': 'application/json; charset=utf-8',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
  });

  app.get('/Files/pic/:kind{temp|humi}/:file{[0-9]{10}\\.png}', async (c) => {
    const kind = c.req.param('kind') as MeteoKind;
    const ms = hourOf(c.req.param('file'), '.png');
    if (ms === undefined) return c.json({ error: 'no such file' }, 404);
    const png = await cachedOrMade(
      pictureCache,
      makingPictures,
      `${kind}/${ms}`,
      thread && (() => thread.run({ type: 'picture', kind, ms })),
      () => encodePicture(kind, ms),
    );
    return c.body(png, 200, { 'Content-Type': 'image/png' });
  });
  return app;
}
