/*
 * Checks that the chart library is fetched only when a chart is first drawn, that one element
 * keeps one chart while its option changes, and that closing the view disposes the chart. The hook
 * logs the URL of each request the page makes, and the loading tests filter that log by the names
 * of the built library files.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gotoApp, openPhone, type Phone } from './helpers/phone.ts';
import { openDemo } from './helpers/widgets.ts';
import { parkHome } from './helpers/home.ts';

/**
 * The part of the file name after the hyphen may vary, so any run of word characters and hyphens
 * is accepted there.
 */
const ENGINE = /\/assets\/chartEngine-[\w-]+\.js$/;
const MAP_ENGINE = /\/assets\/mapEngine-[\w-]+\.(js|css)$/;

describe('chart facade', () => {
  let phone: Phone;
  let requests: string[];
  beforeEach(async () => {
    phone = await openPhone();
    await parkHome(phone.page);
    requests = [];
    // The listener is attached before a test navigates, so the requests of the start-up are in the
    // list as well.
    phone.page.on('request', (r) => requests.push(r.url()));
  });
  afterEach(() => phone.close());

  it('start-up loads neither the chart nor the map library', async () => {
    await gotoApp(phone.page);
    await phone.page.waitForSelector('[data-view-id="air_main"] .air-tabbar');
    // A load that must not happen has no event to wait for; the pause lets a late one reach the
    // list.
    await phone.page.waitForTimeout(300);
    expect(requests.filter((u) => ENGINE.test(u) || MAP_ENGINE.test(u))).toEqual([]);
  });

  it('loads the chart library on first use, keeps one chart per element and replaces its option', async () => {
    const { page } = phone;
    const root = await openDemo(page, 'chart');
    await page.waitForTimeout(300);
    expect(requests.filter((u) => ENGINE.test(u))).toEqual([]);

    await page.tap(`${root} #bar`);
    await page.waitForSelector(`${root} #out[data-series="bar"]`);
    expect(requests.filter((u) => ENGINE.test(u))).toHaveLength(1);
    expect(await page.$$(`${root} #c1 canvas`)).toHaveLength(1);

    await page.tap(`${root} #radar`);
    // the radar option replaced the bar one: no bar series is left over
    await page.waitForSelector(`${root} #out[data-series="radar"]`);
    expect(await page.textContent(`${root} #out`)).toBe('同一句柄: true; 系列: radar');
    expect(await page.$$(`${root} #c1 canvas`)).toHaveLength(1);
    // Still one request after the second chart: the library fetched for the bars served the radar
    // too.
    expect(requests.filter((u) => ENGINE.test(u))).toHaveLength(1);
    expect(phone.errors).toEqual([]);
  });

  it('shows a tooltip on a tap', async () => {
    const { page } = phone;
    const root = await openDemo(page, 'chart');
    await page.tap(`${root} #bar`);
    await page.waitForSelector(`${root} #out[data-series="bar"]`);
    const box = (await page.$(`${root} #c1`))!;
    const b = (await box.boundingBox())!;
    // The chart is painted on a canvas and has no element to aim at, so the tap goes to the middle
    // of its box by coordinates.
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent?.includes('哈尔滨市'),
      `${root} #c1`,
    );
  });

  it('disposes the chart when its view closes', async () => {
    const { page } = phone;
    const root = await openDemo(page, 'chart');
    await page.tap(`${root} #bar`);
    await page.waitForSelector(`${root} #out[data-series="bar"]`);
    // The handle is taken while the view is open: once the view is detached no selector finds the
    // element, but the handle can still read its attribute.
    const el = (await page.$(`${root} #c1`))!;
    expect(await el.getAttribute('_echarts_instance_')).toMatch(/^ec_/);
    await page.keyboard.press('Escape');
    await page.waitForSelector(root, { state: 'detached' });
    // ECharts clears its mark on the element when the instance is disposed
    expect(await el.getAttribute('_echarts_instance_')).toBe('');
  });
});
