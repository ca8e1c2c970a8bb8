/*
 * Tests the screen that compares a group of cities, and the city picker it opens. One `answer`
 * function serves the data requests with values that depend on a city's position in the request,
 * so a table also shows which order was asked for. The tests count the queries sent to tell
 * whether an action led to a new request or was refused. The second group opens the picker by
 * itself and checks where its list scrolls to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, interfaceTime, readTable, routeData, until, untilAnswered } from './helpers/answers.ts';
import { parkHome } from './helpers/home.ts';
import { gotoApp, openPhone, type Phone } from './helpers/phone.ts';
import { swipe } from './helpers/touch.ts';

const DATA = '/CityStationData/GetAirCityData';
const VIEW = '[data-view-id="Page/Air/CityContrast/city_contrast"]';
const PICKER = '[data-view-id="Page/Air/SelectCity/select_city"]';
const NOW = '2026-12-23T14:20:00+08:00';
const pane = (i: number) => `${VIEW} .qk-tabs-pane[data-i="${i}"]`;
/**
 * Pads to two digits, as the date text needs them, and fixes the China offset.
 */
const hour = (h: number) => interfaceTime(new Date(`2026-12-23T${String(h).padStart(2, '0')}:00:00+08:00`));

/** Records of the requested cities: at 12时 the second and third share the maximum, at 13时 all are missing. */
function answer(q: URLSearchParams) {
  const codes = (q.get('cityID') ?? '').split(',');
  if (q.get('type') === 'month') {
    const t = interfaceTime(new Date('2026-11-01T00:00:00+08:00'));
    // PM2.5 rises by position, 11, 22, 33, 44, so a monthly row has one maximum, in the last
    // column. AQI is 99 throughout and would be noticed if the wrong measure were shown.
    return envelope(codes.map((CityCode, i) => ({ TimePoint: t, CityCode, AQI: 99, PM25: 11 * (i + 1) })));
  }
  const noon = [50, 80, 80, 30];
  // Hourly PM2.5 is 5 everywhere while AQI differs, so a row of fives proves that PM2.5 is drawn.
  // The fallback of 10 serves groups of more than four cities.
  return envelope([
    ...codes.map((CityCode, i) => ({ TimePoint: hour(12), CityCode, AQI: noon[i] ?? 10, PM25: 5 })),
    ...codes.map((CityCode) => ({ TimePoint: hour(13), CityCode, AQI: -99, PM25: 5 })),
  ]);
}

async function idle(phone: Phone): Promise<void> {
  await phone.page.waitForSelector('.pf-waiting', { state: 'detached' });
}

