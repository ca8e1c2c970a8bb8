import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, routeData } from './helpers/answers.ts';
import { gotoApp, openPhone, type Phone } from './helpers/phone.ts';

// Names from the data service are text: mark-up in them is shown as written and never becomes an
// element of the page, whether the cell is plain, red, a menu item or a header label.

const MARKUP = "<img class='injected' src='x'>市";

const CASES: Array<{
  screen: string;
  path: string;
  routes: Array<[string, unknown]>;
  /** where the name shows, once drawn */
  shown: string;
  /** how many places show it */
  count?: number;
  /** a tap that shows the name somewhere else too (a menu) */
  open?: string;
}> = [
  {
    screen: 'ranking (a red name and a plain one)',
    path: 'Page/Air/CityRank/city_PM',
    routes: [
      [
        '/CityStationData/GetAirCityData',
        envelope([
          { CityName: MARKUP, CityCode: '230100', AQI: 50, ZHZS: 3, Rank: 1 },
          { CityName: MARKUP, CityCode: '110000', AQI: 60, ZHZS: 3, Rank: 2 },
        ]),
      ],
    ],
    shown: '.qk-tabs-pane[data-i="0"] .qk-tbody .qk-td',
    count: 2,
  },
  {
    screen: 'city-station data (the station label and menu)',
    path: 'Page/Air/CityStationData/cityStationData',
    routes: [
      ['/CityStationData/GetStationList', envelope([{ SiteCode: '230100001', SiteName: MARKUP }])],
      ['/CityStationData/GetAirCityStationDataByStand', envelope([])],
    ],
    shown: '#stationLabel',
    open: '#stationMenu',
  },
  {
    screen: 'cumulative concentration',
    path: 'Page/Air/LeiJiNongDu/leijinongdu',
    routes: [
      ['/CityStationData/GetAirCityData', envelope([{ CityCode: '230100', CityName: MARKUP, PM25: 30 }])],
    ],
    shown: '.qk-tabs-pane[data-i="0"] .qk-tbody .qk-td',
  },
];

describe('service texts on the analysis screens', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(() => phone.close());

  it.each(CASES)(
    '$screen: mark-up in a name shows as text',
    async ({ path, routes, shown, count = 1, open }) => {
      const { page } = phone;
      for (const [endpoint, body] of routes) await routeData(page, endpoint, () => body);
      await gotoApp(page, `?open=${path}`);
      const view = `[data-view-id="${path}"]`;
      await page.waitForSelector(`${view} ${shown}:has-text("${MARKUP}")`);
      const texts = await page.$$eval(`${view} ${shown}`, (els) => els.map((el) => el.textContent?.trim()));
      expect(texts.filter((t) => t === MARKUP)).toHaveLength(count);
      if (open) {
        await page.waitForSelector('.pf-waiting', { state: 'detached' });
        await page.tap(`${view} ${open}`);
        await page.waitForSelector(`.qk-popover-item:has-text("${MARKUP}")`);
      }
      expect(await page.$$('img.injected')).toHaveLength(0);
    },
  );
});
