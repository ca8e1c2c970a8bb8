/*
 * Runs a developer screen in Chromium against routed answers and checks what it shows for a good
 * answer, an HTML page and JSON without data. The screen calls two endpoints: the live one is
 * routed by each test, the ranking one before each test with an empty list. Both must be routed
 * before `open`, since loading the screen sends the requests.
 */
import type { Page, Route } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gotoApp, openPhone, type Phone } from './helpers/phone.ts';

// The request helper with the real platform: dialogs, HTTP and the developer log in Chromium.
const SCREEN = '[data-view-id="Page/Dev/requests"]';
const LIVE = '**/svc/data/CityStationData/GetCityHourReal?*';
const RANK = '**/svc/data/CityStationData/GetAirCityData?*';

/**
 * The time stamp is midnight of 2 April 2018 in the phone's time zone, shown as "2号上午0时".
 */
const live = (aqi: number) =>
  JSON.stringify({
    State: 1,
    Message: '操作成功',
    ListCount: 1,
    Data: [{ CityCode: '230100', CityName: '哈尔滨', AQI: aqi, TimePoint: '/Date(1522598400000)/' }],
  });

function answer(body: string, contentType = 'application/json') {
  return (route: Route) => route.fulfill({ status: 200, contentType, body });
}

async function open(page: Page): Promise<void> {
  await gotoApp(page, '?open=Page/Dev/requests');
  await page.waitForSelector(`${SCREEN} #rq-aqi`);
}

describe('requests through Shaixuan', () => {
  let phone: Phone;
  let rankUrls: string[];
  beforeEach(async () => {
    phone = await openPhone({ now: '2018-04-02T10:20:00+08:00' });
    rankUrls = [];
    await phone.page.route(RANK, (route) => {
      // The raw URL is kept because parsed parameters would read %20 and + alike as a space.
      rankUrls.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"State":1,"Data":[]}' });
    });
  });
  afterEach(() => phone.close());

  it('draws a graded answer; the time parameter goes out with %20', async () => {
    const { page } = phone;
    await page.route(LIVE, answer(live(120)));
    await open(page);
    await page.waitForSelector(`${SCREEN} #rq-aqi:text("120")`);
    expect(await page.textContent(`${SCREEN} #rq-level`)).toBe('轻度');
    expect(await page.textContent(`${SCREEN} #rq-time`)).toBe('更新于2号上午0时');
    // At 10:20 the screen asks for 09:00, the full hour before the current one, as both start and
    // end.
    expect(rankUrls[0]).toContain('startTime=2018-04-02%2009:00&endTime=2018-04-02%2009:00&cityID=&proid=8');
    expect(await page.isVisible('.pf-toast')).toBe(false);
    await page.screenshot({ path: '/tmp/fdn-requests.png' });
    expect(phone.errors).toEqual([]);
  });

  it('an HTML page with status 200 shows the network toast and keeps the screen', async () => {
    const { page } = phone;
    let html = false;
    // The flag is read on each request, so setting it changes the next answer without a new route.
    await page.route(LIVE, (route) =>
      html ? answer('<html><body>Server Error</body></html>', 'text/html')(route) : answer(live(42))(route),
    );
    await open(page);
    await page.waitForSelector(`${SCREEN} #rq-aqi:text("42")`);
    html = true;
    await page.tap(`${SCREEN} #rq-reload`);
    await page.waitForSelector('.pf-toast:text("连接服务器异常,请检查网络是否可用")');
    await page.screenshot({ path: '/tmp/fdn-toast.png' });
    expect(await page.textContent(`${SCREEN} #rq-aqi`)).toBe('42');
    expect(await page.textContent(`${SCREEN} #rq-level`)).toBe('优');
    // The waiting dialog has to close after a failed request too.
    await page.waitForSelector('.pf-waiting', { state: 'detached' });
  });

  it('a malformed answer leaves the screen as it was, without an uncaught error', async () => {
    const { page } = phone;
    await page.route(LIVE, answer('{"State":1}'));
    // The ranking answer loses its Data as well, so neither endpoint delivers a usable list.
    await page.unroute(RANK);
    await page.route(RANK, answer('{"State":1}'));
    await open(page);
    // A screen that should stay unchanged offers nothing to wait for, hence a fixed pause.
    await page.waitForTimeout(300);
    expect(await page.textContent(`${SCREEN} #rq-aqi`)).toBe('-');
    // Messages containing "completion failed" are tolerated here; any other console or page error
    // fails the test.
    expect(phone.errors.filter((e) => !e.includes('completion failed'))).toEqual([]);
  });
});
