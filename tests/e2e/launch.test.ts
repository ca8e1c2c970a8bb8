/*
 * Drives the app in a phone-like browser through its launch screen: skipped, left waiting,
 * answered with a position, or refused one. Launch tests open their page with `start`, which keeps
 * the phone in a shared variable that `afterEach` closes. Fakes, routes and listeners go in before
 * `gotoApp`, because the app may ask for a position or data as soon as it loads. Tests then move
 * the page's clock across the 3000 ms delay and check the shell, the stored `page_index` and the
 * requests sent. A second group bypasses the launch screen and checks how the home reads a stored
 * index.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { cities } from '../../app/src/js/region.ts';
import { SETTING_DEFS } from '../../app/src/settings.defaults.ts';
import { FRONT, openHome, recordRequests, rowCode, rowName, waitForAqi } from './helpers/home.ts';
import { gotoApp, openPhone, type Phone, type PhoneOptions, recordToasts } from './helpers/phone.ts';

const LAUNCH = '[data-view-id="Page/Launch/launch"]';
const SHELL = '[data-view-id="air_main"]';
const HARBIN = { latitude: 45.756, longitude: 126.642 };
const DAQING = { latitude: 46.59, longitude: 125.1 };
/**
 * Looked up in the app's own list, so reordering the cities does not break the tests. A missing
 * name gives -1, which the table test below rejects with its range check.
 */
const DAQING_INDEX = cities.findIndex((c) => c.AreaChineseName === '大庆市');
const GEO_KEY = process.env[SETTING_DEFS.geocoderKey.env] || SETTING_DEFS.geocoderKey.defaultValue;

/** The browser is asked for a position and never answers. */
async function silenceGeolocation(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before `gotoApp`. The replacement calls neither callback, so the app sees no success
  // and no error.
  await context.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = () => {};
  });
}