describe('city contrast', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await openPhone({ now: NOW });
    await parkHome(phone.page);
  });
  afterEach(() => phone.close());

  it('marks every member sharing the row maximum, none in a row of "--"; a group of two gives three columns', async () => {
    const routed = await routeData(phone.page, DATA, answer);
    await gotoApp(phone.page, '?open=Page/Air/CityContrast/city_contrast');
    const t = await until(
      () => readTable(phone.page, pane(0)),
      (r) => r.rows.length === 2,
    );
    expect(t.head).toEqual(['时间', '哈尔滨市', '长春市', '沈阳市', '呼和浩特市']);
    expect(t.rows).toEqual([
      ['23日13时', '--', '--', '--', '--'],
      ['23日12时', '50', '80', '80', '30'],
    ]);
    // Both 80s are marked, not just the first. In the 13:00 row the values are equal too, but -99
    // stands for no value and must not count as a maximum.
    expect(t.red).toEqual([
      [false, false, false, false, false],
      [false, false, true, true, false],
    ]);
    const q = routed.queries[0]!;
    expect([...q.keys()]).toEqual(['startTime', 'endTime', 'cityID', 'type', 'sortname']);
    // From 14:00 yesterday to 13:00 today, both ends included, are 24 hourly values; the hour
    // still running at 14:20 is left out.
    expect(Object.fromEntries(q)).toEqual({
      startTime: '2026-12-22 14:00:00',
      endTime: '2026-12-23 13:00:00',
      cityID: '230100,220100,210100,150100',
      type: 'hour',
      sortname: 'TimePoint',
    });

    // the group of two members: three columns
    await idle(phone);
    // The dialog of the first load must be gone before this tap, as it would catch it.
    await phone.page.tap(`${VIEW} #groupMenu`);
    await phone.page.tap('.qk-popover-item:has-text("大连")');
    const two = await until(
      () => readTable(phone.page, pane(0)),
      (r) => r.head.length === 3,
    );
    expect(two.head).toEqual(['时间', '哈尔滨市', '大连市']);
    expect(routed.queries.at(-1)!.get('cityID')).toBe('230100,210200');
    expect(await phone.page.textContent(`${VIEW} #groupMenu .hd-menu-text`)).toBe(' 大连');
  });

  it('"月" with the AQI tab marked shows PM2.5 in the first position; back to "时" keeps PM2.5', async () => {
    const routed = await routeData(phone.page, DATA, answer);
    await gotoApp(phone.page, '?open=Page/Air/CityContrast/city_contrast');
    await phone.page.waitForSelector(`${pane(0)} .qk-tbody .qk-tr`);
    await idle(phone);
    await phone.page.tap(`${VIEW} #dateMenu`);
    await phone.page.tap('.qk-popover-item:has-text("月")');
    // The first query came from opening the screen, so the monthly one is the second.
    await untilAnswered(routed, 2);
    // Looks at the computed display, because a hidden tab is still found by the selector and still
    // has its text.
    const visibleTabs = () =>
      phone.page.$$eval(`${VIEW} .qk-tab`, (ts) =>
        ts.filter((t) => getComputedStyle(t).display !== 'none').map((t) => t.textContent?.trim()),
      );
    expect(await visibleTabs()).toEqual([
      'PM2.5',
      'PM10',
      'SO2',
      'NO2',
      'CO第95百分位数',
      'O3_8H第90百分位数',
    ]);
    expect(await phone.page.textContent(`${VIEW} .qk-tab--active`)).toBe('PM2.5');
    // Monthly ranges are sent as dates without a time and span a year up to the first of the
    // current month.
    expect(Object.fromEntries(routed.queries[1]!)).toMatchObject({
      startTime: '2025-12-01',
      endTime: '2026-12-01',
      type: 'month',
    });
    /** the pane a person sees */
    const shownPane = () =>
      phone.page.$eval(`${VIEW} .qk-tabs-panes`, (el) => {
        // Asks the browser what lies 20 px right and 60 px below the corner of the panes. This
        // finds the pane really on view without relying on which tab is marked as active.
        const r = el.getBoundingClientRect();
        const pane = document
          .elementFromPoint(r.left + 20, r.top + 60)
          ?.closest('.qk-tabs-pane') as HTMLElement | null;
        return `.qk-tabs-pane[data-i="${pane?.dataset.i}"]`;
      });
    const t = await readTable(phone.page, `${VIEW} ${await shownPane()}`);
    expect(t.rows).toEqual([['2026年11月', '11', '22', '33', '44']]);
    // The maximum is marked on the monthly table as well: 44 in the last city's column.
    expect(t.red[0]).toEqual([false, false, false, false, true]);

    // back to "时": the AQI tab returns, the measure stays PM2.5 until a tab is chosen
    await idle(phone);
    await phone.page.tap(`${VIEW} #dateMenu`);
    await phone.page.tap('.qk-popover-item:has-text("时")');
    await untilAnswered(routed, 3);
    expect(await visibleTabs()).toHaveLength(7);
    expect(await phone.page.textContent(`${VIEW} .qk-tab--active`)).toBe('PM2.5');
    // The new request must carry the hourly type although the tab did not change.
    expect(routed.queries[2]!.get('type')).toBe('hour');
    const hourly = await until(
      async () => readTable(phone.page, `${VIEW} ${await shownPane()}`),
      (r) => r.rows.length === 2 && r.rows[1]![0] === '23日12时',
    );
    // AQI would give 50, 80, 80, 30 here; the fives show that the measure stayed with the marked
    // tab.
    expect(hourly.rows[1]).toEqual(['23日12时', '5', '5', '5', '5']);
  });

  it('keeps the O3 tab whole in the bar when "月" lengthens its text', async () => {
    const routed = await routeData(phone.page, DATA, answer);
    await gotoApp(phone.page, '?open=Page/Air/CityContrast/city_contrast');
    await phone.page.waitForSelector(`${pane(0)} .qk-tbody .qk-tr`);
    await idle(phone);
    // Tab 6 is the last of the seven, so its longer monthly text is the one that could run past
    // the bar's right edge.
    await phone.page.tap(`${VIEW} .qk-tab[data-i="6"]`);
    await untilAnswered(routed, 2);
    await idle(phone);
    await phone.page.tap(`${VIEW} #dateMenu`);
    await phone.page.tap('.qk-popover-item:has-text("月")');
    await untilAnswered(routed, 3);
    // Both distances are measured inward from the bar's edges; a negative one means that part of
    // the tab is cut off.
    const place = await phone.page.$eval(`${VIEW} .qk-tabs-bar`, (bar) => {
      const b = bar.getBoundingClientRect();
      const t = bar.querySelector('.qk-tab--active')!.getBoundingClientRect();
      return {
        text: bar.querySelector('.qk-tab--active')!.textContent,
        left: t.left - b.left,
        right: b.right - t.right,
      };
    });
    expect(place.text).toBe('O3_8H第90百分位数');
    expect(place.left).toBeGreaterThanOrEqual(0);
    expect(place.right).toBeGreaterThanOrEqual(0);
  });

  it('replaces a member through the picker, refusing a city already in the group', async () => {
    const routed = await routeData(phone.page, DATA, answer);
    await gotoApp(phone.page, '?open=Page/Air/CityContrast/city_contrast');
    await phone.page.waitForSelector(`${pane(0)} .qk-tbody .qk-tr`);
    await idle(phone);
    // Members count from 0, so this is the second city, 长春市.
    await phone.page.tap(`${pane(0)} .ct-member[data-member="1"]`);
    await phone.page.waitForSelector(`${PICKER} .sc-city`);
    expect(await phone.page.textContent(`${PICKER} .qk-title`)).toBe('选择城市');
    await phone.page.tap(`${PICKER} .sc-city:text-is("沈阳市")`);
    await phone.page.waitForSelector(
      '.pf-toast:has-text("该城市已经存在于对比城市中，请选择不同的城市进行对比")',
    );
    await phone.page.waitForSelector(PICKER, { state: 'detached' });
    // The refused choice closes the picker but sends nothing, so the query from opening is still
    // the sole one.
    expect(routed.queries).toHaveLength(1);

    await phone.page.tap(`${pane(0)} .ct-member[data-member="1"]`);
    await phone.page.tap(`${PICKER} .sc-city:text-is("大连市")`);
    await untilAnswered(routed, 2);
    // The new city takes the place of 220100 in the list; the others keep their order, and the
    // columns follow it.
    expect(routed.queries[1]!.get('cityID')).toBe('230100,210200,210100,150100');
    const t = await until(
      () => readTable(phone.page, pane(0)),
      (r) => r.head[2] === '大连市',
    );
    expect(t.head).toEqual(['时间', '哈尔滨市', '大连市', '沈阳市', '呼和浩特市']);
  });
});

