/*
 * Tests the city ranking screen against answers supplied by the test instead of a server: its
 * requests, cell texts, red names, time slots and menus, and the layout of long city names, which
 * the cumulative table shares. Each case registers its answers with routeData before it loads the
 * page, so that even the first request is caught. The object it returns lists the queries sent and
 * those answered, and cases wait on the answered list before they look at a table. The clock
 * starts at a fixed time, which makes the slot labels and the requested hours exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, readTable, routeData, until } from './helpers/answers.ts';
import { parkHome } from './helpers/home.ts';
import { inkOf, luminance, runs } from './helpers/ink.ts';
import { gotoApp, openPhone, type Phone } from './helpers/phone.ts';
import { swipe } from './helpers/touch.ts';

const RANK = '/CityStationData/GetAirCityData';
const VIEW = '[data-view-id="Page/Air/CityRank/city_PM"]';
const pane = (slot: number) => `${VIEW} .qk-tabs-pane[data-i="${slot}"]`;
/**
 * Twenty past two in the afternoon: the newest slot expected is the last full hour, 13:00, or in
 * day mode the day before, 2026-12-22.
 */
const NOW = '2026-12-23T14:20:00+08:00';

/**
 * The rows mix the forms a value can take. An AQI of 0 or an empty string and an index of 9999 or
 * -99 are shown as "--", while the text '4.125' is rounded to 4.13. One CityCode is a number and
 * the others are strings.
 */
const ROWS = [
  { CityName: '哈尔滨市', CityCode: '230100', AQI: 0, ZHZS: 9999, Rank: 1 },
  { CityName: '齐齐哈尔市', CityCode: 230200, AQI: 57, ZHZS: 3.5, Rank: 2 },
  { CityName: '长春市', CityCode: '220100', AQI: 80, ZHZS: -99, Rank: 3 },
  { CityName: '鸡西市', CityCode: '230300', AQI: '', ZHZS: '4.125', Rank: 4 },
];

/** Names shown in red in a slot's table. */
async function redNames(phone: Phone, slot = 0): Promise<string[]> {
  // The red flags run parallel to the rows, cell by cell, and column 0 holds the name.
  const t = await readTable(phone.page, pane(slot));
  return t.rows.filter((_, i) => t.red[i]![0]).map((r) => r[0]!);
}

async function chooseMenu(phone: Phone, button: string, item: string): Promise<void> {
  // A waiting dialog takes the taps meant for the page, so the menu is touched only once none is
  // open. The item is looked up outside the view's selector, unlike the button.
  await phone.page.waitForSelector('.pf-waiting', { state: 'detached' });
  await phone.page.tap(`${VIEW} ${button}`);
  await phone.page.tap(`.qk-popover-item:has-text("${item}")`);
}

// every case on a phone of its own, the home parked
let phone: Phone;
beforeEach(async () => {
  phone = await openPhone({ now: NOW });
  await parkHome(phone.page);
});
afterEach(() => phone.close());

