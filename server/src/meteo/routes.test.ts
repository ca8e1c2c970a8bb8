/*
 * Requests run through the whole app in memory with a fixed clock, and the tests check the hourly
 * list, the wind files and the pictures it names. Two helpers fetch and parse JSON and assert
 * status and content type on the way, so a bad answer fails before its body is used. Some tests
 * check one answer against another: the gzip body against the plain one, and a picture's colour
 * against the wind file of the same hour. Stamps must lie near the clock's China day, which is why
 * the July test builds an app of its own.
 */
import { gunzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import {
  DATA_PATHS,
  type JsonFilesAnswer,
  PICTURE_BOX,
  WIND_GRID,
  type WindFile,
} from '../../../app/src/js/contract.ts';
import { createApp } from '../app.ts';
import { TEMPERATURE_RAMP, pictureLatOfRow, pictureLngOfColumn, rampColor } from './files.ts';

/**
 * The routes accept hours from 7 days before this China day to the end of the day after it, here
 * 16 to 24 December 2026. A stamp outside that window answers 404 from the app below, so move the
 * stamps together with the clock.
 */
const NOW = Date.UTC(2026, 11, 23, 6, 30); // 14:30 China time
const app = createApp({ context: { now: () => NOW } });
const LIST = `/svc/data${DATA_PATHS.GetJsonFiles}`;

async function files(query = ''): Promise<JsonFilesAnswer> {
  const res = await app.request(`${LIST}${query}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return res.json();
}

/**
 * No Accept-Encoding is sent, so the route answers with the uncompressed body and it can be parsed
 * directly.
 */
async function windFile(path: string): Promise<WindFile> {
  const res = await app.request(path);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return res.json();
}

describe('GetJsonFiles', () => {
  it('lists the 24 hours of the China day in four lists', async () => {
    const list = await files();
    // toEqual compares arrays in order, so the keys must also come in the order in which the route
    // builds them.
    expect(Object.keys(list)).toEqual(['tempJsonDataList', 'tempPicList', 'humiJsonDataList', 'humiPicList']);
    for (const addresses of Object.values(list)) expect(addresses).toHaveLength(24);
    expect(list.tempJsonDataList[0]).toBe('/svc/data/MobileMap/Files/wind/temp/2026122300.json');
    expect(list.tempJsonDataList[23]).toBe('/svc/data/MobileMap/Files/wind/temp/2026122323.json');
    expect(list.humiPicList[14]).toBe('/svc/data/MobileMap/Files/pic/humi/2026122314.png');
  });

  it('takes the day in China time: 23:30 UTC is already the next day', async () => {
    // 16:30 UTC plus 8 hours is 00:30 on 24 December in China, so the first stamp is 2026122400
    // while the UTC date is still the 23rd.
    const late = createApp({ context: { now: () => Date.UTC(2026, 11, 23, 16, 30) } });
    const list: JsonFilesAnswer = await (await late.request(LIST)).json();
    expect(list.tempPicList[0]).toBe('/svc/data/MobileMap/Files/pic/temp/2026122400.png');
  });

  it('pads the answer for a safe callback name', async () => {
    const res = await app.request(`${LIST}?callback=jQuery1124_1600000000000`);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    const text = await res.text();
    // The group captures the JSON between the parentheses, which must equal the answer given
    // without a callback.
    const m = /^\/\*\*\/jQuery1124_1600000000000\((.*)\);$/.exec(text);
    expect(m).not.toBeNull();
    expect(JSON.parse(m![1]!)).toEqual(await files());
  });

  // Each name fails SAFE_CALLBACK, which wants a letter, _ or $ first and then at most 63 letters,
  // digits, _, $ or dots. The empty name lacks the first character and the 10 kB one is too long.
  // A refused name is not an error: the route falls back to the bare object with status 200.
  it.each([
    ['?', '?callback=?'],
    ['markup', '?callback=%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['a statement', '?callback=alert(1)%3Bx'],
    ['a leading digit', '?callback=1abc'],
    ['an empty name', '?callback='],
    ['a 10 kB name', `?callback=${'a'.repeat(10_000)}`],
    ['a line break', '?callback=a%0Ab'],
  ])('answers plain JSON, never the name, for %s', async (_, query) => {
    const res = await app.request(`${LIST}${query}`);
    const text = await res.text();
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(text.startsWith('{')).toBe(true);
    expect(text).not.toMatch(/alert|<script|aaaa/);
  });
});

describe('wind files', () => {
  // After the kind come the category and number expected in the third record's header, then the
  // range its values must keep: kelvin for temp, 0 to 100 for humi.
  it.each([
    ['temp', 0, 0, 200, 320],
    ['humi', 1, 1, 0, 100],
  ] as const)('%s: U, V and the scalar on the 329 × 167 grid', async (kind, category, number, low, high) => {
    const file = await windFile(`/svc/data/MobileMap/Files/wind/${kind}/2026122314.json`);
    // The order of the records is part of the format: U, V, then the scalar. Later tests rely on
    // it when they pick [0] or [2].
    expect(file.map((r) => [r.header.parameterCategory, r.header.parameterNumber])).toEqual([
      [2, 2],
      [2, 3],
      [category, number],
    ]);
    for (const r of file) {
      expect(r.header).toMatchObject({
        lo1: 63,
        la1: 56,
        dx: 0.25,
        dy: 0.25,
        nx: WIND_GRID.nx,
        ny: WIND_GRID.ny,
      });
      expect(r.data).toHaveLength(WIND_GRID.nx * WIND_GRID.ny);
      // numbers with at most two decimals keep the files small
      expect(r.data.every((v) => Number.isFinite(v) && Math.abs(v * 100 - Math.round(v * 100)) < 1e-6)).toBe(
        true,
      );
    }
    const [u, v, s] = file.map((r) => r.data);
    const speeds = u!.map((x, i) => Math.hypot(x, v![i]!));
    expect(Math.max(...speeds)).toBeLessThan(40);
    // A mean above 1.5 rules out a field of zeros, which the upper limit alone would let pass.
    expect(speeds.reduce((a, b) => a + b) / speeds.length).toBeGreaterThan(1.5);
    expect(Math.min(...s!)).toBeGreaterThanOrEqual(low);
    expect(Math.max(...s!)).toBeLessThanOrEqual(high);
  });

  it('is colder in the north than in the south, and colder in winter', async () => {
    // Rows count south from 56°N and columns east from 63°E, rounded to the nearest grid point.
    // For 126.6°E, 45.75°N that is row 41 and column 254 (from 254.4), so index 41 × 329 + 254 =
    // 13743.
    const at = (data: number[], lng: number, lat: number) =>
      data[Math.round((56 - lat) / 0.25) * WIND_GRID.nx + Math.round((lng - 63) / 0.25)]!;
    const dec = (await windFile('/svc/data/MobileMap/Files/wind/temp/2026122314.json'))[2]!.data;
    const harbinDec = at(dec, 126.6, 45.75) - 273.15;
    expect(harbinDec).toBeLessThan(-5);
    expect(harbinDec).toBeGreaterThan(-35);
    expect(at(dec, 113.3, 23.1) - 273.15).toBeGreaterThan(harbinDec + 15); // Guangzhou
    // The July stamp is outside the December app's window, so this app's clock stands at 14:00
    // China time on 15 July.
    const summer = createApp({ context: { now: () => Date.UTC(2026, 6, 15, 6) } });
    const jul = (
      (await (await summer.request('/svc/data/MobileMap/Files/wind/temp/2026071514.json')).json()) as WindFile
    )[2]!.data;
    expect(at(jul, 126.6, 45.75) - 273.15).toBeGreaterThan(15);
  });

  it('comes compressed to a client that takes gzip, the same file', async () => {
    const path = '/svc/data/MobileMap/Files/wind/humi/2026122314.json';
    const res = await app.request(path, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // One address has two possible bodies, and this header tells caches to keep them apart.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    const packed = Buffer.from(await res.arrayBuffer());
    expect(packed.length).toBeLessThan(400_000);
    expect(JSON.parse(gunzipSync(packed).toString('utf8'))).toEqual(await windFile(path));
  });

  it('moves its weather from hour to hour', async () => {
    const a = (await windFile('/svc/data/MobileMap/Files/wind/temp/2026122306.json'))[0]!.data;
    const b = (await windFile('/svc/data/MobileMap/Files/wind/temp/2026122312.json'))[0]!.data;
    // Compares U at the same points six hours apart; more than a fifth must differ by over 0.5.
    const changed = a.filter((x, i) => Math.abs(x - b[i]!) > 0.5).length;
    expect(changed / a.length).toBeGreaterThan(0.2);
  });
});

describe('pictures', () => {
  it.each(['temp', 'humi'])('%s: a PNG over the picture box, transparent at sea', async (kind) => {
    const res = await app.request(`/svc/data/MobileMap/Files/pic/${kind}/2026122314.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([656, 332]);
    const alphaAt = (lng: number, lat: number) => {
      const col = Math.round(((lng - PICTURE_BOX.west) / (PICTURE_BOX.east - PICTURE_BOX.west)) * 656);
      let row = 0;
      // Walks south until the row is no longer north of the wanted latitude, so no inverse of
      // pictureLatOfRow is needed; the limit keeps the row inside the picture.
      while (row < 331 && pictureLatOfRow(row) > lat) row++;
      return png.data[(row * 656 + col) * 4 + 3];
    };
    expect(alphaAt(140, 30)).toBe(0); // the Pacific
    expect(alphaAt(105, 35)).toBe(255); // inland China
  });

  it('colours a place as the wind file gives its temperature', async () => {
    const png = PNG.sync.read(
      Buffer.from(
        await (await app.request('/svc/data/MobileMap/Files/pic/temp/2026122314.png')).arrayBuffer(),
      ),
    );
    const file = await windFile('/svc/data/MobileMap/Files/wind/temp/2026122314.json');
    // a pixel whose centre sits on a grid point: column 505 is 126.1875°E; find a row near 46°N
    const col = 505;
    let row = 0;
    while (pictureLatOfRow(row) > 46) row++;
    const lng = pictureLngOfColumn(col);
    const lat = pictureLatOfRow(row);
    // At 126.1875°E gx is 252.75, so i is 252 and tx is 0.75: the expected value leans three
    // quarters towards the eastern neighbour.
    const gx = (lng - 63) / 0.25;
    const gy = (56 - lat) / 0.25;
    const [i, j] = [Math.floor(gx), Math.floor(gy)];
    // The file holds kelvin, while the colour ramp is looked up in °C.
    const t = (ii: number, jj: number) => file[2]!.data[jj * WIND_GRID.nx + ii]! - 273.15;
    const [tx, ty] = [gx - i, gy - j];
    const value =
      (t(i, j) * (1 - tx) + t(i + 1, j) * tx) * (1 - ty) +
      (t(i, j + 1) * (1 - tx) + t(i + 1, j + 1) * tx) * ty;
    const expected = rampColor(TEMPERATURE_RAMP, value);
    const k = (row * 656 + col) * 4;
    // The file's values are rounded to two decimals, so a small difference per colour channel is
    // allowed.
    for (let c = 0; c < 3; c++) expect(Math.abs(png.data[k + c]! - expected[c]!)).toBeLessThanOrEqual(2);
  });
});