describe('city picker', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await openPhone();
    await parkHome(phone.page);
    await gotoApp(phone.page, '?open=Page/Air/SelectCity/select_city');
    await phone.page.waitForSelector(`${PICKER} .sc-letter`);
  });
  afterEach(() => phone.close());

  // `end` is the largest scrollTop the list can reach. The titles' offsets can be compared with
  // scrollTop as long as the list is their offset parent.
  const scrollOf = () =>
    phone.page.$eval(`${PICKER} #cityList`, (el) => ({
      top: el.scrollTop,
      end: el.scrollHeight - el.clientHeight,
      titles: [...el.querySelectorAll<HTMLElement>('.sc-title')].map((t) => t.offsetTop),
    }));

  it("scrolls to a letter's group", async () => {
    const letters = await phone.page.$$(`${PICKER} .sc-letter`);
    // Goes forward twice and then back to the top, so scrolling up is covered too.
    for (const i of [1, 5, 0]) {
      await letters[i]!.tap();
      // Read right after the tap without waiting, so the jump has to be immediate.
      const s = await scrollOf();
      expect(s.top).toBe(s.titles[i]);
    }
  });

  it("scrolls no further than the list's end for the last letter", async () => {
    // a tall screen, so that the last group is shorter than the list's box
    await phone.page.setViewportSize({ width: 390, height: 1400 });
    const letters = await phone.page.$$(`${PICKER} .sc-letter`);
    await letters.at(-1)!.tap();
    const z = await scrollOf();
    // Confirms the setup: the last title lies beyond the furthest scroll position, so the list
    // cannot bring it to the top and has to stop at its end.
    expect(z.titles.at(-1)!).toBeGreaterThan(z.end);
    expect(z.top).toBe(z.end);
  });

  it('moves one letter per 16 px of drag along the bar', async () => {
    const box = (await (await phone.page.$(`${PICKER} .sc-letter`))!.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // From the middle of the first letter the finger moves 52 px, and 52 / 16 = 3.25 gives three
    // letters. The extra 4 px keep the end clear of the point where the third letter is reached.
    await swipe(phone.page, { from, to: { x: from.x, y: from.y + 16 * 3 + 4 }, steps: 6 });
    const s = await scrollOf();
    expect(s.top).toBe(s.titles[3]);
  });
});