describe('city ranking', () => {
  it('as the tab: the capital is red in "本省"; "--" for missing values, two decimals for the index', async () => {
    const routed = await routeData(phone.page, RANK, () => envelope(ROWS));
    // the home shows another city: the tab does not follow it
    await phone.page.addInitScript(() => localStorage.setItem('page_index', '1'));
    await gotoApp(phone.page, '?open=Page/Air/AirMain/air_main');
    await phone.page.tap('.air-tab[data-tab="1"]');
    await phone.page.waitForSelector(`${pane(0)} .qk-tbody .qk-tr`);
    const t = await readTable(phone.page, pane(0));
    expect(t.head).toEqual(['城市名称', 'AQI', '综合指数', 'AQI排名']);
    expect(t.rows).toEqual([
      ['哈尔滨市', '--', '--', '1'],
      ['齐齐哈尔市', '57', '3.50', '2'],
      ['长春市', '80', '--', '3'],
      ['鸡西市', '--', '4.13', '4'],
    ]);
    expect(await redNames(phone)).toEqual(['哈尔滨市']);
    expect(await phone.page.$(`${VIEW} .qk-back`)).toBeNull();
    // only names are ever red
    expect(t.red.flatMap((r) => r.slice(1))).not.toContain(true);
    // The first request is checked twice: the parameter names in their exact order, then the
    // values. toMatchObject ignores keys it isn't given, so the value of cityID is left open.
    const q = routed.queries[0]!;
    expect([...q.keys()]).toEqual([
      'type',
      'startTime',
      'endTime',
      'cityID',
      'proid',
      'sortname',
      'areatypeid',
    ]);
    expect(Object.fromEntries(q)).toMatchObject({
      type: 'hour',
      startTime: '2026-12-23 13:00',
      endTime: '2026-12-23 13:00',
      proid: '8',
      sortname: 'Rank',
      areatypeid: '',
    });
    expect(await phone.page.$$eval(`${VIEW} .qk-tab`, (ts) => ts.map((t) => t.textContent?.trim()))).toEqual([
      '12-23 13时',
      '12-23 12时',
      '12-23 11时',
    ]);
  });

  it('from the home for a city: that city in "本省", the province in the group and the country, the capital in "74城市"', async () => {
    const routed = await routeData(phone.page, RANK, () => envelope(ROWS));
    // The code arrives as text in the link while the row of this city carries the number 230200;
    // the name must turn red all the same.
    await gotoApp(phone.page, '?open=Page/Air/CityRank/city_PM&names=齐齐哈尔市&IDs=230200');
    await phone.page.waitForSelector(`${pane(0)} .qk-tbody .qk-tr`);
    expect(await redNames(phone)).toEqual(['齐齐哈尔市']);

    // Each entry is an area, the names expected in red and the parameters sent. 本省 is selected
    // when the screen opens, so it comes last, as a change back from another area. 长春市, whose code
    // starts with 22 and not 23, is red in none of them.
    const cases: Array<[string, string[], Record<string, string>]> = [
      ['全国', ['哈尔滨市', '齐齐哈尔市', '鸡西市'], { proid: '', areatypeid: '' }],
      ['东北三省', ['哈尔滨市', '齐齐哈尔市', '鸡西市'], { proid: '8,7,6', areatypeid: '' }],
      ['74城市', ['哈尔滨市'], { proid: '', areatypeid: '4' }],
      ['本省', ['齐齐哈尔市'], { proid: '8', areatypeid: '' }],
    ];
    for (const [area, red, params] of cases) {
      // Counted before the choice, so the wait below ends on an answer to this choice and not on
      // an earlier one.
      const before = routed.answered.length;
      await chooseMenu(phone, '#areaMenu', area);
      await until(
        () => Promise.resolve(routed.answered.length),
        (n) => n > before,
      );
      // The names are polled because the table may be redrawn a little after the answer has gone
      // out.
      await until(
        () => redNames(phone),
        (names) => JSON.stringify(names) === JSON.stringify(red),
      );
      expect(Object.fromEntries(routed.queries.at(-1)!)).toMatchObject(params);
      expect(await phone.page.textContent(`${VIEW} #areaMenu .hd-menu-text`)).toBe(` ${area}`);
    }
    await phone.page.waitForSelector('.pf-waiting', { state: 'detached' });
    await phone.page.tap(`${VIEW} .qk-back`);
    await phone.page.waitForSelector(VIEW, { state: 'detached' });
  });

  it('a swipe or a tap selects a slot; a menu choice while slot 2 is shown moves back to slot 0, drawn from the last answer', async () => {
    let dayRequests = 0;
    const routed = await routeData(phone.page, RANK, (q) => {
      if (q.get('type') === 'hour') return envelope(ROWS);
      dayRequests += 1;
      // the first day answer comes last
      const name = dayRequests === 1 ? '迟到市' : '先到市';
      // The first day request is answered 900 ms late and the second at once, so the answers
      // arrive in reverse order. The table must end with the late name, which shows that the last
      // answer to arrive is the one drawn.
      return {
        body: envelope([{ CityName: name, CityCode: '230100', AQI: 60, ZHZS: 3, Rank: 1 }]),
        delayMs: dayRequests === 1 ? 900 : 0,
      };
    });
    await gotoApp(phone.page, '?open=Page/Air/CityRank/city_PM');
    await phone.page.waitForSelector(`${pane(0)} .qk-tbody .qk-tr`);
    await phone.page.waitForSelector('.pf-waiting', { state: 'detached' });
    // a swipe to slot 1, then a tap on slot 2's label
    await swipe(phone.page, { from: { x: 330, y: 400 }, to: { x: 60, y: 405 } });
    await until(
      () => Promise.resolve(routed.answered.length),
      (n) => n >= 2,
    );
    expect(routed.queries[1]!.get('startTime')).toBe('2026-12-23 12:00');
    expect(await phone.page.getAttribute(`${VIEW} .qk-tab--active`, 'data-i')).toBe('1');
    await phone.page.waitForSelector(`${pane(1)} .qk-tbody .qk-tr`);
    await phone.page.waitForSelector('.pf-waiting', { state: 'detached' });
    await phone.page.tap(`${VIEW} .qk-tab[data-i="2"]`);
    await until(
      () => Promise.resolve(routed.answered.length),
      (n) => n >= 3,
    );
    expect(routed.queries[2]!.get('startTime')).toBe('2026-12-23 11:00');
    await phone.page.waitForSelector(`${pane(2)} .qk-tbody .qk-tr`);

    await chooseMenu(phone, '#dateMenu', '日');
    // Counts only day answers and waits for both. Reading the table after the first would find the
    // name from the quick answer.
    await until(
      () => Promise.resolve(routed.answered.filter((q) => q.get('type') === 'day').length),
      (n) => n === 2,
    );
    const days = routed.queries.filter((q) => q.get('type') === 'day');
    // Both requests ask for the newest day, that of slot 0, although slot 2 was shown when the
    // menu was used.
    expect(days.map((q) => q.get('startTime'))).toEqual(['2026-12-22', '2026-12-22']);
    expect(await phone.page.getAttribute(`${VIEW} .qk-tab--active`, 'data-i')).toBe('0');
    const t = await readTable(phone.page, pane(0));
    expect(t.rows.map((r) => r[0])).toEqual(['迟到市']);
    expect(await phone.page.$$eval(`${VIEW} .qk-tab`, (ts) => ts.map((t) => t.textContent?.trim()))).toEqual([
      '2026-12-22',
      '2026-12-21',
      '2026-12-20',
    ]);
  });

  it('keeps the rows of a slot whose request fails, with the toast', async () => {
    await routeData(phone.page, RANK, (q) =>
      q.get('type') === 'day' ? { body: 'busy', status: 500 } : envelope(ROWS),
    );
    await gotoApp(phone.page, '?open=Page/Air/CityRank/city_PM');
    await phone.page.waitForSelector(`${pane(0)} .qk-tbody .qk-tr`);
    const before = await readTable(phone.page, pane(0));
    await chooseMenu(phone, '#dateMenu', '日');
    // The toast is awaited first because it goes away by itself; the waiting dialog's absence can
    // be checked at any later time.
    await phone.page.waitForSelector('.pf-toast:text("连接服务器异常,请检查网络是否可用")');
    await phone.page.waitForSelector('.pf-waiting', { state: 'detached' });
    expect(await readTable(phone.page, pane(0))).toEqual(before);
  });
});

