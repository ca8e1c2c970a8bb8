/*
 * Opens the yearly comparison screen in a phone-sized page and checks its table, its colours and
 * the requests behind them. One refresh sends two requests to the same endpoint, one for the
 * chosen year and one for the year before, and the table sets the two answers side by side per
 * city. The routed handlers tell the requests apart by start date and serve one small set of
 * figures. A route must be in place before the page opens, because opening already sends the first
 * pair. The expected dates and year list depend on the clock set in NOW.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, readTable, routeData, until, untilAnswered } from './helpers/answers.ts';
import { gotoApp, openPhone, type Phone } from './helpers/phone.ts';
import { parkHome } from './helpers/home.ts';

const DATA = '/CityStationData/GetAirCityData';
const VIEW = '[data-view-id="Page/Air/LeiJiNongDu/leijinongdu"]';
const NOW = '2026-05-07T10:00:00+08:00';
/**
 * Pane 0 holds the PM25 table and pane 1 the PM10 table.
 */
const pane = (i: number) => `${VIEW} .qk-tabs-pane[data-i="${i}"]`;

// [code, name, this period, the same period a year earlier]
const CITIES: Array<[string, string, number, number]> = [
  ['230200', '齐齐哈尔市', 44, 40],
  ['230100', '哈尔滨市', 30, 40],
  ['230400', '鹤岗市', 25, 0],
  ['230300', '鸡西市', 40, 40],
  ['230500', '双鸭山市', 39.99, 40],
];

/**
 * PM10 is PM25 plus 100, so a value taken from the wrong pollutant stands out: 30 against 40
 * becomes 130 against 140.
 */
function records(previous: boolean, scale = 1) {
  return CITIES.map(([CityCode, CityName, now, before]) => ({
    CityCode,
    CityName,
    PM25: (previous ? before : now) * scale,
    PM10: (previous ? before : now) * scale + 100,
  }));
}

/** The previous period is the one that starts a year before the chosen one. */
function isPrevious(q: URLSearchParams, year: number): boolean {
  return q.get('startTime') === `${year - 1}-01-01`;
}

