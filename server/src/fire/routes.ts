import { Hono } from 'hono';
import { DATA_PATHS } from '../../../app/src/js/contract.ts';
import type { ServerContext } from '../context.ts';
import { isCalendarDay } from '../meteo/time.ts';
import { regionProfile } from '../region/profile.ts';
import { type FireDay, fireCounts, firePoints } from './points.ts';

/** "2026-3-5" or "2026-03-05" as a calendar day; anything else is no day. */
export function parseMonitorDate(text: string | undefined): FireDay | undefined {
  const m = text === undefined ? null : /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isCalendarDay(year, month, day) ? { year, month, day } : undefined;
}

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
  app.get(local(DATA_PATHS.GetFirePointInfo), (c) => {
    const day = parseMonitorDate(c.req.query('MonitorDate'));
    return c.json(day ? firePoints(day, province(), ctx.now()) : []);
  });
  app.get(local(DATA_PATHS.GetFirePointCountInfo), (c) => {
    const day = parseMonitorDate(c.req.query('MonitorDate'));
    return c.json(day ? fireCounts(day, province(), ctx.now()) : []);
  });
  return app;
}