// The city-name cell of the ranking and of the cumulative table, which lists the same cities.
describe('a long city name', () => {
  // Short and long names alternate, so a long one that wrapped would make its row taller than its
  // neighbours and fail the height check at the end.
  const NAMES = ['哈尔滨市', '黔西南布依族苗族自治州', '伊春市', '克孜勒苏柯尔克孜自治州'];
  // Codes rise by 100 from 230100, so index 1 gets 230200, the code in the ranking's link. The
  // extra part adds the value columns that differ between the two screens.
  const rows = (extra: (i: number) => Record<string, unknown>) =>
    envelope(NAMES.map((CityName, i) => ({ CityName, CityCode: String(230100 + 100 * i), ...extra(i) })));

  it.each([
    {
      screen: 'the ranking',
      // opened for the second city: its long name is the red one
      link: '?open=Page/Air/CityRank/city_PM&IDs=230200',
      scope: pane(0),
      body: () => rows((i) => ({ AQI: 50 + i, ZHZS: 3.5, Rank: i + 1 })),
    },
    {
      screen: 'the cumulative table',
      link: '?open=Page/Air/LeiJiNongDu/leijinongdu',
      scope: '[data-view-id="Page/Air/LeiJiNongDu/leijinongdu"] .qk-tabs-pane[data-i="0"]',
      body: () => rows((i) => ({ PM25: 30 + i, PM10: 60 + i })),
    },
  ])(
    'stays on one line in $screen, is cut inside its cell and is read in full',
    async ({ link, scope, body }) => {
      await routeData(phone.page, RANK, body);
      await gotoApp(phone.page, link);
      await until(
        () => readTable(phone.page, scope),
        (t) => t.rows.length === NAMES.length,
      );
      await phone.page.waitForSelector('.pf-waiting', { state: 'detached' });
      const cells = phone.page.locator(`${scope} .qk-tbody .qk-tr > .qk-td:first-child`);
      expect(await cells.count()).toBe(NAMES.length);
      const heights = new Set<number>();
      for (let i = 0; i < NAMES.length; i++) {
        const name = NAMES[i]!;
        const box = (await cells.nth(i).boundingBox())!;
        heights.add(Math.round(box.height));
        // inside the row's bottom line; ink is the dark (or red) text on the white or striped row
        const ink = await inkOf(
          phone.page,
          { ...box, height: box.height - 1 },
          (r, g, b) => luminance(r, g, b) < 170,
        );
        // A run is an unbroken stretch of pixel rows with ink. Text on two lines would leave a
        // blank stretch between them and give two runs.
        expect(runs(ink.rows), `${name}: lines`).toHaveLength(1);
        // Gaps between characters split the columns into several runs, so the text reaches from
        // the start of the first to the end of the last. Dividing by the scale turns image pixels
        // into CSS px: at a scale of 2, column 10 lies 5 px into the cell, clear of the 4 px
        // margin.
        const cols = runs(ink.columns);
        // the cell's padding stays clear of the text
        expect(cols[0]![0] / ink.scale, name).toBeGreaterThanOrEqual(4);
        expect(cols.at(-1)![1] / ink.scale, name).toBeLessThanOrEqual(box.width - 4);
        // what a screen reader reads: the whole name
        expect(await cells.nth(i).ariaSnapshot()).toContain(name);
      }
      // The set drops equal values, so one entry left means that every row has the same rounded
      // height.
      expect([...heights], 'row heights').toHaveLength(1);
    },
  );
});