/** Answers the reverse geocoder with `body`; resolves with the URL it was asked. */
function answerGeocoder(page: Page, body: string): Promise<string> {
  return new Promise((ok) => {
    void page.route('**/svc/geo/regeo**', (route: Route) => {
      // Resolves before the reply is sent, so a test that awaits the URL cannot assume the app has
      // read the body yet. Later requests get the same reply, but the promise keeps the first URL.
      ok(route.request().url());
      void route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    });
  });
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The city the home's selector shows. */
const homeCity = (page: Page) =>
  page.$eval(`${FRONT} #citySelector select`, (el) => {
    const s = el as HTMLSelectElement;
    // With nothing selected `selectedIndex` is -1, the option is undefined and the result is an
    // empty string.
    return s.options[s.selectedIndex]?.textContent ?? '';
  });

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

async function start(options: PhoneOptions & { silent?: boolean } = {}): Promise<Phone> {
  // `options` is spread last, so a caller can replace the default start time.
  phone = await openPhone({ now: '2024-05-01T08:00:00+08:00', ...options });
  if (options.silent) await silenceGeolocation(phone.context);
  return phone;
}

describe('the launch screen', () => {
  it('shows the version and "跳过>>" opens the shell at once, leaving the launch view in place', async () => {
    // Both seeds differ from "0", so reading "0" after the skip proves they were overwritten.
    const { page, errors } = await start({ silent: true, store: { page_index: '7', haveCheck: '1' } });
    await gotoApp(page);
    await page.waitForSelector(`${LAUNCH} .launch-version`);
    const version = await page.textContent('.launch-version');
    // Accepts exactly two numeric parts: a configured version such as 1.2.3 would fail here even
    // if the screen showed it correctly.
    expect(version).toMatch(/^版本号：\d+\.\d+$/);
    expect(version).toBe(`版本号：${process.env.VITE_APP_VERSION || SETTING_DEFS.appVersion.defaultValue}`);
    await page.tap('.launch-skip');
    await page.waitForSelector(`${SHELL} .air-tabbar`);
    expect(await stored(page, 'page_index')).toBe('0');
    expect(await stored(page, 'haveCheck')).toBe('0');
    expect(await page.$$(LAUNCH)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('"跳过>>" opens the home with the live answer of row 0, asked for once while the launch screen shows', async () => {
    const { page } = await start({ silent: true, store: { page_index: '7' } });
    const live: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      const city = u.searchParams.get('cityId') ?? '';
      // Requests for several cities carry a comma-separated `cityId` and are left out. One without
      // a `cityId` is recorded as an empty string and so fails the comparison.
      if (u.pathname.endsWith('/GetCityHourReal') && !city.includes(',')) live.push(city);
    });
    await gotoApp(page);
    await page.waitForSelector('.launch-skip');
    // the launch screen asks for the live data of the city a skip opens, whatever is stored
    await page.waitForLoadState('networkidle');
    expect(live).toEqual([cities[0]!.AreaCode]);
    await page.tap('.launch-skip');
    await page.waitForSelector('[data-view-id="Page/Air/Home/templet_front4"] #aqi:not(:empty)');
    // Gives a late second request time to show up before the list is compared again.
    await page.waitForTimeout(300);
    expect(live).toEqual([cities[0]!.AreaCode]);
  });

  it('without a position answer stays until "跳过>>"; the back key does nothing meanwhile', async () => {
    const { page } = await start({ silent: true });
    await gotoApp(page);
    await page.waitForSelector('.launch-skip');
    // Well past the 3000 ms that follow an answer, so a timer started without one would already
    // have opened the shell.
    await page.clock.fastForward(10_000);
    await page.goBack();
    await page.keyboard.press('Escape');
    await page.clock.fastForward(5_000);
    expect(await page.isVisible(LAUNCH)).toBe(true);
    expect(await page.$$(SHELL)).toHaveLength(0);
    await page.tap('.launch-skip');
    await page.waitForSelector(SHELL);
  });

  it.each([
    ['大庆市', cities.findIndex((c) => c.AreaChineseName === '大庆市')],
    ['大兴安岭地区', 12],
    ['北京市', 0],
    ['', 0],
  ])(
    'a position in %j selects city index %d, and the shell opens 3000 ms after the answer',
    async (city, index) => {
      expect(index).toBeGreaterThanOrEqual(0);
      // The stored "9" differs from the expected 12 and 0, so in those rows the wait for the new
      // index cannot be met by the old value.
      const { page, logs } = await start({ geolocation: HARBIN, store: { page_index: '9' } });
      // time stands still until the test moves it, so a busy machine cannot run the timer early
      await page.clock.pauseAt(new Date('2024-05-01T08:00:01+08:00'));
      const asked = answerGeocoder(page, JSON.stringify({ city, province: city ? '黑龙江省' : '' }));
      await gotoApp(page);
      const url = new URL(await asked);
      // Longitude comes first, padded to six decimals: 126.642 becomes 126.642000.
      expect(url.searchParams.get('location')).toBe('126.642000,45.756000');
      expect(url.searchParams.get('key')).toBe(GEO_KEY);
      // The clock may only move once the answer has been handled; moved earlier, the jump would be
      // spent before the delay begins.
      await page.waitForFunction((want) => localStorage.getItem('page_index') === want, String(index));
      expect(await stored(page, 'haveCheck')).toBe('0');
      // 2500 ms is still short of 3000; the next 600 bring the total to 3100, just past it.
      await page.clock.fastForward(2_500);
      expect(await page.$$(SHELL)).toHaveLength(0);
      await page.clock.fastForward(600);
      // there, not yet shown: the clock stands still, and with it the frames that bring the bar in
      // after the home's AQI
      await page.waitForSelector(`${SHELL} .air-tabbar`, { state: 'attached' });
      expect(await page.$$('.pf-alert')).toHaveLength(0);
      expect(logs.join('\n')).not.toContain(GEO_KEY);
    },
  );

  it('a geocoder that fails or answers nonsense selects row 0 without a message', async () => {
    const { page, errors } = await start({ geolocation: HARBIN });
    const toasts = await recordToasts(page);
    const asked = answerGeocoder(page, '<html>busy</html>');
    await gotoApp(page);
    await asked;
    await page.clock.fastForward(3_100);
    await page.waitForSelector(SHELL);
    expect(await stored(page, 'page_index')).toBe('0');
    // a toast would be gone by now, after the 3100 ms the clock moved on
    expect(await page.$$('.pf-alert')).toHaveLength(0);
    expect(await toasts()).toEqual([]);
    // The browser's own messages about failed resource loads are tolerated; any other error fails
    // the test.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  it('a refused position shows "failed" with its status, then leaves on time', async () => {
    const { page } = await start();
    await gotoApp(page);
    const alert = page.locator('.pf-alert [role="alertdialog"]');
    await alert.waitFor();
    // The text "failed" followed by 1, the Geolocation API's code for permission denied.
    expect(await alert.locator('.pf-message').textContent()).toBe('failed1');
    // its button holds the focus without the ring a browser draws before the first touch
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return `${el.textContent} ${getComputedStyle(el).outlineStyle}`;
    });
    expect(focused).toBe('确定 none');
    await page.tap('.pf-alert button');
    await page.clock.fastForward(3_100);
    await page.waitForSelector(SHELL);
    expect(await stored(page, 'page_index')).toBe('0');
  });

  it('the stand-in geocoder turns a position in 大庆 into its index, and the home opens on that city', async () => {
    const { page, errors } = await start({ geolocation: DAQING });
    await page.clock.pauseAt(new Date('2024-05-01T08:00:01+08:00'));
    await gotoApp(page);
    await page.waitForFunction((want) => localStorage.getItem('page_index') === want, String(DAQING_INDEX));
    await page.clock.fastForward(3_100);
    await waitForAqi(page, FRONT);
    expect(await homeCity(page)).toBe('大庆市');
    expect(errors).toEqual([]);
  });

  it('a position that answers after "跳过>>" stores its city and leaves the open shell as it is', async () => {
    const { page, context, errors } = await start();
    // the browser answers only when the test says so
    await context.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = (ok) => {
        // Keeps the success callback for later, so `__answer` exists only after the app has asked
        // for a position. The coordinates are written out because the script runs in the page,
        // where `DAQING` is out of reach.
        (window as unknown as { __answer: () => void }).__answer = () =>
          ok({ coords: { latitude: 46.59, longitude: 125.1 } } as GeolocationPosition);
      };
    });
    await gotoApp(page);
    await page.tap('.launch-skip');
    await waitForAqi(page, FRONT);
    // Leaves the home tab first, so a shell opened anew by the late answer would show as a second
    // shell or a changed tab.
    await page.tap('.air-tab[data-tab="1"]');
    await page.evaluate(() => (window as unknown as { __answer: () => void }).__answer());
    await page.waitForFunction((want) => localStorage.getItem('page_index') === want, String(DAQING_INDEX));
    await page.clock.fastForward(3_100);
    await page.waitForTimeout(200);
    expect(await page.$$(SHELL)).toHaveLength(1);
    expect(await page.isVisible('[data-view-id="Page/Air/CityRank/city_PM"]')).toBe(true);
    expect(await page.getAttribute('.air-tab[data-tab="1"]', 'aria-selected')).toBe('true');
    // the home loaded row 0 and keeps it
    expect(await homeCity(page)).toBe(rowName(0));
    expect(await stored(page, 'page_index')).toBe(String(DAQING_INDEX));
    expect(errors).toEqual([]);
  });

  it.each(['abc', '', '99', '-5', 'null'])(
    'a stored page_index of %j never breaks start-up',
    async (value) => {
      const { page, errors } = await start({ silent: true, store: { page_index: value } });
      await gotoApp(page);
      await page.tap('.launch-skip');
      await page.waitForSelector('[data-view-id="Page/Air/Home/templet_air_main"]');
      expect(await stored(page, 'page_index')).toBe('0');
      expect(errors).toEqual([]);
    },
  );
});

describe('a stored city index read at start-up', () => {
  // opened on the tab shell, the home reads the stored index itself (no launch screen writes "0")
  it.each([
    ['abc', 0],
    ['', 0],
    ['null', 0],
    ['1.5', 0],
    ['99', 0],
    ['13', 0],
    ['-1', 12],
    ['-5', 12],
  ])('%j opens the home on row %d', async (value, row) => {
    let live: URL[] = [];
    // Assigned to the shared variable so that `afterEach` closes this phone too.
    phone = await openHome({
      store: { page_index: value },
      route: async (page) => {
        live = recordRequests(page, 'GetCityHourReal');
      },
    });
    const { page, errors } = phone;
    await waitForAqi(page, FRONT);
    expect(await homeCity(page)).toBe(rowName(row));
    // The set merges repeated requests, so this checks which city was asked for, not how often.
    const oneCity = new Set(live.map((u) => u.searchParams.get('cityId')).filter((c) => !c?.includes(',')));
    expect([...oneCity]).toEqual([rowCode(row)]);
    expect(errors).toEqual([]);
  });
});
