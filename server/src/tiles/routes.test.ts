/*
 * Sends tile requests straight into one app, with no listening port, and checks what comes back:
 * PNG base tiles, SVG name tiles, 400 for a bad query and 404 for a path outside the route. The
 * cache test looks into the service behind the app, which works because tileServiceOf hands out
 * one service per region folder.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { TILE_LAYER_CODES, TILE_PATH } from '../../../app/src/js/contract.ts';
import { createApp } from '../app.ts';
import { defaultContext } from '../context.ts';
import { tileServiceOf } from './routes.ts';

const app = createApp();
// Harbin at zoom 6 and zoom 10
const Z6 = { x: 54, y: 22, z: 6 };
/**
 * Column 872 of 1024 starts at 872 / 1024 × 360 − 180 ≈ 126.56° E. Divided by 16, the column and
 * row fall in 54 and 22, so this tile lies inside the zoom 6 one.
 */
const Z10 = { x: 872, y: 365, z: 10 };
const url = (code: string, t: { x: number; y: number; z: number }, host = 't3') =>
  `/svc/tiles/${host}${TILE_PATH}?T=${code}&X=${t.x}&Y=${t.y}&L=${t.z}`;

describe('map tiles', () => {
  it.each(['vec_w', 'img_w', 'ter_w'])('answers %s with a 256 × 256 PNG', async (code) => {
    const res = await app.request(url(code, Z6));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toContain('immutable');
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
  });

  it.each(['cva_w', 'cia_w', 'cta_w'])('answers %s with a transparent SVG of names', async (code) => {
    const res = await app.request(url(code, Z6));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await res.text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
    expect(svg).toContain('>哈尔滨市</text>');
    expect(svg).not.toMatch(/<rect|<image|href=/); // nothing but names and their dots
  });

  it('shows county names only when zoomed in', async () => {
    const low = await (await app.request(url('cva_w', Z6))).text();
    const high = await (await app.request(url('cva_w', Z10))).text();
    expect(low).not.toContain('道里区');
    // District names ending in 区 start at zoom 10 and have the weakest priority (8), so a
    // collision may drop some of them; one of the five is enough.
    expect(high).toMatch(/>(道里区|南岗区|香坊区|松北区|道外区)</);
  });

  it('draws land, water and borders in different colours', async () => {
    // zoom 4 over the Sea of Japan and the province: both land and sea in one tile
    const res = await app.request(url('vec_w', { x: 14, y: 5, z: 4 }));
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    const colours = new Set<string>();
    // Four bytes a pixel, every 97th pixel: about 676 samples of 65,536. As 97 is odd, the samples
    // wander over the columns instead of staying in a few. Alpha is left out.
    for (let i = 0; i < png.data.length; i += 4 * 97) colours.add(png.data.subarray(i, i + 3).join(','));
    expect(colours).toContain('167,205,234'); // water
    expect(colours.size).toBeGreaterThan(5);
  });

  it('answers the same tile from its cache the second time', async () => {
    const service = tileServiceOf(defaultContext());
    const first = await (await app.request(url('ter_w', { x: 873, y: 363, z: 10 }))).arrayBuffer();
    const size = service.cache.size;
    // Another host on purpose: the cache key is layer, zoom, column and row, so t6 must find the
    // tile drawn for t3.
    const second = await (await app.request(url('ter_w', { x: 873, y: 363, z: 10 }, 't6'))).arrayBuffer();
    expect(Buffer.from(second)).toEqual(Buffer.from(first));
    expect(service.cache.size).toBe(size);
    expect(service.cached('ter_w', 10, 873, 363)).toBeDefined();
  });

  // Zoom 2 has columns 0 to 3, so 4 is the first one outside, as 0 and 19 are around the zooms 1
  // to 18. Number('1e1') would give 10, a valid column at zoom 5; the digits-only pattern refuses
  // it first, and its limit of seven digits stops the long query.
  it.each([
    ['an unknown layer', '/svc/tiles/t0/DataServer?T=vec_c&X=1&Y=1&L=2'],
    ['no layer', '/svc/tiles/t0/DataServer?X=1&Y=1&L=2'],
    ['a column beyond the zoom', '/svc/tiles/t0/DataServer?T=vec_w&X=4&Y=1&L=2'],
    ['a negative row', '/svc/tiles/t0/DataServer?T=vec_w&X=1&Y=-1&L=2'],
    ['zoom 0', '/svc/tiles/t0/DataServer?T=vec_w&X=0&Y=0&L=0'],
    ['zoom 19', '/svc/tiles/t0/DataServer?T=vec_w&X=0&Y=0&L=19'],
    ['a fraction', '/svc/tiles/t0/DataServer?T=vec_w&X=1.5&Y=1&L=2'],
    ['an exponent', '/svc/tiles/t0/DataServer?T=vec_w&X=1e1&Y=1&L=5'],
    ['SQL', "/svc/tiles/t0/DataServer?T=vec_w'%20OR%201=1--&X=1&Y=1&L=2"],
    ['markup', '/svc/tiles/t0/DataServer?T=%3Csvg%20onload%3Dalert(1)%3E&X=1&Y=1&L=2'],
    ['a 10 kB query', `/svc/tiles/t0/DataServer?T=vec_w&X=${'1'.repeat(10_000)}&Y=1&L=2`],
  ])('answers 400 for %s', async (_, path) => {
    const res = await app.request(path);
    expect(res.status).toBe(400);
    // The refusal is a fixed text, so nothing of the query may come back in it.
    expect(await res.text()).not.toMatch(/<svg|alert|OR 1/);
  });

  // These miss the route pattern, hence 404 and not 400: hosts end at t7, and the plain ../
  // segments are resolved while the URL is parsed, leaving /etc/passwd.
  it.each([
    '/svc/tiles/t8/DataServer?T=vec_w&X=1&Y=1&L=2',
    '/svc/tiles/..%2F..%2Fpackage.json/DataServer?T=vec_w&X=1&Y=1&L=2',
    '/svc/tiles/t0/..%2F..%2F..%2Fetc%2Fpasswd?T=vec_w&X=1&Y=1&L=2',
    '/svc/tiles/t0/DataServer/../../../../etc/passwd',
  ])('serves nothing at %s', async (path) => {
    const res = await app.request(path);
    expect(res.status).toBe(404);
    const text = await res.text();
    expect(text).not.toContain('root:');
    expect(text).not.toContain('"name": "qingkong"');
  });

  it('answers every layer code of the contract', async () => {
    // No label range reaches down to zoom 1, so the annotation layers must answer 200 even without
    // a name to show.
    for (const code of TILE_LAYER_CODES)
      expect((await app.request(url(code, { x: 1, y: 0, z: 1 }))).status).toBe(200);
  });
});
