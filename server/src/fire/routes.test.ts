/*
 * Sends in-process requests to the app, with its clock held at NOW, and checks what the two
 * fire-point endpoints answer. The first suite asks for the points of each day up to that clock,
 * then takes a few of the busier days to check fields, places, times and refusals. The second
 * suite recounts those points itself and compares the result with the count rows. The last one
 * checks that other paths under the same prefix still reach the data routes. The app keeps encoded
 * answers in a cache of its module, so apps made here with other clocks share it.
 */
import { Hono } from 'hono';
import { beforeAll, describe, expect, it } from 'vitest';
import { DATA_PATHS, type FirePointRecord } from '../../../app/src/js/contract.ts';
import { createApp } from '../app.ts';
import { defaultContext } from '../context.ts';
import { counties, pointInPolygon, townsOf } from '../geo/data.ts';
import { FIRE_POINT_FIELDS } from './fields.fixture.ts';
import { fireRoutes } from './routes.ts';

const NOW = Date.UTC(2026, 11, 23, 12); // 20:00 China time
const app = createApp({ context: { now: () => NOW } });

/**
 * Checks the status and content type before handing over the body, so each test that uses it
 * checks them too. The type is matched only at its start, which lets a charset follow.
 */
async function get(path: string, date: string): Promise<FirePointRecord[]> {
  const res = await app.request(`/svc/data${path}?MonitorDate=${encodeURIComponent(date)}&Preinstall=N`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return res.json();
}
const points = (date: string) => get(DATA_PATHS.GetFirePointInfo, date);
const countRecords = (date: string) => get(DATA_PATHS.GetFirePointCountInfo, date);

/** Days of 2026 (China calendar) as Y-M-D without leading zeros. */
const days = Array.from({ length: 357 }, (_, i) => {
  // Date.UTC carries surplus days into the next month: i = 31 asks for 32 January and gives 1
  // February. The last one, i = 356, is 23 December, the day of NOW. Reading with the UTC getters
  // keeps the machine's time zone out.
  const d = new Date(Date.UTC(2026, 0, 1 + i));
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
});

/**
 * The tests below cut the milliseconds out with slice(6, -2), which drops the six characters
 * "/Date(" and the closing ")/".
 */
const INTERFACE_TIME = /^\/Date\(\d{13}\)\/$/;

describe('fire points of a day', () => {
  const sizes = new Map<string, number>();
  // Filled by beforeAll, so it is still empty while the tests are being collected: read it inside
  // a test body, not in an it.each table.
  let busy: string[] = [];
  beforeAll(async () => {
    for (const d of days) sizes.set(d, (await points(d)).length);
    busy = days.filter((d) => sizes.get(d)! >= 8);
  });

  it('has quiet days and busy days, busier in spring and autumn', () => {
    // Mean number of points per day in month m. The month is compared as text, which works because
    // days has no leading zeros: "2026-4-1" gives "4".
    const monthMean = (m: number) => {
      const list = days.filter((d) => d.split('-')[1] === String(m)).map((d) => sizes.get(d)!);
      return list.reduce((a, b) => a + b, 0) / list.length;
    };
    expect([...sizes.values()].filter((n) => n === 0).length).toBeGreaterThan(50);
    expect(Math.max(...sizes.values())).toBeLessThanOrEqual(40);
    expect(monthMean(4) + monthMean(10)).toBeGreaterThan(3 * (monthMean(1) + monthMean(7)));
    expect(busy.length).toBeGreaterThan(10);
  });

  it('writes every field, interface times and seven decimals', async () => {
    for (const r of await points(busy[0]!)) {
      // Extra keys are allowed; a missing one fails, even if its value would be null.
      expect(Object.keys(r)).toEqual(expect.arrayContaining([...FIRE_POINT_FIELDS, 'TownsCount']));
      expect(r.MonitorDate).toMatch(INTERFACE_TIME);
      expect(r.CreatedTime).toMatch(INTERFACE_TIME);
      // Coordinates are strings with exactly seven decimals; the patterns also bound them to
      // 120–139 degrees east and 40–59 north.
      expect(r.SiteLongitude).toMatch(/^1[23]\d\.\d{7}$/);
      expect(r.SiteLatitude).toMatch(/^[45]\d\.\d{7}$/);
      // A single point carries zeros here; these numbers are filled in only by the count endpoint.
      expect([r.ProCount, r.CityCount, r.CountyCount]).toEqual([0, 0, 0]);
      expect([r.ProvinceCode, r.ProvinceName]).toEqual(['230000', '黑龙江省']);
      expect([r.Extend1, r.Extend2]).toEqual([null, null]);
    }
  });

  it('puts every point inside the polygon of its county, with the real codes and names', async () => {
    const byCode = new Map(counties().map((c) => [c.code, c]));
    let checked = 0;
    for (const d of busy.slice(0, 12)) {
      for (const r of await points(d)) {
        const county = byCode.get(r.CountyCode)!;
        expect(county).toBeDefined();
        expect([r.CountyName, r.CityCode, r.CityName]).toEqual([
          county.name,
          county.cityCode,
          county.cityName,
        ]);
        const [lng, lat] = [Number(r.SiteLongitude), Number(r.SiteLatitude)];
        // A county can consist of several polygons, and lying in one of them is enough.
        expect(county.polygons.some((p) => pointInPolygon(lng, lat, p))).toBe(true);
        // Township code and name are null together. When present they must match as a pair within
        // the township list of this very county.
        if (r.TownsCode !== null) {
          expect(townsOf(r.CountyCode)).toContainEqual({ code: r.TownsCode, name: r.TownsName });
        } else {
          expect(r.TownsName).toBeNull();
        }
        checked++;
      }
    }
    // Keeps the loops from passing on too little data: twelve days at the threshold of 8 points
    // would give 96, so slightly more than that is demanded.
    expect(checked).toBeGreaterThan(100);
  });

  it('dates each point on its day', async () => {
    const d = busy[1]!;
    const [y, m, dd] = d.split('-').map(Number);
    for (const r of await points(d)) {
      const ms = Number(r.MonitorDate.slice(6, -2));
      // Shifted by eight hours, the UTC getters read the China calendar: 17:00 UTC on 1 April
      // becomes 01:00 on 2 April, the day the point has to be dated.
      const china = new Date(ms + 8 * 3_600_000);
      expect([china.getUTCFullYear(), china.getUTCMonth() + 1, china.getUTCDate()]).toEqual([y, m, dd]);
    }
  });

  it('answers both forms of a day alike and nothing for a later day', async () => {
    const d = busy[2]!;
    const [y, m, dd] = d.split('-');
    const padded = `${y}-${m!.padStart(2, '0')}-${dd!.padStart(2, '0')}`;
    expect(await points(padded)).toEqual(await points(d));
    // The day after NOW in China, so nothing has been detected yet; the answer is an empty list,
    // not a refusal.
    expect(await points('2026-12-24')).toEqual([]);
    expect(await countRecords('2027-4-1')).toEqual([]);
  });

  it('shows the points of a day as they are detected, whatever was asked before', async () => {
    const d = busy[3]!;
    const all = await points(d);
    const at = (r: FirePointRecord) => Number(r.MonitorDate.slice(6, -2));
    const middle = at(all[Math.floor(all.length / 2)]!);
    // the whole day first, then earlier clocks: none may be answered from a later one
    for (const t of [at(all[all.length - 1]!), at(all[0]!) - 1, middle]) {
      // The new app has its own clock but shares the answer cache. The key holds the number of
      // points detected by that clock, which is what keeps the full day's answer from being served
      // to an earlier one.
      const then = createApp({ context: { now: () => t } });
      const query = `?MonitorDate=${d}&Preinstall=N`;
      const seen = await (await then.request(`/svc/data${DATA_PATHS.GetFirePointInfo}${query}`)).json();
      // A point detected exactly at t counts as seen.
      expect(seen).toEqual(all.filter((r) => at(r) <= t));
      const rows: FirePointRecord[] = await (
        await then.request(`/svc/data${DATA_PATHS.GetFirePointCountInfo}${query}`)
      ).json();
      // Every row repeats the day's total as known at t. With no rows both sides are empty lists,
      // as before the first detection.
      expect(rows.map((r) => r.ProCount)).toEqual(rows.map(() => (seen as unknown[]).length));
    }
  });

  // The dates fail either by shape or because the calendar has no such day. In the 10 kB row the
  // final x keeps trim() from removing the spaces; the last row has a valid date, so only its flag
  // can cause the refusal.
  it.each([
    ['no day', '2026-12', 'N'],
    ['month 13', '2026-13-01', 'N'],
    ['30 February', '2026-02-30', 'N'],
    ['words', 'yesterday', 'N'],
    ['SQL', "2026-4-1' OR '1'='1", 'N'],
    ['markup', '<script>alert(1)</script>', 'N'],
    ['10 kB', `2026-4-1${' '.repeat(10_000)}x`, 'N'],
    ['a preset flag that is neither Y nor N', '2026-4-1', "N' OR 1=1"],
  ])('refuses %s with State 0 and a message, echoing nothing', async (_, date, preinstall) => {
    for (const path of [DATA_PATHS.GetFirePointInfo, DATA_PATHS.GetFirePointCountInfo]) {
      const query = `MonitorDate=${encodeURIComponent(date)}&Preinstall=${encodeURIComponent(preinstall)}`;
      const res = await app.request(`/svc/data${path}?${query}`);
      // A refusal still comes with status 200; the client tells it by State 0 in the body.
      expect(res.status).toBe(200);
      const text = await res.text();
      expect(JSON.parse(text)).toMatchObject({ State: 0, ListCount: 0, Data: [] });
      expect(text).not.toMatch(/script|OR|2026/);
    }
  });

  // The empty string sends MonitorDate without a value, undefined sends no query at all.
  it.each(['', undefined])('answers [] when no day is asked for (%j)', async (date) => {
    const query = date === undefined ? '' : `?MonitorDate=${date}&Preinstall=N`;
    for (const path of [DATA_PATHS.GetFirePointInfo, DATA_PATHS.GetFirePointCountInfo]) {
      const res = await app.request(`/svc/data${path}${query}`);
      expect(await res.json()).toEqual([]);
    }
  });
});

describe('fire-point counts', () => {
  it('counts the points of the day by province, city, county and township', async () => {
    let withPoints = 0;
    // Every fifth day, 72 of the 357, spreads the sample over all seasons.
    for (const d of days.filter((_, i) => i % 5 === 0)) {
      const list = await points(d);
      const rows = await countRecords(d);
      if (list.length === 0) {
        expect(rows).toEqual([]);
        continue;
      }
      withPoints++;
      const count = (f: (p: FirePointRecord) => boolean) => list.filter(f).length;
      let total = 0;
      for (const r of rows) {
        expect(Object.keys(r)).toEqual(expect.arrayContaining([...FIRE_POINT_FIELDS]));
        expect([r.SiteLongitude, r.SiteLatitude]).toEqual([null, null]);
        expect(r.ProCount).toBe(list.length);
        expect(r.CityCount).toBe(count((p) => p.CityCode === r.CityCode));
        expect(r.CountyCount).toBe(count((p) => p.CountyCode === r.CountyCode));
        // The county is compared as well, because points without a township all have the code null
        // and would otherwise be lumped together across counties.
        const inTown = count((p) => p.CountyCode === r.CountyCode && p.TownsCode === r.TownsCode);
        if (r.TownsCode === null) expect(r).not.toHaveProperty('TownsCount');
        else expect(r.TownsCount).toBe(inTown);
        total += inTown;
      }
      // Each group may appear in one row only: for six points in groups of 3, 2 and 1, a repeated
      // row would push the sum above 6 and a lost one below it.
      expect(total).toBe(list.length);
      // neighbours of one city and one county follow each other, so the table can merge them
      const keys = rows.map((r) => `${r.CityCode}/${r.CountyCode}`);
      // Sorts a copy, since sort() works in place and would make the comparison pass whatever the
      // order.
      expect(keys).toEqual([...keys].sort());
    }
    expect(withPoints).toBeGreaterThan(20);
  });
});

describe('the fire-point prefix', () => {
  it('leaves every other path under it to the routes mounted after it', async () => {
    const outer = new Hono();
    // Mounted first on purpose: Hono tries routes in the order they were registered, so a
    // catch-all inside fireRoutes would answer before the handler below.
    outer.route('/svc/data/GetFirePointInformation', fireRoutes(defaultContext()));
    outer.get('/svc/data/*', (c) => c.text('data routes'));
    const res = await outer.request(
      '/svc/data/GetFirePointInformation/GetEmergencyPubilshDataByApp?AreaCode=230100',
    );
    expect(await res.text()).toBe('data routes');
  });

  it.each([DATA_PATHS.GetEmergencyPubilshDataByApp, DATA_PATHS.GetEmergencyPubilshDetailsByApp])(
    'lets %s reach the data routes in the app',
    async (path) => {
      const res = await app.request(
        `/svc/data${path}?AreaCode=230100&StartTime=2026-12-01&EndTime=2026-12-28`,
      );
      expect(res.status).toBe(200);
      expect(Array.isArray(await res.json())).toBe(true);
    },
  );
});
