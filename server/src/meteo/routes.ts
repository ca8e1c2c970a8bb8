import { gzipSync } from 'node:zlib';
import { Hono } from 'hono';
import type { JsonFilesAnswer } from '../../../app/src/js/contract.ts';
import type { ServerContext } from '../context.ts';
import { basemap } from '../geo/data.ts';
import { LruCache } from '../tiles/lru.ts';
import { type HourFields, type MeteoKind, hourFields, pictureLand, picturePng, windFile } from './files.ts';
import { surface } from './surface.ts';
import { DAY_MS, HOUR_MS, chinaMidnight, chinaTime, hourStamp, parseHourStamp } from './time.ts';

/** A JSONP callback name we are willing to write into a script: an identifier path, short. */
export const SAFE_CALLBACK = /^[A-Za-z_$][\w$.]{0,63}$/;

/** Hours around today that the files are made for (older or later addresses answer 404). */
const DAYS_BACK = 7;

const fieldsCache = new LruCache<HourFields>(8 * 1024 * 1024, () => 4 * 4 * 329 * 167);
interface EncodedFile {
  raw: Uint8Array;
  gzip: Uint8Array;
}
const fileCache = new LruCache<EncodedFile>(64 * 1024 * 1024, (f) => f.raw.byteLength + f.gzip.byteLength);
const pictureCache = new LruCache<Buffer>(24 * 1024 * 1024, (b) => b.byteLength);
let land: Float32Array | undefined;

function fieldsOf(ms: number): HourFields {
  const key = String(ms);
  let f = fieldsCache.get(key);
  if (!f) {
    f = hourFields(ms, surface());
    fieldsCache.set(key, f);
  }
  return f;
}

/** The 24 hours 00:00 to 23:00 of the China day of `now`. */
export function dayHours(now: number): number[] {
  const t = chinaTime(now);
  const midnight = chinaMidnight(t.year, t.month, t.day);
  return Array.from({ length: 24 }, (_, h) => midnight + h * HOUR_MS);
}

// Meteorological files of the data service under /MobileMap: the hourly file list (bare object,
// with JSONP padding when a safe callback name is given) and the files and pictures it names.
export function meteoRoutes(ctx: ServerContext): Hono {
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

  app.get('/Files/wind/:kind{temp|humi}/:file{[0-9]{10}\\.json}', (c) => {
    const kind = c.req.param('kind') as MeteoKind;
    const ms = hourOf(c.req.param('file'), '.json');
    if (ms === undefined) return c.json({ error: 'no such file' }, 404);
    const key = `${kind}/${ms}`;
    // kept encoded, and compressed once: a megabyte of text per answer would dominate its time
    let file = fileCache.get(key);
    if (!file) {
      const raw = new TextEncoder().encode(JSON.stringify(windFile(kind, fieldsOf(ms), ms)));
      file = { raw, gzip: gzipSync(raw, { level: 6 }) };
      fileCache.set(key, file);
    }
    const gzip = /\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '');
    return c.body((gzip ? file.gzip : file.raw) as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/json; charset=utf-8',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
  });

  app.get('/Files/pic/:kind{temp|humi}/:file{[0-9]{10}\\.png}', (c) => {
    const kind = c.req.param('kind') as MeteoKind;
    const ms = hourOf(c.req.param('file'), '.png');
    if (ms === undefined) return c.json({ error: 'no such file' }, 404);
    const key = `${kind}/${ms}`;
    let png = pictureCache.get(key);
    if (!png) {
      land ??= pictureLand(basemap().land.flat());
      png = picturePng(kind, fieldsOf(ms), land);
      pictureCache.set(key, png);
    }
    return c.body(png as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'image/png' });
  });
  return app;
}