describe('cumulative concentration', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await openPhone({ now: NOW });
    await parkHome(phone.page);
  });
  afterEach(() => phone.close());

  it('shows the change in per cent with its arrow and colour, cities in code order', async () => {
    const routed = await routeData(phone.page, DATA, (q) => envelope(records(isPrevious(q, 2026))));
    await gotoApp(phone.page, '?open=Page/Air/LeiJiNongDu/leijinongdu');
    const t = await until(
      () => readTable(phone.page, pane(0)),
      (r) => r.rows.length === 5,
    );
    expect(t.head).toEqual(['城市名称', '当前浓度', '同期浓度', '变化比例']);
    // 44 against 40 is 4 / 40, a rise of 10.0%. A base of 0 gives no ratio, hence the dash. 39.99
    // against 40 is -0.025%, which rounds to -0.0% and gets no arrow. The figures above list
    // 230200 before 230100, so this order shows the sorting.
    expect(t.rows).toEqual([
      ['哈尔滨市', '30', '40', '↓25.0%'],
      ['齐齐哈尔市', '44', '40', '↑10.0%'],
      ['鸡西市', '40', '40', '0.0%'],
      ['鹤岗市', '25', '0', '-'],
      ['双鸭山市', '39.99', '40', '-0.0%'],
    ]);
    const colours = await phone.page.$$eval(`${pane(0)} .qk-tbody .qk-tr .qk-td:last-child`, (tds) =>
      tds.map((td) => getComputedStyle(td.firstElementChild ?? td).color),
    );
    // Green marks the fall and red the rise; the row that rounds to -0.0% stays dark grey, like
    // the unchanged one and the dash.
    expect(colours).toEqual([
      'rgb(24, 160, 88)',
      'rgb(229, 57, 53)',
      'rgb(51, 51, 51)',
      'rgb(51, 51, 51)',
      'rgb(51, 51, 51)',
    ]);
    const periods = routed.queries.map((q) => [q.get('startTime'), q.get('endTime')]);
    // The chosen period is requested first. Start dates are zero-padded, end dates are not.
    expect(periods).toEqual([
      ['2026-01-01', '2026-5-7'],
      ['2025-01-01', '2025-5-7'],
    ]);
    // URLSearchParams keeps the order of the query string, so this pins the order of the
    // parameters as well as their names.
    expect([...routed.queries[0]!.keys()]).toEqual([
      'type',
      'startTime',
      'endTime',
      'cityID',
      'proid',
      'sortname',
      'areatypeid',
    ]);
    expect(routed.queries[0]!.get('type')).toBe('year');
    expect(routed.queries[0]!.get('cityID')).toBe(
      '230100,230200,230300,230400,230500,230600,230700,230800,230900,231000,231100,231200,232700',
    );
    expect(await phone.page.textContent(`${VIEW} #yearMenu .hd-menu-text`)).toBe(' 2026');
  });

  it('takes whole calendar years for an earlier year', async () => {
    const routed = await routeData(phone.page, DATA, (q) => envelope(records(isPrevious(q, 2026))));
    await gotoApp(phone.page, '?open=Page/Air/LeiJiNongDu/leijinongdu');
    await phone.page.waitForSelector(`${pane(0)} .qk-tbody .qk-tr`);
    // The waiting dialog lies over the page, so the menu can be tapped only once it is gone.
    await phone.page.waitForSelector('.pf-waiting', { state: 'detached' });
    await phone.page.tap(`${VIEW} #yearMenu`);
    expect(await phone.page.$$eval('.qk-popover-item', (is) => is.map((i) => i.textContent?.trim()))).toEqual(
      ['2026', '2025', '2024', '2023'],
    );
    await phone.page.tap('.qk-popover-item:has-text("2024")');
    await untilAnswered(routed, 4);
    // The first two queries belong to the opening refresh. A past year ends on 1 January of the
    // next one, while the current year ended on the clock's day.
    expect(routed.queries.slice(2).map((q) => [q.get('startTime'), q.get('endTime')])).toEqual([
      ['2024-01-01', '2025-01-01'],
      ['2023-01-01', '2024-01-01'],
    ]);
  });

  it('pairs the two answers by refresh: a quick tab change never mixes pollutants', async () => {
    let first = true;
    const routed = await routeData(phone.page, DATA, (q) => {
      const body = envelope(records(isPrevious(q, 2026)));
      // the first refresh's chosen period answers after the next refresh has finished
      if (first && !isPrevious(q, 2026)) {
        // Clearing the flag lets the second refresh's request for the same dates through at once;
        // only the first one is a second late.
        first = false;
        return { body, delayMs: 1000 };
      }
      return body;
    });
    await gotoApp(phone.page, '?open=Page/Air/LeiJiNongDu/leijinongdu');
    await phone.page.waitForSelector(`${VIEW} .qk-tab[data-i="1"]`);
    await phone.page.evaluate(() => {
      // tap through the waiting dialog's layer, as a quick finger would before the first answer
      (
        document.querySelector(
          '[data-view-id="Page/Air/LeiJiNongDu/leijinongdu"] .qk-tab[data-i="1"]',
        ) as HTMLElement
      ).click();
    });
    // An answer is counted just before it is sent, so the tables still have to be polled
    // afterwards.
    await untilAnswered(routed, 4, 4000);
    const pm10 = await until(
      () => readTable(phone.page, pane(1)),
      (r) => r.rows.length === 5,
    );
    expect(pm10.rows[0]).toEqual(['哈尔滨市', '130', '140', '↓7.1%']);
    const pm25 = await until(
      () => readTable(phone.page, pane(0)),
      (r) => r.rows.length === 5,
    );
    expect(pm25.rows[0]).toEqual(['哈尔滨市', '30', '40', '↓25.0%']);
  });

  it('merges nothing when one answer of a pair fails: the toast, and the table keeps its rows', async () => {
    // Choosing 2025 asks for 2025 and 2024, and only 2024 fails. The 2025 answer carries the
    // year-earlier figures, so using it alone would turn 哈尔滨市 from 30 to 40 and break the
    // comparison with `before`.
    const routed = await routeData(phone.page, DATA, (q) =>
      q.get('startTime') === '2024-01-01'
        ? { body: { Message: 'busy' }, status: 500 }
        : envelope(records(isPrevious(q, 2026) || isPrevious(q, 2025))),
    );
    await gotoApp(phone.page, '?open=Page/Air/LeiJiNongDu/leijinongdu');
    const before = await until(
      () => readTable(phone.page, pane(0)),
      (r) => r.rows.length === 5,
    );
    await phone.page.waitForSelector('.pf-waiting', { state: 'detached' });
    await phone.page.tap(`${VIEW} #yearMenu`);
    await phone.page.tap('.qk-popover-item:has-text("2025")');
    // The toast is awaited first because it disappears after a short time; the answer count can be
    // read later.
    await phone.page.waitForSelector('.pf-toast:text("连接服务器异常,请检查网络是否可用")');
    await untilAnswered(routed, 4);
    await phone.page.waitForSelector('.pf-waiting', { state: 'detached' });
    expect(await readTable(phone.page, pane(0))).toEqual(before);
    // The menu moves to the new year even though the rows are still those of 2026.
    expect(await phone.page.textContent(`${VIEW} #yearMenu .hd-menu-text`)).toBe(' 2025');
  });
});
