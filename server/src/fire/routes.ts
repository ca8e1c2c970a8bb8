import { type Context, Hono } from 'hono';
import { DATA_PATHS, type FirePointRecord } from '../../../app/src/js/contract.ts';
import type { ServerContext } from '../context.ts';
import { refusal } from '../data/params.ts';
import { jsonResponse } from '../data/routes.ts';
import { isCalendarDay } from '../meteo/time.ts';
import { regionProfile } from '../region/profile.ts';
import { LruCache } from '../tiles/lru.ts';
import { type FireDay, type Province, detectedCount, fireCounts, firePoints } from './points.ts';

/** "2026-3-5" or "2026-03-05" as a calendar day; anything else is no day. */
export function parseMonitorDate(text: string | undefined): FireDay | undefined {
  const m = text === undefined ? null : /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isCalendarDay(year, month, day) ? { year, month, day } : undefined;
}

/**
 * The day of a fire-point query: undefined when no day is asked for (an empty answer), a refusal
 * when `MonitorDate` is no calendar day or `Preinstall` is neither "Y" nor "N".
 */
export function fireQuery(
  monitorDate: string | undefined,
  preinstall: string | undefined,
): FireDay | undefined | Response {
  const pre = (preinstall ?? '').trim();
  if (pre !== '' && pre !== 'Y' && pre !== 'N') return jsonResponse(refusal('参数 Preinstall 应为 Y 或 N'));
  if (monitorDate === undefined || monitorDate.trim() === '') return undefined;
  return parseMonitorDate(monitorDate) ?? jsonResponse(refusal('时间参数 MonitorDate 格式错误'));
}

/** Answers by region, endpoint, day and number of points detected so far, as encoded JSON. */
const answers = new LruCache<Uint8Array<ArrayBuffer>>(8 * 1024 * 1024, (b) => b.byteLength);
const utf8 = new TextEncoder();

const prefix = '/GetFirePointInformation';
const local = (path: string) => path.slice(prefix.length);

// The two fire-point endpoints, bare arrays. Only these two paths are registered here: the
// emergency endpoints under the same prefix belong to the data routes and must pass through.
export function fireRoutes(ctx: ServerContext): Hono {
  const app = new Hono();
  const province = () => {
    const p = regionProfile(ctx.regionDir);
    return { code: p.provinceCode, name: p.provinceName };
  };
  const answer =
    (what: string, make: (d: FireDay, p: Province, now: number) => FirePointRecord[]) => (c: Context) => {
      const day = fireQuery(c.req.query('MonitorDate'), c.req.query('Preinstall'));
      if (day instanceof Response) return day;
      if (!day) return c.json([]);
      const now = ctx.now();
      const key = `${ctx.regionDir}|${what}|${day.year}-${day.month}-${day.day}|${detectedCount(day, now)}`;
      let bytes = answers.get(key);
      if (!bytes) {
        bytes = utf8.encode(JSON.stringify(make(day, province(), now)));
        answers.set(key, bytes);
      }
      return c.body(bytes, 200, { 'Content-Type': 'application/json' });
    };
  app.get(local(DATA_PATHS.GetFirePointInfo), answer('points', firePoints));
  app.get(local(DATA_PATHS.GetFirePointCountInfo), answer('counts', fireCounts));
  return app;
}