describe('file addresses', () => {
  // The first two miss the route patterns by extension or kind. The next three have ten digits and
  // reach the hour check, which refuses them. The plain dot segments are resolved by URL parsing
  // before routing, and the long run of digits is not exactly ten.
  it.each([
    '/svc/data/MobileMap/Files/wind/temp/2026122314.png',
    '/svc/data/MobileMap/Files/wind/rain/2026122314.json',
    '/svc/data/MobileMap/Files/wind/temp/2026123214.json', // no 32 December
    '/svc/data/MobileMap/Files/wind/temp/2026122324.json', // no hour 24
    '/svc/data/MobileMap/Files/wind/temp/2020010100.json', // long gone
    '/svc/data/MobileMap/Files/wind/temp/..%2F..%2F..%2Fpackage.json',
    '/svc/data/MobileMap/Files/wind/temp/../../../../etc/passwd',
    '/svc/data/MobileMap/Files/pic/..%2Ftemp/2026122314.png',
    `/svc/data/MobileMap/Files/pic/temp/${'9'.repeat(10_000)}.png`,
  ])('has nothing at %s', async (path) => {
    const res = await app.request(path);
    expect(res.status).toBe(404);
    const text = await res.text();
    expect(text).not.toContain('root:');
    expect(text).not.toContain('"name": "qingkong"');
  });
});
