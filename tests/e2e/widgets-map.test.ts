/*
 * Checks the map on the demo screen: the tiles it asks for, its markers and popups, and what
 * remains on its element after closing. The hook answers each tile request with a tiny picture and
 * keeps the URL, and the first test reads layer codes and subdomains out of those URLs. The route
 * has to be in place before openDemo, or the first tiles would be missing from the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './helpers/phone.ts';
import { openDemo } from './helpers/widgets.ts';
import { parkHome } from './helpers/home.ts';

// a 1 × 1 PNG stands in for every tile
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+P+/HgAFhAJ/wlseKgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Group 1 is the subdomain digit, group 2 the layer code, and groups 3 to 5 the X, Y and L values.
 * A path ending in /svc/tiles/t3/DataServer?T=img_w&X=27&Y=11&L=5 gives '3', 'img_w', '27', '11'
 * and '5'.
 */
const TILE = /\/svc\/tiles\/t([0-9])\/DataServer\?T=([a-z]+_w)&X=(\d+)&Y=(\d+)&L=(\d+)$/;

describe('map facade', () => {
  let phone: Phone;
  let tiles: string[];
  beforeEach(async () => {
    phone = await openPhone();
    await parkHome(phone.page);
    tiles = [];
    await phone.page.route('**/svc/tiles/**', (route) => {
      tiles.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
    });
  });
  afterEach(() => phone.close());

  it('requests the base map and its annotation from the tile host over subdomains 0 to 7', async () => {
    const { page } = phone;
    const root = await openDemo(page, 'map');
    // both layers of the pair have drawn their tiles, and every tile asked for has come: by then
    // each of them passed the route above
    await page.waitForFunction((sel) => {
      const layers = [...document.querySelectorAll(`${sel} .leaflet-tile-pane > .leaflet-layer`)];
      return (
        layers.length === 2 &&
        layers.every((l) => l.querySelector('.leaflet-tile-loaded')) &&
        document.querySelectorAll(`${sel} .leaflet-tile:not(.leaflet-tile-loaded)`).length === 0
      );
    }, root);
    // Only path and query are matched, so the origin does not matter. A URL of any other shape
    // gives null and fails the next check, which is why the later lines can read the groups with
    // m!.
    const parsed = tiles.map((u) => TILE.exec(new URL(u).pathname + new URL(u).search));
    expect(parsed.every((m) => m !== null)).toBe(true);
    const codes = new Set(parsed.map((m) => m![2]));
    expect([...codes].sort()).toEqual(['cia_w', 'img_w']);
    const subdomains = new Set(parsed.map((m) => Number(m![1])));
    expect([...subdomains].every((s) => s >= 0 && s <= 7)).toBe(true);
    // The range check above would also pass if all tiles came from one subdomain; this one
    // requires that the requests are spread.
    expect(subdomains.size).toBeGreaterThan(1);
    expect(parsed.every((m) => m![5] === '5')).toBe(true);

    // switching to the vector base map asks for its pair
    await page.tap(`${root} .leaflet-control-layers-toggle`);
    await page.tap(`${root} .leaflet-control-layers-base label:has-text("地图") input`);
    // Waiting for the attached state asks only that a loaded tile of each layer is in the DOM, not
    // that it counts as visible.
    for (const code of ['vec_w', 'cva_w'])
      await page.waitForSelector(`${root} img.leaflet-tile-loaded[src*="T=${code}&"]`, { state: 'attached' });
    expect(tiles.some((u) => u.includes('T=cva_w'))).toBe(true);
  });

  it('shows markup markers with popups and the default pin from the bundle', async () => {
    const { page } = phone;
    const root = await openDemo(page, 'map');
    await page.waitForSelector(`${root} .dev-badge`);
    expect(await page.$$(`${root} .dev-badge`)).toHaveLength(13);
    // the phone's screen is of density 2: Leaflet takes the retina picture (50 × 82)
    const pin = `${root} img.leaflet-marker-icon`;
    // naturalWidth stays 0 until the picture has loaded, so this wait shows both that the file
    // arrived and that it is the 50 px one.
    await page.waitForFunction(
      (sel) => (document.querySelector(sel) as HTMLImageElement | null)?.naturalWidth === 50,
      pin,
    );
    expect(await page.$$(`${root} img.leaflet-marker-shadow`)).toHaveLength(1);
    // 鸡西市, away from the pin over 哈尔滨市
    const badge = (await (await page.$$(`${root} .dev-badge`))[2]!.boundingBox())!;
    // A tap by coordinates goes to whatever lies on top at that point, so the badge must not be
    // covered by the pin.
    await page.touchscreen.tap(badge.x + badge.width / 2, badge.y + badge.height / 2);
    await page.waitForSelector(`${root} .leaflet-popup .dev-popup`);
    expect(await page.textContent(`${root} .leaflet-popup .dev-popup b`)).toBe('鸡西市');
    expect(phone.errors).toEqual([]);
  });

  it('removes the map when its view closes', async () => {
    const { page } = phone;
    const root = await openDemo(page, 'map');
    await page.waitForSelector(`${root} .leaflet-tile-loaded`);
    // The handle outlives the view, so the same element can be inspected after it has left the
    // document.
    const el = (await page.$(`${root} #map`))!;
    // Leaflet puts this property on the container of a live map and takes it away when the map is
    // removed, so its presence is what counts, not its value.
    expect(await el.evaluate((e) => '_leaflet_id' in e)).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForSelector(root, { state: 'detached' });
    expect(await el.evaluate((e) => '_leaflet_id' in e)).toBe(false);
    expect(await el.evaluate((e) => e.querySelector('.leaflet-map-pane'))).toBeNull();
  });
});
